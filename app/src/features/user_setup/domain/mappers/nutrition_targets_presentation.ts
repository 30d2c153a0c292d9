/** The texts shown for a set of daily targets on the plan result and the smart suggestion. */
import type { NutritionTargets } from '../../../nutrition_target/domain/entities/nutrition_targets';
import { UserSetupTexts } from '../entities/user_setup_texts';
import type { BodyInfoValue } from '../entities/user_setup_values';

/** A body-weight difference below this is shown as the target weight alone. */
const minShownWeightChangeKg = 0.5;

/** A whole number without decimals, any other number with one decimal, rounded; ASCII digits. */
export function formatWeight(kg: number): string {
  return Number.isInteger(kg) ? String(kg) : kg.toFixed(1);
}

export const NutritionTargetsPresentation = {
  /** The server's notes, one a line; empty without targets or notes. */
  blockedBody(targets: NutritionTargets | null): string {
    return targets === null ? '' : targets.notes.join('\n');
  },

  /** The notes (one a line) and the server's trimmed comment, as paragraphs with an empty line between. */
  explanation(targets: NutritionTargets | null): string {
    if (targets === null) return '';
    const paragraphs: string[] = [];
    if (targets.notes.length > 0) paragraphs.push(targets.notes.join('\n'));
    const feedback = targets.aiFeedback?.trim() ?? '';
    if (feedback !== '') paragraphs.push(feedback);
    return paragraphs.join('\n\n');
  },

  /**
   * The suggested goal: reaching the target weight in the estimated months or weeks; else the
   * change from the body weight to it (when at least half a kilogram); else the target weight.
   */
  suggestedGoalLabel(bodyInfo: BodyInfoValue | null, targets: NutritionTargets): string {
    const target = targets.targetWeightKg;
    const weight = formatWeight(target);
    const months = targets.estimatedMonths ?? 0;
    if (months > 0) return UserSetupTexts.reachWeightInMonths(weight, Math.trunc(months));
    const weeks = targets.estimatedWeeks ?? 0;
    if (weeks > 0) return UserSetupTexts.reachWeightInWeeks(weight, Math.trunc(weeks));
    if (bodyInfo !== null) {
      // In whole hundredths, so that 73.1 - 70.1 is 3 and not 3.0000000000000036.
      const distance = Math.abs(Math.round(target * 100) - Math.round(bodyInfo.weightKg * 100)) / 100;
      if (distance >= minShownWeightChangeKg) {
        return UserSetupTexts.weightChangeToTarget(
          target < bodyInfo.weightKg,
          formatWeight(distance),
          weight,
        );
      }
    }
    return UserSetupTexts.targetWeight(weight);
  },
} as const;
