import { CircularProgressCardTheme } from '../../theme/components/circular_progress_card_theme';
import type { Color } from '../../theme/models/color';
import type { AppTextStyle } from '../../theme/models/text_style';
import { clampFraction } from '../../utils/fraction';

/** One daily value of a circular progress card. */
export interface CircularProgressCardData {
  /** The card's title. */
  readonly label: string;
  /** The number shown in the ring. */
  readonly value: number;
  /** The number that fills the ring. */
  readonly goal: number;
  /** The fraction the ring shows. */
  readonly progress: number;
  /** The progress arc and the badge icon. */
  readonly color: Color;
  /** SVG asset path of the badge icon. */
  readonly icon: string;
  /** Written after the number ("kcal" never is). */
  readonly unit?: string | undefined;
  /** Called when the pencil button is pressed. */
  readonly onEdit?: (() => void) | undefined;
}

export const CircularProgressCardData = {
  /**
   * The same card with `onEdit` replaced (kept when none is given) and the progress recomputed as
   * value ÷ goal held to 0..1, or kept when there is no goal.
   */
  copyWith(
    data: CircularProgressCardData,
    changes: { readonly onEdit?: (() => void) | undefined } = {},
  ): CircularProgressCardData {
    return Object.freeze({
      ...data,
      progress: data.goal > 0 ? clampFraction(data.value / data.goal) : data.progress,
      onEdit: changes.onEdit ?? data.onEdit,
    });
  },
} as const;

/** How a card is drawn; every field optional, the card theme filling in the rest. */
export interface CircularProgressCardStyle {
  readonly ringSize?: number | undefined;
  readonly strokeWidth?: number | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly labelStyle?: AppTextStyle | undefined;
  readonly valueStyle?: AppTextStyle | undefined;
  readonly trackColor?: Color | undefined;
  /** The pencil button; shown unless this is false. */
  readonly showEdit?: boolean | undefined;
}

const styleFields = [
  'ringSize',
  'strokeWidth',
  'width',
  'height',
  'labelStyle',
  'valueStyle',
  'trackColor',
  'showEdit',
] as const satisfies readonly (keyof CircularProgressCardStyle)[];

export const CircularProgressCardStyle = {
  empty: Object.freeze({}) as CircularProgressCardStyle,

  /** `self` when `other` is absent; else each field of `other` where it has one, of `self` otherwise. */
  merge(
    self: CircularProgressCardStyle,
    other?: CircularProgressCardStyle | null,
  ): CircularProgressCardStyle {
    if (!other) return self;
    const merged: Record<string, unknown> = {};
    for (const field of styleFields) {
      const value = other[field] ?? self[field];
      if (value !== undefined) merged[field] = value;
    }
    return Object.freeze(merged as CircularProgressCardStyle);
  },
} as const;

/** The number in the ring: without decimals when whole, else with one. */
export function circularProgressValueText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** The unit is written only when there is one and it is not "kcal". */
export function circularProgressShowsUnit(unit: string | undefined): boolean {
  return unit !== undefined && unit !== '' && unit !== 'kcal';
}

/** Where the parts of a card's content sit in a content box of `width` × `height`. */
export interface CircularProgressLayout {
  readonly ringSize: number;
  readonly strokeWidth: number;
  readonly ringLeft: number;
  readonly ringTop: number;
  /** Diameter of the badge and side of the pencil button. */
  readonly badgeSize: number;
  readonly editLeft: number;
  readonly editBottom: number;
}

export function circularProgressLayout(
  width: number,
  height: number,
  style: CircularProgressCardStyle,
  theme: CircularProgressCardTheme,
): CircularProgressLayout {
  const ringSize = style.ringSize ?? (height * 71) / 120;
  return {
    ringSize,
    strokeWidth: style.strokeWidth ?? CircularProgressCardTheme.strokeWidthFor(theme, ringSize),
    ringLeft: (width - ringSize) / 2,
    ringTop: (height * 37) / 120,
    badgeSize: (width * 3) / 16,
    editLeft: width / 16,
    editBottom: height / 15,
  };
}
