/**
 * The questionnaire against the reference back end, in-process: the profile it saves, the targets
 * the back end calculates, and completion with and without targets edited on the result step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DioService } from '../../../../core/network/dio_service';
import { ReferenceBackEnd } from '../../../../core/network/testing/reference_back_end';
import { signedInHarness } from '../../../../core/network/testing/signed_in_harness';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { type AppStore, disposeContainer } from '../../../../core/state';
import { NutritionRemoteDataSourceImpl } from '../../../nutrition_target/data/datasources/nutrition_remote_data_source';
import type { NutritionTargets } from '../../../nutrition_target/domain/entities/nutrition_targets';
import { answeredState } from '../../testing/setup_fixtures';
import { inEachDeviceZone } from '../../testing/time_zones';
import { userSetupProvider } from './user_setup_notifier';

/**
 * One back end serves the whole file, so its request log grows from test to test.
 */
let backEnd: ReferenceBackEnd;

beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
});

afterAll(async () => {
  // The optional call matters when the start failed: the variable is then still unset, and a plain
  // call would throw a second error over the real one.
  await backEnd?.close();
});

/** A signed-in questionnaire with every answer given, on the result step of a fresh calculation. */
async function onTheResult(): Promise<{ store: AppStore; dio: DioService; calculated: NutritionTargets }> {
  const { store, dio } = await signedInHarness(backEnd);
  const setup = store.get(userSetupProvider.notifier);
  // A restored snapshot replaces the whole state, so answers given before this settles could be
  // overwritten.
  await setup.ready;
  setup.setProfileFields(answeredState);
  setup.goToStep(6);
  // The calculation sends no answers of its own; it works from the profile saved here, so this
  // save has to come first.
  expect(await setup.saveProfile()).toBe(true);
  setup.goToStep(9);
  expect(await setup.calculateNutritionTargets()).toBe(true);
  const calculated = store.get(userSetupProvider.state).nutritionTargets;
  // Also rules out null: a missing result would give undefined here, not false, which is what lets
  // the cast below hold.
  expect(calculated?.goalNotRecommended).toBe(false);
  // Completion returns false at once while this flag is unset.
  await setup.setAcceptedDisclaimer(true);
  return { store, dio, calculated: calculated as NutritionTargets };
}

async function completionFlags(store: AppStore) {
  const preferences = store.get(preferenceStoreHolder);
  return {
    hasTarget: await preferences.getBool('has_target'),
    completed: await preferences.getBool('user_setup_completed'),
    snapshot: await preferences.getString('onboarding_state'),
  };
}

/**
 * Counts over the life of the shared back end, so compare a value from before with one from after,
 * never with a fixed number.
 */
const savedTargetWrites = () =>
  backEnd.requestsTo('/nutrition/targets').filter((r) => r.method === 'PUT').length;

inEachDeviceZone(() => {
  describe('the questionnaire against the reference back end', () => {
    it('saves the birth date as the Gregorian day of the Jalali one', async () => {
      const { store, dio } = await onTheResult();
      const answer = await dio.get<{ data: { birthdate: string; goal_pace: string } }>('/users/profile');
      // 21 March 1995 is the first day of the Jalali year 1374, so a slip of one day in the
      // conversion would also change the year.
      expect(answer.data.data).toMatchObject({ birthdate: '1995-03-21', goal_pace: 'slow' });
      disposeContainer(store);
    });

    it('keeps targets edited on the result step: the saved targets read back equal the edits', async () => {
      const { store, dio, calculated } = await onTheResult();
      const setup = store.get(userSetupProvider.notifier);
      // These four fields are the ones completion compares with the server's targets; fibre, water
      // and target weight stay as calculated and are sent along.
      const edited = calculated.copyWith({ calories: 1777, protein: 123, carbs: 201, fat: 59 });
      setup.updateNutritionTargets(edited);
      expect(await setup.completeAfterDisclaimerAccepted()).toBe(true);

      // Read from the server, because the store's own state would show the edit even if it had
      // never been sent.
      const saved = (await new NutritionRemoteDataSourceImpl(dio).getLatestTargets()).toEntity();
      expect(saved).toMatchObject({
        calories: 1777,
        protein: 123,
        carbs: 201,
        fat: 59,
        fiber: Math.round(calculated.fiber),
        waterMl: Math.round(calculated.waterMl),
        targetWeightKg: Math.round(calculated.targetWeightKg),
      });
      expect(await completionFlags(store)).toEqual({ hasTarget: true, completed: true, snapshot: null });
      disposeContainer(store);
    });

    it('sends nothing more when the calculated targets are kept', async () => {
      const { store, dio, calculated } = await onTheResult();
      // Taken after the calculation, so writes by earlier tests do not count.
      const writesBefore = savedTargetWrites();
      expect(await store.get(userSetupProvider.notifier).completeAfterDisclaimerAccepted()).toBe(true);
      expect(savedTargetWrites()).toBe(writesBefore);
      const inForce = (await new NutritionRemoteDataSourceImpl(dio).getLatestTargets()).toEntity();
      // The calculation alone already put these targets in force on the server.
      expect(inForce.calories).toBe(calculated.calories);
      expect(await completionFlags(store)).toEqual({ hasTarget: true, completed: true, snapshot: null });
      disposeContainer(store);
    });
  });
});
