import { type HolderRef, holder, Notifier, notifierHolder } from '../../state';
import { AppThemeMode, type Brightness } from '../models/theme_mode';
import { colorSchemeSourceProvider, deviceColorSchemeProvider } from './color_scheme_provider';
import { themePersistenceServiceProvider } from './theme_persistence_service';

/** How the page picks its theme: one of the two, or the device's scheme. */
export type ToolkitThemeMode = 'light' | 'dark' | 'system';

/**
 * Owns the theme choice. Starts light and, without waiting, loads the stored choice, which then
 * replaces the state. Screens call `setTheme`; nothing else writes the state.
 */
export class ThemeNotifier extends Notifier<AppThemeMode> {
  /** The initial load; settles (never rejects) when it is over. */
  readonly ready: Promise<void>;

  constructor(ref: HolderRef) {
    super(ref, AppThemeMode.light);
    // A store that cannot be opened leaves the mode light; setTheme then reports that error.
    this.ready = this.initializeTheme().catch(() => {});
  }

  private async initializeTheme(): Promise<void> {
    const service = await this.read(themePersistenceServiceProvider.future);
    const mode = await service.loadThemePreference();
    this.setState(mode);
  }

  /** Shows `theme` at once, then stores it. */
  async setTheme(theme: AppThemeMode): Promise<void> {
    this.setState(theme);
    const service = await this.read(themePersistenceServiceProvider.future);
    await service.saveThemePreference(theme);
  }
}

/** The theme choice (`.state`) and its notifier, kept for the life of the store. */
export const themeModeProvider = notifierHolder((ref) => new ThemeNotifier(ref), {
  keepAlive: true,
  debugLabel: 'themeMode',
});

/** The choice as the page understands it, by index: 0 light, 1 dark, anything above follows the device. */
export const toolkitThemeModeProvider = holder<ToolkitThemeMode>(
  (ref) => {
    const index = AppThemeMode.index(ref.get(themeModeProvider.state));
    return index === 0 ? 'light' : index === 1 ? 'dark' : 'system';
  },
  { keepAlive: true, debugLabel: 'toolkitThemeMode' },
);

/** The brightness on screen: the chosen one, or the device's scheme for the system choice. */
export const effectiveBrightnessProvider = holder<Brightness>(
  (ref) => {
    const mode = ref.get(toolkitThemeModeProvider);
    return mode === 'system' ? ref.get(deviceColorSchemeProvider.state) : mode;
  },
  { debugLabel: 'effectiveBrightness' },
);

export { colorSchemeSourceProvider, deviceColorSchemeProvider };
