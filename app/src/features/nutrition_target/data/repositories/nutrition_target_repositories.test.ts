/*
 * Checks both target repositories against hand-written remote sources, without a network. The
 * fakes either return prepared models or throw a chosen error, and the tests look at the result's
 * value to see that models became entities and errors became failures. One frozen saved answer is
 * shared by several tests, which is harmless because nothing can alter it.
 */
import { describe, expect, it } from 'vitest';
import { NetworkException } from '../../../../core/error/exceptions';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import type { CustomTargetRemoteDataSource } from '../datasources/custom_target_remote_data_source';
import type { NutritionRemoteDataSource } from '../datasources/nutrition_remote_data_source';
import { CalculatedNutritionTargetsModel } from '../models/calculated_nutrition_targets_model';
import type { CreateCustomNutritionTargetRequestModel } from '../models/create_custom_nutrition_target_request_model';
import { SavedNutritionTargetsModel } from '../models/saved_nutrition_targets_model';
import { WaterGoalUpdateModel } from '../models/water_goal_update_model';
import { CustomTargetRepositoryImpl } from './custom_target_repository_impl';
import { NutritionRepositoryImpl } from './nutrition_repository_impl';

/**
 * Holds just the required members, so the optional numbers read as null and the medical review
 * flag as false.
 */
const savedAnswer = SavedNutritionTargetsModel.fromJson({
  id: 't1',
  user_id: 'u1',
  calories_target: 2000,
  protein_target: 75,
  carbs_target: 275,
  fat_target: 67,
});

/**
 * Keeps each request for later inspection and always gives the same answer, so what was sent and
 * what was converted can be checked separately.
 */
class RecordingCustomRemote implements CustomTargetRemoteDataSource {
  sent: CreateCustomNutritionTargetRequestModel[] = [];
  failWith: unknown = null;
  async createCustomTarget(request: CreateCustomNutritionTargetRequestModel) {
    // Recorded before the possible throw, so a failed call still shows up in `sent`.
    this.sent.push(request);
    if (this.failWith !== null) throw this.failWith;
    return savedAnswer;
  }
}

describe('CustomTargetRepositoryImpl', () => {
  it('rounds the target weight half away from zero and converts the answer', async () => {
    const remote = new RecordingCustomRemote();
    const result = await new CustomTargetRepositoryImpl(remote).createCustomTarget(
      2000,
      75,
      275,
      67,
      28,
      2500,
      68.5,
    );
    // Looks at the outgoing request, because the fixed answer says nothing about the rounding of
    // 68.5.
    expect(remote.sent[0]?.toJson().target_weight_kg).toBe(69);
    expect(result.side).toBe('right');
    // `toEntity` builds a new object on each call, so this compares by content; an identity check
    // would fail.
    expect(result.value).toEqual(savedAnswer.toEntity());
  });

  it('reports an offline save as a NetworkFailure', async () => {
    // The weight and notes are left out of this call, so their null defaults apply.
    const remote = new RecordingCustomRemote();
    remote.failWith = new NetworkException('x');
    const result = await new CustomTargetRepositoryImpl(remote).createCustomTarget(
      2000,
      75,
      275,
      67,
      28,
      2500,
    );
    expect(result.value).toBeInstanceOf(NetworkFailure);
  });
});

describe('NutritionRepositoryImpl', () => {
  // Builds a source whose three methods all reject with the same given error.
  const throwing = (error: unknown): NutritionRemoteDataSource => ({
    calculateTargets: async () => {
      throw error;
    },
    getLatestTargets: async () => {
      throw error;
    },
    updateWaterGoal: async () => {
      throw error;
    },
  });

  it('reports an answer that fails to read as a ServerFailure with an empty message', async () => {
    let parseError: unknown;
    try {
      // A real error is taken from the parser, not built by hand, so the test follows whatever the
      // model throws when its required members are missing.
      CalculatedNutritionTargetsModel.fromJson({ calories: 1 });
    } catch (error) {
      parseError = error;
    }
    const result = await new NutritionRepositoryImpl(throwing(parseError)).calculateTargets();
    expect(result.value).toBeInstanceOf(ServerFailure);
    expect((result.value as ServerFailure).message).toBe('');
  });

  it('converts each answer to its entity', async () => {
    const remote: NutritionRemoteDataSource = {
      calculateTargets: async () => {
        // Present only to satisfy the interface; this test calls the other two methods.
        throw new Error('unused');
      },
      getLatestTargets: async () => savedAnswer,
      // Months count from 0 in `Date.UTC`, so 4 means May.
      updateWaterGoal: async (ml) => new WaterGoalUpdateModel(ml, true, Date.UTC(2024, 4, 1)),
    };
    const repository = new NutritionRepositoryImpl(remote);
    // The saved answer has no fiber, which the model reads as null and `toEntity` turns into 0.
    expect((await repository.getLatestTargets()).value).toMatchObject({ calories: 2000, fiber: 0 });
    expect((await repository.updateWaterGoal(2600)).value).toMatchObject({ waterMl: 2600, updated: true });
  });
});
