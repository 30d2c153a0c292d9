/**
 * Wire and row model of a catalog food. The JSON reader is lenient (see `fromJson`); the written
 * form uses the snake-case keys, units in their own written form.
 */
import { asRecord, isRecord, type JsonObject, type JsonRecord } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import { Food, type FoodFields } from '../../domain/entities/food';
import { FoodUnitModel } from './food_unit_model';
import { firstPresent, readReal, trimmedText } from './lenient_readers';

type FoodModelFields = FoodFields<FoodUnitModel>;

const keys: JsonKeys<FoodModelFields> = {
  id: 'id',
  nameFa: 'name_fa',
  categoryId: 'category_id',
  categoryName: 'category_name',
  defaultUnit: 'default_unit',
  kcalPer100g: 'kcal_per_100g',
  proteinPer100g: 'protein_per_100g',
  carbsPer100g: 'carbs_per_100g',
  fatPer100g: 'fat_per_100g',
  units: 'units',
  imagePath: 'image_path',
};

function imagePathOf(json: JsonRecord): string | null {
  const value = firstPresent(json, ['image_path', 'imagePath']);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError('"image_path" is not a text');
  return value;
}

export class FoodModel extends valueRecord<FoodModelFields>()('FoodModel', keys) {
  /** Built from values read out of database rows. */
  static fromValues(fields: FoodModelFields): FoodModel {
    return new FoodModel(fields);
  }

  /**
   * Keys tried left to right (a key holding null counts as absent): "id"; "name_fa", "nameFa",
   * "name"; "category_id", "categoryId"; "category_name", "categoryName"; "default_unit",
   * "defaultUnit" (default "g"); "kcal_per_100g", "kcalPer100g", "kcal"; and alike for protein,
   * carbs and fat (default 0). Texts are trimmed, an empty one takes the default. "units" keeps
   * the items that are objects. "image_path"/"imagePath" is kept as sent; a value there that is not
   * a text fails the read with a `TypeError`, as does a value that is not an object.
   */
  static fromJson(value: unknown): FoodModel {
    const json = asRecord(value, 'the food');
    const units = json.units;
    return new FoodModel({
      id: trimmedText(json.id, ''),
      nameFa: trimmedText(firstPresent(json, ['name_fa', 'nameFa', 'name']), ''),
      categoryId: trimmedText(firstPresent(json, ['category_id', 'categoryId']), ''),
      categoryName: trimmedText(firstPresent(json, ['category_name', 'categoryName']), ''),
      defaultUnit: trimmedText(firstPresent(json, ['default_unit', 'defaultUnit']), 'g'),
      kcalPer100g: readReal(firstPresent(json, ['kcal_per_100g', 'kcalPer100g', 'kcal']), 0),
      proteinPer100g: readReal(firstPresent(json, ['protein_per_100g', 'proteinPer100g', 'protein']), 0),
      carbsPer100g: readReal(firstPresent(json, ['carbs_per_100g', 'carbsPer100g', 'carbs']), 0),
      fatPer100g: readReal(firstPresent(json, ['fat_per_100g', 'fatPer100g', 'fat']), 0),
      units: Array.isArray(units) ? units.filter(isRecord).map((unit) => FoodUnitModel.fromJson(unit)) : [],
      imagePath: imagePathOf(json),
    });
  }

  /** All eleven keys, the picture path null when there is none. */
  toJson(): JsonObject {
    return writeFields(this, keys);
  }

  toEntity(): Food {
    return new Food({ ...this.fields(), units: this.units.map((unit) => unit.toEntity()) });
  }
}
