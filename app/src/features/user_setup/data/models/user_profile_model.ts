/**
 * Wire model of a profile ("/users/profile"). Reading is strict for the members the app cannot do
 * without (see `fromJson`); the written form holds all 22 keys and serves the cached copy.
 */

import {
  asRecord,
  optionalBool,
  optionalInteger,
  optionalText,
  requiredDateTime,
  requiredNumber,
  requiredText,
  textList,
} from '../../../../core/utils/json';
import { UserProfile, type UserProfileFields } from '../../domain/entities/user_profile';

export interface UserProfileJson {
  id: string;
  user_id: string;
  name: string;
  gender: string;
  birthdate: string;
  height_cm: number;
  weight_kg: number;
  activity_level: string;
  daily_movement: string | null;
  exercise_days_per_week: number | null;
  exercise_intensity: string | null;
  exercise_minutes_per_session: number | null;
  illnesses: string[];
  other_illness: string | null;
  goal_type: string;
  goal_pace: string;
  created_at: string;
  updated_at: string;
  agreed_to_contract: boolean | null;
  phone_number: string | null;
  avatar_color: string | null;
  avatar_image_url: string | null;
}

export class UserProfileModel {
  /** The same 22 values the entity holds. */
  readonly fields: UserProfile;

  constructor(fields: UserProfileFields) {
    this.fields = new UserProfile(fields);
    Object.freeze(this);
  }

  /**
   * Required: "id", "user_id", "gender", "birthdate", "height_cm", "weight_kg", "activity_level",
   * "goal_type", "goal_pace", "created_at", "updated_at". "name" defaults to "", "illnesses" to an
   * empty list, the rest to null. Throws a `TypeError` on a missing required member or a wrong type.
   */
  static fromJson(value: unknown): UserProfileModel {
    const json = asRecord(value, 'the profile');
    return new UserProfileModel({
      id: requiredText(json, 'id'),
      userId: requiredText(json, 'user_id'),
      name: optionalText(json, 'name') ?? '',
      gender: requiredText(json, 'gender'),
      birthdate: requiredText(json, 'birthdate'),
      heightCm: requiredNumber(json, 'height_cm'),
      weightKg: requiredNumber(json, 'weight_kg'),
      activityLevel: requiredText(json, 'activity_level'),
      dailyMovement: optionalText(json, 'daily_movement'),
      exerciseDaysPerWeek: optionalInteger(json, 'exercise_days_per_week'),
      exerciseIntensity: optionalText(json, 'exercise_intensity'),
      exerciseMinutesPerSession: optionalInteger(json, 'exercise_minutes_per_session'),
      illnesses: textList(json, 'illnesses'),
      otherIllness: optionalText(json, 'other_illness'),
      goalType: requiredText(json, 'goal_type'),
      goalPace: requiredText(json, 'goal_pace'),
      createdAt: requiredDateTime(json, 'created_at'),
      updatedAt: requiredDateTime(json, 'updated_at'),
      agreedToContract: optionalBool(json, 'agreed_to_contract'),
      phoneNumber: optionalText(json, 'phone_number'),
      avatarColor: optionalText(json, 'avatar_color'),
      avatarImageUrl: optionalText(json, 'avatar_image_url'),
    });
  }

  /** All 22 keys in wire order, nulls included, the date-times as ISO-8601 text. */
  toJson(): UserProfileJson {
    const f = this.fields;
    return {
      id: f.id,
      user_id: f.userId,
      name: f.name,
      gender: f.gender,
      birthdate: f.birthdate,
      height_cm: f.heightCm,
      weight_kg: f.weightKg,
      activity_level: f.activityLevel,
      daily_movement: f.dailyMovement,
      exercise_days_per_week: f.exerciseDaysPerWeek,
      exercise_intensity: f.exerciseIntensity,
      exercise_minutes_per_session: f.exerciseMinutesPerSession,
      illnesses: [...f.illnesses],
      other_illness: f.otherIllness,
      goal_type: f.goalType,
      goal_pace: f.goalPace,
      created_at: new Date(f.createdAt).toISOString(),
      updated_at: new Date(f.updatedAt).toISOString(),
      agreed_to_contract: f.agreedToContract,
      phone_number: f.phoneNumber,
      avatar_color: f.avatarColor,
      avatar_image_url: f.avatarImageUrl,
    };
  }

  /** A copy with the avatar colour and picture replaced. */
  withAvatar(avatarColor: string | null, avatarImageUrl: string | null): UserProfileModel {
    return new UserProfileModel({ ...this.fields, avatarColor, avatarImageUrl });
  }

  toEntity(): UserProfile {
    return this.fields;
  }

  equals(other: unknown): boolean {
    return other instanceof UserProfileModel && this.fields.equals(other.fields);
  }
}
