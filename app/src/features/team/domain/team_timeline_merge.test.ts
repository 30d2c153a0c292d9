/*
 * Checks which neighbouring feed entries `mergeTeamTimeline` folds into one item, and what that
 * item then holds. The lists are written newest first, as the feed delivers them, so `seconds`
 * falls from one entry to the next. `entry` builds the inputs around one fixed noon, and `shape`
 * reduces the output to short strings, which lets the grouping table compare order, surviving id
 * and group size at once. The later tests read the merged fields themselves: sums, absent values,
 * the order of meal parts and object identity.
 */
import { describe, expect, it } from 'vitest';
import { IranDateTime } from '../../../core/utils/plain_date';
import { sampleTeamUser, sampleTimelineItem } from '../presentation/testing/team_fixtures';
import {
  TeamLikes,
  TeamMealItem,
  TeamMealSnapshot,
  type TeamTimelineItem,
  type TeamTimelineItemFields,
} from './entities/team_feed';
import { mergeTeamTimeline } from './team_timeline_merge';

/**
 * `Date.UTC` counts months from 0, so 5 is June. Water and weight entries get their day from this
 * time, and it matches the `logDate` that `snapshot` gives meals. Midday leaves the offsets of a
 * few minutes used below far from a change of day.
 */
const noon = Date.UTC(2025, 5, 1, 8, 30); // 12:00 in Iran

const at = (seconds: number) => IranDateTime.fromEpochMs(noon + seconds * 1000);

/**
 * `fields` is spread last, so a test names only what it varies. `itemCount` is 1 although `items`
 * is empty: the two are independent inputs, and the merge sums the count instead of counting
 * lines.
 */
function snapshot(fields: Partial<ConstructorParameters<typeof TeamMealSnapshot>[0]> = {}): TeamMealSnapshot {
  return new TeamMealSnapshot({
    mealType: 'lunch',
    logDate: '2025-06-01',
    calories: 100,
    proteinG: 1,
    carbsG: 2,
    fatG: 3,
    fiberG: 4,
    sugarG: null,
    sodiumMg: null,
    photoUrls: [],
    items: [],
    itemCount: 1,
    ...fields,
  });
}

/** An item of `kind` by `user` at `seconds` after noon; water 100 ml, weight 70 kg, meals a lunch part. */
function entry(
  id: string,
  kind: 'meal' | 'water' | 'weight',
  seconds: number,
  changes: Partial<TeamTimelineItemFields> = {},
): TeamTimelineItem {
  // `changes` comes last and wins even with null, which is how a case removes the time or a water
  // amount. Cases that expect a merge also rely on the fixture giving each entry the same user
  // with a non-empty id.
  return sampleTimelineItem(id, {
    kind,
    occurredAt: at(seconds),
    waterMl: kind === 'water' ? 100 : null,
    weightKg: kind === 'weight' ? 70 : null,
    meal: kind === 'meal' ? snapshot() : null,
    ...changes,
  });
}

/**
 * The count alone blocks joining; `likedByMe` is false here to show that a like from somebody else
 * is enough.
 */
const liked = new TeamLikes({ count: 1, likedByMe: false });
const other = sampleTeamUser('u2');

/** The merged list as "id×count" (the count only when above one). */
const shape = (items: readonly TeamTimelineItem[]) =>
  mergeTeamTimeline(items).map((i) => (i.mergedCount > 1 ? `${i.id}×${i.mergedCount}` : i.id));

