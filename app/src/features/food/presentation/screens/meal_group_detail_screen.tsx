import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** A logged meal group; given the meal log id of the location and the ids of its group. */
export function MealGroupDetailScreen({
  mealLogId,
  mealLogIds,
}: {
  readonly mealLogId: string;
  readonly mealLogIds: readonly string[];
}) {
  return (
    <PlaceholderScreen
      title="جزئیات وعده"
      detail={[mealLogId, ...mealLogIds.filter((id) => id !== mealLogId)].join(' ')}
    />
  );
}
