/*
 * Shows one Jalali month in a bottom sheet and turns the user's choice into a promise of a
 * PlainDate. The opening function settles the range and the initial day, then mounts the calendar
 * in a route; popping that route with a date settles the promise. Inside, a reducer holds the
 * visible month and the mode, and MonthCalendarRules works out each transition and which days,
 * months and years are enabled. Dates are converted to Jalali on the way in and the tapped day is
 * converted back on the way out. The selected day and today stay as they were at mount, while
 * browsing changes only the visible month and the mode.
 */
import { type CSSProperties, type ReactNode, useReducer, useState } from 'react';
import type { AppStore } from '../../state/container';
import { useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import { AppClock } from '../../utils/app_clock';
import { renderSvg } from '../../utils/extensions/file_utility';
import type { JalaliDate } from '../../utils/jalali_calendar';
import { PersianDateUtils, persianMonthNames, toJalali } from '../../utils/persian_date_utils';
import { type DateFields, PlainDate } from '../../utils/plain_date';
import { showModelBottomSheet } from '../bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../buttons/app_button';
import {
  clampDate,
  isSameJalaliDay,
  type MonthCalendarAction,
  MonthCalendarRules,
  type MonthCalendarView,
  monthCalendarTexts,
  monthGridCells,
} from './month_calendar';
import styles from './month_calendar.module.css';

export { monthCalendarTexts };

/**
 * Pads short years with zeros, so 987 becomes "0987"; four digits or more stay as they are.
 */
const year4 = (year: number) => String(year).padStart(4, '0');

/** "<month name> <four-digit year>" of a Jalali month. */
export function monthTitle(month: JalaliDate): string {
  // Months count from 1 and the name array from 0, so month 1 (Farvardin) reads index 0.
  return `${persianMonthNames[month.month - 1]} ${year4(month.year)}`;
}

/**
 * Serves two headers: the outer one that steps through months, and the one inside the month grid
 * that steps through years.
 */
interface PickerHeaderProps {
  readonly title: string;
  /**
   * Affects only the chevron and aria-expanded; which grid is shown is decided by the calendar's
   * mode.
   */
  readonly expanded: boolean;
  readonly previousAllowed: boolean;
  readonly nextAllowed: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onToggle: () => void;
  readonly previousTooltip: string;
  readonly nextTooltip: string;
  /**
   * Goes on the header itself and, with "-previous", "-title" and "-next" added, on its three
   * buttons.
   */
  readonly testId: string;
}

/**
 * An arrow that is not allowed stays in place, greyed and disabled, so the title does not shift at
 * the ends of the range.
 */
function HeaderArrow({
  icon,
  allowed,
  tooltip,
  onPress,
  s,
  testId,
}: {
  readonly icon: string;
  readonly allowed: boolean;
  readonly tooltip: string;
  readonly onPress: () => void;
  /**
   * Screen-width factor for pixel sizes: 1 gives a 40px button, 1.5 gives 60px. The icon is asked
   * for at size 18 whatever the factor is.
   */
  readonly s: number;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.arrow}
      style={{ width: `${40 * s}px`, height: `${40 * s}px` }}
      disabled={!allowed}
      aria-label={tooltip}
      title={tooltip}
      onClick={onPress}
      data-testid={testId}
    >
      {renderSvg(icon, {
        size: 18,
        color: allowed ? 'var(--color-foreground-soft)' : 'var(--color-outline)',
      })}
    </button>
  );
}

