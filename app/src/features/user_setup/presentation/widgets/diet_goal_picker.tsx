/*
 * Draws the goal cards and turns taps into one chosen goal, held both as state for rendering and
 * in a ref for callbacks. A tap on an ordinary card chooses its goal at once, while the muscle
 * card opens a sheet and the choice waits for the confirmation there. Both ways end in the same
 * step, which updates the ref and the state and then reports to the newest `onChanged`.
 */
import { useStore } from 'jotai/react';
import { type CSSProperties, useRef, useState } from 'react';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { DietGoalOption } from '../../domain/entities/user_setup_options';
import { type DietGoalItem, dietGoalItems, isMuscleGoal, useGoalCardFill } from './diet_goal_items';
import { DietGoalOptionSheet } from './diet_goal_option_sheet';
import { useReportAfterFirstFrame, useShownRef } from './use_after_frame';
import { UserSetupPickerTexts } from './user_setup_picker_texts';
import styles from './user_setup_pickers.module.css';

export interface DietGoalPickerProps {
  /** The goal after every change, and once after the first frame (none while nothing is chosen). */
  readonly onChanged: (goal: DietGoalOption | null) => void;
  /** Read once. */
  readonly initialGoal?: DietGoalOption | null | undefined;
}

function DietGoalCard({
  item,
  selected,
  title,
  onTap,
}: {
  readonly item: DietGoalItem;
  readonly selected: boolean;
  readonly title: string;
  readonly onTap: () => void;
}) {
  const s = Responsive.scale(useScreenWidth());
  const fill = useGoalCardFill(selected);
  const pictureHeight = 104;
  // At scale 1 the picture starts 16 px above the 88 px card and is 104 px high, so its lower edge
  // meets the card's. Its centre lies 54 px from the left: a width of 44 gives a left of 32, a
  // width of 51 gives 28.5. The left padding of 93 keeps the title clear of both.
  const style = {
    '--goal-card-fill': fill,
    maxWidth: `${358 * s}px`,
    height: `${88 * s}px`,
    borderRadius: `${selected ? 14 : 18}px`,
    boxShadow: selected ? 'var(--shadow-spread)' : 'none',
    padding: `${16 * s}px ${40 * s}px ${16 * s}px ${93 * s}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.goalCard}
      style={style}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={`goal-card-${item.goal}`}
      data-selected={selected ? 'true' : 'false'}
    >
      <span>{title}</span>
      <span
        className={styles.goalPicture}
        style={{
          width: `${item.pictureWidth}px`,
          height: `${pictureHeight}px`,
          left: `${54 * s - item.pictureWidth / 2}px`,
          top: `${-16 * s}px`,
        }}
        aria-hidden="true"
      >
        {renderSvg(item.picture, {
          width: item.pictureWidth,
          height: pictureHeight,
          color: 'var(--color-foreground-soft)',
        })}
      </span>
    </button>
  );
}

/**
 * The goal as four picture cards. The muscle-building card opens a sheet of three muscle goals and
 * shows whichever of them is chosen; the other cards choose their own goal.
 */
export function DietGoalPicker({ onChanged, initialGoal }: DietGoalPickerProps) {
  const store = useStore();
  const [start] = useState<DietGoalOption | null>(() => initialGoal ?? null);
  const [selectedGoal, setSelectedGoal] = useState(start);
  const current = useRef(start);
  const reportTo = useRef(onChanged);
  reportTo.current = onChanged;
  const shown = useShownRef();

  useReportAfterFirstFrame(() => reportTo.current(current.current));

  const choose = (goal: DietGoalOption) => {
    // There is no check for a repeat here, so confirming the held goal again in the sheet reports
    // it again.
    current.current = goal;
    setSelectedGoal(goal);
    reportTo.current(goal);
  };

  const select = (goal: DietGoalOption) => {
    // A tap on the muscle card changes nothing by itself, even when no muscle goal is held yet; it
    // passes the current goal on so that the sheet can mark it.
    if (goal === DietGoalOption.muscleBuilding) {
      void DietGoalOptionSheet.show(store, current.current, (picked) => {
        // The sheet is opened through the store and not inside this picker's markup, so its answer
        // can come late; it is dropped unless `shown` still holds.
        if (shown.current) choose(picked);
      });
      return;
    }
    // Compares with the ref, so a second tap before the next render is also seen as a repeat and
    // not reported.
    if (goal !== current.current) choose(goal);
  };

  return (
    <div className={styles.goalColumn} style={{ gap: '32px' }} data-testid="diet-goal-picker">
      {dietGoalItems.map((item) => {
        const muscle = item.goal === DietGoalOption.muscleBuilding;
        // The muscle card counts as selected for any goal of its sheet, the others only for their
        // own. Its title changes for muscleGainDeficit alone; with recomposition it is selected
        // under its usual title.
        const selected = muscle ? isMuscleGoal(selectedGoal) : selectedGoal === item.goal;
        const title =
          muscle && selectedGoal === DietGoalOption.muscleGainDeficit
            ? UserSetupPickerTexts.muscleDeficitCardTitle
            : item.title;
        return (
          <DietGoalCard
            key={item.goal}
            item={item}
            selected={selected}
            title={title}
            onTap={() => select(item.goal)}
          />
        );
      })}
    </div>
  );
}
