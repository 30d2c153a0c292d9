import type { PreferenceStore } from '../../../platform/preference_store';
import { AppLogger } from '../../services/app_logger';
import { sharedPreferencesProvider } from '../../services/shared_preferences_provider';
import { asyncHolder } from '../../state';
import { AppThemeMode } from '../models/theme_mode';

/** The preference key of the theme choice. */
export const themeModePreferenceKey = 'app_theme_mode';

/** Reads and stores the theme choice in the preference store. Never fails. */
export class ThemePersistenceService {
  constructor(private readonly preferences: PreferenceStore) {}

  /**
   * The stored choice: exactly "dark" or "system" give those; nothing stored, any other text
   * ("light" included, other case or spacing too) and a failed read give light.
   */
  async loadThemePreference(): Promise<AppThemeMode> {
    try {
      const stored = await this.preferences.getString(themeModePreferenceKey);
      if (stored === 'dark') return AppThemeMode.dark;
      if (stored === 'system') return AppThemeMode.system;
      return AppThemeMode.light;
    } catch {
      return AppThemeMode.light;
    }
  }

  /** Stores the member's name; a failed write is logged and the call completes normally. */
  async saveThemePreference(mode: AppThemeMode): Promise<void> {
    try {
      await this.preferences.setString(themeModePreferenceKey, mode);
    } catch (error) {
      AppLogger.error(`Failed to save theme preference: ${errorText(error)}`, 'ThemePersistence');
    }
  }
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return typeof error;
  }
}

/** The service over the opened preference store; kept for the life of the store. */
export const themePersistenceServiceProvider = asyncHolder(
  async (ref) => new ThemePersistenceService(await ref.get(sharedPreferencesProvider.future)),
  { keepAlive: true, debugLabel: 'themePersistenceService' },
);
