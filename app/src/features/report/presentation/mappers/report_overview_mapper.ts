/** The data of the streak, weight, micronutrient and calorie distribution cards, from the overview. */

import { micronutrientName } from '../../../../core/constants/micronutrient_names';
import { MicronutrientBarColor } from '../../../../core/enums/micronutrient_bar_color';
import {
  CalorieDistributionBarColor,
  CalorieDistributionData,
  type CalorieDistributionItem,
} from '../../../../core/widgets/charts/bar/calorie_distribution_data';
import type { ReportDayPoint } from '../../domain/entities/report_chart';
import type {
  ReportMealBreakdown,
  ReportMealBreakdownFields,
  ReportOverview,
} from '../../domain/entities/report_overview';
import {
  DayStreakDay,
  MicronutrientItem,
  MicronutrientStatusData,
  WeightProgressData,
} from './report_card_models';

/** Letters of the streak row, Saturday first. */
export const streakDayLetters: readonly string[] = Object.freeze(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);

/** The meals of the calorie distribution, in their order, with their labels and colours. */
const mealRows: readonly {
  readonly meal: keyof ReportMealBreakdownFields;
  readonly label: string;
  readonly color: CalorieDistributionBarColor;
}[] = [
  { meal: 'breakfast', label: 'صبحانه', color: CalorieDistributionBarColor.orange },
  { meal: 'lunch', label: 'ناهار', color: CalorieDistributionBarColor.red },
  { meal: 'dinner', label: 'شام', color: CalorieDistributionBarColor.blue },
  { meal: 'snack', label: 'میان وعده', color: CalorieDistributionBarColor.green },
];

export const ReportOverviewMapper = {
  /**
   * Start, current and target weight; none when the overview has no weight at all. A missing
   * start is the first weigh-in, a missing target the projection's, and either falls back to the
   * current weight.
   */
  weightProgress(overview: ReportOverview): WeightProgressData | null {
    const trend = overview.weightTrend;
    const points = trend.points;
    const current = trend.latest ?? points.at(-1)?.weight ?? null;
    if (current === null) return null;
    const start = trend.startWeightKg ?? points[0]?.weight ?? current;
    const target = trend.targetWeightKg ?? overview.projection.targetWeightKg ?? current;
    return new WeightProgressData({ startKg: start, currentKg: current, targetKg: target });
  },

  /** Each meal's share of the calories in percent, on an axis of 0 to 100 in steps of 20. */
  calorieDistribution(mealBreakdown: ReportMealBreakdown): CalorieDistributionData {
    const items: CalorieDistributionItem[] = mealRows.map((row) => ({
      label: row.label,
      percent: mealBreakdown[row.meal].share * 100,
      color: row.color,
    }));
    return new CalorieDistributionData({ items, maxValue: 100, step: 20 });
  },

  /** One row per micronutrient of the overview, named by the table, coloured by position. */
  micronutrientStatus(overview: ReportOverview): MicronutrientStatusData {
    const items = overview.micronutrients.map(
      (point, i) =>
        new MicronutrientItem({
          label: micronutrientName(point.key),
          amount: point.avg,
          unit: point.unit,
          color: MicronutrientBarColor.forPosition(i),
        }),
    );
    return new MicronutrientStatusData({ items });
  },

  /** The streak row: a letter per day from Saturday (none past the seventh) and whether it was logged. */
  dayStreakDays(days: readonly ReportDayPoint[]): DayStreakDay[] {
    return days.map((day, i) => new DayStreakDay({ label: streakDayLetters[i] ?? '', logged: day.logged }));
  },
} as const;
