/** Leaving a team screen: to the page below it, or to the home tab when nothing lies below (a link, a push). */
import type { AppNavigator } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import type { AppStore } from '../../../../core/state';
import { mainTabIndexProvider } from '../../../../shared/providers/main_tab_provider';

export function leaveTeamScreen(navigator: AppNavigator, store: AppStore): void {
  if (navigator.canPop()) {
    navigator.pop();
    return;
  }
  store.get(mainTabIndexProvider.notifier).select(0);
  navigator.go(RoutePaths.main);
}
