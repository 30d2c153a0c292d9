/*
 * Tests the ranking tab from its row texts up to the whole screen. The first groups call the row
 * view functions and render the cards and medalists with hand-built rows; the last renders the tab
 * over a fake repository and checks both what is shown and which board was asked for. The clock is
 * fixed and the period sheet is mocked, so "today" and the picked period are known. Reads finish
 * asynchronously, so a tab test has to settle after rendering, picking or retrying before it looks
 * at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../../../core/constants/app_strings';
import { ServerFailure } from '../../../../core/error/failures';
import { overrideHolder } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { left, right } from '../../../../core/utils/either';
import { genericErrorText } from '../../../../core/utils/extensions/snackbar_extension';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { teamRepositoryProvider } from '../../data/providers/team_data_providers';
import { TeamGoal, type TeamMetric } from '../../domain/entities/team';
import {
  TeamAllTimeRow,
  TeamChampion,
  TeamChampionship,
  TeamDailyGoalBoard,
  TeamDailyGoalRow,
  TeamDailyLeaderboard,
  TeamGoalBoard,
  TeamLeaderboard,
  TeamRankingRow,
} from '../../domain/entities/team_board';
import { TeamUser } from '../../domain/entities/team_feed';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import { TeamBoardTexts } from '../team_board_texts';
import { TeamTexts } from '../team_texts';
import { FakeTeamRepository } from '../testing/team_fixtures';
import { teamDailyGoalRowView, teamRankingRowView, teamRankText } from '../utils/team_ranking_rows';
import { TeamDailyGoalCard, TeamRankingCard } from './team_ranking_card';
import { TeamMedalistsSection } from './team_ranking_medalists';
import { TeamRankingTab, teamChampionMonthName } from './team_ranking_tab';

/**
 * `vi.mock` is moved above the imports, so its factory can use only values that exist by then.
 * `vi.hoisted` creates the mock function early enough; a plain constant would not be initialised
 * yet.
 */
const sheet = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('./team_period_sheet', () => ({ showTeamPeriodSheet: sheet.open }));

/**
 * Waits for one zero-delay timer, which lets promise callbacks that are already queued run first.
 * Doing it inside `act` also applies the state updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The id is part of the name, so a test can tell from the text of a card whose row was drawn.
 */
const user = (id: string) =>
  new TeamUser({ id, name: `نام ${id}`, gender: null, avatarUrl: null, avatarColor: null });
/**
 * The user follows from the rank (`u1`, `u2`), and `fields` is spread last, so any default can be
 * replaced, the user included.
 */
const row = (rank: number, fields: Partial<TeamRankingRow> = {}) =>
  new TeamRankingRow({
    rank,
    user: user(`u${rank}`),
    score: 80,
    days: 12,
    coverage: 0,
    eligible: true,
    isMe: false,
    ...fields,
  });
/**
 * Score and value start as null, the "neither" case; each test adds what it needs. The rank stays
 * 1, which is what shows that a daily goal leader gets no first-place mark.
 */
const goalRow = (fields: Partial<TeamDailyGoalRow>) =>
  new TeamDailyGoalRow({
    rank: 1,
    user: user('u1'),
    score: null,
    value: null,
    unit: 'ml',
    isMe: false,
    ...fields,
  });
const goal = (metric: TeamMetric, labelFa: string) =>
  new TeamGoal({ metric, type: 'min', target: 2000, min: null, max: null, unit: 'ml', labelFa });
const water = goal('water', 'آب');

/**
 * The overall ranking holds `u1` and the water ranking holds `w`. The two must differ, or the
 * tests could not see which ranking the card draws.
 */
const monthBoard = (fields: Partial<TeamLeaderboard> = {}) =>
  new TeamLeaderboard({
    month: '2024-02',
    settled: false,
    requiredDays: 10,
    goals: [water],
    ranking: [row(1)],
    goalRankings: [new TeamGoalBoard({ goal: water, ranking: [row(1, { user: user('w') })] })],
    champions: null,
    me: null,
    ...fields,
  });
/**
 * Has no goal rankings by default, so a goal chosen on another board is not available here and the
 * tab has to show the overall ranking.
 */
const dayBoard = (fields: Partial<TeamDailyLeaderboard> = {}) =>
  new TeamDailyLeaderboard({
    date: '',
    goals: [],
    ranking: [row(1, { days: 2 })],
    goalRankings: [],
    ...fields,
  });

