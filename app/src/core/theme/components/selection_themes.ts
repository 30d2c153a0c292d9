/*
 * Defines the looks of the radio mark and the elastic toggle, and works out where the toggle's
 * thumb sits. Both controls follow one pattern: a builder takes design tokens, a getter keeps the
 * frozen result after the first read, `of` chooses by brightness and `lerp` produces a new frozen
 * blend. thumbGeometry takes any toggle theme, kept or blended, and derives the thumb's box purely
 * from its metrics and the on and pressed flags, so it holds no state of its own.
 */
import type { AppTheme } from '../config/app_theme';
import { AppDesign } from '../extensions/app_design';
import { Color, lerpNumber, white } from '../models/color';
import { AppTextStyle } from '../models/text_style';

/** Colours and metrics of the radio mark. */
export interface AppRadioButtonTheme {
  readonly kind: 'AppRadioButtonTheme';
  readonly selectedColor: Color;
  readonly borderColor: Color;
  readonly unselectedFill: Color;
  readonly outerSize: number;
  /**
   * With 10 inside an outer size of 18, a centred dot leaves (18 - 10) / 2 = 4 on each side,
   * border included.
   */
  readonly innerSize: number;
  readonly borderWidth: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly labelStyle: AppTextStyle;
}

/**
 * Takes no dark flag because the label style is the only value read from the design; the colours
 * and sizes are the same for both themes.
 */
function radio(design: AppDesign): AppRadioButtonTheme {
  return Object.freeze({
    kind: 'AppRadioButtonTheme',
    // #22A06B, #DEDEDE and #F5F9FA in both themes.
    selectedColor: Color.hex('#22A06B'),
    borderColor: Color.hex('#DEDEDE'),
    unselectedFill: Color.hex('#F5F9FA'),
    outerSize: 18,
    innerSize: 10,
    borderWidth: 1,
    duration: 150,
    labelStyle: design.textStyles.regular14Strong,
  });
}

let radioLight: AppRadioButtonTheme | null = null;
let radioDark: AppRadioButtonTheme | null = null;

export const AppRadioButtonTheme = {
  get light(): AppRadioButtonTheme {
    radioLight ??= radio(AppDesign.light);
    return radioLight;
  },
  get dark(): AppRadioButtonTheme {
    radioDark ??= radio(AppDesign.dark);
    return radioDark;
  },
  of(theme: AppTheme): AppRadioButtonTheme {
    return theme.brightness === 'dark' ? AppRadioButtonTheme.dark : AppRadioButtonTheme.light;
  },
  lerp(
    a: AppRadioButtonTheme,
    b: { readonly kind: string } | null | undefined,
    t: number,
  ): AppRadioButtonTheme {
    // The parameter admits any object with a `kind`, so this tag is what justifies the cast below.
    // A null, undefined or differently tagged target returns `a` unchanged.
    if (b?.kind !== 'AppRadioButtonTheme') return a;
    const o = b as AppRadioButtonTheme;
    // Duration is a constant repeated from the builder, so it must be changed in both places.
    return Object.freeze({
      kind: 'AppRadioButtonTheme',
      selectedColor: Color.lerp(a.selectedColor, o.selectedColor, t),
      borderColor: Color.lerp(a.borderColor, o.borderColor, t),
      unselectedFill: Color.lerp(a.unselectedFill, o.unselectedFill, t),
      outerSize: lerpNumber(a.outerSize, o.outerSize, t),
      innerSize: lerpNumber(a.innerSize, o.innerSize, t),
      borderWidth: lerpNumber(a.borderWidth, o.borderWidth, t),
      duration: 150,
      labelStyle: AppTextStyle.lerp(a.labelStyle, o.labelStyle, t),
    });
  },
} as const;

/** Colours, metrics and timings of the elastic on/off toggle. */
export interface ElasticToggleTheme {
  readonly kind: 'ElasticToggleTheme';
  readonly activeColor: Color;
  readonly inactiveColor: Color;
  readonly thumbColor: Color;
  readonly labelStyle: AppTextStyle;
  readonly trackWidth: number;
  readonly trackHeight: number;
  readonly thumbSize: number;
  /**
   * Used in two ways by thumbGeometry: halved for ordinary thumb corners and whole for the
   * stretched side of a pressed thumb.
   */
  readonly radius: number;
  /** Milliseconds. */
  readonly slideDuration: number;
  readonly pressDuration: number;
  readonly releaseDuration: number;
}

