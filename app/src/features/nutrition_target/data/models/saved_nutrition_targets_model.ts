/*
 * Carries the nutrition targets stored on the server between their JSON form and the app's own
 * entity. An answer enters through `fromJson`, which checks and converts each member, lives as a
 * frozen object, and leaves either through `toEntity` for the rest of the app or through `toJson`
 * in the server's snake_case keys. Equality and the text form are both built on `toJson`, so a
 * member left out there would also vanish from comparisons and printed output.
 */
import {
  asRecord,
  optionalBool,
  optionalDateTime,
  optionalNumber,
  optionalText,
  requiredNumber,
  requiredText,
  textList,
} from '../../../../core/utils/json';
import { NutritionTargets } from '../../domain/entities/nutrition_targets';
import { describeFields } from './calculated_nutrition_targets_model';

/**
 * Members typed with null are written as explicit nulls by `toJson`, not dropped. `created_at` is
 * ISO 8601 text here, while the model holds it as a number.
 */
export interface SavedNutritionTargetsJson {
  id: string;
  user_id: string;
  calories_target: number;
  protein_target: number;
  carbs_target: number;
  fat_target: number;
  fiber_target: number | null;
  water_ml: number | null;
  target_weight_kg: number | null;
  estimated_months: number | null;
  bmr: number | null;
  tdee: number | null;
  bmi: number | null;
  confidence: number | null;
  requires_medical_review: boolean;
  notes: string[];
  ai_feedback: string | null;
  generated_by: string | null;
  created_at: string | null;
}

/** The answer of GET and PUT "/nutrition/targets": the targets in force. */
export class SavedNutritionTargetsModel {
  /**
   * The arguments are positional and many neighbours share the type `number`, so a swapped pair
   * would still compile. Note the order carbs, then fat.
   */
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly caloriesTarget: number,
    readonly proteinTarget: number,
    readonly carbsTarget: number,
    readonly fatTarget: number,
    readonly fiberTarget: number | null,
    readonly waterMl: number | null,
    readonly targetWeightKg: number | null,
    readonly estimatedMonths: number | null,
    readonly bmr: number | null,
    readonly tdee: number | null,
    readonly bmi: number | null,
    readonly confidence: number | null,
    readonly requiresMedicalReview: boolean,
    readonly notes: readonly string[],
    readonly aiFeedback: string | null,
    readonly generatedBy: string | null,
    /** Milliseconds since the epoch. */
    readonly createdAt: number | null,
  ) {
    // An array that is already frozen is shared; any other is copied first, so the caller's own
    // array stays unfrozen and its later changes can't reach this object. This must come before
    // the object itself is frozen, because afterwards the assignment would throw.
    this.notes = Object.isFrozen(notes) ? notes : Object.freeze([...notes]);
    Object.freeze(this);
  }

  /** Throws a `TypeError` when "id", "user_id" or one of the four main targets is missing, or a value has another type. */
  static fromJson(value: unknown): SavedNutritionTargetsModel {
    const json = asRecord(value, 'the saved targets');
    // Held in a variable because null has to bypass the truncation: `Math.trunc(null)` would give
    // 0 and turn "no estimate" into zero months. A value of 3.9 becomes 3.
    const months = optionalNumber(json, 'estimated_months');
    return new SavedNutritionTargetsModel(
      requiredText(json, 'id'),
      requiredText(json, 'user_id'),
      requiredNumber(json, 'calories_target'),
      requiredNumber(json, 'protein_target'),
      requiredNumber(json, 'carbs_target'),
      requiredNumber(json, 'fat_target'),
      optionalNumber(json, 'fiber_target'),
      optionalNumber(json, 'water_ml'),
      optionalNumber(json, 'target_weight_kg'),
      months === null ? null : Math.trunc(months),
      optionalNumber(json, 'bmr'),
      optionalNumber(json, 'tdee'),
      optionalNumber(json, 'bmi'),
      optionalNumber(json, 'confidence'),
      optionalBool(json, 'requires_medical_review') ?? false,
      textList(json, 'notes'),
      optionalText(json, 'ai_feedback'),
      optionalText(json, 'generated_by'),
      optionalDateTime(json, 'created_at'),
    );
  }

  /**
   * `toISOString` throws a `RangeError` for a `createdAt` that isn't a valid time, such as NaN;
   * null skips the conversion. The notes are copied, so callers get an array they may change.
   */
  toJson(): SavedNutritionTargetsJson {
    return {
      id: this.id,
      user_id: this.userId,
      calories_target: this.caloriesTarget,
      protein_target: this.proteinTarget,
      carbs_target: this.carbsTarget,
      fat_target: this.fatTarget,
      fiber_target: this.fiberTarget,
      water_ml: this.waterMl,
      target_weight_kg: this.targetWeightKg,
      estimated_months: this.estimatedMonths,
      bmr: this.bmr,
      tdee: this.tdee,
      bmi: this.bmi,
      confidence: this.confidence,
      requires_medical_review: this.requiresMedicalReview,
      notes: [...this.notes],
      ai_feedback: this.aiFeedback,
      generated_by: this.generatedBy,
      created_at: this.createdAt === null ? null : new Date(this.createdAt).toISOString(),
    };
  }

  /** The saved form has no weeks estimate and no "not recommended" flag: absent and false. */
  toEntity(): NutritionTargets {
    // The entity holds plain numbers, so a null becomes 0 and the difference between "not given"
    // and zero is lost from here on. Only the months estimate and the feedback text stay null.
    return new NutritionTargets({
      calories: this.caloriesTarget,
      protein: this.proteinTarget,
      fat: this.fatTarget,
      carbs: this.carbsTarget,
      fiber: this.fiberTarget ?? 0,
      waterMl: this.waterMl ?? 0,
      bmr: this.bmr ?? 0,
      tdee: this.tdee ?? 0,
      bmi: this.bmi ?? 0,
      confidence: this.confidence ?? 0,
      targetWeightKg: this.targetWeightKg ?? 0,
      estimatedWeeks: null,
      estimatedMonths: this.estimatedMonths,
      requiresMedicalReview: this.requiresMedicalReview,
      goalNotRecommended: false,
      aiFeedback: this.aiFeedback,
      notes: this.notes,
    });
  }

  equals(other: unknown): boolean {
    // Comparing the JSON texts works because `toJson` writes its keys in one fixed order on both
    // sides. The notes therefore have to match in order as well as content.
    return (
      other instanceof SavedNutritionTargetsModel &&
      JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }

  toString(): string {
    return `SavedNutritionTargetsModel(${describeFields(this.toJson())})`;
  }
}
