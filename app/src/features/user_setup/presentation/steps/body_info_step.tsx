/*
 * Shows the height and weight wheels in the shared step layout and turns what they report into one
 * `BodyInfoValue` for the caller, which holds the answer.
 */
import { BodyInfoValue } from '../../domain/entities/user_setup_values';
import { BodyInfoPicker } from '../widgets/body_info_picker';
import { UserSetupStepLayout } from '../widgets/user_setup_step_layout';
import { UserSetupStepTexts } from './user_setup_step_texts';

export interface BodyInfoStepProps {
  readonly bodyInfo: BodyInfoValue | null;
  readonly onChanged: (body: BodyInfoValue) => void;
}

/** Where the wheels start without an answer. */
export const defaultHeightCm = 170;
/**
 * Both defaults apply only while `bodyInfo` is null: then the wheels start at 170 and 70, whereas
 * a held 182 and 90 is shown as it is.
 */
export const defaultWeightKg = 70;

/** Step 2: height and weight. */
export function BodyInfoStep({ bodyInfo, onChanged }: BodyInfoStepProps) {
  return (
    <UserSetupStepLayout
      title={UserSetupStepTexts.bodyInfoTitle}
      spacing={32}
      expandChild={false}
      child={
        <BodyInfoPicker
          initialHeight={bodyInfo?.heightCm ?? defaultHeightCm}
          initialWeight={bodyInfo?.weightKg ?? defaultWeightKg}
          onChanged={({ height, weight }) => onChanged(new BodyInfoValue(height, weight))}
        />
      }
    />
  );
}