function toggle(design: AppDesign, dark: boolean): ElasticToggleTheme {
  return Object.freeze({
    kind: 'ElasticToggleTheme',
    activeColor: Color.hex('#22A06B'),
    inactiveColor: Color.hex(dark ? '#555555' : '#F0F0F0'),
    thumbColor: white,
    labelStyle: design.textStyles.regular14Strong,
    trackWidth: 56,
    trackHeight: 24,
    thumbSize: 16,
    radius: 30,
    slideDuration: 380,
    pressDuration: 60,
    releaseDuration: 250,
  });
}

/**
 * Separate from the radio variables above because both controls keep their themes in this one
 * module scope.
 */
let toggleLight: ElasticToggleTheme | null = null;
let toggleDark: ElasticToggleTheme | null = null;

export const ElasticToggleTheme = {
  get light(): ElasticToggleTheme {
    toggleLight ??= toggle(AppDesign.light, false);
    return toggleLight;
  },
  get dark(): ElasticToggleTheme {
    toggleDark ??= toggle(AppDesign.dark, true);
    return toggleDark;
  },
  of(theme: AppTheme): ElasticToggleTheme {
    return theme.brightness === 'dark' ? ElasticToggleTheme.dark : ElasticToggleTheme.light;
  },
  lerp(
    a: ElasticToggleTheme,
    b: { readonly kind: string } | null | undefined,
    t: number,
  ): ElasticToggleTheme {
    if (b?.kind !== 'ElasticToggleTheme') return a;
    const o = b as ElasticToggleTheme;
    // The spread carries over the kind and the three durations from `a`; the properties after it
    // overwrite the rest with blended values. The spread has to stay first, or it would put the
    // unblended values back. Both built themes have equal durations, so nothing jumps between
    // them.
    return Object.freeze({
      ...a,
      activeColor: Color.lerp(a.activeColor, o.activeColor, t),
      inactiveColor: Color.lerp(a.inactiveColor, o.inactiveColor, t),
      thumbColor: Color.lerp(a.thumbColor, o.thumbColor, t),
      labelStyle: AppTextStyle.lerp(a.labelStyle, o.labelStyle, t),
      trackWidth: lerpNumber(a.trackWidth, o.trackWidth, t),
      trackHeight: lerpNumber(a.trackHeight, o.trackHeight, t),
      thumbSize: lerpNumber(a.thumbSize, o.thumbSize, t),
      radius: lerpNumber(a.radius, o.radius, t),
    });
  },
} as const;

/** The elastic thumb's box for a state (left edge from the track's left, corner radii by physical side). */
export interface ThumbGeometry {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly leftRadius: number;
  readonly rightRadius: number;
}

export function thumbGeometry(theme: ElasticToggleTheme, on: boolean, pressed: boolean): ThumbGeometry {
  // The gap around the resting thumb, which centres it vertically: (24 - 16) / 2 = 4 with the
  // built metrics. The same gap is reused at the track's left and right ends.
  const m = (theme.trackHeight - theme.thumbSize) / 2;
  // Pressing widens the thumb by a fixed 13, from 16 to 29, whatever the track's size; its height
  // stays the same.
  const width = pressed ? theme.thumbSize + 13 : theme.thumbSize;
  // Subtracting the current width keeps the right edge fixed when on: at rest left is 56 - 4 - 16
  // = 36, pressed it is 56 - 4 - 29 = 23, and both end at 52. When off, the left edge stays at 4
  // and the right one moves from 20 to 33.
  const left = on ? theme.trackWidth - m - width : m;
  // With the built radius of 30 this is 15, against 30 for the inner side of a pressed thumb.
  const rest = theme.radius / 2;
  // A pressed thumb stretches towards the middle; the corners on that side round fully.
  return {
    left,
    top: m,
    width,
    height: theme.thumbSize,
    leftRadius: pressed && on ? theme.radius : rest,
    rightRadius: pressed && !on ? theme.radius : rest,
  };
}
