/*
 * Checks the arithmetic of the photo crop: which byte signatures are accepted, how the square is
 * clamped, zoomed, turned and mirrored, and at what size it is exported. The drawing tests compare
 * two separately written formulas. `drawCrop` runs against a canvas that records its calls,
 * `targetOf` replays those calls as matrices, and the pixel must land where `previewPointToSource`
 * says a finger touches it. A sign or an order changed on one side alone therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { type DrawCall, recordingCanvas } from '../../../platform/picture_codec';
import {
  type CropState,
  cropRect,
  exportSide,
  initialCropState,
  isEdited,
  mirror,
  moveByKeyboard,
  type Point,
  previewPointToSource,
  resetCrop,
  rotate,
  startGesture,
  toSource,
  updateCrop,
  updateGesture,
} from './crop_geometry';
import { drawCrop } from './draw_crop';
import { isSupportedPhoto } from './is_supported_photo';

const at = (x: number, y: number): Point => ({ x, y });
/**
 * Shared by many tests, which is possible because every crop operation returns a new state. Its
 * centre is (1500, 1000) and its short side 2000.
 */
const landscape = initialCropState(3000, 2000);

/** Every combination of quarter turns and mirror, from a state. */
function orientations(state: CropState): CropState[] {
  // Eight states, with centre and zoom left as they were: turning and mirroring never move the
  // square in the picture.
  return [0, 1, 2, 3].flatMap((quarterTurns) =>
    [false, true].map((flipped) => ({ ...state, quarterTurns, flipped })),
  );
}

describe('isSupportedPhoto', () => {
  // Bytes 4 to 7 hold the file's length, which the signature check skips, so zeros will do.
  const riff = [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0];
  it.each([
    ['empty', [], false],
    ['FF D8 only', [0xff, 0xd8], false],
    ['JPEG', [0xff, 0xd8, 0xff], true],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d], true],
    ['PNG cut short', [0x89, 0x50, 0x4e], false],
    ['WebP', [...riff, 0x57, 0x45, 0x42, 0x50], true],
    ['RIFF but not WebP', [...riff, 0x57, 0x41, 0x56, 0x45], false],
    ['RIFF shorter than 12 bytes', [...riff, 0x57, 0x45, 0x42], false],
    ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], false],
  ])('%s: %s', (_, bytes, supported) => {
    expect(isSupportedPhoto(new Uint8Array(bytes))).toBe(supported);
  });
});

describe('crop square', () => {
  it('starts as the whole short side, centred', () => {
    // The side is 2000, so left is 1500 - 1000 = 500 and top is 1000 - 1000 = 0.
    expect(cropRect(landscape)).toEqual({ left: 500, top: 0, side: 2000 });
    expect(isEdited(landscape)).toBe(false);
  });

  // The centre must stay half a side away from each edge. At zoom 4 the half side is 2000 / 4 / 2
  // = 250, so x is held to 250..2750 and y to 250..1750, and (-50, 5000) becomes (250, 1750).
  it.each([
    // picture, zoom, wanted centre, centre kept
    ['landscape at zoom 1 moves only sideways', [3000, 2000], 1, at(0, 0), at(1000, 1000)],
    ['landscape at zoom 1, far right', [3000, 2000], 1, at(9000, 1500), at(2000, 1000)],
    ['portrait at zoom 1 moves only up and down', [2000, 3000], 1, at(1800, 2900), at(1000, 2000)],
    ['zoom 4 may reach the corner', [3000, 2000], 4, at(-50, 5000), at(250, 1750)],
    ['inside the picture stays', [3000, 2000], 2, at(1200, 800), at(1200, 800)],
  ] as const)('%s', (_, [w, h], zoom, wanted, kept) => {
    const state = updateCrop(initialCropState(w, h), wanted, zoom);
    expect(state.center).toEqual(kept);
    const r = cropRect(state);
    expect(r.left).toBeGreaterThanOrEqual(0);
    expect(r.top).toBeGreaterThanOrEqual(0);
    expect(r.left + r.side).toBeLessThanOrEqual(w);
    expect(r.top + r.side).toBeLessThanOrEqual(h);
  });

  it.each([
    [3000, 2000, 1, 1024],
    [3000, 2000, 4, 500],
    [300, 200, 1, 200],
    [300, 200, 4, 50],
    [301, 201, 2, 101], // 100.5 rounds away from zero
    [3, 1, 4, 1], // never below one pixel
  ])('a %i × %i picture at zoom %d exports at %i', (w, h, zoom, side) => {
    // The crop side is rounded first and held to 1..1024 afterwards: 2000 becomes 1024, and for
    // the 3 × 1 picture 1 / 4 = 0.25 rounds to 0 and is raised to 1.
    expect(exportSide(updateCrop(initialCropState(w, h), at(w / 2, h / 2), zoom))).toBe(side);
  });
});

