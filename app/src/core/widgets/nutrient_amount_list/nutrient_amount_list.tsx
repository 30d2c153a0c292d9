import type { Color } from '../../theme/models/color';
import { Responsive } from '../../theme/utils/responsive';
import { AppDivider } from '../app_bar/app_divider';
import styles from './nutrient_amount_list.module.css';

/** One row of the list: a nutrient's name and its amount, already formatted, with a unit. */
export interface NutrientAmountEntry {
  readonly label: string;
  readonly amount: string;
  /** Possibly empty; callers pass Persian labels such as "گرم". */
  readonly unit: string;
  /** The dot before the name; no dot when absent. */
  readonly color?: Color | undefined;
}

export const NutrientAmountEntry = {
  of(label: string, amount: string, unit: string, color?: Color): NutrientAmountEntry {
    return Object.freeze({ label, amount, unit, ...(color ? { color } : {}) });
  },
} as const;

/**
 * The direction of an amount: right to left when its unit holds a letter of the Arabic-script
 * block (U+0600 to U+06FF), so a Persian unit stands on the reading side of the number.
 */
export function nutrientAmountDirection(unit: string): 'rtl' | 'ltr' {
  return /[\u0600-\u06FF]/.test(unit) ? 'rtl' : 'ltr';
}

export interface NutrientAmountListProps {
  readonly entries: readonly NutrientAmountEntry[];
  /** The width the sizes scale by. */
  readonly layoutWidth: number;
}

/** Nutrients one per row on a muted panel: the name at the right, the amount with its unit at the left. */
export function NutrientAmountList({ entries, layoutWidth }: NutrientAmountListProps) {
  const s = Responsive.scale(layoutWidth);
  return (
    <div className={styles.panel} style={{ borderRadius: `${12 * s}px` }} data-testid="nutrient-amount-list">
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown in list order and may repeat a name
        <div key={i} className={styles.entry}>
          {i > 0 ? <AppDivider width={layoutWidth} indent={12} endIndent={12} height={1} /> : null}
          <NutrientAmountRow entry={entry} s={s} />
        </div>
      ))}
    </div>
  );
}

function NutrientAmountRow({ entry, s }: { readonly entry: NutrientAmountEntry; readonly s: number }) {
  return (
    <div
      className={styles.row}
      dir="rtl"
      style={{ padding: `${10 * s}px ${12 * s}px` }}
      data-testid="nutrient-amount-row"
    >
      {entry.color ? (
        <span
          className={styles.dot}
          style={{
            width: `${8 * s}px`,
            height: `${8 * s}px`,
            marginInlineEnd: `${8 * s}px`,
            background: entry.color.toCss(),
          }}
          data-part="dot"
        />
      ) : null}
      <span className={styles.label} data-part="label">
        {entry.label}
      </span>
      <span
        className={styles.amount}
        dir={nutrientAmountDirection(entry.unit)}
        style={{ marginInlineStart: `${12 * s}px` }}
        data-part="amount"
      >
        <span className={styles.amountValue}>{entry.amount}</span>
        {entry.unit !== '' ? (
          <>
            {' '}
            <span className={styles.amountUnit}>{entry.unit}</span>
          </>
        ) : null}
      </span>
    </div>
  );
}
