/*
 * Lays out four nutrition totals as one row on a glass container. The props are turned into a
 * fixed list of column descriptions, and a single template renders each of them with icon, label
 * and value, so all columns share the same sizes and formatting. Sizes are written for an unscaled
 * layout and multiplied by the factor derived from screenWidth. The component keeps no state and
 * does no summing: the numbers arrive as final totals.
 */
import type { CSSProperties } from 'react';
import { useDesign, useTextStyles } from '../../../../core/theme/extensions/context_theme_extension';
import type { EdgeInsets } from '../../../../core/theme/models/edge_insets';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { AppGlassContainer } from '../../../../core/widgets/glass/app_glass_container';
import { TextWithUnit } from '../../../../core/widgets/text_with_unit/text_with_unit';
import styles from './meal_result_cards.module.css';

export const SummaryTexts = {
  calories: 'کالری',
  carbs: 'کربوهیدرات',
  fat: 'چربی',
  protein: 'پروتئین',
  gram: 'g',
} as const;

export interface MealAnalysisSummaryCardProps {
  /**
   * Shown without a unit; the other three values are taken as grams and labelled so.
   */
  readonly calories: number;
  readonly carbs: number;
  readonly fat: number;
  readonly protein: number;
  readonly screenWidth: number;
  /** Unscaled; 12 left and right, 16 top and bottom when absent. */
  readonly padding?: EdgeInsets;
  /**
   * Falls back to 2. An explicit 0 is kept, because the default applies only to null or undefined.
   */
  readonly elevation?: number;
}

/**
 * The composer's totals row: calories, carbohydrate, fat and protein in four equal columns
 * between thin dividers, each value with one decimal at most, on frosted glass.
 */
export function MealAnalysisSummaryCard(props: MealAnalysisSummaryCardProps) {
  const { screenWidth } = props;
  // Applied here to radius, padding, gaps and the icon circle. The icons themselves get their
  // plain size together with the screen width.
  const s = Responsive.scale(screenWidth);
  const colors = useDesign().colors;
  const text = useTextStyles();
  // Replaced as a whole, not side by side: a caller that passes padding sets all four edges.
  // Values stay unscaled here and are multiplied once, at the container, so a left edge of 12 at a
  // scale of 1.5 becomes 18 px.
  const pad = props.padding ?? { left: 12, right: 12, top: 16, bottom: 16 };
  // The array order is the reading order of the right-to-left row, and every column but the first
  // is preceded by a divider. Each key serves as the React key and as the end of the test id, so
  // it has to stay unique. An empty unit is what turns the unit text off, as for calories.
  const columns = [
    {
      key: 'calories',
      icon: 'assets/icons/flame.svg',
      label: SummaryTexts.calories,
      value: props.calories,
      unit: '',
    },
    {
      key: 'carbs',
      icon: 'assets/icons/bread.svg',
      label: SummaryTexts.carbs,
      value: props.carbs,
      unit: SummaryTexts.gram,
    },
    {
      key: 'fat',
      icon: 'assets/icons/droplet.svg',
      label: SummaryTexts.fat,
      value: props.fat,
      unit: SummaryTexts.gram,
    },
    {
      key: 'protein',
      icon: 'assets/icons/meat.svg',
      label: SummaryTexts.protein,
      value: props.protein,
      unit: SummaryTexts.gram,
    },
  ] as const;
  // Width and height use the same scaled number, so the icon's background stays square at any
  // screen width.
  const circle: CSSProperties = { width: `${32 * s}px`, height: `${32 * s}px` };
  return (
    <AppGlassContainer
      radius={14 * s}
      blurSigma={10}
      color={colors.surfaceRaised}
      opacity={80}
      elevation={props.elevation ?? 2}
      padding={{ left: pad.left * s, right: pad.right * s, top: pad.top * s, bottom: pad.bottom * s }}
      testId="composer-summary"
    >
      <div className={styles.summaryRow} dir="rtl">
        {columns.map((column, i) => (
          <div key={column.key} className={styles.summaryCell}>
            {i > 0 ? <span className={styles.summaryDivider} /> : null}
            <div
              className={styles.summaryColumn}
              style={{ gap: `${6 * s}px` }}
              data-testid={`summary-${column.key}`}
            >
              <span className={styles.summaryIcon} style={circle}>
                {renderSvg(column.icon, {
                  size: 16,
                  layoutWidth: screenWidth,
                  color: 'var(--color-icon-primary)',
                })}
              </span>
              <span className={styles.summaryLabel}>{column.label}</span>
              <TextWithUnit
                text={DoubleFormatterExtension.formatCompact(column.value)}
                unit={column.unit}
                showUnit={column.unit !== ''}
                style={text.bold14Primary}
                unitStyle={text.regular12Muted}
              />
            </div>
          </div>
        ))}
      </div>
    </AppGlassContainer>
  );
}