describe('orientation', () => {
  it.each([
    [0, false, at(1, 2)],
    [1, false, at(2, -1)],
    [2, false, at(-1, -2)],
    [3, false, at(-2, 1)],
    [0, true, at(-1, 2)],
    [1, true, at(2, 1)],
  ])('a preview direction under %i turns, mirrored %s, is %o in the picture', (turns, flipped, expected) => {
    // The mirror is undone before the turns. In the last row (1, 2) becomes (-1, 2), and one turn
    // makes that (2, 1); the other order would give (-2, -1).
    expect(toSource(at(1, 2), turns, flipped)).toEqual(expected);
  });

  it('always turns clockwise on screen, also after rotate, rotate, mirror', () => {
    const mirrored = mirror(rotate(rotate(landscape)));
    expect([mirrored.quarterTurns, mirrored.flipped]).toEqual([2, true]);
    // Mirrored, a clockwise look needs one turn less.
    expect(rotate(mirrored).quarterTurns).toBe(1);
    // A screen direction "right" turned clockwise on screen is "down".
    const right = at(1, 0);
    // Both come out as (1, 0), but one y is -0 and the other 0. `toEqual` tells those apart,
    // `toBeCloseTo` does not.
    const before = toSource(right, mirrored.quarterTurns, mirrored.flipped);
    const after = toSource(at(0, 1), rotate(mirrored).quarterTurns, true);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });

  it('rotate and mirror keep the square; reset returns to the start', () => {
    // At zoom 2 the half side is 500, so (1200, 900) is kept unclamped and the state differs from
    // the start in both centre and zoom.
    const moved = updateCrop(landscape, at(1200, 900), 2);
    const turned = mirror(rotate(moved));
    expect(cropRect(turned)).toEqual(cropRect(moved));
    expect(isEdited(rotate(landscape))).toBe(true);
    expect(isEdited(mirror(landscape))).toBe(true);
    expect(resetCrop(turned)).toEqual(landscape);
    expect(isEdited(resetCrop(turned))).toBe(false);
  });
});

/** A 2D affine matrix [a b c d e f] as the canvas keeps it. */
type Matrix = readonly [number, number, number, number, number, number];
/**
 * The product applies `n` first and `m` after it, which is how a canvas adds a new transform to
 * its current one.
 */
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** Where the recorded drawing puts picture pixel `p` on the target. */
function targetOf(calls: readonly DrawCall[], p: Point): Point {
  // Replays the calls from the identity matrix up to the first `drawImage`. Calls that are not
  // handled here, such as `save`, leave the matrix alone, so this fits a drawing that starts on an
  // untransformed canvas.
  let m: Matrix = [1, 0, 0, 1, 0, 0];
  for (const [name, ...args] of calls) {
    const [x, y] = args as number[];
    if (name === 'translate') m = multiply(m, [1, 0, 0, 1, x!, y!]);
    if (name === 'scale') m = multiply(m, [x!, 0, 0, y!, 0, 0]);
    if (name === 'rotate') m = multiply(m, [Math.cos(x!), Math.sin(x!), -Math.sin(x!), Math.cos(x!), 0, 0]);
    if (name === 'drawImage') {
      // The first argument of `drawImage` is the picture itself and is skipped; the source and
      // target rectangles follow.
      const [, sx, sy, sw, sh, dx, dy, dw, dh] = args as number[];
      // Carries `p` from the source rectangle to the target rectangle in proportion, before the
      // matrix is applied.
      const local = at(dx! + ((p.x - sx!) / sw!) * dw!, dy! + ((p.y - sy!) / sh!) * dh!);
      return at(m[0] * local.x + m[2] * local.y + m[4], m[1] * local.x + m[3] * local.y + m[5]);
    }
  }
  throw new Error('nothing drawn');
}

