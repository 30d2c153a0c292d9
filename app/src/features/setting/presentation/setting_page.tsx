import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/**
 * The settings tab. `signOut` is the sign-out tile: it joins the sign-in session and the unsent
 * changes, so the app shell composes it in.
 */
export function SettingsPage({ signOut }: { readonly signOut?: ReactNode }) {
  return (
    <div data-testid="settings-page">
      <PlaceholderScreen title="تنظیمات" showBack={false}>
        {signOut}
      </PlaceholderScreen>
    </div>
  );
}
