/**
 * What the frame and the charts read of the export data: the least shapes they need, so that
 * the full export records fit them as they are. Absent values may be null or undefined.
 */

export interface PdfPeriod {
  /** Day keys ("2024-04-24"). */
  readonly startDate: string;
  readonly endDate: string;
  readonly isSingleDay: boolean;
  readonly calendarDays: number;
}

export interface PdfTopFood {
  readonly timesLogged: number;
}

export interface PdfTargetPoint {
  readonly calories: number;
}

/** One calendar day of the period, as the calorie trend reads it. */
export interface PdfChartDay {
  readonly date: string;
  readonly foodLogged: boolean;
  readonly calories: number;
  readonly target?: PdfTargetPoint | null;
}

/** The period averages the macronutrient share reads. */
export interface PdfMacroSummary {
  readonly avgProteinG?: number | null;
  readonly avgCarbsG?: number | null;
  readonly avgFatG?: number | null;
  readonly daysWithFoodLogs: number;
}

export interface PdfWeightPoint {
  /** A day key. */
  readonly date: string;
  readonly weightKg: number;
}
