import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import { SignOutTile } from './widgets/sign_out_tile';

/** The settings tab. */
export function SettingsPage() {
  return (
    <div data-testid="settings-page">
      <PlaceholderScreen title="تنظیمات" showBack={false}>
        <SignOutTile />
      </PlaceholderScreen>
    </div>
  );
}
