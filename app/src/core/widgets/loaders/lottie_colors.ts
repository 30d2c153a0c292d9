import type { Color } from '../../theme/models/color';

/**
 * A colour override of a vector animation: every solid fill (`fill`) or stroke (`stroke`) whose
 * name path matches `keyPath` takes `color`. A name path is the names from the layer down to the
 * fill or stroke itself (layer, groups, the item). Patterns: "**" matches any number of names,
 * "*" any one name, "*Text" a name ending in "Text", anything else the name itself.
 */
export interface LottieColorOverride {
  readonly property: 'fill' | 'stroke';
  readonly keyPath: readonly string[];
  readonly color: Color;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nameOf(item: JsonObject): string {
  return typeof item.nm === 'string' ? item.nm : '';
}

function segmentMatches(pattern: string, name: string): boolean {
  if (pattern === '*') return true;
  if (pattern.startsWith('*')) return name.endsWith(pattern.slice(1));
  return pattern === name;
}

/** Whether the whole name path matches the pattern list. */
export function keyPathMatches(keyPath: readonly string[], path: readonly string[]): boolean {
  const [head, ...rest] = keyPath;
  if (head === undefined) return path.length === 0;
  if (head === '**') {
    for (let skip = 0; skip <= path.length; skip++) {
      if (keyPathMatches(rest, path.slice(skip))) return true;
    }
    return false;
  }
  const [name, ...tail] = path;
  return name !== undefined && segmentMatches(head, name) && keyPathMatches(rest, tail);
}

/** The last matching override wins, as with later overrides laid over earlier ones. */
function colorFor(overrides: readonly LottieColorOverride[], property: 'fill' | 'stroke', path: string[]) {
  let found: Color | null = null;
  for (const o of overrides) if (o.property === property && keyPathMatches(o.keyPath, path)) found = o.color;
  return found;
}

function paint(item: JsonObject, color: Color): void {
  // Lottie colours are r, g, b (and an unused alpha) from 0 to 1; opacity is the item's own `o`.
  item.c = { a: 0, k: [color.r / 255, color.g / 255, color.b / 255, 1] };
}

function walkShapes(items: Json, path: string[], overrides: readonly LottieColorOverride[]): void {
  if (!Array.isArray(items)) return;
  for (const item of items) {
    if (!isObject(item)) continue;
    const here = [...path, nameOf(item)];
    if (item.ty === 'gr') walkShapes(item.it ?? null, here, overrides);
    else if (item.ty === 'fl' || item.ty === 'st') {
      const color = colorFor(overrides, item.ty === 'fl' ? 'fill' : 'stroke', here);
      if (color) paint(item, color);
    }
  }
}

function walkLayers(
  layers: Json | undefined,
  path: string[],
  overrides: readonly LottieColorOverride[],
  assets: ReadonlyMap<string, Json>,
  seen: ReadonlySet<string>,
): void {
  if (!Array.isArray(layers)) return;
  for (const layer of layers) {
    if (!isObject(layer)) continue;
    const here = [...path, nameOf(layer)];
    walkShapes(layer.shapes ?? null, here, overrides);
    // A solid layer's colour is a fill of the layer itself.
    if (layer.ty === 1 && typeof layer.sc === 'string') {
      const color = colorFor(overrides, 'fill', here);
      if (color) layer.sc = color.toCss().slice(0, 7);
    }
    const ref = typeof layer.refId === 'string' ? layer.refId : null;
    if (layer.ty === 0 && ref && !seen.has(ref)) {
      walkLayers(assets.get(ref), here, overrides, assets, new Set([...seen, ref]));
    }
  }
}

/**
 * The animation data with the overrides painted in; `data` itself is left as it was. Composition
 * assets are painted through the layers that show them, so their names continue the path.
 */
export function applyColorOverrides<T>(data: T, overrides: readonly LottieColorOverride[]): T {
  const copy = structuredClone(data) as Json;
  if (!isObject(copy) || overrides.length === 0) return copy as T;
  const assets = new Map<string, Json>();
  const assetList = copy.assets;
  if (Array.isArray(assetList)) {
    for (const asset of assetList) {
      if (isObject(asset) && typeof asset.id === 'string' && Array.isArray(asset.layers)) {
        assets.set(asset.id, asset.layers);
      }
    }
  }
  walkLayers(copy.layers, [], overrides, assets, new Set());
  return copy as T;
}

export const LottieColorOverrides = {
  /** Every fill and every stroke in `color`. */
  all(color: Color): readonly LottieColorOverride[] {
    return [
      { property: 'fill', keyPath: ['**'], color },
      { property: 'stroke', keyPath: ['**'], color },
    ];
  },

  /** The fills of every path through a layer, group or item whose name ends in `suffix`. */
  fillsEndingIn(suffix: string, color: Color): LottieColorOverride {
    return { property: 'fill', keyPath: ['**', `*${suffix}`, '**'], color };
  },

  /** Overrides compared by value, so an unchanged colour does not restart an animation. */
  key(overrides: readonly LottieColorOverride[]): string {
    return overrides.map((o) => `${o.property}:${o.keyPath.join('/')}:${o.color.toArgbHex()}`).join('|');
  },
} as const;
