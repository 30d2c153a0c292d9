import type { Color } from '../../theme/models/color';
import { type LottieColorOverride, LottieColorOverrides } from './lottie_colors';

/** The vector loaders. */
export type LoadingLogoAnimation = 'standard' | 'analysis' | 'refresh' | 'button';

const assets: Record<LoadingLogoAnimation, string> = {
  standard: 'assets/animations/loader_standard.json',
  analysis: 'assets/animations/loader_analysis.json',
  refresh: 'assets/animations/loader_refresh.json',
  button: 'assets/animations/loader_button.json',
};

export const LoadingLogoAnimation = {
  values: ['standard', 'analysis', 'refresh', 'button'] as readonly LoadingLogoAnimation[],

  /** The animation file of a loader. */
  asset(animation: LoadingLogoAnimation): string {
    return assets[animation];
  },

  /** The colour overrides that paint every fill and every stroke of a loader in `color`. */
  recolored(color: Color): readonly LottieColorOverride[] {
    return LottieColorOverrides.all(color);
  },
} as const;

/** The quick-log button's spark animation. */
export const quickLogSparkAsset = 'assets/animations/add_button_macro_spark.json';

/** The spark's overrides: paths ending in "White Fill" take the icon colour, "Charcoal Fill" the disc colour. */
export function quickLogSparkOverrides(iconColor: Color, discColor: Color): readonly LottieColorOverride[] {
  return [
    LottieColorOverrides.fillsEndingIn('White Fill', iconColor),
    LottieColorOverrides.fillsEndingIn('Charcoal Fill', discColor),
  ];
}
