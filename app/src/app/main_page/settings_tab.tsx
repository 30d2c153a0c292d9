import { useAtomValue } from 'jotai/react';
import { AsyncValue, useAsyncValue } from '../../core/state';
import { unsyncedCountProvider } from '../../features/offline_sync/presentation/providers/sync_items_provider';
import { SettingsPage } from '../../features/setting/presentation/setting_page';
import { userProfileProvider } from '../../features/user_setup/presentation/providers/user_profile_notifier';
import { SignOutTile } from './sign_out_tile';

/** The settings tab with what it shows of the other features: the profile, the unsent count and the sign-out. */
export function SettingsTab() {
  const profile = useAtomValue(userProfileProvider.state);
  // Watching the count keeps it current while the tab is shown; a failure counts as none.
  const unsynced = AsyncValue.valueOrNull(useAsyncValue(unsyncedCountProvider)) ?? 0;
  return <SettingsPage profile={profile} unsyncedCount={unsynced} signOut={<SignOutTile />} />;
}
