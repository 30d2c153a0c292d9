/*
 * Stores one profile per user in user_profiles and serves it in two shapes: targetProfile for the
 * target calculation and ProfileAnswer for replies. saveProfile tidies the input, clears members
 * that don't apply to the chosen goal or exercise, writes the row and replies through readProfile.
 * The phone number, avatar colour and avatar file live on the user's own row, so answer joins both
 * rows, and a save may write to both tables. Input is expected to be checked before it arrives
 * here.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { findUser, iso, type UserRow } from './accounts.ts';
import {
  type ActivityInput,
  type ActivityLevel,
  type DailyMovement,
  derivedActivityLevel,
  type ExerciseIntensity,
  type Gender,
  type GoalPace,
  type GoalType,
  type TargetProfile,
  weightStableGoals,
} from './targets.ts';

/**
 * The type below is drawn from this list, so a colour added here is accepted by the type as well.
 */
export const avatarColors = [
  'neutral',
  'blue',
  'cyan',
  'green',
  'indigo',
  'orange',
  'pink',
  'purple',
  'red',
  'teal',
  'yellow',
] as const;
export type AvatarColor = (typeof avatarColors)[number];

/** What a profile save carries, already checked. */
export interface ProfileInput extends ActivityInput {
  name: string;
  gender: Gender;
  birthdate: string;
  heightCm: number;
  weightKg: number;
  targetWeightKg: number | null;
  illnesses: string[];
  /**
   * Trimmed on save; blank text is stored as null.
   */
  otherIllness: string | null;
  goalType: GoalType;
  goalPace: GoalPace | null;
  avatarColor: AvatarColor | null;
  agreedToContract: boolean | null;
}

/**
 * A row as the database holds it: illnesses is JSON text, and agreed_to_contract is 1, 0 or null
 * for not answered.
 */
interface ProfileRow {
  user_id: string;
  id: string;
  name: string;
  gender: Gender;
  birthdate: string;
  height_cm: number;
  weight_kg: number;
  target_weight_kg: number | null;
  activity_level: ActivityLevel | null;
  daily_movement: DailyMovement | null;
  exercise_days_per_week: number | null;
  exercise_intensity: ExerciseIntensity | null;
  exercise_minutes_per_session: number | null;
  illnesses: string;
  other_illness: string | null;
  goal_type: GoalType;
  goal_pace: GoalPace | null;
  agreed_to_contract: number | null;
  created_at: number;
  updated_at: number;
}

function findProfile(db: Db, userId: string): ProfileRow | undefined {
  return prepared(db, 'SELECT * FROM user_profiles WHERE user_id = ?').get(userId) as ProfileRow | undefined;
}

/** The stored profile in the form the target calculation reads, or null before the first save. */
export function targetProfile(db: Db, userId: string): TargetProfile | null {
  const row = findProfile(db, userId);
  if (!row) return null;
  // The activity level goes out as stored, and is null when daily movement was given; answer sends
  // a derived level instead.
  return {
    gender: row.gender,
    birthdate: row.birthdate,
    heightCm: row.height_cm,
    weightKg: row.weight_kg,
    targetWeightKg: row.target_weight_kg,
    activityLevel: row.activity_level,
    dailyMovement: row.daily_movement,
    exerciseDaysPerWeek: row.exercise_days_per_week,
    exerciseIntensity: row.exercise_intensity,
    exerciseMinutesPerSession: row.exercise_minutes_per_session,
    goalType: row.goal_type,
    goalPace: row.goal_pace,
  };
}

/** Where an avatar file is served; the name is random and made by the server. */
export function avatarUrl(file: string | null): string | null {
  // An empty name gives null too, not a bare folder address.
  return file ? `/api/users/avatar/files/${file}` : null;
}

/**
 * Builds the reply from the profile row and the user row; a user without a colour is shown as
 * 'neutral'.
 */
function answer(row: ProfileRow, user: UserRow) {
  // The level is derived from these members on each read, since saveProfile stores no activity
  // level beside a daily movement.
  const activity: ActivityInput = {
    activityLevel: row.activity_level,
    dailyMovement: row.daily_movement,
    exerciseDaysPerWeek: row.exercise_days_per_week,
    exerciseIntensity: row.exercise_intensity,
    exerciseMinutesPerSession: row.exercise_minutes_per_session,
  };
  // A missing goal pace, or one under a weight-stable goal, goes out as an empty string rather
  // than null.
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    gender: row.gender,
    birthdate: row.birthdate,
    height_cm: row.height_cm,
    weight_kg: row.weight_kg,
    activity_level: derivedActivityLevel(activity),
    daily_movement: row.daily_movement,
    exercise_days_per_week: row.exercise_days_per_week,
    exercise_intensity: row.exercise_intensity,
    exercise_minutes_per_session: row.exercise_minutes_per_session,
    illnesses: JSON.parse(row.illnesses) as string[],
    other_illness: row.other_illness,
    goal_type: row.goal_type,
    goal_pace: weightStableGoals.includes(row.goal_type) ? '' : (row.goal_pace ?? ''),
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    agreed_to_contract: row.agreed_to_contract === null ? null : row.agreed_to_contract === 1,
    phone_number: user.phone_number,
    avatar_color: user.avatar_color ?? 'neutral',
    avatar_image_url: avatarUrl(user.avatar_file),
    target_weight_kg: row.target_weight_kg,
  };
}

