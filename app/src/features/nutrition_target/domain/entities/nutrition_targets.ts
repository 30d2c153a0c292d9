/**
 * The daily targets in force (or freshly calculated), with the server's calculation details.
 * Immutable; compare with `equals`. The JSON form (`toJson`/`fromJson`) is the questionnaire
 * snapshot's, with the field names as keys.
 */
import {
  asRecord,
  optionalBool,
  optionalNumber,
  optionalText,
  requiredNumber,
  textList,
} from '../../../../core/utils/json';

/**
 * The constructor's input, passed by name so that the many numbers can't be mixed up by position.
 */
export interface NutritionTargetsFields {
  readonly calories: number;
  readonly protein: number;
  readonly fat: number;
  readonly carbs: number;
  /** 0 when the server gave none. */
  readonly fiber: number;
  /** 0 when the server gave none. */
  readonly waterMl: number;
  /**
   * Saved targets that lack this value arrive here as 0, and the same goes for `tdee`, `bmi`,
   * `confidence` and `targetWeightKg`.
   */
  readonly bmr: number;
  readonly tdee: number;
  readonly bmi: number;
  /** On the server's scale. */
  readonly confidence: number;
  readonly targetWeightKg: number;
  /**
   * Null means no estimate. Targets converted from the saved form have null here and may carry
   * only months.
   */
  readonly estimatedWeeks: number | null;
  readonly estimatedMonths: number | null;
  readonly requiresMedicalReview: boolean;
  readonly goalNotRecommended: boolean;
  readonly aiFeedback: string | null;
  readonly notes: readonly string[];
}

/**
 * The same members as `NutritionTargetsFields`, but writable and with a plain array of notes.
 */
export interface NutritionTargetsJson {
  calories: number;
  protein: number;
  fat: number;
  carbs: number;
  fiber: number;
  waterMl: number;
  bmr: number;
  tdee: number;
  bmi: number;
  confidence: number;
  targetWeightKg: number;
  estimatedWeeks: number | null;
  estimatedMonths: number | null;
  requiresMedicalReview: boolean;
  goalNotRecommended: boolean;
  aiFeedback: string | null;
  notes: string[];
}

/**
 * Drives both `equals` and `toString`. The `satisfies` clause rejects a name that isn't a field
 * but doesn't notice a field that is absent, so a new field must be added here by hand or two
 * objects differing only in it would count as equal.
 */
const fieldOrder = [
  'calories',
  'protein',
  'fat',
  'carbs',
  'fiber',
  'waterMl',
  'bmr',
  'tdee',
  'bmi',
  'confidence',
  'targetWeightKg',
  'estimatedWeeks',
  'estimatedMonths',
  'requiresMedicalReview',
  'goalNotRecommended',
  'aiFeedback',
  'notes',
] as const satisfies readonly (keyof NutritionTargetsFields)[];

/**
 * Drops the fraction towards zero, so 12.7 weeks become 12. Null is kept apart because
 * `Math.trunc` would turn it into 0. Only `fromJson` uses this; the constructor stores estimates
 * as given.
 */
function truncated(value: number | null): number | null {
  return value === null ? null : Math.trunc(value);
}

/**
 * Every way of making an instance ends in the constructor, which freezes it, so instances can be
 * shared freely and a change means a new object.
 */
export class NutritionTargets implements NutritionTargetsFields {
  readonly calories: number;
  readonly protein: number;
  readonly fat: number;
  readonly carbs: number;
  readonly fiber: number;
  readonly waterMl: number;
  readonly bmr: number;
  readonly tdee: number;
  readonly bmi: number;
  readonly confidence: number;
  readonly targetWeightKg: number;
  readonly estimatedWeeks: number | null;
  readonly estimatedMonths: number | null;
  readonly requiresMedicalReview: boolean;
  readonly goalNotRecommended: boolean;
  readonly aiFeedback: string | null;
  readonly notes: readonly string[];

