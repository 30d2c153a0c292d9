import { phoneBreakpoint, tabletBreakpoint } from '../../theme/utils/responsive';

/** Sizes of the dialog's content area by the screen width (not scaled). */
export const AppDialogConstants = {
  responsiveMaxWidth(width: number): number {
    if (width <= phoneBreakpoint) return 340;
    return width <= tabletBreakpoint ? 380 : 420;
  },
  responsiveMinHeight(width: number): number {
    if (width <= phoneBreakpoint) return 320;
    return width <= tabletBreakpoint ? 360 : 400;
  },
  /** Picture size. */
  pictureSize: 65,
  /** Entrance and exit of the dialog (milliseconds). */
  transitionMs: 200,
} as const;
