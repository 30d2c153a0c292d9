import { asyncHolder, serviceHolder } from '../../../../core/state';
import { appCatalogLog } from '../../data/datasources/catalog_log';

/** How long the warm-up waits after the root view first watches it. */
export const foodsWarmupDelayHolder = serviceHolder<(signal: AbortSignal) => Promise<void>>(
  () => (signal) =>
    new Promise((resolve) => {
      const timer = setTimeout(resolve, 2000);
      signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
    }),
  { debugLabel: 'foodsWarmupDelay' },
);

/**
 * The catalog warm-up the root view keeps running: one sync 2 seconds after start (once per run of
 * the app). The catalog's code loads only then, outside the start-up bundle. Its value is always
 * nothing; a failure is only logged.
 */
export const foodsWarmupProvider = asyncHolder<void>(
  async (ref) => {
    const wait = ref.get(foodsWarmupDelayHolder);
    try {
      await wait(ref.signal);
      if (ref.isDisposed) return;
      const { warmUpFoodCatalog } = await import('./food_catalog_providers');
      await warmUpFoodCatalog(ref);
    } catch (error) {
      appCatalogLog.warning(`foods warmup failed: ${String(error)}`);
    }
  },
  { keepAlive: true, debugLabel: 'foodsWarmup' },
);
