/*
 * Renders the league screen over a fake repository and checks what the user sees on the board,
 * when re-joining and in the history. Only the repository holder is replaced, so the use cases,
 * providers and notifier above it run for real. `renderLeague` mounts the screen and lets the
 * first read finish; the tests then look at test ids and data attributes. The last group checks
 * the photo cache key on its own.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type Failure, NetworkFailure } from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { type AppStore, overrideHolder } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { PlainDate } from '../../../../core/utils/plain_date';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { League, LeagueHistoryWeek, LeagueStanding } from '../../domain/entities/league';
import type { LeagueRepository } from '../../domain/repositories/league_repository';
import { testLeague } from '../../testing/league_fixtures';
import { LeagueTexts } from '../league_texts';
import { leagueRepositoryProvider } from '../providers/league_providers';
import { photoCacheKey } from '../widgets/league_format';
import { LeagueScreen } from './league_screen';

/**
 * Waits for one timer turn inside `act`, so promises already able to resolve do so and React
 * applies the resulting updates before the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Answers from plain fields, which a test sets before rendering. By default the user is fourth on
 * a silver board of 30, inside the promotion zone.
 */
class FakeLeague implements LeagueRepository {
  league: League = testLeague({ tier: 'silver', count: 30, myRank: 4 });
  history: readonly LeagueHistoryWeek[] = [];
  /**
   * A function rather than a value, so that a test can hold the answer back, refuse or throw at
   * the moment of the call.
   */
  joinAnswer: () => FutureResult<boolean> = async () => right(false);
  reads = 0;

  async getLeague(): FutureResult<League> {
    // Counts board reads only; history reads leave it alone.
    this.reads++;
    return right(this.league);
  }
  async getHistory(): FutureResult<readonly LeagueHistoryWeek[]> {
    return right(this.history);
  }
  setOptedOut(): FutureResult<boolean> {
    return this.joinAnswer();
  }
}

/**
 * Fields of the fake must be set before this call, because the board is read during it. The
 * returned `snackbar` looks the message up at each call and gives an empty text when there is
 * none.
 */
async function renderLeague(fake: FakeLeague) {
  let store: AppStore | null = null;
  renderInScope(<LeagueScreen />, {
    reduced: true,
    setUp: (s) => {
      store = s;
      // Overrides the holder's future with a resolved promise, since the use case providers await
      // the repository from there.
      overrideHolder(s, leagueRepositoryProvider.future, Promise.resolve<LeagueRepository>(fake));
    },
  });
  // The board sits behind several awaited holders, so it is given two turns to arrive.
  await settle();
  await settle();
  const snackbar = () => (store as AppStore | null)?.get(currentSnackbarProvider)?.message ?? '';
  return { snackbar };
}

/** The board as lines: a row's rank and zone, or a zone label. */
const boardLines = () =>
  [...screen.getByTestId('league-board').children].map((el) =>
    el.getAttribute('data-testid') === 'league-row'
      ? `${within(el as HTMLElement).getAllByText(/\d+/)[0]?.textContent}:${el.getAttribute('data-zone')}`
      : `label:${el.getAttribute('data-zone')}`,
  );

