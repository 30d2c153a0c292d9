/*
 * Exercises the team repository and its remote data source as one unit over a fake HTTP transport.
 * A test scripts the raw answers, calls the repository, then checks the recorded requests, the
 * returned result, or both. Results have a side: "right" carries the value read from the answer,
 * "left" carries a failure. Since the real client, service and models run in between, the checks
 * cover paths, queries, bodies, tolerant and strict reading, and the mapping of HTTP errors.
 * Answers are consumed in request order, so the order of calls matters wherever a test scripts
 * more than one.
 */
import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../../../core/error/failures';
import { createHttpClient, DioService } from '../../../../core/network/dio_service';
import { AppLogger } from '../../../../core/services/app_logger';
import { TeamDraft, TeamGoal, TeamSharing } from '../../domain/entities/team';
import { TeamImageUpload } from '../../domain/entities/team_image_upload';
import { TeamDataTexts } from '../../domain/entities/team_texts';
import { TeamRepositoryImpl } from '../repositories/team_repository_impl';
import { TeamRemoteDataSourceImpl } from './team_remote_data_source';

// Unreadable answers are logged as errors; keep the test output quiet.
beforeEach(() => {
  // Replacing the method also records its calls, which the test of unreadable answers relies on
  // when it checks what was logged.
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
});

/**
 * One request as the transport saw it. The url is the route handed to the client, without the base
 * address, and the query stays apart in params, so both can be compared exactly.
 */
interface Sent {
  readonly method: string;
  readonly url: string;
  readonly params: unknown;
  readonly body: unknown;
}

/**
 * A raw HTTP answer. A status of 400 or more reaches the client as a rejected request, a lower one
 * as a response.
 */
type Answer = { readonly status: number; readonly body: unknown };

/**
 * A repository over a data source whose transport records each request and answers from
 * `answers` in turn (the last one again when they run out).
 */
function scripted(...answers: Answer[]) {
  // The adapter and the caller share this array: it grows while repository calls run, so read it
  // only after awaiting them.
  const sent: Sent[] = [];
  const client = createHttpClient('http://api.test/api');
  // An adapter is the last step of an axios request. Replacing it removes the network but still
  // runs the client's own request and response handling.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Axios has already turned a plain object body into JSON text at this point, so it is parsed
    // back to compare as an object. Form data is not text and passes through as it is, which the
    // upload tests depend on.
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    // Recording comes before the answer is picked, because the index below is derived from the
    // length of this list.
    sent.push({ method: config.method ?? '', url: config.url ?? '', params: config.params, body });
    // With two answers, requests one, two and three take indexes 0, 1 and 1. With none scripted
    // the index is -1, which finds nothing, and the fallback success is used.
    const answer = answers[Math.min(sent.length - 1, answers.length - 1)] ?? { status: 200, body: '' };
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: {},
      config,
    };
    // Axios leaves the status check to its adapters, so a custom one has to reject by itself.
    // Without this throw a scripted 422 or 500 would arrive as a success and no failure mapping
    // would run.
    if (answer.status >= 400) {
      throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  };
  // Set before the first call; the client picks the adapter up from its defaults when a request is
  // made.
  client.defaults.adapter = adapter;
  const repository = new TeamRepositoryImpl(new TeamRemoteDataSourceImpl(new DioService(client)));
  return { sent, repository };
}

/**
 * The body is given whole, including its "data" wrapper, so that tests can also script answers
 * whose wrapper is missing or malformed.
 */
const ok = (body: unknown): Answer => ({ status: 200, body });
/**
 * The refusal shape whose message the repository passes on; tests that compare the message supply
 * their own.
 */
const failing = (status: number, message = 'نه'): Answer => ({
  status,
  body: { error: { code: 'X', message, details: {} } },
});

/**
 * Only metric, type and target appear in the expected request bodies; the null bounds, the unit
 * and the label of this goal must not be sent.
 */
const goal = new TeamGoal({
  metric: 'protein',
  type: 'min',
  target: 90,
  min: null,
  max: null,
  unit: '',
  labelFa: '',
});
/**
 * The expected creation body has no description or image key for this draft. The phone is written
 * in Persian digits with spaces and must go out as +989121234567.
 */
