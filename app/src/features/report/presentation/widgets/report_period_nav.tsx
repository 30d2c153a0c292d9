/*
 * Connects the previous and next arrows of a month or year stepper to a period selection that the
 * caller owns. One limit check feeds both the control's canGoPrevious and canGoNext flags and the
 * step itself. A click passes the caller's state setter an updater function, so no state is kept
 * here.
 */
import type { Dispatch, SetStateAction } from 'react';
import type { ReportPeriodSelection } from '../mappers/report_period_selection';
import { PeriodNavControl } from './period_nav_control';
import { ReportPeriodTooltips } from './report_period_tooltips';

type Unit = 'month' | 'year';

function canStep(p: ReportPeriodSelection, unit: Unit, delta: -1 | 1): boolean {
  if (unit === 'month') return delta < 0 ? p.canGoPreviousMonth : p.canGoNextMonth;
  return delta < 0 ? p.canGoPreviousYear : p.canGoNextYear;
}

/** One month or one year back or forward; a step past the period's limits changes nothing. */
function stepped(p: ReportPeriodSelection, unit: Unit, delta: -1 | 1): ReportPeriodSelection {
  // The flags date from the last render, but the updater gets the newest selection, so a quick
  // second click can arrive with the limit already reached. Returning the same object lets React
  // treat it as no change.
  if (!canStep(p, unit, delta)) return p;
  // Only the chosen unit's offset is passed: a monthOffset of -1 with delta -1 becomes -2.
  return unit === 'month'
    ? p.copyWith({ monthOffset: p.monthOffset + delta })
    : p.copyWith({ yearOffset: p.yearOffset + delta });
}

/** The arrows and label of the month or the year tab of the report periods. */
export function ReportPeriodNav({
  unit,
  period,
  onChange,
  scale,
  testId,
}: {
  readonly unit: Unit;
  readonly period: ReportPeriodSelection;
  readonly onChange: Dispatch<SetStateAction<ReportPeriodSelection>>;
  readonly scale: number;
  readonly testId: string;
}) {
  const month = unit === 'month';
  return (
    <PeriodNavControl
      label={month ? period.monthLabel : period.yearLabel}
      scale={scale}
      labelWidth={60}
      canGoPrevious={canStep(period, unit, -1)}
      canGoNext={canStep(period, unit, 1)}
      onPrevious={() => onChange((p) => stepped(p, unit, -1))}
      onNext={() => onChange((p) => stepped(p, unit, 1))}
      previousTooltip={month ? ReportPeriodTooltips.previousMonth : ReportPeriodTooltips.previousYear}
      nextTooltip={month ? ReportPeriodTooltips.nextMonth : ReportPeriodTooltips.nextYear}
      testId={testId}
    />
  );
}
