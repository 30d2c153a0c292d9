/*
 * Renders a right-to-left page of widgets fed with fixed sample data, so their normal and edge
 * states can be seen without real records. The page component reads the route's query and picks
 * entries from a table that maps section names to section components. Sections share no state:
 * those that can be operated keep their own hooks, pass values down to the widgets and take
 * changes back through callbacks. Where a result matters, it is printed as plain text with a test
 * id, so a test can compare what a callback reported with what the widget draws.
 */
import { useStore } from 'jotai/react';
import { type ReactNode, useRef, useState } from 'react';
import { AppStrings } from '../../core/constants/app_strings';
import { useRouteState } from '../../core/router/app_navigator';
import {
  useDesign,
  useScreenWidth,
  useTextStyles,
} from '../../core/theme/extensions/context_theme_extension';
import { TimeOfDay } from '../../core/utils/time_of_day';
import { FullCircleGauge, HalfCircleGauge } from '../../core/widgets/app_arc_gauge/arc_gauge';
import { showModelBottomSheet } from '../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../core/widgets/buttons/app_button';
import {
  CircularProgressCard,
  CircularProgressGrid,
} from '../../core/widgets/circular_progress/circular_progress_card';
import type { CircularProgressCardData } from '../../core/widgets/circular_progress/circular_progress_card_data';
import { MacroCircle } from '../../core/widgets/macro_circle/macro_circle';
import {
  NutrientAmountEntry,
  NutrientAmountList,
} from '../../core/widgets/nutrient_amount_list/nutrient_amount_list';
import { PickerColumn } from '../../core/widgets/picker/picker_column';
import { PickerContainer, PickerSelectionBox } from '../../core/widgets/picker/picker_container';
import { useFixedExtentScrollController } from '../../core/widgets/picker/src/fixed_extent_scroll_controller';
import type { RepeatOption } from '../../core/widgets/picker/src/repeat_wheel';
import {
  type TimePickerActionResult,
  TimePickerSheet,
} from '../../core/widgets/picker/src/time_picker_sheet';
import { TimePill } from '../../core/widgets/picker/src/time_pill';
import { WheelPicker } from '../../core/widgets/picker/wheel_picker';
import { TextWithUnit } from '../../core/widgets/text_with_unit/text_with_unit';
import { Section as ShowcaseSection } from '../../core/widgets/widgets_showcase_basic';
import { UserSetupProgressAppBar } from '../../features/user_setup/presentation/widgets/user_setup_progress_app_bar';
import { UserSetupStepLayout } from '../../features/user_setup/presentation/widgets/user_setup_step_layout';
import styles from './display_components_page.module.css';

/** The texts the reminder settings hand to the time sheet. */
export const sampleReminderTexts = {
  title: 'تنظیم یادآور آب',
  help: 'ساعت اولین یادآور را انتخاب کن. تکرار\u200cها تا پایان روز ادامه دارند.',
  save: 'ثبت یادآور',
  disable: 'غیرفعال\u200cسازی',
  hour: 'ساعت',
  minute: 'دقیقه',
  repeat: 'تکرار',
  failure: 'زمان\u200cبندی یادآور انجام نشد.',
} as const;

/**
 * Turns the app's own `[hours, label]` pairs into the objects the repeat wheel takes, so the wheel
 * offers the same choices as the app's texts. It runs once, when the module loads.
 */
const repeatOptions: readonly RepeatOption[] = AppStrings.notificationsRepeatChoices.map(
  ([hours, label]) => ({
    hours,
    label,
  }),
);

/**
 * Runs from 30 to 150 in steps of one, so the index is the weight minus 30: 70 sits at index 40.
 * Controllers count in indexes and the state holds values, hence the `indexOf` where the wheel
 * starts.
 */
const weights: readonly number[] = Array.from({ length: 121 }, (_, i) => 30 + i);
/**
 * Here index and value are the same number, 0 to 23, which is why the hour controller can start at
 * 22 without a lookup.
 */
