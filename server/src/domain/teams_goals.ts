/*
 * Keeps the fixed catalog of metrics a team can set goals on and checks goals against it. A
 * request's raw value goes through readGoals, which looks up each entry's metric in the catalog
 * and either returns Goal objects or throws at the first fault. Those objects have the shape that
 * saveGoals stores and currentGoals reads back; on the way out goalAnswer adds the unit and label
 * from the catalog again, since a stored goal carries neither. The catalog is also what
 * catalogAnswer sends to clients, so the limits they are shown and the limits enforced come from
 * the same entries.
 */
import { ApiError } from '../http/envelope.ts';
import { faNumber, invalidField } from './input.ts';

export type GoalType = 'min' | 'max' | 'range';

export interface CatalogMetric {
  readonly metric: string;
  readonly unit: string;
  readonly labelFa: string;
  readonly enabled: boolean;
  readonly types: readonly GoalType[];
  /**
   * Both bounds are inclusive, and for a range they apply to each end separately: 800 and 5000 are
   * both accepted for calories, 799 is not.
   */
  readonly minTarget: number;
  readonly maxTarget: number;
  /** Least width of a range goal. */
  readonly minRangeWidth: number;
}

/** The metrics a team may set a daily goal on, with the bounds every goal must keep. */
export const goalCatalog: readonly CatalogMetric[] = [
  {
    metric: 'calorie',
    unit: 'kcal',
    labelFa: 'کالری',
    types: ['min', 'max', 'range'],
    minTarget: 800,
    maxTarget: 5000,
    minRangeWidth: 300,
  },
  {
    metric: 'protein',
    unit: 'g',
    labelFa: 'پروتئین',
    types: ['min', 'max', 'range'],
    minTarget: 10,
    maxTarget: 300,
    minRangeWidth: 0,
  },
  {
    metric: 'carbohydrate',
    unit: 'g',
    labelFa: 'کربوهیدرات',
    types: ['min', 'max', 'range'],
    minTarget: 20,
    maxTarget: 600,
    minRangeWidth: 0,
  },
  {
    metric: 'fat',
    unit: 'g',
    labelFa: 'چربی',
    types: ['min', 'max', 'range'],
    minTarget: 10,
    maxTarget: 250,
    minRangeWidth: 0,
  },
  {
    metric: 'fiber',
    unit: 'g',
    labelFa: 'فیبر',
    types: ['min'],
    minTarget: 5,
    maxTarget: 100,
    minRangeWidth: 0,
  },
  {
    metric: 'sugar',
    unit: 'g',
    labelFa: 'قند',
    types: ['max'],
    minTarget: 5,
    maxTarget: 200,
    minRangeWidth: 0,
  },
  {
    metric: 'sodium',
    unit: 'mg',
    labelFa: 'سدیم',
    types: ['max'],
    minTarget: 200,
    maxTarget: 6000,
    minRangeWidth: 0,
  },
  {
    metric: 'water',
    unit: 'ml',
    labelFa: 'آب',
    types: ['min'],
    minTarget: 500,
    maxTarget: 6000,
    minRangeWidth: 0,
  },
].map((metric) =>
  Object.freeze({ ...metric, enabled: true, types: Object.freeze([...metric.types]) as readonly GoalType[] }),
);

/** New goals count from the day they are saved (Iran time). */
export const effectiveRule = 'today';

export function catalogAnswer() {
  return {
    metrics: goalCatalog.map((m) => ({
      metric: m.metric,
      unit: m.unit,
      label_fa: m.labelFa,
      enabled: m.enabled,
      types: m.types,
      min_target: m.minTarget,
      max_target: m.maxTarget,
      coverage_30d: null,
    })),
    effective_rule: effectiveRule,
  };
}

/**
 * The type decides which numbers are filled: 'min' and 'max' use target and leave min and max
 * null, while 'range' uses min and max and leaves target null.
 */
export interface Goal {
  readonly metric: string;
  readonly type: GoalType;
  readonly target: number | null;
  readonly min: number | null;
  readonly max: number | null;
}

