/** Teams, invitations and a scripted repository for the tests of the team screens and holders. */
import type { FutureResult, Result } from '../../../../core/error/result';
import { right } from '../../../../core/utils/either';
import { IranDateTime } from '../../../../core/utils/plain_date';
import {
  CreatedTeam,
  Team,
  type TeamFields,
  TeamGoalCatalog,
  TeamGoalsChange,
  TeamList,
  TeamMember,
  TeamSharing,
} from '../../domain/entities/team';
import { TeamDailyLeaderboard, TeamLeaderboard } from '../../domain/entities/team_board';
import {
  TeamComment,
  TeamLikes,
  TeamTimelineItem,
  type TeamTimelineItemFields,
  TeamTimelinePage,
  TeamUser,
} from '../../domain/entities/team_feed';
import {
  TeamInboxItem,
  TeamInboxPage,
  TeamInvitation,
  type TeamInvitationStatus,
} from '../../domain/entities/team_inbox';
import type { TeamRepository } from '../../domain/repositories/team_repository';

/**
 * One instance serves as both the team's sharing and the member's own settings in the samples, so
 * tests must not tell the two apart by identity.
 */
const shareAll = new TeamSharing({ food: true, weight: true });

/**
 * The spread comes last, so a given field wins over its default; sampleTeam('t1', { memberCount: 5
 * }) keeps the admin role and changes the count. A field passed explicitly as undefined also
 * overwrites its default.
 */
export function sampleTeam(id: string, fields: Partial<TeamFields> = {}): Team {
  return new Team({
    id,
    name: `تیم ${id}`,
    description: '',
    imageUrl: '',
    sharing: shareAll,
    myRole: 'admin',
    memberCount: 3,
    unseenInvitationCount: 0,
    goals: [],
    mySettings: shareAll,
    createdAt: null,
    ...fields,
  });
}

/**
 * The status is independent of the dates: both stay null even for an invitation that is no longer
 * pending.
 */
export function sampleInvitation(id: string, status: TeamInvitationStatus = 'pending'): TeamInvitation {
  return new TeamInvitation({
    id,
    status,
    phone: '09120000000',
    expiresAt: null,
    createdAt: null,
    inviterName: 'سارا',
  });
}

/**
 * Derives the nested ids from its own, so 'a' holds team 'team-of-a' and invitation 'inv-a'. Tests
 * can therefore tell which of the three ids a call was made with.
 */
export function sampleInboxItem(id: string): TeamInboxItem {
  return new TeamInboxItem({
    id,
    kind: 'team_invitation',
    seen: false,
    team: sampleTeam(`team-of-${id}`),
    invitation: sampleInvitation(`inv-${id}`),
    createdAt: null,
  });
}

/**
 * The unseen count is not computed from the items: they are all unseen, yet the count stays 0
 * unless the test passes one.
 */
export function inboxPage(ids: readonly string[], nextCursor: string | null, unseenCount = 0): TeamInboxPage {
  // `map` also passes an index, which is harmless because sampleInboxItem takes one parameter.
  return new TeamInboxPage({ items: ids.map(sampleInboxItem), unseenCount, nextCursor });
}

export function sampleMember(userId: string): TeamMember {
  return new TeamMember({
    userId,
    name: `عضو ${userId}`,
    role: 'member',
    joinedAt: null,
    gender: null,
    avatarUrl: null,
    avatarColor: null,
  });
}

/**
 * Tied to the interface's own keys, so renaming a repository method makes stale names here fail to
 * compile.
 */
type Operation = keyof TeamRepository;
/**
 * Parameters of type never[] let functions with any argument list be stored in one map; the price
 * is a cast when calling them.
 */
type Answer = (...args: never[]) => Result<unknown> | FutureResult<unknown>;

/**
 * A repository that records every call by operation and answers each with a success by default;
 * `answer` scripts an operation (a result, or a function of the arguments giving one or its promise).
 */
export class FakeTeamRepository implements TeamRepository {
  /**
   * Kept in call order with the arguments as passed, not copied, so an object changed later also
   * looks changed here.
   */
  readonly calls: { readonly operation: Operation; readonly args: readonly unknown[] }[] = [];
  readonly #answers = new Map<Operation, Answer>();

