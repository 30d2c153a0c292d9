/*
 * Checks the dot geometry and the pager's start page and storage id as pure functions, with
 * nothing rendered. The layout is called with literal counts and pages, and its dots are compared
 * one property at a time, so a failure points at the index, size, position or activity. Whole
 * pages pin the resting states, fractional ones the movement between them.
 */
import { describe, expect, it } from 'vitest';
import { teamPhotoStartPage, teamPhotoStorageId } from './team_meal_photos';
import { teamPhotoDotsLayout, teamPhotoDotsWidth } from './team_photo_dots';

const sizes = (count: number, page: number) => teamPhotoDotsLayout(count, false, page).map((dot) => dot.size);
const indexes = (count: number, page: number) =>
  teamPhotoDotsLayout(count, false, page).map((dot) => dot.index);

describe('teamPhotoDotsLayout', () => {
  it.each([
    // count, page, shown photos, sizes
    [7, 0, [0, 1, 2, 3, 4], [6, 6, 6, 4, 2]],
    [7, 6, [2, 3, 4, 5, 6], [2, 4, 6, 6, 6]],
    [7, 3, [1, 2, 3, 4, 5], [2, 4, 6, 4, 2]],
    [6, 0, [0, 1, 2, 3, 4], [6, 6, 6, 4, 2]],
    [5, 0, [0, 1, 2, 3, 4], [6, 6, 6, 6, 6]],
    [5, 4, [0, 1, 2, 3, 4], [6, 6, 6, 6, 6]],
    [2, 1, [0, 1], [6, 6]],
  ])('%i photos on page %d show photos %j at sizes %j', (count, page, shown, expected) => {
    expect(indexes(count, page)).toEqual(shown);
    expect(sizes(count, page)).toEqual(expected);
  });

  it('puts the first photo at the start edge in either direction', () => {
    // Seven photos still give a box for five dots: 5 * 10 - 4 = 46. Right to left mirrors each
    // centre within that width, so the first dot moves from 3 to 46 - 3 = 43.
    expect(teamPhotoDotsWidth(7)).toBe(46);
    expect(teamPhotoDotsLayout(3, false, 0).map((dot) => dot.x)).toEqual([3, 13, 23]);
    expect(teamPhotoDotsLayout(3, true, 0).map((dot) => dot.x)).toEqual([23, 13, 3]);
    expect(teamPhotoDotsLayout(7, true, 0).map((dot) => dot.x)).toEqual([43, 33, 23, 13, 3]);
  });

  it('moves the active dot continuously with a fractional page', () => {
    const open = (page: number) => teamPhotoDotsLayout(3, false, page).map((dot) => dot.open);
    expect(open(0)).toEqual([1, 0, 0]);
    expect(open(0.25)).toEqual([0.75, 0.25, 0]);
    expect(open(1.5)).toEqual([0, 0.5, 0.5]);
    // Half way between two windows the edge dots are on their way between their sizes.
    const between = teamPhotoDotsLayout(7, false, 2.5);
    expect(between.map((dot) => dot.index)).toEqual([0, 1, 2, 3, 4, 5]);
    // At page 2.5 the window starts at 0.5. Photo 0 sits at -0.5, where the ramp gives 1, and the
    // half-faded head makes it 6 - 5 * 0.5 = 3.5. The tail is fully faded, so photo 5 gets the
    // plain ramp value 1.
    expect(between.map((dot) => dot.size)).toEqual([3.5, 4.5, 5.5, 5, 3, 1]);
    expect(between.map((dot) => dot.x)).toEqual([-2, 8, 18, 28, 38, 48]);
  });
});

describe('teamPhotoStartPage', () => {
  it.each([
    [2, 3, 2],
    [4, 3, 0],
    [3, 3, 0],
    [-1, 3, 0],
    [1.5, 3, 0],
    ['1', 3, 0],
    [undefined, 3, 0],
  ])('stored %j with %i photos starts on page %i', (stored, count, page) => {
    expect(teamPhotoStartPage(stored, count)).toBe(page);
  });
});

describe('teamPhotoStorageId', () => {
  it('keys the page by the first photo without its query, so a newly signed address keeps it', () => {
    const first = teamPhotoStorageId(['/api/images/a.jpg?sig=1', '/api/images/b.jpg']);
    expect(first).toBe(teamPhotoStorageId(['/api/images/a.jpg?sig=2']));
    expect(first.startsWith('team-meal-photos:')).toBe(true);
    expect(first.endsWith('/api/images/a.jpg')).toBe(true);
    expect(first).not.toBe(teamPhotoStorageId(['/api/images/b.jpg']));
  });
});
