/*
 * Draws one radio button per entry of themeOptions and ties them all to the app's theme mode. The
 * screen holds no state of its own: a tap hands the option's mode to the theme notifier, the
 * notifier's state changes, and the subscription renders the screen again with the matching button
 * selected. Entries need distinct modes, since the mode is both the React key and what decides the
 * selection.
 */
import { useAtomValue } from 'jotai/react';
import { Fragment } from 'react';
import { useNotifier } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import type { AppThemeMode } from '../../../../core/theme/models/theme_mode';
import { themeModeProvider } from '../../../../core/theme/providers/theme_provider';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppDivider } from '../../../../core/widgets/app_bar/app_divider';
import { AppRadioButton } from '../../../../core/widgets/selection/app_radio_button';
import { SettingTexts } from '../setting_texts';
import styles from './setting_screens.module.css';

/** The theme choices, in their order on the screen. */
export const themeOptions: readonly { readonly label: string; readonly mode: AppThemeMode }[] = [
  { label: SettingTexts.themeLight, mode: 'light' },
  { label: SettingTexts.themeDark, mode: 'dark' },
  { label: SettingTexts.themeSystem, mode: 'system' },
];

/** The theme choice: light, dark or the device's setting, taking effect at once and kept. */
export function AppearanceScreen() {
  // Subscribes to the mode, so a change made elsewhere in the app also moves the selection. With
  // 'dark' held, only the second option satisfies option.mode === mode.
  const mode = useAtomValue(themeModeProvider.state);
  // Used just to call setTheme; what is drawn comes from the mode above.
  const theme = useNotifier(themeModeProvider);
  const width = useScreenWidth();
  // Scales the card's padding with the screen width: at a scale of 1.5 the 8 and 16 become 12 and
  // 24.
  const s = Responsive.scale(width);
  // A choice that cannot be stored still applies; the theme holder logs the failure.
  const applyTheme = (next: AppThemeMode) => void theme.setTheme(next).catch(() => {});
  return (
    <div className={styles.screen} data-testid="appearance-screen">
      <AppAppBar title={SettingTexts.appearance} />
      <div className={styles.body}>
        <AppCard verticalPadding={8 * s} horizontalPadding={16 * s}>
          <div className={styles.radioGroup} role="radiogroup" aria-label={SettingTexts.appearance}>
            {themeOptions.map((option, index) => (
              <Fragment key={option.mode}>
                {index > 0 ? <AppDivider width={width} /> : null}
                <AppRadioButton
                  label={option.label}
                  selected={option.mode === mode}
                  onTap={() => applyTheme(option.mode)}
                />
              </Fragment>
            ))}
          </div>
        </AppCard>
      </div>
    </div>
  );
}
