/**
 * The insight cards of the home dashboard, written by rules of our own from the day's data. The
 * app shows the first card only, so the order of the rules is their priority:
 *
 * 1. "first_meal" (move): today, from 10:00 on, with no meal logged yet: log the meal of the hour.
 * 2. "water_low" (move): today, water behind the pace of the day: under a quarter of the goal
 *    before 12:00, under half before 19:00, under three quarters after; button: one glass (250 ml).
 * 3. "protein_low" (move): today from 19:00, with meals logged and protein under 60 % of its
 *    target: a protein-rich snack.
 * 4. "weigh_in" (move): no weight logged in the last seven days (or never): weigh yourself.
 * 5. "weight_trend": a weight logged within the last seven days: the latest weight, the change
 *    over seven days and the target.
 * 6. "week_story": at least three days with meals in the seven ending on the day: days logged,
 *    days the water goal was met, mean calories.
 *
 * The part of the day ("beat") is morning before 12:00, afternoon before 19:00, evening after;
 * a past day is read as evening (it is over). A move already carried out is not written.
 */
export interface HomeInsightFacts {
  readonly day: string;
  readonly isToday: boolean;
  /** The hour of now in Iran time. */
  readonly hour: number;
  readonly mealCount: number;
  readonly waterMl: number;
  readonly waterTargetMl: number;
  readonly protein: number;
  readonly proteinTarget: number;
  readonly weight: {
    readonly latestKg: number;
    readonly change7dKg: number | null;
    readonly targetKg: number | null;
    readonly daysSinceWeighIn: number;
  } | null;
  readonly week: {
    readonly start: string;
    readonly end: string;
    readonly daysLogged: number;
    readonly waterDaysMet: number;
    readonly avgCalories: number | null;
    readonly weighIns: number;
  };
}

type Beat = 'morning' | 'afternoon' | 'evening';

const beatOf = (facts: HomeInsightFacts): Beat =>
  !facts.isToday ? 'evening' : facts.hour < 12 ? 'morning' : facts.hour < 19 ? 'afternoon' : 'evening';

const mealOfBeat: Record<Beat, string> = { morning: 'breakfast', afternoon: 'lunch', evening: 'dinner' };
const mealNameOfBeat: Record<Beat, string> = { morning: 'صبحانه', afternoon: 'ناهار', evening: 'شام' };
const waterPace: Record<Beat, number> = { morning: 0.25, afternoon: 0.5, evening: 0.75 };

export const insightTexts = {
  firstMealHeadline: (meal: string) => `${meal} امروز را ثبت کن`,
  firstMealBody: 'با ثبت اولین وعده، تصویر روزت کامل‌تر می‌شود.',
  firstMealAction: (meal: string) => `ثبت ${meal}`,
  waterLowHeadline: 'از آب روزت عقب مانده‌ای',
  waterLowBody: 'یک لیوان آب همین حالا کمکت می‌کند به هدفت برسی.',
  waterLowAction: 'یک لیوان آب',
  proteinLowHeadline: 'پروتئین امروز کم است',
  proteinLowBody: 'یک میان‌وعده‌ی پروتئین‌دار مثل ماست یا تخم‌مرغ کمبود را جبران می‌کند.',
  proteinLowAction: 'ثبت میان‌وعده',
  weighInHeadline: 'وقت وزن‌کشی است',
  weighInBody: 'یک هفته است وزنی ثبت نکرده‌ای.',
  weighInAction: 'ثبت وزن',
  weightTrendHeadline: 'روند وزن تو',
  weekStoryHeadline: 'هفته‌ای که گذشت',
  weekAction: 'دیدن گزارش',
} as const;

const move = (key: string, headline: string, body: string, action: object) => ({
  type: 'move',
  key,
  headline,
  body,
  tone: 'neutral',
  state: 'suggested',
  phrased: true,
  action,
});

export function homeInsights(facts: HomeInsightFacts) {
  const beat = beatOf(facts);
  const cards: object[] = [];
  if (facts.isToday && facts.hour >= 10 && facts.mealCount === 0) {
    const meal = mealNameOfBeat[beat];
    cards.push(
      move('first_meal', insightTexts.firstMealHeadline(meal), insightTexts.firstMealBody, {
        type: 'open_add_meal',
        label: insightTexts.firstMealAction(meal),
        params: { meal_type: mealOfBeat[beat] },
      }),
    );
  }
  if (facts.isToday && facts.waterTargetMl > 0 && facts.waterMl < facts.waterTargetMl * waterPace[beat]) {
    cards.push(
      move('water_low', insightTexts.waterLowHeadline, insightTexts.waterLowBody, {
        type: 'add_water',
        label: insightTexts.waterLowAction,
        params: { amount_ml: 250 },
      }),
    );
  }
  if (
    facts.isToday &&
    beat === 'evening' &&
    facts.mealCount > 0 &&
    facts.proteinTarget > 0 &&
    facts.protein < facts.proteinTarget * 0.6
  ) {
    cards.push(
      move('protein_low', insightTexts.proteinLowHeadline, insightTexts.proteinLowBody, {
        type: 'open_add_meal',
        label: insightTexts.proteinLowAction,
        params: { meal_type: 'snack' },
      }),
    );
  }
  const weight = facts.weight;
  if (weight === null || weight.daysSinceWeighIn >= 7) {
    cards.push(
      move('weigh_in', insightTexts.weighInHeadline, insightTexts.weighInBody, {
        type: 'open_weigh_in',
        label: insightTexts.weighInAction,
        params: {},
      }),
    );
  } else {
    const toward =
      weight.targetKg !== null && weight.change7dKg !== null
        ? Math.sign(weight.targetKg - weight.latestKg) === Math.sign(weight.change7dKg)
        : null;
    cards.push({
      type: 'weight_trend',
      key: 'weight_trend',
      headline: insightTexts.weightTrendHeadline,
      tone: toward ? 'positive' : 'neutral',
      state: 'suggested',
      phrased: false,
      weight: {
        latest_kg: weight.latestKg,
        trend_kg: weight.latestKg,
        change_7d_kg: weight.change7dKg,
        target_kg: weight.targetKg,
        on_track: toward,
        weigh_ins: facts.week.weighIns,
        days_since_weigh_in: weight.daysSinceWeighIn,
      },
    });
  }
  const week = facts.week;
  if (week.daysLogged >= 3) {
    cards.push({
      type: 'week_story',
      key: 'week_story',
      headline: insightTexts.weekStoryHeadline,
      tone: week.daysLogged >= 5 ? 'positive' : 'neutral',
      state: 'suggested',
      phrased: false,
      action: { type: 'open_reports', label: insightTexts.weekAction, params: {} },
      week: {
        start: week.start,
        end: week.end,
        days_logged: week.daysLogged,
        days_in_week: 7,
        water_days_met: week.waterDaysMet,
        avg_calories: week.avgCalories === null ? null : Math.round(week.avgCalories),
        weigh_ins: week.weighIns,
      },
    });
  }
  return { schema_version: 1, date: facts.day, beat, cards };
}
