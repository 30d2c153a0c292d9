/*
 * Draws an activity answer as up to four radio sections and turns each choice into a new answer
 * for onChanged; the display changes only when the parent passes that answer back. A change
 * between no exercise and some exercise also starts a scroll. Its target is measured after the
 * next frame, because the sections come or go with the parent's render. Refs to the root, the
 * intensity title and the latest answer let that delayed step work on the current page and give up
 * when it no longer fits.
 */
import { type ReactNode, useRef } from 'react';
import { AppStrings } from '../../../../core/constants/app_strings';
import { animateScrollTop } from '../../../../core/utils/extensions/scroll_controller_extension';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { AppRadioOptionList } from '../../../../core/widgets/selection/app_radio_option_list';
import { cubicBezier } from '../../../../core/widgets/tracker_menu/animation';
import { DailyMovement, ExerciseIntensity } from '../../domain/entities/user_setup_options';
import type { ActivityPreferences } from '../../domain/entities/user_setup_values';
import {
  activityScrollDurationMs,
  exerciseDayOptions,
  minuteOptions,
  revealedTitleViewportShare,
  shownMinutes,
} from './picker_rules';
import {
  maxScrollOffset,
  offsetInScrollBox,
  useAfterNextFrame,
  useFrameClock,
  useShownRef,
} from './use_after_frame';
import { UserSetupPickerTexts } from './user_setup_picker_texts';
import styles from './user_setup_pickers.module.css';

export interface ActivityPreferencesPickerProps {
  /** The answer now; every section is drawn from it. */
  readonly value: ActivityPreferences;
  /** A whole new answer after each choice. */
  readonly onChanged: (preferences: ActivityPreferences) => void;
}

/**
 * Gives Persian digits without thousands separators. It is built once and shared by both label
 * functions.
 */
const persianNumber = new Intl.NumberFormat('fa-IR', { useGrouping: false });
const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);

/**
 * Zero days gets its own wording; other counts go through the day-count text.
 */
export function exerciseDayLabel(days: number): string {
  return days === 0
    ? UserSetupPickerTexts.noExercise
    : AppStrings.exerciseDayCount(persianNumber.format(days));
}

export function exerciseMinutesLabel(minutes: number): string {
  return AppStrings.exerciseMinutes(persianNumber.format(minutes));
}

/** The nearest ancestor that scrolls vertically; the page itself when it scrolls; else null. */
function verticalScrollParent(element: HTMLElement): HTMLElement | null {
  // The walk starts at the parent, so the element itself is never returned.
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    // Only the style is checked, not whether the content overflows. A box whose content fits is
    // still returned.
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  // The page's overflow style may not say that it scrolls, so it is judged by height instead. The
  // instanceof test also covers a null scrolling element.
  const page = element.ownerDocument.scrollingElement;
  return page instanceof HTMLElement && page.scrollHeight > page.clientHeight ? page : null;
}

