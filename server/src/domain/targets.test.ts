/*
 * Pins the target calculation to figures worked out by hand. A table of whole profiles is compared
 * with complete results, and smaller cases then probe single rules: the weeks to a chosen weight,
 * the BMI and age limits, the activity factor and the day in Iran. Profiles are built by
 * overriding one set of defaults, and a fixed day stands in for the clock, so ages stay the same
 * whenever the tests run. A changed constant in targets.ts is meant to fail here, and the
 * arithmetic beside the rows has to be redone with it.
 */
import { describe, expect, it } from 'vitest';
import {
  type ActivityInput,
  activityFactor,
  ageOn,
  type CalculatedTargets,
  calculateTargets,
  derivedActivityLevel,
  iranDay,
  notesText,
  type TargetProfile,
} from './targets.ts';

/**
 * The ages in the rows depend on this day: a birthdate of 1995-01-01 gives 30. Moving it shifts
 * BMR, and with it calories, macros and the medical review cases.
 */
const today = '2025-06-15';
/**
 * Used by itself it falls through to the sedentary factor 1.2, because there is neither daily
 * movement nor a legacy level.
 */
const noActivity: ActivityInput = {
  activityLevel: null,
  dailyMovement: null,
  exerciseDaysPerWeek: null,
  exerciseIntensity: null,
  exerciseMinutesPerSession: null,
};
/**
 * `over` is spread last, so a case states only what differs. The defaults describe a man of 30
 * with BMI 24.69 who keeps his weight, which sets off neither the medical review nor the
 * weight-loss warning; a flag seen in a test therefore comes from its overrides.
 */
const profile = (over: Partial<TargetProfile>): TargetProfile => ({
  ...noActivity,
  gender: 'male',
  birthdate: '1995-01-01',
  heightCm: 180,
  weightKg: 80,
  targetWeightKg: null,
  goalType: 'maintenance',
  goalPace: null,
  ...over,
});

/**
 * `aiFeedback` is left out because the calculation gives null for every profile; the assertion
 * adds it once for the whole table.
 */
type Expected = Omit<CalculatedTargets, 'aiFeedback' | 'notes' | 'confidence'> & {
  confidence: number;
  notes: string[];
};