describe('LeagueScreen board', () => {
  it('shows a silver board with both zones, their labels, both hints and the user’s row', async () => {
    const fake = new FakeLeague();
    await renderLeague(fake);
    const lines = boardLines();
    expect(lines.slice(0, 6)).toEqual([
      '1:promotion',
      '2:promotion',
      '3:promotion',
      '4:promotion',
      '5:promotion',
      'label:promotion',
    ]);
    expect(lines.slice(6, 26).every((line) => line.endsWith(':none'))).toBe(true);
    expect(lines.slice(26)).toEqual([
      'label:demotion',
      '26:demotion',
      '27:demotion',
      '28:demotion',
      '29:demotion',
      '30:demotion',
    ]);
    const hints = screen.getByTestId('league-zone-hints').textContent;
    expect(hints).toContain(LeagueTexts.promotionHint(5));
    expect(hints).toContain(LeagueTexts.demotionHint(5));
    // The user's row is found by its data attribute, so the name check cannot pass on another
    // player's row.
    const mine = screen.getAllByTestId('league-row').find((row) => row.dataset.me === 'true');
    expect(mine?.textContent).toContain(LeagueTexts.ownName('بازیکن 4'));
    expect(within(screen.getByTestId('league-stats')).getByText('4/30')).toBeTruthy();
  });

  // Bronze has no demotion zone, gold no promotion zone and an unknown tier neither, so a label or
  // hint for a missing zone fails the case.
  it.each([
    ['bronze', ['label:promotion'], [LeagueTexts.promotionHint(5)], LeagueTexts.tierLabels.bronze],
    ['gold', ['label:demotion'], [LeagueTexts.demotionHint(5)], LeagueTexts.tierLabels.gold],
    ['unknown', [], [], LeagueTexts.tierLabels.unknown],
  ] as const)('a %s group shows only its own labels and hints', async (tier, labels, hints, title) => {
    const fake = new FakeLeague();
    fake.league = testLeague({ tier, count: 30 });
    await renderLeague(fake);
    expect(boardLines().filter((line) => line.startsWith('label'))).toEqual(labels);
    // `textContent` joins the hints without a separator, hence the empty join. For an unknown
    // tier, a missing container and an empty one both count as no hints.
    expect(screen.queryByTestId('league-zone-hints')?.textContent ?? '').toBe(hints.join(''));
    expect(screen.getByTestId('league-header').textContent).toContain(title);
  });

  it('starts with the demotion label, without room above, when the first row is already in it', async () => {
    const fake = new FakeLeague();
    // With 3 places and the zone of 5, demotion starts above 3 - 5 = -2, so rank 1 is already in
    // it. Gold has no promotion zone that could win the overlap.
    fake.league = testLeague({ tier: 'gold', groupSize: 3, count: 3 });
    await renderLeague(fake);
    const first = screen.getByTestId('league-board').firstElementChild as HTMLElement;
    expect(first.dataset.testid).toBe('league-zone-label');
    expect(first.className).toMatch(/zoneLabelFirst/);
  });

  it('shows a user outside any group the way in, the result and no figures, and re-joins', async () => {
    const fake = new FakeLeague();
    const outside = testLeague({ tier: 'silver', enrolled: false });
    // Copies the fixture's fields into a new `League` and replaces the standing and dates. Rank 0
    // means not ranked, while the result is still set, so the banner must not depend on a rank.
    fake.league = new League({
      ...outside.fields(),
      me: new LeagueStanding({ rank: 0, score: 0, activeDays: 0, result: 'demoted' }),
      weekStart: PlainDate.of(2026, 1, 3),
      weekEnd: PlainDate.of(2026, 1, 9),
    });
    const view = await renderLeague(fake);
    expect(screen.queryByTestId('league-stats')).toBeNull();
    expect(screen.queryByTestId('league-group')).toBeNull();
    expect(screen.queryByTestId('league-zone-hints')).toBeNull();
    expect(screen.getByTestId('league-result-banner').textContent).toBe(LeagueTexts.demoted);
    // The dates are shown in the Persian calendar: 3 January 2026 is 13 Dey and 9 January is 19
    // Dey.
    expect(screen.getByTestId('league-header').textContent).toContain('13 دی تا 19 دی');

    // Keeps the promise's resolver, so the re-join stays pending until the test answers and the
    // busy state in between can be observed.
    let answer: (value: Awaited<FutureResult<boolean>>) => void = () => {};
    fake.joinAnswer = () => new Promise((resolve) => (answer = resolve));
    // Taken after the first load, so the difference at the end counts only the read caused by the
    // re-join.
    const reads = fake.reads;
    tap(screen.getByTestId('league-join'));
    await settle();
    expect(screen.getByTestId('league-join').getAttribute('aria-busy')).toBe('true');
    // The success message follows from the `right` side; the notifier does not look at the boolean
    // in it.
    await act(async () => answer(right(false)));
    await settle();
    expect(view.snackbar()).toBe(LeagueTexts.rejoined);
    expect(fake.reads).toBe(reads + 1);
  });

  // The two cases take different paths through the notifier: a `left` goes through its result
  // check, while a thrown error lands in its `catch` and becomes a `ServerFailure`. Both must
  // leave the loading state.
  it.each<[string, () => FutureResult<boolean>]>([
    ['a refused re-join', async () => left<Failure, boolean>(new NetworkFailure('اتصال برقرار نیست.'))],
    [
      'a re-join that throws',
      async () => {
        throw new Error('broken');
      },
    ],
  ])('shows %s as a failure and lets the button be pressed again', async (_name, join) => {
    const fake = new FakeLeague();
    fake.league = testLeague({ tier: 'bronze', enrolled: false });
    fake.joinAnswer = join;
    const view = await renderLeague(fake);
    tap(screen.getByTestId('league-join'));
    await settle();
    await settle();
    // The wording is left open: some message must appear, and it must not be the success one.
    expect(view.snackbar()).not.toBe('');
    expect(view.snackbar()).not.toBe(LeagueTexts.rejoined);
    expect(screen.getByTestId('league-join').getAttribute('aria-busy')).not.toBe('true');
  });
});

