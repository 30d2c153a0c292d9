import type { FutureResult } from '../../../../core/error/result';
import type { Food } from '../entities/food';
import type { FoodCategory } from '../entities/food_category';
import type { FoodSyncResult } from '../entities/food_sync_result';

/** Given the bytes of a snapshot download received so far and its total (-1 or 0: not known). */
export type SyncProgressCallback = (received: number, total: number) => void;

export interface SyncFoodsOptions {
  /** False: no request; the local version is answered as it is. */
  readonly online: boolean;
  /** Progress of a first download (a device without a catalog); absent: none reported. */
  readonly onProgress?: SyncProgressCallback;
}

/** The on-device food catalog: its synchronisation with the back end and its reads. */
export interface FoodsRepositorySync {
  syncFoods(options: SyncFoodsOptions): FutureResult<FoodSyncResult>;
  /** The local catalog version; -1 when there is no catalog. */
  getLocalVersion(): FutureResult<number>;
  searchFoods(query: string): FutureResult<readonly Food[]>;
  getCategories(): FutureResult<readonly FoodCategory[]>;
  getCategoryFoods(categoryId: string): FutureResult<readonly Food[]>;
  /** Null for an id that is not stored. */
  getFoodById(id: string): FutureResult<Food | null>;
}
