/*
 * Follows the team tab of the main screen from its empty state to a first joined team. Each test
 * signs a new user in on the page and opens the tab; where a team is needed, another user creates
 * it through the API beforehand. The invitation test also rewrites the inbox answer on its way to
 * the app, so that one invitation is already out of date. Screenshots are taken in both themes and
 * end in the light one, so the steps after them go on as before.
 */
import type { Page, TestInfo } from '@playwright/test';
import { TeamTexts } from '../src/features/team/presentation/team_texts';
import { signInThroughApi, uniquePhone } from './support/api_session';
import { expect, test } from './support/fixtures';
import { shoot } from './support/page_helpers';
import { createTeamThroughApi } from './support/team_api';
import { finishSetUpThroughApi, pathOf, signInNewUserToMain } from './support/ui_session';

/**
 * A name given as text matches any tab whose name contains it, regardless of case, so the label
 * has to occur in one tab only.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** Screenshots of the page as it stands in the light and then the dark theme (the app follows the device). */
async function shootBoth(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const html = page.locator('html');
  for (const mode of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: mode });
    // The app needs a moment to follow the device. Without this wait the shot could still show the
    // previous theme.
    await expect(html).toHaveAttribute('data-theme', mode);
    await shoot(page, testInfo, `${name}-${mode}`);
  }
  // Back to the scheme the hook sets, so that what follows does not depend on whether shots were
  // taken.
  await page.emulateMedia({ colorScheme: 'light' });
}

async function openTeamTab(page: Page): Promise<void> {
  await tab(page, 'تیم').click();
  await expect(page.getByTestId('team-page')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the app finds both values
  // the first time it reads them.
  await page.addInitScript(() => {
    localStorage.setItem('nivora.seen_tour_team', 'true');
    // The theme follows the device, so the screenshots can show both.
    localStorage.setItem('nivora.app_theme_mode', 'system');
  });
  await page.emulateMedia({ colorScheme: 'light' });
});

test('a user without teams sees the orbit, the empty texts and the create button; reduced motion holds it still', async ({
  page,
  request,
}, testInfo) => {
  // A sign-in and screenshots in both themes.
  test.slow();
  // Set before signing in, so the preference is already there when the orbit first appears.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInNewUserToMain(page, request);
  await openTeamTab(page);

  const orbit = page.getByTestId('team-orbit');
  // The pictures are read once further down, without retrying, so the scene has to be ready first.
  await expect(orbit).toHaveAttribute('data-ready', 'true');
  await expect(orbit).toHaveAttribute('data-running', 'false');
  await expect(page.getByText(TeamTexts.noTeamsTitle)).toBeVisible();
  await expect(page.getByText(TeamTexts.noTeamsHint)).toBeVisible();
  const create = page.getByRole('button', { name: TeamTexts.createTeam });
  await expect(create).toBeVisible();
  // The fixed button belongs to the list of teams; the invitation test finds it once there is one.
  await expect(page.getByTestId('team-create-fixed')).toHaveCount(0);
  // Every artwork layer is drawn, and the scene stays where it was.
  const drawn = await orbit
    .locator('img')
    .evaluateAll((images) =>
      images.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    );
  // A picture that failed to load also counts as complete, so it is the natural width that tells a
  // drawn layer from a broken one.
  expect(drawn).toBe(true);
  // This avatar belongs to the next scene: the test below expects it shown as soon as the scene is
  // 1.
  await expect(page.getByTestId('team-orbit-avatar-2')).toHaveAttribute('data-shown', 'false');
  await shootBoth(page, testInfo, 'team-empty');
  // Checked after the screenshots on purpose: time has passed by then, and a running orbit could
  // have moved on.
  await expect(orbit).toHaveAttribute('data-scene', '0');

  await create.tap();
  // Polled because the tap returns before the route has changed.
  await expect.poll(() => pathOf(page)).toBe('/team/create');
});

test('the orbit moves on to the next scene while it is shown', async ({ page, request }) => {
  await signInNewUserToMain(page, request);
  await openTeamTab(page);
  const orbit = page.getByTestId('team-orbit');
  await expect(orbit).toHaveAttribute('data-running', 'true');
  // The scene changes by itself after a while, so this check gets its own limit of six seconds.
  await expect(orbit).toHaveAttribute('data-scene', '1', { timeout: 6_000 });
  await expect(page.getByTestId('team-orbit-avatar-2')).toHaveAttribute('data-shown', 'true');
});

