/*
 * Checks how the water models turn loosely shaped JSON into entities. The first part covers a
 * single entry, its amount, dates and text fields; the second covers a day, whose total, goal and
 * entries are each looked up under several keys. Tables pair a small JSON object with the one
 * value expected from it, so the order in which keys are tried shows in the rows.
 */
import { describe, expect, it } from 'vitest';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { WaterLogModel, WaterTodayModel } from './water_log_models';

/**
 * Holds the seven keys in the order toJson writes them, with the unset amount as null instead of
 * left out, so its own JSON text can serve as the expected output.
 */
const entry = Object.freeze({
  id: 'w1',
  user_id: 'u1',
  water_ml: 250,
  amount_ml: null,
  log_date: '2025-03-21',
  logged_at: '2025-03-21T08:05:00+03:30',
  created_at: '2025-03-21T08:05:01+03:30',
});

describe('WaterLogModel', () => {
  // An unreadable amount becomes null and lets "amount_ml" step in: '250ml' gives way to 300. A 0
  // is a real amount and stops the search, so 0 beats 300.
  it.each([
    ['a number', { water_ml: 250 }, 250],
    ['a text', { water_ml: '250' }, 250],
    ['a text with blanks', { water_ml: ' 250 ' }, 250],
    ['a text with a unit, then "amount_ml"', { water_ml: '250ml', amount_ml: 300 }, 300],
    ['a text with a unit and no other amount', { water_ml: '250ml' }, 0],
    ['0 under "water_ml" over "amount_ml"', { water_ml: 0, amount_ml: 300 }, 0],
    ['"amount_ml" as text', { amount_ml: '300' }, 300],
    ['"NaN" as none', { water_ml: 'NaN', amount_ml: 200 }, 200],
    ['no amount', {}, 0],
  ])('takes the millilitres of %s', (_, json, expected) => {
    expect(WaterLogModel.fromJson(json).toEntity().waterMl).toBe(expected);
  });

  it('writes all seven keys in order, nulls included', () => {
    // The text '250' is written back as the number 250, because the model stores the parsed
    // amount.
    expect(JSON.stringify(WaterLogModel.fromJson({ ...entry, water_ml: '250' }).toJson())).toBe(
      JSON.stringify(entry),
    );
    expect(Object.values(WaterLogModel.empty.toJson())).toEqual(Array(7).fill(null));
  });

  it('parses the dates leniently and keeps an entry whose time is unreadable', () => {
    const log = WaterLogModel.fromJson(entry).toEntity();
    // The offset +03:30 is Iran's own, so the clock time stays 08:05.
    expect(log.loggedAt?.equals(IranDateTime.of(2025, 3, 21, 8, 5))).toBe(true);
    expect(log.logDate?.date.toDayKey()).toBe('2025-03-21');
    expect(log.syncStatus).toBe('synced');
    const unreadable = WaterLogModel.fromJson({ ...entry, logged_at: 'ساعت ۸' }).toEntity();
    expect(unreadable.loggedAt).toBeNull();
    expect(unreadable.waterMl).toBe(250);
  });

  // Text fields are not lenient: a 7 is not turned into the text '7'.
  it.each([
    ['a numeric id', { id: 7 }],
    ['a numeric date', { log_date: 20250321 }],
  ])('fails the read of %s', (_, json) => {
    expect(() => WaterLogModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('WaterTodayModel', () => {
  const day = (json: object) => WaterTodayModel.fromJson(json).toEntity();

  // '1,500' can't be read and no other total key is present, so the entries are added: 200 + 300 =
  // 500. A total of 0 counts as readable and wins over entries that add up to 200.
  it.each([
    ['"total_ml" when it is a number', { total_ml: 0, logs: [{ water_ml: 200 }] }, 0],
    ['"total" as decimal text', { total: ' 1500.5 ', logs: [] }, 1500.5],
    [
      'the sum of the entries when "total" has a thousands separator',
      { total: '1,500', logs: [{ water_ml: 200 }, { amount_ml: '300' }] },
      500,
    ],
    ['the sum when the total is hexadecimal text', { total: '0x1F', logs: [{ water_ml: 200 }] }, 200],
    ['the sum when the total is "Infinity"', { total_ml: 'Infinity', logs: [{ water_ml: 200 }] }, 200],
    ['"amount_ml" of a day that is one entry', { id: 'w1', amount_ml: 200 }, 200],
    ['0 for an empty object', {}, 0],
  ])('takes as total %s', (_, json, expected) => {
    expect(day(json).totalMl).toBe(expected);
  });

  // Hexadecimal text is refused, though JavaScript's Number would read '0x9C4' as 2500.
  it.each([
    ['"goal_ml"', { goal_ml: 2500 }, 2500],
    ['"daily_goal_ml" as text', { daily_goal_ml: '2000' }, 2000],
    ['"goal" in exponent form', { goal: '2.5e3' }, 2500],
    ['no hexadecimal goal', { goal: '0x9C4' }, null],
    ['none without goal keys', {}, null],
  ])('takes as goal %s', (_, json, expected) => {
    expect(day(json).goalMl).toBe(expected);
  });

  // A key whose value is no list is passed over, but an empty list ends the search. A total alone
  // doesn't make the day an entry.
  it.each([
    ['the first list, even an empty one', { logs: [], water_logs: [{ id: 'a', water_ml: 1 }] }, []],
    ['"entries" when the earlier keys hold no list', { logs: 'x', entries: [{ id: 'e' }] }, ['e']],
    ['"items" with non-objects skipped', { items: [{ id: 'i' }, 3, null] }, ['i']],
    ['the object itself when it is one entry', { id: 'w1', amount_ml: 200 }, ['w1']],
    ['none without a list, an id or an amount', { total_ml: 300 }, []],
  ])('takes as entries %s', (_, json, expected) => {
    expect(day(json).logs.map((log) => log.id)).toEqual(expected);
  });

  // Non-objects in the list are skipped, but this entry is an object, so it is read and its
  // numeric id throws.
  it('fails the whole day on an entry whose id is a number', () => {
    expect(() => WaterTodayModel.fromJson({ logs: [{ id: 1, water_ml: 200 }] })).toThrow(TypeError);
  });

  it('has an empty day with no total, goal or entries', () => {
    expect(WaterTodayModel.empty.toEntity().fields()).toEqual({ totalMl: 0, goalMl: null, logs: [] });
  });
});
