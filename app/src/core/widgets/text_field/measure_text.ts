import { AppTextStyle } from '../../theme/models/text_style';

let context: CanvasRenderingContext2D | null | undefined;

/** The drawn width of a text in a style; an estimate where the page cannot measure (no canvas). */
export function measureTextWidth(text: string, style: AppTextStyle): number {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  if (context) {
    context.font = AppTextStyle.fontShorthand(style);
    const width = context.measureText(text).width;
    if (Number.isFinite(width) && (width > 0 || text === '')) return width;
  }
  return [...text].length * style.fontSize * 0.55;
}
