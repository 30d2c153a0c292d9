/**
 * The seven edit steps of the profile, one answer each. A step keeps the user's choice to itself
 * and writes it into the shared answers only on its button, then closes; the profile screen sees
 * the change as an edit and sends it with its own save. Back applies nothing.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { Info } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { useNotifier } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import type {
  DietGoalOption,
  GenderOption,
  HealthStatusOption,
} from '../../../user_setup/domain/entities/user_setup_options';
import {
  ActivityPreferences,
  BodyInfoValue,
  type PersianDateValue,
  type WeightChangeRatioValue,
} from '../../../user_setup/domain/entities/user_setup_values';
import styles from './profile.module.css';
import {
  ActivityPreferencesPicker,
  BodyInfoPicker,
  DietGoalPicker,
  GenderPicker,
  HealthStatusStep,
  PersianDatePicker,
  UserSetupStepLayout,
  userSetupProvider,
  WeightChangeRatioPicker,
} from './profile_links';
import { ProfileTexts } from './profile_texts';

/** Where the body wheels start without stored body data. */
export const defaultBodyInfo = new BodyInfoValue(170, 70);

/**
 * Only `title`, `children`, `buttonLabel`, `onSubmit` and `testId` are required. `gap` counts only
 * together with `heading`: without one, the heading, the subtitle and the spacer are all left out,
 * as the activity and health steps do because their content draws its own title.
 */
interface EditStepPageProps {
  readonly title: string;
  /** The heading and the common subtitle above the content; absent when the content has its own. */
  readonly heading?: string;
  /** Gap between the subtitle and the content, before scaling. */
  readonly gap?: number;
  readonly children: ReactNode;
  readonly buttonLabel: string;
  /**
   * Left out means the button is active. Only the activity step passes it; the others keep an
   * active button and rely on the null check in `useSubmit`.
   */
  readonly enabled?: boolean;
  readonly onSubmit: () => void;
  /** The whole body scrolls (else the content fills the rest and scrolls itself). */
  readonly scrollBody?: boolean;
  /** A smaller space under the button. */
  readonly tightBottom?: boolean;
  readonly testId: string;
}

/**
 * The frame shared by the steps: app bar, body, and a button bar outside the scrolling body, so
 * the button keeps its place while the content moves. It holds no answer itself. The app bar's
 * back goes straight to the navigator without calling `onSubmit`, which is why a choice kept in a
 * step's own state is dropped on leaving.
 */
function EditStepPage({
  title,
  heading,
  gap = 0,
  children,
  buttonLabel,
  enabled = true,
  onSubmit,
  scrollBody = false,
  tightBottom = false,
  testId,
}: EditStepPageProps) {
  const navigator = useAppNavigator();
  // The factor follows the screen width and is applied here to `gap` alone: a gap of 40 at a
  // factor of 1.1 gives a 44px spacer.
  const s = Responsive.scale(useScreenWidth());
  return (
    <div className={styles.step} data-testid={testId}>
      <AppAppBar title={title} onBack={() => navigator.back()} />
      <div className={`${styles.stepBody} ${scrollBody ? styles.stepScroll : ''}`}>
        {heading !== undefined ? (
          <>
            <h2 className={styles.stepHeading}>{heading}</h2>
            <p className={styles.stepSubtitle}>{ProfileTexts.stepSubtitle}</p>
            <div style={{ height: `${gap * s}px`, flex: 'none' }} />
          </>
        ) : null}
        <div className={scrollBody ? '' : styles.stepFill}>{children}</div>
      </div>
      <div className={`${styles.stepBar} ${tightBottom ? styles.stepBarTight : ''}`}>
        <AppButton
          label={buttonLabel}
          variant="primary"
          disabled={!enabled}
          onPressed={onSubmit}
          testId="profile-step-submit"
        />
      </div>
    </div>
  );
}

/** The step's start value, read once when it opens. */
function useStartValue<T>(read: (state: ReturnType<typeof userSetupState>) => T): T {
  // The store is read directly instead of through `useAtomValue`, so the step does not subscribe
  // and is not drawn again by this read when the shared answers change.
  const store = useStore();
  // The function form of `useState` runs `read` on the first render only. Later renders return
  // that same value even if the shared answers have moved on, which keeps a picker's initial
  // values steady while the user is choosing.
  const [value] = useState(() => read(userSetupState(store)));
  return value;
}

