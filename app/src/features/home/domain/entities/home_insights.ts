import { valueRecord } from '../../../../core/utils/value_record';

export interface HomeInsightActionFields {
  /** What the button does: "open_add_meal", "open_weigh_in", "open_reports", "add_water" or another. */
  readonly type: string;
  readonly label: string;
  readonly params: Readonly<Record<string, string>>;
}

/** The button of an insight card. */
export class HomeInsightAction extends valueRecord<HomeInsightActionFields>()('HomeInsightAction', [
  'type',
  'label',
  'params',
]) {}

export interface WeightInsightFields {
  readonly latestKg: number | null;
  readonly trendKg: number | null;
  readonly change7dKg: number | null;
  readonly targetKg: number | null;
  readonly weeklyRateKg: number | null;
  /** The day the goal weight is expected, as an ISO-8601 date text. */
  readonly etaDate: string | null;
  readonly onTrack: boolean | null;
  readonly weighIns: number;
  readonly daysSinceWeighIn: number | null;
}

/** The figures of a weight-trend card. */
export class WeightInsight extends valueRecord<WeightInsightFields>()('WeightInsight', [
  'latestKg',
  'trendKg',
  'change7dKg',
  'targetKg',
  'weeklyRateKg',
  'etaDate',
  'onTrack',
  'weighIns',
  'daysSinceWeighIn',
]) {}

export interface WeekInsightFields {
  readonly start: string;
  readonly end: string;
  readonly daysLogged: number;
  readonly daysInWeek: number;
  readonly waterDaysMet: number;
  readonly avgCalories: number | null;
  readonly weighIns: number;
  readonly weightChangeKg: number | null;
}

/** The figures of a week-story card. */
export class WeekInsight extends valueRecord<WeekInsightFields>()('WeekInsight', [
  'start',
  'end',
  'daysLogged',
  'daysInWeek',
  'waterDaysMet',
  'avgCalories',
  'weighIns',
  'weightChangeKg',
]) {}

/** The card kinds home may show. */
export const shownInsightTypes: ReadonlySet<string> = new Set(['move', 'weight_trend', 'week_story']);

export interface HomeInsightCardFields {
  readonly type: string;
  readonly key: string;
  readonly headline: string;
  readonly body: string | null;
  readonly tone: string;
  readonly state: string;
  readonly phrased: boolean;
  readonly action: HomeInsightAction | null;
  readonly weight: WeightInsight | null;
  readonly week: WeekInsight | null;
}

/** One insight card the back end wrote for the day. */
export class HomeInsightCard extends valueRecord<HomeInsightCardFields>()('HomeInsightCard', [
  'type',
  'key',
  'headline',
  'body',
  'tone',
  'state',
  'phrased',
  'action',
  'weight',
  'week',
]) {
  get isDone(): boolean {
    return this.state === 'done';
  }
}

export interface HomeInsightsFields {
  readonly schemaVersion: number;
  /** The day key the cards were written for. */
  readonly date: string;
  readonly beat: string;
  readonly cards: readonly HomeInsightCard[];
}

/** The day's insight cards, in server order. */
export class HomeInsights extends valueRecord<HomeInsightsFields>()('HomeInsights', [
  'schemaVersion',
  'date',
  'beat',
  'cards',
]) {
  /**
   * The one card home may show: the first card, when the block's version is known, its headline
   * is not blank and its kind is one home shows. A later card never stands in for it.
   */
  get firstCard(): HomeInsightCard | null {
    if (this.schemaVersion < 1) return null;
    const first = this.cards[0];
    if (!first || first.headline.trim() === '') return null;
    return shownInsightTypes.has(first.type) ? first : null;
  }
}
