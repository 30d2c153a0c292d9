import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService } from '../../../../core/network/dio_service';
import { asRecord, isRecord, type JsonObject, type JsonRecord } from '../../../../core/utils/json';
import { HttpIntent, HttpIntentKind, ServerIdPath } from '../../../../shared/offline/http_intent';
import { PendingEffect } from '../../../../shared/offline/pending_effect';
import {
  type LogWeightRequestModel,
  LogWeightResponseModel,
  WeightLogModel,
} from '../models/weight_log_models';

/** The body's "data" object; a body or "data" that is not an object fails. */
function _data(body: unknown): JsonRecord {
  return asRecord(asRecord(body, 'the answer').data, 'the answer data');
}

/**
 * The weight log of a latest-weight answer: its "weight_log" object with the target that stands
 * beside it (when that is not null), else the data itself.
 */
function _latest(data: JsonRecord): JsonRecord {
  if (!isRecord(data.weight_log)) return data;
  const target = data.target_weight_kg;
  return target === undefined || target === null
    ? data.weight_log
    : { ...data.weight_log, target_weight_kg: target };
}

export interface WeightRemoteDataSource {
  getLatestWeight(): Promise<WeightLogModel>;
  logWeight(request: LogWeightRequestModel): Promise<LogWeightResponseModel>;
  /** Reads the body of an answer the offline gateway returned. */
  parseLogWeight(body: unknown): LogWeightResponseModel;
  /** The weight write as an intent for the offline gateway. */
  logWeightIntent(request: LogWeightRequestModel, dayKey: string, localId: string): HttpIntent;
}

export class WeightRemoteDataSourceImpl implements WeightRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async getLatestWeight(): Promise<WeightLogModel> {
    const response = await this.dio.get(ApiRoutes.weightLatest);
    return WeightLogModel.fromJson(_latest(_data(response.data)));
  }

  async logWeight(request: LogWeightRequestModel): Promise<LogWeightResponseModel> {
    const response = await this.dio.post(ApiRoutes.weightLog, { data: request.toJson() });
    return this.parseLogWeight(response.data);
  }

  parseLogWeight(body: unknown): LogWeightResponseModel {
    return LogWeightResponseModel.fromJson(_data(body));
  }

  logWeightIntent(request: LogWeightRequestModel, dayKey: string, localId: string): HttpIntent {
    return new HttpIntent({
      kind: HttpIntentKind.weightLog,
      method: 'POST',
      path: ApiRoutes.weightLog,
      body: JSON.parse(JSON.stringify(request.toJson())) as JsonObject,
      areas: ['weight'],
      dayKey,
      localId,
      serverIdPath: ServerIdPath.weightLog,
      effect: new PendingEffect({ detail: { weight_kg: request.weightKg } }),
      payloadVersion: 1,
    });
  }
}
