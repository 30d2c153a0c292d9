/*
 * Shows one month of protein and creatine intake, with arrows to step through the months that were
 * given. The parent owns the selected month and the loading flags; the card works out the
 * neighbouring months, formats dates and numbers with Persian digits, and hands each intake to its
 * own panel. Both panels collect a list of rows according to which values are present, then pass
 * it to a shared frame that draws the heading, the month's total and the rows. Logging creatine
 * goes back to the parent through a callback.
 */
import { Lightbulb, Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppStrings } from '../../../../core/constants/app_strings';
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import { persianMonthNames, toJalali } from '../../../../core/utils/persian_date_utils';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import type {
  CreatineIntake,
  ProteinCreatineMonth,
  ProteinIntake,
} from '../../domain/entities/protein_creatine_report';
import { PeriodNavControl } from './period_nav_control';
import styles from './protein_creatine_card.module.css';
import { ReportPeriodTooltips } from './report_period_tooltips';

export const ProteinCreatineTexts = {
  title: 'پروتئین و کراتین',
  protein: 'پروتئین',
  creatine: 'کراتین',
  noMeals: 'هنوز وعده\u200cای در این ماه ثبت نشده است.',
  average: 'میانگین مصرف در روزهای ثبت وعده',
  dailyTarget: 'هدف روزانه',
  shareLabel: 'میانگین نسبت به هدف',
  noCreatine: 'کراتین در این ماه ثبت نشده است.',
  unknownAmount: 'مقدار کراتین نامشخص است.',
  logToday: 'ثبت کراتین امروز',
  monthTotal: 'مجموع این ماه',
  loggedDaysAverage: 'میانگین روزهای ثبت\u200cشده',
  gram: 'گرم',
  to: ' تا ',
} as const;

/**
 * Rounds to two decimals at most and adds no zeros: 12.346 reads as 12.35 and 12 as 12, in Persian
 * digits.
 */
const numberFormat = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 2 });
/**
 * The percent style multiplies by 100, so the input is a fraction: 0.85 is written as 85 percent.
 */
const percentFormat = new Intl.NumberFormat('fa-IR', { style: 'percent', maximumFractionDigits: 0 });
/**
 * Without this option a year such as 1403 would get a thousands separator.
 */
const yearFormat = new Intl.NumberFormat('fa-IR', { useGrouping: false });

const _number = (x: number) => numberFormat.format(x);
const _grams = (x: number) => `${_number(x)} ${ProteinCreatineTexts.gram}`;

/** The month name of a "year-month" key (with its year when asked); any other key as it is. */
function _monthLabel(key: string, includeYear = false): string {
  const parts = key.split('-');
  // Demands exactly two parts of digits alone. A key such as "1403-07-01" or "1403-x" is returned
  // unchanged, so the heading shows the raw key rather than a wrong month.
  if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) return key;
  const year = Number(parts[0]);
  const month = Number(parts[1]);
  // Keeps the index below within 0 to 11. For "1403-07" the month is 7, so the name at index 6 is
  // taken.
  if (month < 1 || month > 12) return key;
  const name = persianMonthNames[month - 1] ?? key;
  return includeYear ? `${name} ${yearFormat.format(year)}` : name;
}

/**
 * Turns a Gregorian day key into a Jalali date with two-digit month and day: "2024-09-22" becomes
 * 1403/07/01 in Persian digits. A key that does not parse gives null, which the caller takes as a
 * sign to use the month name.
 */
function jalaliText(dayKey: string): string | null {
  const day = parseIsoDateTime(dayKey)?.date;
  if (!day) return null;
  const j = toJalali(day);
  const two = (n: number) => String(n).padStart(2, '0');
  // Each ASCII digit is used as an index into the string of Persian digits; the slashes do not
  // match the pattern and stay.
  return `${j.year}/${two(j.month)}/${two(j.day)}`.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
}