/**
 * A null metric makes an overall title, a given metric the title of that one goal.
 */
const champion = (period: string, metric: TeamMetric | null = null) =>
  new TeamChampionship({
    period,
    champion: new TeamChampion({ user: user('c'), score: 90, points: 3, validDays: 12, metric, labelFa: '' }),
  });

let restoreClock: () => void;
beforeEach(() => {
  // 25 March 2024 in Iran: 6 Farvardin 1403.
  restoreClock = AppClock.useSource(() => Date.parse('2024-03-25T12:00:00+03:30'));
  // Unless a test queues an answer through `pickPeriod`, the sheet resolves to undefined, which
  // means nothing was picked.
  sheet.open.mockResolvedValue(undefined);
});
afterEach(() => {
  // The clock source is shared state, so it has to be put back or the fixed date would leak into
  // the tests that follow.
  restoreClock();
  vi.clearAllMocks();
});

/**
 * The default repository is created anew for each call, so recorded calls do not carry over
 * between tests. It reaches the tab through a resolved promise, which means nothing has been asked
 * for until the test has settled.
 */
function renderTab(month: string | null, repository = new FakeTeamRepository()) {
  const view = renderInScope(<TeamRankingTab teamId="t1" month={month} />, {
    setUp: (store) => {
      overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository));
    },
  });
  return { ...view, repository };
}

/**
 * Gives the argument lists of one operation in call order, so an empty list proves that the board
 * was not requested at all.
 */
const calls = (repository: FakeTeamRepository, operation: 'getLeaderboard' | 'getDailyLeaderboard') =>
  repository.calls.filter((c) => c.operation === operation).map((c) => c.args);
const periodButton = () => screen.getByTestId('glass-pill-button');
const metricPill = () => within(screen.getByTestId('team-ranking-metric')).getByTestId('dropdown-pill');
const chooseMetric = (label: string) => {
  fireEvent.click(metricPill());
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
};
/**
 * The answer is in Jalali terms, and one without a day stands for a whole month. It must be queued
 * before the click, because the click is what opens the sheet and uses it up. The first wait lets
 * the sheet's answer arrive, the second the read that the new period starts.
 */
const pickPeriod = async (answer: { day?: number; month: number; year: number }) => {
  sheet.open.mockResolvedValueOnce(answer);
  fireEvent.click(periodButton());
  await settle();
  await settle();
};

const T = TeamBoardTexts;
const notes = (...parts: string[]) => parts.join(T.noteSeparator);

