/**
 * The seed food catalog the reference back end loads on its first start: foods people in Iran eat
 * every day, with energy and macronutrients per 100 g of the food as eaten, and the serving units
 * people use.
 *
 * Where the values come from is marked on every food (`basis`):
 * - "table": a standard food-composition table (the USDA FoodData Central SR Legacy entries for
 *   single foods, cooked the way the name says: boiled legumes, cooked rice, raw fruit);
 * - "recipe": an estimate for a home or restaurant recipe (stews, kebabs, pilafs, pastries), worked
 *   out from the table values of its usual ingredients; real servings vary with the cook;
 * - "label": typical values from the packaging of factory products sold in Iran (cheese, sauces,
 *   regional sweets), which vary between makers.
 *
 * Unit grams are the usual weights of one unit of that food as eaten (a rice paddle of cooked rice,
 * one skewer of kebab, a glass of milk). Every food also has "g".
 *
 * The catalog keeps a short history (`seedHistory`): version 1 is the base, version 2 renames one
 * food and adds another, version 3 deletes a food that was split into two.
 */

export type SeedBasis = 'table' | 'recipe' | 'label';

/**
 * Works as a conversion factor into the per-100 g values of its food: count × grams ÷ 100 × value.
 * Two skewers of kabab-koobideh are 2 × 90 = 180 g, so 280 × 1.8 = 504 kcal. The same key weighs
 * differently from food to food (a tbsp is 21 g of honey but 12 g of raw lentils), so a unit has
 * to be read from the food's own list and cannot be looked up by key alone.
 */
export interface SeedUnit {
  /** Unit key, such as "glass". */
  readonly key: string;
  /** Persian label. */
  readonly fa: string;
  /**
   * Fractions are normal here, so this must not be stored or rounded as an integer: a pistachio is
   * 0.7 g and a tablespoon of sugar 12.5 g. Ten pistachios come to 7 g, or 572 × 0.07 = 40.04
   * kcal; rounding the unit to 1 g first would give 57.2.
   */
  readonly grams: number;
  /** Whole units only (no fractions). */
  readonly whole?: boolean;
}

/**
 * Categories and foods are two flat lists joined by id: a category does not list its foods, and a
 * food points back through its categoryId. Moving a food to another group therefore means editing
 * the food's row and leaving this record alone.
 */
export interface SeedCategory {
  /**
   * Must equal the categoryId of its foods character for character. Both sides are typed as plain
   * string, so the compiler does not check the link. Category ids join words with an underscore,
   * as in fast_food, while food ids use hyphens.
   */
  readonly id: string;
  /**
   * Some labels contain a zero-width non-joiner, for example between the two halves of the fast
   * food label. A spelling with an ordinary space or no break is a different string, and a
   * category has no aliases to cover it, so match on id and keep this for display.
   */
  readonly nameFa: string;
  /**
   * Categories carry an English name but foods do not: the record of a food has only its Persian
   * name, its aliases and a Latin id. A screen in English can therefore title the groups from this
   * data but not the foods inside them.
   */
  readonly nameEn: string;
}

/**
 * A complete, flat record: the four nutrient numbers always describe 100 g, and the units only say
 * how many grams a serving has. Correcting the weight of a unit therefore changes what a serving
 * adds up to without touching the nutrients, and the reverse. Rows are built through T, R and L,
 * which fill in basis, so object literals are not written by hand.
 */
export interface SeedFood {
  /**
   * The identity of a food across versions, so it stays fixed when the name changes and must be
   * unique within the catalog. Version 2 renames a dish by upserting a record under the same id,
   * kashk-bademjan, and version 3 names the food it removes by id alone. A changed id would read
   * as a new food and leave the old one in place.
   */
  readonly id: string;
  /**
   * This text does not identify a food. The name of okra is also an alias of bamieh-sweet, so one
   * typed word can match two records. Names and aliases also mix Arabic and Persian forms of the
   * letters kaf and ya, and an exact comparison treats those spellings as different.
   */
  readonly nameFa: string;
  /**
   * Holds exactly one category, so a food that could sit in two places has to be put in one of
   * them: chelo-kabab is under rice although it contains a kebab, and honey is under breakfast.
   * The value must be one of the ids in seedCategories.
   */
  readonly categoryId: string;
  /**
   * Filled in by the builder used for the row and not passed as an argument: T gives table, R
   * gives recipe and L gives label. Switching a row from T to R changes this field alone, so the
   * numbers have to be revised along with the letter.
   */
  readonly basis: SeedBasis;
  /**
   * Stored as its own figure and not worked out from the macronutrients. Vinegar has 18 kcal with
   * zero protein, carbs and fat, and dates have 277 where 4, 4 and 9 kcal per gram would give 7.2
   * + 300 + 1.8 = 309. After a change to the macronutrients this number must be updated by hand,
   * since nothing here recalculates it.
   */
  readonly kcal: number;
  /**
   * Grams in 100 g of the food, like carbs and fat. The three are parts of the same 100 g, so
   * together they cannot pass 100, which is a quick check on a new row. Plain cooked rice has 2.7
   * + 28.2 + 0.3 = 31.2 g; the remainder, mainly water, is not recorded.
   */
  readonly protein: number;
  /**
   * Reaches its upper limit of 100 in the rows that use the shared sugar values. Because the
   * figure is per 100 g it has to be scaled by the unit: one sugar cube of 4 g gives 100 × 4 ÷ 100
   * = 4 g of carbs and 387 × 0.04 = 15.48 kcal.
   */
  readonly carbs: number;
  /**
   * Also per 100 g by weight, not per 100 ml, which matters for liquids. A tablespoon of vegetable
   * oil weighs 13.6 g, so it gives 13.6 g of fat and 884 × 0.136 = about 120 kcal. Treating the
   * spoon as 15 g because it holds about 15 ml would give about 133.
   */
  readonly fat: number;
  /** Serving units besides "g"; the first is the food's default. */
  readonly units: readonly SeedUnit[];
  /** Other spellings and names people type for it. */
  readonly aliases: readonly string[];
}

/**
 * A difference from the version before it, not a full catalog: a food it does not name stays as it
 * was. The steps build on seedFoods in order, so the state at version 3 is the base plus step 2
 * plus step 3. Those two steps add ash-doogh, replace kashk-bademjan and drop tea-with-sugar,
 * which leaves the number of foods equal to that of the base.
 */
export interface SeedVersionStep {
  /**
   * The version the catalog has reached once this step is applied. Numbering continues from
   * seedBaseVersion without gaps: the base is 1 and the steps are 2 and 3, so a new step goes at
   * the end with the next number. Editing an existing step instead would give the same number two
   * different contents.
   */
  readonly version: number;
  /**
   * Plain text for people, with no link to the data. A change described here takes effect only
   * through the two lists below it, so the wording and the lists have to be kept in agreement by
   * hand.
   */
  readonly note: string;
  /** Foods added or changed (complete records). */
  readonly upsert: readonly SeedFood[];
  /**
   * Ids are enough, because a removal needs nothing else from the record. A step that removes
   * nothing gives an empty array, since the field is required. The removed food keeps its row in
   * seedFoods: that array is version 1, and taking the row out there would change the base and
   * leave this step with nothing to remove.
   */
  readonly delete: readonly string[];
}

/**
 * Lies outside the version history: a SeedVersionStep can carry foods but not categories, so a new
 * or renamed category cannot be expressed as a step. The entries are in the same order as the
 * sections of seedFoods, which makes a row easy to find. Dropping an entry here would leave foods
 * whose categoryId matches nothing.
 */
export const seedCategories: readonly SeedCategory[] = [
  { id: 'breads', nameFa: 'نان', nameEn: 'Breads' },
  { id: 'rice', nameFa: 'برنج و پلو', nameEn: 'Rice and pilafs' },
  { id: 'stews', nameFa: 'خورش', nameEn: 'Stews' },
  { id: 'kebabs', nameFa: 'کباب', nameEn: 'Kebabs' },
  { id: 'meat', nameFa: 'گوشت، مرغ و ماهی', nameEn: 'Meat, poultry and fish' },
  { id: 'dishes', nameFa: 'غذاهای خانگی', nameEn: 'Home dishes' },
  { id: 'soups', nameFa: 'آش و سوپ', nameEn: 'Soups and pottages' },
  { id: 'legumes', nameFa: 'حبوبات', nameEn: 'Legumes' },
  { id: 'dairy', nameFa: 'لبنیات', nameEn: 'Dairy' },
  { id: 'breakfast', nameFa: 'صبحانه', nameEn: 'Breakfast' },
  { id: 'vegetables', nameFa: 'سبزیجات', nameEn: 'Vegetables' },
  { id: 'fruits', nameFa: 'میوه', nameEn: 'Fruit' },
  { id: 'nuts', nameFa: 'آجیل و خشکبار', nameEn: 'Nuts and dried fruit' },
  { id: 'sweets', nameFa: 'شیرینی و دسر', nameEn: 'Sweets and desserts' },
  { id: 'drinks', nameFa: 'نوشیدنی', nameEn: 'Drinks' },
  { id: 'fast_food', nameFa: 'فست‌فود', nameEn: 'Fast food' },
  { id: 'snacks', nameFa: 'تنقلات', nameEn: 'Snacks' },
  { id: 'staples', nameFa: 'غلات و مواد اولیه', nameEn: 'Grains and staples' },
  { id: 'condiments', nameFa: 'روغن، سس و چاشنی', nameEn: 'Oils, sauces and condiments' },
];

// ---- serving units ----
const glass = (grams: number): SeedUnit => ({ key: 'glass', fa: 'لیوان', grams });
/**
 * A spoon measures volume, so the weight has to come from the caller: 4 g for chopped parsley, 14
 * g for butter, 21 g for honey and 30 g for mashed meat. A fixed weight would be wrong by several
 * times at the ends of that range.
 */
const tbsp = (grams: number): SeedUnit => ({ key: 'tbsp', fa: 'قاشق غذاخوری', grams });
/**
 * Given as its own weight and not derived from the tablespoon, though the pairs stay near one
 * third: 4 and 12.5 g for sugar, 7 and 21 g for honey. When one of a pair is corrected the other
 * must be too. Where it comes first, as for butter, it is also the default unit, so the order of
 * the list matters.
 */
const tsp = (grams: number): SeedUnit => ({ key: 'tsp', fa: 'قاشق چای‌خوری', grams });
/**
 * The stored key is rice_paddle, not the name of this helper, so a search for the key in data or
 * translations must use that form. It is not limited to rice: macaroni and bulgur use it as well.
 * One paddle of chelo is 90 g, which gives 170 × 0.9 = 153 kcal.
 */
