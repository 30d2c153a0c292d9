import type { AppColorTheme } from '../../../theme/extensions/app_color_theme_extension';
import type { EdgeInsets } from '../../../theme/models/edge_insets';
import type { AppTextStyle } from '../../../theme/models/text_style';
import { Responsive } from '../../../theme/utils/responsive';
import { clampTo } from './chart_math';
import { type ChartTextDirection, type ChartTextMeasurer, chartLineHeight } from './chart_text_measurer';

/** A spot of a line under the finger: which line, which of its spots, and its place in chart units. */
export interface TouchedSpot {
  readonly lineIndex: number;
  readonly spotIndex: number;
  readonly x: number;
  readonly y: number;
}

/** One entry of a tooltip: its lines (joined by line breaks), style, alignment and direction. */
export interface TooltipItem {
  readonly text: string;
  readonly style: AppTextStyle;
  readonly align: 'center' | 'start' | 'end';
  readonly direction: ChartTextDirection;
}

/** Turns the touched spots into tooltip entries, one per spot; null leaves a spot out. */
export type TooltipItemsBuilder = (spots: readonly TouchedSpot[]) => readonly (TooltipItem | null)[];

/** The box drawn around the tooltip's entries. */
export interface TooltipBoxSettings {
  readonly radius: number;
  readonly padding: EdgeInsets;
  /** Between the box and the highest touched spot. */
  readonly margin: number;
  readonly horizontalAlignment: 'center' | 'left' | 'right';
  readonly horizontalOffset: number;
  readonly maxContentWidth: number;
  readonly fitInsideHorizontally: boolean;
  readonly fitInsideVertically: boolean;
  /** Stands at the top of the chart instead of over the spot. */
  readonly pinnedToTop: boolean;
  readonly rotationDegrees: number;
  /** Drawn inside the box's edge. */
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly fill: string;
}

/** How a line chart answers a finger or a pointer. */
export interface LineTouchSettings {
  readonly enabled: boolean;
  /** The chart tracks the finger itself and shows the tooltip and the touched-spot indicator. */
  readonly builtInTouches: boolean;
  /** The distance (in pixels) from the touch to a spot; each line's touched spot is its nearest one. */
  readonly distance: (touchX: number, touchY: number, spotX: number, spotY: number) => number;
  /** A spot farther than this is not touched. */
  readonly threshold: number;
  readonly tooltip: TooltipBoxSettings;
  readonly buildTooltipItems: TooltipItemsBuilder;
}

/** Distance along the x axis only. */
export function xDistance(touchX: number, _touchY: number, spotX: number): number {
  return Math.abs(touchX - spotX);
}

/**
 * The touch settings of the line charts: a touch anywhere over the chart selects, on each line,
 * the spot nearest in x, and the tooltip box stays inside the chart.
 */
export function nearestXLineTouchData(
  colors: AppColorTheme,
  buildTooltipItems: TooltipItemsBuilder,
  layoutWidth: number,
): LineTouchSettings {
  const s = Responsive.scale(layoutWidth);
  return {
    enabled: true,
    builtInTouches: true,
    distance: xDistance,
    threshold: Number.POSITIVE_INFINITY,
    tooltip: {
      radius: 8 * s,
      padding: { left: 12 * s, right: 12 * s, top: 8 * s, bottom: 8 * s },
      margin: 16,
      horizontalAlignment: 'center',
      horizontalOffset: 0,
      maxContentWidth: 200 * s,
      fitInsideHorizontally: true,
      fitInsideVertically: true,
      pinnedToTop: false,
      rotationDegrees: 0,
      borderColor: colors.border.toCss(),
      borderWidth: 1,
      fill: colors.surfaceRaised.toCss(),
    },
    buildTooltipItems,
  };
}

/** A spot of a line in pixels, with its index in the line. */
export interface PixelSpot {
  readonly px: number;
  readonly py: number;
}

/**
 * For each line, the index of its spot nearest to the touch by the settings' distance (the first
 * of equals), or null when it has none within the threshold.
 */
export function nearestSpots(
  lines: readonly (readonly PixelSpot[])[],
  touchX: number,
  touchY: number,
  settings: Pick<LineTouchSettings, 'distance' | 'threshold'>,
): (number | null)[] {
  return lines.map((spots) => {
    let best: number | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    spots.forEach((spot, i) => {
      const d = settings.distance(touchX, touchY, spot.px, spot.py);
      if (d < bestDistance && d <= settings.threshold) {
        best = i;
        bestDistance = d;
      }
    });
    return best;
  });
}

export interface TooltipBoxSize {
  readonly width: number;
  readonly height: number;
  /** The width of the text area inside the padding. */
  readonly contentWidth: number;
}

/**
 * The box around the entries: the widest line (at most the content width; a longer line wraps
 * onto as many lines as it needs) and every line's height, plus the padding.
 */
export function tooltipBoxSize(
  items: readonly TooltipItem[],
  box: TooltipBoxSettings,
  measurer: ChartTextMeasurer,
): TooltipBoxSize {
  let widest = 0;
  let height = 0;
  for (const item of items) {
    const lineHeight = chartLineHeight(item.style);
    for (const line of item.text.split('\n')) {
      const w = measurer.width(line, item.style, item.direction);
      widest = Math.max(widest, w);
      height += lineHeight * Math.max(1, Math.ceil(w / box.maxContentWidth - 1e-9));
    }
  }
  const contentWidth = Math.min(widest, box.maxContentWidth);
  return {
    width: contentWidth + box.padding.left + box.padding.right,
    height: height + box.padding.top + box.padding.bottom,
    contentWidth,
  };
}

/**
 * Where the tooltip box stands (its top-left corner) for the highest touched spot (x, y) in a
 * chart of the given size: over the spot by the margin, aligned to it, then moved back inside the
 * chart on each axis that the settings keep it inside of.
 */
export function tooltipBoxPosition(
  spot: { readonly x: number; readonly y: number },
  size: { readonly width: number; readonly height: number },
  chart: { readonly width: number; readonly height: number },
  box: TooltipBoxSettings,
): { left: number; top: number } {
  const anchor = spot.x + box.horizontalOffset;
  let left =
    box.horizontalAlignment === 'center'
      ? anchor - size.width / 2
      : box.horizontalAlignment === 'left'
        ? anchor - size.width
        : anchor;
  let top = box.pinnedToTop ? 0 : spot.y - box.margin - size.height;
  if (box.fitInsideHorizontally) left = clampTo(left, 0, Math.max(0, chart.width - size.width));
  if (box.fitInsideVertically) top = clampTo(top, 0, Math.max(0, chart.height - size.height));
  return { left, top };
}