export const goalMessages = {
  list: 'اهداف تیم معتبر نیست.',
  none: 'حداقل یک هدف انتخاب کنید.',
  metric: 'این هدف در فهرست اهداف تیم نیست.',
  duplicate: 'برای هر مورد فقط یک هدف می\u200cتوان گذاشت.',
  type: 'نوع این هدف معتبر نیست.',
  value: 'مقدار هدف معتبر نیست.',
  order: 'در بازه، «از» باید کمتر از «تا» باشد.',
  outOfBounds: (m: CatalogMetric) =>
    `مقدار ${m.labelFa} باید بین ${faNumber(m.minTarget)} و ${faNumber(m.maxTarget)} باشد.`,
  tooNarrow: (m: CatalogMetric) =>
    `بازه\u200cی ${m.labelFa} باید حداقل ${faNumber(m.minRangeWidth)} ${m.labelFa} پهنا داشته باشد.`,
} as const;

/**
 * The index is the goal's zero-based place in the submitted list, so a fault in the second goal is
 * reported with index 1.
 */
const goalError = (index: number, message: string) =>
  ApiError.unprocessable(message, 'VALIDATION_ERROR', { field: 'goals', index });

function boundedNumber(value: unknown, metric: CatalogMetric, index: number): number {
  // The finite check has to come before the bounds: NaN compares false with both limits and would
  // otherwise pass them. Numeric strings such as "900" are refused, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw goalError(index, goalMessages.value);
  if (value < metric.minTarget || value > metric.maxTarget) {
    throw goalError(index, goalMessages.outOfBounds(metric));
  }
  return value;
}

/**
 * The goals of a request, checked against the catalog: at least one, at most one per metric, each
 * of an enabled metric and one of its types, every value within the metric's bounds, a range
 * strictly rising and (for calories) wide enough.
 */
export function readGoals(value: unknown): Goal[] {
  // A list longer than the catalog must repeat a metric or name an unknown one, so it is refused
  // before its entries are looked at.
  if (!Array.isArray(value) || value.length > goalCatalog.length) {
    throw invalidField('goals', goalMessages.list);
  }
  if (value.length === 0) throw invalidField('goals', goalMessages.none);
  const seen = new Set<string>();
  return value.map((item, index): Goal => {
    if (item === null || typeof item !== 'object' || Array.isArray(item))
      throw goalError(index, goalMessages.list);
    const goal = item as Record<string, unknown>;
    const metric = goalCatalog.find((m) => m.enabled && m.metric === goal.metric);
    if (!metric) throw goalError(index, goalMessages.metric);
    // Uniqueness is by metric alone, whatever the type: a 'min' and a 'max' on protein clash, and
    // a 'range' is the way to set both ends.
    if (seen.has(metric.metric)) throw goalError(index, goalMessages.duplicate);
    seen.add(metric.metric);
    // Searching the metric's own types rejects unknown names and also valid types the metric
    // doesn't offer, such as 'max' for fiber. The match comes from the catalog, so it is already a
    // GoalType.
    const type = metric.types.find((t) => t === goal.type);
    if (!type) throw goalError(index, goalMessages.type);
    if (type !== 'range') {
      return {
        metric: metric.metric,
        type,
        target: boundedNumber(goal.target, metric, index),
        min: null,
        max: null,
      };
    }
    const min = boundedNumber(goal.min, metric, index);
    const max = boundedNumber(goal.max, metric, index);
    // Equal ends are refused here, which matters for metrics whose least width is 0, as the width
    // check below would let them through.
    if (min >= max) throw goalError(index, goalMessages.order);
    // The least width itself is allowed: for calories, 1800 to 2100 passes with a width of 300,
    // while 1800 to 2000 fails with 200.
    if (max - min < metric.minRangeWidth) throw goalError(index, goalMessages.tooNarrow(metric));
    return { metric: metric.metric, type, target: null, min, max };
  });
}

/** A goal as answers carry it, with the catalog's unit and Persian name. */
export function goalAnswer(goal: Goal) {
  // A goal whose metric is not in the catalog still gets an answer, with an empty unit and label,
  // instead of making the whole team's answer fail.
  const metric = goalCatalog.find((m) => m.metric === goal.metric);
  return {
    metric: goal.metric,
    type: goal.type,
    target: goal.target,
    min: goal.min,
    max: goal.max,
    unit: metric?.unit ?? '',
    label_fa: metric?.labelFa ?? '',
  };
}
