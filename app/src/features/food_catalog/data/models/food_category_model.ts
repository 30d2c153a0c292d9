/**
 * Wire and row model of a food category. It keeps both the Persian name and the general name; the
 * entity shows `displayNameFa`.
 */
import { asRecord, type JsonObject, optionalText } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import { FoodCategory, type FoodCategoryFields } from '../../domain/entities/food_category';
import { firstPresent, readInteger, textForm } from './lenient_readers';

export interface FoodCategoryModelFields extends FoodCategoryFields {
  /** The general name, kept beside the Persian one. */
  readonly name: string;
}

const keys: JsonKeys<FoodCategoryModelFields> = {
  id: 'id',
  nameFa: 'name_fa',
  name: 'name',
  nameEn: 'name_en',
  slug: 'slug',
  parentId: 'parent_id',
  displayOrder: 'display_order',
};

export class FoodCategoryModel extends valueRecord<FoodCategoryModelFields>()('FoodCategoryModel', keys) {
  /** Built from a database row: the one stored Persian name is both `nameFa` and `name`. */
  static fromValues(fields: FoodCategoryFields): FoodCategoryModel {
    return new FoodCategoryModel({ ...fields, name: fields.nameFa });
  }

  /**
   * The display name is the first of "name_fa", "name", "name_en", "slug" that holds a value, empty
   * or not; it becomes both `nameFa` and `name`. Fails with a `TypeError` when "id" is missing or
   * not a text, or when "parent_id", "name_en" or "slug" holds a value that is not a text.
   */
  static fromJson(value: unknown): FoodCategoryModel {
    const json = asRecord(value, 'the food category');
    const id = json.id;
    if (typeof id !== 'string') throw new TypeError('"id" is missing or not a text');
    const displayName = textForm(firstPresent(json, ['name_fa', 'name', 'name_en', 'slug'])) ?? '';
    return new FoodCategoryModel({
      id,
      nameFa: displayName,
      name: displayName,
      nameEn: optionalText(json, 'name_en') ?? '',
      slug: optionalText(json, 'slug') ?? '',
      parentId: optionalText(json, 'parent_id'),
      displayOrder: readInteger(firstPresent(json, ['display_order', 'displayOrder'])),
    });
  }

  /** `nameFa` when it is not empty, otherwise `name`. */
  get displayNameFa(): string {
    return this.nameFa === '' ? this.name : this.nameFa;
  }

  toJson(): JsonObject {
    return writeFields(this, keys);
  }

  toEntity(): FoodCategory {
    return new FoodCategory({
      id: this.id,
      nameFa: this.displayNameFa,
      nameEn: this.nameEn,
      slug: this.slug,
      parentId: this.parentId,
      displayOrder: this.displayOrder,
    });
  }
}
