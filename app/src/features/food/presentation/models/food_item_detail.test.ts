/*
 * Checks how a saved food item becomes the detail its page shows, what that detail permits, and
 * which changes an edit sends back. Fixture items go through `foodItemDetailFromFoodItem`,
 * directly or by way of a meal, and the assertions read the resulting fields and getters. The edit
 * cases then compare a sheet's value with one shared detail, so they depend on the amount, unit
 * and components that detail was built with.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/utils/json';
import { MealEditValue } from '../../../add_meal/domain/entities/meal_edit';
import { foodItem, meal } from '../../testing/meal_view_fixtures';
import { FoodTexts } from '../food_texts';
import { foodItemDetailFromFoodItem, foodItemDetailFromMeal, foodItemEditOf } from './food_item_detail';

/**
 * The unit name has to equal the fixture item's unit, because `canEdit` looks for the shown label
 * among these entries.
 */
const units = [{ unit: 'کفگیر', grams_per_unit: 60, allow_decimal: true }];
/**
 * Changes are spread last, so a case can replace even the default units.
 */
const detailOf = (changes: Record<string, unknown> = {}) =>
  foodItemDetailFromFoodItem(foodItem({ available_units: units, ...changes }), 'lunch');

describe('foodItemDetailFromFoodItem', () => {
  it('maps a saved item with rounded amounts, its amount text and a reprice form', () => {
    const detail = detailOf({
      calories: 156.5,
      protein_g: 3.5,
      carbs_g: 34.4,
      fat_g: 0.4,
      tip: '  کم بخورید ',
    });
    // Halves round away from zero: 156.5 gives 157 and 3.5 gives 4, while 34.4 and 0.4 drop to 34
    // and 0.
    expect([detail.calories, detail.protein, detail.carbs, detail.fat]).toEqual([157, 4, 34, 0]);
    expect([detail.name, detail.amountText, detail.unitLabel, detail.tip]).toEqual([
      'برنج سفید',
      '2',
      'کفگیر',
      'کم بخورید',
    ]);
    expect(detail.repriceItem?.foodDatabaseId).toBe('food-12');
    // Fibre stays null in the reprice form, whereas missing protein, carbs or fat would be sent as
    // 0.
    expect(detail.repriceItem?.macros.fiber).toBeNull();
    expect(detailOf({ food_database_id: '' }).repriceItem).toBeNull();
  });

  // A missing quantity is written as 1 for display only; the `quantity` field stays null, which is
  // why such an item cannot be edited.
  it.each([
    [{ quantity: 2.5 }, '2.5'],
    [{ quantity: 3.0 }, '3'],
    [{ quantity: null }, '1'],
  ])('writes the amount %o as %s', (changes, text) => {
    expect(detailOf(changes).amountText).toBe(text);
  });

  // The weight is left out when the unit is already grams, since it would repeat the amount, and
  // when the estimate is null or not above zero.
  it.each([
    [{ unit: 'گرم', grams_estimate: 120 }, null],
    [{ unit: 'کفگیر', grams_estimate: 120.0 }, '120'],
    [{ unit: 'کفگیر', grams_estimate: 0 }, null],
    [{ unit: 'کفگیر', grams_estimate: null }, null],
  ])('shows an approximate weight for %o: %s', (changes, text) => {
    expect(detailOf(changes).approxGramsText).toBe(text);
  });

  it('lists applied components once each, trimmed, and hides placeholders from the visible list', () => {
    const detail = detailOf({
      internal_components: [
        { name: ' برنج ' },
        { name: 'برنج' },
        { name: 'روغن', applied: false },
        { name: 'نامشخص' },
        { name: 'UNKNOWN' },
        { name: 'زعفران', applied: true },
        { name: '  ' },
      ],
    });
    // Trimming comes before the set, so both spellings of the first name merge into one. Only
    // `applied: false` excludes a component; a missing flag counts as applied. Placeholders remain
    // here and are dropped by `visibleIngredients`, which compares in lower case and so catches
    // 'UNKNOWN'.
    expect(detail.ingredients).toEqual(['برنج', 'نامشخص', 'UNKNOWN', 'زعفران']);
    expect(detail.visibleIngredients).toEqual(['برنج', 'زعفران']);
  });

  it('finds the item of a meal by id, with the meal type of the meal', () => {
    // The second food is the one looked up, so returning the first item regardless of id would
    // fail; the meal type comes from the meal, not the item.
    const m = meal({ id: 'm7', meal_type: 'dinner' }, [{}, { name_normalized: 'ماست' }]);
    expect(foodItemDetailFromMeal('m7-f2', m)?.name).toBe('ماست');
    expect(foodItemDetailFromMeal('m7-f2', m)?.mealType).toBe('dinner');
    expect(foodItemDetailFromMeal('nope', m)).toBeNull();
  });
});

