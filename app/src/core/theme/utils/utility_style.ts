import type { CSSProperties } from 'react';
import { AppShadowStyles, type BoxShadow } from '../config/app_shadow_styles';
import type { AppTheme } from '../config/app_theme';
import { Color, transparent } from '../models/color';
import type { EdgeInsets } from '../models/edge_insets';
import type { CssVariableSink } from './css_variables';
import { phoneBreakpoint, tabletBreakpoint } from './responsive';

/**
 * Page insets for a width: 16 / 48 / 64 left and right; top and bottom are `mobileVertical`
 * (0 when not given) on phones and 0 on wider screens.
 */
export function responsivePadding(
  width: number,
  { mobileVertical = 0 }: { mobileVertical?: number } = {},
): EdgeInsets {
  const horizontal = width > tabletBreakpoint ? 64 : width > phoneBreakpoint ? 48 : 16;
  const vertical = width <= phoneBreakpoint ? mobileVertical : 0;
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

// ---------------------------------------------------------------------------------------------
// Shared decorations

/** A box's fill, corners, shadows and border, as components draw it. */
export interface BoxDecoration {
  readonly color: Color;
  readonly borderRadius: {
    readonly topLeft: number;
    readonly topRight: number;
    readonly bottomRight: number;
    readonly bottomLeft: number;
  };
  readonly shadows: readonly BoxShadow[];
  /** A border on all sides, or none. */
  readonly border: { readonly width: number; readonly color: Color } | null;
}

const cardDarkBorder = Color.hex('#3D3D3D');

/** Card colour of the theme, radius 14, the small shadow; a 1-pixel #3D3D3D border only when dark. */
export function customCardDecoration(theme: AppTheme): BoxDecoration {
  return {
    color: theme.cardColor,
    borderRadius: { topLeft: 14, topRight: 14, bottomRight: 14, bottomLeft: 14 },
    shadows: [AppShadowStyles.shadowSm(theme)],
    border: theme.brightness === 'dark' ? { width: 1, color: cardDarkBorder } : null,
  };
}

/** Bottom-sheet colour of the theme, top corners 40, bottom square, the extra-large shadow. */
export function customBottomSheetDecoration(theme: AppTheme): BoxDecoration {
  const { topRadius, bottomRadius } = theme.bottomSheet;
  return {
    color: theme.bottomSheet.backgroundColor,
    borderRadius: {
      topLeft: topRadius,
      topRight: topRadius,
      bottomRight: bottomRadius,
      bottomLeft: bottomRadius,
    },
    shadows: [AppShadowStyles.shadowXl(theme)],
    border: null,
  };
}

/** Writes both decorations as custom properties (`--card-*`, `--bottom-sheet-*`). */
export function writeDecorationCss(theme: AppTheme, sink: CssVariableSink): void {
  const card = customCardDecoration(theme);
  sink.color('--card-background', card.color);
  sink.px('--card-radius', card.borderRadius.topLeft);
  sink.raw('--card-shadow', 'var(--shadow-sm)');
  sink.color('--card-border-color', card.border?.color ?? transparent);
  sink.raw('--card-border', card.border ? `${card.border.width}px solid var(--card-border-color)` : 'none');

  const sheet = customBottomSheetDecoration(theme);
  sink.color('--bottom-sheet-background', sheet.color);
  sink.px('--bottom-sheet-top-radius', sheet.borderRadius.topLeft);
  sink.raw(
    '--bottom-sheet-radius',
    `${sheet.borderRadius.topLeft}px ${sheet.borderRadius.topRight}px ${sheet.borderRadius.bottomRight}px ${sheet.borderRadius.bottomLeft}px`,
  );
  sink.raw('--bottom-sheet-shadow', 'var(--shadow-xl)');
}

/** Inline style of a card drawn from the current theme's custom properties (animates with it). */
export const cardDecorationStyle: CSSProperties = Object.freeze({
  background: 'var(--card-background)',
  borderRadius: 'var(--card-radius)',
  boxShadow: 'var(--card-shadow)',
  border: 'var(--card-border)',
});

/** Inline style of a bottom sheet drawn from the current theme's custom properties. */
export const bottomSheetDecorationStyle: CSSProperties = Object.freeze({
  background: 'var(--bottom-sheet-background)',
  borderRadius: 'var(--bottom-sheet-radius)',
  boxShadow: 'var(--bottom-sheet-shadow)',
});

// ---------------------------------------------------------------------------------------------
// Scroll behaviours

/** Position and extents of a scrollable along its axis, in pixels. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/** A scroll behaviour: its kind and the one below it. */
export interface ScrollPhysics {
  readonly kind: string;
  readonly parent: ScrollPhysics | null;
}

/** Overscroll-and-spring-back with normal deceleration, on every platform. */
export interface BouncingScrollPhysics extends ScrollPhysics {
  readonly kind: 'bouncing';
  readonly deceleration: 'normal';
}

const bouncing: BouncingScrollPhysics = Object.freeze({
  kind: 'bouncing',
  deceleration: 'normal',
  parent: null,
});

export function defaultScrollPhysics(): BouncingScrollPhysics {
  return bouncing;
}

/** Scrolling styles of the default behaviour: overscroll is left to the browser's bounce. */
export const defaultScrollStyle: CSSProperties = Object.freeze({
  overflow: 'auto',
  overscrollBehavior: 'auto',
  WebkitOverflowScrolling: 'touch',
} as CSSProperties);

/** The velocity (px/s) under which a release counts as slow, for a device pixel ratio. */
export function velocityTolerance(devicePixelRatio = 1): number {
  return 1 / (0.05 * devicePixelRatio);
}

/** What a pager does when a drag ends. */
export type PageSettle =
  /** Leave it to the standard page snapping of the parent (overscroll and spring-back). */
  | { readonly kind: 'parent' }
  | { readonly kind: 'none' }
  | { readonly kind: 'spring'; readonly from: number; readonly to: number; readonly velocity: number };

/**
 * Page snapping that moves at most one page per fling. In the browser the same behaviour comes
 * from scroll snapping with `scroll-snap-stop: always` (`containerStyle`, `pageStyle`); `settle`
 * is the rule for pagers that drive their own position from a gesture.
 */
export class SinglePageScrollPhysics implements ScrollPhysics {
  readonly kind = 'singlePage';

  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** The instance the pagers use, over the bouncing behaviour. */
  static readonly instance = new SinglePageScrollPhysics(bouncing);

  /** A new single-page behaviour over `ancestor` combined with this one's parent. */
  applyTo(ancestor: ScrollPhysics | null): SinglePageScrollPhysics {
    return new SinglePageScrollPhysics(combine(this.parent, ancestor));
  }

  /** Where the pager goes when a drag ends at `metrics.pixels` with `velocity` (negative towards the start). */
  settle(metrics: ScrollMetrics, velocity: number, tolerance = velocityTolerance()): PageSettle {
    const p = metrics.pixels;
    if ((velocity <= 0 && p <= metrics.minScrollExtent) || (velocity >= 0 && p >= metrics.maxScrollExtent)) {
      return { kind: 'parent' };
    }
    const w = metrics.viewportDimension;
    if (!(w > 0)) return { kind: 'parent' };
    const page = p / w;
    let target: number;
    if (velocity < -tolerance) target = Math.ceil(page) - 1;
    else if (velocity > tolerance) target = Math.floor(page) + 1;
    else target = Math.round(page);
    target = Math.min(Math.max(target, 0), metrics.maxScrollExtent / w);
    const to = target * w;
    if (to === p) return { kind: 'none' };
    return { kind: 'spring', from: p, to, velocity };
  }

  /** Horizontal pager: one snap point per page. */
  static readonly containerStyle: CSSProperties = Object.freeze({
    display: 'flex',
    overflowX: 'auto',
    scrollSnapType: 'x mandatory',
    overscrollBehaviorX: 'auto',
    scrollbarWidth: 'none',
  } as CSSProperties);

  /** A page of the pager: full width, snapping, and never skipped by a fling. */
  static readonly pageStyle: CSSProperties = Object.freeze({
    flex: '0 0 100%',
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
  } as CSSProperties);
}

function combine(own: ScrollPhysics | null, ancestor: ScrollPhysics | null): ScrollPhysics | null {
  if (!own) return ancestor;
  return { ...own, parent: combine(own.parent, ancestor) };
}
