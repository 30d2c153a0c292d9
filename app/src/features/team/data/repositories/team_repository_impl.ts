/*
 * Carries each team operation from the domain to the remote source and back. A method hands a
 * callback to RepositoryMixin.handle; the callback builds a request body where one is needed,
 * makes a single call to the source and turns the answer models into entities. Answers without a
 * model, such as those of deletions, pass through as they are. The only state is the source
 * itself: nothing is cached, so repeated calls reach the source again and no order of calls is
 * required here.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import type {
  CreatedTeam,
  Team,
  TeamDraft,
  TeamGoal,
  TeamGoalCatalog,
  TeamGoalsChange,
  TeamInviteResult,
  TeamList,
  TeamMember,
  TeamSharing,
} from '../../domain/entities/team';
import type {
  TeamAllTimeRow,
  TeamChampionship,
  TeamDailyLeaderboard,
  TeamLeaderboard,
} from '../../domain/entities/team_board';
import type { TeamComment, TeamLikes, TeamTimelinePage } from '../../domain/entities/team_feed';
import type { TeamImageUpload } from '../../domain/entities/team_image_upload';
import type { TeamInboxPage, TeamInvitation } from '../../domain/entities/team_inbox';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import type { TeamRemoteDataSource } from '../datasources/team_remote_data_source';
import {
  internationalPhone,
  teamCreationRequest,
  teamGoalRequests,
  teamMySettingsRequest,
  teamUpdateRequest,
} from '../models/team_request_models';

/** Builds the request bodies, converts answers into entities and every exception into a failure. */
export class TeamRepositoryImpl implements TeamRepository {
  /**
   * Taken as the interface, so any source that fulfils it can stand behind the repository.
   */
  constructor(private readonly remote: TeamRemoteDataSource) {}

  getTeams(): FutureResult<TeamList> {
    // The await sits inside the callback so that toEntity runs there as well: an answer that
    // cannot be converted is handled in the same way as a failed request. Converting after handle
    // returned would let that exception escape.
    return RepositoryMixin.handle(async () => (await this.remote.getTeams()).toEntity());
  }

  getGoalCatalog(): FutureResult<TeamGoalCatalog> {
    return RepositoryMixin.handle(async () => (await this.remote.getGoalCatalog()).toEntity());
  }

  createTeam(draft: TeamDraft): FutureResult<CreatedTeam> {
    // The body is built inside the callback too, so an exception while mapping the draft also ends
    // as a failure instead of being thrown at the caller.
    return RepositoryMixin.handle(async () =>
      (await this.remote.createTeam(teamCreationRequest(draft))).toEntity(),
    );
  }

  uploadImage(upload: TeamImageUpload): FutureResult<string> {
    // The source already answers with the plain string callers need, so its promise is returned
    // directly, with no conversion step.
    return RepositoryMixin.handle(() => this.remote.uploadImage(upload));
  }

  getTeam(teamId: string): FutureResult<Team> {
    return RepositoryMixin.handle(async () => (await this.remote.getTeam(teamId)).toEntity());
  }

  updateTeam(teamId: string, name: string | null, sharing: TeamSharing | null): FutureResult<Team> {
    // Null means "leave as it is": a new name with null sharing sends only "name". With both null
    // the request is still made, with an empty object as its body.
    return RepositoryMixin.handle(async () =>
      (await this.remote.updateTeam(teamId, teamUpdateRequest(name, sharing))).toEntity(),
    );
  }

