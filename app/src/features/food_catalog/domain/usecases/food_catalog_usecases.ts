/** One use case per catalog repository operation. */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import { isLeft, right } from '../../../../core/utils/either';
import type { Food } from '../entities/food';
import { FoodCatalog } from '../entities/food_catalog';
import type { FoodCategory } from '../entities/food_category';
import type { FoodSyncResult } from '../entities/food_sync_result';
import type { FoodsRepositorySync, SyncProgressCallback } from '../repositories/foods_repository';

/** The input of a sync: whether the network may be used, and the progress of a first download. */
export interface SyncFoodsParams {
  readonly online: boolean;
  readonly onProgress?: SyncProgressCallback;
}

/**
 * Adds no check of its own: `online` and `onProgress` reach the repository as the caller gave
 * them, and its result comes back as it is, a failure included.
 */
export class SyncFoodsUseCase extends UseCase<FoodSyncResult, SyncFoodsParams> {
  constructor(private readonly repository: FoodsRepositorySync) {
    super();
  }
  call(params: SyncFoodsParams): FutureResult<FoodSyncResult> {
    return this.repository.syncFoods(params);
  }
}

/**
 * The number also tells whether a catalog is stored: the picker's sync keeps a version of 0 or
 * more when offline, while -1 stands for none.
 */
export class GetLocalVersionUseCase extends UseCase<number, NoParams> {
  constructor(private readonly repository: FoodsRepositorySync) {
    super();
  }
  call(_params: NoParams): FutureResult<number> {
    return this.repository.getLocalVersion();
  }
}

export class SearchFoodsUseCase extends UseCase<readonly Food[], string> {
  constructor(private readonly repository: FoodsRepositorySync) {
    super();
  }
  /**
   * The query goes on as typed; nothing is trimmed here and an empty one is not held back.
   */
  call(query: string): FutureResult<readonly Food[]> {
    return this.repository.searchFoods(query);
  }
}

export class GetFoodCategoriesUseCase extends UseCase<readonly FoodCategory[], NoParams> {
  constructor(private readonly repository: FoodsRepositorySync) {
    super();
  }
  call(_params: NoParams): FutureResult<readonly FoodCategory[]> {
    return this.repository.getCategories();
  }
}

export class GetCategoryFoodsUseCase extends UseCase<readonly Food[], string> {
  constructor(private readonly repository: FoodsRepositorySync) {
    super();
  }
  call(categoryId: string): FutureResult<readonly Food[]> {
    return this.repository.getCategoryFoods(categoryId);
  }
}

/**
 * A right side holding null is an answer, not a failure: the id is not stored. Callers check the
 * side first, then the value.
 */
export class GetFoodByIdUseCase extends UseCase<Food | null, string> {
  constructor(private readonly repository: FoodsRepositorySync) {
    super();
  }
  call(id: string): FutureResult<Food | null> {
    return this.repository.getFoodById(id);
  }
}

/** The categories and, read one category after the other, their foods; the first failure ends it. */
export class GetFoodCatalogUseCase extends UseCase<FoodCatalog, NoParams> {
  constructor(private readonly repository: FoodsRepositorySync) {
    super();
  }
  async call(_params: NoParams): FutureResult<FoodCatalog> {
    const categories = await this.repository.getCategories();
    // The left is handed on as the same object, so the caller sees the repository's own failure.
    if (isLeft(categories)) return categories;
    // Keyed by category id, so a repeated id would keep just the foods read last.
    const foodsByCategory: Record<string, readonly Food[]> = {};
    for (const category of categories.value) {
      const foods = await this.repository.getCategoryFoods(category.id);
      // Foods read so far are discarded: with a, b, c and a failure at b, c is not read and no
      // partial catalog is returned.
      if (isLeft(foods)) return foods;
      foodsByCategory[category.id] = foods.value;
    }
    // The display order lives in `categories`; a record lists integer-like keys first, so its key
    // order can't be relied on.
    return right(new FoodCatalog({ categories: categories.value, foodsByCategory }));
  }
}