const draft = new TeamDraft({
  name: 'تیم',
  description: '',
  imageKey: null,
  sharing: new TeamSharing({ food: true, weight: true }),
  goals: [goal],
  phones: ['۰۹۱۲ ۱۲۳ ۴۵۶۷'],
});

describe('the team routes', () => {
  // Each row is a title, a call and the one request it must cause. Ids hold characters such as
  // "/", "?" and spaces to prove they are escaped within the path: "a/b" becomes a%2Fb. Cursors
  // are expected unescaped, as they travel in the query object, which axios encodes when the final
  // address is built. The invite row shows that numbers are normalized but not deduplicated, and
  // that "abc", which is no phone number, is sent unchanged.
  it.each<[string, (r: TeamRepositoryImpl) => Promise<unknown>, Omit<Sent, 'params'> & { params?: unknown }]>(
    [
      ['getTeams', (r) => r.getTeams(), { method: 'get', url: '/teams', body: undefined }],
      [
        'getGoalCatalog',
        (r) => r.getGoalCatalog(),
        { method: 'get', url: '/teams/goal-catalog', body: undefined },
      ],
      [
        'createTeam',
        (r) => r.createTeam(draft),
        {
          method: 'post',
          url: '/teams',
          body: {
            name: 'تیم',
            sharing: { food: true, weight: true },
            goals: [{ metric: 'protein', type: 'min', target: 90 }],
            invitations: ['+989121234567'],
          },
        },
      ],
      ['getTeam', (r) => r.getTeam('a/b'), { method: 'get', url: '/teams/a%2Fb', body: undefined }],
      [
        'updateTeam with nothing',
        (r) => r.updateTeam('t1', null, null),
        { method: 'put', url: '/teams/t1', body: {} },
      ],
      [
        'updateTeam',
        (r) => r.updateTeam('t1', 'نو', new TeamSharing({ food: false, weight: true })),
        { method: 'put', url: '/teams/t1', body: { name: 'نو', sharing: { food: false, weight: true } } },
      ],
      ['deleteTeam', (r) => r.deleteTeam('t1'), { method: 'delete', url: '/teams/t1', body: undefined }],
      ['leaveTeam', (r) => r.leaveTeam('t1'), { method: 'post', url: '/teams/t1/leave', body: undefined }],
      [
        'setGoals',
        (r) => r.setGoals('t1', [goal]),
        {
          method: 'put',
          url: '/teams/t1/goals',
          body: { goals: [{ metric: 'protein', type: 'min', target: 90 }] },
        },
      ],
      [
        'updateMySettings with the food flag alone',
        (r) => r.updateMySettings('t1', false, null),
        { method: 'put', url: '/teams/t1/my-settings', body: { share_food: false } },
      ],
      ['getMembers', (r) => r.getMembers('t1'), { method: 'get', url: '/teams/t1/members', body: undefined }],
      [
        'removeMember',
        (r) => r.removeMember('t 1', 'u/2'),
        { method: 'delete', url: '/teams/t%201/members/u%2F2', body: undefined },
      ],
      [
        'invite',
        (r) => r.invite('t1', ['۰۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567', 'abc']),
        {
          method: 'post',
          url: '/teams/t1/invitations',
          body: { phones: ['+989121234567', '+989121234567', 'abc'] },
        },
      ],
      [
        'getTeamInvitations',
        (r) => r.getTeamInvitations('t1'),
        { method: 'get', url: '/teams/t1/invitations', body: undefined },
      ],
      [
        'cancelInvitation',
        (r) => r.cancelInvitation('t1', 'i?1'),
        { method: 'delete', url: '/teams/t1/invitations/i%3F1', body: undefined },
      ],
      [
        'getInbox, first page',
        (r) => r.getInbox(null),
        { method: 'get', url: '/teams/inbox', params: { limit: 20 }, body: undefined },
      ],
      [
        'getInbox, next page',
        (r) => r.getInbox('c 2'),
        { method: 'get', url: '/teams/inbox', params: { limit: 20, cursor: 'c 2' }, body: undefined },
      ],
      [
        'markInboxSeen',
        (r) => r.markInboxSeen(),
        { method: 'post', url: '/teams/inbox/seen-all', body: undefined },
      ],
      [
        'acceptInvitation',
        (r) => r.acceptInvitation('i/1'),
        { method: 'post', url: '/team-invitations/i%2F1/accept', body: undefined },
      ],
      [
        'declineInvitation',
        (r) => r.declineInvitation('i1'),
        { method: 'post', url: '/team-invitations/i1/decline', body: undefined },
      ],
      [
        'getTimeline, first page',
        (r) => r.getTimeline('t 1', null),
        { method: 'get', url: '/teams/t%201/timeline', params: { limit: 20 }, body: undefined },
      ],
      [
        'getTimeline, next page',
        (r) => r.getTimeline('t1', 'c/2'),
        { method: 'get', url: '/teams/t1/timeline', params: { limit: 20, cursor: 'c/2' }, body: undefined },
      ],
      [
        'setLiked, like',
        (r) => r.setLiked('t/1', 'meal:a b', true),
        { method: 'post', url: '/teams/t%2F1/timeline/meal%3Aa%20b/like', body: undefined },
      ],
      [
        'setLiked, unlike',
        (r) => r.setLiked('t/1', 'meal:a b', false),
        { method: 'delete', url: '/teams/t%2F1/timeline/meal%3Aa%20b/like', body: undefined },
      ],
      [
        'getComments',
        (r) => r.getComments('t1', 'w/1'),
        { method: 'get', url: '/teams/t1/timeline/w%2F1/comments', body: undefined },
      ],
      [
        'addComment',
        (r) => r.addComment('t1', 'w1', ' سلام ', null),
        { method: 'post', url: '/teams/t1/timeline/w1/comments', body: { body: ' سلام ' } },
      ],
      [
        'addComment, a reply',
        (r) => r.addComment('t1', 'w1', 'ممنون', 'c1'),
        {
          method: 'post',
          url: '/teams/t1/timeline/w1/comments',
          body: { body: 'ممنون', parent_comment_id: 'c1' },
        },
      ],
      [
        'deleteComment',
        (r) => r.deleteComment('t1', 'c 1'),
        { method: 'delete', url: '/teams/t1/comments/c%201', body: undefined },
      ],
    ],
  )('%s', async (_, operation, expected) => {
    // An empty data object is enough for every operation here, because the models fall back to
    // defaults for missing fields and the list reads give an empty list.
    const { sent, repository } = scripted(ok({ data: {} }));
    const result = (await operation(repository)) as { side: string };
    expect(result.side).toBe('right');
    // Exactly one request also rules out an unnoticed retry or an extra read after a write.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    // Null and absent params count as the same. The expected row is spread last, so a row that
    // names params replaces the undefined default.
    expect({ ...request, params: request?.params ?? undefined }).toEqual({ params: undefined, ...expected });
    // The key order of the bodies is the documented one.
    expect(JSON.stringify(request?.body)).toBe(JSON.stringify(expected.body));
  });

  it('succeeds with an empty answer where the answer is not read', async () => {
    // These operations return nothing, so their data source methods never pass the body to
    // teamData, which would reject a body that is not an object. The single scripted answer serves
    // all the calls in turn.
    const { repository } = scripted(ok(''));
    for (const result of [
      await repository.deleteTeam('t'),
      await repository.leaveTeam('t'),
      await repository.removeMember('t', 'u'),
      await repository.cancelInvitation('t', 'i'),
      await repository.markInboxSeen(),
      await repository.declineInvitation('i'),
      await repository.deleteComment('t', 'c'),
    ]) {
      expect(result.side).toBe('right');
    }
  });
});

