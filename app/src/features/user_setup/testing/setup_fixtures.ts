/** Questionnaire states and targets for tests. */
import { NutritionTargets } from '../../nutrition_target/domain/entities/nutrition_targets';
import { UserSetupState } from '../domain/entities/user_setup_state';
import {
  ActivityPreferences,
  BodyInfoValue,
  HealthConditionsValue,
  PersianDateValue,
  WeightChangeRatioValue,
} from '../domain/entities/user_setup_values';

/** Calculated targets, with the given fields replaced. */
export function sampleTargets(changes: Partial<ConstructorParameters<typeof NutritionTargets>[0]> = {}) {
  // The changes are spread last, so they win over the defaults; a key passed as undefined also
  // replaces its default. Nothing is recalculated: sampleTargets({ calories: 2000 }) still has 110
  // protein, 60 fat and 210 carbs, so a test that needs figures which agree must pass them all.
  // Each call builds a new object with its own notes array, so tests do not share one instance.
  return new NutritionTargets({
    calories: 1850,
    protein: 110,
    fat: 60,
    carbs: 210,
    fiber: 28,
    waterMl: 2300,
    bmr: 1400,
    tdee: 2100,
    bmi: 22.9,
    confidence: 0.8,
    targetWeightKg: 58,
    estimatedWeeks: 18,
    estimatedMonths: 4,
    requiresMedicalReview: false,
    goalNotRecommended: false,
    aiFeedback: 'برنامه مناسبی است.',
    notes: ['کم\u200cکم پیش بروید.'],
    ...changes,
  });
}

/** Every answer of the questionnaire, enough for a profile save. */
export const answeredState = new UserSetupState({
  name: 'مریم',
  selectedGender: 'female',
  birthDate: new PersianDateValue(1374, 1, 1),
  bodyInfo: new BodyInfoValue(165, 62.5),
  activityPreferences: new ActivityPreferences({
    movement: 'lightMovement',
    days: 3,
    intensity: 'moderate',
    minutes: 45,
  }),
  selectedHealthStatus: 'hasHistory',
  selectedHealthConditions: new HealthConditionsValue(
    ['ckd', 'other'],
    new Map([['other', ['میگرن', 'کم\u200cخونی']]]),
  ),
  selectedDietGoal: 'weightLoss',
  weightChangeRatio: WeightChangeRatioValue.forGoal('weightLoss', 2),
  avatarColor: 'teal',
});
