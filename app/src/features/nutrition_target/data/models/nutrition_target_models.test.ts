/*
 * Checks how the nutrition target models and the domain entity parse, default, round and serialize
 * their values, without any network. Most cases start from a complete sample answer and then
 * remove or override single keys, so a failure points at one field. The fixtures are frozen, so
 * the tests can share them without affecting each other.
 */
import { describe, expect, it } from 'vitest';
import { NutritionTargets } from '../../domain/entities/nutrition_targets';
import { CalculatedNutritionTargetsModel } from './calculated_nutrition_targets_model';
import {
  CreateCustomNutritionTargetRequestModel,
  roundHalfAwayFromZero,
} from './create_custom_nutrition_target_request_model';
import { SavedNutritionTargetsModel } from './saved_nutrition_targets_model';
import { WaterGoalUpdateModel } from './water_goal_update_model';

/**
 * A complete answer with every key that toJson writes.
 */
const calculated = Object.freeze({
  calories: 1850,
  protein: 110,
  fat: 60,
  carbs: 215,
  fiber_target: 26,
  water_ml: 2300,
  bmr: 1400,
  tdee: 2100,
  bmi: 23.1,
  confidence: 0.8,
  target_weight_kg: 58,
  estimated_weeks: 10,
  estimated_months: 3,
  requires_medical_review: false,
  goal_not_recommended: false,
  ai_feedback: 'خوب است',
  notes: ['یک', 'دو'],
});

/**
 * Copies the source without the named keys. Deleting makes a key truly missing, which differs from
 * setting it to null or undefined.
 */
function except(source: object, ...keys: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...source };
  for (const key of keys) delete copy[key];
  return copy;
}

describe('CalculatedNutritionTargetsModel', () => {
  // Covers the fallback order: only "fiber_g", a null "fiber_target", both present (the first
  // wins), and neither, which the entity shows as 0.
  it.each([
    [{ fiber_g: 30 }, 30],
    [{ fiber_target: null, fiber_g: 25 }, 25],
    [{ fiber_target: 26, fiber_g: 25 }, 26],
    [{}, 0],
  ])('reads the fibre of %j as %d', (fibre, expected) => {
    // The sample's own "fiber_target" is removed first, since it would otherwise hide the value
    // under test.
    const model = CalculatedNutritionTargetsModel.fromJson({
      ...except(calculated, 'fiber_target'),
      ...fibre,
    });
    expect(model.toEntity().fiber).toBe(expected);
  });

  it('truncates the estimates and leaves a missing one absent', () => {
    // 10.9 tells truncation from rounding, which would give 11.
    const model = CalculatedNutritionTargetsModel.fromJson({
      ...except(calculated, 'estimated_months'),
      estimated_weeks: 10.9,
    });
    expect(model.estimatedWeeks).toBe(10);
    expect(model.toEntity().estimatedMonths).toBeNull();
  });

  // These are the required keys. Fibre, the estimates, the feedback and the notes are missing from
  // the list because their absence is accepted.
  it.each([
    'calories',
    'protein',
    'fat',
    'carbs',
    'water_ml',
    'bmr',
    'tdee',
    'bmi',
    'confidence',
    'target_weight_kg',
    'requires_medical_review',
    'goal_not_recommended',
  ])('fails as a whole without "%s"', (key) => {
    expect(() => CalculatedNutritionTargetsModel.fromJson(except(calculated, key))).toThrow(TypeError);
  });

  // A missing list is fine, but a list with one wrong element is refused as a whole instead of
  // being filtered.
  it('fails on a note that is not a text, and defaults missing notes to an empty list', () => {
    expect(() => CalculatedNutritionTargetsModel.fromJson({ ...calculated, notes: ['a', 1] })).toThrow(
      TypeError,
    );
    expect(CalculatedNutritionTargetsModel.fromJson(except(calculated, 'notes')).notes).toEqual([]);
  });

  it('writes fibre under "fiber_target" and reads its own form back', () => {
    const model = CalculatedNutritionTargetsModel.fromJson({
      ...except(calculated, 'fiber_target'),
      fiber_g: 30,
    });
    // Fibre read from the fallback key is written under the main one, so the second parse no
    // longer needs the fallback and still gives an equal model.
    const json = model.toJson();
    expect(json.fiber_target).toBe(30);
    expect(json).not.toHaveProperty('fiber_g');
    expect(CalculatedNutritionTargetsModel.fromJson(json).equals(model)).toBe(true);
  });
});

/**
 * The smallest useful saved form: the six required keys plus the creation time. Its macro keys
 * differ from those of the calculated answer.
 */
const saved = Object.freeze({
  id: 't1',
  user_id: 'u1',
  calories_target: 1850,
  protein_target: 110,
  carbs_target: 215,
  fat_target: 60,
  created_at: '2024-05-01T10:00:00.000Z',
});

