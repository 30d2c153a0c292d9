/*
 * Checks two of the holders that `installAppServices` fills, through a real Jotai store and not
 * through a rendered app. One test changes session state and runs the reset a sign-out uses; the
 * other asks the composer's picture source for images with a stubbed remote. Both build their own
 * store and dispose it at the end, so no state passes between them.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { disposeContainer, overrideHolder } from '../core/state';
import { sessionEndStepsProvider } from '../features/auth/presentation/providers/session_end_steps';
import type { FoodsSyncRemoteDataSource } from '../features/food_catalog/data/datasources/foods_remote_data_source';
import { foodsRemoteDataSourceProvider } from '../features/food_catalog/presentation/providers/food_catalog_providers';
import { celebrationQueueProvider } from '../shared/providers/celebration_queue_provider';
import { foodImageSourceProvider } from '../shared/providers/food_image_source_provider';
import { mainTabIndexProvider } from '../shared/providers/main_tab_provider';
import { installAppServices } from './app_services';

describe('the session reset of the holders the app lists', () => {
  it('returns the main tab to home and empties the celebration queue', () => {
    const store = createStore();
    installAppServices(store);
    // The subscription keeps the tab's state mounted in the store through the change to 3 and the
    // reset.
    store.sub(mainTabIndexProvider.state, () => {});
    store.get(mainTabIndexProvider.notifier).select(3);
    const queue = store.get(celebrationQueueProvider.notifier);
    queue.enqueueAll([{ key: 'badge:7', kind: 'badge' }]);
    queue.enqueueAll([{ key: 'levelup:2', kind: 'levelUp' }]);

    // `nameSessionHolders` has not run here, so the list holds just the main tab and the
    // celebrations, and no profile or questionnaire code is needed.
    store.get(sessionEndStepsProvider).resetSessionHolders();

    expect(store.get(mainTabIndexProvider.state)).toBe(0);
    expect(store.get(celebrationQueueProvider.state)).toEqual([]);
    disposeContainer(store);
  });
});

describe('the food pictures of the composer', () => {
  it('are read through the catalog remote source with the picture kind and id', async () => {
    const store = createStore();
    installAppServices(store);
    const asked: [string, string | undefined][] = [];
    const remote = {
      getFoodImageUrl: async (id: string, options?: { readonly type?: string }) => {
        asked.push([id, options?.type]);
        return id === 'abc' ? '/images/abc.webp' : null;
      },
    } as unknown as FoodsSyncRemoteDataSource;
    // `installAppServices` leaves this holder alone, and the picture source awaits it at request
    // time, so replacing it after the install still takes effect.
    overrideHolder(store, foodsRemoteDataSourceProvider.future, Promise.resolve(remote));

    const source = store.get(foodImageSourceProvider);
    expect(source).not.toBeNull();
    expect(await source!(store, { type: 'candidates', id: 'abc' })).toBe('/images/abc.webp');
    expect(await source!(store, { type: 'foods', id: 'f9' })).toBeNull();
    expect(asked).toEqual([
      ['abc', 'candidates'],
      ['f9', 'foods'],
    ]);
    disposeContainer(store);
  });
});
