/** The numbers of the calorie and water cards, filled from the day's dashboard. */
export class DailyNutrition {
  static readonly zero = new DailyNutrition({});

  /** Kilocalories left to the goal; negative when the day is over it. */
  readonly caloriesRemaining: number;
  readonly calorieGoal: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly proteinGoal: number;
  readonly carbsGoal: number;
  readonly fatGoal: number;
  /** Water drunk, in glasses of the user's glass size. */
  readonly waterGlasses: number;
  readonly waterGoalMl: number;
  readonly sodiumMg: number;
  readonly sugarMg: number;
  readonly fiberMg: number;

  constructor(fields: Partial<Omit<DailyNutrition, 'caloriesOver' | 'calorieProgress'>>) {
    this.caloriesRemaining = fields.caloriesRemaining ?? 0;
    this.calorieGoal = fields.calorieGoal ?? 0;
    this.protein = fields.protein ?? 0;
    this.carbs = fields.carbs ?? 0;
    this.fat = fields.fat ?? 0;
    this.proteinGoal = fields.proteinGoal ?? 0;
    this.carbsGoal = fields.carbsGoal ?? 0;
    this.fatGoal = fields.fatGoal ?? 0;
    this.waterGlasses = fields.waterGlasses ?? 0;
    this.waterGoalMl = fields.waterGoalMl ?? 0;
    this.sodiumMg = fields.sodiumMg ?? 0;
    this.sugarMg = fields.sugarMg ?? 0;
    this.fiberMg = fields.fiberMg ?? 0;
    Object.freeze(this);
  }

  /** Kilocalories over the goal, 0 while within it. */
  get caloriesOver(): number {
    return this.caloriesRemaining < 0 ? -this.caloriesRemaining : 0;
  }

  /** The share of the goal eaten, 0 to 1.5; 0 without a goal. */
  get calorieProgress(): number {
    if (this.calorieGoal <= 0) return 0;
    const share = (this.calorieGoal - this.caloriesRemaining) / this.calorieGoal;
    return Math.min(1.5, Math.max(0, share));
  }
}

/** One bar of the health score card. */
export interface HealthScoreItem {
  readonly label: string;
  /** 0 to 1. */
  readonly fraction: number;
}

/** The bars of the health score card. */
export class HealthScore {
  readonly items: readonly HealthScoreItem[];

  constructor(items: readonly HealthScoreItem[]) {
    this.items = Object.freeze(items.map((item) => Object.freeze({ ...item })));
    Object.freeze(this);
  }

  /** The mean of the bars, 0 without any. */
  get overall(): number {
    if (this.items.length === 0) return 0;
    return this.items.reduce((sum, item) => sum + item.fraction, 0) / this.items.length;
  }
}