describe('a board row', () => {
  const monthly = (fields: Partial<TeamRankingRow>) => teamRankingRowView(row(1, fields), true);
  // Each case lists the row's fields, whether the board is monthly, and the full view expected.
  // Zero valid days drop both the score and the bar, even though the row still carries a score of
  // 80. The note then differs: a monthly leader is told there is no score yet, while a daily
  // second gets no note. The fraction is written as `87.6 / 100` so that it is the same
  // floating-point number as the computed one.
  it.each<[string, Partial<TeamRankingRow>, boolean, ReturnType<typeof teamRankingRowView>]>([
    [
      'an eligible monthly leader',
      { days: 12, score: 87.6 },
      true,
      {
        firstPlace: true,
        scoreText: `88${T.percent}`,
        note: notes(T.firstPlace, `12 ${T.validDays}`),
        fraction: 87.6 / 100,
      },
    ],
    [
      'a monthly leader without days',
      { days: 0 },
      true,
      { firstPlace: true, scoreText: '', note: notes(T.firstPlace, T.noScoreYet), fraction: null },
    ],
    [
      'a third without enough days',
      { rank: 3, days: 5, eligible: false },
      true,
      {
        firstPlace: false,
        scoreText: `80${T.percent}`,
        note: notes(`5 ${T.validDays}`, T.notEnoughDays),
        fraction: 0.8,
      },
    ],
    [
      'a daily leader with no valid goal',
      { days: 0 },
      false,
      { firstPlace: true, scoreText: '', note: T.firstPlace, fraction: null },
    ],
    [
      'a daily second with no valid goal',
      { rank: 2, days: 0 },
      false,
      { firstPlace: false, scoreText: '', note: null, fraction: null },
    ],
  ])('%s', (_, fields, isMonthly, expected) => {
    expect(teamRankingRowView(row(fields.rank ?? 1, fields), isMonthly)).toEqual(expected);
  });

  // The text is rounded, not limited: 2.5 becomes 3, and 130 stays 130. Limiting to 0..1 happens
  // later, in the score bar.
  it('writes scores beyond the range as they are', () => {
    expect(monthly({ score: 130 }).scoreText).toBe(`130${T.percent}`);
    expect(monthly({ score: -5 }).scoreText).toBe(`-5${T.percent}`);
    expect(monthly({ score: 2.5 }).scoreText).toBe(`3${T.percent}`);
  });

  // The value takes the main place when there is one, and the score moves into the note: 1250 with
  // a score of 80 reads as the amount, with 80 percent below it. Without a value the score moves
  // up, 64.5 rounding to 65, and the note is null. An unknown unit is written as it came.
  it.each<[string, Partial<TeamDailyGoalRow>, ReturnType<typeof teamDailyGoalRowView>]>([
    [
      'value and score',
      { value: 1250, score: 80 },
      { firstPlace: false, scoreText: `1250 ${TeamTexts.unitMl}`, note: `80${T.percent}`, fraction: 0.8 },
    ],
    [
      'a fractional value',
      { value: 1250.26, score: 80 },
      { firstPlace: false, scoreText: `1250.3 ${TeamTexts.unitMl}`, note: `80${T.percent}`, fraction: 0.8 },
    ],
    [
      'a value but no score',
      { value: 1250 },
      { firstPlace: false, scoreText: `1250 ${TeamTexts.unitMl}`, note: T.incomplete, fraction: null },
    ],
    ['neither', {}, { firstPlace: false, scoreText: '', note: T.incomplete, fraction: null }],
    [
      'a score but no value',
      { score: 64.5 },
      { firstPlace: false, scoreText: `65${T.percent}`, note: null, fraction: 0.645 },
    ],
    [
      'an unknown unit',
      { value: 3, score: 10, unit: 'cup' },
      { firstPlace: false, scoreText: '3 cup', note: `10${T.percent}`, fraction: 0.1 },
    ],
  ])('a daily goal row with %s', (_, fields, expected) => {
    expect(teamDailyGoalRowView(goalRow(fields))).toEqual(expected);
  });

  it('names the rank, or a dash below 1', () => {
    expect([teamRankText(0), teamRankText(-1), teamRankText(3)]).toEqual(['–', '–', '3.']);
  });
});

describe('the ranking cards', () => {
  it('draw the trophy for the leader, mark the user and clamp the bar', () => {
    renderInScope(
      <TeamRankingCard
        rows={[row(1, { score: 130 }), row(2, { score: -5, isMe: true }), row(0, { days: 0 })]}
        monthly
      />,
    );
    const rows = screen.getAllByTestId('team-ranking-row');
    expect(within(rows[0] as HTMLElement).getByRole('img', { name: TeamBoardTexts.firstPlace })).toBeTruthy();
    expect(rows[1]?.textContent).toContain(`نام u2 (${TeamBoardTexts.me})`);
    expect(within(rows[2] as HTMLElement).getByTestId('team-ranking-lead').textContent).toBe('–');
    const bars = screen.getAllByTestId('team-score-bar').map((bar) => bar.getAttribute('data-fraction'));
    // Three rows give two bars, because the row with no valid days has none. The scores 130 and -5
    // are fractions 1.3 and -0.05, which the bar limits to 1 and 0.
    expect(bars).toEqual(['1', '0']);
  });

  // The row has rank 1 and a full score, yet its lead shows the rank as text instead of the
  // trophy.
  it('never mark a daily goal row as first', () => {
    renderInScope(
      <TeamDailyGoalCard
        board={new TeamDailyGoalBoard({ goal: water, rows: [goalRow({ value: 2000, score: 100 })] })}
      />,
    );
    expect(screen.getByTestId('team-ranking-lead').textContent).toBe('1.');
  });
});

