/**
 * Daily nutrition targets from a profile. Deterministic: the same profile on the same day always
 * gives the same targets.
 *
 * 1. Age in whole years on the given day. Basal metabolic rate (Mifflin-St Jeor):
 *    BMR = 10·weight + 6.25·height − 5·age + 5 (male) or − 161 (female).
 * 2. Activity factor. From daily movement: mostly_sitting 1.2, light_movement 1.375,
 *    mostly_standing 1.55, heavy_physical 1.725, plus per weekly hour of exercise 0.025 (light),
 *    0.04 (moderate, also when no intensity is given) or 0.06 (vigorous); a session without
 *    minutes counts 45; the factor is capped at 1.9. Without daily movement, from the legacy level:
 *    sedentary 1.2, lightly_active 1.375, moderately_active 1.55, very_active 1.725,
 *    extraordinarily_active 1.9. TDEE = BMR × factor.
 * 3. BMI = weight / (height in metres)².
 * 4. Goal adjustment, kcal per day by pace aggressive / moderate / slow (moderate when none):
 *    weight_loss −750 / −500 / −250, muscle_gain_deficit −300 / −300 / −150,
 *    weight_gain +500 / +300 / +200, muscle_gain +400 / +250 / +150, maintenance and
 *    recomposition 0. A deficit never takes calories below 1200 (female) or 1500 (male).
 *    A weight-losing goal (weight_loss, muscle_gain_deficit) below BMI 18.5 is not recommended:
 *    the numbers are then those of maintenance.
 * 5. Target weight: the profile's own when given; otherwise weight_loss 90 % and
 *    muscle_gain_deficit 95 % of the weight (never below the weight at BMI 18.5, never above the
 *    weight), weight_gain 105 %, muscle_gain 103 %, the weight itself for the others. Weeks to
 *    reach it: the distance × 7700 kcal/kg divided by the weekly adjustment, rounded up; months:
 *    weeks × 7 / 30, rounded up.
 * 6. Protein per kg: weight_loss 1.6, muscle_gain_deficit 2.0, muscle_gain 1.8, recomposition
 *    1.8, weight_gain 1.4, maintenance 1.2, on the weight (on the weight at BMI 25 when the BMI is
 *    above 30), at most 35 % of the calories. Fat 28 % of the calories (9 kcal/g); carbohydrate
 *    the rest (4 kcal/g). Fibre 14 g per 1000 kcal.
 * 7. Water: 35 ml per kg plus 500 ml per weekly hour of exercise spread over the week, rounded to
 *    50 ml, within 1500..5000 ml.
 * 8. Medical review is advised below BMI 16, from BMI 40, under 18 and over 75 years.
 *    Confidence (0..1): 0.9 from daily movement, 0.8 from the legacy level, 0.2 less when a
 *    medical review is advised.
 */

export const genders = ['female', 'male'] as const;
export const goalTypes = [
  'weight_loss',
  'weight_gain',
  'maintenance',
  'muscle_gain',
  'recomposition',
  'muscle_gain_deficit',
] as const;
export const goalPaces = ['aggressive', 'moderate', 'slow'] as const;
export const dailyMovements = [
  'mostly_sitting',
  'light_movement',
  'mostly_standing',
  'heavy_physical',
] as const;
export const exerciseIntensities = ['light', 'moderate', 'vigorous'] as const;
export const activityLevels = [
  'sedentary',
  'lightly_active',
  'moderately_active',
  'very_active',
  'extraordinarily_active',
] as const;

export type Gender = (typeof genders)[number];
export type GoalType = (typeof goalTypes)[number];
export type GoalPace = (typeof goalPaces)[number];
export type DailyMovement = (typeof dailyMovements)[number];
export type ExerciseIntensity = (typeof exerciseIntensities)[number];
export type ActivityLevel = (typeof activityLevels)[number];

/** Goals whose body weight stays: they take no pace. */
export const weightStableGoals: readonly GoalType[] = ['maintenance', 'recomposition'];
const weightLosingGoals: readonly GoalType[] = ['weight_loss', 'muscle_gain_deficit'];

