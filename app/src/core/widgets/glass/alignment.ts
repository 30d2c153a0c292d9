/**
 * A point of a box: x and y from -1 (left / top) to 1 (right / bottom), 0 the centre. Physical
 * sides, whatever the text direction.
 */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: Object.freeze({ x: -1, y: -1 }) as Alignment,
  topCenter: Object.freeze({ x: 0, y: -1 }) as Alignment,
  topRight: Object.freeze({ x: 1, y: -1 }) as Alignment,
  centerLeft: Object.freeze({ x: -1, y: 0 }) as Alignment,
  center: Object.freeze({ x: 0, y: 0 }) as Alignment,
  centerRight: Object.freeze({ x: 1, y: 0 }) as Alignment,
  bottomLeft: Object.freeze({ x: -1, y: 1 }) as Alignment,
  bottomCenter: Object.freeze({ x: 0, y: 1 }) as Alignment,
  bottomRight: Object.freeze({ x: 1, y: 1 }) as Alignment,

  /** The point of a box of this size, measured from its top-left corner. */
  pointIn(alignment: Alignment, width: number, height: number): { x: number; y: number } {
    return { x: ((alignment.x + 1) / 2) * width, y: ((alignment.y + 1) / 2) * height };
  },
} as const;

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const Offset = {
  zero: Object.freeze({ dx: 0, dy: 0 }) as Offset,
} as const;

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the follower's top-left corner goes so that its `followerAnchor` point lies on the
 * target's `targetAnchor` point, moved by `offset` (positive dx to the right, dy down).
 */
export function followerPosition(
  target: Rect,
  targetAnchor: Alignment,
  follower: { readonly width: number; readonly height: number },
  followerAnchor: Alignment,
  offset: Offset,
): { left: number; top: number } {
  const t = Alignment.pointIn(targetAnchor, target.width, target.height);
  const f = Alignment.pointIn(followerAnchor, follower.width, follower.height);
  return { left: target.left + t.x - f.x + offset.dx, top: target.top + t.y - f.y + offset.dy };
}
