/*
 * Parses, holds and converts the answer of the target calculation. Data goes from raw JSON through
 * fromJson into a frozen model, and from there through toEntity to the domain or through toJson
 * back to the wire form. That wire form also serves equality and the text form, so a field left
 * out of toJson would be missed by both.
 */
import {
  asRecord,
  type JsonRecord,
  optionalNumber,
  optionalText,
  requiredBool,
  requiredNumber,
  textList,
} from '../../../../core/utils/json';
import { NutritionTargets } from '../../domain/entities/nutrition_targets';

/**
 * The form toJson writes. Reading is more lenient: it also takes fibre from "fiber_g" and accepts
 * missing optional members.
 */
export interface CalculatedNutritionTargetsJson {
  calories: number;
  protein: number;
  fat: number;
  carbs: number;
  fiber_target: number | null;
  water_ml: number;
  bmr: number;
  tdee: number;
  bmi: number;
  confidence: number;
  target_weight_kg: number;
  estimated_weeks: number | null;
  estimated_months: number | null;
  requires_medical_review: boolean;
  goal_not_recommended: boolean;
  ai_feedback: string | null;
  notes: string[];
}

/** Fibre under "fiber_target", else (missing or null) under "fiber_g". */
function readFiber(json: JsonRecord): number | null {
  // The ?? falls through on null but not on 0, so a "fiber_target" of 0 is kept. With null there
  // and 25 under "fiber_g", the result is 25.
  return optionalNumber(json, 'fiber_target') ?? optionalNumber(json, 'fiber_g');
}

/**
 * Drops the fraction without rounding: 10.9 weeks becomes 10, and an absent estimate stays null.
 */
function truncated(value: number | null): number | null {
  return value === null ? null : Math.trunc(value);
}

/** The answer of GET "/nutrition/calculate-targets". */
export class CalculatedNutritionTargetsModel {
  /**
   * The arguments are positional and mostly numbers, so two swapped ones would still compile. Keep
   * this order and the one in fromJson the same.
   */
  constructor(
    readonly calories: number,
    readonly protein: number,
    readonly fat: number,
    readonly carbs: number,
    readonly fiberTarget: number | null,
    readonly waterMl: number,
    readonly bmr: number,
    readonly tdee: number,
    readonly bmi: number,
    readonly confidence: number,
    readonly targetWeightKg: number,
    readonly estimatedWeeks: number | null,
    readonly estimatedMonths: number | null,
    readonly requiresMedicalReview: boolean,
    readonly goalNotRecommended: boolean,
    readonly aiFeedback: string | null,
    readonly notes: readonly string[],
  ) {
    // Copies the list before freezing it, so the caller's array stays editable and later changes
    // to it do not reach the model. An array that is already frozen is shared as it is.
    this.notes = Object.isFrozen(notes) ? notes : Object.freeze([...notes]);
    // Must come last, as the notes could not be assigned afterwards. The freeze is shallow, which
    // is why the notes are frozen on their own.
    Object.freeze(this);
  }

  /** Throws a `TypeError` when a required number or either truth value is missing or of another type. */
  static fromJson(value: unknown): CalculatedNutritionTargetsModel {
    const json = asRecord(value, 'the calculated targets');
    // Fields are read in constructor order, and the first bad one throws, so no half-filled model
    // results.
    return new CalculatedNutritionTargetsModel(
      requiredNumber(json, 'calories'),
      requiredNumber(json, 'protein'),
      requiredNumber(json, 'fat'),
      requiredNumber(json, 'carbs'),
      readFiber(json),
      requiredNumber(json, 'water_ml'),
      requiredNumber(json, 'bmr'),
      requiredNumber(json, 'tdee'),
      requiredNumber(json, 'bmi'),
      requiredNumber(json, 'confidence'),
      requiredNumber(json, 'target_weight_kg'),
      truncated(optionalNumber(json, 'estimated_weeks')),
      truncated(optionalNumber(json, 'estimated_months')),
      requiredBool(json, 'requires_medical_review'),
      requiredBool(json, 'goal_not_recommended'),
      optionalText(json, 'ai_feedback'),
      textList(json, 'notes'),
    );
  }

  /**
   * The key order is fixed here and equals depends on it. The notes are copied, which gives the
   * caller a list it may change.
   */
  toJson(): CalculatedNutritionTargetsJson {
    return {
      calories: this.calories,
      protein: this.protein,
      fat: this.fat,
      carbs: this.carbs,
      fiber_target: this.fiberTarget,
      water_ml: this.waterMl,
      bmr: this.bmr,
      tdee: this.tdee,
      bmi: this.bmi,
      confidence: this.confidence,
      target_weight_kg: this.targetWeightKg,
      estimated_weeks: this.estimatedWeeks,
      estimated_months: this.estimatedMonths,
      requires_medical_review: this.requiresMedicalReview,
      goal_not_recommended: this.goalNotRecommended,
      ai_feedback: this.aiFeedback,
      notes: [...this.notes],
    };
  }

  /**
   * Null fibre becomes 0 in the entity, so the difference between absent and zero is lost here;
   * absent estimates stay null.
   */
  toEntity(): NutritionTargets {
    return new NutritionTargets({
      calories: this.calories,
      protein: this.protein,
      fat: this.fat,
      carbs: this.carbs,
      fiber: this.fiberTarget ?? 0,
      waterMl: this.waterMl,
      bmr: this.bmr,
      tdee: this.tdee,
      bmi: this.bmi,
      confidence: this.confidence,
      targetWeightKg: this.targetWeightKg,
      estimatedWeeks: this.estimatedWeeks,
      estimatedMonths: this.estimatedMonths,
      requiresMedicalReview: this.requiresMedicalReview,
      goalNotRecommended: this.goalNotRecommended,
      aiFeedback: this.aiFeedback,
      notes: this.notes,
    });
  }

  /**
   * Compares the serialized forms, so notes count by content and order and not by array identity.
   * Values of other classes are unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CalculatedNutritionTargetsModel &&
      JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }

  toString(): string {
    return `CalculatedNutritionTargetsModel(${describeFields(this.toJson())})`;
  }
}

/** "key: value, ..." of a model's JSON form, for `toString`. */
export function describeFields(json: object): string {
  // Values go through JSON.stringify, so texts appear in quotes and null as null, as in: calories:
  // 1850, ai_feedback: null.
  return Object.entries(json)
    .map(([key, value]) => `${key}: ${JSON.stringify(value)}`)
    .join(', ');
}