const hours: readonly number[] = Array.from({ length: 24 }, (_, i) => i);
/**
 * Holds 0, 5, up to 55, so 30 is at index 6. A minute that is not a multiple of five is not in the
 * list, and `indexOf` would give -1 for it.
 */
const minutes: readonly number[] = Array.from({ length: 12 }, (_, i) => i * 5);
/**
 * Pads to two digits: 5 becomes "05" and 22 stays "22". It serves both the wheel labels and the
 * clock readout, so the two are written alike.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The number of steps, while the step state counts from zero: valid steps are 0 to 10.
 */
const setupSteps = 11;
/**
 * 1.4 and -0.2 lie outside the 0 to 1 range on purpose of display: they reach the gauges as they
 * are, without clamping here. The button walks the list in this order.
 */
const gaugeValues = [0.25, 0.5, 0.75, 1, 1.4, -0.2, 0] as const;

/**
 * Fixes the test id prefix to "display" for the sections below, so they differ from other users of
 * the same showcase section.
 */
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
    <ShowcaseSection id={id} title={title} testIdPrefix="display">
      {children}
    </ShowcaseSection>
  );
}

/**
 * Prints state as text beside a widget. It shows what the callbacks stored, which can differ from
 * what a wheel shows while it is still moving.
 */
function Readout({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <p className={styles.readout} data-testid={testId}>
      {children}
    </p>
  );
}

/**
 * Each wheel has two sources that must start in agreement: a value in state, used for `selected`
 * and the readout, and a controller, which holds the position. Scrolling reports back through
 * `onChanged`, which updates the state.
 */
function WheelsSection() {
  const colors = useDesign().colors;
  const [weight, setWeight] = useState(70);
  const [hour, setHour] = useState(22);
  const [minute, setMinute] = useState(30);
  // `indexOf(70)` gives 40. Change this together with the starting state above, or the wheel opens
  // on one weight while the readout names another.
  const weightController = useFixedExtentScrollController(weights.indexOf(70));
  const hourController = useFixedExtentScrollController(22);
  const minuteController = useFixedExtentScrollController(minutes.indexOf(30));
  return (
    <Section id="wheels" title="چرخ‌های انتخاب">
      <div className={styles.surface}>
        <WheelPicker
          controller={weightController}
          items={weights}
          selected={weight}
          onChanged={setWeight}
          label={(kg) => `${kg} کیلوگرم`}
          itemExtent={40}
          visibleItemCount={5}
          selectionWidth={160}
          showSelection
          ariaLabel="وزن"
          testId="wheel-weight"
        />
        <Readout testId="wheel-weight-value">{weight}</Readout>
      </div>
      <div className={styles.surface}>
        <PickerContainer
          height={232}
          fadeHeight={92.8}
          fadeColor={colors.surfaceCard}
          selectionHeight={46.4}
          selectionWidth={220}
          testId="wheel-clock"
        >
          <PickerColumn
            controller={minuteController}
            items={minutes}
            selected={minute}
            onChanged={setMinute}
            label={two}
            itemExtent={46.4}
            visibleItemCount={5}
            width={110}
            ariaLabel="دقیقه"
            testId="wheel-minute"
          />
          <PickerColumn
            controller={hourController}
            items={hours}
            selected={hour}
            onChanged={setHour}
            label={two}
            itemExtent={46.4}
            visibleItemCount={5}
            width={110}
            looping
            ariaLabel="ساعت"
            testId="wheel-hour"
          />
        </PickerContainer>
        <Readout testId="wheel-clock-value">{`${two(hour)}:${two(minute)}`}</Readout>
        <div className={styles.row}>
          {AppButton.outlined(
            'برو به ۰۸:۰۰',
            () => {
              // Goes forward to the next 8 from wherever the looping wheel stands. From 22 the
              // distance is (8 - 22 + 24) % 24 = 10, so the target is ten items further on, past
              // midnight; from 8 it is 0 and the wheel stays. Adding 24 is needed because `%`
              // keeps the sign in JavaScript: -14 % 24 is -14, which would turn the wheel
              // backwards.
              hourController.animateToItem(hourController.selectedItem + ((8 - hour + 24) % 24));
              // The minute wheel is not looping, so the plain index will do: index 0 is minute 0.
              // The handler sets no state itself; `hour` and `minute` change only through the
              // wheels' `onChanged`.
              minuteController.animateToItem(0);
            },
            { testId: 'wheel-clock-jump' },
          )}
        </div>
      </div>
      <div className={`${styles.surface} ${styles.centred}`}>
        <PickerSelectionBox height={40} width={120} />
        <span className={styles.caption}>نوار انتخاب تنها</span>
      </div>
    </Section>
  );
}

