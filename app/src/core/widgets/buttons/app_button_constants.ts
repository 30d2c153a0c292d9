import type { EdgeInsets } from '../../theme/models/edge_insets';
import { phoneBreakpoint, tabletBreakpoint } from '../../theme/utils/responsive';

/** Phone, tablet or wide value for a screen width. */
function byWidth(width: number, phone: number, tablet: number, wide: number): number {
  if (width <= phoneBreakpoint) return phone;
  return width <= tabletBreakpoint ? tablet : wide;
}

function horizontal(value: number): EdgeInsets {
  return { left: value, top: 0, right: value, bottom: 0 };
}

/** Button metrics by the screen's width class (phone up to 599, tablet up to 1366, wide above). */
export const AppButtonConstants = {
  /** Default button height, and default size of the icon button. */
  responsiveHeight: (width: number): number => byWidth(width, 56, 60, 64),
  responsivePadding: (width: number): EdgeInsets => horizontal(byWidth(width, 32, 36, 40)),
  responsiveIconSize: (width: number): number => byWidth(width, 24, 26, 28),
  responsiveIconSpacing: (width: number): number => byWidth(width, 8, 10, 12),
  /** Compact padding of the dialog buttons. */
  responsiveMinPadding: (width: number): EdgeInsets => horizontal(byWidth(width, 16, 20, 24)),
} as const;