describe('reading the answers', () => {
  it('reads the object comments of "items" in order, and no list as no comments', async () => {
    const comment = (id: string) => ({ id, body: 'آفرین' });
    // The 7 between the two comments is dropped by the object filter in teamList, and the
    // remaining items keep their order.
    const listed = await scripted(
      ok({ data: { items: [comment('a'), 7, comment('b')] } }),
    ).repository.getComments('t', 'i');
    expect((listed.value as readonly { id: string }[]).map((c) => c.id)).toEqual(['a', 'b']);
    // Three ways of having no list: no "data" at all, no "items" in it, and "items" that is text.
    // None of them may fail the read.
    for (const body of [{}, { data: {} }, { data: { items: 'none' } }]) {
      const empty = await scripted(ok(body)).repository.getComments('t', 'i');
      expect(empty.value).toEqual([]);
    }
  });

  // Unlike comments, a feed page is read by its model straight from the data object, without
  // teamList. The stray "w2" therefore fails the whole page instead of being skipped.
  it('fails a feed page whose items hold something other than objects', async () => {
    const page = await scripted(
      ok({ data: { items: [{ id: 'w1', kind: 'water' }, 'w2'] } }),
    ).repository.getTimeline('t', null);
    expect(page.value).toBeInstanceOf(ServerFailure);
  });

  it('reads a missing "data" as defaults, and a body that is no object as a ServerFailure', async () => {
    const teams = await scripted(ok({ data: {} })).repository.getTeams();
    expect(teams.value).toMatchObject({ teams: [], unseenInboxCount: 0 });
    // A list is not accepted as the data object, so [1] is treated like a missing "data" and the
    // team is built from defaults.
    expect((await scripted(ok({ data: [1] })).repository.getTeam('t')).value).toMatchObject({ id: '' });

    // Here the outermost body is itself a list. That is not tolerated: teamData requires an object
    // before it looks for "data".
    const broken = await scripted(ok([{ teams: [] }])).repository.getTeams();
    expect(broken.value).toBeInstanceOf(ServerFailure);
    expect((broken.value as ServerFailure).message).toBe('');
    expect(AppLogger.error).toHaveBeenCalledWith(expect.any(String), 'Repository', expect.anything());
    // The wrapper is fine but a count arrives as text. One mistyped field fails the complete team
    // list, whereas a missing one would be given its default.
    const mistyped = await scripted(ok({ data: { teams: [{ member_count: '1' }] } })).repository.getTeams();
    expect((mistyped.value as ServerFailure).message).toBe('');
  });

  it('skips list items that are not objects in the lists it picks out', async () => {
    const members = await scripted(
      ok({ data: { members: [{ user_id: 'a' }, 'b', { user_id: 'c' }] } }),
    ).repository.getMembers('t');
    // The text item 'b' disappears without failing the read, so a shorter list than the server
    // sent is an accepted outcome.
    expect((members.value as readonly { userId: string }[]).map((m) => m.userId)).toEqual(['a', 'c']);
    expect((await scripted(ok({ data: {} })).repository.getMembers('t')).value).toEqual([]);
    expect((await scripted(ok({ data: { members: 'x' } })).repository.getMembers('t')).value).toEqual([]);
  });

  it('takes the sent invitations from "items" when "invitations" holds none', async () => {
    // Builds a fresh repository for each data object, so every read sees only its own answer.
    const read = async (data: unknown) =>
      (
        (await scripted(ok({ data })).repository.getTeamInvitations('t')).value as readonly { id: string }[]
      ).map((i) => i.id);
    expect(await read({ invitations: [], items: [{ id: 'i1' }] })).toEqual(['i1']);
    // The two lists are never merged: as soon as "invitations" holds one object, "items" is
    // ignored.
    expect(await read({ invitations: [{ id: 'i2' }], items: [{ id: 'i1' }] })).toEqual(['i2']);
    expect(await read({})).toEqual([]);
  });

  it.each([
    ['the team itself', { id: 't1', name: 'الف' }],
    ['the team under "team"', { team: { id: 't1', name: 'الف' }, status: 'accepted' }],
  ])('reads an accepted invitation answering %s', async (_, data) => {
    // Both shapes must give the same team. In the wrapped one, the neighbouring "status" field is
    // not part of the team and plays no role.
    const team = await scripted(ok({ data })).repository.acceptInvitation('i');
    expect(team.value).toMatchObject({ id: 't1', name: 'الف' });
  });

  it('reads "data" as the team when "team" is not an object', async () => {
    // The text "x" under "team" fails the object check, so the surrounding data, with id t2, is
    // read as the team.
    const team = await scripted(ok({ data: { id: 't2', team: 'x' } })).repository.acceptInvitation('i');
    expect(team.value).toMatchObject({ id: 't2' });
  });

  it('turns refusals into the failure of their kind with the server message', async () => {
    // A 403 becomes an UnauthorizedFailure that keeps the server's wording, since the user is
    // meant to see why the action was refused.
    const forbidden = await scripted(failing(403, 'فقط مدیر')).repository.deleteTeam('t');
    expect(forbidden.value).toBeInstanceOf(UnauthorizedFailure);
    expect((forbidden.value as UnauthorizedFailure).message).toBe('فقط مدیر');
    expect((await scripted(failing(404)).repository.getTeam('t')).value).toBeInstanceOf(NotFoundFailure);
  });
});

