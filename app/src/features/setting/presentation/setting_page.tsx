import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The settings tab. */
export function SettingsPage() {
  return (
    <div data-testid="settings-page">
      <PlaceholderScreen title="تنظیمات" />
    </div>
  );
}
