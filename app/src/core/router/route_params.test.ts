/*
 * Checks how a screen's meal and whole numbers are read, with unusable input falling back instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import { _mealTypeOf, intParam } from './route_params';

describe('what screens are given', () => {
  // A valid extra beats the query; an object is no meal type, so the query decides there, and an
  // unknown name ends at lunch.
  it.each([
    [undefined, '?meal=dinner', 'dinner'],
    [undefined, '?meal=brunch', 'lunch'],
    [undefined, '', 'lunch'],
    ['snack', '?meal=dinner', 'snack'],
    [{ mealType: 'dinner' }, '?meal=breakfast', 'breakfast'],
  ])('meal of extra %o and query %s is %s', (extra, search, meal) => {
    expect(_mealTypeOf({ extra, query: new URLSearchParams(search) })).toBe(meal);
  });

  it.each([
    ['7', 7],
    ['x', null],
    [null, null],
    ['3.5', null],
    ['', null],
  ])('whole number of %o is %o', (text, value) => {
    expect(intParam(text)).toBe(value);
  });
});
