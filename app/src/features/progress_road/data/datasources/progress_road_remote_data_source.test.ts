/*
 * Tests the progress-road data layer from JSON parsing up to the overview use case. The first
 * group calls the models directly; the others run the real repository, data source and HTTP client
 * over a fake axios adapter, so routes, error mapping and request order are exercised together.
 * Each test builds its own back end, so recorded requests are not shared between tests.
 */
import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import { createHttpClient, DioService } from '../../../../core/network/dio_service';
import { AppLogger } from '../../../../core/services/app_logger';
import { NoParams } from '../../../../core/usecases/no_params';
import { GetChallengesOverviewUseCase } from '../../domain/usecases/progress_road_usecases';
import { AchievementModel, ActiveLevelModel, ChallengeModel } from '../models/progress_road_models';
import { ProgressRoadRepositoryImpl } from '../repositories/progress_road_repository_impl';
import { ProgressRoadRemoteDataSourceImpl } from './progress_road_remote_data_source';

// Replaces the error logger with a no-op, so whatever is logged while a test provokes a failure
// stays out of the output.
beforeEach(() => {
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
});

/**
 * Either an HTTP answer with its status and body, or the word offline for a request that gets no
 * response at all.
 */
type Answer = { readonly status: number; readonly body: unknown } | 'offline';

/** A repository whose transport answers each path from `answers` and records what was asked. */
function backEnd(answers: Record<string, Answer>) {
  const sent: string[] = [];
  const client = createHttpClient('http://api.test/api');
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url ?? '';
    sent.push(`${config.method?.toUpperCase()} ${url}`);
    // A path without an entry answers 200 with null data, which is enough for the acknowledgement
    // posts, so those tests can pass an empty map.
    const answer = answers[url] ?? { status: 200, body: { data: null } };
    // Thrown without a response object, which is what distinguishes a connection failure from a
    // server's error answer.
    if (answer === 'offline') throw new AxiosError('offline', AxiosError.ERR_NETWORK, config);
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: {},
      config,
    };
    // In axios the built-in adapters reject bad statuses themselves, so a custom adapter has to do
    // the same; otherwise a 500 would resolve as a success.
    if (answer.status >= 400)
      throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    return response;
  };
  // Only the transport is swapped; the rest of the client stays as createHttpClient configured it.
  client.defaults.adapter = adapter;
  const repository = new ProgressRoadRepositoryImpl(
    new ProgressRoadRemoteDataSourceImpl(new DioService(client)),
  );
  return { sent, repository };
}

const ok = (data: unknown): Answer => ({ status: 200, body: { data } });
const failing = (status: number, message: string): Answer => ({
  status,
  body: { error: { code: 'X', message, details: {} } },
});

const userLevel = { level_id: 'l1', level_number: 1, name_fa: 'تازه‌کار', progress_percent: 50 };