function Section({
  title,
  children,
  titleRef,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly titleRef?: React.Ref<HTMLHeadingElement>;
}) {
  return (
    <section className={styles.activitySection}>
      <h3 ref={titleRef} className={styles.activityTitle}>
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * Daily movement, exercise days and, for those who exercise, intensity and minutes per session,
 * as radio lists. It keeps no answer of its own. When the intensity section appears or goes, the
 * page scrolls so the change stays in view.
 */
export function ActivityPreferencesPicker({ value, onChanged }: ActivityPreferencesPickerProps) {
  const reduced = useReducedMotion();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const intensityTitleRef = useRef<HTMLHeadingElement | null>(null);
  const latest = useRef(value);
  // Renewed on every render, so the delayed scroll compares against the answer as last drawn and
  // not the one captured at the click.
  latest.current = value;
  const shown = useShownRef();
  const afterNextFrame = useAfterNextFrame();
  const clock = useFrameClock();

  // The minutes on display. Choosing days or an intensity stores them too, so the option shown as
  // selected becomes part of the answer.
  const minutes = shownMinutes(value);
  const exercises = (value.days ?? 0) >= 1;

  // Scrolls to the intensity title when reveal is true and to the end of the content when it is
  // false.
  const scrollAfterExerciseChange = (reveal: boolean) => {
    const root = rootRef.current;
    const scroller = root ? verticalScrollParent(root) : null;
    if (!scroller) return;
    const jump = reduced;
    // Measuring right away would use the heights from before the sections were added or removed.
    afterNextFrame(() => {
      if (!shown.current || !scroller.isConnected) return;
      // If the answer went from 3 days back to 0 before the frame ran, the pending reveal no
      // longer matches and is dropped.
      if (reveal !== (latest.current.days ?? 0) >= 1) return;
      let target = maxScrollOffset(scroller);
      if (reveal) {
        const title = intensityTitleRef.current;
        if (!title) return;
        // Places the title a set share of the visible height below the top edge, instead of right
        // against it.
        target = offsetInScrollBox(scroller, title) - scroller.clientHeight * revealedTitleViewportShare;
      }
      // A title near the end cannot be raised that far, so the target is held between 0 and the
      // largest offset.
      target = Math.min(Math.max(target, 0), maxScrollOffset(scroller));
      const distance = Math.abs(target - scroller.scrollTop);
      // Less than one pixel would not be visible, so no animation is started.
      if (distance < 1) return;
      void animateScrollTop(
        scroller,
        target,
        { durationMs: jump ? 0 : activityScrollDurationMs(distance), curve: easeInOutCubic },
        clock,
      );
    });
  };

  // Going to 0 days clears intensity and minutes, so an answer without exercise carries neither.
  // Going from 3 to 5 keeps the intensity and the shown minutes.
  const chooseDays = (days: number) => {
    const previous = value.days;
    onChanged(
      value.copyWith({
        days,
        intensity: days >= 1 ? value.intensity : null,
        minutes: days >= 1 ? minutes : null,
      }),
    );
    // From null or 0 to 3 the sections appear, and from 3 to 0 they go, so both scroll. From 3 to
    // 5 the layout stays and the page is left alone.
    if (days === 0 || previous === null || previous === 0) scrollAfterExerciseChange(days >= 1);
  };

  // The intensity title is mounted only while there are exercise days. Its ref is otherwise null,
  // which the scroll step checks before measuring.
  return (
    <div ref={rootRef} className={styles.activity} data-testid="activity-picker">
      <Section title={UserSetupPickerTexts.movementTitle}>
        <AppRadioOptionList
          options={DailyMovement.values}
          selectedValue={value.movement}
          labelOf={DailyMovement.label}
          subtitleOf={DailyMovement.description}
          onChanged={(movement) => onChanged(value.copyWith({ movement }))}
          ariaLabel={UserSetupPickerTexts.movementTitle}
        />
      </Section>
      <Section title={UserSetupPickerTexts.exerciseDaysTitle}>
        <AppRadioOptionList
          options={exerciseDayOptions}
          selectedValue={value.days}
          labelOf={exerciseDayLabel}
          onChanged={chooseDays}
          ariaLabel={UserSetupPickerTexts.exerciseDaysTitle}
        />
      </Section>
      {exercises ? (
        <>
          <Section title={UserSetupPickerTexts.intensityTitle} titleRef={intensityTitleRef}>
            <AppRadioOptionList
              options={ExerciseIntensity.values}
              selectedValue={value.intensity}
              labelOf={ExerciseIntensity.label}
              subtitleOf={ExerciseIntensity.description}
              onChanged={(intensity) => onChanged(value.copyWith({ intensity, minutes }))}
              ariaLabel={UserSetupPickerTexts.intensityTitle}
            />
          </Section>
          <Section title={UserSetupPickerTexts.minutesTitle}>
            <AppRadioOptionList
              options={minuteOptions(minutes)}
              selectedValue={minutes}
              labelOf={exerciseMinutesLabel}
              onChanged={(chosen) => onChanged(value.copyWith({ minutes: chosen }))}
              ariaLabel={UserSetupPickerTexts.minutesTitle}
            />
          </Section>
        </>
      ) : null}
    </div>
  );
}