  deleteTeam(teamId: string): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.deleteTeam(teamId));
  }

  leaveTeam(teamId: string): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.leaveTeam(teamId));
  }

  setGoals(teamId: string, goals: readonly TeamGoal[]): FutureResult<TeamGoalsChange> {
    // The goals go out as a bare array in the caller's order, and an empty list is sent as an
    // empty array, not skipped.
    return RepositoryMixin.handle(async () =>
      (await this.remote.setGoals(teamId, teamGoalRequests(goals))).toEntity(),
    );
  }

  updateMySettings(
    teamId: string,
    shareFood: boolean | null,
    shareWeight: boolean | null,
  ): FutureResult<TeamSharing> {
    // False and null differ: false for food with null for weight sends only "share_food": false,
    // leaving the weight setting out of the body.
    return RepositoryMixin.handle(async () =>
      (await this.remote.updateMySettings(teamId, teamMySettingsRequest(shareFood, shareWeight))).toEntity(),
    );
  }

  getMembers(teamId: string): FutureResult<readonly TeamMember[]> {
    return RepositoryMixin.handle(async () =>
      (await this.remote.getMembers(teamId)).map((member) => member.toEntity()),
    );
  }

  removeMember(teamId: string, userId: string): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.removeMember(teamId, userId));
  }

  /** Each number in its international form when it is an Iranian mobile number; none dropped. */
  invite(teamId: string, phones: readonly string[]): FutureResult<readonly TeamInviteResult[]> {
    // The results are those the source returns, not matched here to the numbers sent. Duplicates
    // in the list are sent as they stand. A national form of 11 digits goes out as 13 characters:
    // "+98" and the 10 digits after the leading "0".
    return RepositoryMixin.handle(async () =>
      (await this.remote.invite(teamId, phones.map(internationalPhone))).map((result) => result.toEntity()),
    );
  }

  getTeamInvitations(teamId: string): FutureResult<readonly TeamInvitation[]> {
    return RepositoryMixin.handle(async () =>
      (await this.remote.getTeamInvitations(teamId)).map((invitation) => invitation.toEntity()),
    );
  }

  cancelInvitation(teamId: string, invitationId: string): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.cancelInvitation(teamId, invitationId));
  }

  getInbox(cursor: string | null): FutureResult<TeamInboxPage> {
    // The cursor goes to the source untouched, null included; this layer neither remembers it nor
    // joins pages, so the caller must keep the cursor for the next call.
    return RepositoryMixin.handle(async () => (await this.remote.getInbox(cursor)).toEntity());
  }

  markInboxSeen(): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.markInboxSeen());
  }

  acceptInvitation(invitationId: string): FutureResult<Team> {
    return RepositoryMixin.handle(async () => (await this.remote.acceptInvitation(invitationId)).toEntity());
  }

  declineInvitation(invitationId: string): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.declineInvitation(invitationId));
  }

  getTimeline(teamId: string, cursor: string | null): FutureResult<TeamTimelinePage> {
    return RepositoryMixin.handle(async () => (await this.remote.getTimeline(teamId, cursor)).toEntity());
  }

  setLiked(teamId: string, itemId: string, liked: boolean): FutureResult<TeamLikes> {
    // The wanted state is passed, not a toggle, and the likes returned come from the answer, not
    // from a count adjusted locally.
    return RepositoryMixin.handle(async () => (await this.remote.setLiked(teamId, itemId, liked)).toEntity());
  }

  getComments(teamId: string, itemId: string): FutureResult<readonly TeamComment[]> {
    return RepositoryMixin.handle(async () =>
      (await this.remote.getComments(teamId, itemId)).map((comment) => comment.toEntity()),
    );
  }

  addComment(
    teamId: string,
    itemId: string,
    body: string,
    parentCommentId: string | null,
  ): FutureResult<TeamComment> {
    // A null parent is handed on as null, and the new comment is taken from the answer, so callers
    // need not assemble one from the text they sent.
    return RepositoryMixin.handle(async () =>
      (await this.remote.addComment(teamId, itemId, body, parentCommentId)).toEntity(),
    );
  }

  deleteComment(teamId: string, commentId: string): FutureResult<void> {
    return RepositoryMixin.handle(() => this.remote.deleteComment(teamId, commentId));
  }

  getLeaderboard(teamId: string, month: string | null): FutureResult<TeamLeaderboard> {
    return RepositoryMixin.handle(async () => (await this.remote.getLeaderboard(teamId, month)).toEntity());
  }

  getDailyLeaderboard(teamId: string, date: string | null): FutureResult<TeamDailyLeaderboard> {
    return RepositoryMixin.handle(async () =>
      (await this.remote.getDailyLeaderboard(teamId, date)).toEntity(),
    );
  }

  getAllTimeRanking(teamId: string): FutureResult<readonly TeamAllTimeRow[]> {
    // Rows are put in ascending rank whatever order the answer had: ranks 3, 1, 2 become 1, 2, 3,
    // and equal ranks keep their order because the sort is stable. Sorting works in place, but on
    // the new array made by map, so the source's own list is not reordered.
    return RepositoryMixin.handle(async () =>
      (await this.remote.getAllTimeRanking(teamId))
        .map((row) => row.toEntity())
        .sort((a, b) => a.rank - b.rank),
    );
  }

  getChampionships(teamId: string): FutureResult<readonly TeamChampionship[]> {
    // These rows convert through toChampionship instead of toEntity, and unlike the ranking above
    // they keep the order of the answer.
    return RepositoryMixin.handle(async () =>
      (await this.remote.getChampionships(teamId)).map((champion) => champion.toChampionship()),
    );
  }
}
