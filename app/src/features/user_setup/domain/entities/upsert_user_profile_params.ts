/*
 * Holds the values of one profile save as a frozen object that can be written to JSON, read back
 * and compared. Loose input enters through the constructor, which turns omitted optional values
 * into null and copies the illness list. `fromJson` checks an unknown value member by member and
 * then goes through that same constructor, so restored and freshly built parameters have the same
 * shape. `toJson` followed by `fromJson` therefore gives an object that `equals` the first, as
 * long as its numbers survive JSON.
 */
import {
  asRecord,
  type JsonRecord,
  optionalNumber,
  optionalText,
  requiredNumber,
  requiredText,
} from '../../../../core/utils/json';

/** The values of a profile save (built by the questionnaire's mapper and the profile screen). */
export interface UpsertUserProfileFields {
  readonly name: string;
  /** "female" or "male". */
  readonly gender: string;
  /** Gregorian ISO-8601 date. */
  readonly birthdate: string;
  readonly heightCm: number;
  readonly weightKg: number;
  /**
   * From here on, `?` with null means that leaving the member out and passing null say the same
   * thing; the constructor stores null for both.
   */
  readonly targetWeightKg?: number | null;
  readonly activityLevel?: string | null;
  readonly dailyMovement?: string | null;
  readonly exerciseDaysPerWeek?: number | null;
  readonly exerciseIntensity?: string | null;
  readonly exerciseMinutesPerSession?: number | null;
  readonly illnesses: readonly string[];
  readonly otherIllness?: string | null;
  readonly goalType: string;
  readonly goalPace?: string | null;
  readonly avatarColor?: string | null;
}

/**
 * The members that `equals` compares. `satisfies` rejects a name that is not a field, but does not
 * notice a field left out, so a new field must be added here by hand or two objects differing in
 * it would count as equal.
 */
const fieldOrder = [
  'name',
  'gender',
  'birthdate',
  'heightCm',
  'weightKg',
  'targetWeightKg',
  'activityLevel',
  'dailyMovement',
  'exerciseDaysPerWeek',
  'exerciseIntensity',
  'exerciseMinutesPerSession',
  'illnesses',
  'otherIllness',
  'goalType',
  'goalPace',
  'avatarColor',
] as const satisfies readonly (keyof UpsertUserProfileFields)[];

/** The camel-case form kept in the questionnaire snapshot. */
export interface UpsertUserProfileParamsJson {
  name: string;
  gender: string;
  birthdate: string;
  heightCm: number;
  weightKg: number;
  /**
   * Nullable but not optional: a missing answer is written as null, so the key is still present in
   * the stored text.
   */
  targetWeightKg: number | null;
  activityLevel: string | null;
  dailyMovement: string | null;
  exerciseDaysPerWeek: number | null;
  exerciseIntensity: string | null;
  exerciseMinutesPerSession: number | null;
  illnesses: string[];
  otherIllness: string | null;
  goalType: string;
  goalPace: string | null;
  avatarColor: string | null;
}

/**
 * Missing-value handling is left to `optionalNumber`; a null from it passes through. A fraction
 * such as 2.5 throws a `TypeError`, while 3.0 passes because it is the same number as 3.
 */
function optionalWholeNumber(json: JsonRecord, key: string): number | null {
  const value = optionalNumber(json, key);
  if (value !== null && !Number.isInteger(value)) throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

/**
 * An empty list is valid and means no illness was chosen; a missing member, a single text or a
 * list such as ["ckd", 1] throws. The array is returned as it is, and the constructor makes the
 * copy.
 */
function requiredTexts(json: JsonRecord, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`"${key}" is missing or not a list of texts`);
  }
  return value as string[];
}

export class UpsertUserProfileParams {
  readonly name: string;
  readonly gender: string;
  readonly birthdate: string;
  readonly heightCm: number;
  readonly weightKg: number;
  readonly targetWeightKg: number | null;
  readonly activityLevel: string | null;
  readonly dailyMovement: string | null;
  readonly exerciseDaysPerWeek: number | null;
  readonly exerciseIntensity: string | null;
  readonly exerciseMinutesPerSession: number | null;
  readonly illnesses: readonly string[];
  readonly otherIllness: string | null;
  readonly goalType: string;
  readonly goalPace: string | null;
  readonly avatarColor: string | null;