describe('mergeTeamTimeline groups', () => {
  // The window is inclusive and measured from the latest part of a group, not its first: 150, 100,
  // 50 and 0 join because each gap is 50 s, though the ends are 150 s apart. In the liked case,
  // `c` at 10 s is within 60 s of both `a` (60 s) and `b` (40 s), yet it joins `b`, because a
  // newly started group replaces the earlier one as the latest of its key. Entries with no user
  // id, no time or an unknown kind get no key, so nothing can join them.
  it.each<[string, TeamTimelineItem[], string[]]>([
    ['water 45 s apart', [entry('a', 'water', 45), entry('b', 'water', 0)], ['a×2']],
    ['water 61 s apart', [entry('a', 'water', 61), entry('b', 'water', 0)], ['a', 'b']],
    ['meal parts exactly 600 s apart', [entry('a', 'meal', 600), entry('b', 'meal', 0)], ['a×2']],
    ['meal parts 601 s apart', [entry('a', 'meal', 601), entry('b', 'meal', 0)], ['a', 'b']],
    ['weight 60 s apart', [entry('a', 'weight', 60), entry('b', 'weight', 0)], ['a×2']],
    [
      'a liked part starting its own group, which a later part joins',
      [entry('a', 'water', 60), entry('b', 'water', 40, { likes: liked }), entry('c', 'water', 10)],
      ['a', 'b×2'],
    ],
    [
      'a commented part the same way',
      [entry('a', 'water', 60), entry('b', 'water', 40, { commentsCount: 1 }), entry('c', 'water', 10)],
      ['a', 'b×2'],
    ],
    [
      'a first part with likes and comments receiving later parts',
      [entry('a', 'water', 30, { likes: liked, commentsCount: 2 }), entry('b', 'water', 0)],
      ['a×2'],
    ],
    [
      'a chain longer than the window, each part close to the one before',
      [entry('a', 'water', 150), entry('b', 'water', 100), entry('c', 'water', 50), entry('d', 'water', 0)],
      ['a×4'],
    ],
    [
      "parts with another member's item between them, at the first part's place",
      [entry('a', 'meal', 300), entry('x', 'water', 200, { user: other }), entry('b', 'meal', 100)],
      ['a×2', 'x'],
    ],
    [
      'a breakfast and a lunch of the same minute apart',
      [entry('a', 'meal', 10), entry('b', 'meal', 0, { meal: snapshot({ mealType: 'breakfast' }) })],
      ['a', 'b'],
    ],
    ['water and weight of one member apart', [entry('a', 'water', 10), entry('b', 'weight', 0)], ['a', 'b']],
    ['two members apart', [entry('a', 'water', 10), entry('b', 'water', 0, { user: other })], ['a', 'b']],
    [
      'items without a user id apart, and nothing joins them',
      [
        entry('a', 'water', 20, { user: sampleTeamUser('') }),
        entry('b', 'water', 10, { user: sampleTeamUser('') }),
      ],
      ['a', 'b'],
    ],
    [
      'items without a time apart, and nothing joins them',
      [entry('a', 'water', 0, { occurredAt: null }), entry('b', 'water', 0, { occurredAt: null })],
      ['a', 'b'],
    ],
    [
      'unknown kinds apart',
      [entry('a', 'water', 10, { kind: 'unknown' }), entry('b', 'water', 0, { kind: 'unknown' })],
      ['a', 'b'],
    ],
  ])('%s', (_, items, expected) => {
    expect(shape(items)).toEqual(expected);
  });

  // Guards the fallback from an empty `logDate` to the Iran date of the time. Taking the UTC date
  // instead would give 2025-06-01 and reverse both expectations.
  it('takes the day of a meal without a log date from Iran time, which is ahead of UTC', () => {
    // 21:00 UTC on 1 June is 00:30 on 2 June in Iran.
    const late = IranDateTime.fromEpochMs(Date.UTC(2025, 5, 1, 21));
    const undated = entry('a', 'meal', 0, { occurredAt: late, meal: snapshot({ logDate: '' }) });
    // One minute earlier, well inside the meal window, and dated 2025-06-01 by the default
    // snapshot. Only the day can therefore keep the two apart.
    const utcDated = entry('b', 'meal', 0, { occurredAt: late.plusMs(-60_000) });
    expect(shape([undated, utcDated])).toEqual(['a', 'b']);
    // Same time as `utcDated` but with the Iran day as its log date, so the keys agree and the
    // pair joins.
    const iranDated = entry('c', 'meal', 0, {
      occurredAt: late.plusMs(-60_000),
      meal: snapshot({ logDate: '2025-06-02' }),
    });
    expect(shape([undated, iranDated])).toEqual(['a×2']);
  });
});

