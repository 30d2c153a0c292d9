/** The tooltips of the month and year arrows. */
export const ReportPeriodTooltips = {
  previousMonth: 'ماه قبل',
  nextMonth: 'ماه بعد',
  previousYear: 'سال قبل',
  nextYear: 'سال بعد',
} as const;
