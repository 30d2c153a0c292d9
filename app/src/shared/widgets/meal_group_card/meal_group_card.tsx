/**
 * The card of one meal group on the home page: the meal's name over its food avatars at the start,
 * then its calories (with a mark while a meal of it is unsent) and its three macros.
 */
import { TriangleAlert } from 'lucide-react';
import type { CSSProperties, KeyboardEvent } from 'react';
import type { MealType } from '../../../core/enums/meal_type';
import type { SyncStatus } from '../../../core/enums/sync_status';
import { useDesign } from '../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../core/theme/utils/responsive';
import { cardDecorationStyle } from '../../../core/theme/utils/utility_style';
import { renderSvg } from '../../../core/utils/extensions/file_utility';
import { useInkRipple } from '../../../core/widgets/buttons/ink_ripple';
import { InlineLoader } from '../../../core/widgets/loaders/inline_loader';
import { type MealAvatarFood, MealFoodAvatarStack } from './meal_food_avatar';
import styles from './meal_group_card.module.css';

export const MealGroupCardTexts = {
  calories: 'کالری',
  pending: 'در انتظار ارسال',
  failed: 'ارسال نشد',
} as const;

/** What the card shows of a meal group. */
export interface MealGroupView {
  readonly mealType: MealType;
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly foods: readonly MealAvatarFood[];
  readonly syncStatus: SyncStatus;
}

export interface MealGroupCardProps {
  readonly group: MealGroupView;
  /** The name shown on the panel (the meal type's name). */
  readonly title: string;
  readonly layoutWidth: number;
  /** The add button of a group without foods. */
  readonly onAdd?: (() => void) | undefined;
  /** None: the card takes no taps. */
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string;
}

const softAccents: Readonly<Record<MealType, string>> = {
  breakfast: 'var(--color-accent-yellow-soft)',
  lunch: 'var(--color-accent-red-soft)',
  dinner: 'var(--color-accent-blue-soft)',
  snack: 'var(--color-accent-green-soft)',
};

/** From the page colour, fully transparent, to the meal type's soft accent at 70 %, corner to corner. */
export function panelGradient(mealType: MealType): string {
  const accent = softAccents[mealType];
  return `linear-gradient(to bottom left, color-mix(in srgb, var(--color-background) 0%, transparent), color-mix(in srgb, ${accent} 70%, transparent))`;
}

export function MealGroupCard({ group, title, layoutWidth, onAdd, onTap, testId }: MealGroupCardProps) {
  const s = Responsive.scale(layoutWidth);
  const ripple = useInkRipple(onTap != null);
  const onKeyDown = (event: KeyboardEvent) => {
    if (!onTap || event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  const card: CSSProperties = { ...cardDecorationStyle, borderRadius: `${24 * s}px` };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is a button exactly when it takes taps
    <div
      className={styles.card}
      style={card}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? onKeyDown : undefined}
      onPointerDown={ripple.onPointerDown}
      data-testid={testId ?? 'meal-group-card'}
      data-meal-type={group.mealType}
    >
      {ripple.node}
      <div
        className={styles.panel}
        style={{
          width: `${112 * s}px`,
          height: `${80 * s}px`,
          borderStartStartRadius: `${24 * s}px`,
          borderEndStartRadius: `${24 * s}px`,
          background: panelGradient(group.mealType),
          padding: `${10 * s}px ${12 * s}px`,
        }}
      >
        <span className={styles.title}>{title}</span>
        <MealFoodAvatarStack
          foods={group.foods}
          layoutWidth={layoutWidth}
          mealType={group.mealType}
          onAdd={onAdd}
        />
      </div>
      <div className={styles.content} style={{ padding: `${12 * s}px ${14 * s}px`, gap: `${8 * s}px` }}>
        <div className={styles.caloriesLine} style={{ gap: `${4 * s}px` }}>
          {renderSvg('assets/icons/flame.svg', { size: 18 * s, color: 'var(--color-foreground)' })}
          <span className={styles.calories} data-testid="meal-group-calories">
            {`${group.calories} ${MealGroupCardTexts.calories}`}
          </span>
          {group.syncStatus !== 'synced' ? <SyncMarker status={group.syncStatus} size={16 * s} /> : null}
        </div>
        <div className={styles.macros}>
          <MacroChip icon="assets/icons/meat.svg" color="accent-red" value={group.protein} s={s} />
          <MacroChip icon="assets/icons/bread.svg" color="accent-blue" value={group.carbs} s={s} />
          <MacroChip icon="assets/icons/droplet.svg" color="accent-orange" value={group.fat} s={s} />
          <span />
        </div>
      </div>
    </div>
  );
}

function MacroChip({
  icon,
  color,
  value,
  s,
}: {
  readonly icon: string;
  readonly color: string;
  readonly value: number;
  readonly s: number;
}) {
  return (
    <span className={styles.macro} style={{ gap: `${4 * s}px` }} data-testid="meal-group-macro">
      {renderSvg(icon, { size: 16 * s, color: `var(--color-${color})` })}
      <span>{value}</span>
    </span>
  );
}

/** The unsent mark: a turning clock while the meal waits, a warning when it could not be sent. */
function SyncMarker({
  status,
  size,
}: {
  readonly status: Exclude<SyncStatus, 'synced'>;
  readonly size: number;
}) {
  const colors = useDesign().colors;
  const label = status === 'pending' ? MealGroupCardTexts.pending : MealGroupCardTexts.failed;
  return (
    <span
      className={styles.marker}
      role="img"
      aria-label={label}
      data-testid="meal-group-sync-marker"
      data-status={status}
    >
      {status === 'pending' ? (
        <>
          <InlineLoader size={size} color={colors.warningDark} />
          <span className={styles.markerIcon}>
            {renderSvg('assets/icons/clock-hour.svg', {
              size: size * 0.6,
              color: 'var(--color-warning-dark)',
            })}
          </span>
        </>
      ) : (
        // Drawn in strokes, so the mark inside stays readable in the danger colour.
        <TriangleAlert size={size} strokeWidth={2.2} color="var(--color-danger)" aria-hidden />
      )}
    </span>
  );
}
