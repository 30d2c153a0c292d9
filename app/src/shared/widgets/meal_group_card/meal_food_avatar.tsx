/** Round food pictures: one food's avatar and the overlapping stack of a meal group's foods. */
import { memo } from 'react';
import type { MealType } from '../../../core/enums/meal_type';
import { Responsive } from '../../../core/theme/utils/responsive';
import { renderSvg } from '../../../core/utils/extensions/file_utility';
import { useInkRipple } from '../../../core/widgets/buttons/ink_ripple';
import { CachedImage } from '../../../core/widgets/image/cached_image';
import { MealPlaceholderAvatar } from '../../../core/widgets/meal_item_card/meal_placeholder';
import styles from './meal_group_card.module.css';

export const MealFoodAvatarTexts = {
  add: 'افزودن غذا',
  more: (count: number): string => `+${count}`,
} as const;

/** A food as its avatar shows it. */
export interface MealAvatarFood {
  readonly name: string;
  readonly imageUrl: string | null;
}

export interface MealFoodAvatarProps {
  readonly size: number;
  readonly mealType: MealType;
  readonly imageUrl?: string | null | undefined;
  readonly borderWidth: number;
  readonly showShadow: boolean;
  readonly name?: string;
}

/**
 * One round food picture: the server picture covering the circle, or the meal type's placeholder
 * (with a ring when asked) when there is none, and the placeholder alone when the picture fails.
 */
export function MealFoodAvatar({
  size,
  mealType,
  imageUrl,
  borderWidth,
  showShadow,
  name,
}: MealFoodAvatarProps) {
  const ring = borderWidth > 0 && (imageUrl === null || imageUrl === undefined);
  return (
    <span
      className={styles.avatar}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        boxShadow: [
          ring ? `0 0 0 ${borderWidth}px var(--color-surface)` : null,
          showShadow ? '0 1px 3px color-mix(in srgb, var(--color-shadow-base) 6%, transparent)' : null,
        ]
          .filter((part) => part !== null)
          .join(', '),
      }}
      title={name}
      data-testid="meal-food-avatar"
      data-ring={ring ? 'true' : 'false'}
    >
      {imageUrl === null || imageUrl === undefined ? (
        <MealPlaceholderAvatar mealType={mealType} size={size} />
      ) : (
        <CachedImage
          imageUrl={imageUrl}
          width={size}
          height={size}
          borderRadius="50%"
          alt={name ?? ''}
          errorBuilder={() => <MealPlaceholderAvatar mealType={mealType} size={size} />}
        />
      )}
    </span>
  );
}

export interface MealFoodAvatarStackProps {
  readonly foods: readonly MealAvatarFood[];
  readonly layoutWidth: number;
  readonly mealType: MealType;
  readonly onAdd?: (() => void) | undefined;
  readonly maxVisible?: number;
}

/** Which foods the stack shows and what closes it: the overflow count, the add button or nothing. */
export function avatarStackLayout(foodCount: number, maxVisible = 3) {
  const visible = Math.min(foodCount, maxVisible);
  const hidden = foodCount - visible;
  const badge: 'overflow' | 'add' | null = hidden > 0 ? 'overflow' : foodCount === 0 ? 'add' : null;
  const k = visible + (badge !== null ? 1 : 0) - 1;
  return { first: foodCount - visible, visible, hidden, badge, k };
}

/**
 * The last few foods as overlapping circles laid out left to right whatever the text direction:
 * the first shown food at the right, underneath, and the badge on top at the left.
 */
export const MealFoodAvatarStack = memo(function MealFoodAvatarStack({
  foods,
  layoutWidth,
  mealType,
  onAdd,
  maxVisible = 3,
}: MealFoodAvatarStackProps) {
  const s = Responsive.scale(layoutWidth);
  const d = 32 * s;
  const layout = avatarStackLayout(foods.length, maxVisible);
  const shown = foods.slice(layout.first);
  return (
    <div
      className={styles.stack}
      style={{ width: `${d + 20 * s * Math.max(layout.k, 0)}px`, height: `${d}px` }}
      data-testid="meal-food-avatar-stack"
    >
      {shown.map((food, i) => (
        <span
          // Foods have no ids; their place in the stack is what identifies them here.
          // biome-ignore lint/suspicious/noArrayIndexKey: the stack is redrawn whole from the group
          key={i}
          className={styles.stackItem}
          style={{ left: `${20 * s * (layout.k - i)}px` }}
        >
          <MealFoodAvatar
            size={d}
            mealType={mealType}
            imageUrl={food.imageUrl}
            borderWidth={s}
            showShadow
            name={food.name}
          />
        </span>
      ))}
      {layout.badge === 'overflow' ? (
        <span
          className={`${styles.stackItem} ${styles.badge}`}
          style={{ left: 0, width: `${d}px`, height: `${d}px` }}
          data-testid="meal-food-overflow"
        >
          {MealFoodAvatarTexts.more(layout.hidden)}
        </span>
      ) : null}
      {layout.badge === 'add' ? <AddAvatarButton size={d} onAdd={onAdd} /> : null}
    </div>
  );
});

function AddAvatarButton({
  size,
  onAdd,
}: {
  readonly size: number;
  readonly onAdd?: (() => void) | undefined;
}) {
  const ripple = useInkRipple(onAdd != null);
  return (
    <button
      type="button"
      className={`${styles.stackItem} ${styles.badge} ${styles.addButton}`}
      style={{ left: 0, width: `${size}px`, height: `${size}px` }}
      aria-label={MealFoodAvatarTexts.add}
      onPointerDown={ripple.onPointerDown}
      onClick={(event) => {
        // The add button is inside the card: it must not open the group as well.
        event.stopPropagation();
        onAdd?.();
      }}
      data-testid="meal-food-add"
    >
      {ripple.node}
      {renderSvg('assets/icons/plus.svg', { size: size * 0.5, color: 'var(--color-text-primary)' })}
    </button>
  );
}
