/**
 * Catalog records from database rows. Every column is read leniently: a text column through its
 * text form (its default when null), numbers by the grammars of `lenient_readers`.
 */
import type { SqlRow } from '../../../../platform/sqlite/sql_database';
import { FoodCategoryModel } from './food_category_model';
import { FoodModel } from './food_model';
import { FoodUnitModel } from './food_unit_model';
import { readInteger, readReal, readRowBool, textForm } from './lenient_readers';

function text(value: unknown, fallback = ''): string {
  return textForm(value) ?? fallback;
}

function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

export function unitFromRow(row: SqlRow): FoodUnitModel {
  return FoodUnitModel.fromValues({
    unitName: text(row.unit_name, 'g'),
    unitNameFa: text(row.unit_name_fa, 'گرم'),
    gramsPerUnit: readReal(row.grams_per_unit, 1),
    isDefault: readRowBool(row.is_default, false),
    allowDecimal: readRowBool(row.allow_decimal, true),
    displayOrder: readInteger(row.display_order),
  });
}

/** A food row with the units gathered for its id. */
export function foodFromRow(row: SqlRow, units: readonly FoodUnitModel[]): FoodModel {
  return FoodModel.fromValues({
    id: text(row.id),
    nameFa: text(row.name_fa),
    categoryId: text(row.category_id),
    categoryName: text(row.category_name),
    defaultUnit: text(row.default_unit, 'g'),
    kcalPer100g: readReal(row.kcal_per_100g, 0),
    proteinPer100g: readReal(row.protein_per_100g, 0),
    carbsPer100g: readReal(row.carbs_per_100g, 0),
    fatPer100g: readReal(row.fat_per_100g, 0),
    units,
    imagePath: optionalText(row.image_path),
  });
}

export function categoryFromRow(row: SqlRow): FoodCategoryModel {
  return FoodCategoryModel.fromValues({
    id: text(row.id),
    nameFa: text(row.name_fa),
    nameEn: text(row.name_en),
    slug: text(row.slug),
    parentId: optionalText(row.parent_id),
    displayOrder: readInteger(row.display_order),
  });
}

/** The row's `id` as text, empty when null. */
export function rowId(row: SqlRow): string {
  return text(row.id);
}
