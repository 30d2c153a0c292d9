/*
 * Builds the JSON body of a profile save from the domain parameters. `fromParams` takes a frozen
 * snapshot of the values, and `toRequestJson` first writes the members in wire order and then
 * deletes those that the rules exclude. The instance is never changed, so the body can be produced
 * repeatedly with the same result.
 */
import type { UpsertUserProfileParams } from '../../domain/entities/upsert_user_profile_params';

export type ProfileRequestJson = Record<string, string | number | null | readonly string[]>;

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** Body of a profile save (PUT "/users/profile"). */
export class UpsertUserProfileRequestModel {
  /**
   * Private, so instances come from `fromParams`, which also copies and freezes the illness list.
   */
  private constructor(
    readonly name: string,
    readonly gender: string,
    readonly birthdate: string,
    readonly heightCm: number,
    readonly weightKg: number,
    readonly activityLevel: string | null,
    readonly dailyMovement: string | null,
    readonly exerciseDaysPerWeek: number | null,
    readonly exerciseIntensity: string | null,
    readonly exerciseMinutesPerSession: number | null,
    readonly illnesses: readonly string[],
    readonly otherIllness: string | null,
    readonly goalType: string,
    readonly goalPace: string | null,
    readonly targetWeightKg: number | null,
    readonly avatarColor: string | null,
  ) {
    // The freeze is shallow: it protects the fields but not the contents of `illnesses`, which is
    // why `fromParams` freezes that list separately.
    Object.freeze(this);
  }

  static fromParams(p: UpsertUserProfileParams): UpsertUserProfileRequestModel {
    return new UpsertUserProfileRequestModel(
      p.name,
      p.gender,
      p.birthdate,
      p.heightCm,
      p.weightKg,
      p.activityLevel,
      p.dailyMovement,
      p.exerciseDaysPerWeek,
      p.exerciseIntensity,
      p.exerciseMinutesPerSession,
      Object.freeze([...p.illnesses]),
      p.otherIllness,
      p.goalType,
      p.goalPace,
      p.targetWeightKg,
      p.avatarColor,
    );
  }

  /**
   * The body: never both "activity_level" and "daily_movement", no intensity or session length with
   * 0 exercise days, and no optional member that is null or blank.
   */
  toRequestJson(): ProfileRequestJson {
    // Members are added in the order they should appear, because the key order of the body follows
    // insertion.
    const body: ProfileRequestJson = {
      name: this.name,
      gender: this.gender,
      birthdate: this.birthdate,
      height_cm: this.heightCm,
      weight_kg: this.weightKg,
    };
    if (this.activityLevel !== null) body.activity_level = this.activityLevel;
    if (this.dailyMovement !== null) body.daily_movement = this.dailyMovement;
    if (this.exerciseDaysPerWeek !== null) body.exercise_days_per_week = this.exerciseDaysPerWeek;
    if (this.exerciseIntensity !== null) body.exercise_intensity = this.exerciseIntensity;
    if (this.exerciseMinutesPerSession !== null) {
      body.exercise_minutes_per_session = this.exerciseMinutesPerSession;
    }
    // A fresh copy, so a caller that edits the body cannot touch the request. An empty list is
    // still sent.
    body.illnesses = [...this.illnesses];
    // From here on null values may be written; the deletions below take them out again without
    // disturbing the order of the remaining keys.
    body.other_illness = this.otherIllness;
    body.goal_type = this.goalType;
    body.goal_pace = this.goalPace;
    body.target_weight_kg = this.targetWeightKg;
    body.avatar_color = this.avatarColor;

    if (this.dailyMovement !== null) delete body.activity_level;
    // Strictly 0: with null the number of days is unknown, and a given intensity or session length
    // stays in the body.
    if (this.exerciseDaysPerWeek === 0) {
      delete body.exercise_intensity;
      delete body.exercise_minutes_per_session;
    }
    // Trimming only decides whether the text counts as blank. A filled text such as " x " is sent
    // with its spaces.
    if (isBlank(this.otherIllness)) delete body.other_illness;
    if (isBlank(this.goalPace)) delete body.goal_pace;
    // Compared with null and not by truthiness, so a target of 0 is still sent.
    if (this.targetWeightKg === null) delete body.target_weight_kg;
    if (this.avatarColor === null) delete body.avatar_color;
    return body;
  }
}
