/*
 * Pins down how loosely typed answers become catalog models, and how models become entities. The
 * value readers are tested first, because the food and unit models build on that leniency: an
 * unreadable number or text there becomes a default instead of an error. Categories and search
 * entries are stricter and throw a `TypeError` for a wrong type, as does a food's picture path.
 * The last group checks how a food chooses its default unit.
 */
import { describe, expect, it } from 'vitest';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { Food, FoodUnit } from '../../domain/entities/food';
import { FoodCategoryModel } from './food_category_model';
import { FoodModel } from './food_model';
import { FoodSearchEntryModel } from './food_search_entry_model';
import { FoodUnitModel } from './food_unit_model';
import { parseInteger, parseReal, readJsonBool, readRowBool, trimmedText } from './lenient_readers';

describe('lenient value grammars', () => {
  // A text must be a decimal number as a whole once trimmed: "250ml" gives null, not 250.
  // Hexadecimal, Persian digits and a decimal comma are refused too. "1e400" fits the grammar but
  // overflows to infinity, so it is null as well. Truth values are not read as 1 or 0.
  it.each([
    [120.5, 120.5],
    ['120.5', 120.5],
    [' 7 ', 7],
    ['-3', -3],
    ['+2.', 2],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['', null],
    ['   ', null],
    ['250ml', null],
    ['12,5', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e400', null],
    ['NaN', null],
    ['۱۲', null],
    [true, null],
    [false, null],
    [null, null],
    [undefined, null],
    [[1], null],
    [{ value: 1 }, null],
  ])('real of %j is %j', (value, expected) => {
    expect(parseReal(value)).toBe(expected);
  });

  // Numbers are cut toward zero, so -5.7 gives -5, but a text must already be a whole number:
  // "5.7" and "5e2" are null. The text of twenty nines is refused because a number cannot hold it
  // exactly.
  it.each([
    [5.7, 5],
    [-5.7, -5],
    [-0.4, 0],
    ['42', 42],
    [' -8 ', -8],
    ['5.7', null],
    ['5e2', null],
    ['', null],
    ['12abc', null],
    ['99999999999999999999', null],
    [true, null],
    [null, null],
  ])('integer of %j is %j', (value, expected) => {
    // `toBe` tells 0 from -0, so the case of -0.4 also requires that cutting it does not leave a
    // negative zero.
    expect(parseInteger(value)).toBe(expected);
  });

  // The fallback is the third column. It applies only where there is no usable kind of value
  // (null, undefined, a list); an unknown text such as "yes" is false even when the fallback is
  // true. Case is ignored but spaces are not, so " true" is false.
  it.each([
    [true, true, false],
    [false, false, true],
    [2, true, false],
    [0, false, true],
    ['TRUE', true, false],
    ['True', true, false],
    ['1', true, false],
    [' true', false, true],
    ['yes', false, true],
    ['0', false, true],
    [null, true, true],
    [undefined, false, false],
    [[], false, false],
  ])('truth value of answer %j is %j (fallback %j)', (value, expected, fallback) => {
    expect(readJsonBool(value, fallback)).toBe(expected);
  });

  // Here the fallback is the second column and the expected value the third, the reverse of the
  // table above. Unlike in answers, spaces around a number are accepted and the word "true" does
  // not count as true.
  it.each([
    [1, false, true],
    [0, true, false],
    ['1', false, true],
    [' 1 ', false, true],
    ['true', false, false],
    ['0', true, true],
    [null, true, true],
  ])('truth value of row value %j with fallback %j is %j', (value, fallback, expected) => {
    expect(readRowBool(value, fallback)).toBe(expected);
  });

  it('reads texts from numbers and truth values, trimmed, with the fallback for nothing', () => {
    expect(trimmedText(42, '')).toBe('42');
    expect(trimmedText(false, '')).toBe('false');
    expect(trimmedText('  سیب  ', 'x')).toBe('سیب');
    expect(trimmedText('   ', 'g')).toBe('g');
    expect(trimmedText({ a: 1 }, 'g')).toBe('g');
    expect(trimmedText(null, 'g')).toBe('g');
  });
});

describe('FoodModel.fromJson', () => {
  // A key with null is passed over for the next spelling: `name_fa` gives way to `nameFa`, which
  // then wins over `name`. `carbsPer100g` is present but unreadable, so it becomes 0, as does the
  // truth value given for `fat`.
  it('reads the camel-case and short keys, numbers sent as text, and falls through null keys', () => {
    const model = FoodModel.fromJson({
      id: 42,
      name_fa: null,
      nameFa: ' چلوکباب ',
      name: 'ignored',
      categoryId: 'c7',
      category_name: 'غذای اصلی',
      kcal: '120.5',
      protein: '8',
      carbs_per_100g: null,
      carbsPer100g: 'n/a',
      fat: true,
      units: [{ unit: 'سیخ' }, 'گرم', null, 3, { unit_name: 'g', grams: '1' }],
      imagePath: ' /img/kebab.png ',
    });
    // Of the five entries under `units` only the two objects remain; the text, the null and the
    // number are dropped without an error. The picture path keeps its surrounding spaces, whereas
    // the names are trimmed.
    expect(model.toJson()).toEqual({
      id: '42',
      name_fa: 'چلوکباب',
      category_id: 'c7',
      category_name: 'غذای اصلی',
      default_unit: 'g',
      kcal_per_100g: 120.5,
      protein_per_100g: 8,
      carbs_per_100g: 0,
      fat_per_100g: 0,
      units: [
        {
          unit_name: 'سیخ',
          unit_name_fa: 'سیخ',
          grams_per_unit: 1,
          is_default: false,
          allow_decimal: true,
          display_order: 0,
        },
        {
          unit_name: 'g',
          unit_name_fa: 'g',
          grams_per_unit: 1,
          is_default: false,
          allow_decimal: true,
          display_order: 0,
        },
      ],
      image_path: ' /img/kebab.png ',
    });
  });

  it('takes every default from an empty object and an empty list from units that are not a list', () => {
    const model = FoodModel.fromJson({ units: { g: 1 } });
    expect(model).toEqual(
      new FoodModel({
        id: '',
        nameFa: '',
        categoryId: '',
        categoryName: '',
        defaultUnit: 'g',
        kcalPer100g: 0,
        proteinPer100g: 0,
        carbsPer100g: 0,
        fatPer100g: 0,
        units: [],
        imagePath: null,
      }),
    );
  });

  // The picture path is the one field here that throws instead of taking a default. A null
  // `image_path` still falls through to `imagePath`, and an empty text found there is kept, not
  // turned into null.
  it('fails when the picture path is not a text, or the food is not an object', () => {
    expect(() => FoodModel.fromJson({ id: 'f', image_path: 5 })).toThrow(TypeError);
    expect(() => FoodModel.fromJson({ id: 'f', imagePath: {} })).toThrow(TypeError);
    expect(() => FoodModel.fromJson(['f'])).toThrow(TypeError);
    expect(FoodModel.fromJson({ image_path: null, imagePath: '' }).imagePath).toBe('');
  });

  // The units keep the order of the list: "cup" stays first although its display order is 1 and
  // that of "g" defaults to 0.
  it('turns into the entity with its units in order, and round-trips its written form', () => {
    const model = FoodModel.fromJson({
      id: 'f1',
      name_fa: 'ماست',
      units: [
        { unit_name: 'cup', unit_name_fa: 'کاسه', grams_per_unit: 200, display_order: 1 },
        { unit_name: 'g', display_name: 'گرم', is_default: 'TRUE' },
      ],
      image_path: '/img/yogurt.png',
    });
    expect(FoodModel.fromJson(model.toJson()).equals(model)).toBe(true);
    const entity = model.toEntity();
    expect(entity).toBeInstanceOf(Food);
    expect(entity.units.map((u) => [u.unitName, u.unitNameFa, u.isDefault])).toEqual([
      ['cup', 'کاسه', false],
      ['g', 'گرم', true],
    ]);
    expect(entity.units[0]).toBeInstanceOf(FoodUnit);
    // Equality also depends on the class: an entity with the same values as the model is not equal
    // to it.
    expect(entity.equals(model)).toBe(false);
  });
});

describe('FoodUnitModel.fromJson', () => {
  // An empty Persian name falls back to the unit name, as in the second case. The third shows
  // `unit_name` winning over `unitName`, and a truth value for the grams giving the default of 1.
  // In the last, a display order of 2.9 is cut to 2 and the missing names become "g".
  it.each([
    [{ unit: 'قاشق' }, ['قاشق', 'قاشق', 1, false, true, 0]],
    [
      { name: 'g', name_fa: '', grams: '2.5', isDefault: 1, allowDecimal: 0 },
      ['g', 'g', 2.5, true, false, 0],
    ],
    [
      { unit_name: 'cup', unitName: 'x', unitNameFa: 'لیوان', gramsPerUnit: true, is_default: 'yes' },
      ['cup', 'لیوان', 1, false, true, 0],
    ],
    [
      { unit_name: null, unit: 'عدد', displayOrder: '3', display_order: null },
      ['عدد', 'عدد', 1, false, true, 3],
    ],
    [{ display_order: 2.9, allow_decimal: 'False' }, ['g', 'g', 1, false, false, 2]],
  ])('%j reads as %j', (json, [unitName, unitNameFa, grams, isDefault, allowDecimal, order]) => {
    const model = FoodUnitModel.fromJson(json);
    expect([
      model.unitName,
      model.unitNameFa,
      model.gramsPerUnit,
      model.isDefault,
      model.allowDecimal,
      model.displayOrder,
    ]).toEqual([unitName, unitNameFa, grams, isDefault, allowDecimal, order]);
  });
});

describe('FoodCategoryModel.fromJson', () => {
  // Presence decides, not content: the empty `name_fa` is taken and "Drinks" is ignored. In the
  // second object `name_fa` is null, so the search goes on to `name_en`.
  it('takes the first present name, empty or not, as both names', () => {
    const model = FoodCategoryModel.fromJson({ id: 'c1', name_fa: '', name: 'Drinks', slug: 'drinks' });
    expect([model.nameFa, model.name, model.displayNameFa]).toEqual(['', '', '']);
    const named = FoodCategoryModel.fromJson({
      id: 'c2',
      name_fa: null,
      name_en: 'Bread',
      display_order: '4',
    });
    expect(named.toJson()).toEqual({
      id: 'c2',
      name_fa: 'Bread',
      name: 'Bread',
      name_en: 'Bread',
      slug: '',
      parent_id: null,
      display_order: 4,
    });
    expect(named.toEntity().nameFa).toBe('Bread');
  });

  // A category needs a text id, while a food turns the number 42 into "42". The optional texts may
  // be missing, but a value of another type is refused.
  it.each([
    [{ name_fa: 'نان' }],
    [{ id: 42, name_fa: 'نان' }],
    [{ id: 'c1', parent_id: 7 }],
    [{ id: 'c1', name_en: false }],
    [{ id: 'c1', slug: ['x'] }],
  ])('refuses %j', (json) => {
    expect(() => FoodCategoryModel.fromJson(json)).toThrow(TypeError);
  });

  // Built with the constructor because `fromJson` gives both names the same value, so the two
  // could not differ there.
  it('shows the general name when the Persian one is empty', () => {
    const model = new FoodCategoryModel({
      id: 'c1',
      nameFa: '',
      name: 'نان',
      nameEn: '',
      slug: '',
      parentId: 'c0',
      displayOrder: 1,
    });
    expect(model.toEntity().nameFa).toBe('نان');
    expect(model.toEntity().parentId).toBe('c0');
  });
});

describe('FoodSearchEntryModel', () => {
  // A fraction is cut off, so 3.9 counts as 3, but the text "1" is refused here even though the
  // lenient integer reader takes whole numbers from text.
  it('reads whole numbers and refuses every other shape', () => {
    const model = FoodSearchEntryModel.fromJson({
      name: 'چای',
      count: 3.9,
      lastSearchedAt: 1_700_000_000_123.7,
    });
    expect(model.toJson()).toEqual({ name: 'چای', count: 3, lastSearchedAt: 1_700_000_000_123 });
    expect(model.toEntity().lastSearchedAt.equals(IranDateTime.fromEpochMs(1_700_000_000_123))).toBe(true);
    for (const bad of [
      { name: 5, count: 1, lastSearchedAt: 1 },
      { name: 'چای', count: '1', lastSearchedAt: 1 },
      { name: 'چای', count: 1, lastSearchedAt: true },
      { name: 'چای', count: 1 },
      'چای',
    ]) {
      expect(() => FoodSearchEntryModel.fromJson(bad)).toThrow(TypeError);
    }
  });
});

describe('Food.defaultUnitRow', () => {
  const flagged = new FoodUnit({
    unitName: 'cup',
    unitNameFa: 'لیوان',
    gramsPerUnit: 240,
    isDefault: true,
    allowDecimal: true,
    displayOrder: 0,
  });
  // The spread copies the fields of `flagged`, so the units differ only in what is named here;
  // `plain` below is neither flagged nor called "g".
  const grams = new FoodUnit({
    ...flagged,
    unitName: 'g',
    unitNameFa: 'گرم',
    gramsPerUnit: 1,
    isDefault: false,
  });
  const plain = new FoodUnit({ ...grams, unitName: 'spoon' });
  const withUnits = (units: FoodUnit[], defaultUnit = 'g') =>
    new Food({
      id: 'f',
      nameFa: 'شیر',
      categoryId: 'c',
      categoryName: '',
      defaultUnit,
      kcalPer100g: 0,
      proteinPer100g: 0,
      carbsPer100g: 0,
      fatPer100g: 0,
      units,
      imagePath: null,
    });

  // The first unit that is either flagged or named by `defaultUnit` wins, so a flag does not
  // outrank an earlier unit with the right name: with grams ahead of the flagged cup, grams are
  // chosen. When neither test is met, the first unit is taken, and null is given only for an empty
  // list.
  it.each([
    ['flagged unit first', [flagged, grams], 'g', flagged],
    ['named unit first', [grams, flagged], 'g', grams],
    ['neither qualifies', [plain, grams], 'kg', plain],
    ['no units', [], 'g', null],
  ])('%s', (_, units, defaultUnit, expected) => {
    const f = withUnits(units as FoodUnit[], defaultUnit as string);
    expect(f.defaultUnitRow).toBe(expected);
    expect(f.hasUnits).toBe(units.length > 0);
  });
});
