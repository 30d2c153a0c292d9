/*
 * Draws the name field and the gender picker without keeping a value of its own. The current name
 * and gender come in as props, and edits go straight out through the two callbacks, so the parent
 * owns the answers. Name edits pass through unchanged, while gender picks are filtered first.
 * Lengths in the layout are multiplied by a factor taken from the screen width.
 */
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { closeKeyboard } from '../../../../core/utils/extensions/keyboard';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import { DismissKeyboardOnTap } from '../../../../core/widgets/text_field/dismiss_keyboard_on_tap';
import type { GenderOption } from '../../domain/entities/user_setup_options';
import { GenderPicker } from '../widgets/gender_picker';
import frame from '../widgets/user_setup_widgets.module.css';
import { UserSetupStepTexts } from './user_setup_step_texts';
import styles from './user_setup_steps.module.css';

export interface NameAndGenderStepProps {
  readonly name: string;
  /**
   * Null stands for no choice so far and is handed to the picker as it is.
   */
  readonly gender: GenderOption | null;
  /** The whole text after every edit. */
  readonly onNameChanged: (name: string) => void;
  readonly onGenderSelected: (gender: GenderOption) => void;
}

/** Step 0: the name and the gender. Dragging the page or tapping outside the field closes the keyboard. */
export function NameAndGenderStep({ name, gender, onNameChanged, onGenderSelected }: NameAndGenderStepProps) {
  // Multiplies each inline length: at a factor of 1.25 the 16 px padding becomes 20 px.
  const s = Responsive.scale(useScreenWidth());
  return (
    <DismissKeyboardOnTap>
      <div
        className={styles.scrollingStep}
        style={{ padding: `${16 * s}px` }}
        onTouchMove={(event) => closeKeyboard(event.currentTarget.ownerDocument)}
        data-testid="name-and-gender-step"
      >
        <AppTextField
          label={UserSetupStepTexts.nameLabel}
          hint={UserSetupStepTexts.nameHint}
          initialValue={name}
          onChanged={onNameChanged}
          testId="setup-name-field"
        />
        <h2 className={frame.title} style={{ marginTop: `${48 * s}px` }}>
          {UserSetupStepTexts.genderTitle}
        </h2>
        <p className={frame.subtitle} style={{ marginTop: `${8 * s}px` }}>
          {UserSetupStepTexts.genderSubtitle}
        </p>
        <div style={{ marginTop: `${40 * s}px` }}>
          <GenderPicker
            gender={gender}
            onChanged={(picked) => {
              // The picker may report null, but onGenderSelected takes no null, so such a report
              // is dropped and the parent keeps the gender it had.
              if (picked !== null) onGenderSelected(picked);
            }}
          />
        </div>
      </div>
    </DismissKeyboardOnTap>
  );
}
