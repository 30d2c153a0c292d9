import type { ReactNode } from 'react';
import { appNavigatorHolder, StackNavigator } from '../../../core/router/app_navigator';
import { preferenceStoreHolder } from '../../../core/services/shared_preferences_provider';
import { type AppStore, overrideHolder } from '../../../core/state';
import { colorSchemeSourceProvider } from '../../../core/theme/providers/theme_provider';
import { renderOverlayHost } from '../../../core/widgets/overlay/overlay_test_harness';
import { FakeColorScheme } from '../../../platform/color_scheme';
import { MemoryPreferenceStore } from '../../../platform/preference_store';

/** Records the locations screens push. */
export class RecordingNavigator extends StackNavigator {
  readonly pushed: string[] = [];
  override push<T>(location: string): Promise<T | undefined> {
    this.pushed.push(location);
    return Promise.resolve(undefined);
  }
}

/**
 * A settings screen in a fresh store with the overlay host, in-memory preferences, a device colour
 * scheme the test sets, and a navigator that records what is pushed.
 */
export function renderSettingScreen(
  node: ReactNode,
  prefs: MemoryPreferenceStore = new MemoryPreferenceStore(),
  setUp?: (store: AppStore) => void,
) {
  const navigator = new RecordingNavigator();
  const scheme = new FakeColorScheme('light');
  const rendered = renderOverlayHost(node, {
    setUp: (store) => {
      overrideHolder(store, appNavigatorHolder, navigator);
      overrideHolder(store, preferenceStoreHolder, prefs);
      overrideHolder(store, colorSchemeSourceProvider, scheme);
      setUp?.(store);
    },
  });
  return { ...rendered, navigator, prefs, scheme };
}
