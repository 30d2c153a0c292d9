/*
 * Feeds hand-written JSON through the feed models' fromJson and toEntity and checks the entities
 * that come out, so most cases cover reading and conversion in one go. Small helpers do this for a
 * page, an item, and a meal wrapped in an item; the comment cases call their model directly. The
 * cases share no state and can run in any order. Only the last one goes back to JSON.
 */
import { describe, expect, it } from 'vitest';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { TeamCommentModel, TeamTimelineItemModel, TeamTimelinePageModel } from './team_feed_models';

const page = (json: Record<string, unknown>) => TeamTimelinePageModel.fromJson(json).toEntity();
const item = (json: Record<string, unknown>) => TeamTimelineItemModel.fromJson(json).toEntity();
/**
 * The meal is read through an item and not through a page, so the page's filter does not apply and
 * a meal with nothing to show can still be examined.
 */
const meal = (json: Record<string, unknown>) => item({ id: 'm', kind: 'meal', meal: json }).meal;

describe('a feed page', () => {
  it('keeps known kinds and meals with something to show, in server order', () => {
    const converted = page({
      items: [
        { id: 'no-meal', kind: 'meal' },
        { id: 'empty-meal', kind: 'meal', meal: { meal_type: 'lunch', calories: 0, protein_g: 0 } },
        { id: 'snack', kind: 'meal', meal: { meal_type: 'snack', calories: 120 } },
        { id: 'water', kind: 'water' },
        { id: 'odd', kind: 'steps' },
        { id: 'shouting', kind: 'MEAL', meal: { calories: 300 } },
        { id: 'sugar', kind: 'meal', meal: { sugar_g: 0.5 } },
        { id: 'line', kind: 'meal', meal: { items: [{ name: 'چای' }] } },
        { id: 'weight', kind: 'weight', weight: { weight_kg: 71.5 } },
      ],
      next_cursor: 'c2',
    });
    // Five of nine remain. The first two have nothing to show, "steps" is no known kind, and
    // "MEAL" fails the exact match in spite of its 300 calories. Half a gram of sugar, or one
    // named line without amounts, is enough to keep a meal.
    expect(converted.items.map((i) => i.id)).toEqual(['snack', 'water', 'sugar', 'line', 'weight']);
    // Index 1 is the water item once the dropped ones are gone. It has no "water" object, so its
    // amount is null and not 0.
    expect(converted.items[1]?.waterMl).toBeNull();
    expect(converted.items[4]?.weightKg).toBe(71.5);
    expect(converted.nextCursor).toBe('c2');
  });

  it.each([[{ next_cursor: '' }], [{ next_cursor: null }], [{}]])('ends paging for %j', (json) => {
    // None of these pages has an "items" key either, which reads without failing.
    expect(page(json).nextCursor).toBeNull();
  });

  it('fails when an item, or a line of a meal, is not an object', () => {
    // One bad entry fails the page although the entry before it is valid. The arrow function
    // delays the call so that expect can catch the error.
    expect(() => page({ items: [{ id: 'a', kind: 'water' }, 3] })).toThrow(TypeError);
    expect(() => page({ items: [{ id: 'a', kind: 'meal', meal: { items: ['x'] } }] })).toThrow(TypeError);
    // A number is not turned into text: the id 1 fails and does not become "1".
    expect(() => page({ items: [{ id: 1 }] })).toThrow(TypeError);
  });
});

