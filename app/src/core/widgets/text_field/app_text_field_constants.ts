import { byWidthClass } from './text_field_helpers';

export interface ContentPadding {
  readonly horizontal: number;
  readonly vertical: number;
}

export const AppTextFieldConstants = {
  /** Inner padding of the plain input: 16 / 20 / 24 at the sides, 14 / 16 / 18 above and below. */
  responsiveContentPadding(width: number): ContentPadding {
    return {
      horizontal: byWidthClass(width, 16, 20, 24),
      vertical: byWidthClass(width, 14, 16, 18),
    };
  },
} as const;