describe('drawing and touching agree', () => {
  const side = 300;
  // The side is 2000 / 2.5 = 800 and the centre is far enough from the edges for the small moves
  // below, so clamping does not disturb the comparisons.
  const zoomed = updateCrop(landscape, at(1300, 900), 2.5);

  it.each(orientations(zoomed).map((s) => [s.quarterTurns, s.flipped, s] as const))(
    'with %i turns, mirrored %s, the pixel drawn at a preview point is the one a finger there touches',
    (_turns, _flipped, state) => {
      const canvas = recordingCanvas();
      drawCrop(canvas, {} as CanvasImageSource, state, side, side);
      // A recorded call is its name followed by its arguments, so places 2 to 5 hold the source
      // rectangle, after the name and the picture.
      const drawn = canvas.calls.find(([name]) => name === 'drawImage');
      // The drawing reads exactly the crop square of the picture.
      expect(drawn?.slice(2, 6)).toEqual([1300 - 400, 900 - 400, 800, 800]);
      // The centre alone would agree in any orientation. (75, 210) and (300, 120) lie off the
      // centre lines and the diagonals, so a swapped axis or a lost sign shows.
      for (const p of [at(0, 0), at(75, 210), at(300, 120), at(150, 150)]) {
        const target = targetOf(canvas.calls, previewPointToSource(state, p, side));
        expect(target.x).toBeCloseTo(p.x, 6);
        expect(target.y).toBeCloseTo(p.y, 6);
      }
    },
  );

  it.each(orientations(zoomed).map((s) => [s.quarterTurns, s.flipped, s] as const))(
    'with %i turns, mirrored %s, a drag keeps the touched pixel under the finger',
    (_turns, _flipped, state) => {
      const start = startGesture(state, at(100, 120), side);
      // Unturned, 60 preview pixels to the right are 60 / 300 × 800 = 160 picture pixels, so the
      // centre goes left from 1300 to 1140.
      const dragged = updateGesture(state, start, at(160, 90), 1, side);
      const under = previewPointToSource(dragged, at(160, 90), side);
      expect(under.x).toBeCloseTo(start.anchor.x, 6);
      expect(under.y).toBeCloseTo(start.anchor.y, 6);
    },
  );

  it('a pinch keeps the touched pixel under the fingers and stops at zoom 1 and 4', () => {
    const start = startGesture(zoomed, at(150, 150), side);
    // The scale multiplies the zoom at the start of the gesture: 2.5 × 1.2 = 3. Below, 25 is held
    // to 4 and 0.25 to 1.
    const spread = updateGesture(zoomed, start, at(170, 140), 1.2, side);
    expect(spread.zoom).toBeCloseTo(3);
    const under = previewPointToSource(spread, at(170, 140), side);
    expect(under.x).toBeCloseTo(start.anchor.x, 6);
    expect(under.y).toBeCloseTo(start.anchor.y, 6);
    expect(updateGesture(zoomed, start, at(150, 150), 10, side).zoom).toBe(4);
    expect(updateGesture(zoomed, start, at(150, 150), 0.1, side).zoom).toBe(1);
  });

  it('a drag past the edge stops the square at the edge', () => {
    const start = startGesture(landscape, at(150, 150), side);
    // Dragging the picture far to the right moves the square to the picture's left edge.
    const dragged = updateGesture(landscape, start, at(5000, 150), 1, side);
    expect(cropRect(dragged).left).toBe(0);
  });

  it('an arrow key moves the square by 5 % of its side in the direction seen on screen', () => {
    // The step is 800 / 20 = 40 picture pixels.
    expect(moveByKeyboard(zoomed, at(1, 0)).center).toEqual(at(1340, 900));
    // Turned a quarter clockwise: "right" on screen is "up" in the picture.
    expect(moveByKeyboard(rotate(zoomed), at(1, 0)).center).toEqual(at(1300, 860));
    // Mirrored: "right" on screen is "left" in the picture.
    expect(moveByKeyboard(mirror(zoomed), at(1, 0)).center).toEqual(at(1260, 900));
  });
});
