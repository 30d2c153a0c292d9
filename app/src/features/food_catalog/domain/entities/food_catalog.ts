/** The whole catalog as the picker browses it: the categories and the foods of each. */
import { valueRecord } from '../../../../core/utils/value_record';
import type { Food } from './food';
import type { FoodCategory } from './food_category';

export interface FoodCatalogFields {
  readonly categories: readonly FoodCategory[];
  /** Category id to the foods of that category. */
  readonly foodsByCategory: Readonly<Record<string, readonly Food[]>>;
}

export class FoodCatalog extends valueRecord<FoodCatalogFields>()('FoodCatalog', [
  'categories',
  'foodsByCategory',
]) {}
