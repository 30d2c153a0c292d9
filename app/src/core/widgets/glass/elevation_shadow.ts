/**
 * The CSS shadow of a surface raised by `elevation`: a key shadow below and a softer ambient one,
 * each a share of the given colour's own opacity (20 % and 12 %, as raised surfaces are drawn on
 * the platform). Elevation 0 gives no shadow.
 */
export function elevationShadow(elevation: number, color: string): string {
  if (elevation <= 0) return 'none';
  const key = `0 ${round(elevation * 0.5)}px ${round(elevation * 1.5)}px color-mix(in srgb, ${color} 20%, transparent)`;
  const ambient = `0 ${round(elevation * 0.25)}px ${round(elevation)}px color-mix(in srgb, ${color} 12%, transparent)`;
  return `${key}, ${ambient}`;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