/* Each row is worked out by hand from the formula at the top of targets.ts. */
const table: [string, TargetProfile, Expected][] = [
  [
    // Age 30. BMR 800 + 1125 − 150 + 5 = 1780; factor 1.2, TDEE 2136; BMI 80 / 1.8² = 24.69.
    // 2136 − 500 = 1636. Target 72 (90 %), 8 kg × 7700 / 3500 = 17.6 → 18 weeks, 18 × 7 / 30 → 5 months.
    // Protein 1.6 × 80 = 128; fat 1636 × 0.28 / 9 = 50.9 → 51; carbs (1636 − 512 − 459) / 4 = 166.25 → 166;
    // fibre 22.9 → 23; water 35 × 80 = 2800.
    'a sitting man losing weight at a moderate pace',
    profile({
      dailyMovement: 'mostly_sitting',
      exerciseDaysPerWeek: 0,
      goalType: 'weight_loss',
      goalPace: 'moderate',
    }),
    {
      calories: 1636,
      protein: 128,
      fat: 51,
      carbs: 166,
      fiber: 23,
      waterMl: 2800,
      bmr: 1780,
      tdee: 2136,
      bmi: 24.7,
      confidence: 0.9,
      targetWeightKg: 72,
      estimatedWeeks: 18,
      estimatedMonths: 5,
      requiresMedicalReview: false,
      goalNotRecommended: false,
      notes: [],
    },
  ],
  [
    // Age 25, BMI 50 / 1.65² = 18.37 < 18.5: weight loss is not recommended, maintenance numbers.
    // BMR 500 + 1031.25 − 125 − 161 = 1245.25; factor 1.375 + 1.5 h × 0.025 = 1.4125; TDEE 1758.9 → 1759.
    // Protein 80; fat 54.7 → 55; carbs (1759 − 320 − 495) / 4 = 236; fibre 24.6 → 25;
    // water 1750 + 750 / 7 = 1857.1 → 1850.
    'an underweight woman asking to lose weight',
    profile({
      gender: 'female',
      birthdate: '2000-01-01',
      heightCm: 165,
      weightKg: 50,
      dailyMovement: 'light_movement',
      exerciseDaysPerWeek: 3,
      exerciseIntensity: 'light',
      exerciseMinutesPerSession: 30,
      goalType: 'weight_loss',
      goalPace: 'aggressive',
    }),
    {
      calories: 1759,
      protein: 80,
      fat: 55,
      carbs: 236,
      fiber: 25,
      waterMl: 1850,
      bmr: 1245,
      tdee: 1759,
      bmi: 18.4,
      confidence: 0.9,
      targetWeightKg: 50,
      estimatedWeeks: null,
      estimatedMonths: null,
      requiresMedicalReview: false,
      goalNotRecommended: true,
      notes: [notesText.goalNotRecommended],
    },
  ],
  [
    // Age 16 (a minor: medical review), legacy level moderately_active 1.55.
    // BMR 550 + 1000 − 80 − 161 = 1309; TDEE 2028.95 → 2029. Protein 1.2 × 55 = 66; fat 63.1 → 63;
    // carbs (2029 − 264 − 567) / 4 = 299.5 → 300; fibre 28.4 → 28; water 1925 → 1950 (half rounds up).
    // Confidence 0.8 (legacy level) − 0.2.
    'a teenage girl keeping her weight',
    profile({
      gender: 'female',
      birthdate: '2009-01-01',
      heightCm: 160,
      weightKg: 55,
      activityLevel: 'moderately_active',
      goalType: 'maintenance',
    }),
    {
      calories: 2029,
      protein: 66,
      fat: 63,
      carbs: 300,
      fiber: 28,
      waterMl: 1950,
      bmr: 1309,
      tdee: 2029,
      bmi: 21.5,
      confidence: 0.6,
      targetWeightKg: 55,
      estimatedWeeks: null,
      estimatedMonths: null,
      requiresMedicalReview: true,
      goalNotRecommended: false,
      notes: [notesText.medicalReview],
    },
  ],
  [
    // Age 40, BMI 130 / 1.75² = 42.4 (medical review). BMR 1300 + 1093.75 − 200 + 5 = 2198.75;
    // factor 1.725 + 5 h × 0.06 = 2.025, capped at 1.9; TDEE 4177.6 → 4178; 4177.6 − 750 = 3427.6 → 3428.
    // Protein on the BMI-25 weight 76.56 kg: 1.6 × 76.56 = 122.5 → 123; fat 106.6 → 107;
    // carbs (3428 − 492 − 963) / 4 = 493.25 → 493; fibre 48; water 4550 + 2500 / 7 = 4907 → 4900.
    // Target 117, 13 kg × 7700 / 5250 = 19.07 → 20 weeks → 140 / 30 → 5 months.
    'a very heavy, very active man losing weight fast',
    profile({
      birthdate: '1985-01-01',
      heightCm: 175,
      weightKg: 130,
      dailyMovement: 'heavy_physical',
      exerciseDaysPerWeek: 5,
      exerciseIntensity: 'vigorous',
      exerciseMinutesPerSession: 60,
      goalType: 'weight_loss',
      goalPace: 'aggressive',
    }),
    {
      calories: 3428,
      protein: 123,
      fat: 107,
      carbs: 493,
      fiber: 48,
      waterMl: 4900,
      bmr: 2199,
      tdee: 4178,
      bmi: 42.4,
      confidence: 0.7,
      targetWeightKg: 117,
      estimatedWeeks: 20,
      estimatedMonths: 5,
      requiresMedicalReview: true,
      goalNotRecommended: false,
      notes: [notesText.medicalReview],
    },
  ],
  [
    // Age 60. BMR 520 + 987.5 − 300 − 161 = 1046.5; TDEE 1255.8 → 1256; 1255.8 − 750 = 505.8, raised to the
    // floor 1200, so the real deficit is 56 a day. Target max(46.8, 18.5 × 1.58² = 46.18) = 46.8;
    // 5.2 kg × 7700 / 392 = 102.1 → 103 weeks → 721 / 30 → 25 months. Protein 83.2 → 83; fat 37.3 → 37;
    // carbs (1200 − 332 − 333) / 4 = 133.75 → 134; fibre 16.8 → 17; water 1820 → 1800.
    'an older woman whose deficit meets the calorie floor',
    profile({
      gender: 'female',
      birthdate: '1965-01-01',
      heightCm: 158,
      weightKg: 52,
      dailyMovement: 'mostly_sitting',
      exerciseDaysPerWeek: 0,
      goalType: 'weight_loss',
      goalPace: 'aggressive',
    }),
    {
      calories: 1200,
      protein: 83,
      fat: 37,
      carbs: 134,
      fiber: 17,
      waterMl: 1800,
      bmr: 1047,
      tdee: 1256,
      bmi: 20.8,
      confidence: 0.9,
      targetWeightKg: 46.8,
      estimatedWeeks: 103,
      estimatedMonths: 25,
      requiresMedicalReview: false,
      goalNotRecommended: false,
      notes: [notesText.calorieFloor],
    },
  ],
  [
    // Age 22. BMR 600 + 1062.5 − 110 + 5 = 1557.5; factor 1.55 + 6 h × 0.04 = 1.79; TDEE 2787.9 → 2788;
    // + 150 = 2937.9 → 2938. Protein 1.8 × 60 = 108; fat 91.4 → 91; carbs (2938 − 432 − 819) / 4 = 421.75 → 422;
    // fibre 41.1 → 41; water 2100 + 3000 / 7 = 2528.6 → 2550. Target 61.8 (103 %),
    // 1.8 kg × 7700 / 1050 = 13.2 → 14 weeks → 98 / 30 → 4 months.
    'a young man building muscle slowly',
    profile({
      birthdate: '2003-01-01',
      heightCm: 170,
      weightKg: 60,
      dailyMovement: 'mostly_standing',
      exerciseDaysPerWeek: 4,
      exerciseIntensity: 'moderate',
      exerciseMinutesPerSession: 90,
      goalType: 'muscle_gain',
      goalPace: 'slow',
    }),
    {
      calories: 2938,
      protein: 108,
      fat: 91,
      carbs: 422,
      fiber: 41,
      waterMl: 2550,
      bmr: 1558,
      tdee: 2788,
      bmi: 20.8,
      confidence: 0.9,
      targetWeightKg: 61.8,
      estimatedWeeks: 14,
      estimatedMonths: 4,
      requiresMedicalReview: false,
      goalNotRecommended: false,
      notes: [],
    },
  ],
];

