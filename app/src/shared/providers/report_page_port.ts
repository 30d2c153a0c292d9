/**
 * What the report tab needs of the meal logging and targets features: a creatine log through the
 * composer's logging holder, and the daily water target of the latest saved targets. Those
 * features own both; the app fills this slot at start with a loader of their parts, so the report
 * stays apart from their code and loads it only when the report is shown.
 */
import type { Atom } from 'jotai/vanilla';
import type { SyncStatus } from '../../core/enums/sync_status';
import type { Result } from '../../core/error/result';
import { type AppStore, portLoader, serviceHolder } from '../../core/state';
import type { PlainDate } from '../../core/utils/plain_date';

/** The creatine log that was written, as far as the report cares: sent, or waiting to be sent. */
export interface LoggedCreatine {
  readonly syncStatus: SyncStatus;
}

export interface ReportPagePort {
  /**
   * Logs `grams` of creatine on `day` (a finite number above 0) as a snack. Queued like every meal
   * write when the device is offline; a success announces the day's meals as changed.
   */
  logCreatine(store: AppStore, day: PlainDate, grams: number): Promise<Result<LoggedCreatine>>;
  /** The daily water target in millilitres of the latest saved targets; null until they are loaded. */
  readonly latestWaterTargetMl: Atom<number | null>;
}

export type ReportPagePortLoader = () => Promise<ReportPagePort>;

/** Filled at start; until then a creatine log fails and the water card has no saved target. */
export const reportPagePortProvider = serviceHolder<ReportPagePortLoader>(
  () => () => Promise.reject(new Error('The report page services are not wired in.')),
  { debugLabel: 'reportPagePort' },
);

/** The port of the store, loaded once per store; a failed load is tried again by the next call. */
export const loadReportPagePort: (store: AppStore) => Promise<ReportPagePort> =
  portLoader(reportPagePortProvider);