describe('the medalists', () => {
  const honoree = (overallTitles: number, goalTitles: number) =>
    new TeamAllTimeRow({ rank: 1, user: user('h'), overallTitles, goalTitles, points: 3 });
  it.each([
    [honoree(0, 3), AppStrings.teamHallOfFameGoalTitles(3)],
    [honoree(2, 7), AppStrings.teamHallOfFameOverallTitles(2)],
  ])('caption the honoree', (allTime, caption) => {
    renderInScope(<TeamMedalistsSection allTime={allTime} championship={null} monthName="" />);
    expect(screen.getByTestId('team-medal-caption').textContent).toBe(caption);
  });

  it.each([
    ['', TeamBoardTexts.firstPlace],
    ['اسفند', AppStrings.teamFirstPlaceIn('اسفند')],
  ])('caption the champion of month %j', (monthName, caption) => {
    renderInScope(
      <TeamMedalistsSection allTime={null} championship={champion('2024-02')} monthName={monthName} />,
    );
    expect(screen.getByTestId('team-medal-caption').textContent).toBe(caption);
  });

  // The month is named in the Jalali calendar, so 2024-03 gives Esfand. A period without the
  // two-digit month, or no championship, gives an empty name, and the champion's caption then
  // falls back to plain first place.
  it('name the month of a title only when its period is a month', () => {
    expect(teamChampionMonthName(champion('2024-03'))).toBe('اسفند');
    expect(teamChampionMonthName(champion('2024-3'))).toBe('');
    expect(teamChampionMonthName(null)).toBe('');
  });
});

