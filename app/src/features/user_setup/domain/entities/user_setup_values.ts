/**
 * The small immutable values that carry single answers of the set-up questionnaire, with their
 * snapshot forms where they have one.
 */
import { FrozenSet } from '../../../../core/utils/frozen_set';
import type { UserProfile } from './user_profile';
import {
  activityLevelWireValues,
  DailyMovement,
  DietGoalOption,
  ExerciseIntensity,
  goalPaceWireValues,
} from './user_setup_options';
import { UserSetupTexts } from './user_setup_texts';

/** Height in whole centimetres and weight in kilograms. */
export class BodyInfoValue {
  constructor(
    readonly heightCm: number,
    readonly weightKg: number,
  ) {
    Object.freeze(this);
  }
}

/** A Jalali calendar day. */
export class PersianDateValue {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    Object.freeze(this);
  }
}

/** The snapshot form of `ActivityPreferences`. */
export interface ActivityPreferencesJson {
  movement: string | null;
  days: number | null;
  intensity: string | null;
  minutes: number | null;
}

const minMinutesPerSession = 10;
const maxMinutesPerSession = 240;

function snapshotTypeError(key: string): TypeError {
  return new TypeError(`"${key}" has an unexpected type`);
}

/** A text or nothing; any other type fails the read. */
function textOrNull(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw snapshotTypeError(key);
  return value;
}

/** A whole number or nothing; any other type fails the read. */
function integerOrNull(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw snapshotTypeError(key);
  return value;
}

/** Daily movement and weekly exercise; every part may still be unanswered. */
export class ActivityPreferences {
  static readonly empty = new ActivityPreferences({});

  readonly movement: DailyMovement | null;
  /** Exercise days per week. */
  readonly days: number | null;
  readonly intensity: ExerciseIntensity | null;
  /** Minutes per exercise session. */
  readonly minutes: number | null;

  constructor(fields: {
    readonly movement?: DailyMovement | null;
    readonly days?: number | null;
    readonly intensity?: ExerciseIntensity | null;
    readonly minutes?: number | null;
  }) {
    this.movement = fields.movement ?? null;
    this.days = fields.days ?? null;
    this.intensity = fields.intensity ?? null;
    this.minutes = fields.minutes ?? null;
    Object.freeze(this);
  }

  /**
   * A movement and 0..7 days; with 1 day or more also an intensity, and minutes (when given) in
   * 10..240.
   */
  get isComplete(): boolean {
    if (this.movement === null || this.days === null) return false;
    if (this.days < 0 || this.days > 7) return false;
    if (this.days === 0) return true;
    if (this.intensity === null) return false;
    if (this.minutes === null) return true;
    return this.minutes >= minMinutesPerSession && this.minutes <= maxMinutesPerSession;
  }

  /** None when the profile's daily movement is not a known wire value. */
  static fromProfile(profile: UserProfile): ActivityPreferences | null {
    const movement = DailyMovement.fromWire(profile.dailyMovement);
    if (movement === null) return null;
    return new ActivityPreferences({
      movement,
      days: profile.exerciseDaysPerWeek,
      intensity: ExerciseIntensity.fromWire(profile.exerciseIntensity),
      minutes: profile.exerciseMinutesPerSession,
    });
  }

  /** Null reads as none; an unknown movement or intensity as absent; another type fails the read. */
  static fromJson(value: unknown): ActivityPreferences | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) throw snapshotTypeError('activityPreferences');
    const json = value as Readonly<Record<string, unknown>>;
    return new ActivityPreferences({
      movement: DailyMovement.fromWire(textOrNull(json.movement, 'movement')),
      days: integerOrNull(json.days, 'days'),
      intensity: ExerciseIntensity.fromWire(textOrNull(json.intensity, 'intensity')),
      minutes: integerOrNull(json.minutes, 'minutes'),
    });
  }

  toJson(): ActivityPreferencesJson {
    return {
      movement: this.movement === null ? null : DailyMovement.wireValue(this.movement),
      days: this.days,
      intensity: this.intensity === null ? null : ExerciseIntensity.wireValue(this.intensity),
      minutes: this.minutes,
    };
  }

  copyWith(changes: {
    readonly movement?: DailyMovement | null;
    readonly days?: number | null;
    readonly intensity?: ExerciseIntensity | null;
    readonly minutes?: number | null;
  }): ActivityPreferences {
    return new ActivityPreferences({
      movement: changes.movement === undefined ? this.movement : changes.movement,
      days: changes.days === undefined ? this.days : changes.days,
      intensity: changes.intensity === undefined ? this.intensity : changes.intensity,
      minutes: changes.minutes === undefined ? this.minutes : changes.minutes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ActivityPreferences &&
      other.movement === this.movement &&
      other.days === this.days &&
      other.intensity === this.intensity &&
      other.minutes === this.minutes
    );
  }
}

/** The snapshot form of `HealthConditionsValue`. */
export interface HealthConditionsJson {
  selectedIds: string[];
  tagsById: Record<string, string[]>;
}

/** The id of the condition whose free-text tags describe conditions not in the list. */
export const otherConditionId = 'other';

