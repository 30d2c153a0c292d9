/*
 * Plays the team feed from both sides: the page belongs to the admin, while the member acts
 * through the API alone. The long test prepares its users, team and entries by request, then
 * likes, scrolls, replies and deletes in the page, reading the outcome back through the API where
 * the screen alone would not prove it was stored. Its steps build on each other, because the
 * newest entry's id picks the card, the comment link and the thread that is read at the end. The
 * second test signs nobody in and checks the photo dots on a development page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { TeamFeedTexts } from '../src/features/team/presentation/team_feed_texts';
import { type ApiSession, bearer } from './support/api_session';
import { expect, test } from './support/fixtures';
import { shootBothThemes } from './support/page_helpers';
import { teamUserThroughApi, teamWithMembersThroughApi, withTeamToursSeen } from './support/team_api';
import { signInNewUserToMain } from './support/ui_session';

/**
 * Screens lower in the stack stay in the page, so a search from the page itself could match the
 * same test id twice.
 */
const onTop = (page: Page) => page.getByTestId('route-top');

/** The feed as `viewer` reads it through the API, newest first. */
async function feedItems(request: APIRequestContext, viewer: ApiSession, teamId: string) {
  // The API answers per token: the same team can be read as the admin or as the member by passing
  // another session.
  const res = await request.get(`/api/teams/${teamId}/timeline`, { headers: bearer(viewer) });
  // The body is handed over as the failure message, so a refused request shows the server's answer
  // and not just a false value.
  expect(res.ok(), await res.text()).toBeTruthy();
  // The cast is for the compiler and checks nothing at run time. It names just the fields the test
  // reads.
  return (await res.json()).data.items as {
    id: string;
    kind: string;
    likes: { count: number; liked_by_me: boolean };
  }[];
}

// The arrow returns the helper's promise, so Playwright waits for it before the test opens a page.
test.beforeEach(async ({ page }) => withTeamToursSeen(page));

test('a member’s meal reaches the feed; the admin likes it, opens its comments by link, replies and deletes the reply', async ({
  page,
  request,
}, testInfo) => {
  // Two users, the feed and the sheet shot in both themes.
  test.slow();
  // The admin is the one signed in on the page. The member has a session for requests but no page
  // of their own.
  const admin = await signInNewUserToMain(page, request);
  const member = await teamUserThroughApi(request);
  const teamId = await teamWithMembersThroughApi(request, admin, 'تیم صبحانه', [member]);

  // A few earlier entries make the feed longer than the screen; the breakfast comes last.
  const water = await request.post('/api/water/log', { headers: bearer(member), data: { amount_ml: 250 } });
  expect(water.ok(), await water.text()).toBeTruthy();
  // Each request is awaited before the next, which fixes the order of the feed. Four meals and the
  // water entry make the five cards counted further down, and breakfast has to stay last for the
  // test to find it at the top.
  for (const mealType of ['lunch', 'dinner', 'snack', 'breakfast']) {
    const meal = await request.post('/api/meals/log/manual', {
      headers: bearer(member),
      data: { meal_type: mealType, items: [{ food_database_id: 'egg-boiled', unit: 'عدد', quantity: 2 }] },
    });
    expect(meal.ok(), await meal.text()).toBeTruthy();
  }
  // Newest first puts the breakfast at index 0. The kind check tells a meal from the water entry,
  // and it also fails on an empty feed before the missing id could turn into the text "undefined".
  const [item] = await feedItems(request, admin, teamId);
  expect(item?.kind).toBe('meal');
  const itemId = String(item?.id);

  await page.goto(`/team/${teamId}`);
  // Picked by id and not by position. A locator is resolved anew at each use, so this one still
  // finds the card after the second page load below.
  const card = onTop(page).locator(`[data-testid="team-timeline-card"][data-item-id="${itemId}"]`);
  await expect(card).toBeVisible();
  await expect(card.getByTestId('team-meal-label')).toHaveText(TeamFeedTexts.breakfast);
  // The meal was logged with one food in a quantity of 2, which makes one row and not two.
  await expect(card.getByTestId('team-food-row')).toHaveCount(1);

  // The same locator serves before and after the tap, so the button must keep this wording in its
  // accessible name in both states. What changes is aria-pressed and the count.
  const like = card.getByRole('button', { name: TeamFeedTexts.like });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.tap();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText('1');
  // Read as the member, so the like is proven to be stored on the server and visible to someone
  // other than its giver. It is polled because the page may show the like before the server has
  // it.
  await expect.poll(async () => (await feedItems(request, member, teamId))[0]?.likes.count).toBe(1);
  await shootBothThemes(page, testInfo, 'team-feed');

  // Far enough down the button back to the top shows; it brings the list back and hides.
  await expect(onTop(page).getByTestId('team-timeline-card')).toHaveCount(5);
  const list = onTop(page).getByTestId('team-refresh-scroll-view');
  const toTop = onTop(page).getByTestId('team-feed-to-top');
  // The button's state is read from its data-shown attribute, so the element is expected to exist
  // while hidden too.
  await expect(toTop).toHaveAttribute('data-shown', 'false');
  // The feed scrolls inside its own element, so scrolling the window would not move it.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(toTop).toHaveAttribute('data-shown', 'true');
  await shootBothThemes(page, testInfo, 'team-feed-scrolled');
  await toTop.tap();
  // Polled, since the list may still be on its way up right after the tap.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  await expect(toTop).toHaveAttribute('data-shown', 'false');

  // The member comments; the admin reaches the item's comments by its link.
  const made = await request.post(`/api/teams/${teamId}/timeline/${itemId}/comments`, {
    headers: bearer(member),
    data: { body: 'نیمرو بود یا آب‌پز؟' },
  });
  expect(made.ok(), await made.text()).toBeTruthy();
  // The id ties the later checks to this very comment, whatever else the sheet lists.
  const commentId = String((await made.json()).data.id);

  // This is a full page load, so the sheet has to open from the address alone, without a tap on
  // the card.
  await page.goto(`/team/${teamId}?comments=${itemId}`);
  const sheet = page.getByTestId('team-comments');
  await expect(sheet).toBeVisible();
  const first = sheet.locator(`[data-testid="team-comment"][data-comment-id="${commentId}"]`);
  await expect(first.getByTestId('team-comment-body')).toHaveText('نیمرو بود یا آب‌پز؟');
  // An admin may delete the member's comment and answer it.
  await expect(first.getByRole('button', { name: TeamFeedTexts.delete })).toBeVisible();

  await first.getByRole('button', { name: TeamFeedTexts.reply }).tap();
  await expect(sheet.getByTestId('team-reply-banner')).toContainText(TeamFeedTexts.replyingTo(''));
  await sheet.getByTestId('reply-input').fill('  آب‌پز، دو تا  ');
  await sheet.getByTestId('send-button').tap();
  const reply = sheet.locator('[data-testid="team-comment"][data-reply="true"]');
  await expect(reply.getByTestId('team-comment-body')).toHaveText('آب‌پز، دو تا');
  // Sending ends the reply mode, otherwise the next message would still seem to answer this
  // comment.
  await expect(sheet.getByTestId('team-reply-banner')).toHaveCount(0);
  // A reply offers no reply button, which keeps threads one level deep.
  await expect(reply.getByRole('button', { name: TeamFeedTexts.reply })).toHaveCount(0);
  // The card counts both comments.
  await expect(card.getByTestId('team-comments-action')).toHaveText('2');
  await shootBothThemes(page, testInfo, 'team-feed-comments');

  // Deleting waits for a confirmation. The dialog is looked up on the page because it does not
  // have to sit inside the sheet.
  await reply.getByRole('button', { name: TeamFeedTexts.delete }).tap();
  await page.getByTestId('app-dialog-primary').tap();
  await expect(reply).toHaveCount(0);
  // Deleting the reply must leave the comment it answered in place.
  await expect(first.getByTestId('team-comment-body')).toHaveText('نیمرو بود یا آب‌پز؟');
  const thread = await request.get(`/api/teams/${teamId}/timeline/${itemId}/comments`, {
    headers: bearer(member),
  });
  const items = (await thread.json()).data.items as { replies: { deleted?: boolean }[] }[];
  // The server may drop a deleted reply or keep it with its deleted flag: both [] and [{ deleted:
  // true }] filter down to an empty list. With no comment at all the expression is undefined,
  // which fails the check.
  expect(items[0]?.replies.filter((r) => !r.deleted)).toEqual([]);
});