describe('uploading the team picture', () => {
  // Four bytes, which is why the upload checks below expect a file size of 4.
  const picture = TeamImageUpload.png(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));

  /** The form field and file of each upload attempt. */
  const parts = (sent: Sent[]) =>
    sent.map((request) => {
      const form = request.body as FormData;
      // Takes the first form entry alone; further entries would go unnoticed by these checks.
      const [[field, file]] = [...form.entries()] as [[string, File]];
      return { url: request.url, field, name: file.name, type: file.type, size: file.size };
    });

  it('sends the picture once under "file" and answers its key', async () => {
    const { sent, repository } = scripted(ok({ data: { object_key: 'k1.png' } }));
    expect((await repository.uploadImage(picture)).value).toBe('k1.png');
    // Comparing the full list also proves that a usable key ends the upload after one attempt.
    expect(parts(sent)).toEqual([
      { url: '/images/upload', field: 'file', name: 'team.png', type: 'image/png', size: 4 },
    ]);
  });

  // The last row has object_key null, so the choice moves on to objectKey and gives k4; key, with
  // k5, is never reached.
  it.each([
    ['"objectKey"', { objectKey: 'k2' }, 'k2'],
    ['"key"', { key: 'k3' }, 'k3'],
    ['the first key that is not null', { object_key: null, objectKey: 'k4', key: 'k5' }, 'k4'],
  ])('takes the key from %s', async (_, data, key) => {
    expect((await scripted(ok({ data })).repository.uploadImage(picture)).value).toBe(key);
  });

  // Two kinds of refusal lead to the second attempt: a 422 from the server, and a successful
  // answer whose key uploadedKey rejects. With object_key 5, the number is not null and is chosen
  // over key, fails the text check, and the ValidationException triggers the retry that yields k8.
  it.each([
    ['a validation refusal', [failing(422), ok({ data: { key: 'k6' } })], 'k6'],
    [
      'an empty "object_key" beside an "objectKey"',
      [ok({ data: { object_key: '', objectKey: 'x' } }), ok({ data: { key: 'k7' } })],
      'k7',
    ],
    [
      'a number under "object_key"',
      [ok({ data: { object_key: 5, key: 'x' } }), ok({ data: { key: 'k8' } })],
      'k8',
    ],
  ])('sends it again under "image" after %s', async (_, answers, key) => {
    const { sent, repository } = scripted(...answers);
    expect((await repository.uploadImage(picture)).value).toBe(key);
    // The size is checked on both attempts because the retry must carry the complete picture
    // again, not an already consumed one.
    expect(parts(sent).map((p) => [p.field, p.name, p.size])).toEqual([
      ['file', 'team.png', 4],
      ['image', 'team.png', 4],
    ]);
  });

  it('gives the second refusal when the retry fails too', async () => {
    // Both answers have status 200 but no usable key, so the failure and its message come from
    // uploadedKey and not from the server.
    const { sent, repository } = scripted(ok({ data: {} }), ok({ data: { object_key: '' } }));
    const result = await repository.uploadImage(picture);
    expect(result.value).toBeInstanceOf(ValidationFailure);
    expect((result.value as ValidationFailure).message).toBe(TeamDataTexts.imageUploadFailed);
    expect(sent).toHaveLength(2);
  });

  // Resending under another field name helps only when the picture was refused as invalid. Other
  // errors end the upload at once, including a text body, which fails in teamData before any key
  // is looked for.
  it.each([
    ['a server error', failing(500)],
    ['a refused session', failing(401)],
    ['an answer that is not an object', ok('<html>')],
  ])('does not send it again after %s', async (_, answer) => {
    // The second answer would make the upload succeed, so a wrong retry shows up both as a "right"
    // result and as a second request.
    const { sent, repository } = scripted(answer, ok({ data: { key: 'never' } }));
    expect((await repository.uploadImage(picture)).side).toBe('left');
    expect(sent).toHaveLength(1);
  });
});

