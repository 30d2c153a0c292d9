/**
 * The team data layer against the reference back end, in-process: an admin and an invitee, each
 * with their own session, go through a team's life.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Failure,
  NotFoundFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../../core/error/failures';
import type { Result } from '../../../core/error/result';
import { createHttpClient, DioService } from '../../../core/network/dio_service';
import { ReferenceBackEnd } from '../../../core/network/testing/reference_back_end';
import { TeamDraft, TeamGoal, TeamSharing } from '../domain/entities/team';
import { TeamImageUpload } from '../domain/entities/team_image_upload';
import { TeamRemoteDataSourceImpl } from './datasources/team_remote_data_source';
import { TeamRepositoryImpl } from './repositories/team_repository_impl';

/** A whole 1 × 1 PNG. */
const onePixel = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * One back end serves all the tests here, so what one test stores is still there for the next.
 * Each test signs in with phone numbers no other test uses, which keeps inbox counts and team
 * lists exact.
 */
let backEnd: ReferenceBackEnd;

/** A signed-in user's HTTP service and team repository. */
async function userOf(phone: string) {
  const session = await backEnd.signIn(phone);
  const client = createHttpClient(backEnd.baseUrl);
  // The token goes on this client's default headers, so everything sent through this user's
  // repository or `dio` carries the same session. Two users in one test therefore need two
  // clients.
  client.defaults.headers.common.Authorization = `Bearer ${session.token}`;
  const dio = new DioService(client);
  return { dio, teams: new TeamRepositoryImpl(new TeamRemoteDataSourceImpl(dio)) };
}

async function repositoryOf(phone: string): Promise<TeamRepositoryImpl> {
  return (await userOf(phone)).teams;
}

/** The value of a success; fails the test with the failure otherwise. */
function succeeded<T>(result: Result<T>): T {
  // Throwing puts the failure's message in the test report. Past this check the result is narrowed
  // to the success side, so `value` is a `T`.
  if (result.side === 'left') throw new Error(`failed: ${(result.value as Failure).message}`);
  return result.value;
}

beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
});

afterAll(async () => {
  // When the start rejects, `backEnd` is never assigned; the `?.` then skips closing instead of
  // adding a second error.
  await backEnd?.close();
});

