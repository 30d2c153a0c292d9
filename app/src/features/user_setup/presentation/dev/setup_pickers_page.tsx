/*
 * Renders the questionnaire's answer pickers in one page, each in a titled section with a line of
 * text that prints its current answer. Body, date, gender, goal, pace and activity keep that
 * answer in local component state, so it is gone once the section unmounts. Health is the
 * exception: it reads and writes the questionnaire's shared state through userSetupProvider. The
 * page component picks the sections to mount from the route's query.
 */
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useState } from 'react';
import { useRouteState } from '../../../../core/router/app_navigator';
import { useNotifier } from '../../../../core/state';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import {
  DietGoalOption,
  type GenderOption,
  HealthStatusOption,
} from '../../domain/entities/user_setup_options';
import {
  ActivityPreferences,
  type PersianDateValue,
  type WeightChangeRatioValue,
} from '../../domain/entities/user_setup_values';
import { userSetupProvider } from '../providers/user_setup_notifier';
import { ActivityPreferencesPicker } from '../widgets/activity_preferences_picker';
import { BodyInfoPicker, type BodyInfoSelection } from '../widgets/body_info_picker';
import { DietGoalPicker } from '../widgets/diet_goal_picker';
import { GenderPicker } from '../widgets/gender_picker';
import { healthConditionItems } from '../widgets/health_condition_items';
import { HealthConditionsSelector } from '../widgets/health_conditions_selector';
import { HealthDisclaimerText } from '../widgets/health_disclaimer_text';
import { HealthStatusPicker } from '../widgets/health_status_picker';
import { PersianDatePicker } from '../widgets/persian_date_picker';
import { UserSetupStepLayout } from '../widgets/user_setup_step_layout';
import { WeightChangeRatioPicker } from '../widgets/weight_change_ratio_picker';
import styles from './setup_pages.module.css';

/**
 * The test id is the section's id with "-value" added: "body" gives "pickers-body-value" here and
 * "pickers-body" on the section. Both must be given the same id to stay a pair.
 */
function Readout({ id, children }: { readonly id: string; readonly children: ReactNode }) {
  return (
    <p className={styles.readout} data-testid={`pickers-${id}-value`}>
      {children}
    </p>
  );
}

function Section({
  id,
  title,
  children,
}: {
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section className={styles.section} data-testid={`pickers-${id}`}>
      <UserSetupStepLayout title={title} child={children} spacing={24} expandChild={false} />
    </section>
  );
}

/**
 * Stands for an answer not reported yet, and for each null part of the activity answer.
 */
const none = '—';

/**
 * The readout starts as a dash although the picker opens at 170 and 70, because only onChanged
 * sets the value. Weight is printed with one decimal, so height 170 and weight 70 read "170 /
 * 70.0".
 */
function BodySection() {
  const [value, setValue] = useState<BodyInfoSelection | null>(null);
  return (
    <Section id="body" title="قد و وزن">
      <BodyInfoPicker initialHeight={170} initialWeight={70} onChanged={setValue} />
      <Readout id="body">{value ? `${value.height} / ${value.weight.toFixed(1)}` : none}</Readout>
    </Section>
  );
}

/**
 * The parts are Jalali and printed without padding: year 1370, month 1, day 5 reads "1370/1/5".
 */
function DateSection() {
  const [value, setValue] = useState<PersianDateValue | null>(null);
  return (
    <Section id="date" title="چه تاریخی به دنیا اومدید؟">
      <PersianDatePicker onChanged={setValue} />
      <Readout id="date">{value ? `${value.year}/${value.month}/${value.day}` : none}</Readout>
    </Section>
  );
}

/**
 * The chosen gender is passed back to the picker, so the picker and the readout share one value.
 * The goal picker in the next section is given only a callback.
 */
function GenderSection() {
  const [value, setValue] = useState<GenderOption | null>(null);
  return (
    <Section id="gender" title="جنسیت خود را انتخاب نمایید.">
      <GenderPicker gender={value} onChanged={setValue} />
      <Readout id="gender">{value ?? none}</Readout>
    </Section>
  );
}

function GoalSection() {
  const [value, setValue] = useState<DietGoalOption | null>(null);
  return (
    <Section id="goal" title={'می\u200cخوای به چه نتیجه\u200cای برسی؟'}>
      <DietGoalPicker onChanged={setValue} />
      <Readout id="goal">{value ?? none}</Readout>
    </Section>
  );
}

