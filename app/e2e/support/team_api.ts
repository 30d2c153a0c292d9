import { type APIRequestContext, expect } from '@playwright/test';
import { type ApiSession, bearer } from './api_session';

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
