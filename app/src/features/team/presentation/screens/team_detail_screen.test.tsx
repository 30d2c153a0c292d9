/*
 * Runs the team page against a fake repository and checks what a user sees in the tabs, the top
 * bar and the failure states. `renderPage` swaps only the repository, so the real team provider
 * still turns its answers into loading, value and error. Tests set an answer, render, and wait
 * with `settle` before they look; a later answer must be set before the action that reads again.
 * The tabs are recognised by test ids and data attributes, which also show which properties
 * reached them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  UnauthorizedFailure,
} from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { overrideHolder, refreshHolder } from '../../../../core/state';
import { deferred } from '../../../../core/testing/deferred';
import { left, right } from '../../../../core/utils/either';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { teamRepositoryProvider } from '../../data/providers/team_data_providers';
import type { Team } from '../../domain/entities/team';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import { teamDetailProvider } from '../providers/team_providers';
import { TeamPageTexts } from '../team_page_texts';
import { TeamTexts } from '../team_texts';
import { FakeTeamRepository, sampleTeam } from '../testing/team_fixtures';
import { TeamDetailScreen } from './team_detail_screen';

/**
 * A zero timeout runs after the promise callbacks already queued, so the fake's answers have
 * arrived, and `act` applies the resulting state updates before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Renders team "t1" on the feed tab unless told otherwise, and returns the scope, whose store a
 * test can use to refresh providers.
 */
function renderPage(
  repository: FakeTeamRepository,
  props: { tab?: number; comments?: string | null; month?: string | null } = {},
) {
  return renderInScope(
    <TeamDetailScreen
      teamId="t1"
      tab={props.tab ?? 0}
      comments={props.comments ?? null}
      month={props.month ?? null}
    />,
    {
      // The override is in place before the first render, so the page's first read already goes to
      // the fake.
      setUp: (store) => {
        overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository));
      },
    },
  );
}

const tabItem = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Lists the tabs present in the document, hidden ones included, in the fixed order of this array
 * and not in the order they were opened.
 */
const built = () =>
  ['team-feed-tab', 'team-ranking-tab', 'team-management-tab'].filter((id) => screen.queryByTestId(id));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TeamDetailScreen tabs', () => {
  // The outer rows test the clamping: 7 ends on 2 and -3 on 0. Comparing with a single id also
  // proves that the other two tabs were not built.
  it.each([
    [7, 'team-management-tab', TeamPageTexts.tabManagement],
    [2, 'team-management-tab', TeamPageTexts.tabManagement],
    [1, 'team-ranking-tab', TeamPageTexts.tabRanking],
    [0, 'team-feed-tab', TeamPageTexts.tabFeed],
    [-3, 'team-feed-tab', TeamPageTexts.tabFeed],
  ])('a tab of %i opens on %s alone', async (tab, shown, label) => {
    renderPage(new FakeTeamRepository(), { tab });
    await settle();
    expect(built()).toEqual([shown]);
    expect(tabItem(label).getAttribute('aria-selected')).toBe('true');
  });

  it('shows the team in the top bar and builds each tab once, keeping it while another is shown', async () => {
    // Starting on the ranking makes the later tap on the feed a first opening, so both building
    // and keeping can be seen in one test.
    renderPage(new FakeTeamRepository().answer('getTeam', right(sampleTeam('t1', { memberCount: 5 }))), {
      tab: 1,
      comments: 'item-9',
      month: '1404-03',
    });
    await settle();
    expect(screen.getByTestId('team-title').textContent).toBe('تیم t1');
    expect(screen.getByTestId('team-subtitle').textContent).toBe(TeamTexts.memberCount(5));
    const ranking = screen.getByTestId('team-ranking-tab');
    expect(ranking.dataset.teamId).toBe('t1');
    expect(ranking.dataset.month).toBe('1404-03');

    fireEvent.click(tabItem(TeamPageTexts.tabFeed));
    // The feed was opened second but comes first here, because `built` follows its own order.
    expect(built()).toEqual(['team-feed-tab', 'team-ranking-tab']);
    expect(screen.getByTestId('team-feed-tab').dataset.comments).toBe('item-9');
    // The ranking is still in the document; only its wrapper is hidden.
    expect((screen.getByTestId('team-tab-1') as HTMLElement).hidden).toBe(true);

    fireEvent.click(tabItem(TeamPageTexts.tabRanking));
    // `toBe` compares the DOM node itself, so a tab that was unmounted and built again would fail
    // even if it looked the same.
    expect(screen.getByTestId('team-ranking-tab')).toBe(ranking);
    expect((screen.getByTestId('team-tab-0') as HTMLElement).hidden).toBe(true);
    expect(tabItem(TeamPageTexts.tabRanking).getAttribute('aria-selected')).toBe('true');
  });

  it('a team read again after a change shows the new name without the loader', async () => {
    const repository = new FakeTeamRepository();
    const { store } = renderPage(repository, { tab: 2 });
    await settle();
    // Holds the second read open, so the page can be examined while the refresh is still under
    // way.
    const again = deferred<Result<Team>>();
    repository.answer('getTeam', () => again.promise);
    act(() => refreshHolder(store, teamDetailProvider('t1')));
    await settle();
    // While the new read waits, the old team must stay on screen; a loader here would mean the
    // tabs had been unmounted.
    expect(screen.queryByTestId(/^app-loading/)).toBeNull();
    expect(screen.getByTestId('team-management-tab')).toBeTruthy();

    again.resolve(right(sampleTeam('t1', { name: 'تیم تازه' })));
    await settle();
    // Both the top bar and the already built management tab must take the new name, so a kept tab
    // still receives fresh data.
    expect(screen.getByTestId('team-title').textContent).toBe('تیم تازه');
    expect(screen.getByTestId('team-management-name').textContent).toBe('تیم تازه');
  });
});

describe('TeamDetailScreen failures', () => {
  // Both failures are final for the page: it shows its own text for them, and trying again is not
  // offered.
  it.each<[string, Failure]>([
    ['not found', new NotFoundFailure('یافت نشد')],
    ['unauthorised', new UnauthorizedFailure('')],
  ])('a %s team is not available, with no retry and no tab bar', async (_, failure) => {
    renderPage(new FakeTeamRepository().answer('getTeam', left(failure)));
    await settle();
    expect(screen.getByText(TeamPageTexts.notAvailable)).toBeTruthy();
    expect(screen.queryByRole('button', { name: TeamTexts.tryAgain })).toBeNull();
    expect(screen.queryByTestId('team-bottom-bar')).toBeNull();
  });

  it('any other failure shows its message with a retry that reads the team again', async () => {
    // This failure is not one of the two final ones, so its own message is expected, along with
    // the retry button.
    const repository = new FakeTeamRepository().answer(
      'getTeam',
      left(new NetworkFailure('اتصال برقرار نیست')),
    );
    renderPage(repository);
    await settle();
    expect(screen.getByText('اتصال برقرار نیست')).toBeTruthy();

    // The answer is replaced before the click because the retry starts a new read; the first
    // answer would bring the error back.
    repository.answer('getTeam', right(sampleTeam('t1')));
    fireEvent.click(screen.getByRole('button', { name: TeamTexts.tryAgain }));
    await settle();
    expect(screen.getByTestId('team-title').textContent).toBe('تیم t1');
    expect(screen.getByTestId('team-bottom-bar')).toBeTruthy();
  });
});