test('B receives A’s invitation, sees it counted and listed, accepts and lands on the team page; an expired one is hidden', async ({
  page,
  request,
}, testInfo) => {
  // Two users, three screens and their screenshots in both themes.
  test.slow();
  // The number is chosen before its account exists. Both invitations go to the number, and B signs
  // up with it later, so they are already waiting at the first visit.
  const phoneB = uniquePhone();
  const owner = await signInThroughApi(request);
  await finishSetUpThroughApi(request, owner.token);
  const teamId = await createTeamThroughApi(request, owner, 'تیم کوهنوردی', [phoneB]);
  await createTeamThroughApi(request, owner, 'تیم قدیمی', [phoneB]);

  // The second invitation reaches the app already past its expiry by the device's clock.
  await page.route(
    (url) => url.pathname.endsWith('/api/teams/inbox'),
    async (route) => {
      // The request really goes to the server, so everything but the changed expiry is genuine
      // data.
      const response = await route.fetch();
      const body = await response.json();
      // An answer without data counts as an empty list and passes through unharmed.
      const items = (body.data?.items ?? []) as {
        team: { name: string };
        invitation?: { expires_at: string };
      }[];
      for (const item of items) {
        if (item.team.name === 'تیم قدیمی' && item.invitation) {
          // One minute in the past: at 12:00 the invitation ended at 11:59. The server still holds
          // it as open; just the app sees it expired.
          item.invitation.expires_at = new Date(Date.now() - 60_000).toISOString();
        }
      }
      // Status and headers come from the real response, and the changed body replaces the original
      // one.
      await route.fulfill({ response, json: body });
    },
  );

  // Signing in comes after the route is set, so the first reading of the inbox is already
  // rewritten.
  await signInNewUserToMain(page, request, phoneB);
  await openTeamTab(page);
  await expect(page.getByText(TeamTexts.noTeamsTitle)).toBeVisible();
  // The badge counts both invitations while the inbox below lists one: the expiry hides the card,
  // not the count.
  await expect(page.getByTestId('team-invitations-badge')).toHaveText('2');

  await page.getByRole('button', { name: TeamTexts.invitations }).click();
  await expect.poll(() => pathOf(page)).toBe('/team/invitations');
  const cards = page.getByTestId('team-invitation-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('تیم کوهنوردی');
  await expect(cards.first()).toContainText(TeamTexts.invitedBy('نگار'));
  await expect(page.getByText('تیم قدیمی')).toHaveCount(0);
  await shootBoth(page, testInfo, 'team-invitations');

  // Accepting opens a confirmation first; the join happens with the second tap.
  await cards.first().getByTestId('team-invitation-accept').tap();
  await page.getByRole('button', { name: TeamTexts.joinAction }).tap();
  await expect.poll(() => pathOf(page)).toBe(`/team/${teamId}`);
  // The message may be in the page more than once, and a locator with several matches would fail
  // the check, hence the first.
  await expect(page.getByText(TeamTexts.joinedTeam).first()).toBeVisible();

  // The team page took the inbox's place: back leads to the team tab, which now lists the team.
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/main');
  await expect(page.getByTestId('team-list-card')).toHaveCount(1);
  await expect(page.getByTestId('team-list-card')).toContainText('تیم کوهنوردی');
  await expect(page.getByTestId('team-create-fixed')).toBeVisible();
  // No badge is left, although the expired invitation was never answered.
  await expect(page.getByTestId('team-invitations-badge')).toHaveCount(0);
  await shootBoth(page, testInfo, 'team-list');
});

test('an inbox with nothing to answer shows its empty state', async ({ page, request }, testInfo) => {
  test.slow();
  await signInNewUserToMain(page, request);
  await openTeamTab(page);
  await page.getByRole('button', { name: TeamTexts.invitations }).click();
  // The empty state is awaited before the cards are counted, because a count of zero would also
  // hold while the inbox is still loading.
  await expect(page.getByTestId('team-invitations-empty')).toBeVisible();
  await expect(page.getByText(TeamTexts.noInvitationsTitle)).toBeVisible();
  await expect(page.getByTestId('team-invitation-card')).toHaveCount(0);
  await shootBoth(page, testInfo, 'team-invitations-empty');
});
