import { NetworkException, NotFoundException, TimeoutException } from '../../../../core/error/exceptions';
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import { AppClock } from '../../../../core/utils/app_clock';
import { DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import { IranDateTime, PlainDate } from '../../../../core/utils/plain_date';
import { HttpIntentKind } from '../../../../shared/offline/http_intent';
import type { OfflineGateway } from '../../../../shared/offline/offline_gateway';
import { type OutboxOp, OutboxStatus } from '../../../../shared/offline/outbox_op';
import type { Achievement } from '../../../progress_road/domain/entities/achievement';
import { type LogWeightParams, LogWeightResult, WeightLog } from '../../domain/entities/weight_log';
import type { WeightRepository } from '../../domain/repositories/weight_repository';
import type { WeightRemoteDataSource } from '../datasources/weight_remote_data_source';
import { LogWeightRequestModel, type LogWeightResponseModel } from '../models/weight_log_models';

/** The weight an unsent write carries in its effect's detail; 0 when it has none. */
function pendingWeightOf(op: OutboxOp): number {
  const value = op.intent.effect?.detail.weight_kg;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The unsent write as the latest weight, with the server's target when the server has a weight. */
function unsentWeight(op: OutboxOp, server: WeightLog | null): WeightLog {
  const dayKey = op.intent.dayKey;
  return new WeightLog({
    id: op.intent.localId,
    userId: null,
    weightKg: pendingWeightOf(op),
    loggedAt: IranDateTime.fromEpochMs(op.createdAt),
    logDate: dayKey === null ? null : PlainDate.parseDayKey(dayKey),
    targetWeightKg: server?.targetWeightKg ?? null,
    syncStatus: op.status === OutboxStatus.stalled ? 'failed' : 'pending',
  });
}

export class WeightRepositoryImpl implements WeightRepository {
  constructor(
    private readonly remote: WeightRemoteDataSource,
    private readonly gateway: OfflineGateway | null,
  ) {}

  getLatestWeight(): FutureResult<WeightLog> {
    return RepositoryMixin.handle(async () => {
      if (this.gateway === null) return (await this.remote.getLatestWeight()).toEntity();
      const unsent = (await this.gateway.overlay([HttpIntentKind.weightLog])).filter(
        (op) => op.status !== OutboxStatus.acked,
      );
      let server: WeightLog | null;
      try {
        server = (await this.remote.getLatestWeight()).toEntity();
      } catch (error) {
        // While an unsent weight waits, no weight on the server yet, or no server to ask (offline
        // with no stored copy of the read), counts as none: the unsent weight still shows.
        const unreachable = error instanceof NetworkException || error instanceof TimeoutException;
        if (!(error instanceof NotFoundException || unreachable) || unsent.length === 0) throw error;
        server = null;
      }
      const last = unsent.at(-1);
      if (last === undefined) return server as WeightLog;
      return unsentWeight(last, server);
    });
  }

  logWeight(params: LogWeightParams): FutureResult<LogWeightResult> {
    return RepositoryMixin.handle(async () => {
      const request = new LogWeightRequestModel({
        weightKg: params.weightKg,
        logDate: params.date === null ? null : DateTimeFormatter.toIsoDateString(params.date),
      });
      let answer: LogWeightResponseModel;
      if (this.gateway === null) {
        answer = await this.remote.logWeight(request);
      } else {
        const localId = this.gateway.newLocalId();
        const day = params.date ?? AppClock.today();
        const dayKey = DateTimeFormatter.toIsoDateString(day);
        const intent = this.remote.logWeightIntent(request, dayKey, localId);
        // Sent now, a weight without a day counts for the server's today; stored, it may be sent
        // after midnight, so it names the day it was made on.
        const stored =
          params.date === null
            ? this.remote.logWeightIntent(
                new LogWeightRequestModel({ weightKg: params.weightKg, logDate: dayKey }),
                dayKey,
                localId,
              )
            : intent;
        const written = await this.gateway.submit(intent, { stored });
        if (written.type === 'queued') {
          return new LogWeightResult({
            weightLog: new WeightLog({
              id: localId,
              userId: null,
              weightKg: params.weightKg,
              loggedAt: AppClock.now(),
              logDate: day,
              targetWeightKg: null,
              syncStatus: 'pending',
            }),
            newAchievements: [],
          });
        }
        answer = this.remote.parseLogWeight(written.response.data);
      }
      return resultOf(answer, params);
    });
  }
}

/** The answer's weight log, or the typed weight alone when the answer has none (or a weight of 0). */
function resultOf(answer: LogWeightResponseModel, params: LogWeightParams): LogWeightResult {
  const logged = answer.weightLog?.toEntity() ?? null;
  const weightLog =
    logged !== null && logged.weightKg !== 0
      ? logged
      : new WeightLog({
          id: null,
          userId: null,
          weightKg: params.weightKg,
          loggedAt: null,
          logDate: params.date,
          targetWeightKg: null,
          syncStatus: 'synced',
        });
  const newAchievements = answer.newAchievements
    .map((model) => model.toEntity())
    .filter((achievement): achievement is Achievement => achievement !== null);
  return new LogWeightResult({ weightLog, newAchievements });
}
