/*
 * Explains why no plan is offered and leads back to the goal. It reads the nutrition targets from
 * the questionnaire's shared state, turns them into a reason text and hands that to the info card.
 * The button calls the notifier, which owns the move to another step. The text area and the button
 * are siblings in a full-height column, so the button stands outside the scrolling part.
 */
import { useAtomValue } from 'jotai/react';
import { useNotifier } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { responsivePadding } from '../../../../core/theme/utils/utility_style';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { NutritionTargetsPresentation } from '../../domain/mappers/nutrition_targets_presentation';
import { userSetupProvider } from '../providers/user_setup_notifier';
import { PlanBlockedInfoCard, SetupWarningIcon } from '../widgets/plan_display_components';
import frame from '../widgets/user_setup_widgets.module.css';
import { UserSetupStepTexts } from './user_setup_step_texts';
import styles from './user_setup_steps.module.css';

/** Step 10 when the server advises against the goal: why, and a way back to change it. */
export function PlanResultBlockedStep() {
  const width = useScreenWidth();
  const s = Responsive.scale(width);
  // The left padding serves both sides, in the text area and around the button.
  const side = responsivePadding(width).left;
  // May be null; it goes to blockedBody without a check here.
  const targets = useAtomValue(userSetupProvider.state).nutritionTargets;
  const setup = useNotifier(userSetupProvider);
  // An empty text is turned into null below, so the card gets either a real reason or none.
  const reason = NutritionTargetsPresentation.blockedBody(targets);
  return (
    <div
      className={`${styles.column} ${styles.fill}`}
      style={{ height: '100%' }}
      data-testid="plan-blocked-step"
    >
      <div
        className={`${styles.scrollArea} ${styles.column}`}
        style={{ padding: `${8 * s}px ${side}px ${16 * s}px` }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <SetupWarningIcon />
        </div>
        <h2 className={frame.title} style={{ marginTop: `${24 * s}px`, textAlign: 'center' }}>
          {UserSetupStepTexts.blockedHeading}
        </h2>
        <div style={{ marginTop: `${24 * s}px` }}>
          <PlanBlockedInfoCard reason={reason === '' ? null : reason} />
        </div>
      </div>
      <div style={{ padding: `0 ${side}px ${64 * s}px` }}>
        <AppButton
          label={UserSetupStepTexts.changeGoal}
          onPressed={() => setup.returnFromBlockedResultStep()}
          testId="plan-change-goal"
        />
      </div>
    </div>
  );
}
