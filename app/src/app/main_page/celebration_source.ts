import type { AppStore } from '../../core/state';
import { overrideHolder } from '../../core/state';
import { AppClock } from '../../core/utils/app_clock';
import { homeDashboardProvider } from '../../features/home/presentation/providers/home_providers';
import { todayCelebrationsSourceProvider } from '../../features/progress_road/presentation/providers/celebration_providers';

const installed = new WeakSet<AppStore>();

/**
 * Lets the celebration host follow today's home dashboard: its pending level-ups and badges are
 * offered to the queue each time that dashboard is read. Filled once per store, before the host
 * first reads it.
 */
export function installCelebrationSource(store: AppStore): void {
  if (installed.has(store)) return;
  installed.add(store);
  overrideHolder(store, todayCelebrationsSourceProvider, (ref) =>
    ref.get(homeDashboardProvider(AppClock.todayKey()).future).then((dashboard) => dashboard.celebrations),
  );
}