/** "start to end" in Jalali dates; the month with its year when a date does not read. */
function _rangeLabel(month: ProteinCreatineMonth): string {
  // Both ends must be readable. One missing date drops the whole range, so a half-filled range is
  // never shown.
  const start = jalaliText(month.start);
  const end = jalaliText(month.end);
  return start !== null && end !== null
    ? `${start}${ProteinCreatineTexts.to}${end}`
    : _monthLabel(month.month, true);
}

export interface ProteinCreatineCardProps {
  /**
   * May come in any order, since the card sorts a copy of its own.
   */
  readonly months: readonly ProteinCreatineMonth[];
  /**
   * The month on display. Its place among months is found by its month key, not by object
   * identity.
   */
  readonly month: ProteinCreatineMonth;
  /**
   * While true, a loader of fixed height takes the place of both panels; the header and the date
   * range stay.
   */
  readonly loading: boolean;
  /**
   * The log button needs this as well as onLogCreatine, because it logs for today and would make
   * no sense under a past month.
   */
  readonly isCurrentMonth: boolean;
  readonly onMonthSelected: (monthKey: string) => void;
  /** None: no log button. */
  readonly onLogCreatine?: (() => void) | undefined;
  readonly loggingCreatine: boolean;
  readonly width: number;
}

/** Protein against the daily target and the creatine logged, one month at a time. */
function ProteinCreatineCardView(props: ProteinCreatineCardProps) {
  const { month, width } = props;
  const scale = Responsive.scale(width);
  // Newest month first, by end date. The spread makes a copy because sort works in place and would
  // otherwise reorder the parent's array. The ends are compared as text, which follows the
  // calendar as long as the keys share the year-month-day form with leading zeros.
  const order = [...props.months].sort((a, b) => (a.end < b.end ? 1 : a.end > b.end ? -1 : 0));
  // Gives -1 when the shown month is not in the list. Both neighbours are then undefined and both
  // arrows are disabled.
  const index = order.findIndex((m) => m.month === month.month);
  // The list runs from new to old, so the older month lies at the next index. With three months
  // and index 1, older is order[2] and newer is order[0]; at index 2 there is no older one and the
  // previous arrow is disabled.
  const older = index >= 0 && index < order.length - 1 ? order[index + 1] : undefined;
  const newer = index >= 1 ? order[index - 1] : undefined;
  return (
    <AppCard verticalPadding={16 * scale} horizontalPadding={16 * scale} testId="protein-creatine-card">
      <div className={styles.column} style={{ gap: `${12 * scale}px` }}>
        <div className={styles.header}>
          <h3 className={styles.title}>{ProteinCreatineTexts.title}</h3>
          <PeriodNavControl
            label={_monthLabel(month.month)}
            scale={scale}
            labelWidth={64}
            canGoPrevious={older !== undefined}
            canGoNext={newer !== undefined}
            onPrevious={() => older && props.onMonthSelected(older.month)}
            onNext={() => newer && props.onMonthSelected(newer.month)}
            previousTooltip={ReportPeriodTooltips.previousMonth}
            nextTooltip={ReportPeriodTooltips.nextMonth}
            testId="protein-creatine-nav"
          />
        </div>
        <p className={styles.range} data-testid="protein-creatine-range">
          {_rangeLabel(month)}
        </p>
        {props.loading ? (
          <div style={{ height: `${144 * scale}px`, position: 'relative' }}>
            <AppLoading width={width} />
          </div>
        ) : (
          <>
            <ProteinPanel protein={month.protein} scale={scale} />
            <CreatinePanel
              creatine={month.creatine}
              onLog={props.isCurrentMonth ? props.onLogCreatine : undefined}
              busy={props.loggingCreatine}
              scale={scale}
            />
          </>
        )}
      </div>
    </AppCard>
  );
}

/**
 * Makes the two label helpers reachable through the component, where they can be called without
 * rendering it.
 */
export const ProteinCreatineCard = Object.assign(ProteinCreatineCardView, { _monthLabel, _rangeLabel });

/**
 * The colour is set on the paragraph and also reaches the bulb, because lucide icons draw their
 * strokes in the current text colour.
 */
