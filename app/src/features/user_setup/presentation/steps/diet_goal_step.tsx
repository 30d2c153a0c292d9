/*
 * Starts the goal picker from the held goal and reports a picked one to the caller, which holds
 * the answer.
 */
import type { DietGoalOption } from '../../domain/entities/user_setup_options';
import { DietGoalPicker } from '../widgets/diet_goal_picker';
import { UserSetupStepLayout } from '../widgets/user_setup_step_layout';
import { UserSetupStepTexts } from './user_setup_step_texts';

export interface DietGoalStepProps {
  readonly goal: DietGoalOption | null;
  /** A chosen goal; nothing is passed on while none is chosen. */
  readonly onSelected: (goal: DietGoalOption) => void;
}

/** Step 5: the goal. */
export function DietGoalStep({ goal, onSelected }: DietGoalStepProps) {
  return (
    <UserSetupStepLayout
      title={UserSetupStepTexts.dietGoalTitle}
      spacing={32}
      expandChild={false}
      child={
        <DietGoalPicker
          initialGoal={goal}
          onChanged={(picked) => {
            // The picker may report null; dropping it leaves the caller's last goal in place, so
            // this step can replace a goal but not clear it.
            if (picked !== null) onSelected(picked);
          }}
        />
      }
    />
  );
}
