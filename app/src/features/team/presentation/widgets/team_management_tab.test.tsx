/*
 * Renders the management tab against a fake repository and checks which rows each role gets, what
 * each change sends and where leaving or deleting leads. The sheet and the dialogs are replaced by
 * mocks, so a test decides the user's answer beforehand and no overlay opens. `renderTab` wires
 * the store, spies on the navigator and returns the handles the tests read. The usual course is to
 * click, await `settle` and then look at the repository's calls, the navigator and the snackbar;
 * without that wait the asynchronous command may not have finished.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { appNavigatorHolder } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { overrideHolder } from '../../../../core/state';
import { deferred } from '../../../../core/testing/deferred';
import { left } from '../../../../core/utils/either';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { mainTabIndexProvider } from '../../../../shared/providers/main_tab_provider';
import { teamRepositoryProvider } from '../../data/providers/team_data_providers';
import { type Team, TeamSharing } from '../../domain/entities/team';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import { TeamPageTexts } from '../team_page_texts';
import { TeamTexts } from '../team_texts';
import { FakeTeamRepository, sampleTeam } from '../testing/team_fixtures';
import { TeamManagementTab } from './team_management_tab';

/**
 * `vi.mock` is lifted above the imports, and its factories use these functions. `vi.hoisted` lifts
 * their creation too, so they exist by the time the factories run.
 */
const overlays = vi.hoisted(() => ({ rename: vi.fn(), leave: vi.fn(), remove: vi.fn() }));
vi.mock('./team_rename_sheet', () => ({ showTeamRenameSheet: overlays.rename }));
vi.mock('./team_dialogs', () => ({
  showTeamLeaveDialog: overlays.leave,
  showTeamDeleteDialog: overlays.remove,
}));

/**
 * A zero timeout comes after the promise callbacks already queued, so a chain of resolved answers
 * runs through first. `act` then applies the state updates they caused.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * By default the fake repository is new and the navigator has a page to go back to. Pass a
 * repository to prepare its answers, and `canPop: false` for a tab opened with nothing beneath it.
 */
function renderTab(team: Team, repository = new FakeTeamRepository(), { canPop = true } = {}) {
  const view = renderInScope(<TeamManagementTab team={team} />, {
    setUp: (store) => {
      // Set before the first render, so the tab finds the fake from the start.
      overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository));
    },
  });
  const navigator = view.store.get(appNavigatorHolder);
  vi.spyOn(navigator, 'canPop').mockReturnValue(canPop);
  // The empty implementations record the navigation without carrying it out, so the tab stays
  // mounted and can be examined after a command.
  const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => {});
  const go = vi.spyOn(navigator, 'go').mockImplementation(() => {});
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  // A function, so that it reads the message at the moment of the check and not at render time;
  // null when no snackbar is up.
  const snackbar = () => view.store.get(currentSnackbarProvider)?.message ?? null;
  return { ...view, repository, pop, go, push, snackbar };
}

/** Each row's title: a button's label, else its heading. */
const rowTitles = () =>
  Array.from(screen.getByTestId('team-management-tab').children).map(
    (row) => row.getAttribute('aria-label') ?? row.querySelector('h2, h3')?.textContent ?? '',
  );
/**
 * `getByRole` throws when no switch has this name, so a missing row fails the test at the click.
 */
const toggle = (title: string) => screen.getByRole('switch', { name: title });

/**
 * The two flags differ on purpose: a change to one of them shows whether the other was carried
 * over or mixed up.
 */
const shareFoodOnly = new TeamSharing({ food: true, weight: false });