  constructor(fields: NutritionTargetsFields) {
    this.calories = fields.calories;
    this.protein = fields.protein;
    this.fat = fields.fat;
    this.carbs = fields.carbs;
    this.fiber = fields.fiber;
    this.waterMl = fields.waterMl;
    this.bmr = fields.bmr;
    this.tdee = fields.tdee;
    this.bmi = fields.bmi;
    this.confidence = fields.confidence;
    this.targetWeightKg = fields.targetWeightKg;
    this.estimatedWeeks = fields.estimatedWeeks;
    this.estimatedMonths = fields.estimatedMonths;
    this.requiresMedicalReview = fields.requiresMedicalReview;
    this.goalNotRecommended = fields.goalNotRecommended;
    this.aiFeedback = fields.aiFeedback;
    // Freezing the object is shallow, so the notes need their own freeze. An unfrozen array is
    // copied first, which leaves the caller's array writable; a frozen one is reused without
    // copying. The assignment has to precede the freeze of `this`.
    this.notes = Object.isFrozen(fields.notes) ? fields.notes : Object.freeze([...fields.notes]);
    Object.freeze(this);
  }

  /**
   * Required numbers: "calories", "protein", "fat", "carbs", "waterMl", "bmr", "tdee", "bmi",
   * "confidence", "targetWeightKg". Throws a `TypeError` when one is missing or a value has another type.
   */
  static fromJson(value: unknown): NutritionTargets {
    // A snapshot without fiber still loads, with 0 in its place, and absent flags read as false.
    // The other defaults of the saved form don't apply: `waterMl` or `bmr` missing is an error
    // here.
    const json = asRecord(value, 'the targets');
    return new NutritionTargets({
      calories: requiredNumber(json, 'calories'),
      protein: requiredNumber(json, 'protein'),
      fat: requiredNumber(json, 'fat'),
      carbs: requiredNumber(json, 'carbs'),
      fiber: optionalNumber(json, 'fiber') ?? 0,
      waterMl: requiredNumber(json, 'waterMl'),
      bmr: requiredNumber(json, 'bmr'),
      tdee: requiredNumber(json, 'tdee'),
      bmi: requiredNumber(json, 'bmi'),
      confidence: requiredNumber(json, 'confidence'),
      targetWeightKg: requiredNumber(json, 'targetWeightKg'),
      estimatedWeeks: truncated(optionalNumber(json, 'estimatedWeeks')),
      estimatedMonths: truncated(optionalNumber(json, 'estimatedMonths')),
      requiresMedicalReview: optionalBool(json, 'requiresMedicalReview') ?? false,
      goalNotRecommended: optionalBool(json, 'goalNotRecommended') ?? false,
      aiFeedback: optionalText(json, 'aiFeedback'),
      notes: textList(json, 'notes'),
    });
  }

  /**
   * The notes are copied into a fresh array, so changing the returned object leaves this one
   * intact.
   */
  toJson(): NutritionTargetsJson {
    return {
      calories: this.calories,
      protein: this.protein,
      fat: this.fat,
      carbs: this.carbs,
      fiber: this.fiber,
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
      notes: [...this.notes],
    };
  }

  /** A copy with only the calories and the three macros replaced; everything else is kept. */
  copyWith(changes: {
    readonly calories?: number;
    readonly protein?: number;
    readonly carbs?: number;
    readonly fat?: number;
  }): NutritionTargets {
    // The spread brings in all current fields and the four lines after it override them, so their
    // order matters. Because of `??`, an omitted change keeps the old value while 0 is applied.
    // Nothing is recalculated: changing calories to 1800 on a set of 2000 with 75 protein, 275
    // carbs and 67 fat leaves the three macros as they were.
    return new NutritionTargets({
      ...this,
      calories: changes.calories ?? this.calories,
      protein: changes.protein ?? this.protein,
      carbs: changes.carbs ?? this.carbs,
      fat: changes.fat ?? this.fat,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof NutritionTargets)) return false;
    // Stops at the first field that differs.
    return fieldOrder.every((key) => {
      const a = this[key];
      const b = other[key];
      // Only `notes` takes this branch. Arrays are compared item by item, since two equal lists
      // may be separate objects; the same notes in another order don't match.
      if (Array.isArray(a) && Array.isArray(b)) {
        return a.length === b.length && a.every((item, i) => item === b[i]);
      }
      // Unlike `===`, this treats NaN as equal to itself, and 0 and -0 as different.
      return Object.is(a, b);
    });
  }

  toString(): string {
    // `String` joins the notes with commas and prints null as "null".
    return `NutritionTargets(${fieldOrder.map((key) => `${key}: ${String(this[key])}`).join(', ')})`;
  }
}
