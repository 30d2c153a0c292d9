/*
 * Walks through a team's own page as its admin, as a plain member and as someone outside the team.
 * The user under test signs in on the page, while the other users, the teams and the memberships
 * are made through the API before the team is opened. The admin test is one long chain in which
 * each change is made in the page and must show there without a reload, so its counts depend on
 * the steps before. The two member tests differ in how the page was reached, which decides where
 * leaving leads.
 */
import type { Page } from '@playwright/test';
import { TeamPageTexts } from '../src/features/team/presentation/team_page_texts';
import { TeamTexts } from '../src/features/team/presentation/team_texts';
import { uniquePhone } from './support/api_session';
import { expect, test } from './support/fixtures';
import { shootBothThemes } from './support/page_helpers';
import { createTeamThroughApi, joinTeamThroughApi, teamUserThroughApi } from './support/team_api';
import { pathOf, signInNewUserToMain } from './support/ui_session';

/** The screen on top (the ones under it stay in the page, hidden). */
const onTop = (page: Page) => page.getByTestId('route-top');

/**
 * Reads the tab's direct children in page order and names each by its aria-label, else by its
 * heading. A row with neither gives an empty text but keeps its place, so an unexpected row still
 * breaks the comparison. It reads once without retrying, so callers wait for the tab to be visible
 * first.
 */
const managementRows = (page: Page) =>
  page
    .getByTestId('team-management-tab')
    .locator(':scope > *')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('aria-label') ?? row.querySelector('h3, h2')?.textContent ?? ''),
    );

/**
 * Goes the way a user does, which leaves the team list underneath for a later return. Waiting for
 * the title keeps the next step from acting on the list while the page is still opening.
 */
async function openTeamFromList(page: Page, teamName: string) {
  await page.getByRole('tab', { name: 'تیم', exact: true }).click();
  await page.getByRole('button', { name: teamName }).tap();
  await expect(onTop(page).getByTestId('team-title')).toHaveText(teamName);
}

test.beforeEach(async ({ page }) => {
  // Just the team tab's tour is marked as seen. The key for the ranking tour stays unset, because
  // the admin test waits for that tour and then checks that closing it stored the key.
  await page.addInitScript(() => {
    localStorage.setItem('nivora.seen_tour_team', 'true');
    localStorage.setItem('nivora.app_theme_mode', 'system');
  });
  await page.emulateMedia({ colorScheme: 'light' });
});