// The default answers are a confirmed leave, a confirmed delete and a rename sheet closed without
// a name. They are set before each test because a test may replace them.
beforeEach(() => {
  overlays.leave.mockResolvedValue(true);
  overlays.remove.mockResolvedValue(true);
  overlays.rename.mockResolvedValue(undefined);
});
// Restoring puts the navigator's own methods back; clearing empties the call records of the
// overlay mocks, which are shared by the whole file.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('TeamManagementTab rows by role', () => {
  it('a member sees the header, their own two toggles and leave; no pencil', () => {
    renderTab(sampleTeam('t1', { myRole: 'member', memberCount: 4 }));
    expect(rowTitles()).toEqual([
      'تیم t1',
      TeamPageTexts.teamFoodTitle,
      TeamPageTexts.teamWeightTitle,
      TeamPageTexts.leaveTeam,
    ]);
    // An exact match, so it also shows that the "made by you" part is absent for a member.
    expect(screen.getByTestId('team-management-members').textContent).toBe(TeamTexts.memberCount(4));
    expect(screen.queryByRole('button', { name: TeamPageTexts.teamName })).toBeNull();
    expect(screen.queryByTestId('team-management-description')).toBeNull();
  });

  it('the admin sees all nine rows, "made by you" and the description; the nav cards open members and goals', () => {
    // The space in the id makes the encoding visible: the paths below must carry `t%201`.
    const { push } = renderTab(sampleTeam('t 1', { memberCount: 2, description: 'صبح‌ها با هم' }));
    expect(rowTitles()).toEqual([
      'تیم t 1',
      TeamPageTexts.membersTitle,
      TeamPageTexts.goalsTitle,
      TeamPageTexts.teamFoodTitle,
      TeamPageTexts.teamWeightTitle,
      TeamPageTexts.myMealsTitle,
      TeamPageTexts.myWeightTitle,
      TeamPageTexts.leaveTeam,
      TeamPageTexts.deleteTeam,
    ]);
    expect(screen.getByTestId('team-management-members').textContent).toBe(
      `${TeamTexts.memberCount(2)} · ${TeamPageTexts.madeByYou}`,
    );
    expect(screen.getByTestId('team-management-description').textContent).toBe('صبح‌ها با هم');
    fireEvent.click(screen.getByRole('button', { name: TeamPageTexts.membersTitle }));
    // Looks at the latest push, so the two cards can be checked one after the other on the same
    // spy.
    expect(push).toHaveBeenLastCalledWith('/team/t%201/members');
    fireEvent.click(screen.getByRole('button', { name: TeamPageTexts.goalsTitle }));
    expect(push).toHaveBeenLastCalledWith('/team/t%201/goals');
  });
});

describe('TeamManagementTab changes', () => {
  it('a team toggle sends the team sharing with that one flag replaced; an own toggle sends only its flag', async () => {
    // Team sharing and own settings both start as food on, weight off. Turning on the team's
    // weight must send both flags, as true and true. Turning off the own meals sends false for
    // food and null for weight, null being the flag that was not touched.
    const { repository } = renderTab(sampleTeam('t1', { sharing: shareFoodOnly, mySettings: shareFoodOnly }));
    fireEvent.click(toggle(TeamPageTexts.teamWeightTitle));
    await settle();
    expect(repository.calls.at(-1)).toEqual({
      operation: 'updateTeam',
      args: ['t1', null, new TeamSharing({ food: true, weight: true })],
    });
    fireEvent.click(toggle(TeamPageTexts.myMealsTitle));
    await settle();
    expect(repository.calls.at(-1)).toEqual({ operation: 'updateMySettings', args: ['t1', false, null] });
    // The toggle keeps the stored value until the page hands over the team read again.
    expect(toggle(TeamPageTexts.myMealsTitle).getAttribute('aria-checked')).toBe('true');
  });

  it('switching a toggle while another team command runs does nothing', async () => {
    // The first command is held open by a promise the test controls, so the next two clicks surely
    // fall within its run.
    const running = deferred<Result<Team>>();
    const repository = new FakeTeamRepository().answer('updateTeam', () => running.promise);
    renderTab(sampleTeam('t1'), repository);
    fireEvent.click(toggle(TeamPageTexts.teamFoodTitle));
    await settle();
    // One own toggle and one team toggle, because the block has to cover both kinds of command and
    // not just a second `updateTeam`.
    fireEvent.click(toggle(TeamPageTexts.myWeightTitle));
    fireEvent.click(toggle(TeamPageTexts.teamWeightTitle));
    await settle();
    expect(repository.calls.map((call) => call.operation)).toEqual(['updateTeam']);
    // Lets the held command end, so that the test does not finish with it still pending.
    running.resolve(left(new ServerFailure('')));
    await settle();
  });

  it('a failed change shows its failure and nothing else', async () => {
    const repository = new FakeTeamRepository().answer(
      'updateMySettings',
      left(new ServerFailure('تنظیمات ذخیره نشد')),
    );
    const { snackbar, pop } = renderTab(sampleTeam('t1', { myRole: 'member' }), repository);
    // A member's toggles carry the team titles but change the member's own settings, which is why
    // the failing answer is set for `updateMySettings`.
    fireEvent.click(toggle(TeamPageTexts.teamWeightTitle));
    await settle();
    expect(snackbar()).toBe('تنظیمات ذخیره نشد');
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['closed without a name', undefined, false],
    ['the same name', 'تیم t1', false],
    ['a new name', 'تیم تازه', true],
  ])('renaming with %s sends %s', async (_, answer, sent) => {
    // What the sheet resolves to: undefined for closing it, otherwise the name entered. Only a
    // name that differs from the current one should reach the repository.
    overlays.rename.mockResolvedValue(answer);
    const { repository, snackbar } = renderTab(sampleTeam('t1'));
    fireEvent.click(screen.getByRole('button', { name: TeamPageTexts.teamName }));
    await settle();
    expect(overlays.rename).toHaveBeenCalledWith(expect.anything(), 'تیم t1');
    // The name travels as the second argument and the sharing stays null, the reverse of what a
    // team toggle sends.
    expect(repository.calls).toEqual(sent ? [{ operation: 'updateTeam', args: ['t1', answer, null] }] : []);
    expect(snackbar()).toBeNull();
  });
});

