/*
 * Draws one button per health status and keeps no selection of its own. A tap goes out through
 * `onChanged`, and the filled button moves only when the parent passes the new value back as
 * `selected`.
 */
import {
  useAppTheme,
  useDesign,
  useTextStyles,
} from '../../../../core/theme/extensions/context_theme_extension';
import { AppTextStyle } from '../../../../core/theme/models/text_style';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { HealthStatusOption } from '../../domain/entities/user_setup_options';
import { UserSetupPickerTexts } from './user_setup_picker_texts';
import styles from './user_setup_pickers.module.css';

export interface HealthStatusPickerProps {
  /**
   * Null or undefined matches no option, so both buttons are drawn outlined until an answer
   * exists.
   */
  readonly selected?: HealthStatusOption | null | undefined;
  /** Every tap of an option, the one already chosen included. */
  readonly onChanged: (option: HealthStatusOption) => void;
}

/** Two full-width buttons, "no special conditions" and "special conditions"; the chosen one is filled. */
export function HealthStatusPicker({ selected, onChanged }: HealthStatusPickerProps) {
  const dark = useAppTheme().brightness === 'dark';
  const colors = useDesign().colors;
  const label = useTextStyles().regular14Inverse;
  // Derived from the chosen button's style with only the colour replaced, so a change to that
  // style reaches both states.
  const unselectedLabel = AppTextStyle.copyWith(label, { color: colors.textTertiary });
  // Both branches use the same component and key, so React updates the existing button when the
  // selection changes instead of mounting a new one.
  return (
    <div className={styles.healthButtons} data-testid="health-status-picker">
      {HealthStatusOption.values.map((option) =>
        option === selected ? (
          <AppButton
            key={option}
            label={UserSetupPickerTexts.healthStatusLabels[option]}
            onPressed={() => onChanged(option)}
            textStyle={label}
            testId={`health-status-${option}`}
          />
        ) : (
          <AppButton
            key={option}
            label={UserSetupPickerTexts.healthStatusLabels[option]}
            onPressed={() => onChanged(option)}
            variant="outlined"
            backgroundColor={dark ? colors.surface : colors.neutralFill}
            borderColor={colors.border}
            textStyle={unselectedLabel}
            testId={`health-status-${option}`}
          />
        ),
      )}
    </div>
  );
}
