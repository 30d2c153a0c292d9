import { SizeConfig } from '../../config/size_config';
import { phoneBreakpoint, tabletBreakpoint } from '../../theme/utils/responsive';

export const TrackerActionMenuConstants = {
  /** Distance of the menu card's bottom edge from the bottom of the screen, by width class. */
  responsiveCardOffset(width: number = SizeConfig.screenWidth): number {
    if (width <= phoneBreakpoint) return 136;
    if (width <= tabletBreakpoint) return 166;
    return 206;
  },
  /** Full length of the menu's open and close runs. */
  durationMs: 420,
  /** The quick-log button's turn. */
  rotationMs: 220,
  /** The card's width as a share of the screen width. */
  cardWidthFactor: 0.6,
} as const;