const paddle = (grams: number): SeedUnit => ({ key: 'rice_paddle', fa: 'کفگیر', grams });
/**
 * The second argument marks foods counted only in whole pieces, such as dates and olives; without
 * it half an apple is allowed. Unlike most of the other helpers, this one always writes the whole
 * property, as false by default, so readers should treat false and absent alike. Three dates are 3
 * × 10 = 30 g, or 277 × 0.3 = 83.1 kcal.
 */
const piece = (grams: number, whole = false): SeedUnit => ({ key: 'piece', fa: 'عدد', grams, whole });
/**
 * Covers very different cuts, from 15 g of kalbas to 280 g of watermelon, so a weight must not be
 * copied from another row without thought. A slice of mixed pizza is 110 g, and since the values
 * are per 100 g it gives more than the listed number: 260 × 1.1 = 286 kcal.
 */
const slice = (grams: number): SeedUnit => ({ key: 'slice', fa: 'برش', grams });
/**
 * The weight depends on the cut, from 60 g for liver to 250 g for shishlik. It is the cooked
 * weight, because the nutrient values describe cooked meat; a raw weight here would overstate the
 * serving. A skewer of jujeh-kabab is 150 g, or 165 × 1.5 = 247.5 kcal.
 */
const skewer = (grams: number): SeedUnit => ({ key: 'skewer', fa: 'سیخ', grams });
/**
 * Filled by volume, so the weight follows how dense the food is: 30 g of corn flakes but 400 g of
 * abgoosht. That is 357 × 0.3 = 107.1 kcal against 120 × 4 = 480 kcal for what is one bowl in both
 * cases, which is why no common weight is built in.
 */
const bowl = (grams: number): SeedUnit => ({ key: 'bowl', fa: 'کاسه', grams });
/**
 * Stands for the whole plate, including all parts of a combined dish. The 450 g of chelo-kabab
 * hold rice and meat together, and its values per 100 g are for that mixture: 220 × 4.5 = 990
 * kcal. Logging chelo beside it would count the rice twice.
 */
const serving = (grams: number): SeedUnit => ({ key: 'serving', fa: 'پرس', grams });
/**
 * Stews pass 150 g and soups 200 g, so the same key means two weights depending on the category.
 * One ladle of ghormeh-sabzi is 140 × 1.5 = 210 kcal. For the pottages with a 300 g bowl, a bowl
 * is one and a half ladles.
 */
const ladle = (grams: number): SeedUnit => ({ key: 'ladle', fa: 'ملاقه', grams });
/**
 * Ranges from 10 g for loose basil leaves to 30 g for raisins; many nuts use 28 g. A handful of
 * almonds is 579 × 0.28 = about 162 kcal. Almonds also have a piece of 1.2 g listed first, so
 * there the handful is the alternative and not the default.
 */
const handful = (grams: number): SeedUnit => ({ key: 'handful', fa: 'مشت', grams });
/**
 * A piece of bread the size of a palm, so its weight follows the thickness of the bread: 30 g for
 * sangak and barbari, 10 g for thin lavash. Sangak lists it first and so starts from it, at 260 ×
 * 0.3 = 78 kcal, while lavash starts from the whole 35 g sheet.
 */
const palm = (grams: number): SeedUnit => ({ key: 'palm', fa: 'کف دست', grams });
/**
 * Kept apart from glass by its own key, because tea lists both: 100 g here against 250 g for the
 * glass. Merging the keys would make one unit of tea ambiguous. For tea-with-sugar it is 104 g,
 * equal to 100 g of tea plus the 4 g of one sugar cube, which gives 15 × 1.04 = 15.6 kcal.
 */
const teaGlass = (grams: number): SeedUnit => ({ key: 'tea_glass', fa: 'استکان', grams });
/**
 * Not a fixed kitchen measure: an espresso passes 30 g and a cappuccino 240 g. One cup is then 9 ×
 * 0.3 = 2.7 kcal in the first case and 40 × 2.4 = 96 kcal in the second, so the weight has to be
 * chosen for each drink.
 */
const cup = (grams: number): SeedUnit => ({ key: 'cup', fa: 'فنجان', grams });
/**
 * Used for both drinks and tinned food, with weights from 120 g for tuna to 380 g for beans.
 * Fractions are allowed because whole is not set, so half a can of cola is 165 g, or 41 × 1.65 =
 * about 68 kcal. The weight should be that of the contents the values describe, without the tin.
 */
const can = (grams: number): SeedUnit => ({ key: 'can', fa: 'قوطی', grams });
/**
 * Depends on the product more than the other units do: 40 g of cheese puffs, 60 g of potato chips,
 * 300 g of doogh. A pack of chips is 536 × 0.6 = 321.6 kcal. If a product is sold in another size,
 * this weight is what changes and the values per 100 g stay.
 */
const pack = (grams: number): SeedUnit => ({ key: 'pack', fa: 'بسته', grams });
/**
 * Ice cream is light for its volume, and the weight differs with the recipe: 70 g for
 * bastani-sonnati and 66 g for vanilla. Two scoops of vanilla are 132 g, or 207 × 1.32 = about 273
 * kcal. The cone is listed as a piece instead, since it is sold whole.
 */
const scoop = (grams: number): SeedUnit => ({ key: 'scoop', fa: 'اسکوپ', grams });
/**
 * Always whole, with no argument to change it, unlike piece. The Persian label also suits a clove
 * or a single grape, so the key covers more than sugar: 4 g for a sugar cube, 3 g for garlic and 5
 * g for a grape. Code that meets this key must not assume sugar.
 */
const cube = (grams: number): SeedUnit => ({ key: 'cube', fa: 'حبه', grams, whole: true });
/**
 * A household measure for a block of cheese about the size of a matchbox. The white cheeses that
 * use it all pass 30 g, so one portion of cheese-white is 250 × 0.3 = 75 kcal. Cheeses such as
 * cheddar and gouda use slice instead.
 */
const matchbox = (grams: number): SeedUnit => ({ key: 'matchbox', fa: 'قوطی کبریت', grams });

/**
 * The labels help in an editor but enforce nothing: the compiler rejects a row with three or five
 * numbers, yet accepts four in the wrong order, because they are all of type number. Swapping
 * carbs and fat would pass unnoticed. The tuple is readonly so that the shared constants made with
 * "as const" fit; a readonly tuple cannot be assigned to a mutable one.
 */
type Values = readonly [kcal: number, protein: number, carbs: number, fat: number];

/**
 * Takes the basis first and returns the function that builds the rows, so each origin gets its own
 * short builder and a row cannot leave its basis out. The builders are constants created while the
 * module loads, so they must stay above seedFoods and seedHistory; a row evaluated before them
 * would throw a ReferenceError.
 */
function food(basis: SeedBasis) {
  // Unpacks the tuple by position into named fields and adds the bound basis. Omitted units and
  // aliases become empty arrays, so readers can loop without a check for undefined. The nan-pita
  // row passes one unit and no aliases, and yields basis "table", kcal 275, protein 9.1, carbs
  // 55.7, fat 1.2 and aliases []. A row with aliases but no units has to pass [] in between.
  // Numbers are not validated, and the gram unit is not added to the list here.
  return (
    id: string,
    nameFa: string,
    categoryId: string,
    [kcal, protein, carbs, fat]: Values,
    units: readonly SeedUnit[] = [],
    aliases: readonly string[] = [],
  ): SeedFood => ({ id, nameFa, categoryId, basis, kcal, protein, carbs, fat, units, aliases });
}

/** Values of a food-composition table. */
const T = food('table');
/** Estimate for a recipe. */
const R = food('recipe');
/** Typical values of a packaged product. */
const L = food('label');

/**
 * Shared by the five jam rows, so a change here alters all of them; a jam that needs its own
 * numbers should get its own tuple in its row. Without "as const" the type would widen to
 * number[], which does not fit Values. The builder copies the numbers out, so the finished records
 * do not share this array.
 */
const jam = [278, 0.4, 68.9, 0.1] as const;
/**
 * Used by nabat, sugar and sugar-cube, which differ only in their units: the same 387 kcal per 100
 * g gives 15.48 kcal for a 4 g teaspoon and 19.35 for a 5 g piece of nabat. A sweet with other
 * ingredients needs its own values.
 */
const sugar = [387, 0, 100, 0] as const;
/**
 * Pure fat, shared by vegetable oil, olive oil and shortening. Their spoon weights stay separate,
 * at 13.6, 13.5 and 12.8 g, so a tablespoon still differs slightly between them. Ghee is not part
 * of this group: its row has its own values, with 99.5 g of fat and a little protein.
 */
const oil = [884, 0, 0, 100] as const;

