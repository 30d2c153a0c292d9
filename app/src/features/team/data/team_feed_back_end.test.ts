/**
 * The feed's data operations against the reference back end, in-process: a member shares water
 * and weight, the admin reads the feed, likes and comments, and each deletes what they may.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Failure, NotFoundFailure, UnauthorizedFailure } from '../../../core/error/failures';
import type { Result } from '../../../core/error/result';
import { createHttpClient, DioService } from '../../../core/network/dio_service';
import { ReferenceBackEnd } from '../../../core/network/testing/reference_back_end';
import { TeamDraft, TeamGoal, TeamSharing } from '../domain/entities/team';
import { TeamRemoteDataSourceImpl } from './datasources/team_remote_data_source';
import { TeamRepositoryImpl } from './repositories/team_repository_impl';

/**
 * Assigned once before the tests and shared by whatever runs in this file. `userOf` reads it, so
 * it can be called only after `beforeAll` has finished.
 */
let backEnd: ReferenceBackEnd;

async function userOf(phone: string) {
  const session = await backEnd.signIn(phone);
  const client = createHttpClient(backEnd.baseUrl);
  // Each user gets a separate client with its own bearer token; the admin, the member and the
  // outsider can then act in turn without signing in again.
  client.defaults.headers.common.Authorization = `Bearer ${session.token}`;
  const dio = new DioService(client);
  return { dio, teams: new TeamRepositoryImpl(new TeamRemoteDataSourceImpl(dio)) };
}

function succeeded<T>(result: Result<T>): T {
  // A failure ends the test here with its message, rather than further on with a confusing error
  // about a missing field.
  if (result.side === 'left') throw new Error(`failed: ${(result.value as Failure).message}`);
  return result.value;
}

beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
});

afterAll(async () => {
  // `backEnd` is still undefined if starting it failed, hence the optional call.
  await backEnd?.close();
});

describe('the team feed against the reference back end', () => {
  it('reads what a member shares, and likes, comments and deletes by their rights', async () => {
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
    // Accepting comes before logging: the admin's feed is expected to show entries of someone who
    // is already a member.
    succeeded(await member.teams.acceptInvitation(invitation?.invitation?.id ?? ''));

    await member.dio.post('/water/log', { data: { amount_ml: 250 } });
    await member.dio.post('/weight/log', { data: { weight_kg: 70.5 } });

    const page = succeeded(await admin.teams.getTimeline(teamId, null));
    expect(page.nextCursor).toBeNull();
    // `sort` puts "water" before "weight" whatever the feed's own order, so this checks which
    // kinds arrive and not their sequence.
    expect(page.items.map((i) => i.kind).sort()).toEqual(['water', 'weight']);
    const water = page.items.find((i) => i.kind === 'water');
    // One log of 250 ml gives one item with `mergedCount` 1.
    expect(water).toMatchObject({ waterMl: 250, commentsCount: 0, mergedCount: 1 });
    expect(water?.occurredAt).not.toBeNull();
    const itemId = water?.id ?? '';

    expect(succeeded(await admin.teams.setLiked(teamId, itemId, true)).fields()).toEqual({
      count: 1,
      likedByMe: true,
    });
    // The member never liked the item, so this changes nothing: the total remains 1, and only
    // `likedByMe` differs from the admin's answer.
    expect(succeeded(await member.teams.setLiked(teamId, itemId, false)).fields()).toEqual({
      count: 1,
      likedByMe: false,
    });

    const first = succeeded(await admin.teams.addComment(teamId, itemId, 'آفرین', null));
    // Passing the first comment's id makes this a reply. The thread read next must show one
    // top-level comment with one reply inside it.
    const reply = succeeded(await member.teams.addComment(teamId, itemId, 'ممنون', first.id));
    expect(reply.parentCommentId).toBe(first.id);
    const thread = succeeded(await member.teams.getComments(teamId, itemId));
    expect(thread.map((c) => c.body)).toEqual(['آفرین']);
    expect(thread[0]?.replies.map((c) => c.body)).toEqual(['ممنون']);

    // Being in the team is not enough to delete another's comment. The admin, who wrote it,
    // succeeds with the same call just after.
    const refused = await member.teams.deleteComment(teamId, first.id);
    expect(refused.value).toBeInstanceOf(UnauthorizedFailure);
    expect((refused.value as Failure).message).toMatch(/[\u0600-\u06FF]/);
    succeeded(await admin.teams.deleteComment(teamId, first.id));
    const [kept] = succeeded(await admin.teams.getComments(teamId, itemId));
    // The comment is marked deleted and loses its text but keeps its id, which the member's reply
    // still points to.
    expect(kept?.fields()).toMatchObject({ id: first.id, deleted: true, body: '' });
    expect(kept?.replies.map((c) => c.body)).toEqual(['ممنون']);

    // Someone outside the team gets not found, not unauthorized as the member did above.
    expect((await outsider.teams.getTimeline(teamId, null)).value).toBeInstanceOf(NotFoundFailure);
  });
});