test('the admin gets the ranking tour once, sees every management row, renames without a loader, and manages members and invitations', async ({
  page,
  request,
}, testInfo) => {
  // Three users, several screens and their screenshots in both themes.
  test.slow();
  // The tour's bubble floats while it waits; with reduced motion it holds still for the tap.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The one who signs in on the page gets their code there (one code per number a minute).
  const owner = await signInNewUserToMain(page, request);
  // This number is invited and never answers, which provides the pending row the test cancels
  // later.
  const waitingPhone = uniquePhone();
  const teamId = await createTeamThroughApi(request, owner, 'تیم کوهنوردی', [waitingPhone]);
  await joinTeamThroughApi(request, owner, teamId, await teamUserThroughApi(request));

  await openTeamFromList(page, 'تیم کوهنوردی');
  // The admin and the joined user make 2. The invited number does not count as long as it has not
  // accepted.
  await expect(onTop(page).getByTestId('team-subtitle')).toHaveText(TeamTexts.memberCount(2));
  await expect(onTop(page).getByTestId('team-feed-tab')).toBeVisible();

  // The ranking tour points at the ranking item, once.
  const bubble = page.getByTestId('tour-bubble');
  // The tour starts on its own some time after the page is there, so it gets a longer limit.
  await expect(bubble).toBeVisible({ timeout: 10_000 });
  await expect(bubble).toContainText(TeamPageTexts.tourRankingTitle);
  await shootBothThemes(page, testInfo, 'team-page-tour');
  await bubble.getByRole('button', { name: 'فهمیدم' }).tap();
  await expect(bubble).toHaveCount(0);
  // The stored value is what keeps the tour from returning. It is polled, as it may be written a
  // moment after the bubble has gone.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('nivora.seen_tour_teamRanking')))
    .toBe('true');

  await page.getByRole('tab', { name: TeamPageTexts.tabManagement }).tap();
  await expect(onTop(page).getByTestId('team-management-tab')).toBeVisible();
  // A whole-list comparison, so a missing, additional or reordered row fails. The first row is
  // named by the team itself.
  expect(await managementRows(page)).toEqual([
    'تیم کوهنوردی',
    TeamPageTexts.membersTitle,
    TeamPageTexts.goalsTitle,
    TeamPageTexts.teamFoodTitle,
    TeamPageTexts.teamWeightTitle,
    TeamPageTexts.myMealsTitle,
    TeamPageTexts.myWeightTitle,
    TeamPageTexts.leaveTeam,
    TeamPageTexts.deleteTeam,
  ]);
  // The full text has to match, so the note about who made the team is required here; the member
  // test expects the bare count.
  await expect(onTop(page).getByTestId('team-management-members')).toHaveText(
    `${TeamTexts.memberCount(2)} · ${TeamPageTexts.madeByYou}`,
  );
  await shootBothThemes(page, testInfo, 'team-page-management-admin');

  // A rename shows the new name in place: the tabs never leave the screen for a loader.
  const tabs = await onTop(page).getByTestId('team-detail-tabs').elementHandle();
  await page.getByRole('button', { name: TeamPageTexts.teamName }).tap();
  const field = page.getByTestId('team-rename-sheet').getByRole('textbox');
  // The sheet opens with the current name filled in, and fill below replaces it as a whole.
  await expect(field).toHaveValue('تیم کوهنوردی');
  await shootBothThemes(page, testInfo, 'team-page-rename');
  await field.fill('  تیم صخره‌نوردی  ');
  await page.getByTestId('team-rename-submit').tap();
  // Title and management row both have to follow, since the name is shown in two places on the
  // same screen.
  await expect(onTop(page).getByTestId('team-title')).toHaveText('تیم صخره‌نوردی');
  await expect(onTop(page).getByTestId('team-management-name')).toHaveText('تیم صخره‌نوردی');
  // The handle taken before the rename points to one particular element, unlike a locator, which
  // would find a new one. Had a loader replaced the tabs, the old element would no longer be
  // connected, even if identical tabs were back by now.
  expect(await tabs?.evaluate((element) => element.isConnected)).toBe(true);

  // Switching the team's weight sharing shows the stored value once read again.
  const weightToggle = page.getByRole('switch', { name: TeamPageTexts.teamWeightTitle });
  // A new team shares weight from the start, so a single tap switches it off.
  await expect(weightToggle).toHaveAttribute('aria-checked', 'true');
  await weightToggle.tap();
  await expect(weightToggle).toHaveAttribute('aria-checked', 'false');

  // The members: the admin's own row has no trash icon, the member's has.
  await page.getByRole('button', { name: TeamPageTexts.membersTitle }).tap();
  await expect.poll(() => pathOf(page)).toBe(`/team/${teamId}/members`);
  await expect(onTop(page).getByTestId('team-title')).toHaveText(
    `${TeamPageTexts.membersTitle} (${TeamTexts.memberCount(2)})`,
  );
  // The admin's row comes first and the member's second, which the index-based checks and the
  // removal below rely on.
  const memberRows = onTop(page).getByTestId('team-members-card').getByTestId('team-row');
  await expect(memberRows).toHaveCount(2);
  await expect(memberRows.nth(0).getByRole('button', { name: TeamPageTexts.remove })).toHaveCount(0);
  await expect(memberRows.nth(1).getByRole('button', { name: TeamPageTexts.remove })).toHaveCount(1);
  // Resolved at each use, so the same locator finds no row after the cancelling and the new number
  // after the invitation.
  const pendingRows = onTop(page).getByTestId('team-pending-card').getByTestId('team-row');
  await expect(pendingRows).toHaveCount(1);
  await expect(pendingRows.first()).toContainText(waitingPhone);
  await shootBothThemes(page, testInfo, 'team-members-admin');

  // Cancel asks nothing.
  await pendingRows.first().getByRole('button', { name: TeamPageTexts.cancelInvitation }).tap();
  await expect(page.getByText(TeamPageTexts.invitationCancelled).first()).toBeVisible();
  // With its last invitation gone the whole section disappears, not just the row.
  await expect(onTop(page).getByTestId('team-pending-invitations')).toHaveCount(0);

  // Invite a new number through the sheet: it shows up among the pending invitations.
  const invitedPhone = uniquePhone();
  // The match is exact, because a longer name containing the same word would otherwise match as
  // well.
  await page.getByRole('button', { name: TeamPageTexts.add, exact: true }).tap();
  const sheet = page.getByTestId('team-invite-sheet');
  await sheet.getByRole('textbox').fill(invitedPhone);
  await sheet.getByTestId('team-invite-submit').tap();
  // The sheet has to close by itself; it would otherwise cover the rows used next.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(TeamPageTexts.invitationSent).first()).toBeVisible();
  await expect(pendingRows).toHaveCount(1);
  await expect(pendingRows.first()).toContainText(invitedPhone);

  // Remove the member after the confirmation.
  await memberRows.nth(1).getByRole('button', { name: TeamPageTexts.remove }).tap();
  // The row's own button can carry the same wording. The confirmation comes later in the page, so
  // the last match is the one that removes.
  await page.getByRole('button', { name: TeamTexts.remove, exact: true }).last().tap();
  await expect(page.getByText(TeamPageTexts.memberRemoved).first()).toBeVisible();
  await expect(memberRows).toHaveCount(1);
  // Down from 2 to 1: the count in the title has to follow the removal as the rows do.
  await expect(onTop(page).getByTestId('team-title')).toHaveText(
    `${TeamPageTexts.membersTitle} (${TeamTexts.memberCount(1)})`,
  );

  // Back on the team page the member count follows.
  await onTop(page).getByTestId('team-back').tap();
  // The team page was opened with 2 members and lay underneath meanwhile, so it must not keep its
  // old count.
  await expect(onTop(page).getByTestId('team-subtitle')).toHaveText(TeamTexts.memberCount(1));
});

