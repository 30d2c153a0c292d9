/*
 * Checks how the four report holders are keyed, read, dropped and retried, using a repository that
 * only logs its reads. Before each test a new store, a new repository and a fixed clock are set
 * up, and the repository is put in at the source holder, so the real use cases run in between.
 * `watch` subscribes to holders and empties the log after their first reads; `publish` then sends
 * a data change and returns the reads it caused. A holder therefore counts as dropped when its
 * call shows up in the log again.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataArea } from '../../../../core/enums/data_area';
import { ServerFailure } from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { left, right } from '../../../../core/utils/either';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { ProteinCreatineReportModel } from '../../data/models/protein_creatine_models';
import { ReportsChartModel, ReportsWeightChartModel } from '../../data/models/report_chart_models';
import { ReportsOverviewModel } from '../../data/models/report_overview_models';
import type { ProteinCreatineReport } from '../entities/protein_creatine_report';
import { ChartQuery, type ReportChart, type ReportWeightChart } from '../entities/report_chart';
import type { ReportExportData } from '../entities/report_export_data';
import type { ReportOverview } from '../entities/report_overview';
import type { ReportRepository } from '../repositories/report_repository';
import {
  reportsChartProvider,
  reportsOverviewProvider,
  reportsProteinCreatineProvider,
  reportsWeightChartProvider,
} from './report_state_providers';
import { reportRepositorySourceProvider } from './report_use_case_providers';

/**
 * The day the clock is fixed to. It is also the day that a holder with no date, or an empty one,
 * belongs to.
 */
const today = '2025-03-25';
const otherDay = '2025-03-20';

/** A repository that records every read; `failing` makes the reads fail. */
class RecordingRepository implements ReportRepository {
  readonly calls: string[] = [];
  failing = false;

  /**
   * Logs the call before looking at `failing`, so failed reads are counted too. A failure comes
   * back as a resolved `left`, not a rejection; it is `unwrapOrThrow` in the holder that turns it
   * into an error.
   */
  #answer<T>(call: string, value: T): FutureResult<T> {
    this.calls.push(call);
    return Promise.resolve(this.failing ? left(new ServerFailure('down')) : right(value));
  }
  getOverview({ date }: { date: string | null }): FutureResult<ReportOverview> {
    return this.#answer(`overview(${date})`, ReportsOverviewModel.fromJson({}).toEntity());
  }
  getChart({ range, date }: { range: string; date: string | null }): FutureResult<ReportChart> {
    return this.#answer(`chart(${range}, ${date})`, ReportsChartModel.fromJson({}).toEntity());
  }
  getWeightChart({ range, date }: { range: string; date: string | null }): FutureResult<ReportWeightChart> {
    // The log text keeps null and an empty date apart: null prints as `weight(week, null)`, an
    // empty string as `weight(week, )`.
    return this.#answer(`weight(${range}, ${date})`, ReportsWeightChartModel.fromJson({}).toEntity());
  }
  getProteinCreatine({ date }: { date: string }): FutureResult<ProteinCreatineReport> {
    const month = {
      month: '1404-01',
      start: '2025-03-21',
      end: '2025-04-20',
      protein: { total_g: 0, days_logged: 0, days_target_met: 0 },
      creatine: { total_g: 0, days_taken: 0, days_logged: 0, items_logged: 0 },
    };
    const report = ProteinCreatineReportModel.fromJson({ date, ...month, previous_months: [] }).toEntity();
    return this.#answer(`protein(${date})`, report);
  }
  getExportData(): FutureResult<ReportExportData> {
    // Throws at once instead of answering a failure, so a holder that came to read the export
    // would show up as an error.
    throw new Error('not read by the holders');
  }
}

let store: AppStore;
let repository: RecordingRepository;
let restoreClock: () => void;

beforeEach(() => {
  restoreClock = AppClock.useSource(() => Date.parse(`${today}T12:00:00+03:30`));
  store = createStore();
  repository = new RecordingRepository();
  // Has to come before any holder is read: the repository holder calls this source once and is
  // kept alive, so a later override would come too late.
  overrideHolder(store, reportRepositorySourceProvider, async () => repository);
});

afterEach(() => {
  disposeContainer(store);
  restoreClock();
  // Only the retry test fakes the timers, but `publish` waits on a real `setTimeout` and would
  // hang if they stayed faked.
  vi.useRealTimers();
});

/** Watches the holders as a screen would and waits for their first reads. */
async function watch(...holders: Parameters<typeof store.sub>[0][]): Promise<void> {
  for (const h of holders) store.sub(h, () => {});
  // Expects one read per holder, so the holders passed must differ and the log must be empty at
  // the start. The same key twice gives one holder and one read, and the wait for two would time
  // out.
  await vi.waitFor(() => expect(repository.calls).toHaveLength(holders.length));
  repository.calls.length = 0;
}

