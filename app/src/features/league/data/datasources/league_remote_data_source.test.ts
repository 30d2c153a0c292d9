/*
 * Checks the league repository and its remote data source together, over a real HTTP client whose
 * transport is replaced. Each case builds its own back end with a fixed answer, calls the
 * repository, and looks at the either-style result and at the list of requests that were sent.
 * Errors are raised in the transport or by the reading of the body, so their mapping to failures
 * is covered too.
 */
import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import { createHttpClient, DioService } from '../../../../core/network/dio_service';
import { AppLogger } from '../../../../core/services/app_logger';
import { LeagueRepositoryImpl } from '../repositories/league_repository_impl';
import { LeagueRemoteDataSourceImpl } from './league_remote_data_source';

// The failing cases are expected to log, so the logger is silenced to keep the test output
// readable.
beforeEach(() => {
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
});

/** A repository whose transport gives `body` (or fails offline) and records what was sent. */
function backEnd(body: unknown | 'offline') {
  const sent: string[] = [];
  const client = createHttpClient('http://api.test/api');
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Requests with query parameters are recorded by them, others by their body, which axios has
    // already turned into JSON text at this point.
    const payload = config.params ? JSON.stringify(config.params) : String(config.data ?? null);
    sent.push(`${config.method?.toUpperCase()} ${config.url} ${payload}`);
    if (body === 'offline') throw new AxiosError('offline', AxiosError.ERR_NETWORK, config);
    return { data: body, status: 200, statusText: '', headers: {}, config } as AxiosResponse;
  };
  // Replacing the adapter leaves the rest of the client in use, and no request reaches the
  // network.
  client.defaults.adapter = adapter;
  return {
    repository: new LeagueRepositoryImpl(new LeagueRemoteDataSourceImpl(new DioService(client))),
    sent,
  };
}

describe('league data source', () => {
  it('re-joins by sending false and takes any answer as success', async () => {
    // The text "no" is not a boolean, so the answer is read as false rather than failing.
    const { repository, sent } = backEnd({ data: { opted_out: 'no' } });
    expect(await repository.setOptedOut()).toEqual({ side: 'right', value: false });
    expect(sent).toEqual(['PUT /leaderboard/settings {"opted_out":false}']);
    expect(await backEnd({ data: { opted_out: true } }).repository.setOptedOut()).toEqual({
      side: 'right',
      value: true,
    });
  });

  it('asks for twelve weeks and skips history items that are not objects', async () => {
    // The text and the null are dropped while the two objects keep their order; the second needs
    // no score.
    const { repository, sent } = backEnd({
      data: [{ tier: 'gold', score: 3 }, 'x', null, { tier: 'bronze' }],
    });
    const result = await repository.getHistory();
    expect(result.side === 'right' && result.value.map((w) => w.tier)).toEqual(['gold', 'bronze']);
    expect(sent).toEqual(['GET /leaderboard/history {"limit":12}']);
  });

  it('fails a league whose "data" is not an object with an empty message, and offline as a network failure', async () => {
    // A list doesn't count as an object here, so reading it fails even though the status is 200.
    const bad = await backEnd({ data: [] }).repository.getLeague();
    expect(bad.side === 'left' && bad.value).toBeInstanceOf(ServerFailure);
    expect(bad.side === 'left' && bad.value.message).toBe('');
    const offline = await backEnd('offline').repository.getLeague();
    expect(offline.side === 'left' && offline.value).toBeInstanceOf(NetworkFailure);
  });
});
