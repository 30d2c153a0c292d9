/**
 * The answers of the catalog's sync requests: the version, a delta since a version, and the whole
 * snapshot. Each reader normalises a copy of the object first (a missing or mistyped list becomes
 * empty, the version is read leniently) and then reads it strictly: one food, category or deleted
 * id that cannot be read fails the whole answer.
 */
import { asRecord, type JsonObject, type JsonRecord } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import { FoodCategoryModel } from './food_category_model';
import { FoodModel } from './food_model';
import { parseInteger, textForm } from './lenient_readers';

/**
 * The version members of the answers: a number cut to its whole part; anything else read as the
 * decimal integer its text form is (none for absent or null); -1 when that fails.
 */
export function answerVersion(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : -1;
  return parseInteger(textForm(value) ?? '') ?? -1;
}

function listOr(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function foodsOf(items: readonly unknown[]): FoodModel[] {
  return items.map((item) => FoodModel.fromJson(asRecord(item, 'the food')));
}

function categoriesOf(items: readonly unknown[]): FoodCategoryModel[] {
  return items.map((item) => FoodCategoryModel.fromJson(asRecord(item, 'the category')));
}

export class FoodsVersionResponseModel extends valueRecord<{ readonly version: number }>()(
  'FoodsVersionResponseModel',
  ['version'],
) {
  static fromJson(json: JsonRecord): FoodsVersionResponseModel {
    return new FoodsVersionResponseModel({ version: answerVersion(json.version) });
  }

  toJson(): JsonObject {
    return { version: this.version };
  }
}

interface FoodsSyncResponseFields {
  readonly version: number;
  /** Foods added or changed since the asked version, each complete with its units. */
  readonly upserted: readonly FoodModel[];
  /** Ids of foods removed since the asked version. */
  readonly deletedIds: readonly string[];
  /** The complete category list, which replaces the stored one. */
  readonly categories: readonly FoodCategoryModel[];
}

const syncKeys: JsonKeys<FoodsSyncResponseFields> = {
  version: 'version',
  upserted: 'upserted',
  deletedIds: 'deleted_ids',
  categories: 'categories',
};

export class FoodsSyncResponseModel extends valueRecord<FoodsSyncResponseFields>()(
  'FoodsSyncResponseModel',
  syncKeys,
) {
  /** The deleted ids come from "deleted_ids" when it holds a value, else from "deletedIds". */
  static fromJson(json: JsonRecord): FoodsSyncResponseModel {
    const snake = json.deleted_ids;
    const deleted = listOr(snake !== undefined && snake !== null ? snake : json.deletedIds);
    return new FoodsSyncResponseModel({
      version: answerVersion(json.version),
      upserted: foodsOf(listOr(json.upserted)),
      deletedIds: deleted.map((id) => {
        if (typeof id !== 'string') throw new TypeError('a deleted id is not a text');
        return id;
      }),
      categories: categoriesOf(listOr(json.categories)),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, syncKeys);
  }
}

interface FoodsSnapshotResponseFields {
  readonly version: number;
  readonly categories: readonly FoodCategoryModel[];
  readonly foods: readonly FoodModel[];
}

const snapshotKeys: JsonKeys<FoodsSnapshotResponseFields> = {
  version: 'version',
  categories: 'categories',
  foods: 'foods',
};

export class FoodsSnapshotResponseModel extends valueRecord<FoodsSnapshotResponseFields>()(
  'FoodsSnapshotResponseModel',
  snapshotKeys,
) {
  static fromJson(json: JsonRecord): FoodsSnapshotResponseModel {
    return new FoodsSnapshotResponseModel({
      version: answerVersion(json.version),
      categories: categoriesOf(listOr(json.categories)),
      foods: foodsOf(listOr(json.foods)),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, snapshotKeys);
  }
}
