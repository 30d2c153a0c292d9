// A seeded generator of Persian-like catalog foods with serving units, in the JSON form of the
// back end's snapshot. The same seed gives the same catalog on every run.

/** A small seeded random source (mulberry32); numbers in [0, 1). */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const dishes = [
  'کباب',
  'خورش',
  'آش',
  'سوپ',
  'پلو',
  'چلو',
  'نان',
  'کیک',
  'سالاد',
  'ماست',
  'شیر',
  'پنیر',
  'دوغ',
  'شربت',
  'کوکو',
  'کتلت',
  'دلمه',
  'حلیم',
  'عدسی',
  'املت',
  'ساندویچ',
  'پیتزا',
  'ماکارونی',
  'شیرینی',
  'بستنی',
  'کمپوت',
  'مربا',
  'ترشی',
  'کوفته',
  'یتیمچه',
];
const kinds = [
  'کوبیده',
  'برگ',
  'سبزی',
  'قیمه',
  'قورمه',
  'مرغ',
  'گوشت',
  'ماهی',
  'میگو',
  'بادمجان',
  'کدو',
  'لوبیا',
  'عدس',
  'جو',
  'رشته',
  'زرشک',
  'باقالی',
  'استانبولی',
  'شیرازی',
  'محلی',
  'خانگی',
  'رژیمی',
  'کم\u200cچرب',
  'پرچرب',
  'تازه',
  'خشک',
  'سرخ\u200cشده',
  'آب\u200cپز',
  'تنوری',
  'زعفرانی',
];
const syllables = [
  'با',
  'را',
  'نو',
  'سی',
  'مه',
  'کا',
  'دی',
  'لا',
  'تو',
  'شا',
  'پو',
  'زی',
  'گل',
  'ری',
  'فر',
  'بن',
];
const unitKinds = [
  { unit_name: 'serving', unit_name_fa: 'پرس', grams: [250, 400], allow_decimal: true },
  { unit_name: 'cup', unit_name_fa: 'لیوان', grams: [200, 250], allow_decimal: true },
  { unit_name: 'spoon', unit_name_fa: 'قاشق', grams: [10, 20], allow_decimal: false },
  { unit_name: 'piece', unit_name_fa: 'عدد', grams: [40, 160], allow_decimal: false },
  { unit_name: 'slice', unit_name_fa: 'برش', grams: [25, 60], allow_decimal: true },
];
const categoryNames = [
  'غذای اصلی',
  'پیش\u200cغذا',
  'نوشیدنی',
  'لبنیات',
  'نان و غلات',
  'میوه',
  'سبزیجات',
  'شیرینی و دسر',
  'فست\u200cفود',
  'سوپ و آش',
  'صبحانه',
  'میان\u200cوعده',
];

/** Stored the Arabic way: Arabic yeh and kaf, as some sources still write them. */
function arabicSpelling(text) {
  return text.replace(/\u06cc/g, '\u064a').replace(/\u06a9/g, '\u0643');
}

/**
 * `count` foods with distinct names of a dish, a kind and a made-up word, one in ten spelled with
 * Arabic letters; each with the unit "g" and up to three more.
 */
export function generateCatalog(count, seed = 20_000) {
  const random = seededRandom(seed);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const between = ([low, high]) => Math.round(low + random() * (high - low));
  const categories = categoryNames.map((name, i) => ({
    id: `c${i + 1}`,
    name_fa: name,
    name_en: `Category ${i + 1}`,
    slug: `category-${i + 1}`,
    display_order: i,
  }));
  const names = new Set();
  const foods = [];
  while (foods.length < count) {
    const word = Array.from({ length: 2 + Math.floor(random() * 2) }, () => pick(syllables)).join('');
    let name = `${pick(dishes)} ${pick(kinds)} ${word}`;
    if (names.has(name)) continue;
    names.add(name);
    if (random() < 0.1) name = arabicSpelling(name);
    const category = pick(categories);
    const units = [{ unit_name: 'g', unit_name_fa: 'گرم', grams_per_unit: 1, display_order: 0 }];
    const extra = new Set();
    for (let i = Math.floor(random() * 4); i > 0; i--) extra.add(pick(unitKinds));
    for (const kind of extra) {
      units.push({
        unit_name: kind.unit_name,
        unit_name_fa: kind.unit_name_fa,
        grams_per_unit: between(kind.grams),
        allow_decimal: kind.allow_decimal,
        display_order: units.length,
      });
    }
    const defaultUnit = units[units.length - 1].unit_name;
    units[units.length - 1].is_default = true;
    foods.push({
      id: `food-${foods.length + 1}`,
      name_fa: name,
      category_id: category.id,
      category_name: category.name_fa,
      default_unit: defaultUnit,
      kcal_per_100g: between([20, 600]),
      protein_per_100g: between([0, 30]),
      carbs_per_100g: between([0, 80]),
      fat_per_100g: between([0, 40]),
      units,
      image_path: random() < 0.5 ? `/food-images/food/${foods.length + 1}.webp` : null,
    });
  }
  return { categories, foods };
}
