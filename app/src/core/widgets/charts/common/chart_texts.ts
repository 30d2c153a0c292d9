/** The fixed words of the charts. */
export const ChartTexts = {
  /** Written after a share, with no space. */
  percentSign: '٪',
  /** Saturday; Sunday to Thursday are this word with their number (1 to 5) before it. */
  saturday: 'شنبه',
  friday: 'جمعه',
} as const;
