/*
 * Lets the user mark one of the muscle goals in a bottom sheet and confirm it. The mark is local
 * state: tiles only set it, and nothing leaves the sheet until the confirm button hands the goal
 * to `onSelected` and then closes the route with the same goal. The exported component is the view
 * with a `show` function attached, so it can be rendered directly or opened over a page through
 * the store.
 */
import { type CSSProperties, useState } from 'react';
import type { AppStore } from '../../../../core/state/container';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { useOverlayRoute } from '../../../../core/widgets/overlay/overlay_route_context';
import { Assets } from '../../../../gen/assets.gen';
import { DietGoalOption } from '../../domain/entities/user_setup_options';
import { isMuscleGoal, muscleGoals, useGoalCardFill } from './diet_goal_items';
import { UserSetupPickerTexts } from './user_setup_picker_texts';
import styles from './user_setup_pickers.module.css';

export interface DietGoalOptionSheetProps {
  /** The confirmed muscle goal; the sheet closes right after. */
  readonly onSelected: (goal: DietGoalOption) => void;
  /** The picker's goal now; a muscle goal starts marked. */
  readonly selectedGoal?: DietGoalOption | null | undefined;
}

function OptionTile({
  goal,
  selected,
  onTap,
}: {
  readonly goal: DietGoalOption;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const s = Responsive.scale(useScreenWidth());
  // CSSProperties has no key for a custom property such as --goal-card-fill, hence the cast.
  const style = {
    '--goal-card-fill': useGoalCardFill(selected),
    padding: `${16 * s}px ${40 * s}px`,
    boxShadow: selected ? 'var(--shadow-spread)' : 'none',
  } as CSSProperties;
  // Widened to string keys, so a goal without a label would still compile and give an empty
  // button.
  const labels = UserSetupPickerTexts.muscleOptionLabels as Readonly<Record<string, string>>;
  return (
    <button
      type="button"
      className={styles.optionTile}
      style={style}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={`muscle-option-${goal}`}
      data-selected={selected ? 'true' : 'false'}
    >
      {labels[goal]}
    </button>
  );
}

function DietGoalOptionSheetView({ onSelected, selectedGoal }: DietGoalOptionSheetProps) {
  const s = Responsive.scale(useScreenWidth());
  const route = useOverlayRoute<DietGoalOption>();
  // A goal outside the muscle goals, such as weightLoss, starts with no tile marked. isMuscleGoal
  // returns a plain boolean and does not narrow the type, so `?? null` is needed to rule out
  // undefined.
  const [selected, setSelected] = useState<DietGoalOption | null>(() =>
    isMuscleGoal(selectedGoal) ? (selectedGoal ?? null) : null,
  );
  // While no goal is marked the button gets no handler, so a null goal can't be reported.
  const confirm =
    selected === null
      ? undefined
      : () => {
          // The callback runs before the pop. Where there is no overlay route the optional call
          // does nothing, and the goal is still reported.
          onSelected(selected);
          route?.pop(selected);
        };
  return (
    <div className={styles.sheet} style={{ paddingTop: `${16 * s}px` }} data-testid="muscle-goal-sheet">
      <p className={styles.sheetPrompt}>{UserSetupPickerTexts.muscleSheetPrompt}</p>
      <div className={styles.conditionList} style={{ gap: `${24 * s}px`, marginTop: `${40 * s}px` }}>
        {muscleGoals.map((goal) => (
          <OptionTile key={goal} goal={goal} selected={selected === goal} onTap={() => setSelected(goal)} />
        ))}
      </div>
      <div className={styles.noteRow} dir="rtl" style={{ marginTop: `${40 * s}px` }}>
        {renderSvg(Assets.icons.bulb.path, { size: 16, color: 'var(--color-text-muted)' })}
        <p className={styles.noteText} data-testid="muscle-goal-note">
          {selected === DietGoalOption.muscleGainDeficit
            ? UserSetupPickerTexts.muscleDeficitNote
            : UserSetupPickerTexts.muscleNote}
        </p>
      </div>
      <div style={{ marginTop: `${56 * s}px` }}>
        <AppButton label={UserSetupPickerTexts.confirm} onPressed={confirm} testId="muscle-goal-confirm" />
      </div>
    </div>
  );
}

/** The sheet of the three muscle goals: a tap marks a goal, "ثبت" confirms it. */
export const DietGoalOptionSheet = Object.assign(DietGoalOptionSheetView, {
  /**
   * Opens the sheet over the page. `onSelected` hears a confirmed goal before the sheet closes;
   * closing it any other way reports nothing.
   */
  show(
    store: AppStore,
    selectedGoal: DietGoalOption | null | undefined,
    onSelected: (goal: DietGoalOption) => void,
  ): Promise<DietGoalOption | undefined> {
    // The title goes to the bottom sheet because the view itself draws only the prompt. The goal
    // passed here sets the first mark; after that the view keeps its own.
    return showModelBottomSheet<DietGoalOption>(
      <DietGoalOptionSheetView selectedGoal={selectedGoal} onSelected={onSelected} />,
      store,
      {
        title: UserSetupPickerTexts.muscleSheetTitle,
        fitContent: true,
        initialSize: 0.65,
        minSize: 0.65,
        testId: 'muscle-goal-sheet-route',
      },
    );
  },
});