/**
 * Shows the same time sheet twice, inline and as a bottom sheet, with stand-alone save and disable
 * actions that only wait and then change local state. Both sheets use the same callbacks, so they
 * share one readout and one "fail next" switch, which is used up by whichever save finishes first.
 */
function TimeSection() {
  const store = useStore();
  const width = useScreenWidth();
  const [failNext, setFailNext] = useState(false);
  // The sheet keeps the actions it was opened with; they read the switch when they run.
  const failRef = useRef(false);
  // Copied on each render, so a press of the switch also reaches a sheet that is already open.
  // Reading `failNext` inside `onSave` would give the value from the render in which that sheet
  // was made.
  failRef.current = failNext;
  const [saved, setSaved] = useState('—');
  // Decides whether the next opened sheet offers the disable action. It turns true after a
  // successful save and false after disabling.
  const [enabled, setEnabled] = useState(false);

  // The result tells the sheet how it went: null for success, a text for a failure to show. A
  // failed save leaves `saved` and `enabled` as they were.
  const onSave = async (time: TimeOfDay, repeatHours: number): Promise<TimePickerActionResult> => {
    // The wait makes the sheet's busy state visible. The switch is read after it, so pressing the
    // switch during these 600 ms still affects this save.
    await new Promise((resolve) => setTimeout(resolve, 600));
    if (failRef.current) {
      // Clears the ref at once, as the state below takes effect only with the next render; a
      // second save finishing in between would otherwise fail too. The state is cleared as well,
      // or the next render would copy true back into the ref and the button would keep its failure
      // label.
      failRef.current = false;
      setFailNext(false);
      return sampleReminderTexts.failure;
    }
    setSaved(`${TimeOfDay.format(time)} / ${repeatHours}`);
    setEnabled(true);
    return null;
  };
  // Does not look at the failure switch, so a failure that is set stays waiting for the next save.
  const onDisable = async (): Promise<TimePickerActionResult> => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    setEnabled(false);
    setSaved('غیرفعال');
    return null;
  };
  // Builds a fresh element with the callbacks of the current render. Without `withDisable` the
  // `onDisable` prop is left out altogether, not passed as undefined.
  const sheet = (withDisable: boolean) => (
    <TimePickerSheet
      initialTime={TimeOfDay.of(10, 30)}
      helpText={sampleReminderTexts.help}
      saveLabel={sampleReminderTexts.save}
      disableLabel={sampleReminderTexts.disable}
      hourLabel={sampleReminderTexts.hour}
      minuteLabel={sampleReminderTexts.minute}
      repeatLabel={sampleReminderTexts.repeat}
      repeatOptions={repeatOptions}
      initialRepeatHours={2}
      onSave={onSave}
      {...(withDisable ? { onDisable } : {})}
    />
  );

  return (
    <Section id="time" title="زمان یادآور">
      <div className={styles.row}>
        <AppButton
          label={failNext ? 'ثبت بعدی: خطا' : 'ثبت بعدی: موفق'}
          variant="tinted"
          onPressed={() => setFailNext((v) => !v)}
          testId="time-fail-next"
        />
        <AppButton
          label="باز کردن برگه"
          variant="outlined"
          onPressed={() => {
            // `enabled` is read at the press, so a sheet opened before the first save has no
            // disable action and one opened after it does. The returned promise is dropped because
            // results arrive through `onSave` and `onDisable`.
            void showModelBottomSheet(sheet(enabled), store, {
              title: sampleReminderTexts.title,
              fitContent: true,
              testId: 'time-sheet',
            });
          }}
          testId="time-open-sheet"
        />
      </div>
      <Readout testId="time-saved">{saved}</Readout>
      <div className={styles.surface} data-testid="time-inline">
        {sheet(false)}
      </div>
      <div className={`${styles.surface} ${styles.pills}`} data-testid="time-pills">
        <TimePill text="08:15" width={width} />
        <TimePill text="13:40" width={width} />
        <TimePill text="21:05" width={width} />
      </div>
    </Section>
  );
}