/** Previous arrow (right), the title with its chevron, next arrow (left). */
function PickerHeader(props: PickerHeaderProps) {
  const s = Responsive.scale(useScreenWidth());
  return (
    <div className={styles.header} data-testid={props.testId}>
      <HeaderArrow
        icon="assets/icons/chevron-right.svg"
        allowed={props.previousAllowed}
        tooltip={props.previousTooltip}
        onPress={props.onPrevious}
        s={s}
        testId={`${props.testId}-previous`}
      />
      <button
        type="button"
        className={styles.titleArea}
        style={{ borderRadius: `${8 * s}px`, paddingBlock: `${8 * s}px`, gap: `${4 * s}px` }}
        aria-expanded={props.expanded}
        onClick={props.onToggle}
        data-testid={`${props.testId}-title`}
      >
        <span className={styles.title}>{props.title}</span>
        <span
          className={styles.chevron}
          style={{ transform: props.expanded ? 'rotate(180deg)' : 'none' }}
          data-expanded={props.expanded ? 'true' : 'false'}
        >
          {renderSvg('assets/icons/chevron-down.svg', { size: 16, color: 'var(--color-foreground-soft)' })}
        </span>
      </button>
      <HeaderArrow
        icon="assets/icons/chevron-left.svg"
        allowed={props.nextAllowed}
        tooltip={props.nextTooltip}
        onPress={props.onNext}
        s={s}
        testId={`${props.testId}-next`}
      />
    </div>
  );
}

/**
 * Draws the cells that monthGridCells returns and asks the rules about each day. It keeps no
 * state: a tap goes straight to onDayTap, and a different month prop redraws the grid.
 */
