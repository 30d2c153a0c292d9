/**
 * Everything the exported report shows for a range of days: plain records read from
 * "/reports/export-data". Shares and rates are fractions (1 is 100 %); absent values are null.
 */

export interface ExportPeriod {
  /** Day keys. */
  readonly startDate: string;
  readonly endDate: string;
  readonly calendarDays: number;
  readonly isSingleDay: boolean;
}

export interface ExportUserContext {
  readonly name: string | null;
  readonly gender: string | null;
  readonly age: number | null;
  readonly heightCm: number | null;
  readonly currentWeightKg: number | null;
  readonly targetWeightKg: number | null;
  readonly bmi: number | null;
  readonly goalType: string | null;
}

/** The targets of a day, or their average over the period. */
export interface ExportTargetPoint {
  readonly calories: number;
  readonly proteinG: number;
  readonly carbsG: number;
  readonly fatG: number;
}

/** How often the day's energy stayed inside the target band. */
export interface ExportAdherenceSummary {
  readonly evaluableDays: number;
  readonly daysInBand: number;
  /** The calorie budget of the days with logged food. */
  readonly budgetLoggedDaysCalories: number | null;
  readonly consumedCalories: number;
}

export interface ExportWaterSummary {
  readonly daysWithLogs: number;
  readonly totalMl: number;
  readonly avgMl: number | null;
  readonly daysMet: number;
  readonly metRate: number | null;
}

export interface ExportScoresSummary {
  readonly scoredDays: number;
  readonly avgTotal: number | null;
  readonly avgQuality: number | null;
  readonly avgNutrition: number | null;
}

export interface ExportSummary {
  readonly daysWithFoodLogs: number;
  readonly daysWithWaterLogs: number;
  readonly totalCalories: number;
  readonly avgCalories: number | null;
  readonly totalProteinG: number;
  readonly avgProteinG: number | null;
  readonly totalCarbsG: number;
  readonly avgCarbsG: number | null;
  readonly totalFatG: number;
  readonly avgFatG: number | null;
  readonly totalFiberG: number;
  readonly avgTarget: ExportTargetPoint | null;
  readonly adherence: ExportAdherenceSummary;
  readonly water: ExportWaterSummary;
  readonly scores: ExportScoresSummary;
}

export interface ExportDayScore {
  readonly total: number;
  readonly quality: number;
  readonly nutrition: number;
}

/** One calendar day of the period. */
export interface ExportDay {
  readonly date: string;
  readonly foodLogged: boolean;
  readonly waterLogged: boolean;
  readonly calories: number;
  readonly proteinG: number;
  readonly carbsG: number;
  readonly fatG: number;
  readonly fiberG: number;
  readonly target: ExportTargetPoint | null;
  /** The day's energy as a fraction of its energy target. */
  readonly adherencePct: number | null;
  readonly inBand: boolean;
  readonly waterMl: number;
  readonly waterTargetMl: number | null;
  readonly score: ExportDayScore | null;
}

export interface ExportMealShare {
  readonly totalCalories: number;
  /** The meal's fraction of the period's calories. */
  readonly share: number;
}

export interface ExportMealBreakdown {
  readonly breakfast: ExportMealShare;
  readonly lunch: ExportMealShare;
  readonly dinner: ExportMealShare;
  readonly snack: ExportMealShare;
}

export interface ExportWeightPoint {
  readonly date: string;
  readonly weightKg: number;
}

export interface ExportWeight {
  readonly weighIns: number;
  readonly latestKg: number | null;
  readonly changeKg: number | null;
  readonly points: readonly ExportWeightPoint[];
}

export interface ExportMicroPoint {
  readonly key: string;
  readonly unit: string;
  readonly avg: number;
  readonly reference: number;
  /** `avg` as a fraction of `reference`. */
  readonly pct: number;
}

export interface ExportMicronutrients {
  readonly points: readonly ExportMicroPoint[];
}

export interface ExportTopFood {
  readonly name: string;
  readonly timesLogged: number;
  readonly totalCalories: number;
  /** The food's fraction of the energy. */
  readonly share: number;
  readonly proteinG: number;
  readonly sugarG: number;
}

export interface ExportFoodItem {
  readonly name: string;
  readonly quantity: number;
  readonly unit: string;
  readonly grams: number;
  readonly calories: number;
  readonly proteinG: number;
  readonly carbsG: number;
  readonly fatG: number;
  readonly fiberG: number;
}

export interface ExportLoggedMeal {
  readonly date: string;
  /** A meal type's wire value. */
  readonly mealType: string;
  readonly loggedAt: string;
  readonly totalCalories: number;
  readonly totalProteinG: number;
  readonly totalCarbsG: number;
  readonly totalFatG: number;
  readonly totalFiberG: number;
  readonly items: readonly ExportFoodItem[];
}

export interface ReportExportData {
  readonly period: ExportPeriod;
  readonly userContext: ExportUserContext;
  readonly summary: ExportSummary;
  readonly days: readonly ExportDay[];
  readonly mealBreakdown: ExportMealBreakdown;
  readonly weight: ExportWeight;
  readonly micronutrients: ExportMicronutrients;
  readonly topFoods: readonly ExportTopFood[];
  readonly loggedMeals: readonly ExportLoggedMeal[];
}
