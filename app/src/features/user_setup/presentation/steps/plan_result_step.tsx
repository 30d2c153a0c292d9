/*
 * Shows the calculated targets and lets the user correct them before accepting the disclaimer. The
 * targets live in the questionnaire's shared state: the cards are built from them, an edit opens a
 * sheet, and the submitted number is written back through the notifier, which makes the step
 * render again with the new values. Acceptance of the disclaimer is held by the parent and only
 * passes through here. The muscle note and the medical warning appear when the goal and the
 * targets call for them.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { TriangleAlert } from 'lucide-react';
import { useNotifier } from '../../../../core/state';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { responsivePadding } from '../../../../core/theme/utils/utility_style';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { NoOverscrollConfiguration } from '../../../../core/widgets/app_bar/no_overscroll_configuration';
import {
  type DailyValueKey,
  dailyValueCards,
  dailyValueLooks,
  PlanDailyValuesCard,
} from '../../../../core/widgets/circular_progress/daily_values_card';
import { AppLabelCheckbox } from '../../../../core/widgets/selection/app_label_checkbox';
import { Assets } from '../../../../gen/assets.gen';
import { NutritionTargets } from '../../../nutrition_target/domain/entities/nutrition_targets';
import { DietGoalOption } from '../../domain/entities/user_setup_options';
import { NutritionTargetsPresentation } from '../../domain/mappers/nutrition_targets_presentation';
import { userSetupProvider } from '../providers/user_setup_notifier';
import { EditMacroValueSheet } from '../widgets/edit_macro_value_sheet';
import { PlanSuggestedGoalBadge } from '../widgets/plan_display_components';
import { macroTexts, UserSetupStepTexts } from './user_setup_step_texts';
import styles from './user_setup_steps.module.css';

export interface PlanResultStepProps {
  /**
   * The checkbox shows this value and reports changes through onAcceptedChanged, so it stays as it
   * was until the parent passes a new one.
   */
  readonly acceptedDisclaimer: boolean;
  readonly onAcceptedChanged: (accepted: boolean) => void;
}

/** The most characters the edit sheet takes for each value. */
const editMaxLength: Readonly<Record<DailyValueKey, number>> = { calories: 5, protein: 4, carbs: 4, fat: 4 };

/** The targets with one value replaced, the others untouched. */
export function withMacro(targets: NutritionTargets, key: DailyValueKey, value: number): NutritionTargets {
  // The computed key comes after the spread, so it overwrites the copied value: protein 120 with
  // the key protein and 130 gives 130, and the calories stay. The result is a new instance; the
  // targets passed in are not changed.
  return new NutritionTargets({ ...targets, [key]: value });
}

/** Whether the goal that builds muscle in a deficit comes with an estimate of at least a week or a month. */
function showsMuscleNote(goal: DietGoalOption | null, targets: NutritionTargets): boolean {
  // A missing estimate counts as 0. With this goal, 0 months and 3 weeks show the note, while null
  // for both does not; with another goal the estimates are not looked at.
  return (
    goal === DietGoalOption.muscleGainDeficit &&
    ((targets.estimatedMonths ?? 0) >= 1 || (targets.estimatedWeeks ?? 0) >= 1)
  );
}

/**
 * Step 10 with a plan: the suggested goal, the four daily values (each can be corrected in a
 * sheet), a warning when a doctor should be asked first, and the disclaimer to accept.
 */
export function PlanResultStep({ acceptedDisclaimer, onAcceptedChanged }: PlanResultStepProps) {
  const width = useScreenWidth();
  const s = Responsive.scale(width);
  const colors = useDesign().colors;
  const store = useStore();
  const state = useAtomValue(userSetupProvider.state);
  const setup = useNotifier(userSetupProvider);
  const targets = state.nutritionTargets;
  // Has to stay below the hooks above, since React needs the same hooks in the same order on each
  // render, with or without targets. Everything after this line can rely on targets being there.
  if (targets === null) return null;

  const showEditSheet = (index: number) => {
    // The card reports a position, which is looked up in dailyValueLooks, so the cards must stand
    // in that same order or the wrong value is edited. A position outside the list gives undefined
    // and opens nothing.
    const key = dailyValueLooks[index]?.key;
    if (!key) return;
    const texts = macroTexts[key];
    // The sheet opens with the value from this render, and its texts and length limit are picked
    // by the same key.
    void EditMacroValueSheet.show(store, {
      title: texts.label,
      description: texts.description,
      initialValue: targets[key],
      unit: texts.unit,
      maxLength: editMaxLength[key],
      onSubmit: (value) => {
        // Reads the targets again on submit instead of using those captured when the sheet opened.
        // If the calories changed from 2000 to 1900 in the meantime, a protein edit keeps 1900. If
        // the targets are gone by then, the edit is dropped.
        const held = store.get(userSetupProvider.state).nutritionTargets;
        if (held) setup.updateNutritionTargets(withMacro(held, key, value));
      },
    });
  };

  // One value for both sides of the page, taken from the left padding.
  const side = responsivePadding(width).left;
  return (
    <NoOverscrollConfiguration>
      <div
        className={`${styles.scrollingStep} ${styles.column}`}
        style={{ padding: `${8 * s}px ${side}px 0` }}
        data-testid="plan-result-step"
      >
        <div className={styles.resultRow}>
          {renderSvg(Assets.icons.circleCheck.path, { size: 24, color: 'var(--color-success)' })}
          <span className={styles.heading}>{UserSetupStepTexts.resultGreat}</span>
        </div>
        <p className={styles.heading} style={{ marginTop: `${8 * s}px` }}>
          {UserSetupStepTexts.resultReady}
        </p>
        <p className={styles.heading} style={{ marginTop: `${24 * s}px` }}>
          {UserSetupStepTexts.suggestedGoalTitle}
        </p>
        <div style={{ marginTop: `${16 * s}px` }}>
          <PlanSuggestedGoalBadge
            label={NutritionTargetsPresentation.suggestedGoalLabel(state.bodyInfo, targets)}
          />
        </div>
        {showsMuscleNote(state.selectedDietGoal, targets) ? (
          <p className={styles.smallText} style={{ marginTop: `${8 * s}px` }} data-testid="plan-muscle-note">
            {UserSetupStepTexts.muscleDeficitNote}
          </p>
        ) : null}
        <div style={{ marginTop: `${24 * s}px` }}>
          <PlanDailyValuesCard
            items={dailyValueCards(targets, colors)}
            footerText={NutritionTargetsPresentation.explanation(targets)}
            onEdit={(index) => showEditSheet(index)}
            editable
          />
        </div>
        {targets.requiresMedicalReview ? (
          <div style={{ marginTop: `${16 * s}px` }}>
            <AppCard verticalPadding={16 * s} horizontalPadding={16 * s} testId="plan-medical-review">
              <div className={styles.warningRow}>
                <TriangleAlert
                  size={24}
                  color={colors.warningDark.toCss()}
                  aria-hidden
                  strokeLinejoin="round"
                />
                <p className={styles.bodyText}>{UserSetupStepTexts.medicalReview}</p>
              </div>
            </AppCard>
          </div>
        ) : null}
        <p className={styles.bodyText} style={{ margin: `${24 * s}px 0` }}>
          {UserSetupStepTexts.resultDisclaimer}
        </p>
        <AppLabelCheckbox
          value={acceptedDisclaimer}
          onChanged={onAcceptedChanged}
          label={UserSetupStepTexts.acceptDisclaimer}
        />
        <div style={{ flex: 'none', height: `${100 * s}px` }} />
      </div>
    </NoOverscrollConfiguration>
  );
}
