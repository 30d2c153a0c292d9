/*
 * Checks how the board models turn server JSON into domain entities. Each test passes a plain
 * object to fromJson, which fills in missing fields and throws on wrongly typed ones, then
 * converts the model and compares the entity's fields. The conversion is where rules beyond plain
 * copying apply, such as leaving out goal boards the app does not know or clearing the metric of
 * an overall champion. One test also takes a model back to JSON and reads it again.
 */
import { describe, expect, it } from 'vitest';
import { TeamChampion, TeamChampions } from '../../domain/entities/team_board';
import { TeamUser } from '../../domain/entities/team_feed';
import {
  TeamAllTimeRowModel,
  TeamChampionModel,
  TeamDailyLeaderboardModel,
  TeamLeaderboardModel,
} from './team_board_models';

/**
 * Written with the server's key names; the entity built from it uses avatarUrl and avatarColor.
 */
const user = { id: 'u1', name: 'سارا', gender: null, avatar_url: null, avatar_color: 'blue' };
/**
 * The metric doubles as the label. Tests vary metric and type to get goals that the conversion
 * accepts or leaves out.
 */
const goal = (metric: string, type = 'min') => ({ metric, type, target: 80, unit: 'g', label_fa: metric });

describe('TeamLeaderboardModel', () => {
  it('reads an empty object as the board of all defaults', () => {
    const board = TeamLeaderboardModel.fromJson({}).toEntity();
    expect(board.fields()).toEqual({
      month: '',
      settled: false,
      requiredDays: 0,
      goals: [],
      ranking: [],
      goalRankings: [],
      champions: null,
      me: null,
    });
  });

  // The comparison is exact, so upper case does not count as settled, and null is accepted as not
  // settled.
  it.each([
    ['settled', true],
    ['open', false],
    ['SETTLED', false],
    [null, false],
  ])('status %j gives settled %j', (status, settled) => {
    expect(TeamLeaderboardModel.fromJson({ status }).toEntity().settled).toBe(settled);
  });

  it('leaves out goal boards whose goal is missing, of an unknown type or of an unknown metric, keeping order', () => {
    // Of these five entries the second has no goal, the third an unknown type and the fourth an
    // unknown metric. Only water and fiber remain, and the entries left out do not fail the board.
    const board = TeamLeaderboardModel.fromJson({
      goal_rankings: [
        { goal: goal('water'), ranking: [{ rank: 1, user, score: 90, scored_days: 4, eligible: true }] },
        { ranking: [] },
        { goal: goal('protein', 'exact') },
        { goal: goal('caffeine') },
        { goal: goal('fiber') },
      ],
    }).toEntity();
    expect(board.goalRankings.map((b) => b.goal.metric)).toEqual(['water', 'fiber']);
    const row = board.goalRankings[0]?.ranking[0];
    // A goal row takes its days from "scored_days", here 4, and reads coverage 0 when the answer
    // gives none.
    expect(row?.fields()).toMatchObject({ rank: 1, score: 90, days: 4, coverage: 0, eligible: true });
    expect(row?.user).toEqual(
      new TeamUser({ id: 'u1', name: 'سارا', gender: null, avatarUrl: null, avatarColor: 'blue' }),
    );
  });

  it('maps overall rows and the own row with their valid days and coverage', () => {
    const row = { rank: 2, user, score: 71.5, valid_days: 9, coverage: 0.6, eligible: true, is_me: true };
    // The same row object serves as a ranking entry and as the own row, which lets the test
    // compare the two entities by value further down. The empty object stands for a row with every
    // field missing.
    const board = TeamLeaderboardModel.fromJson({ ranking: [row, {}], me: row }).toEntity();
    expect(board.ranking[0]?.fields()).toMatchObject({
      rank: 2,
      score: 71.5,
      days: 9,
      coverage: 0.6,
      isMe: true,
    });
    // A row without "valid_days" reads 0 days.
    expect(board.ranking[1]?.days).toBe(0);
    expect(board.ranking[1]?.user.fields()).toMatchObject({ id: '', name: '' });
    expect(board.me?.equals(board.ranking[0])).toBe(true);
  });

  it('drops empty champions and keeps a month with any champion', () => {
    // An object with no overall champion and no goal champions carries no information, so the
    // entity holds null and callers have one case to test for.
    expect(
      TeamLeaderboardModel.fromJson({ champions: { overall: null, goals: [] } }).toEntity().champions,
    ).toBeNull();
    const champions = TeamLeaderboardModel.fromJson({
      champions: { overall: { user, score: 88, kind: 'overall', metric: 'water' }, goals: [] },
    }).toEntity().champions;
    expect(champions).toBeInstanceOf(TeamChampions);
    // The answer names water, but an overall title belongs to no single metric, so the name is
    // discarded.
    expect(champions?.overall?.metric).toBeNull();
  });

  it('cuts whole numbers toward zero', () => {
    expect(TeamLeaderboardModel.fromJson({ required_days: 7.9 }).toEntity().requiredDays).toBe(7);
  });

  // Missing fields get defaults, but a present field of the wrong type is an error. It is thrown
  // by fromJson itself, before any conversion to an entity, so no partly read board can result.
  it.each([
    ['a text rank', { ranking: [{ rank: '1' }] }],
    ['a number in a list of rows', { ranking: [3] }],
    ['a list that is an object', { goal_rankings: {} }],
    ['a text where a nested object belongs', { me: 'me' }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => TeamLeaderboardModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes back the keys it read', () => {
    // Every key is present, so the written object can be compared as a whole, without defaults
    // being added.
    const json = {
      month: '2024-03',
      status: 'settled',
      required_days: 10,
      goals: [],
      ranking: [],
      goal_rankings: [],
      champions: null,
      me: null,
    };
    const model = TeamLeaderboardModel.fromJson(json);
    expect(model.toJson()).toEqual(json);
    // Reading the written form again must give a model equal by value, not the same instance.
    expect(TeamLeaderboardModel.fromJson(model.toJson()).equals(model)).toBe(true);
    expect(String(model)).toMatch(
      /^TeamLeaderboardModel\(month: 2024-03, status: settled, requiredDays: 10,/,
    );
  });
});

// An overall champion never has a metric. For a goal champion, an unrecognized name such as
// "caffeine" becomes "unknown" and the title is kept, whereas a goal board with that metric is
// left out.
describe('TeamChampionModel', () => {
  it.each([
    ['overall', 'water', null],
    ['', 'water', 'water'],
    ['', 'caffeine', 'unknown'],
    ['', '', null],
    ['goal', 'protein', 'protein'],
  ])('kind %j with metric %j has metric %j', (kind, metric, expected) => {
    expect(TeamChampionModel.fromJson({ kind, metric }).toEntity().metric).toBe(expected);
  });

  it('keeps a missing "valid_days" none and pairs the period with the champion', () => {
    const model = TeamChampionModel.fromJson({
      user,
      score: 91.2,
      points: 3,
      period: '2024-02',
      kind: 'overall',
    });
    // None differs from zero here: a ranking row without "valid_days" reads 0, a champion without
    // it reads null.
    expect(model.validDays).toBeNull();
    const championship = model.toChampionship();
    expect(championship.period).toBe('2024-02');
    expect(championship.champion).toBeInstanceOf(TeamChampion);
    expect(championship.champion.fields()).toMatchObject({
      score: 91.2,
      points: 3,
      validDays: null,
      metric: null,
    });
  });
});

describe('TeamDailyLeaderboardModel', () => {
  it('makes every overall row eligible with no coverage, whatever the answer holds', () => {
    // The row claims eligible false and coverage 0.9, and the entity must ignore both. Its days
    // come from "valid_goals", here 2.
    const board = TeamDailyLeaderboardModel.fromJson({
      date: '2024-03-05',
      ranking: [{ rank: 1, user, score: 64, valid_goals: 2, eligible: false, coverage: 0.9, is_me: true }],
    }).toEntity();
    expect(board.date).toBe('2024-03-05');
    expect(board.ranking[0]?.fields()).toMatchObject({ days: 2, coverage: 0, eligible: true, isMe: true });
  });

  it('keeps a goal row missing its score or value as none, and value and unit as read', () => {
    // Daily goal boards list their entries under "rows". A row may carry a value, a score or
    // neither, and the absent one must stay null so that it is not mistaken for a real 0.
    const board = TeamDailyLeaderboardModel.fromJson({
      goal_rankings: [
        {
          goal: goal('water'),
          rows: [
            { rank: 1, user, value: 1250.5, unit: 'ml' },
            { rank: 2, user, score: 40 },
          ],
        },
        { goal: goal('caffeine'), rows: [{ rank: 1 }] },
      ],
    }).toEntity();
    // The board for caffeine is left out here too, as in the monthly board.
    expect(board.goalRankings).toHaveLength(1);
    const [first, second] = board.goalRankings[0]?.rows ?? [];
    expect(first?.fields()).toMatchObject({ score: null, value: 1250.5, unit: 'ml' });
    expect(second?.fields()).toMatchObject({ score: 40, value: null, unit: '' });
  });
});

describe('TeamAllTimeRowModel', () => {
  it('maps field for field', () => {
    // The three counts differ from each other, so a mix-up between titles and points would be
    // noticed.
    const row = TeamAllTimeRowModel.fromJson({
      rank: 1,
      user,
      overall_titles: 2,
      goal_titles: 5,
      points: 11,
    });
    expect(row.toEntity().fields()).toMatchObject({ rank: 1, overallTitles: 2, goalTitles: 5, points: 11 });
  });
});
