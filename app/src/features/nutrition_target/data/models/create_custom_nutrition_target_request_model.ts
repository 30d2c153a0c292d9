/*
 * Builds the request body for targets the user enters. Form values come in through fromValues,
 * which rounds the amounts and turns absent options into null, and toJson then writes the wire
 * keys. The model is frozen, and its equality and text form both rest on toJson.
 */
import { describeFields } from './calculated_nutrition_targets_model';

/** Nearest integer, halves away from zero (1999.5 → 2000, -0.5 → -1). */
export function roundHalfAwayFromZero(value: number): number {
  // Math.round alone takes halves upwards, so -2.5 would give -2. Rounding the absolute value
  // gives 3, and the sign makes it -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface CreateCustomNutritionTargetJson {
  calories_target: number;
  protein_target_g: number;
  carbs_target_g: number;
  fat_target_g: number;
  fiber_target_g: number;
  water_ml: number;
  /**
   * Optional because toJson leaves the key out when there is no weight, whereas notes is sent as
   * null.
   */
  target_weight_kg?: number;
  notes: string | null;
}

/**
 * Body of PUT "/nutrition/targets". The gram keys end in "_g" here, unlike the answer's keys.
 */
export class CreateCustomNutritionTargetRequestModel {
  /**
   * Stores the amounts as given. Rounding happens only in fromValues, so direct callers must pass
   * whole numbers themselves.
   */
  constructor(
    readonly caloriesTarget: number,
    readonly proteinTargetG: number,
    readonly carbsTargetG: number,
    readonly fatTargetG: number,
    readonly fiberTargetG: number,
    readonly waterMl: number,
    readonly targetWeightKg: number | null = null,
    readonly notes: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Rounds each of the six amounts to the nearest integer, halves away from zero. */
  static fromValues(values: {
    readonly calories: number;
    readonly protein: number;
    readonly carbs: number;
    readonly fat: number;
    readonly fiber: number;
    readonly waterMl: number;
    readonly targetWeightKg?: number | null;
    readonly notes?: string | null;
  }): CreateCustomNutritionTargetRequestModel {
    // The target weight is not rounded. The ?? turns only undefined and null into null, so a
    // weight of 0 or an empty note is kept.
    return new CreateCustomNutritionTargetRequestModel(
      roundHalfAwayFromZero(values.calories),
      roundHalfAwayFromZero(values.protein),
      roundHalfAwayFromZero(values.carbs),
      roundHalfAwayFromZero(values.fat),
      roundHalfAwayFromZero(values.fiber),
      roundHalfAwayFromZero(values.waterMl),
      values.targetWeightKg ?? null,
      values.notes ?? null,
    );
  }

  /** "target_weight_kg" only when present; "notes" always, null when absent. */
  toJson(): CreateCustomNutritionTargetJson {
    const head = {
      calories_target: this.caloriesTarget,
      protein_target_g: this.proteinTargetG,
      carbs_target_g: this.carbsTargetG,
      fat_target_g: this.fatTargetG,
      fiber_target_g: this.fiberTargetG,
      water_ml: this.waterMl,
    };
    // Two literals keep the weight between the amounts and the notes, and leave its key out
    // entirely when it is null.
    return this.targetWeightKg === null
      ? { ...head, notes: this.notes }
      : { ...head, target_weight_kg: this.targetWeightKg, notes: this.notes };
  }

  /**
   * Compares the bodies that would be sent, so two requests are equal when their JSON is the same.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CreateCustomNutritionTargetRequestModel &&
      JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }

  toString(): string {
    return `CreateCustomNutritionTargetRequestModel(${describeFields(this.toJson())})`;
  }
}
