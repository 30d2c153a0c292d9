import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { type ApiSession, bearer, signInThroughApi } from './api_session';
import { finishSetUpThroughApi } from './ui_session';

/** The team screens' tours marked seen and the theme following the device, which starts light. */
export async function withTeamToursSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('nivora.seen_tour_team', 'true');
    localStorage.setItem('nivora.seen_tour_teamRanking', 'true');
    localStorage.setItem('nivora.app_theme_mode', 'system');
  });
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
}

/** A new user with a finished set-up (named `name` when given), through the API. */
export async function teamUserThroughApi(request: APIRequestContext, name?: string): Promise<ApiSession> {
  const user = await signInThroughApi(request);
  await finishSetUpThroughApi(request, user.token, name);
  return user;
}

/** A team made through the API by `owner` with one goal, inviting `phones` (national forms); its id. */
export async function createTeamThroughApi(
  request: APIRequestContext,
  owner: ApiSession,
  name: string,
  phones: readonly string[],
): Promise<string> {
  const made = await request.post('/api/teams', {
    headers: bearer(owner),
    data: {
      name,
      goals: [{ metric: 'protein', type: 'min', target: 90 }],
      invitations: phones.map((p) => `+98${p.slice(1)}`),
    },
  });
  expect(made.ok(), await made.text()).toBeTruthy();
  return String(((await made.json()).data as { team: { id: string | number } }).team.id);
}

/** `member` invited by `owner` to `teamId` through the API, and accepting from their inbox. */
export async function joinTeamThroughApi(
  request: APIRequestContext,
  owner: ApiSession,
  teamId: string,
  member: ApiSession,
): Promise<void> {
  const invited = await request.post(`/api/teams/${teamId}/invitations`, {
    headers: bearer(owner),
    data: { phones: [`+98${member.phone.slice(1)}`] },
  });
  expect(invited.ok(), await invited.text()).toBeTruthy();
  const inbox = await request.get('/api/teams/inbox', { headers: bearer(member) });
  expect(inbox.ok(), await inbox.text()).toBeTruthy();
  const items = (await inbox.json()).data.items as {
    team: { id: string | number };
    invitation: { id: string };
  }[];
  const item = items.find((i) => String(i.team.id) === teamId);
  expect(item, 'the invitation is in the inbox').toBeTruthy();
  const accepted = await request.post(`/api/team-invitations/${item?.invitation.id}/accept`, {
    headers: bearer(member),
  });
  expect(accepted.ok(), await accepted.text()).toBeTruthy();
}

/** A team made by `owner` that each of `members` joined by accepting an invitation; its id. */
export async function teamWithMembersThroughApi(
  request: APIRequestContext,
  owner: ApiSession,
  name: string,
  members: readonly ApiSession[],
): Promise<string> {
  const teamId = await createTeamThroughApi(request, owner, name, []);
  for (const member of members) await joinTeamThroughApi(request, owner, teamId, member);
  return teamId;
}
