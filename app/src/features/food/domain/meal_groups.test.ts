/*
 * Checks how a day's meals are folded into display groups: which meals share a group, how groups
 * are ordered, and how totals, names and sync status are combined. The helpers build meals from
 * server-shaped fields at fixed Iran times, and each test passes them through the builder and
 * compares the resulting records. The last block takes one built group and swaps its ids to test
 * the fallback used by the detail page.
 */
import { describe, expect, it } from 'vitest';
import { IranDateTime } from '../../../core/utils/plain_date';
import { MealLog, MealWithItems, TodayMeals } from '../../add_meal/domain/entities/meal_log';
import { meal } from '../testing/meal_view_fixtures';
import { MealGroup, MealGroupFoodItem, mealGroupsFromTodayMeals, unitemizedMealName } from './meal_groups';

/**
 * The date is only there to complete the record, since the builder reads nothing but the meals.
 */
const day = (meals: ReturnType<typeof meal>[]) =>
  new TodayMeals({ date: IranDateTime.fromEpochMs(Date.parse('2025-03-21T00:00:00+03:30')), meals });

/**
 * The offset is written out so the expected labels hold in any machine time zone: 07:00 here is
 * 03:30 UTC.
 */
const at = (hhmm: string) => `2025-03-21T${hhmm}:00+03:30`;

/** A meal of one named food at a time of the day. */
const logged = (id: string, type: string, hhmm: string, head: Record<string, unknown> = {}) =>
  meal({ id, meal_type: type, created_at: at(hhmm), ...head }, [{ name_normalized: `غذای ${id}` }]);

