import { useAppTheme } from '../../../../core/theme/extensions/context_theme_extension';
import { Assets } from '../../../../gen/assets.gen';
import { DietGoalOption } from '../../domain/entities/user_setup_options';
import { UserSetupPickerTexts } from './user_setup_picker_texts';

export interface DietGoalItem {
  readonly goal: DietGoalOption;
  readonly title: string;
  readonly picture: string;
  /** Width of the picture's box (fixed). */
  readonly pictureWidth: number;
}

const texts = UserSetupPickerTexts.goalTitles;

/** The four goal cards, in order; the muscle card also stands for the two goals of its sheet. */
export const dietGoalItems: readonly DietGoalItem[] = Object.freeze([
  { goal: 'weightLoss', title: texts.weightLoss, picture: Assets.images.svg.thin.path, pictureWidth: 44 },
  { goal: 'weightGain', title: texts.weightGain, picture: Assets.images.svg.fat.path, pictureWidth: 44 },
  {
    goal: 'maintainHealth',
    title: texts.maintainHealth,
    picture: Assets.images.svg.normal.path,
    pictureWidth: 44,
  },
  {
    goal: 'muscleBuilding',
    title: texts.muscleBuilding,
    picture: Assets.images.svg.strong.path,
    pictureWidth: 51,
  },
]);

/** The goals the muscle card's sheet chooses among. */
export const muscleGoals: readonly DietGoalOption[] = Object.freeze([
  DietGoalOption.recomposition,
  DietGoalOption.muscleBuilding,
  DietGoalOption.muscleGainDeficit,
]);

export function isMuscleGoal(goal: DietGoalOption | null | undefined): boolean {
  return goal != null && muscleGoals.includes(goal);
}

/** The fill of a selected card and sheet tile: the surface in the dark theme, the page otherwise. */
export function useGoalCardFill(selected: boolean): string {
  const dark = useAppTheme().brightness === 'dark';
  return selected && dark ? 'var(--color-surface)' : 'var(--color-background)';
}
