/**
 * Wire and row model of a serving unit. The JSON reader is lenient: camel-case and short keys are
 * accepted, numbers and truth values may come as text, and every field has a default.
 */
import { asRecord, type JsonObject } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import { FoodUnit, type FoodUnitFields } from '../../domain/entities/food';
import { firstPresent, readInteger, readJsonBool, readReal, trimmedText } from './lenient_readers';

const keys: JsonKeys<FoodUnitFields> = {
  unitName: 'unit_name',
  unitNameFa: 'unit_name_fa',
  gramsPerUnit: 'grams_per_unit',
  isDefault: 'is_default',
  allowDecimal: 'allow_decimal',
  displayOrder: 'display_order',
};

export class FoodUnitModel extends valueRecord<FoodUnitFields>()('FoodUnitModel', keys) {
  /** Built from values read out of a database row. */
  static fromValues(fields: FoodUnitFields): FoodUnitModel {
    return new FoodUnitModel(fields);
  }

  /**
   * Keys tried left to right (a key holding null counts as absent): unit name "unit_name",
   * "unitName", "name", "unit" (default "g"); Persian label "unit_name_fa", "unitNameFa", "name_fa",
   * "display_name" (the unit name when absent or empty); grams "grams_per_unit", "gramsPerUnit",
   * "grams" (default 1); "is_default"/"isDefault" (default false); "allow_decimal"/"allowDecimal"
   * (default true); "display_order"/"displayOrder" (default 0). Throws only for a non-object.
   */
  static fromJson(value: unknown): FoodUnitModel {
    const json = asRecord(value, 'the food unit');
    const unitName = trimmedText(firstPresent(json, ['unit_name', 'unitName', 'name', 'unit']), 'g');
    return new FoodUnitModel({
      unitName,
      unitNameFa: trimmedText(
        firstPresent(json, ['unit_name_fa', 'unitNameFa', 'name_fa', 'display_name']),
        unitName,
      ),
      gramsPerUnit: readReal(firstPresent(json, ['grams_per_unit', 'gramsPerUnit', 'grams']), 1),
      isDefault: readJsonBool(firstPresent(json, ['is_default', 'isDefault']), false),
      allowDecimal: readJsonBool(firstPresent(json, ['allow_decimal', 'allowDecimal']), true),
      displayOrder: readInteger(firstPresent(json, ['display_order', 'displayOrder'])),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, keys);
  }

  toEntity(): FoodUnit {
    return new FoodUnit(this.fields());
  }
}
