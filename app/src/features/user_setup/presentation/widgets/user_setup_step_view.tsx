/*
 * Maps a step number to its questionnaire screen. Answers flow down from the state atom as props,
 * and the changes a screen reports go back through callbacks to the notifier; the view holds no
 * answers of its own. The number comes from the caller, while the answers are the live ones, so a
 * view kept mounted during a transition still follows the state. Steps 6 and 10 also depend on the
 * state, so the same number can show two different screens.
 */
import { useAtomValue } from 'jotai/react';
import { useNotifier } from '../../../../core/state';
import { PlanResultOutcome } from '../../domain/entities/user_setup_options';
import { ActivityPreferences } from '../../domain/entities/user_setup_values';
import { userSetupProvider } from '../providers/user_setup_notifier';
import { ActivityStatusImageStep } from '../steps/activity_status_image_step';
import { BodyInfoStep } from '../steps/body_info_step';
import { BornDateStep } from '../steps/born_date_step';
import { CustomGoalInputStep } from '../steps/custom_goal_input_step';
import { DietGoalStep } from '../steps/diet_goal_step';
import { HealthStatusStep } from '../steps/health_status_step';
import { NameAndGenderStep } from '../steps/name_and_gender_step';
import { PersonalPlanStep } from '../steps/personal_plan_step';
import { PlanResultBlockedStep } from '../steps/plan_result_blocked_step';
import { PlanResultStep } from '../steps/plan_result_step';
import { ResultProcessingStep } from '../steps/result_processing_step';
import { WeightChangeRatioStep } from '../steps/weight_change_ratio_step';

/**
 * The view of one questionnaire step, wired to the questionnaire: the answers it shows come from
 * the held state and every change goes to the notifier. The step is given, not read, so a view
 * that is fading out keeps showing its own step.
 */
export function UserSetupStepView({ step }: { readonly step: number }) {
  const state = useAtomValue(userSetupProvider.state);
  const setup = useNotifier(userSetupProvider);
  // Built ahead of the switch because two steps can return it: step 7, and step 6 when the goal is
  // a stable weight. Creating the element mounts nothing until a case returns it.
  const planMethod = (
    <PersonalPlanStep
      method={state.selectedPlanCreationMethod}
      onChanged={(method) => setup.selectPlanCreationMethod(method)}
    />
  );
  switch (step) {
    case 0:
      return (
        <NameAndGenderStep
          name={state.name}
          gender={state.selectedGender}
          onNameChanged={(name) => setup.setName(name)}
          onGenderSelected={(gender) => setup.selectGender(gender)}
        />
      );
    case 1:
      return <BornDateStep birthDate={state.birthDate} onChanged={(date) => setup.setBirthDate(date)} />;
    case 2:
      return <BodyInfoStep bodyInfo={state.bodyInfo} onChanged={(body) => setup.setBodyInfo(body)} />;
    case 3:
      // Until the activity question is answered the state holds no preferences, so the step gets
      // the empty value and need not handle null.
      return (
        <ActivityStatusImageStep
          preferences={state.activityPreferences ?? ActivityPreferences.empty}
          onChanged={(preferences) => setup.setActivityPreferences(preferences)}
        />
      );
    case 4:
      return (
        <HealthStatusStep
          status={state.selectedHealthStatus}
          onChanged={(status) => setup.selectHealthStatus(status)}
        />
      );
    case 5:
      return <DietGoalStep goal={state.selectedDietGoal} onSelected={(goal) => setup.selectDietGoal(goal)} />;
    case 6:
      // A stable weight has no pace to choose, so step 6 shows the plan method at once; for other
      // goals step 6 asks for the pace and step 7 for the method.
      return state.isWeightStableGoal ? (
        planMethod
      ) : (
        <WeightChangeRatioStep
          paceIndex={state.weightChangeRatio?.pace ?? null}
          goal={state.selectedDietGoal}
          onChanged={(pace) => setup.setWeightChangeRatio(pace)}
        />
      );
    case 7:
      return planMethod;
    case 8:
      return <CustomGoalInputStep />;
    case 9:
      // The user answers nothing here: the step itself reports its end, and that moves the
      // questionnaire on.
      return <ResultProcessingStep onFinished={() => setup.nextStep()} />;
    case 10:
      // Only the blocked outcome replaces the result; every other value, including one not yet
      // set, shows the normal result step.
      return state.planResultOutcome === PlanResultOutcome.goalBlocked ? (
        <PlanResultBlockedStep />
      ) : (
        <PlanResultStep
          acceptedDisclaimer={state.acceptedDisclaimer}
          onAcceptedChanged={(accepted) => void setup.setAcceptedDisclaimer(accepted)}
        />
      );
    // A number outside 0 to 10 renders nothing instead of throwing.
    default:
      return null;
  }
}
