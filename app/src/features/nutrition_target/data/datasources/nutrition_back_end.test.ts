/**
 * The target sources against the reference back end, in-process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NotFoundException, ValidationException } from '../../../../core/error/exceptions';
import { createHttpClient, DioService } from '../../../../core/network/dio_service';
import { ReferenceBackEnd } from '../../../../core/network/testing/reference_back_end';
import { CreateCustomNutritionTargetRequestModel } from '../models/create_custom_nutrition_target_request_model';
import { CustomTargetRemoteDataSourceImpl } from './custom_target_remote_data_source';
import { NutritionRemoteDataSourceImpl } from './nutrition_remote_data_source';

/**
 * Shared by the whole file: filled once before the tests and closed after them.
 */
let backEnd: ReferenceBackEnd;
let dio: DioService;

// The order matters: the server must run before sign-in, and the token must be on the client
// before DioService sends its first request.
beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
  const session = await backEnd.signIn('09121234568');
  const client = createHttpClient(backEnd.baseUrl);
  // Set as a default header, so each request through this client carries the session.
  client.defaults.headers.common.Authorization = `Bearer ${session.token}`;
  dio = new DioService(client);
});

afterAll(async () => {
  // If the start fails, backEnd is still undefined; the optional call then skips closing instead
  // of raising a second error.
  await backEnd?.close();
});

describe('the targets against the reference back end', () => {
  // One long scenario on one account. Each step builds on the state left by the one before, so the
  // steps cannot be reordered or split without new setup.
  it('calculates from the stored profile, saves custom targets, and sets the water goal', async () => {
    const nutrition = new NutritionRemoteDataSourceImpl(dio);
    // A new account has no targets in force, which reaches the caller as NotFoundException.
    await expect(nutrition.getLatestTargets()).rejects.toBeInstanceOf(NotFoundException);
    // The calculation works from this stored profile, so it has to be saved first.
    await dio.put('/users/profile', {
      name: 'علی',
      gender: 'male',
      birthdate: '1990-06-01',
      height_cm: 178,
      weight_kg: 82,
      daily_movement: 'light_movement',
      exercise_days_per_week: 3,
      exercise_intensity: 'moderate',
      exercise_minutes_per_session: 45,
      illnesses: [],
      goal_type: 'weight_loss',
      goal_pace: 'moderate',
    });

    const calculated = (await nutrition.calculateTargets()).toEntity();
    // Loose bounds check that the figures are plausible without tying the test to the formula.
    expect(calculated.calories).toBeGreaterThan(1000);
    expect(calculated.fiber).toBeGreaterThan(0);
    expect(calculated.goalNotRecommended).toBe(false);
    // A recommended calculation is put in force.
    expect((await nutrition.getLatestTargets()).toEntity().calories).toBe(calculated.calories);

    // Halves and fractions are chosen on purpose: rounding happens in the request model, before
    // anything is sent.
    const custom = await new CustomTargetRemoteDataSourceImpl(dio).createCustomTarget(
      CreateCustomNutritionTargetRequestModel.fromValues({
        calories: 1999.5,
        protein: 72.4,
        carbs: 250,
        fat: 66.5,
        fiber: 28,
        waterMl: 2500,
        targetWeightKg: 75,
        notes: 'یادداشت',
      }),
    );
    // 1999.5 became 2000, 72.4 became 72 and 66.5 became 67. The single note text comes back as a
    // list of one.
    expect(custom.toEntity()).toMatchObject({
      calories: 2000,
      protein: 72,
      carbs: 250,
      fat: 67,
      fiber: 28,
      waterMl: 2500,
      targetWeightKg: 75,
      notes: ['یادداشت'],
    });
    expect(custom.generatedBy).toBe('custom');
    // The custom targets have replaced the calculated ones as those in force.
    expect((await nutrition.getLatestTargets()).equals(custom)).toBe(true);

    const water = (await nutrition.updateWaterGoal(2600)).toEntity();
    expect(water.waterMl).toBe(2600);
    // Only the type is checked, so either truth value passes.
    expect(typeof water.updated).toBe('boolean');
    // Reading the targets again shows that the goal was stored with them and not merely echoed.
    expect((await nutrition.getLatestTargets()).waterMl).toBe(2600);
    // 100 ml is refused by the back end and surfaces as ValidationException.
    await expect(nutrition.updateWaterGoal(100)).rejects.toBeInstanceOf(ValidationException);
  });
});
