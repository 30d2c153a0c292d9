/**
 * The home dashboard against the reference back end, in-process: what is logged shows on the day,
 * and an unsent glass of water is laid over the answer until it is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReferenceBackEnd } from '../../../../core/network/testing/reference_back_end';
import { signedInHarness } from '../../../../core/network/testing/signed_in_harness';
import { disposeContainer } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { HttpIntent } from '../../../../shared/offline/http_intent';
import { offlineGatewayProvider } from '../../../../shared/offline/offline_providers';
import { installOfflineDevice } from '../../../../shared/offline/offline_test_store';
import { PendingEffect } from '../../../../shared/offline/pending_effect';
import { settleUntil } from '../../../../shared/offline/sync_coordinator_test_support';
import { homeDashboardProvider } from '../../presentation/providers/home_providers';

let backEnd: ReferenceBackEnd;

// One back end serves the whole suite, started before the first test. The harness, the requests
// and the dashboard all run against this instance.
beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
});

// The optional call matters when the start itself fails: the variable is then still undefined, and
// a plain call would add a second error that hides the first.
afterAll(async () => {
  await backEnd?.close();
});

describe('the home dashboard against the reference back end', () => {
  it('shows the meal and water logged today, and an unsent glass at once', async () => {
    const { store, dio } = await signedInHarness(backEnd);
    const { connectivity } = installOfflineDevice(store, new FakeConnectivity(['wifi']));
    // These targets feed the later checks: 2000 is the calorie target read back, and 2000 ml is
    // the base of the water percentage.
    await dio.put('/nutrition/targets', {
      calories_target: 2000,
      protein_target_g: 100,
      carbs_target_g: 250,
      fat_target_g: 70,
      fiber_target_g: 30,
      water_ml: 2000,
    });
    const meal = await dio.post<{ data: { food_items: { calories: number }[] } }>('/meals/log/manual', {
      data: { meal_type: 'lunch', items: [{ food_database_id: 'chelo', unit: 'کفگیر', quantity: 2 }] },
    });
    // The expected total is summed from the answer to the log, so the test holds no calorie figure
    // of its own. The comparison below uses zero decimals, which allows a difference of less than
    // 0.5.
    const calories = meal.data.data.food_items.reduce((sum, item) => sum + item.calories, 0);
    await dio.post('/water/log', { data: { amount_ml: 500 } });

    const today = AppClock.todayKey();
    store.sub(homeDashboardProvider(today), () => {});
    const dashboard = await store.get(homeDashboardProvider(today).future);
    expect(dashboard.date).toBe(today);
    expect(dashboard.today.calories.consumed).toBeCloseTo(calories, 0);
    expect(dashboard.today.calories.target).toBe(2000);
    expect(dashboard.today.water.consumedMl).toBe(500);
    expect(dashboard.nutritionScore?.status).toBe('scored');
    expect(dashboard.loginStreak).toBe(1);

    // Offline, a glass is stored in the outbox and counted on the dashboard at once.
    connectivity.emit([]);
    const gateway = await store.get(offlineGatewayProvider.future);
    // The amount is given twice and must agree: the body is what gets sent, the effect is what is
    // laid over the dashboard meanwhile. The day key likewise matches the log date, so the glass
    // counts on the day being watched.
    const written = await gateway.submit(
      new HttpIntent({
        kind: 'water_log',
        method: 'POST',
        path: '/water/log',
        body: { amount_ml: 250, log_date: today },
        areas: ['water'],
        dayKey: today,
        effect: new PendingEffect({ waterMl: 250 }),
      }),
    );
    expect(written.type).toBe('queued');
    const water = () => store.get(homeDashboardProvider(today)).value?.today.water;
    // The overlay arrives asynchronously, so the value is polled: 500 ml logged plus 250 ml queued
    // makes 750.
    expect(await settleUntil(() => water()?.consumedMl === 750)).toBe(true);
    // 750 of 2000 ml is 37.5, so the percentage must follow the overlay too; left as answered it
    // would still be 25.
    expect(water()?.percentage).toBe(37.5);
    disposeContainer(store);
  });
});
