import { useDesign } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import { AppLogo } from '../app_bar/app_logo';
import { LoadingLogoAnimation } from './loading_logo_animation';
import { LottieAnimation } from './lottie_player';
import { useReducedMotion } from './motion_providers';
import { useTickerEnabled } from './ticker_mode';

export interface LoadingAppLogoProps {
  /** The screen width the size is scaled for. */
  readonly width: number;
  readonly animation: LoadingLogoAnimation;
}

/**
 * A loader, 128 square (scaled), in the theme's icon colour, looping; with reduced motion it
 * holds its first frame. Without its file it shows the logo mark instead.
 */
export function LoadingAppLogo({ width, animation }: LoadingAppLogoProps) {
  const colors = useDesign().colors;
  const reduced = useReducedMotion();
  const tickers = useTickerEnabled();
  const side = 128 * Responsive.scale(width);
  return (
    <LottieAnimation
      asset={LoadingLogoAnimation.asset(animation)}
      overrides={LoadingLogoAnimation.recolored(colors.iconPrimary)}
      playing={!reduced && tickers}
      style={{ width: `${side}px`, height: `${side}px` }}
      fallback={<AppLogo width={87} withType={false} />}
      testId="loading-app-logo"
    />
  );
}