/**
 * Walks through the questionnaire's frame with placeholder content. The step stays within 0 to 10,
 * held by `Math.max` on the way back and `Math.min` on the way on. Progress counts the current
 * step as reached: step 0 gives 1/11, about 0.09, and step 10 gives 1. The title counts from one
 * but the readout from zero, so the title for step 2 of 11 goes with a readout of 1.
 */
function SetupSection() {
  const [step, setStep] = useState(0);
  return (
    <Section id="setup" title="قاب مراحل پرسش‌نامه">
      <div className={styles.phoneFrame} data-testid="setup-frame">
        <UserSetupProgressAppBar
          progress={(step + 1) / setupSteps}
          onBack={() => setStep((s) => Math.max(0, s - 1))}
          showBackButton={step >= 1}
        />
        <div className={styles.stepBox}>
          <UserSetupStepLayout
            title={step === 0 ? 'اسمت چیه؟' : `مرحله ${step + 1} از ${setupSteps}`}
            subtitle={step === 0 ? undefined : 'این مقدار را بعداً هم می‌توانی تغییر دهی'}
            spacing={24}
            expandChild
            child={
              <div className={styles.stepContent}>
                <AppButton
                  label="مرحله بعد"
                  onPressed={() => setStep((s) => Math.min(setupSteps - 1, s + 1))}
                  testId="setup-next"
                />
              </div>
            }
          />
        </div>
      </div>
      <Readout testId="setup-step">{step}</Readout>
    </Section>
  );
}

/**
 * Feeds one value to both gauges, so they can be compared at the same reading. Value and colour
 * have separate buttons, which lets each change be watched without the other. The number inside
 * the full circle follows the value, so 1.4 reads 140 and -0.2 reads -20; the calories inside the
 * half circle are fixed text.
 */
function GaugesSection() {
  const colors = useDesign().colors;
  const textStyles = useTextStyles();
  const [index, setIndex] = useState(0);
  // Affects only the full circle, as the half circle has a fixed gradient.
  const [warm, setWarm] = useState(false);
  // The button wraps the index with the list's length, from 6 back to 0, so it stays in range; the
  // fallback satisfies the type of an indexed read.
  const value = gaugeValues[index] ?? 0;
  return (
    <Section id="gauges" title="حلقه‌ها">
      <div className={styles.row}>
        <AppButton
          label={`مقدار ${value}`}
          variant="outlined"
          onPressed={() => setIndex((i) => (i + 1) % gaugeValues.length)}
          testId="gauge-next-value"
        />
        <AppButton
          label="تغییر رنگ"
          variant="outlined"
          onPressed={() => setWarm((w) => !w)}
          testId="gauge-toggle-color"
        />
      </div>
      <div className={`${styles.surface} ${styles.gauges}`}>
        <FullCircleGauge
          value={value}
          size={120}
          strokeWidth={10}
          progressColor={warm ? colors.accentOrange : colors.accentGreen}
          duration={600}
          testId="gauge-full"
          child={
            <TextWithUnit
              text={String(Math.round(value * 100))}
              unit="%"
              showUnit
              style={textStyles.bold24Primary}
            />
          }
        />
        <HalfCircleGauge
          value={value}
          size={210}
          strokeWidth={7}
          gradient={{ colors: [colors.accentGreen, colors.accentYellow, colors.accentOrange] }}
          childOffset={0}
          testId="gauge-half"
          child={
            <div className={styles.halfChild}>
              <TextWithUnit text="1450" unit="kcal" showUnit style={textStyles.bold24Primary} />
              <span className={styles.caption}>از ۲۱۰۰ کالری</span>
            </div>
          }
        />
      </div>
    </Section>
  );
}