describe('what the page may do with an item', () => {
  // Editing requires everything deleting does and more, so no row has edit true with delete false.
  // A blank unit is shown as the default label, which must itself be among the available units.
  // The 'local-' prefix marks a meal not yet sent: it blocks editing but not deleting.
  it.each([
    ['an editable saved item', {}, true, true],
    ['an item not editable', { editable: false }, false, true],
    ['a blank unit without a "واحد" unit', { unit: ' ' }, false, true],
    [
      'a blank unit with a "واحد" unit',
      { unit: '', available_units: [{ unit: FoodTexts.defaultUnit, grams_per_unit: 1 }] },
      true,
      true,
    ],
    ['an item without an amount', { quantity: null }, false, true],
    ['an item of a meal still waiting to be sent', { meal_log_id: 'local-abc' }, false, true],
    ['an item without units', { available_units: [] }, false, true],
    ['an item without an id', { id: '' }, false, false],
  ])('%s: edit %s, delete %s', (_name, changes, canEdit, canDelete) => {
    const detail = detailOf(changes);
    expect([detail.canEdit, detail.canDelete]).toEqual([canEdit, canDelete]);
  });
});

describe('foodItemEditOf', () => {
  // The detail keeps the fixture's amount of 2 and its unit, the baseline against which the edits
  // below count as changed or not.
  const shown = detailOf({
    editable_components: [
      { name: 'روغن', quantity: 1, unit: 'قاشق' },
      { name: 'مرغ', cut: 'ران', quantity: 100, unit: 'گرم' },
    ],
  });
  // Components default to those shown, so a case that passes only amount and unit yields no
  // component changes.
  const value = (quantity: number, unit: string, components = shown.editableComponents) =>
    new MealEditValue({ quantity, unit, components });

  it('sends nothing when amount, unit and components are as shown', () => {
    expect(foodItemEditOf(shown, value(2, 'کفگیر'))).toBeNull();
  });

  it('sends only what changed, components as name, cut, quantity and unit', () => {
    expect(foodItemEditOf(shown, value(3, 'کفگیر'))).toEqual({ quantity: 3, unit: null, components: null });
    expect(foodItemEditOf(shown, value(2, 'قاشق'))).toEqual({
      quantity: null,
      unit: 'قاشق',
      components: null,
    });
    // Components are matched on name, cut and quantity. The first matches a known one despite its
    // extra key and is left out; the second has a new cut and the third a new name, so both are
    // sent. The third has no unit, and its body leaves that key out.
    const edited: JsonObject[] = [
      { name: 'روغن', quantity: 1, unit: 'قاشق', extra: true },
      { name: 'مرغ', cut: 'سینه', quantity: 100, unit: 'گرم' },
      { name: 'پیاز', quantity: 0.5 },
    ];
    expect(foodItemEditOf(shown, value(2, 'کفگیر', edited))).toEqual({
      quantity: null,
      unit: null,
      components: [
        { name: 'مرغ', cut: 'سینه', quantity: 100, unit: 'گرم' },
        { name: 'پیاز', quantity: 0.5 },
      ],
    });
  });

  it('is a value: equal details from equal items', () => {
    // Each call builds its own ingredient array, so equality must compare contents rather than
    // references.
    expect(detailOf().equals(detailOf())).toBe(true);
  });
});