  /**
   * The operation's name fixes the types of the arguments and the result, so a script for the
   * wrong method does not compile. Scripting the same operation again replaces the earlier answer,
   * and returning `this` allows chaining.
   */
  answer<K extends Operation>(
    operation: K,
    answer:
      | Awaited<ReturnType<TeamRepository[K]>>
      | ((
          ...args: Parameters<TeamRepository[K]>
        ) => ReturnType<TeamRepository[K]> | Awaited<ReturnType<TeamRepository[K]>>),
  ): this {
    // A fixed result is wrapped in a function, so both kinds are called alike later. That fixed
    // result is the same object on repeated calls.
    this.#answers.set(operation, (typeof answer === 'function' ? answer : () => answer) as Answer);
    return this;
  }

  /** How often `operation` was called. */
  count(operation: Operation): number {
    return this.calls.filter((call) => call.operation === operation).length;
  }

  /**
   * The common path of the repository methods below: record the call, look for a script, else wrap
   * the default in a success. `fallback` is a function so that the default is built only when no
   * script exists.
   */
  #call<T>(operation: Operation, args: unknown[], fallback: () => T): FutureResult<T> {
    // Recorded before answering, so a scripted function already sees its own call in `count`, and
    // a failed call counts too.
    this.calls.push({ operation, args });
    const scripted = this.#answers.get(operation) as
      | ((...a: unknown[]) => Result<T> | FutureResult<T>)
      | undefined;
    // Promise.resolve lets a script give a plain result or a promise, which a test can hold open
    // to check a busy state. A script that throws does so at the call itself; to imitate a
    // rejection it should return a rejected promise.
    return Promise.resolve(scripted ? scripted(...args) : right(fallback()));
  }

  getTeams() {
    return this.#call('getTeams', [], () => new TeamList({ teams: [sampleTeam('t1')], unseenInboxCount: 0 }));
  }
  getGoalCatalog() {
    return this.#call('getGoalCatalog', [], () => new TeamGoalCatalog({ metrics: [], effectiveRule: '' }));
  }
  createTeam(draft: Parameters<TeamRepository['createTeam']>[0]) {
    return this.#call(
      'createTeam',
      [draft],
      () => new CreatedTeam({ team: sampleTeam('new'), invitations: [] }),
    );
  }
  uploadImage(upload: Parameters<TeamRepository['uploadImage']>[0]) {
    return this.#call('uploadImage', [upload], () => 'picture.png');
  }
  getTeam(teamId: string) {
    return this.#call('getTeam', [teamId], () => sampleTeam(teamId));
  }
  /**
   * The default answer ignores the new name and sharing: for 't1' it is still "تیم t1". A test
   * that expects the change to show must script this operation.
   */
  updateTeam(teamId: string, name: string | null, sharing: TeamSharing | null) {
    return this.#call('updateTeam', [teamId, name, sharing], () => sampleTeam(teamId));
  }
  deleteTeam(teamId: string) {
    // The explicit void marks a command whose success carries no value.
    return this.#call<void>('deleteTeam', [teamId], () => undefined);
  }
  leaveTeam(teamId: string) {
    return this.#call<void>('leaveTeam', [teamId], () => undefined);
  }
  /**
   * Echoes the goals it was given, with a fixed effective date.
   */
  setGoals(teamId: string, goals: Parameters<TeamRepository['setGoals']>[1]) {
    return this.#call(
      'setGoals',
      [teamId, goals],
      () => new TeamGoalsChange({ goals, effectiveFrom: '2025-06-01' }),
    );
  }
  updateMySettings(teamId: string, shareFood: boolean | null, shareWeight: boolean | null) {
    return this.#call('updateMySettings', [teamId, shareFood, shareWeight], () => shareAll);
  }
  getMembers(teamId: string) {
    return this.#call('getMembers', [teamId], () => [sampleMember('u1')]);
  }
  removeMember(teamId: string, userId: string) {
    return this.#call<void>('removeMember', [teamId, userId], () => undefined);
  }
  /**
   * Succeeds with an empty list however many phones are passed; outcomes per phone have to be
   * scripted.
   */
  invite(teamId: string, phones: readonly string[]) {
    return this.#call('invite', [teamId, phones], () => []);
  }
  getTeamInvitations(teamId: string) {
    return this.#call('getTeamInvitations', [teamId], () => [sampleInvitation('i1')]);
  }
  cancelInvitation(teamId: string, invitationId: string) {
    return this.#call<void>('cancelInvitation', [teamId, invitationId], () => undefined);
  }
  /**
   * Gives the same last page whatever the cursor, so tests of loading more need a script that
   * looks at it.
   */
  getInbox(cursor: string | null) {
    return this.#call('getInbox', [cursor], () => inboxPage(['a'], null));
  }
  markInboxSeen() {
    return this.#call<void>('markInboxSeen', [], () => undefined);
  }
  acceptInvitation(invitationId: string) {
    return this.#call('acceptInvitation', [invitationId], () => sampleTeam('joined'));
  }
  declineInvitation(invitationId: string) {
    return this.#call<void>('declineInvitation', [invitationId], () => undefined);
  }
  getTimeline(teamId: string, cursor: string | null) {
    return this.#call('getTimeline', [teamId, cursor], () => timelinePage(['w1'], null));
  }
  /**
   * The count is derived from the flag alone: liking gives 1 and unliking 0, with nothing
   * remembered between calls.
   */
  setLiked(teamId: string, itemId: string, liked: boolean) {
    return this.#call(
      'setLiked',
      [teamId, itemId, liked],
      () => new TeamLikes({ count: liked ? 1 : 0, likedByMe: liked }),
    );
  }
  getComments(teamId: string, itemId: string) {
    return this.#call('getComments', [teamId, itemId], () => [sampleComment('c1')]);
  }
  /**
   * The default comment has its own fixed text and no parent, even when a body and a parent id
   * were passed.
   */
  addComment(teamId: string, itemId: string, body: string, parentCommentId: string | null) {
    return this.#call('addComment', [teamId, itemId, body, parentCommentId], () => sampleComment('new'));
  }
  deleteComment(teamId: string, commentId: string) {
    return this.#call<void>('deleteComment', [teamId, commentId], () => undefined);
  }
  /**
   * The board repeats the month asked for, so an answer can be matched to its request.
   */
  getLeaderboard(teamId: string, month: string | null) {
    return this.#call('getLeaderboard', [teamId, month], () => emptyMonthBoard(month ?? ''));
  }
  getDailyLeaderboard(teamId: string, date: string | null) {
    return this.#call('getDailyLeaderboard', [teamId, date], () => emptyDayBoard(date ?? ''));
  }
  getAllTimeRanking(teamId: string) {
    return this.#call('getAllTimeRanking', [teamId], () => []);
  }
  getChampionships(teamId: string) {
    return this.#call('getChampionships', [teamId], () => []);
  }
}

