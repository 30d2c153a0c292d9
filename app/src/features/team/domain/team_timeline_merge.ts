/**
 * Members often log a meal in parts, or a few glasses of water in a row. The feed shows the
 * entries of one member, one kind and one day that follow each other closely, and that nobody
 * has liked or commented on yet, as one item. Pure: the feed tab runs it over every held item at
 * each rebuild, so likes, new pages and comment counts are merged afresh each time.
 */
import { dayKeyOf, type IranDateTime } from '../../../core/utils/plain_date';
import { TeamMealSnapshot, TeamTimelineItem, type TeamTimelineKind } from './entities/team_feed';

type Item = TeamTimelineItem;

/** The Iran day of the item: its meal's log date when it has one, else the Iran date of its time. */
function _dayOf(item: Item): string {
  if (item.meal !== null && item.meal.logDate !== '') return item.meal.logDate;
  // Only items with a time get a key, so the time is there.
  return dayKeyOf(item.occurredAt as IranDateTime);
}

/** Items of one key may join: one member, one kind (one meal type for meals) and one day. */
function _mergeKey(item: Item): string | null {
  if (item.user.id === '' || item.occurredAt === null) return null;
  switch (item.kind) {
    case 'meal':
      return item.meal === null ? null : `meal|${item.user.id}|${item.meal.mealType}|${_dayOf(item)}`;
    case 'water':
      return `water|${item.user.id}|${_dayOf(item)}`;
    case 'weight':
      return `weight|${item.user.id}|${_dayOf(item)}`;
    default:
      return null;
  }
}

/** The longest gap, in milliseconds, between two parts that still join. */
function _windowOf(kind: TeamTimelineKind): number {
  return kind === 'meal' ? 600_000 : 60_000;
}

/** Whether `item` joins `group`: untouched by likes and comments, and close to its latest part. */
function _joins(group: readonly Item[], item: Item): boolean {
  if (item.likes.count > 0 || item.commentsCount > 0) return false;
  const last = group[group.length - 1]?.occurredAt;
  if (!last || item.occurredAt === null) return false;
  return Math.abs(item.occurredAt.epochMs - last.epochMs) <= _windowOf(item.kind);
}

/** One meal of several parts, given oldest part first; type and day of the last one given. */
function _mergeMeals(snapshots: readonly TeamMealSnapshot[]): TeamMealSnapshot {
  const sum = (read: (s: TeamMealSnapshot) => number) => snapshots.reduce((total, s) => total + read(s), 0);
  const sumOptional = (read: (s: TeamMealSnapshot) => number | null): number | null => {
    const present = snapshots.map(read).filter((value): value is number => value !== null);
    return present.length === 0 ? null : present.reduce((total, value) => total + value, 0);
  };
  const head = snapshots[snapshots.length - 1] as TeamMealSnapshot;
  return new TeamMealSnapshot({
    mealType: head.mealType,
    logDate: head.logDate,
    calories: sum((s) => s.calories),
    proteinG: sum((s) => s.proteinG),
    carbsG: sum((s) => s.carbsG),
    fatG: sum((s) => s.fatG),
    fiberG: sum((s) => s.fiberG),
    sugarG: sumOptional((s) => s.sugarG),
    sodiumMg: sumOptional((s) => s.sodiumMg),
    photoUrls: snapshots.flatMap((s) => s.photoUrls),
    items: snapshots.flatMap((s) => s.items),
    itemCount: sum((s) => s.itemCount),
  });
}

/**
 * The group as one item addressed as its first part (id, time, likes, comments): meals and water
 * added up, the first weight kept.
 */
function _merge(group: readonly Item[]): Item {
  const first = group[0] as Item;
  const meals = first.kind === 'meal' ? group.flatMap((item) => item.meal ?? []).reverse() : [];
  return new TeamTimelineItem({
    ...first.fields(),
    meal: meals.length > 0 ? _mergeMeals(meals) : first.meal,
    waterMl:
      first.kind === 'water' ? group.reduce((total, item) => total + (item.waterMl ?? 0), 0) : first.waterMl,
    mergedCount: group.length,
  });
}

/**
 * The feed as shown: in the given order, each item either alone or joined to the latest group
 * of its key (shown at the place of that group's first part).
 */
export function mergeTeamTimeline(items: readonly Item[]): readonly Item[] {
  const groups: Item[][] = [];
  const latest = new Map<string, Item[]>();
  for (const item of items) {
    const key = _mergeKey(item);
    const group = key === null ? undefined : latest.get(key);
    if (group !== undefined && _joins(group, item)) {
      group.push(item);
      continue;
    }
    const started = [item];
    groups.push(started);
    if (key !== null) latest.set(key, started);
  }
  return groups.map((group) => (group.length === 1 ? (group[0] as Item) : _merge(group)));
}
