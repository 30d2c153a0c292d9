/*
 * Shows a fixed page of product texts under the app bar, with a single row that opens the contact
 * screen. It loads nothing and keeps no state; the screen width is its one changing input and
 * affects only the card's padding.
 */
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppLogo } from '../../../../core/widgets/app_bar/app_logo';
import { SettingTexts } from '../setting_texts';
import { SettingsRow } from '../widgets/settings_row';
import styles from './setting_screens.module.css';

/** About the product: the logo, the version, what it is for, and the way to contact us. */
export function AboutUsScreen() {
  const navigator = useAppNavigator();
  // Factor for the current screen width, applied to the card's padding: a factor of 1.5 would turn
  // 12 and 16 into 18 and 24. The logo's width of 140 is passed unscaled.
  const s = Responsive.scale(useScreenWidth());
  return (
    <div className={styles.screen} data-testid="about-us-screen">
      <AppAppBar title={SettingTexts.aboutUs} />
      <div className={`${styles.body} ${styles.centred}`}>
        <div className={styles.logo}>
          <AppLogo width={140} withType />
        </div>
        <p className={styles.version}>{SettingTexts.version}</p>
        <h2 className={styles.aboutHeading}>{SettingTexts.aboutHeading}</h2>
        <p className={styles.aboutBody}>{SettingTexts.aboutBody}</p>
        <div className={styles.fullWidth}>
          <AppCard verticalPadding={12 * s} horizontalPadding={16 * s}>
            <SettingsRow
              label={SettingTexts.contactUs}
              onTap={() => void navigator.push(RoutePaths.contactUs)}
              testId="about-contact-row"
            />
          </AppCard>
        </div>
      </div>
    </div>
  );
}