/**
 * The samples cover the cases around a goal: 90 of 120 leaves 30, 150 of 120 is 30 over, 0 of 60
 * is an untouched ring, and 40 with a goal of 0 has no ratio to draw. The last is made as an
 * element and the others through `fromInfo`, so both ways of making a circle are on the page.
 */
function MacrosSection() {
  const colors = useDesign().colors;
  return (
    <Section id="macros" title="درشت‌مغذی‌ها">
      <p className={styles.caption}>روی هر حلقه بزن تا هدف و باقی‌مانده را ببینی.</p>
      <div className={`${styles.surface} ${styles.macros}`}>
        {MacroCircle.fromInfo(
          {
            label: 'پروتئین',
            consumed: 90,
            goal: 120,
            color: colors.accentRed,
            icon: 'assets/icons/macro_protein.svg',
          },
          'macro-protein',
        )}
        {MacroCircle.fromInfo(
          {
            label: 'کربوهیدرات',
            consumed: 150,
            goal: 120,
            color: colors.accentOrange,
            icon: 'assets/icons/macro_carbs.svg',
          },
          'macro-carbs',
        )}
        {MacroCircle.fromInfo(
          {
            label: 'چربی',
            consumed: 0,
            goal: 60,
            color: colors.accentBlue,
            icon: 'assets/icons/macro_fat.svg',
          },
          'macro-fat',
        )}
      </div>
      <div className={`${styles.surface} ${styles.macros}`}>
        <MacroCircle
          label="بدون هدف"
          consumed={40}
          goal={0}
          color={colors.accentPurple}
          icon="assets/icons/macro_fat.svg"
          testId="macro-no-goal"
        />
      </div>
    </Section>
  );
}

function NutrientsSection() {
  const width = useScreenWidth();
  const colors = useDesign().colors;
  const textStyles = useTextStyles();
  // The entries vary what can upset a row's layout: with and without a colour, a name too long for
  // a narrow line, and an empty unit. The list below them gets no entries at all, to show its
  // empty state.
  const entries = [
    NutrientAmountEntry.of('ویتامین C', '45', 'میلی\u200cگرم', colors.accentOrange),
    NutrientAmountEntry.of('ویتامین D', '400', 'IU', colors.accentYellow),
    NutrientAmountEntry.of('آهن', '8.2', 'میلی\u200cگرم'),
    NutrientAmountEntry.of(
      'اسید فولیک (ویتامین B9) و سایر ترکیبات مرتبط با آن در رژیم روزانه',
      '180',
      'میکروگرم',
    ),
    NutrientAmountEntry.of('فیبر', '12', ''),
  ];
  return (
    <Section id="nutrients" title="فهرست مغذی‌ها">
      <NutrientAmountList entries={entries} layoutWidth={width} />
      <NutrientAmountList entries={[]} layoutWidth={width} />
      <div className={`${styles.surface} ${styles.row}`} data-testid="text-with-unit">
        <TextWithUnit text="12" unit="g" showUnit style={textStyles.bold18Primary} />
        <TextWithUnit text="2150" unit="kcal" showUnit={false} style={textStyles.bold18Primary} />
        <TextWithUnit text="75.5" unit="" showUnit style={textStyles.bold18Primary} />
        <TextWithUnit
          text="320"
          unit="ml"
          showUnit
          style={textStyles.bold24Primary}
          unitStyle={textStyles.regular12Muted}
        />
      </div>
    </Section>
  );
}

