/**
 * Subscribes the holder being built to the data-change bus: when a change `affects` the given
 * areas and day, the holder is dropped and built again. Call it at the start of the build, before
 * fetching; every build calls it again. The subscription belongs to the build, so each build has
 * exactly one live subscription: the invalidation disposes the old build (cancelling it), and the
 * new build subscribes anew. A burst of changes rebuilds the holder once: after the first
 * matching change the old build's subscription is gone.
 *
 *   export const dayMealsHolder = holderFamily((dayKey: string) =>
 *     asyncHolder(async (ref) => {
 *       invalidatedByAreas(ref, ['meals'], { forDay: dayKey });
 *       return ...;
 *     }),
 *   );
 */

import type { DataArea } from '../../core/enums/data_area';
import type { HolderRef } from '../../core/state/holder';
import { dataRefreshServiceProvider } from './data_refresh_service_provider';

export function invalidatedByAreas(
  ref: HolderRef,
  areas: Iterable<DataArea>,
  options: { forDay?: string | null } = {},
): void {
  const service = ref.read(dataRefreshServiceProvider);
  const wanted = Object.freeze([...areas]);
  const forDay = options.forDay ?? null;
  const subscription = service.changes.listen((change) => {
    if (change.affects(wanted, forDay)) ref.invalidateSelf();
  });
  ref.onDispose(() => subscription.cancel());
}
