import { useAppTheme, useScreenWidth } from '../../theme/extensions/context_theme_extension';
import type { Brightness } from '../../theme/models/theme_mode';
import { Responsive } from '../../theme/utils/responsive';

/** How the logo fits its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface AppLogoProps {
  /** Design width, scaled for the screen. */
  readonly width: number;
  readonly fit?: BoxFit;
  /** With the word mark beside the picture. */
  readonly withType?: boolean;
}

/** The logo picture for the word-mark choice and the theme's brightness. */
export function appLogoAsset(withType: boolean, brightness: Brightness): string {
  const name = withType ? 'logo_with_type' : 'logo_without_background';
  return `assets/images/png/${name}${brightness === 'dark' ? '_dark' : ''}.png`;
}

export function AppLogo({ width, fit = 'contain', withType = true }: AppLogoProps) {
  const brightness = useAppTheme().brightness;
  const drawn = width * Responsive.scale(useScreenWidth());
  const base = import.meta.env.BASE_URL ?? '/';
  return (
    <img
      src={`${base}${appLogoAsset(withType, brightness)}`}
      alt="نیورا"
      data-testid="app-logo"
      draggable={false}
      style={{ width: `${drawn}px`, height: 'auto', objectFit: fit, display: 'block' }}
    />
  );
}
