/** The values of a profile save (built by the questionnaire's mapper and the profile screen). */
export interface UpsertUserProfileFields {
  readonly name: string;
  /** "female" or "male". */
  readonly gender: string;
  /** Gregorian ISO-8601 date. */
  readonly birthdate: string;
  readonly heightCm: number;
  readonly weightKg: number;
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
    this.targetWeightKg = fields.targetWeightKg ?? null;
    this.activityLevel = fields.activityLevel ?? null;
    this.dailyMovement = fields.dailyMovement ?? null;
    this.exerciseDaysPerWeek = fields.exerciseDaysPerWeek ?? null;
    this.exerciseIntensity = fields.exerciseIntensity ?? null;
    this.exerciseMinutesPerSession = fields.exerciseMinutesPerSession ?? null;
    this.illnesses = Object.freeze([...fields.illnesses]);
    this.otherIllness = fields.otherIllness ?? null;
    this.goalType = fields.goalType;
    this.goalPace = fields.goalPace ?? null;
    this.avatarColor = fields.avatarColor ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UpsertUserProfileParams)) return false;
    return fieldOrder.every((key) => {
      const a = this[key];
      const b = other[key];
      if (Array.isArray(a) && Array.isArray(b)) {
        return a.length === b.length && a.every((item, i) => item === b[i]);
      }
      return Object.is(a, b);
    });
  }
}
