/**
 * An sRGB colour with 8-bit channels. Channels are kept as numbers so that an interpolated colour
 * keeps its exact position between two colours; the CSS form rounds them.
 */
export class Color {
  private constructor(
    /** Alpha, 0 (transparent) to 255 (opaque). */
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  static argb(a: number, r: number, g: number, b: number): Color {
    return new Color(clampChannel(a), clampChannel(r), clampChannel(g), clampChannel(b));
  }

  /** "#RRGGBB" (opaque) or "#AARRGGBB". */
  static hex(text: string): Color {
    const digits = text.startsWith('#') ? text.slice(1) : text;
    if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) throw new Error(`Not a colour: ${text}`);
    const value = Number.parseInt(digits, 16);
    const a = digits.length === 8 ? (value >>> 24) & 0xff : 0xff;
    return new Color(a, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);
  }

  /** The same colour with its alpha channel replaced (0 to 255). */
  withAlpha(alpha: number): Color {
    return Color.argb(alpha, this.r, this.g, this.b);
  }

  /** The same colour with its opacity replaced (0 to 1); the alpha channel is opacity × 255. */
  withOpacity(opacity: number): Color {
    return Color.argb(opacity * 255, this.r, this.g, this.b);
  }

  /** Linear interpolation of each channel, alpha included, from `a` (t = 0) to `b` (t = 1). */
  static lerp(a: Color, b: Color, t: number): Color {
    return new Color(
      clampChannel(lerpNumber(a.a, b.a, t)),
      clampChannel(lerpNumber(a.r, b.r, t)),
      clampChannel(lerpNumber(a.g, b.g, t)),
      clampChannel(lerpNumber(a.b, b.b, t)),
    );
  }

  equals(other: Color): boolean {
    return this.a === other.a && this.r === other.r && this.g === other.g && this.b === other.b;
  }

  /** "#AARRGGBB" in upper case, channels rounded. */
  toArgbHex(): string {
    return `#${[this.a, this.r, this.g, this.b].map(hexByte).join('')}`.toUpperCase();
  }

  /** CSS form: "#rrggbb" when opaque, else "#rrggbbaa". */
  toCss(): string {
    const rgb = `#${hexByte(this.r)}${hexByte(this.g)}${hexByte(this.b)}`;
    const alpha = Math.round(this.a);
    return alpha === 255 ? rgb : `${rgb}${hexByte(alpha)}`;
  }

  toString(): string {
    return this.toArgbHex();
  }
}

export const white: Color = Color.hex('#FFFFFF');
export const black: Color = Color.hex('#000000');
export const transparent: Color = Color.argb(0, 0, 0, 0);

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function clampChannel(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(255, Math.max(0, value));
}

function hexByte(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0');
}
