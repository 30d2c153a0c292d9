/*
 * Holds one set of strip colours and corner radius for light and one for dark, in the fields that
 * BannerStrip turns into CSS variables.
 */
import { Color } from '../../theme/models/color';

/** The strip's colours and corner radius, per theme brightness. */
export interface NetworkBannerTheme {
  readonly backgroundColor: Color;
  readonly foregroundColor: Color;
  /**
   * A plain number; BannerStrip adds the px.
   */
  readonly radius: number;
}

export const networkBannerThemes: Readonly<Record<'light' | 'dark', NetworkBannerTheme>> = {
  light: { backgroundColor: Color.hex('#5b8def'), foregroundColor: Color.hex('#FFFDFD'), radius: 14 },
  dark: { backgroundColor: Color.hex('#6b9dff'), foregroundColor: Color.hex('#262626'), radius: 14 },
};
