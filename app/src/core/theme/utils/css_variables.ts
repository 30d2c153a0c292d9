import type { Color } from '../models/color';
import { EdgeInsets } from '../models/edge_insets';
import { AppTextStyle } from '../models/text_style';

/** The CSS expression text sizes are multiplied by (1.0 on phones, 1.3 on wider screens). */
export const textScaleVar = 'var(--text-scale)';

/** "semiBold16Primary" → "semi-bold-16-primary". */
export function kebab(name: string): string {
  return name
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .replace(/([a-zA-Z])(\d)/g, '$1-$2')
    .replace(/(\d)([a-zA-Z])/g, '$1-$2')
    .toLowerCase();
}

/**
 * Collects the custom properties of a theme. Colour properties are remembered apart so they can be
 * registered as animatable colours; everything else is written as it stands.
 */
export class CssVariableSink {
  readonly values = new Map<string, string>();
  readonly colorNames = new Set<string>();

  color(name: string, color: Color): void {
    this.values.set(name, color.toCss());
    this.colorNames.add(name);
  }

  /** A length in px, unscaled: stylesheets multiply it by `var(--s)` where it should grow. */
  px(name: string, value: number): void {
    this.values.set(name, `${value}px`);
  }

  number(name: string, value: number): void {
    this.values.set(name, String(value));
  }

  raw(name: string, value: string): void {
    this.values.set(name, value);
  }

  insets(name: string, insets: EdgeInsets): void {
    this.px(`${name}-top`, insets.top);
    this.px(`${name}-right`, insets.right);
    this.px(`${name}-bottom`, insets.bottom);
    this.px(`${name}-left`, insets.left);
    this.raw(name, EdgeInsets.toCss(insets));
  }

  /**
   * A text style as `name` (the `font` shorthand) and `name-color`; `sizeScale` is multiplied into
   * the size (the app's own styles grow with the text scale; component themes' styles do not).
   */
  textStyle(name: string, style: AppTextStyle, sizeScale?: string): void {
    this.raw(name, AppTextStyle.fontShorthand(style, sizeScale));
    this.px(`${name}-size`, style.fontSize);
    this.number(`${name}-weight`, style.fontWeight);
    this.number(`${name}-height`, style.height);
    if (style.color) this.color(`${name}-color`, style.color);
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

/** `var(--name)` of a custom property. */
export function cssVar(name: string): string {
  return `var(${name})`;
}
