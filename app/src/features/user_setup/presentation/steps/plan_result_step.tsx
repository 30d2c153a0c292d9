import { useAtomValue, useStore } from 'jotai/react';
import { TriangleAlert } from 'lucide-react';
import { useNotifier } from '../../../../core/state';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import type { Color } from '../../../../core/theme/models/color';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { responsivePadding } from '../../../../core/theme/utils/utility_style';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { NoOverscrollConfiguration } from '../../../../core/widgets/app_bar/no_overscroll_configuration';
import type { CircularProgressCardData } from '../../../../core/widgets/circular_progress/circular_progress_card_data';
import { AppLabelCheckbox } from '../../../../core/widgets/selection/app_label_checkbox';
import { Assets } from '../../../../gen/assets.gen';
import { NutritionTargets } from '../../../nutrition_target/domain/entities/nutrition_targets';
import { DietGoalOption } from '../../domain/entities/user_setup_options';
import { NutritionTargetsPresentation } from '../../domain/mappers/nutrition_targets_presentation';
import { userSetupProvider } from '../providers/user_setup_notifier';
import { EditMacroValueSheet } from '../widgets/edit_macro_value_sheet';
import { PlanDailyValuesCard, PlanSuggestedGoalBadge } from '../widgets/plan_display_components';
import { macroTexts, UserSetupStepTexts } from './user_setup_step_texts';
import styles from './user_setup_steps.module.css';

export interface PlanResultStepProps {
  readonly acceptedDisclaimer: boolean;
  readonly onAcceptedChanged: (accepted: boolean) => void;
}

type MacroKey = 'calories' | 'protein' | 'carbs' | 'fat';

interface ResultMacro {
  readonly key: MacroKey;
  readonly icon: string;
  /** Written after the number on the card (calories carry none). */
  readonly cardUnit?: string;
  readonly maxLength: number;
  readonly color: (colors: ReturnType<typeof useDesign>['colors']) => Color;
}

/** The four values of the result, in order. */
export const resultMacros: readonly ResultMacro[] = Object.freeze([
  { key: 'calories', icon: Assets.icons.flame.path, maxLength: 5, color: (c) => c.iconPrimary },
  { key: 'protein', icon: Assets.icons.meat.path, cardUnit: 'g', maxLength: 4, color: (c) => c.danger },
  { key: 'carbs', icon: Assets.icons.bread.path, cardUnit: 'g', maxLength: 4, color: (c) => c.info },
  { key: 'fat', icon: Assets.icons.droplet.path, cardUnit: 'g', maxLength: 4, color: (c) => c.warning },
]);

/** The targets with one value replaced, the others untouched. */
export function withMacro(targets: NutritionTargets, key: MacroKey, value: number): NutritionTargets {
  return new NutritionTargets({ ...targets, [key]: value });
}

/** Whether the goal that builds muscle in a deficit comes with an estimate of at least a week or a month. */
function showsMuscleNote(goal: DietGoalOption | null, targets: NutritionTargets): boolean {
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
  if (targets === null) return null;

  const items: CircularProgressCardData[] = resultMacros.map((macro) => {
    const value = targets[macro.key];
    return {
      label: macroTexts[macro.key].label,
      value,
      goal: value > 0 ? value : 1,
      progress: 1,
      color: macro.color(colors),
      icon: macro.icon,
      ...(macro.cardUnit ? { unit: macro.cardUnit } : {}),
    };
  });

  const showEditSheet = (index: number) => {
    const macro = resultMacros[index];
    if (!macro) return;
    const texts = macroTexts[macro.key];
    void EditMacroValueSheet.show(store, {
      title: texts.label,
      description: texts.description,
      initialValue: targets[macro.key],
      unit: texts.unit,
      maxLength: macro.maxLength,
      onSubmit: (value) => {
        const held = store.get(userSetupProvider.state).nutritionTargets;
        if (held) setup.updateNutritionTargets(withMacro(held, macro.key, value));
      },
    });
  };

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
            items={items}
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
