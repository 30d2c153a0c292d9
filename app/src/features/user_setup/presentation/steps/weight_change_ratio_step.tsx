import type { DietGoalOption } from '../../domain/entities/user_setup_options';
import type { WeightChangeRatioValue } from '../../domain/entities/user_setup_values';
import { UserSetupStepLayout } from '../widgets/user_setup_step_layout';
import { WeightChangeRatioPicker } from '../widgets/weight_change_ratio_picker';
import { UserSetupStepTexts } from './user_setup_step_texts';

export interface WeightChangeRatioStepProps {
  /** The held pace index, if any. */
  readonly paceIndex: number | null;
  readonly goal: DietGoalOption | null;
  readonly onChanged: (value: WeightChangeRatioValue) => void;
}

/** Step 6: the pace of the weight change (not shown for the weight-stable goals). */
export function WeightChangeRatioStep({ paceIndex, goal, onChanged }: WeightChangeRatioStepProps) {
  return (
    <UserSetupStepLayout
      title={UserSetupStepTexts.paceTitle}
      spacing={32}
      expandChild={false}
      child={<WeightChangeRatioPicker initialIndex={paceIndex} goal={goal} onChanged={onChanged} />}
    />
  );
}
