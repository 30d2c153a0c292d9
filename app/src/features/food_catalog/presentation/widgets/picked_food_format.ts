/** How a pick is written in lists. */
import { AppStrings } from '../../../../core/constants/app_strings';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import type { PickedFood } from '../../domain/entities/picked_food';

/** The detail line of a pick: amount and unit, then the calories rounded half away from zero. */
export function pickedDetailLine(pick: PickedFood): string {
  const parts: string[] = [];
  if (pick.quantity > 0) parts.push(DoubleFormatterExtension.formatCompact(pick.quantity));
  const unit = pick.unitLabel.trim();
  if (unit !== '') parts.push(unit);
  const kcal = Math.sign(pick.calories) * Math.round(Math.abs(pick.calories));
  return AppStrings.foodPickedDetail(parts.join(' '), kcal.toFixed(0));
}
