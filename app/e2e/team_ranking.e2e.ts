/*
 * Checks the team ranking on live data and on a development page with ready-made boards. The first
 * test fills a team of three through the API, then changes goal and period in the page and
 * compares the order, the amounts and the notes after each change. The logged water carries
 * through the whole test, and so do the chosen goal and period, so its steps cannot be reordered.
 * The tests on the development page need no account and run once for each theme.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { AppStrings } from '../src/core/constants/app_strings';
import { AppClock } from '../src/core/utils/app_clock';
import { PersianDateUtils } from '../src/core/utils/persian_date_utils';
import { TeamBoardTexts } from '../src/features/team/presentation/team_board_texts';
import { TeamPageTexts } from '../src/features/team/presentation/team_page_texts';
import { TeamTexts } from '../src/features/team/presentation/team_texts';
import { type ApiSession, bearer } from './support/api_session';
import { expect, test } from './support/fixtures';
import { openDevPage, shoot, shootBothThemes } from './support/page_helpers';
import { dragWithTouch } from './support/pointer_drag';
import { teamUserThroughApi, teamWithMembersThroughApi, withTeamToursSeen } from './support/team_api';
import { signInNewUserToMain } from './support/ui_session';

/**
 * Logs for the owner of the session passed in, so one helper serves all three members. A refused
 * entry fails here and does not surface later as a puzzling order.
 */
async function logWater(request: APIRequestContext, user: ApiSession, amountMl: number) {
  const logged = await request.post('/api/water/log', {
    headers: bearer(user),
    data: { amount_ml: amountMl },
  });
  expect(logged.ok(), await logged.text()).toBeTruthy();
}

const onTop = (page: Page) => page.getByTestId('route-top');
/**
 * Names, scores and rows are looked up inside the tab. The menus, the period sheet and the tour
 * bubble are searched from the page, as they do not have to lie within it.
 */
const tab = (page: Page) => onTop(page).getByTestId('team-ranking-tab');

// This leaves the ranking tab's own tour unseen, and the first test has to click through it before
// it can reach the board.
test.beforeEach(async ({ page }) => withTeamToursSeen(page));