/** The selected health conditions in the order of selection, and free-text tags by condition id. */
export class HealthConditionsValue {
  static readonly empty = new HealthConditionsValue([], new Map());

  readonly selectedIds: ReadonlySet<string>;
  readonly tagsById: ReadonlyMap<string, readonly string[]>;

  constructor(selectedIds: Iterable<string>, tagsById: ReadonlyMap<string, readonly string[]>) {
    this.selectedIds = new FrozenSet(selectedIds);
    this.tagsById = new Map([...tagsById].map(([id, tags]) => [id, Object.freeze([...tags])]));
    Object.freeze(this);
  }

  /** Unselects a selected id and drops its tags; appends an unselected one (its tags untouched). */
  toggle(id: string): HealthConditionsValue {
    if (!this.selectedIds.has(id)) return new HealthConditionsValue([...this.selectedIds, id], this.tagsById);
    const tags = new Map(this.tagsById);
    tags.delete(id);
    return new HealthConditionsValue(
      [...this.selectedIds].filter((selected) => selected !== id),
      tags,
    );
  }

  /** The trimmed, non-blank tags become those of `id`; none left removes its entry. */
  withTags(id: string, tags: readonly string[]): HealthConditionsValue {
    const kept = tags.map((tag) => tag.trim()).filter((tag) => tag !== '');
    const next = new Map(this.tagsById);
    if (kept.length > 0) next.set(id, kept);
    else next.delete(id);
    return new HealthConditionsValue(this.selectedIds, next);
  }

  /** Absent → empty; "selectedIds" a list of texts, "tagsById" an object of lists of texts. */
  static fromJson(value: unknown): HealthConditionsValue {
    if (value === undefined || value === null) return HealthConditionsValue.empty;
    if (typeof value !== 'object' || Array.isArray(value))
      throw snapshotTypeError('selectedHealthConditions');
    const json = value as Readonly<Record<string, unknown>>;
    const ids = textListOf(json.selectedIds, 'selectedIds');
    const tags = new Map<string, readonly string[]>();
    const rawTags = json.tagsById;
    if (rawTags !== undefined && rawTags !== null) {
      if (typeof rawTags !== 'object' || Array.isArray(rawTags)) throw snapshotTypeError('tagsById');
      for (const [id, list] of Object.entries(rawTags)) tags.set(id, textListOf(list, 'tagsById'));
    }
    return new HealthConditionsValue(ids, tags);
  }

  toJson(): HealthConditionsJson {
    return {
      selectedIds: [...this.selectedIds],
      tagsById: Object.fromEntries([...this.tagsById].map(([id, tags]) => [id, [...tags]])),
    };
  }
}

function textListOf(value: unknown, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) throw snapshotTypeError(key);
  return value as string[];
}

/** The pace of weight change: 0 aggressive, 1 moderate, 2 slow, with its Persian label. */
export class WeightChangeRatioValue {
  private constructor(
    readonly pace: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The pace as the goal allows it: 0..2, or 1..2 for `muscleGainDeficit`, where a missing or
   * disallowed pace becomes 1 ("متوسط"); for other goals a disallowed pace gives none.
   */
  static forGoal(
    goal: DietGoalOption | null,
    pace: number | null | undefined,
  ): WeightChangeRatioValue | null {
    const deficit = goal === DietGoalOption.muscleGainDeficit;
    const lowest = deficit ? 1 : 0;
    let index = pace ?? -1;
    if (!Number.isInteger(index) || index < lowest || index > 2) {
      if (!deficit) return null;
      index = 1;
    }
    const label =
      deficit && index === 1
        ? UserSetupTexts.deficitModeratePaceLabel
        : (UserSetupTexts.paceLabels[index] ?? '');
    return new WeightChangeRatioValue(index, label);
  }

  /** `forGoal` with the position of the text in "aggressive", "moderate", "slow". */
  static fromWire(
    goal: DietGoalOption | null,
    text: string | null | undefined,
  ): WeightChangeRatioValue | null {
    return WeightChangeRatioValue.forGoal(goal, text == null ? -1 : goalPaceWireValues.indexOf(text));
  }

  get wireValue(): string {
    return goalPaceWireValues[this.pace] ?? '';
  }
}

/** The legacy activity level 0..4 with its Persian label (a level outside has the label ""). */
export class ActivityLevelValue {
  private constructor(
    readonly level: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static of(level: number): ActivityLevelValue {
    return new ActivityLevelValue(level, UserSetupTexts.activityLevelLabels[level] ?? '');
  }

  /** The level of a wire value ("sedentary" ... "extraordinarily_active"); none when unknown. */
  static fromWire(text: string | null | undefined): ActivityLevelValue | null {
    const level = text == null ? -1 : activityLevelWireValues.indexOf(text);
    return level < 0 ? null : ActivityLevelValue.of(level);
  }

  /** The wire value of the level clamped to 0..4. */
  get wireValue(): string {
    const clamped = Math.min(Math.max(Math.trunc(this.level), 0), activityLevelWireValues.length - 1);
    return activityLevelWireValues[clamped] ?? '';
  }
}
