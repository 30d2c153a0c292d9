/** The signed-in user's profile as the rest of the app reads it. Immutable; compare with `equals`. */

export interface UserProfileFields {
  readonly id: string;
  readonly userId: string;
  /** "" when the server sends none. */
  readonly name: string;
  /** "female" or "male". */
  readonly gender: string;
  /** Gregorian ISO-8601 date. */
  readonly birthdate: string;
  readonly heightCm: number;
  readonly weightKg: number;
  /** Legacy activity level: "sedentary" ... "extraordinarily_active". */
  readonly activityLevel: string;
  readonly dailyMovement: string | null;
  readonly exerciseDaysPerWeek: number | null;
  readonly exerciseIntensity: string | null;
  readonly exerciseMinutesPerSession: number | null;
  /** Ids of the selected health conditions. */
  readonly illnesses: readonly string[];
  readonly otherIllness: string | null;
  readonly goalType: string;
  /** "aggressive", "moderate" or "slow" ("" when the goal has no pace). */
  readonly goalPace: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  /** Milliseconds since the epoch. */
  readonly updatedAt: number;
  readonly agreedToContract: boolean | null;
  readonly phoneNumber: string | null;
  readonly avatarColor: string | null;
  readonly avatarImageUrl: string | null;
}

const fieldOrder = [
  'id',
  'userId',
  'name',
  'gender',
  'birthdate',
  'heightCm',
  'weightKg',
  'activityLevel',
  'dailyMovement',
  'exerciseDaysPerWeek',
  'exerciseIntensity',
  'exerciseMinutesPerSession',
  'illnesses',
  'otherIllness',
  'goalType',
  'goalPace',
  'createdAt',
  'updatedAt',
  'agreedToContract',
  'phoneNumber',
  'avatarColor',
  'avatarImageUrl',
] as const satisfies readonly (keyof UserProfileFields)[];

export class UserProfile implements UserProfileFields {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly gender: string;
  readonly birthdate: string;
  readonly heightCm: number;
  readonly weightKg: number;
  readonly activityLevel: string;
  readonly dailyMovement: string | null;
  readonly exerciseDaysPerWeek: number | null;
  readonly exerciseIntensity: string | null;
  readonly exerciseMinutesPerSession: number | null;
  readonly illnesses: readonly string[];
  readonly otherIllness: string | null;
  readonly goalType: string;
  readonly goalPace: string;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly agreedToContract: boolean | null;
  readonly phoneNumber: string | null;
  readonly avatarColor: string | null;
  readonly avatarImageUrl: string | null;

  constructor(fields: UserProfileFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.name = fields.name;
    this.gender = fields.gender;
    this.birthdate = fields.birthdate;
    this.heightCm = fields.heightCm;
    this.weightKg = fields.weightKg;
    this.activityLevel = fields.activityLevel;
    this.dailyMovement = fields.dailyMovement;
    this.exerciseDaysPerWeek = fields.exerciseDaysPerWeek;
    this.exerciseIntensity = fields.exerciseIntensity;
    this.exerciseMinutesPerSession = fields.exerciseMinutesPerSession;
    this.illnesses = Object.isFrozen(fields.illnesses)
      ? fields.illnesses
      : Object.freeze([...fields.illnesses]);
    this.otherIllness = fields.otherIllness;
    this.goalType = fields.goalType;
    this.goalPace = fields.goalPace;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.agreedToContract = fields.agreedToContract;
    this.phoneNumber = fields.phoneNumber;
    this.avatarColor = fields.avatarColor;
    this.avatarImageUrl = fields.avatarImageUrl;
    Object.freeze(this);
  }

  /** A copy with the avatar colour and picture replaced (null clears them); everything else kept. */
  withAvatar(avatarColor: string | null, avatarImageUrl: string | null): UserProfile {
    return new UserProfile({ ...this, avatarColor, avatarImageUrl });
  }

  /**
   * Cache key of the avatar picture: "avatar-<userId>-<updatedAt in whole milliseconds, rounded
   * down>", so a changed profile gets a fresh picture.
   */
  get avatarCacheKey(): string {
    return `avatar-${this.userId}-${Math.floor(this.updatedAt)}`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserProfile)) return false;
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

/** The avatar as the server answers an upload or a removal. */
export class UserAvatar {
  constructor(
    /** An `AvatarColor` name. */
    readonly avatarColor: string,
    readonly avatarImageUrl: string | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserAvatar &&
      other.avatarColor === this.avatarColor &&
      other.avatarImageUrl === this.avatarImageUrl
    );
  }
}