export type ProfileAnswer = ReturnType<typeof answer>;

/**
 * Null unless both the profile and the user exist, as the reply needs members of each.
 */
export function readProfile(db: Db, userId: string): ProfileAnswer | null {
  const row = findProfile(db, userId);
  const user = findUser(db, userId);
  return row && user ? answer(row, user) : null;
}

/**
 * Creates or replaces the user's profile. Members the save leaves out become empty, except the
 * avatar colour and the terms flag, which keep their values.
 */
export function saveProfile(db: Db, userId: string, input: ProfileInput, now: number): ProfileAnswer {
  // A weight-stable goal has no pace, so any pace sent with it is dropped below.
  const stable = weightStableGoals.includes(input.goalType);
  // Zero days clears the intensity and minutes; null means the days weren't given, so those two
  // are kept. Thus 3 and null give true, 0 gives false.
  const exercising = (input.exerciseDaysPerWeek ?? 0) > 0 || input.exerciseDaysPerWeek === null;
  // Looking for the row, writing it and setting the colour form one transaction, so a failure
  // leaves neither table half changed.
  db.transaction(() => {
    const existing = findProfile(db, userId);
    // These fifteen values are bound by position in both statements below, so their order must
    // match both column lists. The activity level is stored only when no daily movement is given,
    // which keeps the two from disagreeing.
    const values = [
      input.name.trim(),
      input.gender,
      input.birthdate,
      input.heightCm,
      input.weightKg,
      input.targetWeightKg,
      input.dailyMovement ? null : input.activityLevel,
      input.dailyMovement,
      input.exerciseDaysPerWeek,
      exercising ? input.exerciseIntensity : null,
      exercising ? input.exerciseMinutesPerSession : null,
      JSON.stringify(input.illnesses),
      input.otherIllness?.trim() ? input.otherIllness.trim() : null,
      input.goalType,
      stable ? null : input.goalPace,
    ];
    // Null stays null here, so that COALESCE in the update can tell "not answered" from a refusal,
    // which is 0.
    const agreed = input.agreedToContract === null ? null : input.agreedToContract ? 1 : 0;
    if (existing) {
      // The id and created_at are left out, so they survive each later save.
      prepared(
        db,
        `UPDATE user_profiles SET name = ?, gender = ?, birthdate = ?, height_cm = ?, weight_kg = ?,
           target_weight_kg = ?, activity_level = ?, daily_movement = ?, exercise_days_per_week = ?,
           exercise_intensity = ?, exercise_minutes_per_session = ?, illnesses = ?, other_illness = ?,
           goal_type = ?, goal_pace = ?, agreed_to_contract = COALESCE(?, agreed_to_contract), updated_at = ?
         WHERE user_id = ?`,
      ).run(...values, agreed, now, userId);
    } else {
      // A first save has no earlier flag to keep, so an unanswered one is stored as null. Both
      // times start equal.
      prepared(
        db,
        `INSERT INTO user_profiles (name, gender, birthdate, height_cm, weight_kg, target_weight_kg,
           activity_level, daily_movement, exercise_days_per_week, exercise_intensity,
           exercise_minutes_per_session, illnesses, other_illness, goal_type, goal_pace,
           agreed_to_contract, created_at, updated_at, user_id, id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...values, agreed, now, now, userId, randomUUID());
    }
    // Null leaves the user's colour as it is.
    if (input.avatarColor) {
      prepared(db, 'UPDATE users SET avatar_color = ?, updated_at = ? WHERE id = ?').run(
        input.avatarColor,
        now,
        userId,
      );
    }
  })();
  // The profile row exists by now; the cast also relies on the user row, without which readProfile
  // gives null.
  return readProfile(db, userId) as ProfileAnswer;
}

/** Marks the profile changed, so clients drop their cached avatar picture. */
export function touchProfile(db: Db, userId: string, now: number): void {
  // Changes nothing for a user who has no profile yet.
  prepared(db, 'UPDATE user_profiles SET updated_at = ? WHERE user_id = ?').run(now, userId);
}
