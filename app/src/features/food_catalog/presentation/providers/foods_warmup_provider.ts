import { asyncHolder } from '../../../../core/state';

/**
 * The catalog warm-up the root view keeps running. There is no local catalog to synchronise yet,
 * so it completes at once.
 */
export const foodsWarmupProvider = asyncHolder(async () => undefined, {
  keepAlive: true,
  debugLabel: 'foodsWarmup',
});