describe('mergeTeamTimeline adds up', () => {
  // The first entry is liked and commented, yet still receives later parts, since those checks
  // apply only to the entry that wants to join. Its own likes and comment count carry over
  // unchanged. The amounts give 100 + 0 + 100 = 200.
  it('water amounts, an absent one as 0, keeping the first item as the address', () => {
    const first = entry('a', 'water', 45, { likes: liked, commentsCount: 1 });
    const [merged] = mergeTeamTimeline([
      first,
      entry('b', 'water', 30, { waterMl: null }),
      entry('c', 'water', 0),
    ]);
    expect(merged?.fields()).toMatchObject({
      id: 'a',
      waterMl: 200,
      mergedCount: 3,
      likes: liked,
      commentsCount: 1,
    });
    expect(merged?.occurredAt?.equals(first.occurredAt)).toBe(true);
    const [allAbsent] = mergeTeamTimeline([
      entry('a', 'water', 10, { waterMl: null }),
      entry('b', 'water', 0, { waterMl: null }),
    ]);
    // Water with no amount in any part adds up to 0, not null, unlike the optional sugar and
    // sodium of a meal.
    expect(allAbsent?.waterMl).toBe(0);
  });

  it('no weights: the first one stands', () => {
    // 71 differs from the default 70 of the second entry, so the result shows which weight was
    // kept and that they were neither added nor averaged.
    const [merged] = mergeTeamTimeline([entry('a', 'weight', 10, { weightKg: 71 }), entry('b', 'weight', 0)]);
    expect(merged?.weightKg).toBe(71);
  });

  // The group arrives newest first and is reversed before its pictures and lines are joined, so
  // the order of eating is shown while the id still comes from the newest part.
  it('meals: totals, optional sums, and pictures and lines oldest part first', () => {
    const line = (id: string) =>
      new TeamMealItem({
        id,
        name: id,
        quantity: null,
        unit: '',
        gramsEstimate: null,
        calories: null,
        sugarG: null,
        imageUrl: '',
      });
    const newer = snapshot({
      calories: 200,
      sugarG: 5,
      photoUrls: ['/new.jpg'],
      items: [line('new')],
      itemCount: 1,
    });
    const older = snapshot({
      calories: 150,
      proteinG: 10,
      photoUrls: ['/old.jpg'],
      items: [line('old')],
      itemCount: 2,
    });
    const [merged] = mergeTeamTimeline([
      entry('a', 'meal', 300, { meal: newer }),
      entry('b', 'meal', 0, { meal: older }),
    ]);
    // Fields left out of `older` use the defaults, for example protein 1 + 10 = 11 and carbs 2 + 2
    // = 4. Sugar is 5 because a null part is skipped, while sodium stays null because no part has
    // it. `itemCount` is 1 + 2 = 3 although only two lines exist.
    expect(merged?.meal?.fields()).toMatchObject({
      mealType: 'lunch',
      logDate: '2025-06-01',
      calories: 350,
      proteinG: 11,
      carbsG: 4,
      fatG: 6,
      fiberG: 8,
      sugarG: 5,
      sodiumMg: null,
      photoUrls: ['/old.jpg', '/new.jpg'],
      itemCount: 3,
    });
    expect(merged?.meal?.items.map((i) => i.id)).toEqual(['old', 'new']);
  });

  it('leaves a list with nothing to merge as it was', () => {
    const items = [entry('a', 'water', 500), entry('b', 'meal', 0)];
    const merged = mergeTeamTimeline(items);
    expect(merged).toHaveLength(2);
    // `toBe` compares identity: a group of one hands back the very object it was given, not an
    // equal copy.
    expect(merged[0]).toBe(items[0]);
    expect(merged[1]).toBe(items[1]);
  });
});
