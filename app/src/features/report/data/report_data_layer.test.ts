/*
 * Runs the report repository, its data source and the network service together on a real axios
 * client whose adapter is swapped, so no request reaches a network. Each scripted call builds a
 * fresh stack with its own list of sent requests. A read passes down to the adapter, which records
 * the request and then answers or throws, and the result comes back as an either whose right side
 * is success. The cases check paths and queries, defaults for empty data, and the failure made
 * from a bad body or a transport error.
 */
import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure, TimeoutFailure } from '../../../core/error/failures';
import { createHttpClient, DioService } from '../../../core/network/dio_service';
import { AppLogger } from '../../../core/services/app_logger';
import { ReportRemoteDataSourceImpl } from './datasources/report_remote_data_source';
import { ReportRepositoryImpl } from './repositories/report_repository_impl';

// Silences the logger and makes its calls countable, which the malformed-body cases rely on.
beforeEach(() => {
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
});

interface Sent {
  readonly url: string;
  readonly params: Record<string, unknown>;
}

/**
 * An error wins over a body; with neither, the answer is a 200 whose data is undefined.
 */
type Answer = { readonly body?: unknown; readonly error?: 'network' | 'timeout' };

/** A repository whose transport records each request and answers `answer`. */
function scripted(answer: Answer = { body: { data: {} } }) {
  const sent: Sent[] = [];
  const client = createHttpClient('http://api.test/api');
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Recorded before any throw, so a failing request is listed too. The params are copied, and
    // absent ones become an empty object.
    sent.push({ url: config.url ?? '', params: { ...(config.params ?? {}) } });
    if (answer.error === 'network') throw new AxiosError('down', AxiosError.ERR_NETWORK, config);
    if (answer.error === 'timeout') throw new AxiosError('slow', AxiosError.ETIMEDOUT, config);
    const response: AxiosResponse = { data: answer.body, status: 200, statusText: '', headers: {}, config };
    return response;
  };
  // Axios reads its defaults at each request, so an adapter set after creation still takes effect.
  client.defaults.adapter = adapter;
  return {
    sent,
    repository: new ReportRepositoryImpl(new ReportRemoteDataSourceImpl(new DioService(client))),
  };
}

/** The query of the one request, as [name, value] pairs in the order they were put. */
const queryOf = (sent: Sent[]) => {
  expect(sent).toHaveLength(1);
  // Entries keep insertion order, so comparing them as a list also checks the order. A date sent
  // as null would show up as an extra pair and fail.
  return Object.entries(sent[0]?.params ?? {});
};

describe('the report reads', () => {
  // A null date must leave no "date" pair. The 12 months are not passed by the caller; they are
  // added below the repository.
  it.each([
    [
      'the overview of today',
      (r: ReportRepositoryImpl) => r.getOverview({ date: null }),
      '/reports/overview',
      [],
    ],
    [
      'the overview of a day',
      (r: ReportRepositoryImpl) => r.getOverview({ date: '2025-03-20' }),
      '/reports/overview',
      [['date', '2025-03-20']],
    ],
    [
      'a month chart of today',
      (r: ReportRepositoryImpl) => r.getChart({ range: 'month', date: null }),
      '/reports/chart',
      [['range', 'month']],
    ],
    [
      'a year chart of a day',
      (r: ReportRepositoryImpl) => r.getChart({ range: 'year', date: '2025-03-20' }),
      '/reports/chart',
      [
        ['range', 'year'],
        ['date', '2025-03-20'],
      ],
    ],
    [
      'the weight chart of the home card',
      (r: ReportRepositoryImpl) => r.getWeightChart({ range: 'week', date: null }),
      '/reports/weight-chart',
      [['range', 'week']],
    ],
    [
      'the protein and creatine report',
      (r: ReportRepositoryImpl) => r.getProteinCreatine({ date: '2025-03-20' }),
      '/reports/protein-creatine',
      [
        ['months', 12],
        ['date', '2025-03-20'],
      ],
    ],
    [
      'the export of one day',
      (r: ReportRepositoryImpl) => r.getExportData({ startDate: '2025-03-20', endDate: '2025-03-20' }),
      '/reports/export-data',
      [
        ['start_date', '2025-03-20'],
        ['end_date', '2025-03-20'],
      ],
    ],
  ] as const)('asks for %s with its query in order', async (_, read, path, query) => {
    const { sent, repository } = scripted();
    await read(repository);
    expect(sent[0]?.url).toBe(path);
    expect(queryOf(sent)).toEqual(query);
  });

  it('reads an empty "data" of the charts to their defaults', async () => {
    const { repository } = scripted();
    const chart = await repository.getChart({ range: 'week', date: null });
    expect(chart.side).toBe('right');
    const weights = await repository.getWeightChart({ range: 'week', date: null });
    // On a failure the expression is false, not 0, so this one check covers both success and the
    // count.
    expect(weights.side === 'right' && weights.value.summary.weighIns).toBe(0);
  });

  // These bodies arrive with status 200, so the failure comes from reading them. The text '22'
  // must be refused, not converted to a number.
  it.each([
    ['a "data" of null', { data: null }],
    ['a "data" list', { data: [] }],
    ['no "data"', {}],
    ['a body that is not an object', 'oops'],
    ['a wrong type inside', { data: { bmi: '22' } }],
  ])('answers %s with an empty server failure, logged once', async (_, body) => {
    const { repository } = scripted({ body });
    const result = await repository.getOverview({ date: null });
    expect(result.value).toBeInstanceOf(ServerFailure);
    expect((result.value as ServerFailure).message).toBe('');
    expect(AppLogger.error).toHaveBeenCalledTimes(1);
    expect(vi.mocked(AppLogger.error).mock.calls[0]?.[1]).toBe('Repository');
  });

  it('gives the export a network or time-out failure when the back end cannot be reached', async () => {
    // The answer is fixed per stack, so each error needs its own.
    const down = await scripted({ error: 'network' }).repository.getExportData({
      startDate: '2025-03-01',
      endDate: '2025-03-20',
    });
    expect(down.value).toBeInstanceOf(NetworkFailure);
    const slow = await scripted({ error: 'timeout' }).repository.getExportData({
      startDate: '2025-03-01',
      endDate: '2025-03-20',
    });
    expect(slow.value).toBeInstanceOf(TimeoutFailure);
  });
});