function TipCaption({
  text,
  color,
  scale,
}: {
  readonly text: string;
  readonly color: string;
  readonly scale: number;
}) {
  return (
    <p className={styles.tip} style={{ color, gap: `${6 * scale}px` }}>
      <Lightbulb size={16 * scale} aria-hidden />
      <span>{text}</span>
    </p>
  );
}

/**
 * The frame shared by both panels. It makes no decisions about the data: the caller chooses the
 * rows and whether there is a total.
 */
function MetricPanel(props: {
  readonly title: string;
  readonly icon: string;
  readonly accent: string;
  /**
   * Null hides the total altogether, while 0 would be written out as a number.
   */
  readonly total: number | null;
  readonly scale: number;
  /**
   * Rendered as an array, so every element needs a key that is unique within its panel. An empty
   * list also drops the divider.
   */
  readonly rows: readonly ReactNode[];
  readonly testId: string;
}) {
  const { scale } = props;
  return (
    <section
      className={styles.panel}
      style={{ padding: `${12 * scale}px`, gap: `${8 * scale}px` }}
      data-testid={props.testId}
    >
      <div className={styles.panelHeader}>
        <span className={styles.panelTitle} style={{ gap: `${6 * scale}px` }}>
          {renderSvg(props.icon, { size: 20, color: props.accent })}
          <span>{props.title}</span>
        </span>
        {props.total !== null ? (
          <span className={styles.total}>
            <span className={styles.muted}>{ProteinCreatineTexts.monthTotal}</span>
            <span>{`${_number(props.total)} ${ProteinCreatineTexts.gram}`}</span>
          </span>
        ) : null}
      </div>
      {props.rows.length > 0 ? <hr className={styles.divider} /> : null}
      {props.rows}
    </section>
  );
}

function ProteinPanel({ protein, scale }: { readonly protein: ProteinIntake; readonly scale: number }) {
  const colors = useDesign().colors;
  const days = protein.daysLogged;
  // An average over no days has no meaning, so it is held back until at least one day is logged.
  const average = days >= 1 ? protein.avgDailyG : null;
  const target = protein.targetG;
  // A share needs both an average and a target above zero; otherwise the value in targetPct is
  // ignored.
  const rawShare = average !== null && target !== null && target > 0 ? protein.targetPct : null;
  // Drops NaN and infinite values, which would otherwise end up in the percent text and in the
  // bar's width.
  const share = rawShare !== null && Number.isFinite(rawShare) ? rawShare : null;
  const total = days !== 0 ? protein.totalG : null;
  const rows: ReactNode[] = [];
  // This row does not exclude the others. In a month with no logged days but a target set, the
  // message stands above the daily target.
  if (days === 0)
    rows.push(
      <p key="none" className={styles.muted}>
        {ProteinCreatineTexts.noMeals}
      </p>,
    );
  if (average !== null || target !== null || share !== null) {
    rows.push(
      <div key="values" className={styles.values}>
        {average !== null ? (
          <span className={styles.value}>
            <span className={styles.muted}>{ProteinCreatineTexts.average}</span>
            <span>{_grams(average)}</span>
          </span>
        ) : null}
        {target !== null ? (
          <span className={styles.value}>
            <span className={styles.muted}>{ProteinCreatineTexts.dailyTarget}</span>
            <span>{_grams(target)}</span>
          </span>
        ) : null}
      </div>,
    );
    // A share implies that average and target are present too, so the bar appears below both
    // figures.
    if (share !== null) {
      // The text shows the real share while the bar is clamped to its track: 1.3 reads as 130
      // percent and fills 100 percent of the width. The bar and the visible number are hidden from
      // screen readers, which get one labelled sentence in their place.
      const text = percentFormat.format(share);
      rows.push(
        <div key="share" className={styles.shareRow} style={{ gap: `${8 * scale}px` }}>
          <span className={styles.track} aria-hidden>
            <span className={styles.fill} style={{ width: `${Math.min(1, Math.max(0, share)) * 100}%` }} />
          </span>
          <span aria-hidden>{text}</span>
          <span className={styles.srOnly}>{`${ProteinCreatineTexts.shareLabel} ${text}`}</span>
        </div>,
      );
    }
  }
  // Counting the days on target needs a target above zero and at least one logged day. With none
  // on target a sentence of its own is used, in place of one that says zero.
  if (target !== null && target > 0 && days > 0) {
    const tip =
      protein.daysTargetMet !== 0
        ? AppStrings.reportProteinDaysAtTarget(_number(protein.daysTargetMet), _number(days))
        : AppStrings.reportProteinNoDaysAtTarget(_number(days));
    rows.push(<TipCaption key="tip" text={tip} color={colors.accentBlue.toCss()} scale={scale} />);
  }
  return (
    <MetricPanel
      title={ProteinCreatineTexts.protein}
      icon="assets/icons/meat.svg"
      accent={colors.accentRed.toCss()}
      total={total}
      scale={scale}
      rows={rows}
      testId="protein-panel"
    />
  );
}

