/*
 * Shows an illustration, a status row and a picker for the plan creation method, with an
 * explanation below that follows the choice. The parent holds the method: a pick goes out through
 * onChanged, and the new method prop then selects the matching text. The step itself stores
 * nothing.
 */
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { CrossFade } from '../../../../core/widgets/buttons/internal/cross_fade';
import type { PlanCreationMethodOption } from '../../domain/entities/user_setup_options';
import { PlanCreationMethodPicker } from '../widgets/plan_creation_method_picker';
import { PersonalPlanIllustration, PersonalPlanStatusRow } from '../widgets/plan_display_components';
import frame from '../widgets/user_setup_widgets.module.css';
import { UserSetupStepTexts } from './user_setup_step_texts';
import styles from './user_setup_steps.module.css';

export interface PersonalPlanStepProps {
  /**
   * Used in three places: as the picker's initial choice, as the key of the cross-fade and as the
   * key into methodExplanations. The explanation therefore changes when the parent passes the new
   * method back, not at the moment of the pick.
   */
  readonly method: PlanCreationMethodOption;
  readonly onChanged: (method: PlanCreationMethodOption) => void;
}

/** Step 7: how the daily targets are made, with a line on what the chosen way means. */
export function PersonalPlanStep({ method, onChanged }: PersonalPlanStepProps) {
  // Scales the inline lengths, but not the 200 given to the cross-fade as its duration.
  const s = Responsive.scale(useScreenWidth());
  return (
    <div
      className={`${styles.scrollingStep} ${styles.column}`}
      style={{ padding: `${16 * s}px ${16 * s}px 0` }}
      data-testid="personal-plan-step"
    >
      <PersonalPlanIllustration />
      <div style={{ height: `${24 * s}px` }} />
      <PersonalPlanStatusRow />
      <h2 className={frame.title} style={{ marginTop: `${16 * s}px`, textAlign: 'center' }}>
        {UserSetupStepTexts.personalPlanHeading}
      </h2>
      <div style={{ marginTop: `${24 * s}px` }}>
        <PlanCreationMethodPicker initialMethod={method} onChanged={onChanged} />
      </div>
      <div style={{ marginTop: `${24 * s}px` }}>
        <CrossFade childKey={method} duration={200} block>
          <p className={styles.smallText} data-testid="plan-method-explanation">
            {UserSetupStepTexts.methodExplanations[method]}
          </p>
        </CrossFade>
      </div>
    </div>
  );
}