describe('TeamManagementTab leaving and deleting', () => {
  it.each([
    ['leaving', TeamPageTexts.leaveTeam, 'leaveTeam', TeamPageTexts.leftTeam],
    ['deleting', TeamPageTexts.deleteTeam, 'deleteTeam', TeamPageTexts.teamDeleted],
  ] as const)('%s closes the team page and says so', async (_, button, operation, text) => {
    const { repository, pop, go, snackbar } = renderTab(sampleTeam('t1'));
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(repository.calls).toEqual([{ operation, args: ['t1'] }]);
    // The navigator reports a page below, so one pop closes the team page and `go` is left alone.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    expect(snackbar()).toBe(text);
  });

  it('with nothing below the team page (opened from a link), leaving goes to the home tab', async () => {
    const { pop, go, store } = renderTab(sampleTeam('t1', { myRole: 'member' }), undefined, {
      canPop: false,
    });
    // Moves off the home tab first, so the 0 checked at the end proves that leaving selected it
    // and is not just a starting value.
    store.get(mainTabIndexProvider.notifier).select(1);
    fireEvent.click(screen.getByRole('button', { name: TeamPageTexts.leaveTeam }));
    await settle();
    expect(pop).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith(RoutePaths.main);
    expect(store.get(mainTabIndexProvider.state)).toBe(0);
  });

  it('a refused confirmation sends nothing; a failed leave keeps the page and shows the failure', async () => {
    // Holds for the first click alone. The second click falls back to the confirmed answer from
    // `beforeEach`, so one test covers both the refusal and the failed leave.
    overlays.leave.mockResolvedValueOnce(false);
    const repository = new FakeTeamRepository().answer('leaveTeam', left(new ServerFailure('خروج ممکن نشد')));
    const { pop, snackbar } = renderTab(sampleTeam('t1'), repository);
    const leave = within(screen.getByTestId('team-management-tab')).getByRole('button', {
      name: TeamPageTexts.leaveTeam,
    });
    fireEvent.click(leave);
    await settle();
    // Checked between the clicks, since afterwards the second click's command would be in the list
    // as well.
    expect(repository.calls).toEqual([]);

    fireEvent.click(leave);
    await settle();
    // One call over both clicks: the refused one added none and the confirmed one was not repeated
    // after its failure.
    expect(repository.count('leaveTeam')).toBe(1);
    expect(snackbar()).toBe('خروج ممکن نشد');
    expect(pop).not.toHaveBeenCalled();
  });
});
