/** The bodies of the two meal-logging writes. They are only written, never read. */
import type { JsonObject } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import type { LogMealManualParams, LogMealParams, ManualMealItem } from '../../domain/entities/meal_params';
import { FoodAnalysisItemModel } from './nutrition_analysis_models';

interface LogMealRequestModelFields {
  /** Wire name of the meal type. */
  readonly mealType: string;
  readonly originalPrompt: string | null;
  /** Day key of the log's day. */
  readonly logDate: string;
  readonly items: readonly FoodAnalysisItemModel[];
  readonly imageKey: string | null;
  readonly audioKey: string | null;
}

const logMealKeys: JsonKeys<LogMealRequestModelFields> = {
  mealType: 'meal_type',
  originalPrompt: 'original_prompt',
  logDate: 'log_date',
  items: 'items',
  imageKey: 'image_key',
  audioKey: 'audio_key',
};

/** The body of POST "/meals/log": a meal whose items come from an analysis. */
export class LogMealRequestModel extends valueRecord<LogMealRequestModelFields>()(
  'LogMealRequestModel',
  logMealKeys,
) {
  /** The prompt is sent trimmed, and not at all when it is none or blank. */
  static fromParams(params: LogMealParams): LogMealRequestModel {
    const prompt = params.prompt?.trim() ?? '';
    return new LogMealRequestModel({
      mealType: params.mealType,
      originalPrompt: prompt === '' ? null : prompt,
      logDate: params.logDate.toDayKey(),
      items: params.items.map(FoodAnalysisItemModel.fromEntity),
      imageKey: params.imageKey,
      audioKey: params.audioKey,
    });
  }

  /** "meal_type", "log_date" and "items" always; "original_prompt", "image_key", "audio_key" only when set. */
  toJson(): JsonObject {
    return writeFields(this, logMealKeys, ['originalPrompt', 'imageKey', 'audioKey']);
  }
}

interface ManualMealLogItemModelFields {
  readonly foodDatabaseId: string;
  readonly unit: string;
  readonly quantity: number;
}

const manualItemKeys: JsonKeys<ManualMealLogItemModelFields> = {
  foodDatabaseId: 'food_database_id',
  unit: 'unit',
  quantity: 'quantity',
};

/** One picked food of a catalog meal: only its food, unit and amount are sent. */
export class ManualMealLogItemModel extends valueRecord<ManualMealLogItemModelFields>()(
  'ManualMealLogItemModel',
  manualItemKeys,
) {
  static fromItem(item: ManualMealItem): ManualMealLogItemModel {
    return new ManualMealLogItemModel({
      foodDatabaseId: item.foodDatabaseId,
      unit: item.unit,
      quantity: item.quantity,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, manualItemKeys);
  }
}

interface LogMealManualRequestModelFields {
  readonly mealType: string;
  readonly logDate: string;
  readonly items: readonly ManualMealLogItemModel[];
}

const manualMealKeys: JsonKeys<LogMealManualRequestModelFields> = {
  mealType: 'meal_type',
  logDate: 'log_date',
  items: 'items',
};

/** The body of POST "/meals/log/manual": foods picked from the catalog. */
export class LogMealManualRequestModel extends valueRecord<LogMealManualRequestModelFields>()(
  'LogMealManualRequestModel',
  manualMealKeys,
) {
  static fromParams(params: LogMealManualParams): LogMealManualRequestModel {
    return new LogMealManualRequestModel({
      mealType: params.mealType,
      logDate: params.logDate.toDayKey(),
      items: params.items.map(ManualMealLogItemModel.fromItem),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, manualMealKeys);
  }
}