/**
 * Tells three situations apart: nothing recorded, something recorded without a usable amount, and
 * a measured amount. The log button is independent of them.
 */
function CreatinePanel(props: {
  readonly creatine: CreatineIntake;
  readonly onLog?: (() => void) | undefined;
  readonly busy: boolean;
  readonly scale: number;
}) {
  const { creatine, scale } = props;
  const colors = useDesign().colors;
  const taken = creatine.daysTaken;
  const entries = creatine.itemsLogged;
  // Creatine can be recorded without an amount. With 3 days taken and a total of 0 this is false,
  // so the panel says the amount is unknown and leaves out the month's total instead of showing 0.
  const measured = (taken > 0 || entries > 0) && creatine.totalG > 0;
  const tipColor = colors.accentBlue.toCss();
  const rows: ReactNode[] = [];
  // Both counts must be below one. A single entry or a single day is enough to reach the branch
  // with the tip.
  if (taken < 1 && entries < 1) {
    rows.push(
      <p key="none" className={styles.muted}>
        {ProteinCreatineTexts.noCreatine}
      </p>,
    );
  } else {
    if (!measured) {
      rows.push(
        <p key="unknown" className={styles.muted} style={{ color: tipColor }}>
          {ProteinCreatineTexts.unknownAmount}
        </p>,
      );
    } else if (creatine.avgDailyG !== null) {
      rows.push(
        <span key="avg" className={styles.detail}>
          <span className={styles.muted}>{ProteinCreatineTexts.loggedDaysAverage}</span>
          <span>{_grams(creatine.avgDailyG)}</span>
        </span>,
      );
    }
    // The sentence with both counts is used when the logged days are at least the days taken: 12
    // taken of 20 logged names both. With 12 taken and 10 logged that comparison would read as
    // nonsense, so just the 12 is named.
    const tip =
      creatine.daysLogged < taken
        ? AppStrings.reportCreatineDays(_number(taken))
        : AppStrings.reportCreatineLoggedDays(_number(taken), _number(creatine.daysLogged));
    rows.push(<TipCaption key="tip" text={tip} color={tipColor} scale={scale} />);
  }
  // Pushed last so the button stays at the bottom, also in a month without any creatine. Without a
  // callback there is no button.
  if (props.onLog) {
    rows.push(
      <AppButton
        key="log"
        label={ProteinCreatineTexts.logToday}
        variant="tinted"
        expand
        loading={props.busy}
        leadingIcon={<Plus size={18 * scale} aria-hidden />}
        onPressed={props.onLog}
        testId="creatine-log"
      />,
    );
  }
  return (
    <MetricPanel
      title={ProteinCreatineTexts.creatine}
      icon="assets/icons/supplement-scoop.svg"
      accent={colors.accentPurple.toCss()}
      total={measured ? creatine.totalG : null}
      scale={scale}
      rows={rows}
      testId="creatine-panel"
    />
  );
}