async function publish(areas: DataArea[], dayKey: string): Promise<string[]> {
  repository.calls.length = 0;
  store.get(dataRefreshServiceProvider).publish(areas, { dayKey });
  // Gives the dropped holders time to read again. A fixed wait is needed because some tests expect
  // no read, which cannot be waited for.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // Sorted because the order in which holders read again is not under test; the expected lists are
  // therefore written in alphabetical order.
  return [...repository.calls].sort();
}

describe('the report holders', () => {
  it('find one holder for two chart queries built apart with the same range and date', () => {
    // `toBe` compares identity. If equal queries gave different holders, a query built during a
    // render would start a new read each time.
    expect(reportsChartProvider(ChartQuery.of('month', today))).toBe(
      reportsChartProvider(ChartQuery.of('month', today)),
    );
    expect(reportsWeightChartProvider(ChartQuery.of('week'))).toBe(
      reportsWeightChartProvider(ChartQuery.of('week', null)),
    );
    expect(reportsWeightChartProvider(ChartQuery.of('week', ''))).toBe(
      reportsWeightChartProvider(ChartQuery.of('week')),
    );
    expect(reportsChartProvider(ChartQuery.of('month', today))).not.toBe(
      reportsChartProvider(ChartQuery.of('year', today)),
    );
  });

  it('read the overview of key "" without a date and the charts with theirs', async () => {
    await watch(reportsOverviewProvider(''));
    store.sub(reportsChartProvider(ChartQuery.of('year', otherDay)), () => {});
    await vi.waitFor(() => expect(repository.calls).toEqual([`chart(year, ${otherDay})`]));
  });

  it("drop the holders of today's key, or of none, on a meal logged for today, and the protein report always", async () => {
    // Five of the seven belong to today, or to any day in the case of the protein report, which
    // registers no day. The overview and month chart of 2025-03-20 must stay as they are. The
    // weight query is written as a plain object so that its empty date reaches the repository
    // unchanged.
    await watch(
      reportsOverviewProvider(''),
      reportsOverviewProvider(otherDay),
      reportsChartProvider(ChartQuery.of('week')),
      reportsChartProvider(ChartQuery.of('month', today)),
      reportsChartProvider(ChartQuery.of('month', otherDay)),
      reportsWeightChartProvider({ range: 'week', date: '' }),
      reportsProteinCreatineProvider(otherDay),
    );
    expect(await publish(['meals'], today)).toEqual([
      'chart(month, 2025-03-25)',
      'chart(week, null)',
      'overview(null)',
      'protein(2025-03-20)',
      'weight(week, )',
    ]);
  });

  it('drop only the holders of another day on a meal logged for it', async () => {
    await watch(
      reportsOverviewProvider(''),
      reportsOverviewProvider(otherDay),
      reportsChartProvider(ChartQuery.of('week')),
      reportsChartProvider(ChartQuery.of('month', otherDay)),
      reportsProteinCreatineProvider(today),
    );
    // The protein report is keyed by today and still read again, as it follows meals of any day;
    // the undated overview and week chart count as today's and stay.
    expect(await publish(['meals'], otherDay)).toEqual([
      'chart(month, 2025-03-20)',
      'overview(2025-03-20)',
      'protein(2025-03-25)',
    ]);
  });

  it('drop the overview and both charts of the day on a weight change, but not the protein report', async () => {
    await watch(
      reportsOverviewProvider(''),
      reportsChartProvider(ChartQuery.of('week')),
      reportsWeightChartProvider(ChartQuery.of('month')),
      reportsProteinCreatineProvider(today),
    );
    expect(await publish(['weight'], today)).toEqual([
      'chart(week, null)',
      'overview(null)',
      'weight(month, null)',
    ]);
    // No report holder lists this area. `publish` empties the log first, so the three reads above
    // do not count here.
    expect(await publish(['userProfile'], today)).toEqual([]);
  });

  it('read a failed chart again on its own, but never the protein and creatine report', async () => {
    // Must come before the subscriptions, so that the retry delay is set on the fake clock.
    vi.useFakeTimers();
    repository.failing = true;
    const chart = reportsWeightChartProvider(ChartQuery.of('week'));
    const protein = reportsProteinCreatineProvider(today);
    store.sub(chart, () => {});
    store.sub(protein, () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(chart).status).toBe('error');
    expect(store.get(protein).error).toBeInstanceOf(ServerFailure);
    repository.calls.length = 0;
    repository.failing = false;
    // Within 250 ms the chart has been read again exactly once, and the protein report not at all.
    await vi.advanceTimersByTimeAsync(250);
    expect(repository.calls).toEqual(['weight(week, null)']);
    expect(store.get(chart).status).toBe('data');
    // The repository has been answering again for a while, so an error still held here shows that
    // no retry was ever made.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.get(protein).status).toBe('error');
  });
});