describe('TeamRankingTab', () => {
  it('opens on today, overall, asking for the daily board without a date', async () => {
    const { repository } = renderTab(null);
    await settle();
    expect(calls(repository, 'getDailyLeaderboard')).toEqual([['t1', null]]);
    expect(calls(repository, 'getLeaderboard')).toEqual([]);
    expect(periodButton().textContent).toBe('6 فروردین 1403');
    expect(metricPill().textContent).toBe(TeamBoardTexts.overall);
  });

  // The fixed day lies in March 2024, so 2024-03 is the current month and is requested with null
  // instead of its name. A month that cannot exist, such as 2024-13, or text that is no month
  // opens today's board.
  it.each<[string | null, [string, string | null] | null, string]>([
    ['2024-02', ['t1', '2024-02'], 'بهمن 1402'],
    ['2024-03', ['t1', null], 'اسفند 1402'],
    ['2024-13', null, '6 فروردین 1403'],
    ['abc', null, '6 فروردین 1403'],
  ])('opened with month %j asks for %j and names %j', async (month, monthly, label) => {
    const { repository } = renderTab(month);
    await settle();
    expect(calls(repository, 'getLeaderboard')).toEqual(monthly ? [monthly] : []);
    expect(calls(repository, 'getDailyLeaderboard')).toEqual(monthly ? [] : [['t1', null]]);
    expect(periodButton().textContent).toBe(label);
  });

  // The chosen goal outlives a board that lacks it. Water is picked in Bahman, the day board has
  // no water ranking and shows overall, and going back to Bahman brings water up again without a
  // new choice.
  it('keeps a chosen goal for the boards that have it and shows overall on the others', async () => {
    const repository = new FakeTeamRepository()
      .answer('getLeaderboard', right(monthBoard()))
      .answer('getDailyLeaderboard', right(dayBoard()));
    renderTab('2024-02', repository);
    await settle();
    chooseMetric('آب');
    expect(screen.getByTestId('team-ranking-card').textContent).toContain('نام w');

    await pickPeriod({ day: 5, month: 1, year: 1403 });
    expect(calls(repository, 'getDailyLeaderboard')).toEqual([['t1', '2024-03-24']]);
    expect(metricPill().textContent).toBe(TeamBoardTexts.overall);
    expect(screen.getByTestId('team-ranking-card').textContent).toContain('نام u1');
    expect(periodButton().textContent).toBe('5 فروردین 1403');

    await pickPeriod({ month: 11, year: 1402 });
    expect(metricPill().textContent).toBe('آب');
    expect(screen.getByTestId('team-ranking-card').textContent).toContain('نام w');
  });

  // The board's `goals` list is empty here, yet the menu offers water, so the choice comes from
  // `goalRankings`. A goal with an empty ranking still counts as present and must not fall back to
  // overall, where `u1` would appear.
  it('shows the empty day for a chosen goal without rows, not the overall ranking', async () => {
    const waterDay = new TeamDailyGoalBoard({ goal: water, rows: [] });
    const repository = new FakeTeamRepository().answer(
      'getDailyLeaderboard',
      right(dayBoard({ goalRankings: [waterDay] })),
    );
    renderTab(null, repository);
    await settle();
    chooseMetric('آب');
    expect(screen.getByTestId('team-ranking-empty').textContent).toBe(TeamBoardTexts.emptyDay);
    expect(screen.queryByTestId('team-ranking-card')).toBeNull();
  });

  // The goal title is listed before the overall one on purpose: taking the first entry would name
  // the wrong month. Both banners use the same test id for their caption, so the champion's is
  // looked up inside its own banner.
  it('lists the medalists under a month without rows', async () => {
    const repository = new FakeTeamRepository()
      .answer('getLeaderboard', right(monthBoard({ ranking: [] })))
      .answer(
        'getAllTimeRanking',
        right([new TeamAllTimeRow({ rank: 1, user: user('h'), overallTitles: 1, goalTitles: 0, points: 3 })]),
      )
      .answer('getChampionships', right([champion('2024-01', 'water'), champion('2024-02')]));
    renderTab('2024-03', repository);
    await settle();
    expect(screen.getByTestId('team-ranking-empty').textContent).toBe(TeamBoardTexts.emptyMonth);
    expect(screen.getByTestId('team-medal-all-time')).toBeTruthy();
    // The overall title, with the month it was won.
    expect(
      within(screen.getByTestId('team-medal-champion')).getByTestId('team-medal-caption').textContent,
    ).toBe(AppStrings.teamFirstPlaceIn('بهمن'));
  });

  // The line needs a month that is still open and a requirement above zero; either one missing
  // hides it.
  it.each([
    [false, 10, true],
    [true, 10, false],
    [false, 0, false],
  ])('settled %j with %i required days shows the line: %j', async (settled, requiredDays, shown) => {
    const repository = new FakeTeamRepository().answer(
      'getLeaderboard',
      right(monthBoard({ settled, requiredDays })),
    );
    renderTab('2024-02', repository);
    await settle();
    const line = screen.queryByTestId('team-ranking-required-days');
    expect(line?.textContent ?? null).toBe(shown ? AppStrings.teamBoardRequiredDays(requiredDays) : null);
  });

  // 15 Farvardin 1403 is 3 April 2024, after the fixed 25 March, so its month has no board yet and
  // the current one is requested with null. The label keeps the month that was picked. The sheet's
  // options, its second argument, start at today and allow nothing later.
  it('shows the current board for a Jalali month whose 15th is still ahead, named by that month', async () => {
    const { repository } = renderTab(null);
    await settle();
    await pickPeriod({ month: 1, year: 1403 });
    expect(calls(repository, 'getLeaderboard')).toEqual([['t1', null]]);
    expect(periodButton().textContent).toBe('فروردین 1403');
    expect(sheet.open.mock.calls[0]?.[1]).toMatchObject({
      daily: true,
      initial: { year: 1403, month: 1, day: 6 },
      max: { year: 1403, month: 1, day: 6 },
      min: { year: 1398, month: 1, day: 1 },
    });
  });

  // Starts on a month board, so the single daily call can come only from the pick. Today goes out
  // as null, where an earlier day such as 5 Farvardin is sent as 2024-03-24.
  it('asks for today without a date when today is chosen again', async () => {
    const { repository } = renderTab('2024-02');
    await settle();
    await pickPeriod({ day: 6, month: 1, year: 1403 });
    expect(calls(repository, 'getDailyLeaderboard')).toEqual([['t1', null]]);
  });

  it('shows a failure with the general text when its message is blank, and reads again on retry', async () => {
    const repository = new FakeTeamRepository().answer('getDailyLeaderboard', left(new ServerFailure('   ')));
    renderTab(null, repository);
    await settle();
    expect(screen.getByTestId('team-message-state').textContent).toContain(genericErrorText);
    // The new answer has to be in place before the retry is clicked, because the click starts the
    // second read. The count of two at the end includes the failed one.
    repository.answer('getDailyLeaderboard', right(dayBoard()));
    fireEvent.click(screen.getByTestId('team-message-retry'));
    await settle();
    expect(screen.getByTestId('team-ranking-card')).toBeTruthy();
    expect(calls(repository, 'getDailyLeaderboard')).toHaveLength(2);
  });
});
