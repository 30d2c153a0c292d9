/*
 * Provides the colours, sizes and timing of the page dots for light and dark. The two themes swap
 * their active and inactive colours and take everything else from one shared set of metrics. They
 * are created once on first read and frozen. The component reads sizes and duration from the theme
 * object, while its default colours come from the variables that writeCss emits.
 */
import { Color, lerpNumber } from '../models/color';
import type { CssVariableSink } from '../utils/css_variables';

/** CSS form of the ease-in-out curve of the dots. */
export const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** Colours, sizes and animation of the page dots. Sizes are design values, scaled by the component. */
export interface PageDotsTheme {
  readonly kind: 'PageDotsTheme';
  readonly activeColor: Color;
  readonly inactiveColor: Color;
  readonly activeWidth: number;
  readonly inactiveWidth: number;
  readonly height: number;
  /**
   * The value of 50 is well above half the height of 10; CSS shrinks corner radii that do not fit,
   * so the ends come out fully round.
   */
  readonly radius: number;
  /**
   * The full gap between neighbouring dots; the component puts half on each side, 4.5 and 4.5 for
   * a spacing of 9.
   */
  readonly spacing: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly curve: 'easeInOut';
}

let light: PageDotsTheme | null = null;
let dark: PageDotsTheme | null = null;

/**
 * Spread into both themes, so sizes and timing cannot differ between them. The constant assertion
 * keeps curve as the literal that the interface requires.
 */
const metrics = {
  activeWidth: 28,
  inactiveWidth: 10,
  height: 10,
  radius: 50,
  spacing: 9,
  duration: 200,
  curve: 'easeInOut',
} as const;

export const PageDotsTheme = {
  get light(): PageDotsTheme {
    light ??= Object.freeze({
      kind: 'PageDotsTheme',
      activeColor: Color.hex('#3D3D3D'),
      inactiveColor: Color.hex('#DEDEDE'),
      ...metrics,
    });
    return light;
  },

  get dark(): PageDotsTheme {
    dark ??= Object.freeze({
      kind: 'PageDotsTheme',
      activeColor: Color.hex('#DEDEDE'),
      inactiveColor: Color.hex('#3D3D3D'),
      ...metrics,
    });
    return dark;
  },

  /** Duration and curve stay 200 ms and ease-in-out in every interpolated result. */
  lerp(a: PageDotsTheme, b: PageDotsTheme | null | undefined, t: number): PageDotsTheme {
    // No usable second theme means no blend: a is returned as it is, with its own duration and
    // curve.
    if (b?.kind !== 'PageDotsTheme') return a;
    return Object.freeze({
      kind: 'PageDotsTheme',
      activeColor: Color.lerp(a.activeColor, b.activeColor, t),
      inactiveColor: Color.lerp(a.inactiveColor, b.inactiveColor, t),
      activeWidth: lerpNumber(a.activeWidth, b.activeWidth, t),
      inactiveWidth: lerpNumber(a.inactiveWidth, b.inactiveWidth, t),
      height: lerpNumber(a.height, b.height, t),
      radius: lerpNumber(a.radius, b.radius, t),
      spacing: lerpNumber(a.spacing, b.spacing, t),
      duration: 200,
      curve: 'easeInOut',
    });
  },

  writeCss(theme: PageDotsTheme, sink: CssVariableSink): void {
    sink.color('--page-dots-active-color', theme.activeColor);
    sink.color('--page-dots-inactive-color', theme.inactiveColor);
    sink.px('--page-dots-active-width', theme.activeWidth);
    sink.px('--page-dots-inactive-width', theme.inactiveWidth);
    sink.px('--page-dots-height', theme.height);
    sink.px('--page-dots-radius', theme.radius);
    sink.px('--page-dots-spacing', theme.spacing);
    // Written as raw text with its unit, giving 200ms, because a CSS duration needs one.
    sink.raw('--page-dots-duration', `${theme.duration}ms`);
  },
} as const;
