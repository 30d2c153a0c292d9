/**
 * Fixed samples that stand in when real data is missing: the home banners shown when the banner
 * request fails, and the food detail the static meal-group screen opens for a tapped row. They
 * reach no server and store nothing.
 */
import type { MealNutrientLevel } from '../core/enums/meal_nutrient_level';
import type { MealType } from '../core/enums/meal_type';
import type { MicronutrientBarColor } from '../core/enums/micronutrient_bar_color';

export type BannerActionType = 'none' | 'url' | 'deepLink';

export interface HomeBanner {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly actionType: BannerActionType;
  readonly actionValue: string;
  readonly actionLabel: string;
}

/** One row of a food's nutritional values. */
export interface MealNutrientValueItem {
  readonly name: string;
  readonly value: string;
  readonly unit: string;
  readonly level: MealNutrientLevel;
}

/** One micronutrient row with its share of the daily reference and its bar colour. */
export interface MealMicronutrientItem {
  readonly name: string;
  readonly value: string;
  readonly unit: string;
  readonly percent: number;
  readonly level: MealNutrientLevel;
  readonly barColor: MicronutrientBarColor;
}

/** The food row of a meal view, as far as the samples read it. */
export interface MealEntry {
  readonly name: string;
  readonly mealType: MealType;
}

/** What the food detail screen shows; the samples carry no ids and no edit data. */
export interface FoodItemDetail {
  readonly mealLogId: string | null;
  readonly itemId: string | null;
  readonly name: string;
  readonly description: string;
  readonly ingredients: readonly string[];
  readonly mealType: MealType;
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly amountText: string;
  readonly unitLabel: string;
  readonly approxGramsText: string;
  readonly editable: boolean;
  readonly nutritionalValues: readonly MealNutrientValueItem[];
  readonly micronutrients: readonly MealMicronutrientItem[];
  readonly imageAsset: string;
}

export const kSampleBanners: readonly HomeBanner[] = Object.freeze([
  Object.freeze({
    id: 'temp-banner-challenge',
    title: 'چالش هفتگی آب 💧',
    description: 'هر روز ۸ لیوان آب — نشان هیبریدیشن را بگیر',
    imageUrl: '',
    actionType: 'deepLink',
    actionValue: '/progress-road',
    actionLabel: 'مشاهده چالش‌ها',
  }),
  Object.freeze({
    id: 'temp-banner-survey',
    title: 'نظرسنجی رضایت کاربران',
    description: 'با ۲ دقیقه وقت، به بهتر شدن نیورا کمک کن',
    imageUrl: '',
    actionType: 'none',
    actionValue: '',
    actionLabel: '',
  }),
] satisfies HomeBanner[]);

function nutrient(name: string, value: string, level: MealNutrientLevel): MealNutrientValueItem {
  return Object.freeze({ name, value, unit: 'g', level });
}

function micronutrient(
  name: string,
  value: string,
  percent: number,
  level: MealNutrientLevel,
  barColor: MicronutrientBarColor,
): MealMicronutrientItem {
  return Object.freeze({ name, value, unit: 'g', percent, level, barColor });
}

const sampleNutrients: readonly MealNutrientValueItem[] = Object.freeze([
  nutrient('فیبر', '۲۵', 'low'),
  nutrient('سدیم', '۵۵', 'medium'),
  nutrient('قند', '۴۵', 'medium'),
  nutrient('کلسترول', '۱۲۰', 'high'),
  nutrient('چربی اشباع', '۱۲۰', 'high'),
]);

const sampleMicronutrients: readonly MealMicronutrientItem[] = Object.freeze([
  micronutrient('کلسیم', '۲۵', 50, 'low', 'cyan'),
  micronutrient('منیزیم', '۵۵', 100, 'medium', 'purple'),
  micronutrient('فسفر', '۴۵', 100, 'medium', 'orange'),
  micronutrient('روی', '۴۵', 100, 'medium', 'indigo'),
  micronutrient('پتاسیم', '۴۵', 100, 'medium', 'green'),
  micronutrient('آهن', '۱۲۰', 200, 'high', 'blue'),
  micronutrient('ویتامین C', '۱۲۰', 200, 'high', 'pink'),
  micronutrient('ویتامین D', '۱۲۰', 200, 'high', 'yellow'),
]);

function sample(
  mealType: MealType,
  fields: Pick<FoodItemDetail, 'name' | 'amountText' | 'ingredients' | 'imageAsset' | 'description'>,
): FoodItemDetail {
  return Object.freeze({
    mealLogId: null,
    itemId: null,
    mealType,
    calories: 1555,
    protein: 155,
    carbs: 155,
    fat: 155,
    unitLabel: 'قاشق',
    approxGramsText: '۵۰',
    editable: false,
    nutritionalValues: sampleNutrients,
    micronutrients: sampleMicronutrients,
    ...fields,
  });
}

/** The stew sample when the row's name contains "قرمه", the rice sample otherwise; both of the row's meal type. */
export function foodItemDetailFor(entry: MealEntry): FoodItemDetail {
  if (entry.name.includes('قرمه')) {
    return sample(entry.mealType, {
      name: 'قرمه سبزی',
      amountText: '۵',
      ingredients: Object.freeze(['کوفته قلقلی', 'لوبیا']),
      imageAsset: 'assets/images/png/meal_ghormeh.png',
      description:
        'خورشت قرمه سبزی منبع خوبی از آهن و فیبر است و بخشی از نیاز روزانه شما به این مواد را تامین می‌کند.',
    });
  }
  return sample(entry.mealType, {
    name: 'برنج',
    amountText: '۱۲',
    ingredients: Object.freeze(['برنج سفید']),
    imageAsset: 'assets/images/png/meal_rice.png',
    description:
      'برنج سفید منبع عالی منگنز است که بیش از ۳۰ درصد از نیاز روزانه شما به منگنز را تامین می‌کند.',
  });
}