describe('a feed item', () => {
  it('reads every key, and defaults for the missing ones', () => {
    const full = item({
      id: 'w1',
      kind: 'water',
      occurred_at: '2025-06-01T08:30:00Z',
      user: { id: 'u1', name: 'مریم', gender: 'female', avatar_url: '/a.png', avatar_color: 'teal' },
      water: { amount_ml: 250 },
      likes: { count: 3, liked_by_me: true },
      comments_count: 2.7,
    });
    // The count 2.7 is cut to 2. The merged count has no key in the JSON; the conversion sets it
    // to 1.
    expect(full.fields()).toMatchObject({
      id: 'w1',
      kind: 'water',
      waterMl: 250,
      weightKg: null,
      meal: null,
      commentsCount: 2,
      mergedCount: 1,
    });
    expect(full.occurredAt?.epochMs).toBe(Date.parse('2025-06-01T08:30:00Z'));
    expect(full.user.fields()).toEqual({
      id: 'u1',
      name: 'مریم',
      gender: 'female',
      avatarUrl: '/a.png',
      avatarColor: 'teal',
    });
    expect(full.likes.fields()).toEqual({ count: 3, likedByMe: true });

    // The user is present but its texts are empty, so this covers the change from empty to null. A
    // time that cannot be parsed gives null and does not throw.
    const bare = item({ user: { gender: '', avatar_url: '', avatar_color: '' }, occurred_at: 'yesterday' });
    expect(bare.fields()).toMatchObject({ id: '', kind: 'unknown', occurredAt: null, commentsCount: 0 });
    expect(bare.user.fields()).toEqual({
      id: '',
      name: '',
      gender: null,
      avatarUrl: null,
      avatarColor: null,
    });
    // There is no "likes" key here, so these values come from the shared default.
    expect(bare.likes.fields()).toEqual({ count: 0, likedByMe: false });
  });

  it('takes a time without an offset as local (Iran) time', () => {
    expect(
      item({ occurred_at: '2025-06-01T12:00:00' }).occurredAt?.equals(IranDateTime.of(2025, 6, 1, 12)),
    ).toBe(true);
  });

  it('names a food line by its name, else by what was typed', () => {
    const lines = meal({
      items: [{ name: 'برنج', raw_text: 'دو کفگیر' }, { name: '', raw_text: 'چای' }, {}],
    });
    // The first line has both texts and its name wins; the last has neither and still gives a
    // line, with an empty name.
    expect(lines?.items.map((line) => line.name)).toEqual(['برنج', 'چای', '']);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the pictures of "images" only',
      { images: [{ url: '/1.jpg' }, { url: '/2.jpg' }], image_url: '/0.jpg' },
      ['/1.jpg', '/2.jpg'],
    ],
    ['"image_url" without "images"', { image_url: '/0.jpg' }, ['/0.jpg']],
    ['no picture', { image_url: '' }, []],
  ])('a meal shows %s', (_, json, urls) => {
    // In the first row "/0.jpg" is left out: the two sources are not merged.
    expect(meal({ calories: 1, ...json })?.photoUrls).toEqual(urls);
  });

  it('counts the lines of a meal when it has any, else takes "item_count"', () => {
    expect(meal({ items: [], item_count: 4 })?.itemCount).toBe(4);
    // Three lines without any content still count as three, and the 9 is ignored.
    expect(meal({ items: [{}, {}, {}], item_count: 9 })?.itemCount).toBe(3);
  });
});

describe('a comment', () => {
  it('keeps a deleted comment with its author and replies, but without its text', () => {
    const comment = TeamCommentModel.fromJson({
      id: 'c1',
      user_id: 'u1',
      name: 'علی',
      gender: '',
      body: 'متن پاک\u200cشده',
      deleted: true,
      parent_comment_id: '',
      created_at: '2025-06-01T10:00:00+03:30',
      replies: [{ id: 'c2', user_id: 'u2', body: 'پاسخ', parent_comment_id: 'c1', replies: [{ id: 'c3' }] }],
    }).toEntity();
    // The JSON does carry a body, so the empty text here comes from the deleted flag alone.
    expect(comment.fields()).toMatchObject({ id: 'c1', body: '', deleted: true, parentCommentId: null });
    expect(comment.user.fields()).toEqual({
      id: 'u1',
      name: 'علی',
      gender: null,
      avatarUrl: null,
      avatarColor: null,
    });
    // The offset +03:30 is Iran's own, so the hour stays 10.
    expect(comment.createdAt?.equals(IranDateTime.of(2025, 6, 1, 10))).toBe(true);
    expect(comment.replies[0]?.fields()).toMatchObject({ id: 'c2', body: 'پاسخ', parentCommentId: 'c1' });
    expect(comment.replies[0]?.replies[0]?.id).toBe('c3');
  });

  it('writes back the keys it read', () => {
    // Every key is present, with null where a field may be absent. A left-out key would come back
    // with its default, and the comparison below would fail.
    const json = {
      id: 'c1',
      user_id: 'u1',
      name: 'علی',
      gender: null,
      body: 'سلام',
      created_at: null,
      deleted: false,
      parent_comment_id: null,
      replies: [],
    };
    expect(TeamCommentModel.fromJson(json).toJson()).toEqual(json);
    expect(TeamCommentModel.fromJson(json).equals(TeamCommentModel.fromJson({ ...json }))).toBe(true);
  });
});