function DayGrid({
  month,
  rules,
  selected,
  today,
  onDayTap,
  s,
}: {
  readonly month: JalaliDate;
  readonly rules: MonthCalendarRules;
  /**
   * Compared as a full date, so a selected 6 Farvardin 1403 marks no cell while another month or
   * year is on show.
   */
  readonly selected: JalaliDate;
  readonly today: JalaliDate;
  readonly onDayTap: (day: JalaliDate) => void;
  readonly s: number;
}) {
  const gap = `${4 * s}px`;
  return (
    <div className={styles.dayGridBody} data-testid="calendar-days">
      <div className={styles.weekdays} style={{ marginBottom: `${8 * s}px` }}>
        {monthCalendarTexts.weekdayLetters.map((letter) => (
          <span key={letter} className={styles.weekdayLetter}>
            {letter}
          </span>
        ))}
      </div>
      <div className={styles.dayGrid} style={{ gap }}>
        {monthGridCells(month).map((day, i) => {
          // Blanks push day 1 under its weekday, four of them for a month that starts on
          // Wednesday. They have no day number, so the position serves as their key.
          if (day === null) {
            // biome-ignore lint/suspicious/noArrayIndexKey: blank cells are positional
            return <span key={`blank-${i}`} className={styles.blank} data-testid="calendar-blank" />;
          }
          // The cell holds only a day number; the rules, the comparisons and the tap handler need
          // the whole date.
          const date: JalaliDate = { year: month.year, month: month.month, day };
          const enabled = rules.isDayEnabled(date);
          const isSelected = isSameJalaliDay(date, selected);
          // Today is marked in data-today and aria-current even when it is selected; only the ring
          // gives way to the selection.
          const isToday = isSameJalaliDay(date, today);
          // Being out of range comes first, so a disabled day never shows as selected.
          const state = !enabled ? 'disabled' : isSelected ? 'selected' : 'normal';
          return (
            <button
              key={day}
              type="button"
              className={styles.day}
              disabled={!enabled}
              data-state={state}
              data-today={isToday ? 'true' : 'false'}
              data-ring={isToday && !isSelected ? 'true' : 'false'}
              aria-pressed={isSelected}
              aria-current={isToday ? 'date' : undefined}
              onClick={() => {
                // Repeats the disabled check in the handler, so a day outside the range is not
                // reported even if a click event gets here.
                if (enabled) onDayTap(date);
              }}
              data-testid={`calendar-day-${day}`}
            >
              {day}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Shared by the month and the year grid. It works with positions only, and the caller maps an
 * index to a month or a year. Labels double as React keys and as part of the test ids, so they
 * must be unique within one grid.
 */
function OptionGrid({
  labels,
  selectedIndex,
  isEnabled,
  onSelect,
  s,
  testId,
}: {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly isEnabled: (index: number) => boolean;
  readonly onSelect: (index: number) => void;
  readonly s: number;
  readonly testId: string;
}) {
  const grid: CSSProperties = { gap: `${8 * s}px`, paddingInline: `${4 * s}px` };
  return (
    <div className={styles.optionGrid} style={grid} data-testid={testId}>
      {labels.map((label, index) => {
        const enabled = isEnabled(index);
        // An option outside the range is not marked even when it is the current one, and a
        // selectedIndex of -1 marks nothing.
        const selected = enabled && index === selectedIndex;
        return (
          <button
            key={label}
            type="button"
            className={styles.option}
            style={{ borderRadius: `${12 * s}px` }}
            disabled={!enabled}
            data-state={!enabled ? 'disabled' : selected ? 'selected' : 'normal'}
            aria-pressed={selected}
            onClick={() => {
              if (enabled) onSelect(index);
            }}
            data-testid={`${testId}-${label}`}
          >
            <span className={styles.optionLabel}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The calendar does not clamp anything itself, so the caller must pass an initialDate that already
 * lies between minDate and maxDate. Both callbacks are expected to close the sheet, as nothing in
 * the component does so.
 */
export interface PersianMonthCalendarProps {
  readonly initialDate: PlainDate;
  readonly minDate: PlainDate;
  readonly maxDate: PlainDate;
  readonly onSelected: (date: PlainDate) => void;
  readonly onToday: () => void;
}

/**
 * The rules travel with the view, so the reducer can reach them without reading props.
 */
interface CalendarState extends MonthCalendarView {
  readonly rules: MonthCalendarRules;
}

/** The sheet's content: one Jalali month as a grid of days, with month and year grids behind the title. */
export function PersianMonthCalendar({
  initialDate,
  minDate,
  maxDate,
  onSelected,
  onToday,
}: PersianMonthCalendarProps) {
  const s = Responsive.scale(useScreenWidth());
  // Set once when the sheet opens.
  const [fixed] = useState(() => ({ selected: toJalali(initialDate), today: AppClock.todayJalali() }));
  // The initialiser runs once per mount. Later changes to initialDate, minDate or maxDate do not
  // reach the state, so a different range needs a newly mounted calendar.
  const [state, dispatch] = useReducer(
    (current: CalendarState, action: MonthCalendarAction): CalendarState => {
      const next = current.rules.reduce(current, action);
      // Handing back the same object when nothing changed lets React skip the update. Otherwise
      // the rules are put back on, because reduce deals with the view alone.
      return next === current ? current : { ...next, rules: current.rules };
    },
    null,
    (): CalendarState => {
      // The visible month is kept as its day 1, a day that exists in months of 29, 30 and 31 days
      // alike; the selected day is held separately.
      const selected = toJalali(initialDate);
      return {
        rules: new MonthCalendarRules(toJalali(minDate), toJalali(maxDate)),
        visibleMonth: { year: selected.year, month: selected.month, day: 1 },
        mode: 'days',
      };
    },
  );
  const { rules, visibleMonth, mode } = state;
  // Both headers send this same action, and the reducer works out from the current mode which grid
  // comes next. From the day grid it opens the years.
  const toggle = () => dispatch({ type: 'toggleYearPicker' });

  let body: ReactNode;
  // The way down is from year to month to days: picking a year opens its months, and picking a
  // month returns to the day grid.
  if (mode === 'days') {
    // A tap ends the choice at once. The day is converted to a PlainDate and passed on without
    // touching the reducer, so there is no confirm step and the selected mark does not move.
    body = (
      <DayGrid
        month={visibleMonth}
        rules={rules}
        selected={fixed.selected}
        today={fixed.today}
        onDayTap={(day) => onSelected(PersianDateUtils.toAppDate(day))}
        s={s}
      />
    );
  } else if (mode === 'month') {
    // The year header sits below the outer one, whose arrows are off in this mode. Grid indexes
    // start at 0 and months at 1, so tapping index 2 sends month 3, Khordad.
    body = (
      <div className={styles.monthBody} style={{ gap: `${12 * s}px` }}>
        <PickerHeader
          title={year4(visibleMonth.year)}
          expanded={false}
          previousAllowed={rules.canGoPreviousYear(visibleMonth)}
          nextAllowed={rules.canGoNextYear(visibleMonth)}
          onPrevious={() => dispatch({ type: 'previousYear' })}
          onNext={() => dispatch({ type: 'nextYear' })}
          onToggle={toggle}
          previousTooltip={monthCalendarTexts.previousYear}
          nextTooltip={monthCalendarTexts.nextYear}
          testId="calendar-year-header"
        />
        <OptionGrid
          labels={persianMonthNames}
          selectedIndex={visibleMonth.month - 1}
          isEnabled={(i) => rules.isMonthEnabled(visibleMonth.year, i + 1)}
          onSelect={(i) => dispatch({ type: 'selectMonth', month: i + 1 })}
          s={s}
          testId="calendar-months"
        />
      </div>
    );
  } else {
    // An index with no year falls back to NaN, which equals no year and fails every numeric
    // comparison, so it cannot match a year in the range.
    body = (
      <OptionGrid
        labels={rules.years.map(String)}
        selectedIndex={rules.years.indexOf(visibleMonth.year)}
        isEnabled={(i) => rules.isYearEnabled(rules.years[i] ?? Number.NaN)}
        onSelect={(i) => {
          // Array access may give undefined, and an action must not be sent without a year.
          const year = rules.years[i];
          if (year !== undefined) dispatch({ type: 'selectYear', year });
        }}
        s={s}
        testId="calendar-years"
      />
    );
  }

  // The outer arrows are tied to the day grid because elsewhere they would change the month hidden
  // behind the options. The today button is off when the calendar was opened on today, since it
  // would return the day already selected.
  return (
    <div className={styles.calendar} data-testid="persian-month-calendar" data-mode={mode}>
      <PickerHeader
        title={monthTitle(visibleMonth)}
        expanded={mode === 'year'}
        previousAllowed={mode === 'days' && rules.canGoPrevious(visibleMonth)}
        nextAllowed={mode === 'days' && rules.canGoNext(visibleMonth)}
        onPrevious={() => dispatch({ type: 'previousMonth' })}
        onNext={() => dispatch({ type: 'nextMonth' })}
        onToggle={toggle}
        previousTooltip={monthCalendarTexts.previousMonth}
        nextTooltip={monthCalendarTexts.nextMonth}
        testId="calendar-header"
      />
      <div className={styles.body} style={{ marginTop: `${12 * s}px`, marginBottom: `${8 * s}px` }}>
        {body}
      </div>
      <div style={{ marginBottom: `${8 * s}px` }}>
        {AppButton.ghost(monthCalendarTexts.goToToday, onToday, {
          expand: true,
          disabled: isSameJalaliDay(fixed.selected, fixed.today),
          testId: 'calendar-today',
        })}
      </div>
    </div>
  );
}

/**
 * Opens the month calendar in a bottom sheet and resolves to the day the user picks, to today after
 * "go to today", or to nothing when the sheet is dismissed. Without a maximum it ends today; without
 * a minimum it starts at 1 Farvardin five years back. The initial day is held to the range.
 */
export function showPersianMonthCalendarSheet(
  store: AppStore,
  initialDate: DateFields,
  minDate?: DateFields | null,
  { maxDate }: { readonly maxDate?: DateFields | null } = {},
): Promise<PlainDate | undefined> {
  // Read once, so the default maximum and the day returned by "go to today" agree even if midnight
  // passes while the sheet is open.
  const today = AppClock.today();
  // Null and undefined both mean that no limit was given, here and for the minimum.
  const max = PlainDate.from(maxDate ?? today);
  const min = PlainDate.from(minDate ?? PersianDateUtils.homeCalendarMinDate());
  // An initial day of 2024-01-01 with a range from 2025-04-04 to 2025-04-08 becomes 2025-04-04.
  // This has to happen before mounting, because the calendar takes its visible month from the
  // result.
  const initial = clampDate(initialDate, min, max);
  // Popping the route with a date settles the promise with that date; a dismissal carries no
  // value, so the caller gets undefined.
  return showModelBottomSheet<PlainDate>(
    (route) => (
      <PersianMonthCalendar
        initialDate={initial}
        minDate={min}
        maxDate={max}
        onSelected={(date) => route.pop(date)}
        onToday={() => route.pop(today)}
      />
    ),
    store,
    { title: monthCalendarTexts.title, enableDrag: false, fixedSize: 0.72, testId: 'month-calendar-sheet' },
  );
}