describe('mealGroupsFromTodayMeals', () => {
  // A snack's key counts the distinct main types met so far. s1 comes before any, s2 and s3 after
  // breakfast, s4 and s5 after breakfast and lunch. The second breakfast at 17:00 adds no new
  // type, so s4 and s5 share a group although it falls between them.
  it('splits snacks by the main meals met before them and orders groups by their latest time', () => {
    // Given out of order: the builder sorts by creation time first.
    const groups = mealGroupsFromTodayMeals(
      day([
        logged('b2', 'breakfast', '17:00'),
        logged('s1', 'snack', '07:00'),
        logged('b1', 'breakfast', '08:00'),
        logged('s2', 'snack', '10:00'),
        logged('s3', 'snack', '10:30'),
        logged('l1', 'lunch', '13:00'),
        logged('s4', 'snack', '16:00'),
        logged('s5', 'snack', '18:00'),
      ]),
    );
    // Breakfast began at 08:00 but stands after lunch, because its latest meal at 17:00 decides
    // its place.
    expect(groups.map((g) => [g.mealType, g.timeLabel, g.logIds])).toEqual([
      ['snack', '۰۷:۰۰', ['s1']],
      ['snack', '۱۰:۳۰', ['s3', 's2']],
      ['lunch', '۱۳:۰۰', ['l1']],
      ['breakfast', '۱۷:۰۰', ['b2', 'b1']],
      ['snack', '۱۸:۰۰', ['s5', 's4']],
    ]);
    expect(groups.map((g) => g.latestLogId)).toEqual(['s1', 's3', 'l1', 'b2', 's5']);
    // Foods follow meal order, not the newest-first order of the ids.
    expect(groups[3]?.foods.map((f) => f.name)).toEqual(['غذای b1', 'غذای b2']);
    expect(new Set(groups.map((g) => g.rowKey)).size).toBe(groups.length);
    // The key uses the oldest id, the last in `logIds`, so a later snack joining the group does
    // not change it.
    expect(groups[1]?.rowKey).toBe('snack:s2');
  });

  // Both meals are at 12:00, so the index given when each group was created breaks the tie.
  it('keeps the order of first meeting for groups with equal latest times', () => {
    const groups = mealGroupsFromTodayMeals(
      day([logged('d1', 'dinner', '12:00'), logged('l1', 'lunch', '12:00')]),
    );
    expect(groups.map((g) => g.mealType)).toEqual(['dinner', 'lunch']);
  });

  // Protein shows the order of rounding: 10.5 and 10.5 become 11 + 11 = 22, where rounding the sum
  // would give 21. Carbs give 2 + 2 = 4 instead of 5 from 4.8.
  it('rounds each meal before summing, counts absent totals as zero and leaves fibre out', () => {
    const [group] = mealGroupsFromTodayMeals(
      day([
        logged('a', 'lunch', '12:00', {
          total_protein_g: 10.5,
          total_carbs_g: 2.4,
          total_fat_g: 1.5,
          total_calories: 300,
        }),
        logged('b', 'lunch', '13:00', {
          total_protein_g: 10.5,
          total_carbs_g: 2.4,
          total_fat_g: null,
          total_calories: null,
        }),
      ]),
    );
    expect(group).toMatchObject({ calories: 300, protein: 22, carbs: 4, fat: 2 });
  });

  // The worst status wins, ranked synced, pending, failed. The last row shows that a later synced
  // meal does not lower a failed group.
  it.each([
    [['synced', 'synced'], 'synced'],
    [['synced', 'pending'], 'pending'],
    [['pending', 'failed'], 'failed'],
    [['failed', 'synced'], 'failed'],
  ] as const)('a group of %j meals is %s', (statuses, expected) => {
    // Both meals are dinners, at 20:00 and 21:00, so they land in one group. The records are
    // rebuilt from their fields to change the status alone.
    const meals = statuses.map((s, i) => {
      const m = logged(`m${i}`, 'dinner', `2${i}:00`);
      return new MealWithItems({
        ...m.fields(),
        mealLog: new MealLog({ ...m.mealLog.fields(), syncStatus: s }),
      });
    });
    expect(mealGroupsFromTodayMeals(day(meals))[0]?.syncStatus).toBe(expected);
  });

  it('names unitemized meals and leaves out foods without a name', () => {
    const photo = meal({ id: 'p', meal_type: 'dinner', original_prompt: '  ', image_url: '' });
    const text = meal({ id: 't', meal_type: 'dinner', original_prompt: ' آش رشته ', image_url: 'x.jpg' });
    const bare = meal({ id: 'n', meal_type: 'dinner', original_prompt: '' });
    const blank = meal({ id: 'k', meal_type: 'dinner' }, [
      { name_normalized: ' ', raw_text: '', standard_name: ' ' },
      { name_normalized: '', raw_text: ' ماست ', image_url: 'm.jpg' },
    ]);
    // The first meal has a blank prompt but an image address, and even an empty address counts as
    // a picture, so the type name is used. The last has items, so it gets no name of its own.
    expect([photo, text, bare, blank].map(unitemizedMealName)).toEqual(['شام', 'آش رشته', null, null]);
    const [group] = mealGroupsFromTodayMeals(day([photo, text, bare, blank]));
    expect(group?.foods).toEqual([
      new MealGroupFoodItem({ name: 'شام', imageUrl: '' }),
      new MealGroupFoodItem({ name: 'آش رشته', imageUrl: 'x.jpg' }),
      new MealGroupFoodItem({ name: 'ماست', imageUrl: 'm.jpg' }),
    ]);
  });

  it('gives no groups for a day without meals', () => {
    expect(mealGroupsFromTodayMeals(day([]))).toEqual([]);
  });
});

describe('MealGroup.detailLogIds', () => {
  const base = mealGroupsFromTodayMeals(day([logged('x', 'lunch', '12:00')]))[0] as MealGroup;
  // An empty latest id counts as absent, just like null, and a filled id list wins over the latest
  // id.
  it.each([
    [['a', 'b'], 'z', ['a', 'b']],
    [[], 'z', ['z']],
    [[], '', []],
    [[], null, []],
  ] as const)('ids %j with latest %j read %j', (logIds, latestLogId, expected) => {
    expect(new MealGroup({ ...base.fields(), logIds, latestLogId }).detailLogIds).toEqual(expected);
  });
});