describe('the team boards', () => {
  // The last column is the exact query. Boards with an optional month or day send an empty query
  // object when it is null, leaving the choice of period to the server; the all-time ranking
  // passes no query at all.
  it.each([
    [
      'the current month',
      (r: TeamRepositoryImpl) => r.getLeaderboard('t/1', null),
      '/teams/t%2F1/leaderboard',
      {},
    ],
    [
      'a past month',
      (r: TeamRepositoryImpl) => r.getLeaderboard('t1', '2024-02'),
      '/teams/t1/leaderboard',
      { month: '2024-02' },
    ],
    [
      'today',
      (r: TeamRepositoryImpl) => r.getDailyLeaderboard('t1', null),
      '/teams/t1/leaderboard/daily',
      {},
    ],
    [
      'a past day',
      (r: TeamRepositoryImpl) => r.getDailyLeaderboard('t1', '2024-03-05'),
      '/teams/t1/leaderboard/daily',
      { date: '2024-03-05' },
    ],
    [
      'the all-time ranking',
      (r: TeamRepositoryImpl) => r.getAllTimeRanking('t1'),
      '/teams/t1/leaderboard/all-time',
      undefined,
    ],
    [
      'the championships',
      (r: TeamRepositoryImpl) => r.getChampionships('t1'),
      '/teams/t1/championships',
      { limit: 12 },
    ],
  ])('asks for %s with only the query it needs', async (_, run, url, params) => {
    const { sent, repository } = scripted(ok({ data: {} }));
    expect((await run(repository)).side).toBe('right');
    expect(sent).toEqual([{ method: 'get', url, params, body: undefined }]);
  });

  it('sorts the all-time ranking by rank and keeps the championships in the server order', async () => {
    // The first answer belongs to the ranking and the second to the championships, so the two
    // calls below must keep this order.
    const { repository } = scripted(
      ok({ data: { ranking: [{ rank: 3 }, 7, { rank: 1 }, { rank: 2 }] } }),
      ok({ data: { items: [{ period: '2024-02' }, 'x', { period: '2024-03' }, { period: '2023-12' }] } }),
    );
    const ranking = await repository.getAllTimeRanking('t1');
    // The side check narrows the type and also guards the test: a failure would give false, which
    // does not equal the list. Ranks 3, 1, 2 come out as 1, 2, 3 after the 7 is skipped; the data
    // source does not sort, so this happens above it.
    expect(ranking.side === 'right' && ranking.value.map((row) => row.rank)).toEqual([1, 2, 3]);
    const titles = await repository.getChampionships('t1');
    // The periods are deliberately not chronological, so any sorting by date would break this
    // expectation.
    expect(titles.side === 'right' && titles.value.map((title) => title.period)).toEqual([
      '2024-02',
      '2024-03',
      '2023-12',
    ]);
  });

  it('fails a board that does not read, and a refusal, instead of giving part of it', async () => {
    // The text rank makes the first board unreadable although its status is 200; the 500 then
    // answers the second call.
    const { repository } = scripted(ok({ data: { ranking: [{ rank: '1' }] } }), failing(500, 'خطای سرور'));
    expect((await repository.getLeaderboard('t1', null)).value).toBeInstanceOf(ServerFailure);
    const refused = await repository.getDailyLeaderboard('t1', null);
    expect(refused.value).toBeInstanceOf(ServerFailure);
    expect((refused.value as ServerFailure).message).toBe('خطای سرور');
  });

  it('reads an answer without usable data as an empty board', async () => {
    // The list under "data" is replaced by an empty object, so the daily board is built from
    // defaults instead of failing.
    const { repository } = scripted(ok({ data: [1] }));
    const board = await repository.getDailyLeaderboard('t1', null);
    expect(board.side === 'right' && board.value.ranking).toEqual([]);
  });
});
