/**
 * The square crop of a picture: a centre and a zoom in the picture's own (unrotated) pixels, plus
 * the quarter turns and the mirror of the output. Pure values; every move returns a new state.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CropState {
  /** The picture's size in pixels. */
  readonly width: number;
  readonly height: number;
  /** Centre of the crop square, in picture pixels. */
  readonly center: Point;
  /** 1 to 4: the square's side is the short side divided by it. */
  readonly zoom: number;
  /** Clockwise quarter turns of the output, 0 to 3. */
  readonly quarterTurns: number;
  /** Mirror the output left to right. */
  readonly flipped: boolean;
}

/** The crop square in picture pixels. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

/** Where a pinch or drag began: the zoom then and the picture point under the fingers. */
export interface GestureStart {
  readonly zoom: number;
  readonly anchor: Point;
}

export const minCropZoom = 1;
export const maxCropZoom = 4;
/** The largest side of the exported square, in pixels. */
export const maxExportSide = 1024;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function shortSide(state: Pick<CropState, 'width' | 'height'>): number {
  return Math.min(state.width, state.height);
}

export function imageCenter(state: Pick<CropState, 'width' | 'height'>): Point {
  return { x: state.width / 2, y: state.height / 2 };
}

/** The whole short side, centred, unturned and unmirrored. */
export function initialCropState(width: number, height: number): CropState {
  return { width, height, center: imageCenter({ width, height }), zoom: 1, quarterTurns: 0, flipped: false };
}

export function cropSide(state: CropState): number {
  return shortSide(state) / state.zoom;
}

export function cropRect(state: CropState): CropRect {
  const side = cropSide(state);
  return { left: state.center.x - side / 2, top: state.center.y - side / 2, side };
}

export function isEdited(state: CropState): boolean {
  const c = imageCenter(state);
  return (
    state.zoom !== 1 ||
    state.center.x !== c.x ||
    state.center.y !== c.y ||
    state.quarterTurns !== 0 ||
    state.flipped
  );
}

/** Zoom `zoom` with the centre as near `wanted` as keeps the square inside the picture. */
export function updateCrop(state: CropState, wanted: Point, zoom: number): CropState {
  const half = shortSide(state) / zoom / 2;
  return {
    ...state,
    zoom,
    center: {
      x: clamp(wanted.x, half, state.width - half),
      y: clamp(wanted.y, half, state.height - half),
    },
  };
}

/** A direction seen on the preview as a direction in the picture: the mirror undone, then the turns. */
export function toSource(v: Point, quarterTurns: number, flipped: boolean): Point {
  const x = flipped ? -v.x : v.x;
  const y = v.y;
  switch (((quarterTurns % 4) + 4) % 4) {
    case 1:
      return { x: y, y: -x };
    case 2:
      return { x: -x, y: -y };
    case 3:
      return { x: -y, y: x };
    default:
      return { x, y };
  }
}

/** A point of a preview of side `previewSide`, as a vector from the crop centre in units of the crop side. */
export function relativeToCenter(state: CropState, p: Point, previewSide: number): Point {
  return toSource(
    { x: p.x / previewSide - 0.5, y: p.y / previewSide - 0.5 },
    state.quarterTurns,
    state.flipped,
  );
}

/** The picture pixel drawn at point `p` of the preview. */
export function previewPointToSource(state: CropState, p: Point, previewSide: number): Point {
  const r = relativeToCenter(state, p, previewSide);
  const side = cropSide(state);
  return { x: state.center.x + r.x * side, y: state.center.y + r.y * side };
}

export function startGesture(state: CropState, focal: Point, previewSide: number): GestureStart {
  return { zoom: state.zoom, anchor: previewPointToSource(state, focal, previewSide) };
}

/**
 * The crop after the fingers moved to `focal` and spread by `scale` since the gesture began: the
 * picture point first touched stays under them, as far as the limits allow.
 */
export function updateGesture(
  state: CropState,
  start: GestureStart,
  focal: Point,
  scale: number,
  previewSide: number,
): CropState {
  const zoom = clamp(start.zoom * scale, minCropZoom, maxCropZoom);
  const r = relativeToCenter(state, focal, previewSide);
  const side = shortSide(state) / zoom;
  return updateCrop(state, { x: start.anchor.x - r.x * side, y: start.anchor.y - r.y * side }, zoom);
}

/** An arrow key: the square moves by 5 % of its side in the direction seen on screen. */
export function moveByKeyboard(state: CropState, direction: Point): CropState {
  const v = toSource(direction, state.quarterTurns, state.flipped);
  const step = cropSide(state) / 20;
  return updateCrop(state, { x: state.center.x + v.x * step, y: state.center.y + v.y * step }, state.zoom);
}

/** A quarter turn that always looks clockwise on screen, mirrored or not. */
export function rotate(state: CropState): CropState {
  return { ...state, quarterTurns: (state.quarterTurns + (state.flipped ? 3 : 1)) % 4 };
}

export function mirror(state: CropState): CropState {
  return { ...state, flipped: !state.flipped };
}

export function resetCrop(state: CropState): CropState {
  return initialCropState(state.width, state.height);
}

/** The exported square's side: the crop side rounded (halves away from zero), held to 1..1024. */
export function exportSide(state: CropState): number {
  const side = cropSide(state);
  const rounded = Math.sign(side) * Math.round(Math.abs(side));
  return clamp(rounded, 1, maxExportSide);
}
