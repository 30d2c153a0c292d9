/**
 * The round picture of one food: its photo covering the circle, or the meal type's placeholder
 * when it has none or the photo fails to load.
 */
import type { CSSProperties } from 'react';
import { CachedImage } from '../image/cached_image';
import { MealPlaceholderAvatar, type MealTypeName } from './meal_placeholder';
import styles from './meal_placeholder.module.css';

export interface MealFoodAvatarProps {
  /** Diameter in pixels. */
  readonly size: number;
  readonly mealType?: MealTypeName;
  readonly imageUrl?: string | null;
  /** A ring of the surface colour, drawn only without a photo. */
  readonly borderWidth?: number;
  readonly showShadow?: boolean;
}

export function MealFoodAvatar({
  size,
  mealType,
  imageUrl,
  borderWidth = 0,
  showShadow = false,
}: MealFoodAvatarProps) {
  const hasImage = imageUrl !== undefined && imageUrl !== null && imageUrl !== '';
  const style: CSSProperties = {
    width: `${size}px`,
    height: `${size}px`,
    boxShadow: [
      borderWidth > 0 && !hasImage ? `0 0 0 ${borderWidth}px var(--color-surface)` : null,
      showShadow ? '0 1px 3px color-mix(in srgb, var(--color-shadow-base) 6%, transparent)' : null,
    ]
      .filter(Boolean)
      .join(', '),
  };
  const placeholder = <MealPlaceholderAvatar mealType={mealType} size={size} />;
  return (
    <span className={styles.foodAvatar} style={style} data-testid="meal-food-avatar">
      {hasImage ? (
        <CachedImage imageUrl={imageUrl} width={size} height={size} errorBuilder={() => placeholder} />
      ) : (
        placeholder
      )}
    </span>
  );
}
