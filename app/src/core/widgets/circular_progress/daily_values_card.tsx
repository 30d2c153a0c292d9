/**
 * The daily targets as rings, two to a row: calories, protein, carbohydrate and fat, each in its
 * own colour and icon, in a card with a heading and an explanation under the rings. The plan
 * result of the questionnaire and the smart suggestion of the daily goals show the same card.
 */

import { Assets } from '../../../gen/assets.gen';
import type { AppColorTheme } from '../../theme/extensions/app_color_theme_extension';
import { useDesign, useScreenWidth, useTextStyles } from '../../theme/extensions/context_theme_extension';
import type { Color } from '../../theme/models/color';
import { AppTextStyle } from '../../theme/models/text_style';
import { Responsive } from '../../theme/utils/responsive';
import { AppCard } from '../app_bar/app_card';
import { CircularProgressGrid } from './circular_progress_card';
import type { CircularProgressCardData } from './circular_progress_card_data';
import styles from './daily_values_card.module.css';

export const DailyValuesCardTexts = {
  title: 'مقادیر روزانه پیشنهادی:',
  editableHint: 'امکان ویرایش در هر زمان وجود دارد.',
  labels: {
    calories: 'کالری',
    protein: 'پروتئین',
    carbs: 'کربوهیدرات',
    fat: 'چربی',
  },
} as const;

export type DailyValueKey = keyof typeof DailyValuesCardTexts.labels;

/** The four daily values a card shows. */
export type DailyValues = Readonly<Record<DailyValueKey, number>>;

interface DailyValueLook {
  readonly key: DailyValueKey;
  readonly icon: string;
  /** Written after the number (calories carry none). */
  readonly unit?: string;
  readonly color: (colors: AppColorTheme) => Color;
}

/** The four values in the order of the card. */
export const dailyValueLooks: readonly DailyValueLook[] = Object.freeze([
  { key: 'calories', icon: Assets.icons.flame.path, color: (c) => c.iconPrimary },
  { key: 'protein', icon: Assets.icons.meat.path, unit: 'g', color: (c) => c.danger },
  { key: 'carbs', icon: Assets.icons.bread.path, unit: 'g', color: (c) => c.info },
  { key: 'fat', icon: Assets.icons.droplet.path, unit: 'g', color: (c) => c.warning },
]);

/** One full ring per value: the value is its own goal (1 when it is 0 or less). */
export function dailyValueCards(values: DailyValues, colors: AppColorTheme): CircularProgressCardData[] {
  return dailyValueLooks.map((look) => {
    const value = values[look.key];
    return {
      label: DailyValuesCardTexts.labels[look.key],
      value,
      goal: value > 0 ? value : 1,
      progress: 1,
      color: look.color(colors),
      icon: look.icon,
      ...(look.unit ? { unit: look.unit } : {}),
    };
  });
}

export interface PlanDailyValuesCardProps {
  /** One card per daily value. */
  readonly items: readonly CircularProgressCardData[];
  /** The explanation under the grid; nothing is shown when it is empty. */
  readonly footerText: string;
  readonly onEdit?: ((index: number, item: CircularProgressCardData) => void) | undefined;
  /** Shows the hint line and the edit buttons. */
  readonly editable: boolean;
}

/** The daily values as rings two to a row, with an explanation under them. */
export function PlanDailyValuesCard({ items, footerText, onEdit, editable }: PlanDailyValuesCardProps) {
  const s = Responsive.scale(useScreenWidth());
  const colors = useDesign().colors;
  const text = useTextStyles();
  return (
    <AppCard verticalPadding={16 * s} horizontalPadding={16 * s} testId="plan-daily-values">
      <p className={styles.title}>{DailyValuesCardTexts.title}</p>
      {editable ? (
        <p className={styles.hint} style={{ marginTop: `${8 * s}px` }}>
          {DailyValuesCardTexts.editableHint}
        </p>
      ) : null}
      <div style={{ marginTop: `${16 * s}px`, padding: '0 8px' }}>
        <CircularProgressGrid
          items={items}
          crossAxisSpacing={22 * s}
          mainAxisSpacing={16 * s}
          style={{
            width: 144 * s,
            height: 150 * s,
            ringSize: 82 * s,
            strokeWidth: 4,
            labelStyle: text.medium14Primary,
            valueStyle: AppTextStyle.copyWith(text.bold18Primary, { fontSize: 18 * s }),
            trackColor: colors.neutralFill,
            showEdit: editable,
          }}
          onEdit={editable ? onEdit : undefined}
          testId="plan-daily-values-grid"
        />
      </div>
      {footerText !== '' ? (
        <p
          className={styles.footer}
          style={{ marginTop: `${24 * s}px` }}
          data-testid="plan-daily-values-footer"
        >
          {footerText}
        </p>
      ) : null}
    </AppCard>
  );
}
