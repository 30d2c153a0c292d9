import { SizeConfig } from '../../config/size_config';
import type { AppTextStyle } from '../../theme/models/text_style';

/** Padding on both sides of a row's label, together. */
const rowPadding = 48;
const minimumWidth = 120;

/** The menu's width for the widest label's measured width: that plus the row padding, at least 120. */
export function glassMenuWidth(widestLabel: number): number {
  return Math.max(widestLabel + rowPadding, minimumWidth);
}

/** Measures a label on one line; the menu uses the canvas unless one is given. */
export type LabelMeasurer = (text: string, style: AppTextStyle) => number;

let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * The label's one-line width in `style` at the device's text size (the text scaler). Where the
 * page cannot measure text (no canvas), a width of 0 leaves the minimum to decide.
 */
export const measureLabelWidth: LabelMeasurer = (text, style) => {
  if (canvas === undefined) {
    try {
      canvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvas = null;
    }
  }
  if (!canvas) return 0;
  const size = SizeConfig.textScaler.scale(style.fontSize);
  canvas.font = `${style.fontWeight} ${size}px "${style.fontFamily}", sans-serif`;
  return canvas.measureText(text).width;
};