describe('LeagueScreen history', () => {
  // The history is first read when its tab is opened, so it needs its own waiting after the tap.
  const openHistory = async () => {
    tap(screen.getByRole('tab', { name: LeagueTexts.historyTab }));
    await settle();
    await settle();
  };

  it('shows each week with its figures and tag', async () => {
    const fake = new FakeLeague();
    fake.history = [
      new LeagueHistoryWeek({
        weekStart: PlainDate.of(2026, 1, 3),
        tier: 'gold',
        rank: 3,
        score: 80,
        result: 'promoted',
      }),
      new LeagueHistoryWeek({ weekStart: null, tier: 'bronze', rank: null, score: 12, result: null }),
    ];
    await renderLeague(fake);
    await openHistory();
    const [first, second] = screen.getAllByTestId('league-history-row') as [HTMLElement, HTMLElement];
    expect(within(first).getByTestId('league-history-figures').textContent).toBe(
      [LeagueTexts.historyRank(3), LeagueTexts.points(80)].join(LeagueTexts.historyJoin),
    );
    // The week carries only its start, so the end shown is six days later: 3 January gives 9
    // January, or 13 to 19 Dey.
    expect(within(first).getByTestId('league-history-dates').textContent).toBe('13 دی تا 19 دی');
    expect(within(first).getByTestId('league-result-tag').textContent).toBe(LeagueTexts.tagPromoted);
    // A null rank leaves the points alone, without the joining text, and a null result gets the
    // tag for being out of the league.
    expect(within(second).getByTestId('league-history-figures').textContent).toBe(LeagueTexts.points(12));
    expect(within(second).queryByTestId('league-history-dates')).toBeNull();
    expect(within(second).getByTestId('league-result-tag').textContent).toBe(LeagueTexts.tagOut);
  });

  it('says the first season is running when there is no week yet', async () => {
    await renderLeague(new FakeLeague());
    await openHistory();
    expect(screen.getByText(LeagueTexts.emptyHistory)).toBeTruthy();
    expect(screen.getByTestId('league-history-tab')).toBeTruthy();
  });
});

describe('photoCacheKey', () => {
  it('keeps one picture for addresses that differ only in their query', () => {
    // The key drops the query, so `t=1` and `t=2` give the same one; an address without a query is
    // its own key.
    expect(photoCacheKey('https://cdn.example/a.png?t=1')).toBe(
      photoCacheKey('https://cdn.example/a.png?t=2'),
    );
    expect(photoCacheKey('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
  });
});
