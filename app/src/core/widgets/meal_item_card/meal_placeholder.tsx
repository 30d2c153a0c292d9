import type { MealType } from '../../enums/meal_type';
import type { AppColorTheme } from '../../theme/extensions/app_color_theme_extension';
import { ColorOpacityExtension } from '../../theme/extensions/color_opacity_extension';
import { useDesign } from '../../theme/extensions/context_theme_extension';
import type { Color } from '../../theme/models/color';
import { Responsive } from '../../theme/utils/responsive';
import { renderSvg } from '../../utils/extensions/file_utility';
import styles from './meal_placeholder.module.css';

/** A meal type's picture: its asset and the size it is drawn at (before `renderSvg`'s scaling). */
export interface MealPlaceholderArt {
  readonly height: number;
  readonly asset: string;
  readonly width: number;
}

/** A meal type, or any other text (which draws as breakfast). */
export type MealTypeName = MealType | (string & {}) | null | undefined;

type SoftAccent = 'accentYellowSoft' | 'accentRedSoft' | 'accentBlueSoft' | 'accentGreenSoft';

const looks: Readonly<Record<MealType, MealPlaceholderArt & { readonly accent: SoftAccent }>> = Object.freeze(
  {
    breakfast: {
      asset: 'assets/images/svg/breakfast.svg',
      height: 56,
      width: 52,
      accent: 'accentYellowSoft',
    },
    lunch: { asset: 'assets/images/svg/lunch.svg', height: 40, width: 89, accent: 'accentRedSoft' },
    dinner: { asset: 'assets/images/svg/dinner.svg', height: 47, width: 73, accent: 'accentBlueSoft' },
    snack: { asset: 'assets/images/svg/snack.svg', height: 72, width: 56, accent: 'accentGreenSoft' },
  },
);

function lookOf(mealType: MealTypeName) {
  return Object.hasOwn(looks, mealType ?? '') ? looks[mealType as MealType] : looks.breakfast;
}

/** The picture of a meal type; any other value gets breakfast's. */
export function mealPlaceholderArt(mealType: MealTypeName): MealPlaceholderArt {
  const { height, asset, width } = lookOf(mealType);
  return { height, asset, width };
}

/** The placeholder's two colours, top to bottom. */
export interface MealPlaceholderGradient {
  readonly top: Color;
  readonly bottom: Color;
}

/** The page background at 60 % above the meal's soft accent at 70 % (alphas set, not multiplied). */
export function mealPlaceholderGradient(
  colors: AppColorTheme,
  mealType: MealTypeName,
): MealPlaceholderGradient {
  return {
    top: ColorOpacityExtension.opacityPercent(colors.background, 60),
    bottom: ColorOpacityExtension.opacityPercent(colors[lookOf(mealType).accent], 70),
  };
}

function useGradientCss(mealType: MealTypeName): string {
  const { top, bottom } = mealPlaceholderGradient(useDesign().colors, mealType);
  return `linear-gradient(to bottom, ${top.toCss()}, ${bottom.toCss()})`;
}

export interface MealPlaceholderProps {
  readonly mealType: MealTypeName;
  readonly layoutWidth: number;
  /** Fills its parent instead of taking its own size (the picture area of a card). */
  readonly fill?: boolean;
}

/** The meal type's picture on its gradient, where a food has no photo: 112 wide, as high as the art. */
export function MealPlaceholder({ mealType, layoutWidth, fill = false }: MealPlaceholderProps) {
  const s = Responsive.scale(layoutWidth);
  const art = mealPlaceholderArt(mealType);
  const size = fill
    ? { width: '100%', height: '100%' }
    : { width: `${112 * s}px`, height: `${art.height}px` };
  return (
    <span
      className={styles.box}
      style={{ ...size, background: useGradientCss(mealType) }}
      data-testid="meal-placeholder"
      data-art={art.asset}
    >
      <span className={styles.art} style={{ inset: `${20 * s}px` }}>
        {renderSvg(art.asset, { width: art.width, height: art.height, className: styles.picture })}
      </span>
    </span>
  );
}

export interface MealPlaceholderAvatarProps {
  readonly mealType: MealTypeName;
  /** Side of the square in pixels, not scaled. */
  readonly size: number;
}

/** The square placeholder of small food pictures: the art in the middle 72 % of the gradient. */
export function MealPlaceholderAvatar({ mealType, size }: MealPlaceholderAvatarProps) {
  const art = mealPlaceholderArt(mealType);
  const inner = 0.72 * size;
  return (
    <span
      className={styles.box}
      style={{ width: `${size}px`, height: `${size}px`, background: useGradientCss(mealType) }}
      data-testid="meal-placeholder-avatar"
      data-art={art.asset}
    >
      <span className={styles.square} style={{ width: `${inner}px`, height: `${inner}px` }}>
        {renderSvg(art.asset, { className: styles.squarePicture })}
      </span>
    </span>
  );
}
