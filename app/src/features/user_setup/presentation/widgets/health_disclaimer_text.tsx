import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { UserSetupPickerTexts } from './user_setup_picker_texts';
import styles from './user_setup_pickers.module.css';

/** The fixed note that health answers are kept with the profile but change no calculation. */
export function HealthDisclaimerText() {
  const s = Responsive.scale(useScreenWidth());
  return (
    <p className={styles.disclaimer} style={{ fontSize: `${13 * s}px` }} data-testid="health-disclaimer">
      {UserSetupPickerTexts.healthDisclaimer}
    </p>
  );
}