test('a member sees only their own rows, and leaving returns to the team list', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  // The roles are swapped here: the page belongs to the member, and the admin exists through the
  // API alone.
  const member = await signInNewUserToMain(page, request);
  const owner = await teamUserThroughApi(request);
  const teamId = await createTeamThroughApi(request, owner, 'تیم دوچرخه', []);
  await joinTeamThroughApi(request, owner, teamId, member);

  await openTeamFromList(page, 'تیم دوچرخه');
  await page.getByRole('tab', { name: TeamPageTexts.tabManagement }).tap();
  await expect(onTop(page).getByTestId('team-management-tab')).toBeVisible();
  // Four rows against the admin's nine. The members, the goals, the two rows about one's own meals
  // and weight, and deleting the team are left out.
  expect(await managementRows(page)).toEqual([
    'تیم دوچرخه',
    TeamPageTexts.teamFoodTitle,
    TeamPageTexts.teamWeightTitle,
    TeamPageTexts.leaveTeam,
  ]);
  // The name is still shown as a row, but without the button that opens the rename sheet.
  await expect(page.getByRole('button', { name: TeamPageTexts.teamName })).toHaveCount(0);
  await expect(onTop(page).getByTestId('team-management-members')).toHaveText(TeamTexts.memberCount(2));
  // A member is never shown the ranking tour.
  await expect(page.getByTestId('tour-bubble')).toHaveCount(0);
  await shootBothThemes(page, testInfo, 'team-page-management-member');

  await page.getByRole('button', { name: TeamPageTexts.leaveTeam }).tap();
  // The row that opened the confirmation may match this name too, so the last match is taken.
  await page.getByRole('button', { name: TeamTexts.leaveAction }).last().tap();
  await expect(page.getByText(TeamPageTexts.leftTeam).first()).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/main');
  // The page was opened from the list, so leaving uncovers the team tab, now in its empty state.
  await expect(page.getByTestId('team-page')).toBeVisible();
  await expect(page.getByText(TeamTexts.noTeamsTitle)).toBeVisible();
});

test('a team page opened directly goes home after leaving; a team one is not in is not available', async ({
  page,
  request,
}) => {
  test.slow();
  const member = await signInNewUserToMain(page, request);
  const owner = await teamUserThroughApi(request);
  const teamId = await createTeamThroughApi(request, owner, 'تیم شنا', []);
  // The user never joins this second team, so opening it shows what an outsider gets.
  const otherTeam = await createTeamThroughApi(request, owner, 'تیم دیگر', []);
  await joinTeamThroughApi(request, owner, teamId, member);

  await page.goto(`/team/${otherTeam}`);
  await expect(page.getByText(TeamPageTexts.notAvailable)).toBeVisible();
  // No retry is offered: being outside the team is an answer, not a failed load that another
  // attempt could mend.
  await expect(page.getByRole('button', { name: TeamTexts.tryAgain })).toHaveCount(0);

  // Opened from a link on the management tab: nothing lies below it.
  await page.goto(`/team/${teamId}?tab=7`);
  // The link alone must choose the tab, so both its content and the selected state are checked
  // before leaving.
  await expect(onTop(page).getByTestId('team-management-tab')).toBeVisible();
  await expect(page.getByRole('tab', { name: TeamPageTexts.tabManagement })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('button', { name: TeamPageTexts.leaveTeam }).tap();
  await page.getByRole('button', { name: TeamTexts.leaveAction }).last().tap();
  await expect(page.getByText(TeamPageTexts.leftTeam).first()).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/main');
  // The address is the same as after leaving from the list, but with nothing underneath to return
  // to, the main screen opens on its home tab. The path alone would not show that difference.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'خانه' })).toHaveAttribute('aria-selected', 'true');
});
