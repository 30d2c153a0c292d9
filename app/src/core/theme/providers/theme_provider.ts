import { atom, type Getter, type Setter } from 'jotai/vanilla';
import type { AppStore } from '../../state/container';
import { AppThemeMode, type Brightness } from '../models/theme_mode';
import { colorSchemeSourceProvider, deviceColorSchemeProvider } from './color_scheme_provider';
import { themePersistenceServiceProvider } from './theme_persistence_service';

/** How the page picks its theme: one of the two, or the device's scheme. */
export type ToolkitThemeMode = 'light' | 'dark' | 'system';

const themeModeState = atom<AppThemeMode>(AppThemeMode.light);
themeModeState.debugPrivate = true;

const notifierSlot = atom<ThemeNotifier | null>(null);
notifierSlot.debugPrivate = true;

/**
 * Owns the theme choice. Starts light and, without waiting, loads the stored choice, which then
 * replaces the state. Screens call `setTheme`; nothing else writes the state.
 */
export class ThemeNotifier {
  /** The initial load; settles (never rejects) when it is over. */
  readonly ready: Promise<void>;

  constructor(
    private readonly get: Getter,
    private readonly set: Setter,
  ) {
    this.set(themeModeState, this.build());
    // A store that cannot be opened leaves the mode light; setTheme then reports that error.
    this.ready = this.initializeTheme().catch(() => {});
  }

  get state(): AppThemeMode {
    return this.get(themeModeState);
  }

  private build(): AppThemeMode {
    return AppThemeMode.light;
  }

  private async initializeTheme(): Promise<void> {
    const service = await this.get(themePersistenceServiceProvider);
    const mode = await service.loadThemePreference();
    this.set(themeModeState, mode);
  }

  /** Shows `theme` at once, then stores it. */
  async setTheme(theme: AppThemeMode): Promise<void> {
    this.set(themeModeState, theme);
    const service = await this.get(themePersistenceServiceProvider);
    await service.saveThemePreference(theme);
  }
}

function ensureNotifier(get: Getter, set: Setter): ThemeNotifier {
  const existing = get(notifierSlot);
  if (existing) return existing;
  const notifier = new ThemeNotifier(get, set);
  set(notifierSlot, notifier);
  return notifier;
}

/**
 * The theme choice. Reading it gives the mode; the notifier is made (and the stored choice
 * loaded) when it is first watched or when `themeNotifier(store)` is first called, and is kept
 * for the life of the store.
 */
export const themeModeProvider = atom(
  (get) => get(themeModeState),
  (get, set): ThemeNotifier => ensureNotifier(get, set),
);
themeModeProvider.onMount = (ensure) => {
  ensure();
};
themeModeProvider.debugLabel = 'themeModeProvider';

/** The notifier of the theme choice in `store`. */
export function themeNotifier(store: AppStore): ThemeNotifier {
  return store.set(themeModeProvider);
}

/** The choice as the page understands it, by index: 0 light, 1 dark, anything above follows the device. */
export const toolkitThemeModeProvider = atom<ToolkitThemeMode>((get) => {
  const index = AppThemeMode.index(get(themeModeProvider));
  return index === 0 ? 'light' : index === 1 ? 'dark' : 'system';
});
toolkitThemeModeProvider.debugLabel = 'toolkitThemeModeProvider';

/** The brightness on screen: the chosen one, or the device's scheme for the system choice. */
export const effectiveBrightnessProvider = atom<Brightness>((get) => {
  const mode = get(toolkitThemeModeProvider);
  return mode === 'system' ? get(deviceColorSchemeProvider) : mode;
});
effectiveBrightnessProvider.debugLabel = 'effectiveBrightnessProvider';

export { colorSchemeSourceProvider, deviceColorSchemeProvider };
