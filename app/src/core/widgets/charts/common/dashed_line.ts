/**
 * An SVG path of a dashed line from (x1, y1) to (x2, y2): `dash` pixels drawn, then `gap`
 * skipped, beginning with a drawn segment; the last segment is cut at the end point. A line of
 * zero length gives an empty path.
 */
export function dashedLinePath(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  dash: number,
  gap: number,
): string {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const length = Math.hypot(dx, dy);
  if (!(length > 0) || !(dash > 0) || gap < 0) return '';
  const ux = dx / length;
  const uy = dy / length;
  const parts: string[] = [];
  for (let start = 0; start < length; start += dash + gap) {
    const end = Math.min(start + dash, length);
    parts.push(`M${r(x1 + ux * start)} ${r(y1 + uy * start)}L${r(x1 + ux * end)} ${r(y1 + uy * end)}`);
  }
  return parts.join('');
}

/** Coordinates written with at most three decimals. */
export function r(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}
