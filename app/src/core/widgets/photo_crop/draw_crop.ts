import type { Canvas2D } from '../../../platform/picture_codec';
import { type CropState, cropRect } from './crop_geometry';

/**
 * Draws the crop square of `source` into a `width` × `height` target, mirrored and turned as the
 * state says (the mirror outermost, so a turn always looks clockwise on the unmirrored picture).
 * Used by the preview and by the export alike.
 */
export function drawCrop(
  context: Canvas2D,
  source: CanvasImageSource,
  state: CropState,
  width: number,
  height: number,
): void {
  const crop = cropRect(state);
  context.save();
  context.translate(width / 2, height / 2);
  if (state.flipped) context.scale(-1, 1);
  context.rotate((state.quarterTurns * Math.PI) / 2);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'medium';
  context.drawImage(
    source,
    crop.left,
    crop.top,
    crop.side,
    crop.side,
    -width / 2,
    -height / 2,
    width,
    height,
  );
  context.restore();
}

export interface PreviewPaint {
  /** Side of the preview in CSS pixels. */
  readonly side: number;
  /** Device pixels per CSS pixel of the canvas. */
  readonly pixelRatio: number;
  /** The ring's colour while the preview has keyboard focus; null without focus. */
  readonly focusColor: string | null;
}

/**
 * The preview: the crop, the outside of the round guide darkened, thirds lines inside the guide,
 * and the guide's ring (thicker, in the focus colour, while focused).
 */
export function paintPreview(
  context: Canvas2D,
  source: CanvasImageSource,
  state: CropState,
  { side, pixelRatio, focusColor }: PreviewPaint,
): void {
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  context.clearRect(0, 0, side, side);
  drawCrop(context, source, state, side, side);

  const c = side / 2;
  const radius = Math.max(0, c - 1);
  context.beginPath();
  context.rect(0, 0, side, side);
  context.moveTo(c + radius, c);
  context.arc(c, c, radius, 0, Math.PI * 2);
  context.fillStyle = 'rgb(0 0 0 / 0.54)';
  context.fill('evenodd');

  context.save();
  context.beginPath();
  context.arc(c, c, radius, 0, Math.PI * 2);
  context.clip();
  context.beginPath();
  for (const at of [side / 3, (2 * side) / 3]) {
    context.moveTo(at, 0);
    context.lineTo(at, side);
    context.moveTo(0, at);
    context.lineTo(side, at);
  }
  context.strokeStyle = 'rgb(255 255 255 / 0.54)';
  // A hairline: one device pixel.
  context.lineWidth = 1 / pixelRatio;
  context.stroke();
  context.restore();

  context.beginPath();
  context.arc(c, c, radius, 0, Math.PI * 2);
  context.strokeStyle = focusColor ?? '#FFFFFF';
  context.lineWidth = focusColor ? 3 : 1.5;
  context.stroke();
}