test('three members rank by day and by month, overall and on one goal, and a pull reads the board again', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  const owner = await signInNewUserToMain(page, request);
  const sara = await teamUserThroughApi(request, 'سارا');
  const ali = await teamUserThroughApi(request, 'علی');
  const teamId = await teamWithMembersThroughApi(request, owner, 'تیم آب', [sara, ali]);
  // Two goals, so that the overall board and the board of a single goal are different views.
  // Nobody logs protein, which leaves water to decide both.
  const goals = await request.put(`/api/teams/${teamId}/goals`, {
    headers: bearer(owner),
    data: {
      goals: [
        { metric: 'water', type: 'min', target: 2000 },
        { metric: 'protein', type: 'min', target: 90 },
      ],
    },
  });
  expect(goals.ok(), await goals.text()).toBeTruthy();
  // Against the goal of 2000 this is 50 percent for the owner and 75 for Sara below, while Ali has
  // logged nothing. That gives the order Sara, owner, Ali.
  await logWater(request, owner, 1000);
  await logWater(request, sara, 1500);

  await page.getByRole('tab', { name: 'تیم', exact: true }).click();
  await page.getByRole('button', { name: 'تیم آب' }).tap();
  await expect(onTop(page).getByTestId('team-subtitle')).toHaveText(TeamTexts.memberCount(3));
  await page.getByRole('tab', { name: TeamPageTexts.tabRanking }).tap();

  // The first time, the tab's tour shows the metric picker, then the period picker.
  const bubble = page.getByTestId('tour-bubble');
  await expect(bubble).toContainText(TeamBoardTexts.tourMetricTitle);
  // The tour has two steps, so this button leads on and the other one below ends it. The bubble
  // would otherwise lie over the controls.
  await bubble.getByRole('button', { name: 'بعدی' }).tap();
  await expect(bubble).toContainText(TeamBoardTexts.tourPeriodTitle);
  await bubble.getByRole('button', { name: 'فهمیدم' }).tap();
  await expect(bubble).toHaveCount(0);

  // Today, overall: the one who drank the most of the goal leads.
  await expect(tab(page).getByTestId('team-ranking-card')).toBeVisible();
  // A list of texts checks number and order together. The signed-in user's own name carries the
  // mark for "you".
  await expect(tab(page).getByTestId('team-ranking-name')).toHaveText(['سارا', 'نگار (شما)', 'علی']);
  await expect(tab(page).getByTestId('team-ranking-row').first()).toContainText(TeamBoardTexts.firstPlace);
  await shootBothThemes(page, testInfo, 'team-ranking-day');

  // On the water goal: each member's amount.
  await tab(page).getByTestId('dropdown-pill').tap();
  await page.getByRole('menuitem', { name: 'آب' }).tap();
  await expect(tab(page).getByTestId('team-daily-goal-card')).toBeVisible();
  const scores = tab(page).getByTestId('team-ranking-score');
  // Two scores for three rows: Ali has no amount yet, so his row comes last with the note instead
  // of a number.
  await expect(scores).toHaveText([`1500 ${TeamTexts.unitMl}`, `1000 ${TeamTexts.unitMl}`]);
  await expect(tab(page).getByTestId('team-ranking-row').last()).toContainText(TeamBoardTexts.incomplete);
  await shootBothThemes(page, testInfo, 'team-ranking-day-water');

  // Ali drinks more than anyone; a pull reads today's board again.
  await logWater(request, ali, 2500);
  // Ali's water was logged past the page, so the board still shows the old state. The finger drag
  // of 160 pixels downwards makes it read again.
  await dragWithTouch(tab(page).getByTestId('team-refresh-scroll-view'), { dy: 160 });
  // Ali now has a score too and moves from last to first. His 2500 lies above the goal of 2000 and
  // is shown in full, not cut off at the goal.
  await expect(scores).toHaveText([
    `2500 ${TeamTexts.unitMl}`,
    `1500 ${TeamTexts.unitMl}`,
    `1000 ${TeamTexts.unitMl}`,
  ]);
  await expect(tab(page).getByTestId('team-ranking-name').first()).toHaveText('علی');

  // The month: the water goal stays chosen, nobody has the days to rank yet.
  await page.getByTestId('glass-pill-button').tap();
  const sheet = page.getByTestId('team-period-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('tab', { name: TeamBoardTexts.monthly }).tap();
  // A month needs no day, so the day picker has to leave the sheet.
  await expect(sheet.getByTestId('team-period-day')).toHaveCount(0);
  await shootBothThemes(page, testInfo, 'team-ranking-period-sheet');
  // The choice in the sheet takes effect with this button, which also closes it.
  await sheet.getByTestId('team-period-apply').tap();
  await expect(sheet).toHaveCount(0);
  await expect(tab(page).getByTestId('team-ranking-card')).toBeVisible();
  // Changing the period must not reset the chosen goal.
  await expect(tab(page).getByTestId('dropdown-pill')).toHaveText('آب');
  await expect(tab(page).getByTestId('team-ranking-required-days')).toBeVisible();
  // Water was logged today alone, so the month has 1 valid day, too few for a rank. The text joins
  // the count, the separator and the reason just as the row does.
  await expect(tab(page).getByTestId('team-ranking-note').first()).toContainText(
    `1 ${TeamBoardTexts.validDays}${TeamBoardTexts.noteSeparator}${TeamBoardTexts.notEnoughDays}`,
  );

  // Overall for the month.
  await tab(page).getByTestId('dropdown-pill').tap();
  await page.getByRole('menuitem', { name: TeamBoardTexts.overall }).tap();
  // Members without a rank stay on the board, so there are still three rows.
  await expect(tab(page).getByTestId('team-ranking-row')).toHaveCount(3);
  await shootBothThemes(page, testInfo, 'team-ranking-month');

  // And back to a day: the sheet starts on the month's first day.
  await page.getByTestId('glass-pill-button').tap();
  // The sheet was closed and opened again; its locator finds the new one.
  await sheet.getByRole('tab', { name: TeamBoardTexts.daily }).tap();
  await expect(sheet.getByTestId('team-period-day')).toBeVisible();
  await sheet.getByTestId('team-period-apply').tap();
  const today = AppClock.todayJalali();
  // The day is 1 whatever today's date is, because the sheet came from a whole month. Months count
  // from 1 and the names from index 0, so month 12 reads index 11.
  await expect(page.getByTestId('glass-pill-button')).toHaveText(
    `1 ${PersianDateUtils.monthNames[today.month - 1]} ${today.year}`,
  );
  // The required number of days belongs to the monthly board and must go with it.
  await expect(tab(page).getByTestId('team-ranking-required-days')).toHaveCount(0);
  await expect(tab(page).getByTestId('team-ranking-row')).toHaveCount(3);
});

// Registers two separate tests; the mode in the title keeps their names apart.
for (const mode of ['light', 'dark'] as const) {
  test(`the board rows and the medalists read as they should (${mode})`, async ({ page }, testInfo) => {
    // Set before the page opens, so that it starts in the right theme and does not switch while
    // being shown.
    await page.emulateMedia({ colorScheme: mode });
    await openDevPage(page, '/dev/team-boards', mode, 'team-boards-page');
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    const board = page.getByTestId('team-ranking-card').first();
    // The leader's place is drawn as a picture, so it is found by its accessible name and not by a
    // number.
    await expect(board.getByRole('img', { name: TeamBoardTexts.firstPlace })).toBeVisible();
    // Positions count from 0, so nth(2) is the third row and shows its number. The fourth row
    // below has a place on the board but no rank.
    await expect(board.getByTestId('team-ranking-lead').nth(2)).toHaveText('3.');
    await expect(board.getByTestId('team-ranking-lead').nth(3)).toHaveText(TeamBoardTexts.noRank);
    // Month and number of titles are fixed by the development page, so these texts hold whatever
    // today's date is.
    await expect(page.getByTestId('team-medal-champion')).toContainText(AppStrings.teamFirstPlaceIn('اسفند'));
    await expect(page.getByTestId('team-medal-all-time')).toContainText(
      AppStrings.teamHallOfFameOverallTitles(2),
    );
    await shoot(page, testInfo, `team-boards-cards-${mode}`);
    // The medalists are brought into view before their own shot, so the two pictures show
    // different parts of the page.
    await page.getByTestId('team-medalists').scrollIntoViewIfNeeded();
    await shoot(page, testInfo, `team-boards-medalists-${mode}`);
  });
}
