/*
 * Guards the spark animation asset itself, read from the public folder, rather than any component.
 * The layer names must keep the endings checked here, and the spark layers must be scaled to
 * nothing for at least three quarters of the loop, including both ends.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { quickLogSparkAsset } from '../loaders/loading_logo_animation';

interface Keyframe {
  readonly t: number;
  readonly s: readonly number[];
}
interface Layer {
  readonly nm: string;
  readonly ks: { readonly s: { readonly a: number; readonly k: readonly Keyframe[] | readonly number[] } };
}
interface Animation {
  readonly op: number;
  readonly layers: readonly Layer[];
}

const animation = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '../../../../public', quickLogSparkAsset), 'utf8'),
) as Animation;

/** Whether an animated scale is nothing at `frame`: both keyframes around it are 0 (any easing between stays 0). */
function scaledAway(layer: Layer, frame: number): boolean {
  const scale = layer.ks.s;
  // An unanimated scale holds plain numbers instead of keyframes, so its first number answers for
  // every frame.
  if (scale.a === 0) return (scale.k as readonly number[])[0] === 0;
  const frames = scale.k as readonly Keyframe[];
  const zero = (k: Keyframe | undefined) => k !== undefined && k.s[0] === 0 && k.s[1] === 0;
  // Finds the first keyframe at or after `frame`. With keyframes at 0, 10 and 20 scaled 0, 0 and
  // 100, frame 5 lies between two zeros and counts as gone, while frame 15 does not. Past the last
  // keyframe, the last value holds.
  const after = frames.findIndex((k) => k.t >= frame);
  if (after === -1) return zero(frames.at(-1));
  if (frames[after]?.t === frame) return zero(frames[after]);
  return after > 0 && zero(frames[after - 1]) && zero(frames[after]);
}

describe('the quick-log button spark', () => {
  const sparks = animation.layers.filter((layer) => layer.nm.startsWith('Spark'));
  // Both ends are included, so an `op` of 60 would give 61 frames.
  const restFrames = Array.from({ length: animation.op + 1 }, (_, f) => f).filter((f) =>
    sparks.every((spark) => scaledAway(spark, f)),
  );

  it('keeps its recolourable layers', () => {
    // `every` is true for an empty list, so without this check a file with no spark layers would
    // count as resting on every frame.
    expect(sparks.length).toBeGreaterThan(0);
    for (const layer of animation.layers) expect(layer.nm).toMatch(/(White|Charcoal) Fill$/);
  });

  it('rests with nothing around the disc: at its first and last frame and most of the loop', () => {
    expect(restFrames).toContain(0);
    expect(restFrames).toContain(animation.op);
    expect(restFrames.length / (animation.op + 1)).toBeGreaterThanOrEqual(0.75);
  });
});
