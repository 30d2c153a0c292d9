import { useStore } from 'jotai/react';
import { useMemo } from 'react';
import type { AppThemeMode } from '../models/theme_mode';
import { themeNotifier } from './theme_provider';

/** What screens may do with the theme choice. */
export interface ThemeActions {
  setTheme(theme: AppThemeMode): Promise<void>;
}

/** The theme notifier's actions for event handlers; the notifier is reached when an action runs. */
export function useThemeNotifier(): ThemeActions {
  const store = useStore();
  return useMemo(() => ({ setTheme: (theme) => themeNotifier(store).setTheme(theme) }), [store]);
}
