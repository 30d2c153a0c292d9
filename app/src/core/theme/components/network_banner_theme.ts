/*
 * Holds the colours and corner radius of the network strip for light and dark. Each theme is
 * created on first read, frozen and then reused, and lerp builds a new one between two of them.
 */
import { Color, lerpNumber } from '../models/color';

/** The network strip's colours and corner radius. */
export interface NetworkBannerTheme {
  readonly kind: 'NetworkBannerTheme';
  readonly backgroundColor: Color;
  readonly foregroundColor: Color;
  readonly radius: number;
}

/**
 * Starts empty; the getter fills it once, and later reads return that same object.
 */
let light: NetworkBannerTheme | null = null;
let dark: NetworkBannerTheme | null = null;

export const NetworkBannerTheme = {
  get light(): NetworkBannerTheme {
    light ??= Object.freeze({
      kind: 'NetworkBannerTheme',
      backgroundColor: Color.hex('#5b8def'),
      foregroundColor: Color.hex('#FFFDFD'),
      radius: 14,
    });
    return light;
  },

  get dark(): NetworkBannerTheme {
    dark ??= Object.freeze({
      kind: 'NetworkBannerTheme',
      backgroundColor: Color.hex('#6b9dff'),
      foregroundColor: Color.hex('#262626'),
      radius: 14,
    });
    return dark;
  },

  lerp(a: NetworkBannerTheme, b: NetworkBannerTheme | null | undefined, t: number): NetworkBannerTheme {
    // The optional chaining lets null and undefined fail the kind check too, and a is then
    // returned itself.
    if (b?.kind !== 'NetworkBannerTheme') return a;
    return Object.freeze({
      kind: 'NetworkBannerTheme',
      backgroundColor: Color.lerp(a.backgroundColor, b.backgroundColor, t),
      foregroundColor: Color.lerp(a.foregroundColor, b.foregroundColor, t),
      radius: lerpNumber(a.radius, b.radius, t),
    });
  },
} as const;
