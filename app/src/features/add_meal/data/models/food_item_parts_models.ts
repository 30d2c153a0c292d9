/**
 * Wire models of the parts inside a food item. Reading is strict: a required key missing or null, or
 * any value of another JSON kind (a number sent as text, a flag sent as a number), throws a
 * `TypeError`, which fails the whole answer that carries the part.
 */
import type { JsonObject } from '../../../../core/utils/json';
import {
  asRecord,
  type JsonRecord,
  optionalBool,
  optionalNumber,
  optionalObjectMap,
  optionalText,
  requiredNumber,
  requiredText,
} from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import {
  ConfidenceBreakdown,
  type ConfidenceBreakdownFields,
  FoodInternalComponent,
  type FoodInternalComponentFields,
  Macros,
  Micronutrient,
  type MicronutrientFields,
  type Micronutrients,
} from '../../domain/entities/food_item_parts';

const componentKeys: JsonKeys<FoodInternalComponentFields> = {
  name: 'name',
  quantity: 'quantity',
  unit: 'unit',
  grams: 'grams',
  calories: 'calories',
  source: 'source',
  applied: 'applied',
};

export class FoodInternalComponentModel extends valueRecord<FoodInternalComponentFields>()(
  'FoodInternalComponentModel',
  componentKeys,
) {
  /** "name" is required; every other key may be missing or null. */
  static fromJson(value: unknown): FoodInternalComponentModel {
    const json = asRecord(value, 'an internal component');
    return new FoodInternalComponentModel({
      name: requiredText(json, 'name'),
      quantity: optionalNumber(json, 'quantity'),
      unit: optionalText(json, 'unit'),
      grams: optionalNumber(json, 'grams'),
      calories: optionalNumber(json, 'calories'),
      source: optionalText(json, 'source'),
      applied: optionalBool(json, 'applied'),
    });
  }

  static fromEntity(entity: FoodInternalComponent): FoodInternalComponentModel {
    return new FoodInternalComponentModel(entity.fields());
  }

  /** "name" always; every other key only when it has a value. */
  toJson(): JsonObject {
    return writeFields(this, componentKeys, ['quantity', 'unit', 'grams', 'calories', 'source', 'applied']);
  }

  toEntity(): FoodInternalComponent {
    return new FoodInternalComponent(this.fields());
  }
}

const breakdownKeys: JsonKeys<ConfidenceBreakdownFields> = {
  extraction: 'extraction',
  lookup: 'lookup',
  unit: 'unit',
  source: 'source',
  quantity: 'quantity',
  portion: 'portion',
  cooking: 'cooking',
  grams: 'grams',
};

export class ConfidenceBreakdownModel extends valueRecord<ConfidenceBreakdownFields>()(
  'ConfidenceBreakdownModel',
  breakdownKeys,
) {
  /** All eight factors are required numbers. */
  static fromJson(value: unknown): ConfidenceBreakdownModel {
    const json = asRecord(value, 'a confidence breakdown');
    return new ConfidenceBreakdownModel({
      extraction: requiredNumber(json, 'extraction'),
      lookup: requiredNumber(json, 'lookup'),
      unit: requiredNumber(json, 'unit'),
      source: requiredNumber(json, 'source'),
      quantity: requiredNumber(json, 'quantity'),
      portion: requiredNumber(json, 'portion'),
      cooking: requiredNumber(json, 'cooking'),
      grams: requiredNumber(json, 'grams'),
    });
  }

  static fromEntity(entity: ConfidenceBreakdown): ConfidenceBreakdownModel {
    return new ConfidenceBreakdownModel(entity.fields());
  }

  toJson(): JsonObject {
    return writeFields(this, breakdownKeys);
  }

  toEntity(): ConfidenceBreakdown {
    return new ConfidenceBreakdown(this.fields());
  }
}

interface MacrosModelFields {
  readonly protein: number | null;
  readonly carbs: number | null;
  readonly fat: number | null;
  readonly fiber: number | null;
}

const macrosKeys: JsonKeys<MacrosModelFields> = {
  protein: 'protein',
  carbs: 'carbs',
  fat: 'fat',
  fiber: 'fiber',
};

export class MacrosModel extends valueRecord<MacrosModelFields>()('MacrosModel', macrosKeys) {
  /** Every key may be missing or null. */
  static fromJson(value: unknown): MacrosModel {
    const json = asRecord(value, 'the macros');
    return new MacrosModel({
      protein: optionalNumber(json, 'protein'),
      carbs: optionalNumber(json, 'carbs'),
      fat: optionalNumber(json, 'fat'),
      fiber: optionalNumber(json, 'fiber'),
    });
  }

  static fromEntity(entity: Macros): MacrosModel {
    return new MacrosModel(entity.fields());
  }

  /** All four keys, none as null. */
  toJson(): JsonObject {
    return writeFields(this, macrosKeys);
  }

  /** Protein, carbs and fat of none become 0; fibre stays none. */
  toEntity(): Macros {
    return new Macros({
      protein: this.protein ?? 0,
      carbs: this.carbs ?? 0,
      fat: this.fat ?? 0,
      fiber: this.fiber,
    });
  }
}

const micronutrientKeys: JsonKeys<MicronutrientFields> = { value: 'value', confidence: 'confidence' };

export class MicronutrientModel extends valueRecord<MicronutrientFields>()(
  'MicronutrientModel',
  micronutrientKeys,
) {
  /** Both keys are required numbers. */
  static fromJson(value: unknown): MicronutrientModel {
    const json = asRecord(value, 'a micronutrient');
    return new MicronutrientModel({
      value: requiredNumber(json, 'value'),
      confidence: requiredNumber(json, 'confidence'),
    });
  }

  static fromEntity(entity: Micronutrient): MicronutrientModel {
    return new MicronutrientModel(entity.fields());
  }

  toJson(): JsonObject {
    return writeFields(this, micronutrientKeys);
  }

  toEntity(): Micronutrient {
    return new Micronutrient(this.fields());
  }
}

export type MicronutrientModels = Readonly<Record<string, MicronutrientModel>>;

function mapMembers<T, U>(map: Readonly<Record<string, T>>, convert: (value: T) => U): Record<string, U> {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, convert(value)]));
}

/** The micronutrients member of an item: none when missing or null; every member value must be an object. */
export function readMicronutrients(json: JsonRecord, key: string): MicronutrientModels | null {
  const map = optionalObjectMap(json, key);
  return map === null ? null : mapMembers(map, MicronutrientModel.fromJson);
}

export function micronutrientEntities(models: MicronutrientModels): Micronutrients {
  return mapMembers(models, (model) => model.toEntity());
}

export function micronutrientModels(entities: Micronutrients): MicronutrientModels {
  return mapMembers(entities, MicronutrientModel.fromEntity);
}
