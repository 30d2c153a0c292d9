/**
 * A day of meals as the home page groups them (snacks split between the main meals, unsent meals
 * marked, few and many foods), and the water card of an analysis, for looking at both themes.
 */
import type { MealType } from '../../core/enums/meal_type';
import type { SyncStatus } from '../../core/enums/sync_status';
import { useScreenWidth } from '../../core/theme/extensions/context_theme_extension';
import { IranDateTime } from '../../core/utils/plain_date';
import { AppAppBar } from '../../core/widgets/app_bar/app_app_bar';
import { Section } from '../../core/widgets/widgets_showcase_basic';
import showcase from '../../core/widgets/widgets_showcase_basic.module.css';
import {
  FoodItem,
  MealLog,
  MealWithItems,
  TodayMeals,
} from '../../features/add_meal/domain/entities/meal_log';
import { WaterResultCard } from '../../features/add_meal/presentation/widgets/water_result_card';
import { mealGroupsFromTodayMeals, mealGroupTypeNames } from '../../features/food/domain/meal_groups';
import { MealGroupCard } from '../../shared/widgets/meal_group_card/meal_group_card';

const day = IranDateTime.of(2025, 3, 21, 0, 0);

/** A picture packaged with the app, by its full address (a bare path would name one on the API). */
const packaged = (path: string): string =>
  typeof window === 'undefined' ? path : new URL(path, window.location.origin).href;

function food(mealId: string, index: number, name: string, imageUrl: string | null): FoodItem {
  return new FoodItem({
    id: `${mealId}-${index}`,
    mealLogId: mealId,
    foodDatabaseId: null,
    editable: false,
    availableUnits: [],
    editableComponents: [],
    removedComponents: [],
    userClaims: null,
    cookingMethod: null,
    portionSize: null,
    rawText: name,
    nameNormalized: name,
    standardName: name,
    mainIngredient: '',
    portionProfile: null,
    quantity: 1,
    unit: null,
    gramsEstimate: null,
    kcalPer100g: null,
    calories: null,
    proteinG: null,
    carbsG: null,
    fatG: null,
    fiberG: null,
    confidence: null,
    tip: null,
    imageUrl,
    micronutrients: {},
    internalComponents: [],
    createdAt: day,
  });
}

function logged(
  id: string,
  mealType: MealType,
  hour: number,
  foods: readonly (readonly [string, string | null])[],
  syncStatus: SyncStatus = 'synced',
): MealWithItems {
  const createdAt = IranDateTime.of(2025, 3, 21, hour, 15);
  return new MealWithItems({
    mealLog: new MealLog({
      id,
      userId: 'sample',
      mealType,
      prompt: '',
      logDate: day,
      aiStatus: 'completed',
      totalCalories: 180 + hour * 20,
      totalProtein: 6.5 + hour,
      totalCarbs: 20.4 + hour,
      totalFat: 4.5,
      totalFiber: null,
      createdAt,
      images: [],
      imageUrl: null,
      audioUrl: null,
      source: 'text',
      syncStatus,
      newAchievements: [],
    }),
    foodItems: foods.map(([name, url], i) => food(id, i, name, url)),
  });
}

const rice = packaged('/assets/images/png/meal_rice.png');
const stew = packaged('/assets/images/png/meal_ghormeh.png');

const sampleDay = new TodayMeals({
  date: day,
  meals: [
    logged('s1', 'snack', 7, [['خرما', null]]),
    logged('b1', 'breakfast', 8, [
      ['نان سنگک', null],
      ['پنیر', null],
      ['گردو', null],
      ['چای', null],
      ['خیار', null],
    ]),
    logged('s2', 'snack', 10, [['سیب', null]], 'pending'),
    logged('l1', 'lunch', 13, [
      ['چلو', rice],
      ['قورمه سبزی', stew],
    ]),
    logged('s3', 'snack', 16, [['ماست', null]], 'failed'),
    logged('d1', 'dinner', 20, []),
  ],
});

export function DevMealGroupsPage() {
  const width = useScreenWidth();
  const groups = mealGroupsFromTodayMeals(sampleDay);
  return (
    <div className={showcase.page} data-testid="dev-meal-groups">
      <AppAppBar title="وعده‌های یک روز" showBack={false} />
      <main className={showcase.content}>
        <Section testIdPrefix="meal-groups" id="cards" title="گروه‌های وعده">
          {groups.map((group) => (
            <MealGroupCard
              key={group.rowKey}
              group={group}
              title={mealGroupTypeNames[group.mealType]}
              layoutWidth={width}
              onTap={group.hasFoods ? () => {} : undefined}
              onAdd={() => {}}
            />
          ))}
        </Section>
        <Section testIdPrefix="meal-groups" id="water" title="آب در نتیجه‌ی تحلیل">
          <WaterResultCard waterMl={250.4} layoutWidth={width} />
        </Section>
      </main>
    </div>
  );
}