/**
 * The pace picker needs a goal, so two buttons supply one and weight loss is the start value.
 * Changing the goal does not reset the value: the readout keeps the last reported pace until the
 * picker reports again. The button labels come from a two-way choice, so a third goal in the list
 * would need a label of its own.
 */
function PaceSection() {
  const [goal, setGoal] = useState<DietGoalOption>(DietGoalOption.weightLoss);
  const [value, setValue] = useState<WeightChangeRatioValue | null>(null);
  return (
    <Section id="pace" title={'با چه سرعتی می\u200cخوای تغییر کنی؟'}>
      <div className={styles.controls}>
        {([DietGoalOption.weightLoss, DietGoalOption.muscleGainDeficit] as const).map((g) => (
          <AppButton
            key={g}
            label={g === DietGoalOption.weightLoss ? 'کاهش وزن' : 'عضله\u200cسازی با کاهش وزن'}
            variant={g === goal ? 'primary' : 'outlined'}
            onPressed={() => setGoal(g)}
            testId={`pickers-pace-goal-${g}`}
          />
        ))}
      </div>
      <WeightChangeRatioPicker goal={goal} onChanged={setValue} />
      <Readout id="pace">{value ? `${value.pace} ${value.label}` : none}</Readout>
    </Section>
  );
}

function ActivitySection() {
  const [value, setValue] = useState(ActivityPreferences.empty);
  // Only null or undefined becomes a dash; a part that is 0 would still print as 0. With nothing
  // but a second part of 3, the line reads "— / 3 / — / —".
  const text = [value.movement, value.days, value.intensity, value.minutes].map((part) => part ?? none);
  return (
    <Section id="activity" title="میزان فعالیت روزانه شما چقدر است؟">
      <div className={styles.scrollBox} data-testid="pickers-activity-scroll">
        <ActivityPreferencesPicker value={value} onChanged={setValue} />
      </div>
      <Readout id="activity">{text.join(' / ')}</Readout>
    </Section>
  );
}

/**
 * The conditions selector gets neither a value nor a callback here, so its choices can reach the
 * readout only through the questionnaire's state. Using this section therefore changes the real
 * answers in the store, unlike the other sections.
 */
function HealthSection() {
  const state = useAtomValue(userSetupProvider.state);
  const setup = useNotifier(userSetupProvider);
  const conditions = state.selectedHealthConditions;
  // One entry for each condition that has tags: id "a" with tags "x" and "y" gives "a: x + y". In
  // the readout a null status joins as empty text, so with no answers at all only the " | "
  // separator is left.
  const tags = [...conditions.tagsById].map(([id, list]) => `${id}: ${list.join(' + ')}`);
  return (
    <Section id="health" title="وضعیت سلامتی">
      <HealthStatusPicker
        selected={state.selectedHealthStatus}
        onChanged={(status) => setup.selectHealthStatus(status)}
      />
      {state.selectedHealthStatus === HealthStatusOption.hasHistory ? (
        <div className={styles.scrollBox} style={{ marginTop: '15px' }} data-testid="pickers-health-scroll">
          <HealthConditionsSelector items={healthConditionItems} />
        </div>
      ) : null}
      <HealthDisclaimerText />
      <Readout id="health">
        {[state.selectedHealthStatus, [...conditions.selectedIds].join(','), ...tags].join(' | ')}
      </Readout>
    </Section>
  );
}

/**
 * The keys are the names accepted by the "section" query, and their order is the order on the
 * page.
 */
const sections = {
  body: BodySection,
  date: DateSection,
  gender: GenderSection,
  goal: GoalSection,
  pace: PaceSection,
  activity: ActivitySection,
  health: HealthSection,
} as const;

/**
 * Every answer picker of the questionnaire with what it last reported under it; with
 * "?section=<name>" only that one.
 */
export function SetupPickersPage() {
  const only = useRouteState().query.get('section');
  // A missing or empty query value shows every section. Otherwise the match is exact: "pace"
  // mounts PaceSection alone, and an unknown name leaves only the heading.
  const shown = Object.entries(sections).filter(([name]) => !only || name === only);
  return (
    <main className={styles.page} dir="rtl" data-testid="setup-pickers">
      <h1 className={styles.heading}>{'پرسش\u200cنامه: انتخابگرها'}</h1>
      {shown.map(([name, SectionView]) => (
        <SectionView key={name} />
      ))}
    </main>
  );
}