/** The catalog of version 1. */
export const seedFoods: readonly SeedFood[] = [
  // ---- breads ----
  T('nan-sangak', 'نان سنگک', 'breads', [260, 9.1, 53.5, 1.2], [palm(30), slice(60)], ['سنگک']),
  T('nan-barbari', 'نان بربری', 'breads', [275, 8.9, 55, 2], [palm(30), slice(70)], ['بربری']),
  T('nan-lavash', 'نان لواش', 'breads', [275, 9, 56, 1.2], [piece(35), palm(10)], ['لواش', 'نان لواش']),
  T('nan-taftoon', 'نان تافتون', 'breads', [280, 8.5, 57, 1.5], [palm(25), piece(120)], ['تافتون']),
  T('nan-baguette', 'نان باگت', 'breads', [274, 10.8, 52, 3], [slice(25), piece(250)], ['باگت']),
  T('nan-toast', 'نان تست', 'breads', [266, 8.9, 49, 3.3], [slice(25)], ['نان تست سفید']),
  T('nan-toast-whole', 'نان تست سبوس‌دار', 'breads', [252, 12.5, 43, 3.5], [slice(28)], ['نان سبوس دار']),
  T('nan-pita', 'نان پیتا', 'breads', [275, 9.1, 55.7, 1.2], [piece(60)]),
  T('nan-hamburger', 'نان همبرگر', 'breads', [279, 9.5, 49.5, 4.3], [piece(50)]),
  T('nan-sandwich', 'نان ساندویچی', 'breads', [280, 9, 50, 4.5], [piece(70)], ['نان باگت ساندویچی']),
  T('nan-khoshk', 'نان خشک', 'breads', [410, 12, 75, 6], [palm(10)], ['نان سوخاری']),
  R('nan-shirmal', 'نان شیرمال', 'breads', [330, 8, 55, 8.5], [piece(80)], ['شیرمال']),
  R('nan-roghani', 'نان روغنی', 'breads', [330, 8, 52, 10], [piece(100)]),
  R('nan-saj', 'نان ساج', 'breads', [280, 9, 56, 1.5], [piece(50)]),

  // ---- rice and pilafs (cooked) ----
  T(
    'rice-kateh',
    'برنج کته',
    'rice',
    [130, 2.7, 28.2, 0.3],
    [paddle(90), tbsp(15), bowl(200)],
    ['کته', 'برنج پخته'],
  ),
  R(
    'chelo',
    'چلو',
    'rice',
    [170, 3, 31, 3.8],
    [paddle(90), tbsp(15), serving(250)],
    ['برنج', 'چلوی ساده', 'پلو'],
  ),
  T('rice-brown', 'برنج قهوه‌ای پخته', 'rice', [123, 2.7, 25.6, 1], [paddle(90), tbsp(15)]),
  R('tahdig-rice', 'ته‌دیگ برنج', 'rice', [300, 4, 38, 15], [slice(50)], ['ته دیگ', 'تهدیگ']),
  R('tahdig-bread', 'ته‌دیگ نان', 'rice', [380, 7, 45, 19], [slice(40)], ['ته دیگ نان']),
  R('tahdig-potato', 'ته‌دیگ سیب‌زمینی', 'rice', [280, 3, 30, 17], [slice(35)], ['ته دیگ سیب زمینی']),
  R('sabzi-polo', 'سبزی‌پلو', 'rice', [175, 3.2, 29, 5], [paddle(90), serving(250)], ['سبزی پلو', 'سبزي پلو']),
  R(
    'baghali-polo',
    'باقالی‌پلو',
    'rice',
    [185, 5, 30, 5],
    [paddle(90), serving(250)],
    ['باقلا پلو', 'باقالی پلو'],
  ),
  R('adas-polo', 'عدس‌پلو', 'rice', [180, 5.5, 30, 4.5], [paddle(90), serving(250)], ['عدس پلو']),
  R('lubia-polo', 'لوبیاپلو', 'rice', [175, 6.5, 25, 5.5], [paddle(100), serving(300)], ['لوبیا پلو']),
  R('zereshk-polo', 'زرشک‌پلو', 'rice', [190, 3.2, 33, 5.2], [paddle(90), serving(250)], ['زرشک پلو']),
  R('zereshk-polo-morgh', 'زرشک‌پلو با مرغ', 'rice', [170, 10, 22, 4.6], [serving(400)], ['زرشک پلو با مرغ']),
  R('shirin-polo', 'شیرین‌پلو', 'rice', [210, 3, 38, 5.5], [paddle(90)], ['شیرین پلو']),
  R('albaloo-polo', 'آلبالوپلو', 'rice', [195, 3, 36, 4.5], [paddle(90)], ['آلبالو پلو']),
  R('kalam-polo', 'کلم‌پلو', 'rice', [160, 5.5, 23, 5], [paddle(100)], ['کلم پلو']),
  R('estamboli', 'استانبولی‌پلو', 'rice', [150, 3.5, 25, 4], [paddle(100)], ['استامبولی', 'استانبولی پلو']),
  R('dami-gojeh', 'دمی گوجه', 'rice', [140, 3, 24, 3.8], [paddle(100)], ['دمی‌گوجه']),
  R('tahchin', 'ته‌چین مرغ', 'rice', [210, 9, 26, 8], [slice(120), paddle(100)], ['ته چین', 'تهچین']),
  R('reshteh-polo', 'رشته‌پلو', 'rice', [185, 4.5, 31, 5], [paddle(90)], ['رشته پلو']),
  R('morasa-polo', 'مرصع‌پلو', 'rice', [230, 4.5, 35, 8], [paddle(90)], ['مرصع پلو']),
  R('shevid-polo', 'شویدپلو', 'rice', [170, 3.2, 29, 4.5], [paddle(90)], ['شوید پلو', 'شوید باقالی']),
  R('dampokhtak', 'دمپختک', 'rice', [160, 5, 27, 3.5], [paddle(100)], ['دم پختک']),
  R('gheymeh-nesar', 'قیمه نثار', 'rice', [230, 7, 33, 8], [paddle(100), serving(300)]),
  R('chelo-kabab', 'چلوکباب کوبیده', 'rice', [220, 9.5, 21, 11], [serving(450)], ['چلو کباب', 'چلوکباب']),

  // ---- stews ----
  R(
    'ghormeh-sabzi',
    'قورمه‌سبزی',
    'stews',
    [140, 8.5, 7, 8.5],
    [ladle(150), bowl(250), tbsp(20)],
    ['قرمه سبزی', 'قورمه سبزی', 'خورش قورمه سبزی'],
  ),
  R('gheymeh', 'خورش قیمه', 'stews', [150, 8, 11, 8.5], [ladle(150), bowl(250), tbsp(20)], ['قیمه', 'قيمه']),
  R(
    'gheymeh-bademjan',
    'قیمه بادمجان',
    'stews',
    [145, 6.5, 9, 9.5],
    [ladle(150), bowl(250)],
    ['قیمه بادمجون'],
  ),
  R('fesenjan', 'خورش فسنجان', 'stews', [260, 12, 12, 19], [ladle(150), bowl(250)], ['فسنجان', 'فسنجون']),
  R('khoresh-bademjan', 'خورش بادمجان', 'stews', [130, 7, 8, 8], [ladle(150), bowl(250)], ['خورش بادمجون']),
  R('khoresh-karafs', 'خورش کرفس', 'stews', [100, 7, 5, 6], [ladle(150), bowl(250)]),
  R('khoresh-alu-esfenaj', 'خورش آلو اسفناج', 'stews', [95, 6, 8, 4.5], [ladle(150), bowl(250)]),
  R('khoresh-bamieh', 'خورش بامیه', 'stews', [110, 7, 8, 6], [ladle(150), bowl(250)]),
  R('khoresh-kadoo', 'خورش کدو', 'stews', [105, 7, 6, 6], [ladle(150), bowl(250)]),
  R('khoresh-lubia-sabz', 'خورش لوبیا سبز', 'stews', [110, 7, 7, 6], [ladle(150), bowl(250)]),
  R('khoresh-havij', 'خورش هویج', 'stews', [120, 6.5, 10, 6], [ladle(150), bowl(250)]),
  R('khoresh-beh', 'خورش به', 'stews', [130, 6, 14, 6], [ladle(150), bowl(250)]),
  R('khoresh-gharch', 'خورش قارچ', 'stews', [100, 6, 5, 6.5], [ladle(150), bowl(250)]),
  R('khoresh-rivas', 'خورش ریواس', 'stews', [95, 6, 6, 5.5], [ladle(150), bowl(250)]),
  R(
    'khoresh-nokhodfarangi',
    'خورش نخودفرنگی',
    'stews',
    [120, 7, 9, 6.5],
    [ladle(150), bowl(250)],
    ['خورش نخود فرنگی'],
  ),
  R('ghalieh-mahi', 'قلیه ماهی', 'stews', [120, 10, 6, 6.5], [ladle(150), bowl(250)]),
  R('ghalieh-meygoo', 'قلیه میگو', 'stews', [115, 11, 5, 6], [ladle(150), bowl(250)]),
  R('dopiazeh-aloo', 'دوپیازه آلو', 'stews', [150, 4, 16, 8], [bowl(200), tbsp(25)], ['دوپیازه']),
  R('tas-kabab', 'تاس‌کباب', 'stews', [115, 8, 8, 6], [ladle(150), bowl(250)], ['تاس کباب']),
  R('khoresh-mast', 'خورش ماست', 'stews', [190, 6, 28, 6], [bowl(200), tbsp(25)]),

  // ---- kebabs ----
  R('kabab-koobideh', 'کباب کوبیده', 'kebabs', [280, 17, 3, 22], [skewer(90)], ['کوبیده', 'كباب كوبيده']),
  R('kabab-barg', 'کباب برگ', 'kebabs', [230, 25, 1, 14], [skewer(120)], ['برگ']),
  R('jujeh-kabab', 'جوجه‌کباب', 'kebabs', [165, 24, 1.5, 7], [skewer(150)], ['جوجه کباب', 'جوجه']),
  R(
    'jujeh-kabab-bone',
    'جوجه‌کباب با استخوان',
    'kebabs',
    [180, 22, 1, 10],
    [skewer(180)],
    ['جوجه با استخوان'],
  ),
  R('kabab-chenjeh', 'کباب چنجه', 'kebabs', [220, 26, 1, 12.5], [skewer(130)], ['چنجه']),
  R('kabab-torsh', 'کباب ترش', 'kebabs', [250, 20, 5, 17], [skewer(120)]),
  R('kabab-tabei', 'کباب تابه‌ای', 'kebabs', [260, 17, 5, 19], [serving(250), tbsp(30)], ['کباب تابه ای']),
  R('kabab-bakhtiari', 'کباب بختیاری', 'kebabs', [200, 24, 1, 11], [skewer(150)], ['بختیاری']),
  R('kabab-loghmeh', 'کباب لقمه', 'kebabs', [260, 18, 3, 19.5], [skewer(100)]),
  R('shishlik', 'شیشلیک', 'kebabs', [260, 22, 0.5, 19], [skewer(250)]),
  T('kabab-jigar', 'جگر گوسفند کبابی', 'kebabs', [220, 30.6, 2.5, 8.8], [skewer(60)], ['جگر', 'جیگر']),
  R('kabab-del-gholveh', 'دل و قلوه', 'kebabs', [160, 22, 1, 7.5], [skewer(60)], ['دل قلوه']),
  R('kabab-mahi', 'کباب ماهی', 'kebabs', [150, 22, 1, 6], [skewer(150)]),
  R('kabab-meygoo', 'کباب میگو', 'kebabs', [120, 23, 1, 2.5], [skewer(120)]),
  R('kabab-torki', 'کباب ترکی', 'kebabs', [215, 14, 20, 9], [piece(300)], ['دونر', 'دونر کباب']),

  // ---- meat, poultry and fish ----
  T('chicken-breast-boiled', 'سینه مرغ آب‌پز', 'meat', [151, 29, 0, 3], [piece(120)], ['مرغ آب پز']),
  T('chicken-breast-grilled', 'سینه مرغ گریل', 'meat', [165, 31, 0, 3.6], [piece(120)], ['سینه مرغ کبابی']),
  T('chicken-breast-raw', 'سینه مرغ خام', 'meat', [120, 22.5, 0, 2.6], [piece(170)]),
  T('chicken-thigh-boiled', 'ران مرغ آب‌پز', 'meat', [195, 25, 0, 9.8], [piece(100)], ['ران مرغ']),
  T('chicken-fried', 'مرغ سرخ‌کرده', 'meat', [222, 31.8, 1.6, 8.9], [piece(120)], ['مرغ سرخ کرده']),
  T('chicken-wing', 'بال مرغ کبابی', 'meat', [254, 23.8, 0, 16.9], [piece(30)], ['بال کبابی']),
  T('chicken-liver', 'جگر مرغ پخته', 'meat', [167, 24.5, 0.9, 6.5], [tbsp(20)]),
  T('lamb-cooked', 'گوشت گوسفند پخته', 'meat', [294, 24.5, 0, 21], [piece(30)], ['گوشت قرمز']),
  T('beef-ground-cooked', 'گوشت چرخ‌کرده پخته', 'meat', [250, 25.9, 0, 15.4], [tbsp(20)], ['گوشت چرخ کرده']),
  T('beef-ground-raw', 'گوشت چرخ‌کرده خام', 'meat', [254, 17.2, 0, 20], [tbsp(20)]),
  T('beef-tongue', 'زبان گوساله پخته', 'meat', [284, 19.3, 0, 22.3], [slice(30)], ['زبان']),
  T('trout', 'ماهی قزل‌آلا', 'meat', [168, 23.8, 0, 7.4], [piece(250)], ['قزل آلا']),
  T('salmon', 'ماهی سالمون', 'meat', [206, 22.1, 0, 12.4], [piece(150)], ['سالمون', 'سالمن']),
  T('carp', 'ماهی کپور', 'meat', [162, 22.9, 0, 7.2], [piece(150)], ['کپور']),
  R(
    'white-fish-fried',
    'ماهی سفید سرخ‌کرده',
    'meat',
    [210, 19, 6, 12],
    [piece(150)],
    ['ماهی سفید', 'ماهی سرخ کرده'],
  ),
  T('tuna-canned', 'تن ماهی', 'meat', [198, 29.1, 0, 8.2], [can(120), tbsp(15)], ['کنسرو تن ماهی', 'تن']),
  T('shrimp', 'میگو پخته', 'meat', [99, 24, 0.2, 0.3], [piece(8)], ['میگو']),
  L('sausage', 'سوسیس', 'meat', [270, 12, 6, 22], [piece(40)], ['سوسیس آلمانی']),
  L('kalbas', 'کالباس', 'meat', [230, 13, 4, 18], [slice(15)], ['کالباس مرغ']),
  R('schnitzel', 'شنیسل مرغ', 'meat', [250, 18, 14, 13.5], [piece(120)], ['شنیسل']),
  R('beryani', 'بریانی', 'meat', [310, 18, 3, 25], [serving(200)], ['بریان', 'بریانی اصفهان']),

  // ---- home dishes ----
  R('kuku-sabzi', 'کوکو سبزی', 'dishes', [190, 7, 7, 15], [slice(80)], ['کوکوسبزی', 'كوكو سبزي']),
  R('kuku-sibzamini', 'کوکو سیب‌زمینی', 'dishes', [210, 5.5, 18, 13], [piece(60)], ['کوکو سیب زمینی']),
  R('kuku-kadoo', 'کوکو کدو', 'dishes', [140, 6, 8, 9.5], [slice(80)]),
  R('kotlet', 'کتلت', 'dishes', [240, 11, 15, 15], [piece(70)], ['کتلت گوشت']),
  R('shami-kabab', 'شامی کباب', 'dishes', [250, 11, 17, 15], [piece(70)], ['شامی']),
  R('dolmeh-barg', 'دلمه برگ مو', 'dishes', [160, 5, 20, 6.5], [piece(30)], ['دلمه برگ']),
  R('dolmeh-felfel', 'دلمه فلفل', 'dishes', [115, 5, 12, 5], [piece(200)]),
  R('kashk-bademjan', 'کشک بادمجان', 'dishes', [150, 5, 9, 11], [bowl(200), tbsp(25)], ['کشک بادمجون']),
  R('mirza-ghasemi', 'میرزاقاسمی', 'dishes', [120, 4.5, 6.5, 9], [bowl(200), tbsp(25)], ['میرزا قاسمی']),
  R('kalleh-joush', 'کله‌جوش', 'dishes', [130, 6, 10, 7.5], [bowl(250)], ['کله جوش']),
  R('yatimcheh', 'یتیمچه', 'dishes', [90, 2, 8, 6], [bowl(200)]),
  R(
    'makaroni',
    'ماکارونی',
    'dishes',
    [170, 7.5, 22, 6],
    [paddle(100), serving(300)],
    ['ماکارونی با گوشت', 'ماكاروني'],
  ),
  R('lazania', 'لازانیا', 'dishes', [165, 9, 15, 7.5], [slice(250)]),
  R('pasta-alfredo', 'پاستا آلفردو', 'dishes', [190, 7, 20, 9], [serving(300)], ['پاستا']),
  R('olvieh', 'سالاد الویه', 'dishes', [200, 7, 11, 14], [tbsp(25), bowl(200)], ['الویه', 'اولویه']),
  R('kufteh-tabrizi', 'کوفته تبریزی', 'dishes', [200, 10, 15, 11], [piece(250)], ['کوفته']),
  R('kufteh-ghelgheli', 'کوفته قلقلی', 'dishes', [220, 14, 8, 15], [piece(30)]),
  R('omelet', 'املت گوجه‌فرنگی', 'dishes', [110, 6, 4.5, 8], [serving(200), tbsp(30)], ['املت', 'املت گوجه']),
  R('khorak-lubia', 'خوراک لوبیا', 'dishes', [120, 6.5, 17, 3], [bowl(250)], ['لوبیا']),
  R('khorak-morgh', 'خوراک مرغ', 'dishes', [165, 20, 5, 7], [serving(250)]),
  R('khorak-zaban', 'خوراک زبان', 'dishes', [230, 16, 4, 17], [serving(200)]),
  R('sirabi', 'سیرابی', 'dishes', [100, 12, 2, 4.7], [bowl(250)], ['سیرابی شیردان']),
  R('yakhni-nokhod', 'یخنی نخود', 'dishes', [130, 8, 14, 4.5], [bowl(250)]),
  R('gusht-koobideh', 'گوشت‌کوبیده', 'dishes', [190, 10, 15, 10], [tbsp(30), serving(200)], ['گوشت کوبیده']),
  R('bademjan-fried', 'بادمجان سرخ‌کرده', 'dishes', [200, 1.5, 9, 18], [slice(40)], ['بادمجان سرخ کرده']),
  R('borani-esfenaj', 'بورانی اسفناج', 'dishes', [80, 4, 5, 5], [bowl(200), tbsp(25)]),
  R('borani-bademjan', 'بورانی بادمجان', 'dishes', [110, 3.5, 7, 8], [bowl(200), tbsp(25)]),
  R('salad-shirazi', 'سالاد شیرازی', 'dishes', [35, 1.2, 6, 0.5], [bowl(150), tbsp(20)]),
  R('salad-fasl', 'سالاد فصل', 'dishes', [90, 1.5, 5, 7], [bowl(150)], ['سالاد']),
  R('salad-caesar', 'سالاد سزار', 'dishes', [150, 8, 7, 10], [bowl(250)]),
  R('salad-makaroni', 'سالاد ماکارونی', 'dishes', [170, 5, 20, 8], [bowl(200)]),
  R('zeytoon-parvardeh', 'زیتون پرورده', 'dishes', [260, 3, 8, 23], [tbsp(15)]),
  R('torshi-liteh', 'ترشی لیته', 'dishes', [35, 1, 7, 0.3], [tbsp(15)], ['ترشی']),
  T('khiarshoor', 'خیارشور', 'dishes', [12, 0.5, 2.4, 0.2], [piece(35)], ['خیار شور']),

  // ---- soups and pottages ----
  R('ash-reshteh', 'آش رشته', 'soups', [95, 4, 15, 2.2], [bowl(300), ladle(200)], ['آش‌رشته', 'اش رشته']),
  R('ash-jo', 'آش جو', 'soups', [80, 3.5, 12, 2], [bowl(300), ladle(200)]),
  R(
    'ash-sholeh-ghalamkar',
    'آش شله‌قلمکار',
    'soups',
    [120, 7, 15, 3.5],
    [bowl(300), ladle(200)],
    ['شله قلمکار'],
  ),
  R('ash-anar', 'آش انار', 'soups', [90, 3, 15, 2], [bowl(300), ladle(200)]),
  R('ash-mast', 'آش ماست', 'soups', [85, 4, 11, 3], [bowl(300), ladle(200)]),
  R('ash-sabzi', 'آش سبزی', 'soups', [75, 3, 11, 2], [bowl(300), ladle(200)]),
  R('ash-kashk', 'آش کشک', 'soups', [110, 6, 13, 4], [bowl(300), ladle(200)]),
  R('ash-tarkhineh', 'آش ترخینه', 'soups', [85, 3.5, 13, 2], [bowl(300), ladle(200)], ['ترخینه']),
  R('soup-jo', 'سوپ جو', 'soups', [60, 3, 9, 1.4], [bowl(300), ladle(200)]),
  R('soup-morgh', 'سوپ مرغ', 'soups', [50, 4, 5, 1.6], [bowl(300), ladle(200)]),
  R('soup-gharch', 'سوپ قارچ', 'soups', [75, 2, 7, 4.5], [bowl(300), ladle(200)]),
  R('soup-vermicelli', 'سوپ ورمیشل', 'soups', [55, 3, 8, 1.2], [bowl(300), ladle(200)], ['سوپ رشته']),
  R('soup-vegetables', 'سوپ سبزیجات', 'soups', [40, 1.5, 6, 1], [bowl(300), ladle(200)]),
  R('soup-shir', 'سوپ شیر', 'soups', [70, 3, 8, 3], [bowl(300)]),
  R('adasi', 'عدسی', 'soups', [110, 7, 17, 1.5], [bowl(250), ladle(200)], ['عدسي']),
  R('haleem', 'حلیم', 'soups', [130, 7, 16, 4], [bowl(250), ladle(200)], ['حلیم گندم', 'حليم']),
  R('abgoosht', 'آبگوشت', 'soups', [120, 8, 9, 6], [bowl(400)], ['دیزی', 'آب گوشت']),
  R('kalleh-pacheh', 'کله‌پاچه', 'soups', [215, 19, 0, 15], [bowl(300)], ['کله پاچه']),
  R('eshkeneh', 'اشکنه', 'soups', [80, 3, 6, 5], [bowl(300)]),
  R('ab-doogh-khiar', 'آب‌دوغ‌خیار', 'soups', [50, 2.2, 5, 2.2], [bowl(300)], ['آبدوغ خیار', 'آب دوغ خیار']),

  // ---- legumes (boiled unless raw) ----
  T('lentils-cooked', 'عدس پخته', 'legumes', [116, 9, 20.1, 0.4], [tbsp(20), bowl(200)]),
  T('chickpeas-cooked', 'نخود پخته', 'legumes', [164, 8.9, 27.4, 2.6], [tbsp(20), bowl(160)]),
  T('kidney-beans-cooked', 'لوبیا قرمز پخته', 'legumes', [127, 8.7, 22.8, 0.5], [tbsp(20), bowl(180)]),
  T('pinto-beans-cooked', 'لوبیا چیتی پخته', 'legumes', [143, 9, 26.2, 0.7], [tbsp(20), bowl(170)]),
  T('white-beans-cooked', 'لوبیا سفید پخته', 'legumes', [140, 8.2, 26, 0.6], [tbsp(20), bowl(180)]),
  T('mung-beans-cooked', 'ماش پخته', 'legumes', [105, 7, 19.2, 0.4], [tbsp(20), bowl(200)]),
  T(
    'fava-beans-cooked',
    'باقالی پخته',
    'legumes',
    [110, 7.6, 19.7, 0.4],
    [tbsp(20), bowl(170)],
    ['باقلا', 'باقالی'],
  ),
  T('split-peas-cooked', 'لپه پخته', 'legumes', [118, 8.3, 21.1, 0.4], [tbsp(20), bowl(200)]),
  T('soybeans-cooked', 'سویا پخته', 'legumes', [172, 18.2, 8.4, 9], [tbsp(20), bowl(170)]),
  T('lentils-raw', 'عدس خام', 'legumes', [352, 24.6, 63.4, 1.1], [glass(190), tbsp(12)]),
  T('chickpeas-raw', 'نخود خام', 'legumes', [378, 20.5, 63, 6], [glass(200), tbsp(12)]),
  T('kidney-beans-raw', 'لوبیا قرمز خام', 'legumes', [333, 23.6, 60, 0.8], [glass(185), tbsp(12)]),
  T('hummus', 'حمص', 'legumes', [166, 7.9, 14.3, 9.6], [tbsp(15)], ['حموس']),
  T('falafel', 'فلافل', 'legumes', [333, 13.3, 31.8, 17.8], [piece(17)]),
  L('canned-beans', 'کنسرو لوبیا', 'legumes', [110, 5.5, 15, 3], [can(380), tbsp(20)], ['لوبیا کنسروی']),

  // ---- dairy ----
  T('milk-whole', 'شیر پرچرب', 'dairy', [61, 3.2, 4.8, 3.3], [glass(250)], ['شیر']),
  T('milk-low-fat', 'شیر کم‌چرب', 'dairy', [47, 3.3, 4.9, 1.5], [glass(250)], ['شیر کم چرب']),
  T('milk-skim', 'شیر بدون چربی', 'dairy', [34, 3.4, 5, 0.1], [glass(250)], ['شیر خامه‌گرفته']),
  L('milk-chocolate', 'شیر کاکائو', 'dairy', [75, 3, 11, 1.8], [glass(250), pack(200)]),
  T('soy-milk', 'شیر سویا', 'dairy', [54, 3.3, 6.3, 1.8], [glass(250)]),
  T('yogurt-whole', 'ماست پرچرب', 'dairy', [61, 3.5, 4.7, 3.3], [tbsp(20), bowl(200), glass(245)], ['ماست']),
  T('yogurt-low-fat', 'ماست کم‌چرب', 'dairy', [63, 5.3, 7, 1.6], [tbsp(20), bowl(200)], ['ماست کم چرب']),
  T('yogurt-strained', 'ماست چکیده', 'dairy', [97, 9, 4, 5], [tbsp(25), bowl(200)], ['ماست یونانی']),
  L('yogurt-fruit', 'ماست میوه‌ای', 'dairy', [90, 3.8, 15, 1.6], [pack(100)]),
  R('doogh', 'دوغ', 'dairy', [30, 1.6, 2.4, 1.5], [glass(250), pack(300)], ['دوغ محلی', 'دوغ گازدار']),
  R('mast-khiar', 'ماست و خیار', 'dairy', [55, 3, 5, 2.5], [bowl(200), tbsp(25)], ['ماست خیار']),
  R('mast-musir', 'ماست موسیر', 'dairy', [75, 3.5, 6, 4], [bowl(200), tbsp(25)], ['ماست‌موسیر']),
  L(
    'cheese-white',
    'پنیر سفید',
    'dairy',
    [250, 14, 3, 20],
    [matchbox(30), tbsp(15)],
    ['پنیر', 'پنیر ایرانی'],
  ),
  L('cheese-lighvan', 'پنیر لیقوان', 'dairy', [290, 16, 2, 24], [matchbox(30)], ['لیقوان']),
  L('cheese-tabriz', 'پنیر تبریز', 'dairy', [260, 15, 2, 21], [matchbox(30)]),
  T('cheese-feta', 'پنیر فتا', 'dairy', [264, 14.2, 4.1, 21.3], [matchbox(30), tbsp(15)]),
  T('cheese-mozzarella', 'پنیر پیتزا', 'dairy', [254, 24.3, 2.8, 15.9], [glass(110), tbsp(7)], ['موتزارلا']),
  T('cheese-cheddar', 'پنیر چدار', 'dairy', [403, 24.9, 1.3, 33.1], [slice(20)]),
  T('cheese-gouda', 'پنیر گودا', 'dairy', [356, 24.9, 2.2, 27.4], [slice(20)]),
  T('cheese-cream', 'پنیر خامه‌ای', 'dairy', [342, 5.9, 4.1, 34.2], [tbsp(15)], ['پنیر خامه ای']),
  L('cheese-processed', 'پنیر ورقه‌ای', 'dairy', [300, 16, 6, 24], [slice(20)], ['پنیر گودا ورقه ای']),
  L('kashk', 'کشک', 'dairy', [95, 9, 5, 4], [tbsp(20)], ['کشک مایع']),

  // ---- breakfast ----
  T(
    'egg-boiled',
    'تخم‌مرغ آب‌پز',
    'breakfast',
    [155, 12.6, 1.1, 10.6],
    [piece(50)],
    ['تخم مرغ آب پز', 'تخم مرغ'],
  ),
  T('egg-raw', 'تخم‌مرغ خام', 'breakfast', [143, 12.6, 0.7, 9.5], [piece(50)]),
  T('egg-fried', 'نیمرو', 'breakfast', [196, 13.6, 0.8, 14.8], [piece(46)], ['تخم مرغ نیمرو']),
  T('egg-scrambled', 'تخم‌مرغ همزده', 'breakfast', [149, 10, 1.6, 11], [tbsp(30), serving(120)]),
  T('egg-white', 'سفیده تخم‌مرغ', 'breakfast', [52, 10.9, 0.7, 0.2], [piece(33)], ['سفیده']),
  T('egg-yolk', 'زرده تخم‌مرغ', 'breakfast', [322, 15.9, 3.6, 26.5], [piece(17)], ['زرده']),
  T('honey', 'عسل', 'breakfast', [304, 0.3, 82.4, 0], [tsp(7), tbsp(21)]),
  T('jam-sour-cherry', 'مربای آلبالو', 'breakfast', jam, [tsp(7), tbsp(20)]),
  T('jam-carrot', 'مربای هویج', 'breakfast', jam, [tsp(7), tbsp(20)]),
  T('jam-strawberry', 'مربای توت‌فرنگی', 'breakfast', jam, [tsp(7), tbsp(20)], ['مربای توت فرنگی']),
  T('jam-quince', 'مربای به', 'breakfast', jam, [tsp(7), tbsp(20)]),
  T('jam-fig', 'مربای انجیر', 'breakfast', jam, [tsp(7), tbsp(20)], ['مربا']),
  T('butter', 'کره', 'breakfast', [717, 0.9, 0.1, 81.1], [tsp(5), tbsp(14)], ['کره حیوانی']),
  T('cream-heavy', 'سرشیر', 'breakfast', [340, 2.8, 2.8, 36], [tbsp(15)], ['خامه']),
  L('cream-breakfast', 'خامه صبحانه', 'breakfast', [250, 2.5, 4, 25], [tbsp(15)], ['خامه صبحانه ای']),
  T('peanut-butter', 'کره بادام‌زمینی', 'breakfast', [588, 25, 20, 50], [tbsp(16)], ['کره بادام زمینی']),
  T('tahini', 'ارده', 'breakfast', [595, 17, 21.2, 53.8], [tbsp(15)]),
  T('halva-tahini', 'حلوا ارده', 'breakfast', [469, 12.5, 60.5, 21.5], [tbsp(20)], ['حلواارده']),
  L('grape-molasses', 'شیره انگور', 'breakfast', [290, 0.5, 72, 0.1], [tbsp(20)], ['شیره']),
  L('date-syrup', 'شیره خرما', 'breakfast', [300, 1, 75, 0], [tbsp(20)]),
  L('chocolate-spread', 'شکلات صبحانه', 'breakfast', [540, 6, 57, 31], [tbsp(15)]),
  T('corn-flakes', 'کورن فلکس', 'breakfast', [357, 7.5, 84, 0.4], [bowl(30), glass(28)], ['کورن‌فلکس']),
  T('oats', 'جو دوسر', 'breakfast', [389, 16.9, 66.3, 6.9], [tbsp(8), glass(80)], ['جو پرک', 'اوتمیل']),

  // ---- vegetables (raw unless cooked) ----
  T('tomato', 'گوجه‌فرنگی', 'vegetables', [18, 0.9, 3.9, 0.2], [piece(120)], ['گوجه', 'گوجه فرنگی']),
  T('cucumber', 'خیار', 'vegetables', [15, 0.7, 3.6, 0.1], [piece(100)]),
  T('lettuce', 'کاهو', 'vegetables', [17, 1.2, 3.3, 0.3], [bowl(50)], ['کاهو رسمی']),
  T('lettuce-iceberg', 'کاهو پیچ', 'vegetables', [14, 0.9, 3, 0.1], [bowl(50)]),
  T('cabbage', 'کلم سفید', 'vegetables', [25, 1.3, 5.8, 0.1], [bowl(70)], ['کلم']),
  T('cabbage-red', 'کلم قرمز', 'vegetables', [31, 1.4, 7.4, 0.2], [bowl(70)]),
  T('broccoli', 'کلم بروکلی بخارپز', 'vegetables', [35, 2.4, 7.2, 0.4], [bowl(90)], ['بروکلی', 'کلم بروکلی']),
  T('cauliflower', 'گل‌کلم', 'vegetables', [25, 1.9, 5, 0.3], [bowl(100)], ['گل کلم']),
  T('carrot', 'هویج', 'vegetables', [41, 0.9, 9.6, 0.2], [piece(60)]),
  T('onion', 'پیاز', 'vegetables', [40, 1.1, 9.3, 0.1], [piece(110)]),
  T('garlic', 'سیر', 'vegetables', [149, 6.4, 33, 0.5], [cube(3)]),
  T(
    'potato-boiled',
    'سیب‌زمینی آب‌پز',
    'vegetables',
    [86, 1.7, 20, 0.1],
    [piece(150)],
    ['سیب زمینی آب پز', 'سیب زمینی'],
  ),
  T('potato-raw', 'سیب‌زمینی خام', 'vegetables', [77, 2, 17.5, 0.1], [piece(170)]),
  T('eggplant-cooked', 'بادمجان کبابی', 'vegetables', [35, 0.8, 8.7, 0.2], [piece(200)], ['بادمجون']),
  T('zucchini', 'کدو سبز', 'vegetables', [17, 1.2, 3.1, 0.3], [piece(200)], ['کدو']),
  T('pepper-green', 'فلفل دلمه‌ای', 'vegetables', [20, 0.9, 4.6, 0.2], [piece(120)], ['فلفل دلمه ای']),
  T('pepper-red', 'فلفل دلمه‌ای قرمز', 'vegetables', [31, 1, 6, 0.3], [piece(120)]),
  T('chili-green', 'فلفل سبز تند', 'vegetables', [40, 2, 9.5, 0.2], [piece(10)], ['فلفل تند']),
  T('spinach', 'اسفناج', 'vegetables', [23, 2.9, 3.6, 0.4], [bowl(30)]),
  T('spinach-cooked', 'اسفناج پخته', 'vegetables', [23, 3, 3.8, 0.3], [bowl(180)]),
  T('mushroom', 'قارچ', 'vegetables', [22, 3.1, 3.3, 0.3], [piece(18)]),
  T('green-beans', 'لوبیا سبز پخته', 'vegetables', [35, 1.9, 7.9, 0.3], [bowl(125)]),
  T(
    'green-peas',
    'نخودفرنگی پخته',
    'vegetables',
    [84, 5.4, 15.6, 0.2],
    [tbsp(15), bowl(160)],
    ['نخود فرنگی'],
  ),
  T('corn-cob', 'بلال', 'vegetables', [96, 3.4, 21, 1.5], [piece(100)], ['ذرت', 'ذرت پخته']),
  T('celery', 'کرفس', 'vegetables', [16, 0.7, 3, 0.2], [piece(40)]),
  T('radish', 'تربچه', 'vegetables', [16, 0.7, 3.4, 0.1], [piece(5)]),
  T('beet-cooked', 'لبو', 'vegetables', [44, 1.7, 10, 0.2], [piece(80)], ['چغندر پخته']),
  T('turnip-cooked', 'شلغم پخته', 'vegetables', [22, 0.7, 5.1, 0.1], [piece(120)], ['شلغم']),
  T('pumpkin-cooked', 'کدو حلوایی پخته', 'vegetables', [20, 0.7, 4.9, 0.1], [bowl(245)], ['کدو حلوایی']),
  R('sabzi-khordan', 'سبزی خوردن', 'vegetables', [30, 2.5, 5, 0.6], [handful(25), bowl(60)], ['سبزی']),
  T('scallion', 'پیازچه', 'vegetables', [32, 1.8, 7.3, 0.2], [piece(15)]),
  T('basil', 'ریحان', 'vegetables', [23, 3.2, 2.7, 0.6], [handful(10)]),
  T('parsley', 'جعفری', 'vegetables', [36, 3, 6.3, 0.8], [tbsp(4)]),
  T('okra', 'بامیه', 'vegetables', [33, 1.9, 7.5, 0.2], [piece(12)]),
  T('olive-green', 'زیتون سبز', 'vegetables', [145, 1, 3.8, 15.3], [piece(4, true)], ['زیتون']),
  T('olive-black', 'زیتون سیاه', 'vegetables', [115, 0.8, 6.3, 10.7], [piece(4, true)]),

  // ---- fruit (raw) ----
  T('apple', 'سیب', 'fruits', [52, 0.3, 13.8, 0.2], [piece(180)], ['سیب قرمز']),
  T('apple-green', 'سیب سبز', 'fruits', [58, 0.4, 13.6, 0.2], [piece(170)]),
  T('orange', 'پرتقال', 'fruits', [47, 0.9, 11.8, 0.1], [piece(150)]),
  T('tangerine', 'نارنگی', 'fruits', [53, 0.8, 13.3, 0.3], [piece(90)]),
  T('banana', 'موز', 'fruits', [89, 1.1, 22.8, 0.3], [piece(120)]),
  T('grapes', 'انگور', 'fruits', [69, 0.7, 18.1, 0.2], [glass(150), cube(5)], ['انگور سفید', 'انگور قرمز']),
  T('watermelon', 'هندوانه', 'fruits', [30, 0.6, 7.6, 0.2], [slice(280), glass(150)]),
  T('melon-persian', 'خربزه', 'fruits', [36, 0.5, 9.1, 0.1], [slice(150)]),
  T('cantaloupe', 'طالبی', 'fruits', [34, 0.8, 8.2, 0.2], [slice(150)], ['گرمک']),
  T('pomegranate', 'انار', 'fruits', [83, 1.7, 18.7, 1.2], [piece(170), glass(175)]),
  T('persimmon', 'خرمالو', 'fruits', [70, 0.6, 18.6, 0.2], [piece(170)]),
  T('peach', 'هلو', 'fruits', [39, 0.9, 9.5, 0.3], [piece(150)]),
  T('nectarine', 'شلیل', 'fruits', [44, 1.1, 10.6, 0.3], [piece(140)]),
  T('apricot', 'زردآلو', 'fruits', [48, 1.4, 11.1, 0.4], [piece(35)], ['زرد آلو']),
  T('plum', 'آلو', 'fruits', [46, 0.7, 11.4, 0.3], [piece(65)], ['آلو قرمز']),
  T('cherries', 'گیلاس', 'fruits', [63, 1.1, 16, 0.2], [glass(140), piece(8, true)]),
  T('sour-cherries', 'آلبالو', 'fruits', [50, 1, 12.2, 0.3], [glass(150)]),
  T('strawberries', 'توت‌فرنگی', 'fruits', [32, 0.7, 7.7, 0.3], [piece(12), glass(150)], ['توت فرنگی']),
  T('mulberries', 'توت', 'fruits', [43, 1.4, 9.8, 0.4], [glass(140)], ['شاه توت']),
  T('raspberries', 'تمشک', 'fruits', [52, 1.2, 11.9, 0.7], [glass(125)]),
  T('kiwi', 'کیوی', 'fruits', [61, 1.1, 14.7, 0.5], [piece(75)]),
  T('pear', 'گلابی', 'fruits', [57, 0.4, 15.2, 0.1], [piece(180)]),
  T('quince', 'به', 'fruits', [57, 0.4, 15.3, 0.1], [piece(200)], ['میوه به']),
  T('fig-fresh', 'انجیر تازه', 'fruits', [74, 0.8, 19.2, 0.3], [piece(50)], ['انجیر']),
  T('lemon', 'لیمو ترش', 'fruits', [29, 1.1, 9.3, 0.3], [piece(60)], ['لیمو']),
  T('grapefruit', 'گریپ‌فروت', 'fruits', [42, 0.8, 10.7, 0.1], [piece(250)], ['گریپ فروت']),
  T('pineapple', 'آناناس', 'fruits', [50, 0.5, 13.1, 0.1], [slice(80)]),
  T('mango', 'انبه', 'fruits', [60, 0.8, 15, 0.4], [piece(200)]),
  T('avocado', 'آووکادو', 'fruits', [160, 2, 8.5, 14.7], [piece(150)], ['آوکادو']),
  T('loquat', 'ازگیل', 'fruits', [47, 0.4, 12.1, 0.2], [piece(15)]),
  T('compote-cherry', 'کمپوت گیلاس', 'fruits', [83, 0.6, 21.3, 0.2], [can(350), glass(250)]),
  T('compote-peach', 'کمپوت هلو', 'fruits', [74, 0.5, 20, 0.1], [can(350), glass(250)]),
  T('compote-pineapple', 'کمپوت آناناس', 'fruits', [78, 0.4, 20.2, 0.1], [can(350), glass(250)], ['کمپوت']),

  // ---- nuts and dried fruit ----
  T('walnuts', 'گردو', 'nuts', [654, 15.2, 13.7, 65.2], [piece(4, true), handful(28)], ['مغز گردو']),
  T('almonds', 'بادام', 'nuts', [579, 21.2, 21.6, 49.9], [piece(1.2, true), handful(28)], ['بادام درختی']),
  T('pistachios', 'پسته', 'nuts', [572, 21, 28.3, 45.8], [handful(28), piece(0.7, true)], ['پسته بوداده']),
  T('hazelnuts', 'فندق', 'nuts', [628, 15, 16.7, 60.8], [piece(1.4, true), handful(28)]),
  T('cashews', 'بادام‌هندی', 'nuts', [553, 18.2, 30.2, 43.9], [piece(1.6, true), handful(28)], ['بادام هندی']),
  T('peanuts', 'بادام‌زمینی', 'nuts', [585, 23.7, 21.5, 49.7], [handful(28)], ['بادام زمینی']),
  T('mixed-nuts', 'آجیل مخلوط', 'nuts', [594, 17.3, 25.4, 51.5], [handful(30)], ['آجیل']),
  T(
    'sunflower-seeds',
    'مغز تخمه آفتابگردان',
    'nuts',
    [582, 19.3, 24.1, 49.8],
    [handful(15), tbsp(9)],
    ['تخمه آفتابگردان', 'تخمه'],
  ),
  T('pumpkin-seeds', 'مغز تخمه کدو', 'nuts', [574, 29.8, 14.7, 49], [handful(15), tbsp(9)], ['تخمه کدو']),
  T('watermelon-seeds', 'مغز تخمه هندوانه', 'nuts', [557, 28.3, 15.3, 47.4], [handful(15)], ['تخمه هندوانه']),
  T('sesame', 'کنجد', 'nuts', [573, 17.7, 23.4, 49.7], [tbsp(9)]),
  T('raisins', 'کشمش', 'nuts', [299, 3.1, 79.2, 0.5], [tbsp(10), handful(30)]),
  T('dates', 'خرما', 'nuts', [277, 1.8, 75, 0.2], [piece(10, true)], ['خرمای مضافتی']),
  T('fig-dried', 'انجیر خشک', 'nuts', [249, 3.3, 63.9, 0.9], [piece(8, true)]),
  T('apricot-dried', 'برگه زردآلو', 'nuts', [241, 3.4, 62.6, 0.5], [piece(7, true)], ['برگه']),
  T('peach-dried', 'برگه هلو', 'nuts', [239, 3.6, 61.3, 0.8], [piece(13, true)]),
  T('prunes', 'آلو خشک', 'nuts', [240, 2.2, 63.9, 0.4], [piece(10, true)], ['آلو بخارا']),
  T('apple-dried', 'سیب خشک', 'nuts', [243, 0.9, 65.9, 0.3], [handful(20)], ['چیپس سیب']),
  T('coconut-dried', 'پودر نارگیل', 'nuts', [660, 6.9, 23.7, 64.5], [tbsp(7)], ['نارگیل']),
  L('roasted-chickpeas', 'نخودچی', 'nuts', [370, 22, 57, 6], [handful(30)]),

  // ---- sweets and desserts ----
  R('zoolbia', 'زولبیا', 'sweets', [390, 3, 60, 15], [piece(25)], ['زلبیا']),
  R('bamieh-sweet', 'بامیه شیرینی', 'sweets', [380, 3, 55, 17], [piece(12)], ['بامیه']),
  L('gaz', 'گز', 'sweets', [420, 7, 80, 9], [piece(15)], ['گز اصفهان']),
  L('sohan', 'سوهان', 'sweets', [500, 8, 60, 25], [piece(15)], ['سوهان قم']),
  T('baklava', 'باقلوا', 'sweets', [428, 6.7, 37.6, 29], [piece(25)], ['باقلوای یزدی']),
  R('nan-berenji', 'نان‌برنجی', 'sweets', [460, 5, 65, 20], [piece(20)], ['نان برنجی', 'نانبرنجی']),
  R('nan-nokhodchi', 'نان نخودچی', 'sweets', [500, 10, 55, 27], [piece(8, true)], ['نان‌نخودچی']),
  R('nan-gerdooei', 'نان گردویی', 'sweets', [450, 8, 55, 22], [piece(15)]),
  R('cake-yazdi', 'کیک یزدی', 'sweets', [420, 6, 50, 22], [piece(40)], ['یزدی']),
  T('cake-sponge', 'کیک اسفنجی', 'sweets', [290, 5.4, 61, 2.7], [slice(40)], ['كيك اسفنجي', 'کیک']),
  T('cake-chocolate', 'كيك شكلاتي', 'sweets', [367, 4.1, 54.6, 16.4], [slice(80)], ['کیک شکلاتی']),
  R('cake-cream', 'کیک خامه‌ای', 'sweets', [330, 4, 40, 17], [slice(100)], ['کیک تولد']),
  R(
    'shirini-khamei',
    'شیرینی خامه‌ای',
    'sweets',
    [350, 5, 38, 20],
    [piece(35)],
    ['شیرینی خامه ای', 'شیرینی تر'],
  ),
  T('danish', 'شیرینی دانمارکی', 'sweets', [371, 5.4, 47.8, 18.5], [piece(70)], ['دانمارکی']),
  R('shirini-keshmeshi', 'شیرینی کشمشی', 'sweets', [430, 5, 60, 19], [piece(15)]),
  R('shirini-nargili', 'شیرینی نارگیلی', 'sweets', [450, 5, 60, 22], [piece(15)]),
  R('shirini-zaban', 'شیرینی زبان', 'sweets', [520, 5, 50, 33], [piece(15)]),
  R('pirashki-khamei', 'پیراشکی خامه‌ای', 'sweets', [360, 5, 35, 22], [piece(60)]),
  R('roulette', 'رولت', 'sweets', [350, 5, 50, 14], [slice(40)], ['رولت خامه ای']),
  R('ghottab', 'قطاب', 'sweets', [480, 6, 50, 28], [piece(20)]),
  R('goosh-fil', 'گوش‌فیل', 'sweets', [450, 5, 50, 26], [piece(30)], ['گوش فیل']),
  R('sholeh-zard', 'شله‌زرد', 'sweets', [150, 2.5, 30, 2.5], [bowl(200), tbsp(20)], ['شله زرد']),
  R('shir-berenj', 'شیربرنج', 'sweets', [125, 3.5, 20, 3.5], [bowl(200), tbsp(20)], ['شیر برنج']),
  R('ferni', 'فرنی', 'sweets', [115, 3.5, 18, 3.2], [bowl(200), tbsp(20)]),
  R('halva', 'حلوا', 'sweets', [420, 4, 55, 21], [tbsp(25)], ['حلوای آرد']),
  R('kachi', 'کاچی', 'sweets', [330, 3, 45, 15], [tbsp(25)]),
  R('masghati', 'مسقطی', 'sweets', [220, 0.5, 48, 3.5], [piece(30)]),
  R('ranginak', 'رنگینک', 'sweets', [420, 4, 60, 19], [piece(50)]),
  L('samanu', 'سمنو', 'sweets', [300, 3, 70, 1], [tbsp(20)]),
  R('bastani-sonnati', 'بستنی سنتی', 'sweets', [230, 4, 28, 11.5], [scoop(70)], ['بستنی زعفرانی', 'بستنی']),
  T('ice-cream-vanilla', 'بستنی وانیلی', 'sweets', [207, 3.5, 23.6, 11], [scoop(66)]),
  L('ice-cream-cone', 'بستنی قیفی', 'sweets', [250, 4, 30, 13], [piece(90)]),
  R('faloodeh', 'فالوده شیرازی', 'sweets', [130, 0.5, 32, 0.1], [glass(200)], ['فالوده']),
  T('jelly', 'ژله', 'sweets', [62, 1.2, 14.2, 0], [bowl(150)]),
  R('creme-caramel', 'کرم کارامل', 'sweets', [140, 4, 22, 4], [piece(100)]),
  T('chocolate-dark', 'شکلات تلخ', 'sweets', [598, 7.8, 45.9, 42.6], [piece(8)]),
  T('chocolate-milk', 'شکلات شیری', 'sweets', [535, 7.6, 59.4, 29.7], [piece(10)], ['شکلات']),
  T('hard-candy', 'آب‌نبات', 'sweets', [394, 0, 98, 0.2], [piece(6, true)], ['آبنبات']),
  L('poolaki', 'پولکی', 'sweets', [390, 0.3, 96, 0.5], [piece(5, true)]),
  T('nabat', 'نبات', 'sweets', sugar, [piece(5)], ['نبات زعفرانی']),
  T('doughnut', 'دونات', 'sweets', [403, 6.4, 44.3, 22.8], [piece(60)]),
  L('pashmak', 'پشمک', 'sweets', [400, 2, 85, 6], [piece(20)]),
  L('koloocheh', 'کلوچه', 'sweets', [420, 6, 62, 16], [piece(60)], ['کلوچه فومن', 'كلوچه']),

  // ---- drinks ----
  T('tea', 'چای', 'drinks', [1, 0, 0.3, 0], [teaGlass(100), glass(250)], ['چای سیاه', 'چاي']),
  R('tea-with-sugar', 'چای با قند', 'drinks', [15, 0, 3.8, 0], [teaGlass(104)], ['چای شیرین']),
  T('tea-green', 'چای سبز', 'drinks', [1, 0.2, 0, 0], [teaGlass(100), glass(250)]),
  T('tea-hibiscus', 'چاي ترش', 'drinks', [1, 0, 0.2, 0], [glass(250)], ['چای ترش']),
  T('coffee', 'قهوه', 'drinks', [1, 0.1, 0, 0], [cup(150)], ['قهوه تلخ']),
  T('espresso', 'اسپرسو', 'drinks', [9, 0.1, 1.7, 0.2], [cup(30)]),
  R('cappuccino', 'کاپوچینو', 'drinks', [40, 2.2, 3.3, 2.1], [cup(240)]),
  L('coffee-mix', 'قهوه فوری سه‌در‌یک', 'drinks', [52, 0.5, 8.5, 1.8], [cup(170)], ['کافی میکس', 'نسکافه']),
  R('hot-chocolate', 'شیر کاکائوی داغ', 'drinks', [77, 3.5, 11, 2.3], [cup(240)], ['هات چاکلت']),
  T('water', 'آب', 'drinks', [0, 0, 0, 0], [glass(250)], ['آب معدنی']),
  T('soda-water', 'آب گازدار', 'drinks', [0, 0, 0, 0], [glass(250), can(330)], ['سودا']),
  T('cola', 'نوشابه', 'drinks', [41, 0, 10.6, 0], [can(330), glass(250)], ['نوشابه مشکی', 'کولا']),
  T('cola-diet', 'نوشابه رژیمی', 'drinks', [1, 0.1, 0, 0], [can(330), glass(250)]),
  T('soda-orange', 'نوشابه پرتقالی', 'drinks', [48, 0, 12.3, 0], [can(330), glass(250)], ['نوشابه زرد']),
  L('malt-drink', 'ماءالشعیر', 'drinks', [40, 0.3, 9.5, 0], [can(330), glass(250)], ['ماء الشعیر']),
  L('energy-drink', 'نوشیدنی انرژی‌زا', 'drinks', [45, 0, 11, 0], [can(250)]),
  T('juice-orange', 'آب‌پرتقال طبیعی', 'drinks', [45, 0.7, 10.4, 0.2], [glass(250)], ['آب پرتقال']),
  T('juice-apple', 'آب‌سیب', 'drinks', [46, 0.1, 11.3, 0.1], [glass(250), pack(200)], ['آب سیب']),
  T('juice-pomegranate', 'آب‌انار', 'drinks', [54, 0.2, 13.1, 0.3], [glass(250)], ['آب انار']),
  T('juice-carrot', 'آب‌هویج', 'drinks', [40, 1, 9.3, 0.2], [glass(250)], ['آب هویج']),
  T('juice-grape', 'آب‌انگور', 'drinks', [60, 0.4, 14.8, 0.1], [glass(250)], ['آب انگور']),
  T('juice-watermelon', 'آب‌هندوانه', 'drinks', [30, 0.6, 7.6, 0.2], [glass(250)], ['آب هندوانه']),
  L('nectar-sour-cherry', 'آب‌آلبالو', 'drinks', [55, 0.2, 13.5, 0], [glass(250), pack(200)], ['آب آلبالو']),
  T('lemon-juice', 'آب‌لیمو', 'drinks', [22, 0.4, 6.9, 0.2], [tbsp(15)], ['آبلیمو', 'آب لیمو']),
  R('sharbat-lemon', 'شربت آبلیمو', 'drinks', [40, 0, 10, 0], [glass(250)], ['لیموناد']),
  R('sharbat-sekanjabin', 'شربت سکنجبین', 'drinks', [50, 0, 12.5, 0], [glass(250)], ['سکنجبین']),
  R('sharbat-khakshir', 'شربت خاکشیر', 'drinks', [40, 0.3, 9.5, 0.1], [glass(250)], ['خاکشیر']),
  R('shir-moz', 'شیرموز', 'drinks', [85, 3, 14, 2.3], [glass(250)], ['شیر موز']),

  // ---- fast food ----
  R('pizza-mixed', 'پیتزا مخلوط', 'fast_food', [260, 11, 28, 11.5], [slice(110)], ['پیتزا']),
  R('pizza-pepperoni', 'پیتزا پپرونی', 'fast_food', [285, 11.5, 30, 13.5], [slice(110)]),
  R('pizza-chicken', 'پیتزا مرغ', 'fast_food', [240, 13, 27, 9], [slice(110)], ['پیتزا مرغ و قارچ']),
  R('pizza-vegetables', 'پیتزا سبزیجات', 'fast_food', [225, 9, 29, 8.5], [slice(110)]),
  R('pizza-margherita', 'پیتزا مارگاریتا', 'fast_food', [250, 10.5, 31, 9.5], [slice(100)]),
  R('hamburger', 'همبرگر', 'fast_food', [260, 13, 24, 12.5], [piece(200)], ['برگر']),
  R('cheeseburger', 'چیزبرگر', 'fast_food', [270, 14, 22, 14], [piece(220)], ['چیز برگر']),
  R('sandwich-sausage', 'ساندویچ سوسیس', 'fast_food', [270, 9, 26, 14.5], [piece(250)], ['سوسیس بندری']),
  R('sandwich-kalbas', 'ساندویچ کالباس', 'fast_food', [240, 9.5, 26, 11], [piece(200)]),
  R('sandwich-olvieh', 'ساندویچ الویه', 'fast_food', [250, 7, 27, 12.5], [piece(200)]),
  R('sandwich-falafel', 'ساندویچ فلافل', 'fast_food', [240, 7.5, 30, 10], [piece(250)]),
  R('sandwich-chicken', 'ساندویچ مرغ', 'fast_food', [210, 13, 22, 7.5], [piece(250)]),
  R('sandwich-kotlet', 'ساندویچ کتلت', 'fast_food', [240, 8, 28, 11], [piece(250)]),
  R('bandari', 'ساندویچ بندری', 'fast_food', [200, 8, 22, 9], [piece(250)], ['بندری']),
  R('hot-dog', 'هات‌داگ', 'fast_food', [280, 10, 24, 16], [piece(150)], ['هات داگ']),
  T(
    'french-fries',
    'سیب‌زمینی سرخ‌کرده',
    'fast_food',
    [312, 3.4, 41.4, 15],
    [serving(120), bowl(100)],
    ['سیب زمینی سرخ کرده', 'سیب زمینی'],
  ),
  T('chicken-nuggets', 'ناگت مرغ', 'fast_food', [296, 15.3, 18.8, 18.3], [piece(16)], ['ناگت']),
  T('chicken-sokhari', 'مرغ سوخاری', 'fast_food', [260, 24.8, 9, 13.2], [piece(150)], ['سوخاری']),
  R('pirashki-meat', 'پیراشکی گوشت', 'fast_food', [300, 9, 30, 16], [piece(80)], ['پیراشکی']),
  R('samosa', 'سمبوسه', 'fast_food', [290, 6, 30, 16], [piece(50)]),
  R('corn-mexican', 'ذرت مکزیکی', 'fast_food', [150, 4, 19, 7], [glass(200)]),
  R('coleslaw', 'سالاد کلم', 'fast_food', [150, 1.1, 13, 11], [bowl(100)]),

  // ---- snacks ----
  T('potato-chips', 'چیپس', 'snacks', [536, 6.6, 53, 34.6], [pack(60), handful(20)], ['چیپس سیب زمینی']),
  L('cheese-puffs', 'پفک', 'snacks', [540, 6, 56, 32], [pack(40), handful(15)], ['پفک نمکی']),
  T('popcorn', 'پاپ‌کورن', 'snacks', [500, 9, 57.2, 28.1], [glass(11), bowl(30)], ['پاپ کورن', 'ذرت بوداده']),
  T('pretzels', 'چوب‌شور', 'snacks', [381, 9.1, 80.4, 2.9], [handful(20)], ['چوب شور']),
  T('crackers', 'کراکر', 'snacks', [418, 9.5, 73.6, 8.8], [piece(3)], ['بیسکویت نمکی']),
  L(
    'biscuit-digestive',
    'بیسکویت سبوس‌دار',
    'snacks',
    [470, 7, 70, 18],
    [piece(7)],
    ['بیسکویت', 'ساقه طلایی'],
  ),
  L('biscuit-cream', 'بیسکویت کرم‌دار', 'snacks', [480, 5, 68, 20], [piece(12)], ['بیسکویت کرمدار']),
  L('biscuit-petit-beurre', 'بیسکویت پتی‌بور', 'snacks', [440, 8, 74, 12], [piece(6)], ['پتی بور']),
  L('wafer', 'ویفر', 'snacks', [520, 6, 65, 26], [piece(20)]),
  L('lavashak', 'لواشک', 'snacks', [280, 1, 68, 0.5], [slice(20)], ['لواشک آلو']),
  L('gummies', 'پاستیل', 'snacks', [340, 6, 78, 0.2], [piece(3, true)]),

  // ---- grains and staples ----
  T('rice-raw', 'برنج خام', 'staples', [365, 7.1, 80, 0.7], [glass(185), tbsp(12)], ['برنج ایرانی خام']),
  T('pasta-raw', 'ماکارونی خام', 'staples', [371, 13, 74.7, 1.5], [glass(100)], ['اسپاگتی خام']),
  T(
    'pasta-cooked',
    'ماکارونی پخته',
    'staples',
    [158, 5.8, 30.9, 0.9],
    [paddle(100), glass(140)],
    ['اسپاگتی پخته'],
  ),
  T('bulgur-cooked', 'بلغور گندم پخته', 'staples', [83, 3.1, 18.6, 0.2], [paddle(90), glass(180)], ['بلغور']),
  T('quinoa-cooked', 'کینوا پخته', 'staples', [120, 4.4, 21.3, 1.9], [paddle(90), glass(185)], ['کینوآ']),
  T('flour', 'آرد گندم', 'staples', [364, 10.3, 76.3, 1], [glass(125), tbsp(8)], ['آرد']),
  T('breadcrumbs', 'پودر سوخاری', 'staples', [395, 13.4, 71.9, 5.3], [tbsp(7)]),
  T('cornstarch', 'نشاسته ذرت', 'staples', [381, 0.3, 91.3, 0.1], [tbsp(8)], ['نشاسته']),
  L('noodles-ash', 'رشته آش', 'staples', [350, 11, 72, 1.5], [handful(30)]),
  T('sugar', 'شکر', 'staples', sugar, [tsp(4), tbsp(12.5)]),
  T('sugar-cube', 'قند', 'staples', sugar, [cube(4)], ['قند حبه']),

  // ---- oils, sauces and condiments ----
  T('oil-vegetable', 'روغن مایع', 'condiments', oil, [tbsp(13.6), tsp(4.5)], ['روغن', 'روغن آفتابگردان']),
  T('oil-olive', 'روغن زیتون', 'condiments', oil, [tbsp(13.5), tsp(4.5)]),
  T('ghee', 'روغن حیوانی', 'condiments', [876, 0.3, 0, 99.5], [tbsp(13), tsp(4.3)], ['روغن کرمانشاهی']),
  T('shortening', 'روغن جامد', 'condiments', oil, [tbsp(12.8)], ['روغن نباتی']),
  L('mayonnaise', 'سس مایونز', 'condiments', [560, 1.2, 4, 60], [tbsp(14)], ['مایونز']),
  T('ketchup', 'سس کچاپ', 'condiments', [101, 1, 27.4, 0.1], [tbsp(17)], ['کچاپ', 'سس گوجه']),
  T('thousand-island', 'سس هزار جزیره', 'condiments', [379, 1.1, 14.6, 35.1], [tbsp(16)]),
  T('mustard', 'خردل', 'condiments', [60, 3.7, 5.8, 3.3], [tsp(5)]),
  T('soy-sauce', 'سس سویا', 'condiments', [53, 8.1, 4.9, 0.6], [tbsp(16)]),
  T('tomato-paste', 'رب گوجه‌فرنگی', 'condiments', [82, 4.3, 18.9, 0.5], [tbsp(16)], ['رب گوجه', 'رب']),
  L('pomegranate-molasses', 'رب انار', 'condiments', [280, 1, 70, 0], [tbsp(20)]),
  T('vinegar', 'سرکه', 'condiments', [18, 0, 0, 0], [tbsp(15)]),
  L('verjuice', 'آبغوره', 'condiments', [15, 0.3, 3.5, 0], [tbsp(15)], ['آب غوره']),
  T('salt', 'نمک', 'condiments', [0, 0, 0, 0], [tsp(6)]),
];

/** Version 2 adds a pottage and renames a dish; version 3 removes the tea with sugar. */
export const seedHistory: readonly SeedVersionStep[] = [
  {
    version: 2,
    note: 'a pottage added; the eggplant and kashk dish renamed',
    upsert: [
      R('ash-doogh', 'آش دوغ', 'soups', [70, 3.5, 9, 2.2], [bowl(300), ladle(200)], ['آش‌دوغ', 'آش دوغ آذری']),
      R(
        'kashk-bademjan',
        'کشک و بادمجان',
        'dishes',
        [150, 5, 9, 11],
        [bowl(200), tbsp(25)],
        ['کشک بادمجان', 'کشک بادمجون'],
      ),
    ],
    delete: [],
  },
  {
    version: 3,
    note: 'tea with sugar removed: tea and sugar cubes are logged apart',
    upsert: [],
    delete: ['tea-with-sugar'],
  },
];

/** The version the base catalog carries. */
export const seedBaseVersion = 1;
