/**
 * The enumerations of the set-up questionnaire, with their wire values where the profile carries
 * them. Members are plain texts (see `defineEnum`); the snapshot stores their index.
 */
import { defineEnum } from '../../../../core/utils/enum_members';
import { UserSetupTexts } from './user_setup_texts';

export type GenderOption = 'female' | 'male';

export const GenderOption = {
  ...defineEnum('GenderOption', ['female', 'male'] as const),

  /** The wire value is the member's name. */
  wireValue(gender: GenderOption): string {
    return gender;
  },

  /** "female" or "male"; any other text gives none. */
  fromWire(text: string | null | undefined): GenderOption | null {
    return GenderOption.byName(text);
  },
} as const;

export type DietGoalOption =
  'weightLoss' | 'weightGain' | 'maintainHealth' | 'muscleBuilding' | 'recomposition' | 'muscleGainDeficit';

const dietGoalWire: Readonly<Record<DietGoalOption, string>> = Object.freeze({
  weightLoss: 'weight_loss',
  weightGain: 'weight_gain',
  maintainHealth: 'maintenance',
  muscleBuilding: 'muscle_gain',
  recomposition: 'recomposition',
  muscleGainDeficit: 'muscle_gain_deficit',
});

/** Wire values that earlier versions wrote for `muscleGainDeficit`. */
const earlierDeficitWireValues: ReadonlySet<string> = new Set([
  'muscle_gain_cut',
  'fat_loss_muscle_gain',
  'muscle_gain_fat_loss',
  'deficit_muscle_gain',
]);

const dietGoalMembers = defineEnum('DietGoalOption', [
  'weightLoss',
  'weightGain',
  'maintainHealth',
  'muscleBuilding',
  'recomposition',
  'muscleGainDeficit',
] as const);

export const DietGoalOption = {
  ...dietGoalMembers,

  wireValue(goal: DietGoalOption): string {
    return dietGoalWire[goal];
  },

  /** The member of a wire value (earlier names of `muscleGainDeficit` included); otherwise none. */
  fromWire(text: string | null | undefined): DietGoalOption | null {
    if (text == null) return null;
    if (earlierDeficitWireValues.has(text)) return 'muscleGainDeficit';
    return dietGoalMembers.values.find((goal) => dietGoalWire[goal] === text) ?? null;
  },

  /** The goals that keep the body weight: no pace is asked and the target weight is the body weight. */
  isWeightStable(goal: DietGoalOption | null): boolean {
    return goal === 'maintainHealth' || goal === 'recomposition';
  },
} as const;

/** Derived from the profile's illnesses; never sent. */
export type HealthStatusOption = 'noHistory' | 'hasHistory';
export const HealthStatusOption = defineEnum('HealthStatusOption', ['noHistory', 'hasHistory'] as const);

/** How the daily targets are made; local only. */
export type PlanCreationMethodOption = 'smartRecommendation' | 'personal' | 'withoutGoalSetting';
export const PlanCreationMethodOption = defineEnum('PlanCreationMethodOption', [
  'smartRecommendation',
  'personal',
  'withoutGoalSetting',
] as const);

export type DailyMovement = 'mostlySitting' | 'lightMovement' | 'mostlyStanding' | 'heavyPhysical';

const dailyMovementWire: Readonly<Record<DailyMovement, string>> = Object.freeze({
  mostlySitting: 'mostly_sitting',
  lightMovement: 'light_movement',
  mostlyStanding: 'mostly_standing',
  heavyPhysical: 'heavy_physical',
});

const dailyMovementMembers = defineEnum('DailyMovement', [
  'mostlySitting',
  'lightMovement',
  'mostlyStanding',
  'heavyPhysical',
] as const);

export const DailyMovement = {
  ...dailyMovementMembers,

  wireValue(movement: DailyMovement): string {
    return dailyMovementWire[movement];
  },

  fromWire(text: string | null | undefined): DailyMovement | null {
    return dailyMovementMembers.values.find((m) => dailyMovementWire[m] === text) ?? null;
  },

  label(movement: DailyMovement): string {
    return UserSetupTexts.movementLabels[movement];
  },

  description(movement: DailyMovement): string {
    return UserSetupTexts.movementDescriptions[movement];
  },
} as const;

/** The wire value is the member's name. */
export type ExerciseIntensity = 'light' | 'moderate' | 'vigorous';

const exerciseIntensityMembers = defineEnum('ExerciseIntensity', ['light', 'moderate', 'vigorous'] as const);

export const ExerciseIntensity = {
  ...exerciseIntensityMembers,

  wireValue(intensity: ExerciseIntensity): string {
    return intensity;
  },

  fromWire(text: string | null | undefined): ExerciseIntensity | null {
    return exerciseIntensityMembers.byName(text);
  },

  label(intensity: ExerciseIntensity): string {
    return UserSetupTexts.intensityLabels[intensity];
  },

  description(intensity: ExerciseIntensity): string {
    return UserSetupTexts.intensityDescriptions[intensity];
  },
} as const;

/** Whether the plan result can be offered, or the server advised against the chosen goal. */
export type PlanResultOutcome = 'available' | 'goalBlocked';
export const PlanResultOutcome = defineEnum('PlanResultOutcome', ['available', 'goalBlocked'] as const);

/** Wire values of the pace, by index: 0 aggressive, 1 moderate, 2 slow. */
export const goalPaceWireValues: readonly string[] = Object.freeze(['aggressive', 'moderate', 'slow']);

/** Wire values of the legacy activity level, by level 0..4. */
export const activityLevelWireValues: readonly string[] = Object.freeze([
  'sedentary',
  'lightly_active',
  'moderately_active',
  'very_active',
  'extraordinarily_active',
]);
