/*
 * Hands the held activity answer and its change callback straight to the picker inside the shared
 * step layout; it keeps no state of its own, so a change shows only once the caller passes new
 * `preferences`.
 */
import type { ActivityPreferences } from '../../domain/entities/user_setup_values';
import { ActivityPreferencesPicker } from '../widgets/activity_preferences_picker';
import { UserSetupStepLayout } from '../widgets/user_setup_step_layout';
import { UserSetupStepTexts } from './user_setup_step_texts';
import styles from './user_setup_steps.module.css';

export interface ActivityStatusImageStepProps {
  readonly preferences: ActivityPreferences;
  readonly onChanged: (preferences: ActivityPreferences) => void;
}

/** Step 3: daily movement and weekly exercise; the whole step scrolls. */
export function ActivityStatusImageStep({ preferences, onChanged }: ActivityStatusImageStepProps) {
  // The scrolling belongs to this outer box, title and subtitle included, so the layout gets
  // `expandChild` false.
  return (
    <div className={styles.scrollingStep} data-testid="activity-step">
      <UserSetupStepLayout
        title={UserSetupStepTexts.activityTitle}
        subtitle={UserSetupStepTexts.activitySubtitle}
        spacing={24}
        expandChild={false}
        child={<ActivityPreferencesPicker value={preferences} onChanged={onChanged} />}
      />
    </div>
  );
}