test('the photo pager’s dots follow the page, at most five in full', async ({ page }, testInfo) => {
  await page.goto('/dev/team-feed');
  const photos = page.getByTestId('team-meal-photos').first();
  const dots = photos.getByTestId('team-photo-dot');
  // There is one dot per photo in the page, even though fewer are displayed at a time.
  await expect(dots).toHaveCount(7);
  // Returns the data-size of the displayed dots in page order. A dot counts as hidden by its
  // inline display style, so hiding it through a class instead would make it show up here.
  const sizes = () =>
    dots.evaluateAll((all) =>
      all
        .filter((dot) => (dot as HTMLElement).style.display !== 'none')
        .map((dot) => (dot as HTMLElement).dataset.size),
    );
  // On the first of seven photos the window covers five dots. The small ones, 4 and 2, stand at
  // the end where more photos follow.
  await expect.poll(sizes).toEqual(['6', '6', '6', '4', '2']);
  await shootBothThemes(page, testInfo, 'team-feed-cards');

  // Paging photo by photo to the last slides the window to the other end.
  const pager = photos.getByTestId('team-photo-pager');
  // The value is the zero-based page: the pager starts on 0, so six steps reach the seventh photo.
  for (let next = 1; next <= 6; next++) {
    await pager.evaluate((element, to) => {
      // In a right-to-left scroller scrollLeft starts at 0 and falls below it. With a width of
      // 360, page 2 lies at -720; a positive value would leave the pager at its start.
      element.scrollLeft = -element.clientWidth * to;
    }, next);
    // Waits until the dots have taken in this page before scrolling on, so the window moves one
    // step at a time and no page is skipped.
    await expect(photos.getByTestId('team-photo-dots')).toHaveAttribute('data-page', String(next));
  }
  // The mirror image of the start: the last three dots are full and the small ones point back to
  // the earlier photos.
  await expect.poll(sizes).toEqual(['2', '4', '6', '6', '6']);
});