/** A member of the feed. */
export function sampleTeamUser(id = 'u1'): TeamUser {
  return new TeamUser({ id, name: `عضو ${id}`, gender: null, avatarUrl: null, avatarColor: null });
}

/** A water entry of 250 ml by u1 at noon Iran time, without likes or comments; `changes` replace fields. */
export function sampleTimelineItem(
  id: string,
  changes: Partial<TeamTimelineItemFields> = {},
): TeamTimelineItem {
  // The kind and its value are not kept in step: a test that changes `kind` must also replace
  // `waterMl` and fill the field that belongs to the new kind.
  return new TeamTimelineItem({
    id,
    kind: 'water',
    user: sampleTeamUser(),
    occurredAt: IranDateTime.of(2025, 6, 1, 12),
    meal: null,
    waterMl: 250,
    weightKg: null,
    likes: new TeamLikes({ count: 0, likedByMe: false }),
    commentsCount: 0,
    mergedCount: 1,
    ...changes,
  });
}

export function timelinePage(ids: readonly string[], nextCursor: string | null): TeamTimelinePage {
  // The arrow is needed because sampleTimelineItem has a second parameter; passed directly to
  // `map`, it would receive the index as its changes.
  return new TeamTimelinePage({ items: ids.map((id) => sampleTimelineItem(id)), nextCursor });
}

export function sampleComment(id: string): TeamComment {
  return new TeamComment({
    id,
    user: sampleTeamUser(),
    body: 'آفرین',
    createdAt: null,
    deleted: false,
    parentCommentId: null,
    replies: [],
  });
}

/** A month's board with no rows. */
export function emptyMonthBoard(month: string): TeamLeaderboard {
  return new TeamLeaderboard({
    month,
    settled: false,
    requiredDays: 0,
    goals: [],
    ranking: [],
    goalRankings: [],
    champions: null,
    me: null,
  });
}

/** A day's board with no rows. */
export function emptyDayBoard(date: string): TeamDailyLeaderboard {
  return new TeamDailyLeaderboard({ date, goals: [], ranking: [], goalRankings: [] });
}