/**
 * Shows the cards in a grid with editing, and one card alone with its own size and no edit button.
 * The grid's callback hands back the zero-based position and the item, so editing the second card
 * prints 1 and its label.
 */
function ProgressSection() {
  const colors = useDesign().colors;
  const [edited, setEdited] = useState('—');
  // `progress` is passed beside `value` and `goal` and is not worked out from them here. Protein
  // has 75.5 of 120, about 0.63, with a progress of 0, and fat has a goal of 0 with a progress of
  // 0.3, so the grid shows how a card treats such combinations.
  const items: CircularProgressCardData[] = [
    {
      label: 'کالری',
      value: 2150,
      goal: 2150,
      progress: 1,
      color: colors.accentOrange,
      icon: 'assets/icons/calorie.svg',
      unit: 'kcal',
    },
    {
      label: 'پروتئین',
      value: 75.5,
      goal: 120,
      progress: 0,
      color: colors.accentRed,
      icon: 'assets/icons/macro_protein.svg',
      unit: 'g',
    },
    {
      label: 'کربوهیدرات',
      value: 90,
      goal: 180,
      progress: 0,
      color: colors.accentYellow,
      icon: 'assets/icons/macro_carbs.svg',
      unit: 'g',
    },
    {
      label: 'چربی',
      value: 40,
      goal: 0,
      progress: 0.3,
      color: colors.accentBlue,
      icon: 'assets/icons/macro_fat.svg',
      unit: 'g',
    },
    {
      label: 'آب',
      value: 2500,
      goal: 3000,
      progress: 0,
      color: colors.accentCyan,
      icon: 'assets/icons/water.svg',
      unit: 'ml',
    },
  ];
  return (
    <Section id="progress" title="کارت‌های پیشرفت">
      <CircularProgressGrid
        items={items}
        crossAxisSpacing={12}
        mainAxisSpacing={12}
        onEdit={(i, item) => setEdited(`${i}: ${item.label}`)}
      />
      <Readout testId="grid-edit-result">{edited}</Readout>
      <div className={styles.singleCard}>
        <CircularProgressCard
          data={{
            label: 'وزن هدف',
            value: 68,
            goal: 0,
            progress: 0.6,
            color: colors.accentGreen,
            icon: 'assets/icons/scale-outline.svg',
            unit: 'kg',
          }}
          style={{ width: 170, height: 136, showEdit: false }}
          testId="progress-card-no-edit"
        />
      </div>
    </Section>
  );
}

/**
 * The keys are the names accepted in the query and also the React keys; their order is the order
 * on the page. A new section appears only once it is listed here.
 */
const sections = {
  wheels: WheelsSection,
  time: TimeSection,
  setup: SetupSection,
  gauges: GaugesSection,
  macros: MacrosSection,
  nutrients: NutrientsSection,
  progress: ProgressSection,
} as const;

/**
 * Every display component in its states, for looking at both themes at phone width; with
 * "?section=<name>" only that section (a lean page for measuring one component).
 */
export function DisplayComponentsPage() {
  // Null when the parameter is absent. An empty `?section=` counts as absent too, since the filter
  // tests for a falsy value.
  const only = useRouteState().query.get('section');
  // The match is exact, so an unknown name or different capitals leave only the heading.
  const shown = Object.entries(sections).filter(([name]) => !only || name === only);
  return (
    <main className={styles.page} dir="rtl" data-testid="display-components">
      <h1 className={styles.heading}>اجزای نمایشی</h1>
      {shown.map(([name, SectionView]) => (
        <SectionView key={name} />
      ))}
    </main>
  );
}