describe('SavedNutritionTargetsModel', () => {
  it('fills the entity with zeros, false and absent for what the saved form lacks', () => {
    // Both extra keys are set on purpose: the saved model does not take them over, so the entity
    // still reports false and null.
    const entity = SavedNutritionTargetsModel.fromJson({
      ...saved,
      goal_not_recommended: true,
      estimated_weeks: 12,
    }).toEntity();
    expect(entity).toMatchObject({
      calories: 1850,
      waterMl: 0,
      fiber: 0,
      bmr: 0,
      targetWeightKg: 0,
      estimatedWeeks: null,
      estimatedMonths: null,
      goalNotRecommended: false,
      requiresMedicalReview: false,
      notes: [],
    });
  });

  // All required members except "created_at", which may be missing and has its own test below.
  it.each(['id', 'user_id', 'calories_target', 'protein_target', 'carbs_target', 'fat_target'])(
    'fails without "%s"',
    (key) => {
      expect(() => SavedNutritionTargetsModel.fromJson(except(saved, key))).toThrow(TypeError);
    },
  );

  // Absent and malformed are treated differently: a missing time gives null, while a text that is
  // no date-time throws.
  it('fails on a "created_at" that is not a date-time, and accepts its absence', () => {
    expect(() => SavedNutritionTargetsModel.fromJson({ ...saved, created_at: 'دیروز' })).toThrow(TypeError);
    expect(SavedNutritionTargetsModel.fromJson(except(saved, 'created_at')).createdAt).toBeNull();
  });

  it('writes absent values as null, in key order', () => {
    const json = SavedNutritionTargetsModel.fromJson({ ...saved, estimated_months: 4.7 }).toJson();
    // Object.keys follows insertion order, so this fixes both the set of keys and their sequence.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'calories_target',
      'protein_target',
      'carbs_target',
      'fat_target',
      'fiber_target',
      'water_ml',
      'target_weight_kg',
      'estimated_months',
      'bmr',
      'tdee',
      'bmi',
      'confidence',
      'requires_medical_review',
      'notes',
      'ai_feedback',
      'generated_by',
      'created_at',
    ]);
    // 4.7 months is truncated to 4, and the time keeps its milliseconds and zone when written
    // back.
    expect(json).toMatchObject({
      water_ml: null,
      estimated_months: 4,
      created_at: '2024-05-01T10:00:00.000Z',
    });
  });
});

describe('CreateCustomNutritionTargetRequestModel', () => {
  it('rounds each amount half away from zero and sends the "_g" keys', () => {
    // 1999.5 and 66.5 go up to 2000 and 67 as halves, while 72.4 goes down to 72.
    const json = CreateCustomNutritionTargetRequestModel.fromValues({
      calories: 1999.5,
      protein: 72.4,
      carbs: 250,
      fat: 66.5,
      fiber: 28,
      waterMl: 2500,
    }).toJson();
    expect(json).toEqual({
      calories_target: 2000,
      protein_target_g: 72,
      carbs_target_g: 250,
      fat_target_g: 67,
      fiber_target_g: 28,
      water_ml: 2500,
      notes: null,
    });
    // An absent weight leaves no key at all, unlike the notes, which are sent as null.
    expect(Object.keys(json)).not.toContain('target_weight_kg');
  });

  it('puts a present target weight before the notes', () => {
    // The empty note must survive as an empty text, which a truthiness test in place of ?? would
    // turn into null.
    const json = CreateCustomNutritionTargetRequestModel.fromValues({
      calories: 2000,
      protein: 75,
      carbs: 275,
      fat: 67,
      fiber: 28,
      waterMl: 2500,
      targetWeightKg: 69,
      notes: '',
    }).toJson();
    expect(Object.keys(json).slice(-2)).toEqual(['target_weight_kg', 'notes']);
    expect(json).toMatchObject({ target_weight_kg: 69, notes: '' });
  });

  // The negative halves are the telling cases, since plain Math.round would take -2.5 to -2. 1.49
  // shows that values below a half go down.
  it.each([
    [0.5, 1],
    [1.49, 1],
    [-0.5, -1],
    [-2.5, -3],
    [2.5, 3],
  ])('rounds %d to %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('WaterGoalUpdateModel', () => {
  // Unlike the saved targets, this answer must carry "created_at".
  it.each(['water_ml', 'updated', 'created_at'])('needs "%s"', (key) => {
    const full = { water_ml: 2600, updated: true, created_at: '2024-05-01T22:00:00.000Z' };
    expect(() => WaterGoalUpdateModel.fromJson(except(full, key))).toThrow(TypeError);
  });
});

describe('NutritionTargets', () => {
  // Built once for the whole group; the tests only read it or copy it.
  const targets = CalculatedNutritionTargetsModel.fromJson(calculated).toEntity();

  it('reads its own JSON back to an equal value', () => {
    // Going through text gives plain parsed data, as stored JSON would, with no link to the
    // original objects.
    const back = NutritionTargets.fromJson(JSON.parse(JSON.stringify(targets.toJson())));
    expect(back.equals(targets)).toBe(true);
    // Guards against an equals that accepts everything: the fat changes from 60 to 61.
    expect(back.equals(targets.copyWith({ fat: 61 }))).toBe(false);
  });

  it('fails without a required number, and defaults the optional members', () => {
    expect(() => NutritionTargets.fromJson(except(targets.toJson(), 'bmr'))).toThrow(TypeError);
    // Removes every optional member at once, so each default below comes from the entity's own
    // parsing.
    const bare = NutritionTargets.fromJson(
      except(
        targets.toJson(),
        'fiber',
        'estimatedWeeks',
        'estimatedMonths',
        'requiresMedicalReview',
        'goalNotRecommended',
        'aiFeedback',
        'notes',
      ),
    );
    expect(bare).toMatchObject({
      fiber: 0,
      estimatedWeeks: null,
      estimatedMonths: null,
      requiresMedicalReview: false,
      goalNotRecommended: false,
      aiFeedback: null,
      notes: [],
    });
  });

  it('copyWith replaces only the given macros', () => {
    const changed = targets.copyWith({ protein: 120 });
    expect(changed.protein).toBe(120);
    // Setting the protein back must restore equality, which shows that no other field changed
    // along the way.
    expect(changed.copyWith({ protein: targets.protein }).equals(targets)).toBe(true);
    // toBe compares identity, so the copy has to share the notes array and not clone it.
    expect(changed.notes).toBe(targets.notes);
  });
});