  constructor(fields: UpsertUserProfileFields) {
    this.name = fields.name;
    this.gender = fields.gender;
    this.birthdate = fields.birthdate;
    this.heightCm = fields.heightCm;
    this.weightKg = fields.weightKg;
    // Turning undefined into null matters for `equals`: `Object.is(undefined, null)` is false, so
    // without it an omitted value would differ from one read back from JSON as null.
    this.targetWeightKg = fields.targetWeightKg ?? null;
    this.activityLevel = fields.activityLevel ?? null;
    this.dailyMovement = fields.dailyMovement ?? null;
    this.exerciseDaysPerWeek = fields.exerciseDaysPerWeek ?? null;
    this.exerciseIntensity = fields.exerciseIntensity ?? null;
    this.exerciseMinutesPerSession = fields.exerciseMinutesPerSession ?? null;
    // `Object.freeze(this)` below is shallow, so the list needs its own freeze. It is copied
    // first, which keeps the caller's array changeable and cuts later changes to it off from this
    // object.
    this.illnesses = Object.freeze([...fields.illnesses]);
    this.otherIllness = fields.otherIllness ?? null;
    this.goalType = fields.goalType;
    this.goalPace = fields.goalPace ?? null;
    this.avatarColor = fields.avatarColor ?? null;
    Object.freeze(this);
  }

  /**
   * Reads the camel-case form of the questionnaire snapshot. Throws a `TypeError` when a required
   * member ("name", "gender", "birthdate", "heightCm", "weightKg", "illnesses", "goalType") is
   * missing or a member has another type.
   */
  static fromJson(value: unknown): UpsertUserProfileParams {
    const json = asRecord(value, 'the saved profile parameters');
    return new UpsertUserProfileParams({
      name: requiredText(json, 'name'),
      gender: requiredText(json, 'gender'),
      birthdate: requiredText(json, 'birthdate'),
      heightCm: requiredNumber(json, 'heightCm'),
      weightKg: requiredNumber(json, 'weightKg'),
      targetWeightKg: optionalNumber(json, 'targetWeightKg'),
      activityLevel: optionalText(json, 'activityLevel'),
      dailyMovement: optionalText(json, 'dailyMovement'),
      exerciseDaysPerWeek: optionalWholeNumber(json, 'exerciseDaysPerWeek'),
      exerciseIntensity: optionalText(json, 'exerciseIntensity'),
      exerciseMinutesPerSession: optionalWholeNumber(json, 'exerciseMinutesPerSession'),
      illnesses: requiredTexts(json, 'illnesses'),
      otherIllness: optionalText(json, 'otherIllness'),
      goalType: requiredText(json, 'goalType'),
      goalPace: optionalText(json, 'goalPace'),
      avatarColor: optionalText(json, 'avatarColor'),
    });
  }

  /** The camel-case form: all 16 members in field order, nulls included. */
  toJson(): UpsertUserProfileParamsJson {
    // The illness list is copied again, so the receiver gets an ordinary array it may change, not
    // the frozen one held here.
    return {
      name: this.name,
      gender: this.gender,
      birthdate: this.birthdate,
      heightCm: this.heightCm,
      weightKg: this.weightKg,
      targetWeightKg: this.targetWeightKg,
      activityLevel: this.activityLevel,
      dailyMovement: this.dailyMovement,
      exerciseDaysPerWeek: this.exerciseDaysPerWeek,
      exerciseIntensity: this.exerciseIntensity,
      exerciseMinutesPerSession: this.exerciseMinutesPerSession,
      illnesses: [...this.illnesses],
      otherIllness: this.otherIllness,
      goalType: this.goalType,
      goalPace: this.goalPace,
      avatarColor: this.avatarColor,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UpsertUserProfileParams)) return false;
    // `every` stops at the first differing field.
    return fieldOrder.every((key) => {
      const a = this[key];
      const b = other[key];
      // Lists are compared item by item and in order: ["ckd", "other"] differs from ["other",
      // "ckd"]. Comparing them with `Object.is` would fail for any two separately built objects,
      // since each constructor call makes its own array.
      if (Array.isArray(a) && Array.isArray(b)) {
        return a.length === b.length && a.every((item, i) => item === b[i]);
      }
      // Unlike `===`, `Object.is` treats NaN as equal to NaN, so an object holding one still
      // equals itself; it also tells 0 from -0.
      return Object.is(a, b);
    });
  }
}
