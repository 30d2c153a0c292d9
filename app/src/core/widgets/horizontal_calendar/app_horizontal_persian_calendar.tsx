import { type CSSProperties, memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { AppCalendarTheme } from '../../theme/components/app_calendar_theme';
import { useScreenWidth, useSurfaces } from '../../theme/extensions/context_theme_extension';
import { AppTextStyle } from '../../theme/models/text_style';
import { SinglePageScrollPhysics } from '../../theme/utils/utility_style';
import { AppClock } from '../../utils/app_clock';
import { DateHelperExtension } from '../../utils/extensions/datetime_extension';
import { PersianDateUtils } from '../../utils/persian_date_utils';
import { type DateFields, PlainDate } from '../../utils/plain_date';
import { measureTextWidth } from '../text_field/measure_text';
import styles from './horizontal_calendar.module.css';
import {
  buildWeeks,
  findWeekIndexForDate,
  isSelectableDay,
  type Week,
  type WeekStripSizes,
  weekStripSizes,
} from './week_strip';

export interface AppHorizontalPersianCalendarProps {
  /** First day of the range; its week is the first page. */
  readonly minDate: DateFields;
  /** Last day of the range; its week is the last page. */
  readonly maxDate: DateFields;
  /** No later day can be picked. */
  readonly lastSelectableDate: DateFields;
  /** The day shown as selected. */
  readonly selectedDate?: DateFields | null | undefined;
  /** A day the user picked. */
  readonly onDateSelected: (date: PlainDate) => void;
}

const keyOf = (d: DateFields | null | undefined): string => (d ? PlainDate.from(d).toDayKey() : '');

/** The strip's own copy of the calendar theme of the surface set. */
function useResolvedTheme(): AppCalendarTheme {
  return useSurfaces().calendar;
}

/** The page shown now, rounded to the nearest whole page (pages run to the left). */
function currentPage(scroller: HTMLElement): number {
  const width = scroller.clientWidth;
  return width > 0 ? Math.round(Math.abs(scroller.scrollLeft) / width) : 0;
}

/** Shows page `index` at once; in a right-to-left pager later pages lie at negative offsets. */
function jumpToPage(scroller: HTMLElement, index: number): void {
  scroller.scrollTo({ left: -index * scroller.clientWidth, behavior: 'instant' });
}

function attached(scroller: HTMLElement | null): scroller is HTMLElement {
  return scroller?.isConnected === true && scroller.clientWidth > 0;
}

/**
 * The text size that fits `text` on one line in the cell's inner width, never above the style's
 * own: the cell is a size container, so `100cqi` is that width.
 */
function fittedFont(text: string, style: AppTextStyle): string {
  const perPixel = measureTextWidth(text, style) / style.fontSize;
  const size =
    perPixel > 0 ? `min(${style.fontSize}px, calc(100cqi / ${perPixel.toFixed(4)}))` : `${style.fontSize}px`;
  return `${style.fontWeight} ${size} / ${style.height} "${style.fontFamily}", sans-serif`;
}

interface DayCellProps {
  readonly day: PlainDate;
  readonly selectable: boolean;
  readonly selected: boolean;
  readonly theme: AppCalendarTheme;
  readonly sizes: WeekStripSizes;
  readonly onTap: (day: PlainDate) => void;
}

const DayCell = memo(function DayCell({ day, selectable, selected, theme, sizes, onTap }: DayCellProps) {
  const color = !selectable
    ? theme.disabledDayTextColor
    : selected
      ? theme.selectedDayTextColor
      : theme.dayTextColor;
  const weekday = DateHelperExtension.getJalaliWeekDay(day);
  const box: CSSProperties = {
    marginInline: `${sizes.cellMargin}px`,
    padding: `${sizes.cellPaddingVertical}px ${sizes.cellPaddingHorizontal}px`,
    borderRadius: `${theme.cellRadius}px`,
    background: selected ? theme.selectedFillColor.toCss() : 'transparent',
    border: `1px solid ${selected ? theme.highlightBorderColor.toCss() : 'transparent'}`,
    color: color.toCss(),
  };
  return (
    <button
      type="button"
      className={styles.cell}
      style={box}
      disabled={!selectable}
      aria-pressed={selected}
      aria-label={PersianDateUtils.fullJalaliDate(day)}
      onClick={() => {
        if (selectable && !selected) onTap(day);
      }}
      data-testid={`week-day-${day.toDayKey()}`}
      data-selected={selected ? 'true' : 'false'}
      data-selectable={selectable ? 'true' : 'false'}
    >
      <span className={styles.weekday} style={{ font: fittedFont(weekday, theme.weekdayTextStyle) }}>
        {weekday}
      </span>
      <span className={styles.spacer} />
      <span
        className={styles.dayCircle}
        style={{
          width: `${sizes.circleWidth}px`,
          height: `${sizes.circleHeight}px`,
          background: selected ? theme.selectedDayCircleColor.toCss() : 'transparent',
          font: AppTextStyle.fontShorthand(theme.dayNumberTextStyle),
        }}
      >
        {DateHelperExtension.getJalaliDay(day)}
      </span>
    </button>
  );
});

/**
 * A strip of days, one Saturday-to-Friday week per page, paging right to left one week at a time.
 * Days outside the range, or after the last pickable day, are shown but cannot be picked. The strip
 * keeps the selected day's week in view: after its first frame (today's week when nothing is
 * selected) and whenever the owner passes another day or another range.
 */
export function AppHorizontalPersianCalendar(props: AppHorizontalPersianCalendarProps) {
  const { onDateSelected } = props;
  const theme = useResolvedTheme();
  const sizes = weekStripSizes(useScreenWidth(), theme);
  const minKey = keyOf(props.minDate);
  const maxKey = keyOf(props.maxDate);
  const selectedKey = keyOf(props.selectedDate);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the weeks depend on the range's calendar days only
  const weeks = useMemo(() => buildWeeks(props.minDate, props.maxDate), [minKey, maxKey]);
  const [selected, setSelected] = useState<PlainDate | null>(() =>
    props.selectedDate ? PlainDate.from(props.selectedDate) : null,
  );
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const weeksRef = useRef(weeks);
  weeksRef.current = weeks;
  const scrollerRef = useRef<HTMLDivElement | null>(null);

  // The first page is the selected day's week; after the first frame, that week or today's.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const initial = findWeekIndexForDate(weeksRef.current, selectedRef.current);
    if (scroller && initial > 0) jumpToPage(scroller, initial);
    const frame = requestAnimationFrame(() => {
      const view = scrollerRef.current;
      if (!attached(view)) return;
      const target = findWeekIndexForDate(weeksRef.current, selectedRef.current ?? AppClock.today());
      if (currentPage(view) !== target) jumpToPage(view, target);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // The owner's changes: a new range rebuilds the weeks; a new day or range shows the day's week.
  const previous = useRef({ minKey, maxKey, selectedKey });
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { minKey, maxKey, selectedKey };
    const rebuilt = before.minKey !== minKey || before.maxKey !== maxKey;
    if (before.selectedKey === selectedKey && !rebuilt) return;
    const next = props.selectedDate ? PlainDate.from(props.selectedDate) : null;
    setSelected(next);
    const target = findWeekIndexForDate(weeksRef.current, next);
    const view = scrollerRef.current;
    if (attached(view) && currentPage(view) !== target) jumpToPage(view, target);
  });

  const range = {
    minDate: props.minDate,
    maxDate: props.maxDate,
    lastSelectableDate: props.lastSelectableDate,
  };
  // One tap handler for every cell; it calls the owner's latest action.
  const onSelectedRef = useRef(onDateSelected);
  onSelectedRef.current = onDateSelected;
  const onTap = useCallback((day: PlainDate) => {
    setSelected(day);
    onSelectedRef.current(day);
  }, []);

  return (
    <div
      ref={scrollerRef}
      className={styles.strip}
      style={{ ...SinglePageScrollPhysics.containerStyle, height: `${sizes.height}px` }}
      dir="rtl"
      data-testid="week-strip"
    >
      {weeks.map((week: Week, index) => (
        <div
          key={week[0]?.toDayKey()}
          className={styles.page}
          style={SinglePageScrollPhysics.pageStyle}
          data-testid="week-page"
          data-index={index}
        >
          {week.map((day) => {
            const selectable = isSelectableDay(day, range);
            return (
              <DayCell
                key={day.toDayKey()}
                day={day}
                selectable={selectable}
                selected={selectable && selected?.equals(day) === true}
                theme={theme}
                sizes={sizes}
                onTap={onTap}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}