describe('reading the answers', () => {
  it('fills the defaults of an achievement and keeps its dates as entities', () => {
    // The two dates cover both outcomes: the first parses, while "soon" is accepted as text by the
    // model and becomes null only in the entity.
    const a = AchievementModel.fromJson({ code: 'x', unlocked_at: '2025-03-21T08:00:00Z', seen_at: 'soon' });
    expect(a.title).toBe('');
    expect(a.unlocked).toBe(false);
    expect(a.progress.toEntity()).toMatchObject({ done: 0, total: 0, unavailableRequirements: 0 });
    expect(a.requirements).toEqual([]);
    const entity = a.toEntity();
    expect(entity.unlockedAt?.epochMs).toBe(Date.parse('2025-03-21T08:00:00Z'));
    expect(entity.seenAt).toBeNull();
    const requirement = AchievementModel.fromJson({ code: 'x', requirements: [{}] }).requirements[0];
    expect(requirement?.challengeActive).toBe(true);
    // Round trip: what toJson writes must read back as an equal model, which catches a wire key
    // that differs between reading and writing.
    expect(AchievementModel.fromJson(a.toJson()).equals(a)).toBe(true);
  });

  it('truncates integers toward zero and maps the nested badge code', () => {
    // -7.9 becomes -7, where rounding down would give -8. Progress is a real number, so 2.5 is
    // kept whole.
    const c = ChallengeModel.fromJson({ id: 'c', points: -7.9, progress: 2.5, achievement: { code: 'b' } });
    expect(c.points).toBe(-7);
    expect(c.toEntity()).toMatchObject({ progress: 2.5, achievementCode: 'b', target: null });
    expect(ChallengeModel.fromJson({ id: 'c' }).toEntity().achievementCode).toBeNull();
  });

  // Each row holds a function, not a result, so that the throw happens inside the expect call.
  it.each([
    ['a missing required code', () => AchievementModel.fromJson({ title: 't' })],
    ['a number for a text', () => AchievementModel.fromJson({ code: 'x', title: 3 })],
    ['a text for a boolean', () => AchievementModel.fromJson({ code: 'x', unlocked: 'yes' })],
    ['a progress that is a list', () => AchievementModel.fromJson({ code: 'x', progress: [] })],
    [
      'a requirement that is not an object',
      () => AchievementModel.fromJson({ code: 'x', requirements: [{}, 1] }),
    ],
    ['a challenge without id', () => ChallengeModel.fromJson({ code: 'c' })],
    ['a text for a real', () => ChallengeModel.fromJson({ id: 'c', target: '5' })],
    ['no user level', () => ActiveLevelModel.fromJson({ challenges: [] })],
    [
      'a challenge list item that is a text',
      () => ActiveLevelModel.fromJson({ user_level: userLevel, challenges: ['x'] }),
    ],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('the repository over the challenge routes', () => {
  it('reads null achievements as none, skips items that are not objects, and fails on a bad object', async () => {
    expect(
      (await backEnd({ '/challenges/achievements': ok(null) }).repository.getAchievements()).value,
    ).toEqual([]);
    // In the top-level list, 5 and "x" are dropped and the achievement survives, whereas the
    // nested requirements list above fails on such an item.
    const mixed = await backEnd({
      '/challenges/achievements': ok([5, { code: 'a' }, 'x']),
    }).repository.getAchievements();
    expect(mixed.side === 'right' && mixed.value.map((a) => a.code)).toEqual(['a']);
    // An object that lacks its required code is not skipped: the whole read fails, although the
    // first item is good. The parsing error surfaces as a ServerFailure with an empty message.
    const bad = await backEnd({
      '/challenges/achievements': ok([{ code: 'a' }, { title: 'no code' }]),
    }).repository.getAchievements();
    expect(bad.value).toEqual(new ServerFailure(''));
    const notObject = await backEnd({
      '/challenges/levels': { status: 200, body: [] },
    }).repository.getLevels();
    expect(notObject.value).toEqual(new ServerFailure(''));
  });

  // Without encoding, the slash in "a/b" would split the id into two path segments and address
  // another route.
  it('sends ids and codes as one path segment', async () => {
    const { sent, repository } = backEnd({});
    await repository.celebrateLevelUp('a/b');
    await repository.markAchievementSeen('x y/z');
    expect(sent).toEqual([
      'POST /challenges/level-ups/a%2Fb/celebrate',
      'POST /challenges/achievements/x%20y%2Fz/seen',
    ]);
  });
});

describe('the challenges overview', () => {
  // Good answers for the three reads; tests spread this map and override single paths to make one
  // of them fail.
  const road = {
    '/challenges/active': ok({ user_level: userLevel, challenges: [{ id: 'c1' }] }),
    '/challenges/progress': ok({ overall_points: 30, current_level_number: 1 }),
    '/challenges/levels': ok([{ level_id: 'l1', level_number: 1 }]),
  };

  it('joins the active level, the progress and the levels', async () => {
    const result = await new GetChallengesOverviewUseCase(backEnd(road).repository).call(NoParams);
    expect(result.side).toBe('right');
    // Repeats the assertion as a condition so that TypeScript narrows the result to its right
    // side.
    if (result.side !== 'right') return;
    expect(result.value.level.levelId).toBe('l1');
    expect(result.value.challenges.map((c) => c.id)).toEqual(['c1']);
    expect(result.value.progress.overallPoints).toBe(30);
    expect(result.value.levels.map((l) => l.levelNumber)).toEqual([1]);
  });

  // The active level lacks its user_level, so parsing fails. The single recorded request shows
  // that progress and levels are asked for only after the active level succeeded.
  it('stops at a bad active level without asking for the rest', async () => {
    const { sent, repository } = backEnd({ ...road, '/challenges/active': ok({ challenges: [] }) });
    const result = await new GetChallengesOverviewUseCase(repository).call(NoParams);
    expect(result.value).toEqual(new ServerFailure(''));
    expect(sent).toEqual(['GET /challenges/active']);
  });

  // With both reads failing, the offline progress wins over the 500 on levels, so the reported
  // failure has a fixed priority. With only levels failing, the message from the error body
  // reaches the caller.
  it('gives the progress failure when both parallel reads fail, else the levels failure', async () => {
    const both = backEnd({
      ...road,
      '/challenges/progress': 'offline',
      '/challenges/levels': failing(500, 'سطح‌ها'),
    });
    const first = await new GetChallengesOverviewUseCase(both.repository).call(NoParams);
    expect(first.value).toBeInstanceOf(NetworkFailure);
    const levels = backEnd({ ...road, '/challenges/levels': failing(500, 'سطح‌ها') });
    const second = await new GetChallengesOverviewUseCase(levels.repository).call(NoParams);
    expect(second.value).toEqual(new ServerFailure('سطح‌ها'));
  });
});