describe('calculateTargets', () => {
  it.each(table)('%s', (_name, input, expected) => {
    // Compares the whole result, so an extra note or a rounding change in one field fails the row.
    // Notes are compared in order too.
    expect(calculateTargets(input, today)).toEqual({ ...expected, aiFeedback: null });
  });

  // Without the override the target would be 90 % of 80 kg, which is 72. Exercise days are null
  // here instead of 0, and both count as no exercise, so the factor stays 1.2. The 38500 / 3500 is
  // exactly 11, so rounding up adds no week.
  it('takes the profile own target weight for the estimate', () => {
    // Same man as the first row: 2136 − 500 a day, 5 kg × 7700 / 3500 = 11 weeks → 77 / 30 → 3 months.
    const result = calculateTargets(
      profile({
        dailyMovement: 'mostly_sitting',
        goalType: 'weight_loss',
        goalPace: 'moderate',
        targetWeightKg: 75,
      }),
      today,
    );
    // Checks just the three fields that the target weight decides; the calories of this man are
    // covered by the first table row.
    expect(result).toMatchObject({ targetWeightKg: 75, estimatedWeeks: 11, estimatedMonths: 3 });
  });

  // 59 / 1.8² = 18.21 lies under 18.5 but above 16, so the warning is tested apart from the
  // medical review. The two halves differ in the goal alone.
  it('flags a weight-losing goal below BMI 18.5 but not a gaining one', () => {
    const thin = { heightCm: 180, weightKg: 59 }; // BMI 18.2
    // `muscle_gain_deficit` is the less obvious of the two weight-losing goals; `weight_loss` has
    // its own row in the table.
    expect(
      calculateTargets(profile({ ...thin, goalType: 'muscle_gain_deficit' }), today).goalNotRecommended,
    ).toBe(true);
    expect(calculateTargets(profile({ ...thin, goalType: 'weight_gain' }), today).goalNotRecommended).toBe(
      false,
    );
  });

  // The cases sit on both sides of the limits. BMI 16 and the ages 18 and 75 still pass without a
  // review, while 15.74, 17 years and 76 years call for one. At 1.80 m a BMI of 40 would be 129.6
  // kg, so 129.7 lands just above it.
  it.each([
    ['BMI below 16', { weightKg: 51 }, true], // 15.74
    ['BMI 16', { weightKg: 51.84 }, false], // 16.0 exactly
    ['BMI just over 40', { weightKg: 129.7 }, true], // 40.03
    ['age 18', { birthdate: '2007-06-15' }, false],
    ['one day short of 18', { birthdate: '2007-06-16' }, true],
    ['age 75', { birthdate: '1950-01-01' }, false],
    ['age 76', { birthdate: '1949-01-01' }, true],
  ] as const)('advises a medical review for %s: %s', (_name, over, expected) => {
    // Each case overrides one field of the default profile, so the other conditions stay false and
    // the result rests on that limit alone.
    expect(calculateTargets(profile(over), today).requiresMedicalReview).toBe(expected);
  });
});

