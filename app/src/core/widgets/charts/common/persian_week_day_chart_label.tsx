import type { AppTextStyle } from '../../../theme/models/text_style';
import styles from './chart_labels.module.css';
import { chartTextCss } from './chart_text_style';
import { ChartTexts } from './chart_texts';

export interface PersianWeekDayChartLabelProps {
  /** 0 = Saturday … 6 = Friday. */
  readonly index: number;
  readonly style: AppTextStyle;
}

/**
 * The short name of a week day under a bar or a point. Sunday to Thursday are drawn left to right
 * as the Saturday word with the day's number at its right, which reads right to left as the
 * numbered day name; any index outside 0..6 draws nothing.
 */
export function PersianWeekDayChartLabel({ index, style }: PersianWeekDayChartLabelProps) {
  const css = chartTextCss(style);
  if (index === 0)
    return (
      <span className={styles.dayLabel} style={css} data-day={index}>
        {ChartTexts.saturday}
      </span>
    );
  if (index === 6)
    return (
      <span className={styles.dayLabel} style={css} data-day={index}>
        {ChartTexts.friday}
      </span>
    );
  if (!Number.isInteger(index) || index < 1 || index > 5)
    return <span className={styles.empty} data-day="none" />;
  return (
    <span className={styles.dayRow} dir="ltr" data-day={index}>
      <span style={css}>{ChartTexts.saturday}</span>
      <span style={css}>{index}</span>
    </span>
  );
}
