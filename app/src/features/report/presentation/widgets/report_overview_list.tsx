import type { ReactNode } from 'react';
import type { AsyncValue } from '../../../../core/state';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { RefreshScrollView } from '../../../../core/widgets/refresh_indicator/refresh_scroll_view';
import type { ReportChart } from '../../domain/entities/report_chart';
import type { ReportOverview } from '../../domain/entities/report_overview';
import { BmiStatusData } from '../mappers/report_card_models';
import { ReportChartMapper } from '../mappers/report_chart_mapper';
import { ReportOverviewMapper } from '../mappers/report_overview_mapper';
import { type ReportLayout, ReportSection } from '../providers/report_layout';
import {
  BmiStatusCard,
  CalorieDistributionCard,
  ConsumptionPatternCard,
  DayStreakCard,
  MicronutrientStatusCard,
  WaterIntakeCard,
  WeightProgressCard,
} from './report_cards';
import { ReportChartLoading } from './report_chart_loading';
import { ReportErrorState } from './report_error_state';

export interface ReportOverviewListProps {
  /** The screen width every card scales by. */
  readonly width: number;
  readonly overview: ReportOverview;
  /** The chart of this week: the consumption pattern's data. */
  readonly weekChart: AsyncValue<ReportChart>;
  readonly performanceSection: ReactNode;
  readonly proteinCreatineSection?: ReactNode;
  readonly layout: ReportLayout;
  /** The size of one glass, and the latest daily water target when known. */
  readonly glassMl: number;
  readonly latestWaterTargetMl?: number | null;
  readonly onRefresh: () => Promise<void>;
}

/** Whether a section has anything to show in this overview. */
function _hasData(section: ReportSection, overview: ReportOverview): boolean {
  switch (section) {
    case 'micronutrients':
      return overview.micronutrients.length > 0;
    case 'weightProgress':
      return ReportOverviewMapper.weightProgress(overview) !== null;
    case 'bmiStatus':
      return overview.bmi !== null && Number.isFinite(overview.bmi) && overview.bmi > 0;
    default:
      return true;
  }
}

/** The sections without data, in enumeration order (the layout editor marks them). */
function emptySections(overview: ReportOverview): Set<ReportSection> {
  return new Set(ReportSection.values.filter((s) => !_hasData(s, overview)));
}

function _card(section: ReportSection, props: ReportOverviewListProps): ReactNode {
  const { overview } = props;
  const scale = Responsive.scale(props.width);
  switch (section) {
    case 'dayStreak':
      return (
        <DayStreakCard
          current={overview.streak.current}
          days={ReportOverviewMapper.dayStreakDays(overview.week.days)}
          scale={scale}
        />
      );
    case 'performance':
      return props.performanceSection;
    case 'consumptionPattern': {
      const chart = props.weekChart;
      if (chart.status === 'error' && !chart.hasValue) {
        return <ReportErrorState error={chart.error} scale={scale} height={250 * scale} />;
      }
      if (!chart.hasValue) return <ReportChartLoading scale={scale} height={250} />;
      return (
        <ConsumptionPatternCard
          data={ReportChartMapper.consumptionPattern(chart.value as ReportChart)}
          scale={scale}
        />
      );
    }
    case 'weightProgress': {
      const data = ReportOverviewMapper.weightProgress(overview);
      return data === null ? null : <WeightProgressCard data={data} scale={scale} />;
    }
    case 'micronutrients':
      return (
        <MicronutrientStatusCard data={ReportOverviewMapper.micronutrientStatus(overview)} scale={scale} />
      );
    case 'calorieDistribution':
      return (
        <CalorieDistributionCard
          data={ReportOverviewMapper.calorieDistribution(overview.mealBreakdown)}
          scale={scale}
        />
      );
    case 'waterIntake':
      return (
        <WaterIntakeCard
          water={overview.water}
          date={overview.date}
          glassMl={props.glassMl}
          latestTargetMl={props.latestWaterTargetMl ?? null}
          scale={scale}
        />
      );
    case 'bmiStatus':
      return <BmiStatusCard data={new BmiStatusData({ bmi: overview.bmi ?? 0 })} scale={scale} />;
    case 'proteinCreatine':
      return props.proteinCreatineSection ?? null;
  }
}

/**
 * The report's cards in the user's order: hidden sections and sections without data are left
 * out, each card is keyed by its section so it keeps its state when moved, and the list always
 * scrolls, so it can be pulled to refresh however short it is.
 */
function ReportOverviewListView(props: ReportOverviewListProps) {
  const scale = Responsive.scale(props.width);
  const cards: ReactNode[] = [];
  for (const section of props.layout.visibleSections) {
    if (!_hasData(section, props.overview)) continue;
    const card = _card(section, props);
    if (card === null || card === undefined) continue;
    cards.push(
      <div
        key={ReportSection.key(section)}
        data-section={ReportSection.key(section)}
        data-testid="report-section"
      >
        {card}
      </div>,
    );
  }
  // One keyed column inside the scroller, so a moved card keeps its state.
  const column = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: `${16 * scale}px`,
        padding: `${8 * scale}px var(--page-padding-x) ${120 * scale}px`,
        minHeight: 'calc(100% + 1px)',
        boxSizing: 'border-box',
      }}
      data-testid="report-cards"
    >
      {cards}
    </div>
  );
  return <RefreshScrollView onRefresh={props.onRefresh} sections={[column]} testId="report-overview-list" />;
}

export const ReportOverviewList = Object.assign(ReportOverviewListView, { emptySections, _hasData });
