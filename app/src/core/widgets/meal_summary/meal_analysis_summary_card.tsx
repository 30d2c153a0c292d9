/*
 * Turns four totals into a fixed array of column descriptions, then maps each one to an icon, a
 * rounded number and a label. One scale factor derived from `width` sizes the card's radius,
 * padding and gaps, while the icons receive the raw width beside their own size. The component
 * holds no state of its own, so new totals simply arrive as props.
 */
import { Assets } from '../../../gen/assets.gen';
import { Responsive } from '../../theme/utils/responsive';
import { renderSvg } from '../../utils/extensions/file_utility';
import { roundHalfAway } from '../../utils/round_half_away';
import styles from './meal_analysis_summary_card.module.css';

export const MealAnalysisSummaryTexts = {
  calories: 'کالری',
  carbs: 'کربوهیدرات',
  fat: 'چربی',
  protein: 'پروتئین',
} as const;

export interface MealAnalysisSummaryCardProps {
  readonly calories: number;
  readonly carbs: number;
  readonly fat: number;
  readonly protein: number;
  /** The width sizes are scaled by (the screen width). */
  readonly width: number;
  /** Unscaled corner radius; 14 when absent. */
  readonly borderRadius?: number;
}

/** A meal's calories and macros in four columns, each with its icon and whole-number value. */
export function MealAnalysisSummaryCard({
  calories,
  carbs,
  fat,
  protein,
  width,
  borderRadius,
}: MealAnalysisSummaryCardProps) {
  // Multiplies the lengths set in this component; the icon size of 22 is passed without it, with
  // `layoutWidth` alongside.
  const s = Responsive.scale(width);
  // Array order is the order the columns are rendered in. Each `key` serves both as the React key
  // and as the ending of the test id, so it must stay unique.
  const columns = [
    {
      key: 'calories',
      label: MealAnalysisSummaryTexts.calories,
      value: calories,
      icon: Assets.icons.flame.path,
      color: 'var(--color-icon-primary)',
    },
    {
      key: 'carbs',
      label: MealAnalysisSummaryTexts.carbs,
      value: carbs,
      icon: Assets.icons.bread.path,
      color: 'var(--color-info)',
    },
    {
      key: 'fat',
      label: MealAnalysisSummaryTexts.fat,
      value: fat,
      icon: Assets.icons.droplet.path,
      color: 'var(--color-warning)',
    },
    {
      key: 'protein',
      label: MealAnalysisSummaryTexts.protein,
      value: protein,
      icon: Assets.icons.meat.path,
      color: 'var(--color-danger)',
    },
  ] as const;
  // `??` replaces only an absent radius, so an explicit 0 gives square corners; at a factor of 1.5
  // the default becomes 21px.
  return (
    <div
      className={styles.card}
      style={{
        borderRadius: `${(borderRadius ?? 14) * s}px`,
        padding: `${16 * s}px ${8 * s}px`,
        gap: `${4 * s}px`,
      }}
      data-testid="meal-analysis-summary"
    >
      {columns.map((column) => (
        <div
          key={column.key}
          className={styles.column}
          style={{ gap: `${6 * s}px` }}
          data-testid={`meal-summary-${column.key}`}
        >
          {renderSvg(column.icon, { size: 22, color: column.color, layoutWidth: width })}
          <span className={styles.value}>{String(roundHalfAway(column.value))}</span>
          <span className={styles.label}>{column.label}</span>
        </div>
      ))}
    </div>
  );
}
