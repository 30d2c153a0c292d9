import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { disposeContainer } from '../core/state';
import { sessionEndStepsProvider } from '../features/auth/presentation/providers/session_end_steps';
import { celebrationQueueProvider } from '../shared/providers/celebration_queue_provider';
import { mainTabIndexProvider } from '../shared/providers/main_tab_provider';
import { installAppServices } from './app_services';

describe('the session reset of the holders the app lists', () => {
  it('returns the main tab to home and empties the celebration queue', () => {
    const store = createStore();
    installAppServices(store);
    store.sub(mainTabIndexProvider.state, () => {});
    store.get(mainTabIndexProvider.notifier).select(3);
    const queue = store.get(celebrationQueueProvider.notifier);
    queue.enqueueAll([{ key: 'badge:7', kind: 'badge' }]);
    queue.enqueueAll([{ key: 'levelup:2', kind: 'levelUp' }]);

    store.get(sessionEndStepsProvider).resetSessionHolders();

    expect(store.get(mainTabIndexProvider.state)).toBe(0);
    expect(store.get(celebrationQueueProvider.state)).toEqual([]);
    disposeContainer(store);
  });
});
