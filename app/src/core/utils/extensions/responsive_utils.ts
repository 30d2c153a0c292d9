import { phoneBreakpoint } from '../../theme/utils/responsive';

export const ResponsiveUtils = {
  /** True for phone widths (logical pixels, at most 599). */
  isMobile(width: number): boolean {
    return width <= phoneBreakpoint;
  },
} as const;