/**
 * A one-time read of the shared answers. It is a function of its own also because `useStartValue`
 * takes the type of its `read` parameter from this return type.
 */
function userSetupState(store: ReturnType<typeof useStore>) {
  return store.get(userSetupProvider.state);
}

/** Applies a choice with the questionnaire's setter and closes the step; no choice, nothing happens. */
function useSubmit<T>(apply: (value: T) => void): (value: T | null) => void {
  // The returned function is the submit path of every step: the page's button calls it with the
  // step's current choice, and `apply` is the setter that step handed in.
  const navigator = useAppNavigator();
  return (value) => {
    // This returns before `back()`, so pressing the button without a choice leaves the step open
    // and the shared answers untouched.
    if (value === null) return;
    // The answer is written before the step closes. If the setter throws, `back()` is not reached
    // and the user stays on the step with the choice still in place.
    apply(value);
    navigator.back();
  };
}

export function EditGenderScreen() {
  const setup = useNotifier(userSetupProvider);
  // `useStartValue` sits inside the argument, so it still runs on every render and keeps the hook
  // order stable, while `useState` takes its result on the first render only.
  const [gender, setGender] = useState<GenderOption | null>(useStartValue((s) => s.selectedGender));
  const submit = useSubmit<GenderOption>((value) => setup.selectGender(value));
  return (
    <EditStepPage
      title={ProfileTexts.fieldGender}
      heading={ProfileTexts.genderHeading}
      gap={40}
      buttonLabel={ProfileTexts.submit}
      onSubmit={() => submit(gender)}
      testId="edit-gender-screen"
    >
      <GenderPicker
        gender={gender}
        onChanged={(value) => {
          // A null from the picker is ignored, so a gender once chosen can be replaced but not
          // cleared here.
          if (value !== null) setGender(value);
        }}
      />
    </EditStepPage>
  );
}

export function EditBirthDateScreen() {
  const setup = useNotifier(userSetupProvider);
  // Kept apart from `date`: the picker receives its initial year, month and day from `start`,
  // which stays the same, while `date` follows each change and is what the button writes. Without
  // a stored date all three parts are null.
  const start = useStartValue((s) => s.birthDate);
  const [date, setDate] = useState<PersianDateValue | null>(start);
  const submit = useSubmit<PersianDateValue>((value) => setup.setBirthDate(value));
  return (
    <EditStepPage
      title={ProfileTexts.fieldBirthDate}
      heading={ProfileTexts.birthDateHeading}
      gap={32}
      buttonLabel={ProfileTexts.submit}
      onSubmit={() => submit(date)}
      testId="edit-birth-date-screen"
    >
      <PersianDatePicker
        initialYear={start?.year ?? null}
        initialMonth={start?.month ?? null}
        initialDay={start?.day ?? null}
        onChanged={setDate}
      />
    </EditStepPage>
  );
}

export function EditBodyInfoScreen() {
  const setup = useNotifier(userSetupProvider);
  // The fallback means there is always a value to submit. With nothing stored, pressing the button
  // without touching the wheels writes 170 for the height and 70 for the weight.
  const start = useStartValue((s) => s.bodyInfo ?? defaultBodyInfo);
  // Each report from the picker builds a new `BodyInfoValue`, height first and weight second.
  // Swapping the two would still compile, as both are numbers.
  const [body, setBody] = useState<BodyInfoValue>(start);
  const submit = useSubmit<BodyInfoValue>((value) => setup.setBodyInfo(value));
  return (
    <EditStepPage
      title={ProfileTexts.fieldBody}
      heading={ProfileTexts.bodyHeading}
      gap={16}
      buttonLabel={ProfileTexts.submit}
      onSubmit={() => submit(body)}
      scrollBody
      testId="edit-body-info-screen"
    >
      <div className={styles.weightNote} data-testid="profile-weight-note">
        <Info className={styles.weightNoteIcon} size={16} strokeWidth={2} aria-hidden />
        <p className={styles.weightNoteText}>{ProfileTexts.weightNote}</p>
      </div>
      <div style={{ height: 24 }} />
      <BodyInfoPicker
        initialHeight={start.heightCm}
        initialWeight={start.weightKg}
        onChanged={({ height, weight }) => setBody(new BodyInfoValue(height, weight))}
      />
    </EditStepPage>
  );
}