describe('activity', () => {
  // Each row gives the factor and the level derived from it. With daily movement set, the level is
  // the one with the nearest factor: 1.29 is 0.085 from 1.375 but 0.09 from 1.2. With only a
  // legacy level, that level comes back directly.
  it.each([
    [{ dailyMovement: 'mostly_sitting' }, 1.2, 'sedentary'],
    // 1.2 + 3 × 45 min = 2.25 h × 0.04 = 1.29, nearer 1.375 than 1.2
    [{ dailyMovement: 'mostly_sitting', exerciseDaysPerWeek: 3 }, 1.29, 'lightly_active'],
    // 1.375 + 2 h × 0.025 = 1.425, nearer 1.375
    [
      {
        dailyMovement: 'light_movement',
        exerciseDaysPerWeek: 4,
        exerciseIntensity: 'light',
        exerciseMinutesPerSession: 30,
      },
      1.425,
      'lightly_active',
    ],
    // 1.55 + 7 × 60 min × 0.06 = 1.97, capped at 1.9
    [
      {
        dailyMovement: 'mostly_standing',
        exerciseDaysPerWeek: 7,
        exerciseIntensity: 'vigorous',
        exerciseMinutesPerSession: 60,
      },
      1.9,
      'extraordinarily_active',
    ],
    [{ activityLevel: 'very_active' }, 1.725, 'very_active'],
    // Daily movement wins over a legacy level sent with it.
    [{ activityLevel: 'very_active', dailyMovement: 'mostly_sitting' }, 1.2, 'sedentary'],
  ] as const)('%j has factor %d and level %s', (over, factor, level) => {
    // The null defaults come first, so a field missing from the row counts as not given and the
    // fallbacks apply: moderate intensity and 45 minutes a session.
    const activity = { ...noActivity, ...over };
    // The factor is a sum of decimal fractions that binary floating point can't hold exactly, so a
    // strict comparison could fail on the last digit.
    expect(activityFactor(activity)).toBeCloseTo(factor, 10);
    expect(derivedActivityLevel(activity)).toBe(level);
  });

  it('counts age in whole years, turning on the birthday', () => {
    // The years differ by 30, but day 14 comes before day 15 in the same month, so one year is
    // taken off. On the 15th nothing is taken off, so the birthday itself counts as reached.
    expect(ageOn('1995-06-15', '2025-06-14')).toBe(29);
    expect(ageOn('1995-06-15', '2025-06-15')).toBe(30);
  });

  it('takes the day in Iran time', () => {
    // Adding 3:30 gives 23:59:59 on the same date, the last second of that day in Iran.
    expect(iranDay(Date.parse('2025-03-20T20:29:59Z'))).toBe('2025-03-20');
    // One second later the shifted time is 00:00:00, so the date moves on while it is still 20
    // March in UTC.
    expect(iranDay(Date.parse('2025-03-20T20:30:00Z'))).toBe('2025-03-21');
  });
});
