/*
 * Checks the team tab against a scripted repository and a fake application lifecycle, with real
 * timers. Cases cover where the create button sits with and without teams, the invitations badge,
 * retry after a failed read and reading again on return to the foreground. Reads that must be
 * observed while still running are answered by a deferred promise, which the case resolves when it
 * is ready. Navigation is stubbed, so taps are judged by the path they pass to the navigator.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { appNavigatorHolder } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { overrideHolder } from '../../../../core/state';
import { deferred } from '../../../../core/testing/deferred';
import { left, right } from '../../../../core/utils/either';
import { pictureCacheHolder } from '../../../../core/widgets/image/svg_precache';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { FakeLifecycle } from '../../../../platform/lifecycle';
import { FakePictureCache } from '../../../../platform/picture_cache';
import { appLifecycleHolder } from '../../../../shared/offline/offline_providers';
import { teamRepositoryProvider } from '../../data/providers/team_data_providers';
import { TeamList } from '../../domain/entities/team';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import { TeamTexts } from '../team_texts';
import { FakeTeamRepository, sampleTeam } from '../testing/team_fixtures';
import { TeamHomeScreen } from './team_home_screen';

/**
 * A zero timeout fires after the promise callbacks already queued, so answered reads have reached
 * the screen by then. Wrapping it in act lets React apply the resulting updates before the next
 * assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Keeps the ids in the order given, which lets a case tell server order from sorted order.
 */
const listOf = (ids: readonly string[], unseen = 0) =>
  new TeamList({ teams: ids.map((id) => sampleTeam(id)), unseenInboxCount: unseen });

/**
 * Overrides the repository, lifecycle and picture cache before the first render, since the screen
 * begins reading when it mounts. The lifecycle is returned so that a case can emit its events.
 */
function renderHome(repository: FakeTeamRepository) {
  const lifecycle = new FakeLifecycle();
  const view = renderInScope(<TeamHomeScreen />, {
    setUp: (store) => {
      overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository));
      overrideHolder(store, appLifecycleHolder, lifecycle);
      overrideHolder(store, pictureCacheHolder, new FakePictureCache(true));
    },
  });
  const navigator = view.store.get(appNavigatorHolder);
  // Recorded but not performed, so one case can tap a card and then the create button on the same
  // mounted screen.
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  return { ...view, lifecycle, push };
}

const scrollView = () => screen.getByTestId('team-refresh-scroll-view');
/**
 * A query that gives null when nothing matches, so the same helper serves checks for absence;
 * cases that click it cast the result.
 */
const createButton = () => screen.queryByRole('button', { name: TeamTexts.createTeam });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TeamHomeScreen', () => {
  it('with no teams shows the orbit, both empty texts and the create button inside the scrolling list', async () => {
    renderHome(new FakeTeamRepository().answer('getTeams', right(listOf([]))));
    await settle();
    // Scoping the queries to the scroll view proves that the button scrolls with the empty
    // content, not merely that it exists somewhere on the page.
    const list = scrollView();
    expect(within(list).getByTestId('team-orbit')).toBeTruthy();
    expect(within(list).getByText(TeamTexts.noTeamsTitle)).toBeTruthy();
    expect(within(list).getByText(TeamTexts.noTeamsHint)).toBeTruthy();
    expect(within(list).getByRole('button', { name: TeamTexts.createTeam })).toBeTruthy();
    expect(screen.queryByTestId('team-create-fixed')).toBeNull();
  });

  it('lists the teams in server order with the create button fixed below the list; a card opens its team', async () => {
    const { push } = renderHome(new FakeTeamRepository().answer('getTeams', right(listOf(['b', 'a', 'c']))));
    await settle();
    const cards = screen.getAllByTestId('team-list-card');
    // The order b, a, c is deliberately not alphabetical, so a screen that sorted the teams would
    // fail here.
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['تیم b', 'تیم a', 'تیم c']);
    expect(within(cards[0] as HTMLElement).getByText(TeamTexts.memberCount(3))).toBeTruthy();
    const fixed = screen.getByTestId('team-create-fixed');
    expect(scrollView().contains(fixed)).toBe(false);
    expect(within(fixed).getByRole('button', { name: TeamTexts.createTeam })).toBeTruthy();

    // The second card carries id a, so the path confirms that each card is bound to its own team
    // and not to its position.
    fireEvent.click(cards[1] as HTMLElement);
    expect(push).toHaveBeenLastCalledWith('/team/a');
    fireEvent.click(createButton() as HTMLElement);
    expect(push).toHaveBeenLastCalledWith(RoutePaths.teamCreate);
  });

  it('shows neither the create button nor a badge during the first read, nor after it failed; retry reads again', async () => {
    // Left unresolved to hold the screen in its first read while the absence of button and badge
    // is checked.
    const first = deferred<Result<TeamList>>();
    const repository = new FakeTeamRepository().answer('getTeams', () => first.promise);
    renderHome(repository);
    await settle();
    expect(createButton()).toBeNull();
    expect(screen.queryByTestId('team-invitations-badge')).toBeNull();

    first.resolve(left(new NetworkFailure('اتصال برقرار نیست')));
    await settle();
    expect(screen.getByText('اتصال برقرار نیست')).toBeTruthy();
    // The button is drawn only together with a team list, so the error message must stand without
    // it.
    expect(createButton()).toBeNull();

    // Replaced before the tap, because the retry asks the repository straight away.
    repository.answer('getTeams', right(listOf(['t1'], 4)));
    fireEvent.click(screen.getByRole('button', { name: TeamTexts.tryAgain }));
    await settle();
    expect(screen.getAllByTestId('team-list-card')).toHaveLength(1);
    expect(screen.getByTestId('team-invitations-badge').textContent).toBe('4');
  });

  // Each row is an unseen count and the badge text expected for it; null means no badge at all, so
  // a zero count must not be drawn as 0.
  it.each([
    [0, null],
    [4, '4'],
  ])('an unseen count of %i shows badge %j; the entry opens the inbox', async (unseen, badge) => {
    const { push } = renderHome(new FakeTeamRepository().answer('getTeams', right(listOf(['t1'], unseen))));
    await settle();
    // A missing badge makes the optional chain undefined, which is turned into null so that both
    // rows can be compared with toBe.
    expect(screen.queryByTestId('team-invitations-badge')?.textContent ?? null).toBe(badge);
    fireEvent.click(screen.getByRole('button', { name: TeamTexts.invitations }));
    expect(push).toHaveBeenCalledWith(RoutePaths.teamInvitations);
  });

  it('reads the list again on each return to the foreground, keeping the old list on screen meanwhile', async () => {
    const repository = new FakeTeamRepository().answer('getTeams', right(listOf(['t1'])));
    const { lifecycle } = renderHome(repository);
    await settle();
    expect(repository.count('getTeams')).toBe(1);

    const again = deferred<Result<TeamList>>();
    // The second read is held open, so the assertions below see the screen in the middle of a
    // refresh.
    repository.answer('getTeams', () => again.promise);
    // Emitting paused first makes the resumed event a real return to the foreground instead of a
    // resume with nothing before it.
    act(() => lifecycle.emit('paused'));
    act(() => lifecycle.emit('resumed'));
    await settle();
    expect(repository.count('getTeams')).toBe(2);
    // The second read has started but not answered, so this one card comes from the previous list;
    // a loader here would mean the old data was dropped.
    expect(screen.getAllByTestId('team-list-card')).toHaveLength(1);

    again.resolve(right(listOf(['t1', 't2'])));
    await settle();
    expect(screen.getAllByTestId('team-list-card')).toHaveLength(2);
  });
});