export function EditActivityLevelScreen() {
  const setup = useNotifier(userSetupProvider);
  // The picker is controlled: it shows `activity` and hands back a whole new value through
  // `setActivity`. Starting from `ActivityPreferences.empty` spares it a null case.
  const [activity, setActivity] = useState<ActivityPreferences>(
    useStartValue((s) => s.activityPreferences ?? ActivityPreferences.empty),
  );
  // Completeness is checked twice: `enabled` switches the button off, and `onSubmit` passes null
  // for incomplete preferences, which `useSubmit` turns into doing nothing. Partial preferences
  // therefore stay in this step and do not reach the shared answers.
  const submit = useSubmit<ActivityPreferences>((value) => setup.setActivityPreferences(value));
  return (
    <EditStepPage
      title={ProfileTexts.fieldActivity}
      buttonLabel={ProfileTexts.submit}
      enabled={activity.isComplete}
      onSubmit={() => submit(activity.isComplete ? activity : null)}
      scrollBody
      tightBottom
      testId="edit-activity-level-screen"
    >
      <UserSetupStepLayout
        title={ProfileTexts.activityHeading}
        subtitle={ProfileTexts.activitySubtitle}
        spacing={24}
        expandChild={false}
        child={<ActivityPreferencesPicker value={activity} onChanged={setActivity} />}
      />
    </EditStepPage>
  );
}

/**
 * The health status waits for "تایید"; the ticked conditions and their free texts are written into
 * the shared answers as they change, so they stay even when the user leaves with back.
 */
export function EditHealthStatusScreen() {
  const setup = useNotifier(userSetupProvider);
  const [status, setStatus] = useState<HealthStatusOption | null>(
    useStartValue((s) => s.selectedHealthStatus),
  );
  const submit = useSubmit<HealthStatusOption>((value) => setup.selectHealthStatus(value));
  return (
    <EditStepPage
      title={ProfileTexts.fieldHealth}
      buttonLabel={ProfileTexts.confirm}
      onSubmit={() => submit(status)}
      testId="edit-health-status-screen"
    >
      <HealthStatusStep
        status={status ?? 'noHistory'}
        onChanged={setStatus}
        title={ProfileTexts.healthHeading}
        subtitle={ProfileTexts.stepSubtitle}
      />
    </EditStepPage>
  );
}

export function EditDietGoalScreen() {
  const setup = useNotifier(userSetupProvider);
  // The picker is given this fixed start value, while `goal` tracks the current choice for the
  // button.
  const start = useStartValue((s) => s.selectedDietGoal);
  const [goal, setGoal] = useState<DietGoalOption | null>(start);
  const submit = useSubmit<DietGoalOption>((value) => setup.selectDietGoal(value));
  return (
    <EditStepPage
      title={ProfileTexts.fieldGoal}
      heading={ProfileTexts.goalHeading}
      gap={40}
      buttonLabel={ProfileTexts.confirm}
      onSubmit={() => submit(goal)}
      testId="edit-diet-goal-screen"
    >
      <DietGoalPicker
        initialGoal={start}
        onChanged={(value) => {
          // As in the gender step, a null report leaves the last chosen goal standing.
          if (value !== null) setGoal(value);
        }}
      />
    </EditStepPage>
  );
}

export function EditWeightChangeRatioScreen() {
  const setup = useNotifier(userSetupProvider);
  const start = useStartValue((s) => s.weightChangeRatio);
  // Unlike `start`, the goal is subscribed to, so the picker is drawn again with the current goal
  // if the shared answers change while the step is open. It is only read here; the button writes
  // the pace alone.
  const goal = useAtomValue(userSetupProvider.state).selectedDietGoal;
  // Null until a pace is stored or picked, and the button does nothing while it is.
  const [pace, setPace] = useState<WeightChangeRatioValue | null>(start);
  const submit = useSubmit<WeightChangeRatioValue>((value) => setup.setWeightChangeRatio(value));
  return (
    <EditStepPage
      title={ProfileTexts.fieldPace}
      heading={ProfileTexts.paceHeading}
      gap={40}
      buttonLabel={ProfileTexts.confirm}
      onSubmit={() => submit(pace)}
      testId="edit-weight-change-ratio-screen"
    >
      <WeightChangeRatioPicker initialIndex={start?.pace ?? null} goal={goal} onChanged={setPace} />
    </EditStepPage>
  );
}