export interface ActivityInput {
  activityLevel: ActivityLevel | null;
  dailyMovement: DailyMovement | null;
  exerciseDaysPerWeek: number | null;
  exerciseIntensity: ExerciseIntensity | null;
  exerciseMinutesPerSession: number | null;
}

export interface TargetProfile extends ActivityInput {
  gender: Gender;
  /** Gregorian date, YYYY-MM-DD. */
  birthdate: string;
  heightCm: number;
  weightKg: number;
  targetWeightKg: number | null;
  goalType: GoalType;
  goalPace: GoalPace | null;
}

export interface CalculatedTargets {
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

const movementFactor: Record<DailyMovement, number> = {
  mostly_sitting: 1.2,
  light_movement: 1.375,
  mostly_standing: 1.55,
  heavy_physical: 1.725,
};
const perExerciseHour: Record<ExerciseIntensity, number> = { light: 0.025, moderate: 0.04, vigorous: 0.06 };
const levelFactor: Record<ActivityLevel, number> = {
  sedentary: 1.2,
  lightly_active: 1.375,
  moderately_active: 1.55,
  very_active: 1.725,
  extraordinarily_active: 1.9,
};
const maxFactor = 1.9;
const defaultSessionMinutes = 45;

const adjustments: Record<GoalType, Record<GoalPace, number>> = {
  weight_loss: { aggressive: -750, moderate: -500, slow: -250 },
  muscle_gain_deficit: { aggressive: -300, moderate: -300, slow: -150 },
  weight_gain: { aggressive: 500, moderate: 300, slow: 200 },
  muscle_gain: { aggressive: 400, moderate: 250, slow: 150 },
  maintenance: { aggressive: 0, moderate: 0, slow: 0 },
  recomposition: { aggressive: 0, moderate: 0, slow: 0 },
};
const proteinPerKg: Record<GoalType, number> = {
  weight_loss: 1.6,
  muscle_gain_deficit: 2.0,
  muscle_gain: 1.8,
  recomposition: 1.8,
  weight_gain: 1.4,
  maintenance: 1.2,
};
const targetWeightShare: Record<GoalType, number> = {
  weight_loss: 0.9,
  muscle_gain_deficit: 0.95,
  weight_gain: 1.05,
  muscle_gain: 1.03,
  maintenance: 1,
  recomposition: 1,
};
const calorieFloor: Record<Gender, number> = { female: 1200, male: 1500 };

export const notesText = {
  goalNotRecommended:
    'با شاخص توده بدنی کمتر از ۱۸٫۵ کاهش وزن توصیه نمی\u200cشود. هدف حفظ وزن یا افزایش وزن را انتخاب کنید.',
  medicalReview: 'پیش از شروع این برنامه با پزشک یا کارشناس تغذیه مشورت کنید.',
  calorieFloor: 'کالری روزانه برای حفظ سلامت شما از حداقل ایمن کمتر در نظر گرفته نشد.',
} as const;

const round1 = (value: number) => Math.round(value * 10) / 10;

/** Weekly hours of exercise from days and minutes per session. */
export function weeklyExerciseHours(activity: ActivityInput): number {
  const days = activity.exerciseDaysPerWeek ?? 0;
  if (days <= 0) return 0;
  return (days * (activity.exerciseMinutesPerSession ?? defaultSessionMinutes)) / 60;
}

export function activityFactor(activity: ActivityInput): number {
  if (activity.dailyMovement) {
    const intensity = activity.exerciseIntensity ?? 'moderate';
    const factor =
      movementFactor[activity.dailyMovement] + weeklyExerciseHours(activity) * perExerciseHour[intensity];
    return Math.min(maxFactor, factor);
  }
  return levelFactor[activity.activityLevel ?? 'sedentary'];
}

/** The legacy level whose factor is nearest to the activity's (the lower one on a tie). */
export function derivedActivityLevel(activity: ActivityInput): ActivityLevel {
  if (!activity.dailyMovement && activity.activityLevel) return activity.activityLevel;
  const factor = activityFactor(activity);
  let best: ActivityLevel = 'sedentary';
  for (const level of activityLevels) {
    if (Math.abs(levelFactor[level] - factor) < Math.abs(levelFactor[best] - factor) - 1e-9) best = level;
  }
  return best;
}

/** Whole years between a YYYY-MM-DD birth date and a YYYY-MM-DD day. */
export function ageOn(birthdate: string, today: string): number {
  const [by, bm, bd] = birthdate.split('-').map(Number) as [number, number, number];
  const [ty, tm, td] = today.split('-').map(Number) as [number, number, number];
  let age = ty - by;
  if (tm < bm || (tm === bm && td < bd)) age -= 1;
  return age;
}

/** The calendar day in Iran (UTC+03:30, no daylight saving) of an instant, YYYY-MM-DD. */
export function iranDay(epochMs: number): string {
  return new Date(epochMs + 3.5 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

export function calculateTargets(profile: TargetProfile, today: string): CalculatedTargets {
  const { gender, heightCm, weightKg, goalType } = profile;
  const age = ageOn(profile.birthdate, today);
  const heightM2 = (heightCm / 100) ** 2;
  const bmiExact = weightKg / heightM2;
  const bmr = 10 * weightKg + 6.25 * heightCm - 5 * age + (gender === 'male' ? 5 : -161);
  const tdee = bmr * activityFactor(profile);
  const roundedTdee = Math.round(tdee);
  const notes: string[] = [];

  const goalNotRecommended = weightLosingGoals.includes(goalType) && bmiExact < 18.5;
  const requiresMedicalReview = bmiExact < 16 || bmiExact >= 40 || age < 18 || age > 75;
  if (goalNotRecommended) notes.push(notesText.goalNotRecommended);
  if (requiresMedicalReview) notes.push(notesText.medicalReview);

  const adjustment = goalNotRecommended ? 0 : adjustments[goalType][profile.goalPace ?? 'moderate'];
  let calories = Math.round(tdee + adjustment);
  if (adjustment < 0 && calories < calorieFloor[gender]) {
    calories = calorieFloor[gender];
    notes.push(notesText.calorieFloor);
  }
  const dailyChange = calories - roundedTdee;

  let targetWeightKg: number;
  if (goalNotRecommended) targetWeightKg = weightKg;
  else if (profile.targetWeightKg !== null) targetWeightKg = profile.targetWeightKg;
  else {
    targetWeightKg = weightKg * targetWeightShare[goalType];
    if (weightLosingGoals.includes(goalType)) {
      targetWeightKg = Math.min(weightKg, Math.max(targetWeightKg, 18.5 * heightM2));
    }
  }
  targetWeightKg = round1(targetWeightKg);

  let estimatedWeeks: number | null = null;
  let estimatedMonths: number | null = null;
  const distance = targetWeightKg - weightKg;
  if (dailyChange !== 0 && Math.abs(distance) >= 0.1 && Math.sign(distance) === Math.sign(dailyChange)) {
    estimatedWeeks = Math.ceil((Math.abs(distance) * 7700) / (Math.abs(dailyChange) * 7));
    estimatedMonths = Math.ceil((estimatedWeeks * 7) / 30);
  }

  const proteinWeight = bmiExact > 30 ? 25 * heightM2 : weightKg;
  const protein = Math.min(
    Math.round(proteinPerKg[goalType] * proteinWeight),
    Math.floor((0.35 * calories) / 4),
  );
  const fat = Math.round((calories * 0.28) / 9);
  const carbs = Math.round((calories - protein * 4 - fat * 9) / 4);
  const fiber = Math.round((calories * 14) / 1000);

  const water = 35 * weightKg + (500 * weeklyExerciseHours(profile)) / 7;
  const waterMl = Math.min(5000, Math.max(1500, Math.round(water / 50) * 50));

  const confidence = (profile.dailyMovement ? 0.9 : 0.8) - (requiresMedicalReview ? 0.2 : 0);

  return {
    calories,
    protein,
    fat,
    carbs,
    fiber,
    waterMl,
    bmr: Math.round(bmr),
    tdee: roundedTdee,
    bmi: round1(bmiExact),
    confidence: Math.round(confidence * 100) / 100,
    targetWeightKg,
    estimatedWeeks,
    estimatedMonths,
    requiresMedicalReview,
    goalNotRecommended,
    aiFeedback: null,
    notes,
  };
}