describe('the team data layer against the reference back end', () => {
  it('uploads a picture, and sends a refused one once more under "image" before giving up', async () => {
    const repository = await repositoryOf('09121110001');
    const key = succeeded(await repository.uploadImage(TeamImageUpload.png(onePixel)));
    expect(key).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(backEnd.requestsTo('/images/upload')).toHaveLength(1);

    // The bytes are SVG text announced as a PNG, so the refusal comes from the content and not
    // from the declared type.
    const refused = await repository.uploadImage(TeamImageUpload.png(new TextEncoder().encode('<svg/>')));
    expect(refused.value).toBeInstanceOf(ValidationFailure);
    // The range is the Arabic Unicode block, which holds the Persian letters. One such character
    // is enough: the message must be Persian, its wording is free.
    expect((refused.value as ValidationFailure).message).toMatch(/[\u0600-\u06FF]/);
    // The count runs over the whole test: 1 request for the accepted picture plus 2 for the
    // refused one makes 3.
    expect(backEnd.requestsTo('/images/upload')).toHaveLength(3);
  });

  it('creates a team, invites, answers from the inbox, manages and deletes it', async () => {
    const admin = await repositoryOf('09121110002');
    const invitee = await repositoryOf('09121110003');

    const catalog = succeeded(await admin.getGoalCatalog());
    // A missing calorie metric already fails at the next expectation, so the `?? 0` fallbacks
    // below only satisfy the type checker. The range starts at the catalog's own lower bound: a
    // `minTarget` of 1000 would give 1000 to 1300.
    const calorie = catalog.metrics.find((m) => m.metric === 'calorie');
    expect(calorie?.types).toContain('range');
    const rangeGoal = new TeamGoal({
      metric: 'calorie',
      type: 'range',
      target: null,
      min: calorie?.minTarget ?? 0,
      max: (calorie?.minTarget ?? 0) + 300,
      unit: '',
      labelFa: '',
    });

    // The upload has to come first, because the draft refers to the picture by the key it returns.
    // The created team's URL is later expected to contain that key.
    const imageKey = succeeded(await admin.uploadImage(TeamImageUpload.png(onePixel)));
    const created = succeeded(
      await admin.createTeam(
        new TeamDraft({
          name: 'تیم صبح',
          description: '',
          imageKey,
          sharing: new TeamSharing({ food: true, weight: false }),
          goals: [rangeGoal],
          phones: ['09121110003', '۰۹۱۲۱۱۱۰۰۰۳', '021'],
        }),
      ),
    );
    const teamId = created.team.id;
    // The count is 1 although a valid number was invited: an invitee counts as a member only after
    // accepting.
    expect(created.team).toMatchObject({ name: 'تیم صبح', myRole: 'admin', memberCount: 1 });
    expect(created.team.imageUrl).toContain(imageKey);
    // The goal was sent with an empty unit and label. It comes back with both filled in, the label
    // being the one the catalog gave.
    expect(created.team.goals).toEqual([
      new TeamGoal({ ...rangeGoal.fields(), unit: 'kcal', labelFa: calorie?.labelFa ?? '' }),
    ]);
    // There is one result for each entry sent, in the same order. The second entry is the first
    // number in Persian digits; it is normalised to the same national form and so reported as a
    // duplicate. "021" is no mobile number and comes back as it was typed.
    expect(created.invitations.map((r) => [r.phone, r.outcome, r.userExists])).toEqual([
      ['09121110003', 'invited', true],
      ['09121110003', 'duplicate', true],
      ['021', 'invalidPhone', false],
    ]);

    // The invitee sees the invitation, marks the inbox seen and joins.
    expect(succeeded(await invitee.getTeams()).unseenInboxCount).toBe(1);
    // Null asks for the inbox from its start, and a null `nextCursor` in the answer means that
    // nothing follows this page.
    const inbox = succeeded(await invitee.getInbox(null));
    expect(inbox.nextCursor).toBeNull();
    const [item] = inbox.items;
    expect(item?.team).toMatchObject({ id: teamId, name: 'تیم صبح', memberCount: 1 });
    expect(item?.invitation).toMatchObject({ status: 'pending', phone: '09121110003' });
    // Marking the inbox seen only resets the unseen count, from 1 to 0. The invitation stays open,
    // as the acceptance after it shows.
    succeeded(await invitee.markInboxSeen());
    expect(succeeded(await invitee.getTeams()).unseenInboxCount).toBe(0);
    const joined = succeeded(await invitee.acceptInvitation(item?.invitation?.id ?? ''));
    expect(joined).toMatchObject({ id: teamId, myRole: 'member', memberCount: 2 });

    // A member may change their own sharing, never the team.
    expect(succeeded(await invitee.updateMySettings(teamId, false, null))).toEqual(
      new TeamSharing({ food: false, weight: true }),
    );
    // `value` holds whichever side the result has, so the instance check also proves that the call
    // failed.
    const forbidden = await invitee.updateTeam(teamId, 'نام دیگر', null);
    expect(forbidden.value).toBeInstanceOf(UnauthorizedFailure);

    // The admin manages it.
    const renamed = succeeded(
      await admin.updateTeam(teamId, 'تیم عصر', new TeamSharing({ food: false, weight: false })),
    );
    expect(renamed).toMatchObject({ name: 'تیم عصر', memberCount: 2 });
    expect(renamed.sharing).toEqual(new TeamSharing({ food: false, weight: false }));
    const proteinGoal = new TeamGoal({
      metric: 'protein',
      type: 'min',
      target: 80,
      min: null,
      max: null,
      unit: '',
      labelFa: '',
    });
    // Saving goals replaces the whole list: the calorie range from the creation is gone and only
    // the protein minimum remains.
    const change = succeeded(await admin.setGoals(teamId, [proteinGoal]));
    expect(change.goals.map((g) => [g.metric, g.type, g.target])).toEqual([['protein', 'min', 80]]);
    // Only the shape of the day key is checked, since its value depends on the day the test runs.
    expect(change.effectiveFrom).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const members = succeeded(await admin.getMembers(teamId));
    // The order matters beyond this check: the removal below takes `members[1]` to be the invitee.
    expect(members.map((m) => m.role)).toEqual(['admin', 'member']);
    expect(
      succeeded(await admin.invite(teamId, ['09121110003', '09121110004'])).map((r) => r.outcome),
    ).toEqual(['alreadyMember', 'invited']);
    const sent = succeeded(await admin.getTeamInvitations(teamId));
    // The latest invitation comes first, so `sent[0]` is the pending one that gets cancelled
    // below. The accepted one stays in the list.
    expect(sent.map((i) => [i.phone, i.status])).toEqual([
      ['09121110004', 'pending'],
      ['09121110003', 'accepted'],
    ]);
    succeeded(await admin.cancelInvitation(teamId, sent[0]?.id ?? ''));
    succeeded(await admin.removeMember(teamId, members[1]?.userId ?? ''));
    // After removal the team is not found for the former member, whereas a member without admin
    // rights was answered with an unauthorized failure.
    expect((await invitee.getTeam(teamId)).value).toBeInstanceOf(NotFoundFailure);
    succeeded(await admin.deleteTeam(teamId));
    expect(succeeded(await admin.getTeams()).teams).toEqual([]);
  });

  it('declines and leaves through the same routes', async () => {
    const admin = await repositoryOf('09121110005');
    const invitee = await repositoryOf('09121110006');
    const goal = new TeamGoal({
      metric: 'water',
      type: 'min',
      target: 2000,
      min: null,
      max: null,
      unit: '',
      labelFa: '',
    });
    // Both teams invite the same number, so the invitee's inbox gets two items that differ by
    // team.
    const draft = (name: string) =>
      new TeamDraft({
        name,
        description: '',
        imageKey: null,
        sharing: new TeamSharing({ food: true, weight: true }),
        goals: [goal],
        phones: ['09121110006'],
      });
    const first = succeeded(await admin.createTeam(draft('یک'))).team.id;
    const second = succeeded(await admin.createTeam(draft('دو'))).team.id;
    // The inbox lists the newest first, so the team created second leads. Creating the two teams
    // one after the other is what fixes this order.
    const [newest, older] = succeeded(await invitee.getInbox(null)).items;
    expect([newest?.team.id, older?.team.id]).toEqual([second, first]);
    succeeded(await invitee.declineInvitation(newest?.invitation?.id ?? ''));
    succeeded(await invitee.acceptInvitation(older?.invitation?.id ?? ''));
    succeeded(await invitee.leaveTeam(first));
    // The list is empty for two reasons: the second team was declined and never joined, the first
    // was joined and then left.
    expect(succeeded(await invitee.getTeams()).teams).toEqual([]);
    expect(succeeded(await admin.getTeam(first)).memberCount).toBe(1);
  });

  it("reads a team's feed of what a member shares, and likes, comments and deletes by their rights", async () => {
    const admin = await userOf('09121120001');
    const member = await userOf('09121120002');
    const outsider = await userOf('09121120003');
    const goal = new TeamGoal({
      metric: 'protein',
      type: 'min',
      target: 90,
      min: null,
      max: null,
      unit: '',
      labelFa: '',
    });
    const created = succeeded(
      await admin.teams.createTeam(
        new TeamDraft({
          name: 'تیم',
          description: '',
          imageKey: null,
          sharing: new TeamSharing({ food: true, weight: true }),
          goals: [goal],
          phones: ['09121120002'],
        }),
      ),
    );
    const teamId = created.team.id;
    const [invitation] = succeeded(await member.teams.getInbox(null)).items;
    succeeded(await member.teams.acceptInvitation(invitation?.invitation?.id ?? ''));

    // The entries are posted with the member's own session, after joining, so that they belong to
    // someone whose sharing the team already has.
    await member.dio.post('/water/log', { data: { amount_ml: 250 } });
    await member.dio.post('/weight/log', { data: { weight_kg: 70.5 } });

    const page = succeeded(await admin.teams.getTimeline(teamId, null));
    expect(page.nextCursor).toBeNull();
    // Sorting the kinds makes the check independent of the order in which the feed returns the two
    // entries.
    expect(page.items.map((i) => i.kind).sort()).toEqual(['water', 'weight']);
    const water = page.items.find((i) => i.kind === 'water');
    expect(water).toMatchObject({ waterMl: 250, commentsCount: 0, mergedCount: 1 });
    expect(water?.occurredAt).not.toBeNull();
    const itemId = water?.id ?? '';

    expect(succeeded(await admin.teams.setLiked(teamId, itemId, true)).fields()).toEqual({
      count: 1,
      likedByMe: true,
    });
    // Taking back a like that was never given succeeds and changes nothing. The count stays 1 from
    // the admin's like, while `likedByMe` is answered for the caller.
    expect(succeeded(await member.teams.setLiked(teamId, itemId, false)).fields()).toEqual({
      count: 1,
      likedByMe: false,
    });

    const first = succeeded(await admin.teams.addComment(teamId, itemId, 'آفرین', null));
    const reply = succeeded(await member.teams.addComment(teamId, itemId, 'ممنون', first.id));
    expect(reply.parentCommentId).toBe(first.id);
    const thread = succeeded(await member.teams.getComments(teamId, itemId));
    // The reply is not a second top-level entry; it appears only under its parent's `replies`.
    expect(thread.map((c) => c.body)).toEqual(['آفرین']);
    expect(thread[0]?.replies.map((c) => c.body)).toEqual(['ممنون']);

    const refused = await member.teams.deleteComment(teamId, first.id);
    expect(refused.value).toBeInstanceOf(UnauthorizedFailure);
    expect((refused.value as Failure).message).toMatch(/[\u0600-\u06FF]/);
    succeeded(await admin.teams.deleteComment(teamId, first.id));
    // A deleted comment keeps its place with an empty body, so the reply below it still has a
    // parent to hang from.
    const [kept] = succeeded(await admin.teams.getComments(teamId, itemId));
    expect(kept?.fields()).toMatchObject({ id: first.id, deleted: true, body: '' });
    expect(kept?.replies.map((c) => c.body)).toEqual(['ممنون']);

    expect((await outsider.teams.getTimeline(teamId, null)).value).toBeInstanceOf(NotFoundFailure);
  });
});
