/*
 * Pins the fixed sample data: which food detail a row's name selects, the figures both details
 * share, and the order and links of the banners. The detail tests go through foodItemDetailFor,
 * and the picture check also reads the disk, so it depends on where this file sits relative to the
 * public folder.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { foodItemDetailFor, kSampleBanners } from './temp_data';

describe('foodItemDetailFor', () => {
  // The match is on a substring: the full dish name and the bare word both give the stew. A name
  // without that word gets rice, even a chicken dish.
  it.each([
    ['قرمه سبزی با برنج', 'dinner', 'قرمه سبزی', 'assets/images/png/meal_ghormeh.png'],
    ['قرمه', 'lunch', 'قرمه سبزی', 'assets/images/png/meal_ghormeh.png'],
    ['جوجه کباب', 'lunch', 'برنج', 'assets/images/png/meal_rice.png'],
    ['', 'breakfast', 'برنج', 'assets/images/png/meal_rice.png'],
  ] as const)('%j (%s) gives the %s sample with the row’s meal type', (name, mealType, sample, picture) => {
    const detail = foodItemDetailFor({ name, mealType });
    expect(detail).toMatchObject({
      name: sample,
      mealType,
      imageAsset: picture,
      mealLogId: null,
      itemId: null,
    });
    expect(detail.editable).toBe(false);
    // Two levels up from this folder is the app root, so a picture renamed or removed under public
    // fails here.
    expect(existsSync(join(__dirname, '../../public', picture))).toBe(true);
  });

  it('both samples share the figures and rows', () => {
    const [stew, rice] = [
      foodItemDetailFor({ name: 'قرمه', mealType: 'lunch' }),
      foodItemDetailFor({ name: 'x', mealType: 'lunch' }),
    ];
    for (const detail of [stew, rice]) {
      expect([detail.calories, detail.protein, detail.carbs, detail.fat]).toEqual([1555, 155, 155, 155]);
      expect([detail.unitLabel, detail.approxGramsText]).toEqual(['قاشق', '۵۰']);
      expect(detail.nutritionalValues.map((row) => `${row.name}:${row.value}:${row.level}`)).toEqual([
        'فیبر:۲۵:low',
        'سدیم:۵۵:medium',
        'قند:۴۵:medium',
        'کلسترول:۱۲۰:high',
        'چربی اشباع:۱۲۰:high',
      ]);
      expect(detail.micronutrients.map((row) => `${row.name}:${row.percent}:${row.barColor}`)).toEqual([
        'کلسیم:50:cyan',
        'منیزیم:100:purple',
        'فسفر:100:orange',
        'روی:100:indigo',
        'پتاسیم:100:green',
        'آهن:200:blue',
        'ویتامین C:200:pink',
        'ویتامین D:200:yellow',
      ]);
      // The set folds the units of all 13 rows, 5 nutrients and 8 micronutrients, into one; a
      // single differing unit would add a second member.
      expect(new Set([...detail.nutritionalValues, ...detail.micronutrients].map((row) => row.unit))).toEqual(
        new Set(['g']),
      );
    }
    expect(stew.ingredients).toEqual(['کوفته قلقلی', 'لوبیا']);
    expect(rice.ingredients).toEqual(['برنج سفید']);
  });
});

describe('kSampleBanners', () => {
  it('has the challenge banner with its in-app link and the survey banner with no action', () => {
    // Titles and descriptions are left out, so their wording can change without breaking this
    // test.
    expect(kSampleBanners.map((b) => [b.id, b.actionType, b.actionValue, b.actionLabel, b.imageUrl])).toEqual(
      [
        ['temp-banner-challenge', 'deepLink', '/progress-road', 'مشاهده چالش‌ها', ''],
        ['temp-banner-survey', 'none', '', '', ''],
      ],
    );
  });
});
