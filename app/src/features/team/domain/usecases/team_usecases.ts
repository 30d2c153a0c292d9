/**
 * The team use cases: each passes its parameter to one repository operation and returns its
 * result unchanged. Only the picture upload adds checks of its own.
 */
import { ValidationFailure } from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import { left } from '../../../../core/utils/either';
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
} from '../entities/team';
import type { TeamComment, TeamLikes, TeamTimelinePage } from '../entities/team_feed';
import type { TeamImageUpload } from '../entities/team_image_upload';
import type { TeamInboxPage, TeamInvitation } from '../entities/team_inbox';
import { TeamDataTexts } from '../entities/team_texts';
import type { TeamRepository } from '../repositories/team_repository';

/**
 * An omitted field and an explicit null mean the same here, because the use case turns both into
 * null before calling the repository. A caller therefore can't ask for a value to be cleared
 * through this type.
 */
export interface UpdateTeamParams {
  readonly teamId: string;
  readonly name?: string | null;
  readonly sharing?: TeamSharing | null;
}

/**
 * The goals array is handed to the repository by reference. `readonly` only stops writes through
 * this type, so a caller that still holds a mutable array must not change it while the command
 * runs.
 */
export interface SetTeamGoalsParams {
  readonly goals: readonly TeamGoal[];
  readonly teamId: string;
}

/**
 * Each flag has three states: true, false, and null or absent for a flag this call doesn't set.
 * False is a real value and must not be merged with null.
 */
export interface UpdateTeamMySettingsParams {
  readonly shareFood?: boolean | null;
  readonly shareWeight?: boolean | null;
  readonly teamId: string;
}

/** A member (by user id), an invitation, a feed item or a comment (by its id) of a team. */
export interface TeamItemParams {
  /**
   * Both ids are plain strings, so the compiler can't tell the kinds apart: an invitation's id
   * passed to `RemoveTeamMemberUseCase` still type-checks.
   */
  readonly id: string;
  readonly teamId: string;
}

/**
 * The phones go on exactly as given. An empty list, a repeated number or a malformed one is not
 * stopped here.
 */
export interface InviteToTeamParams {
  readonly phones: readonly string[];
  readonly teamId: string;
}

/**
 * Not exported, so only classes in this module can extend it. The subclasses declare no
 * constructor and inherit this one, so each is built from a single `TeamRepository`.
 */
abstract class TeamUseCase<T, P> extends UseCase<T, P> {
  /**
   * The parameter property is assigned after `super()` returns, so `repository` is not yet set
   * while the `UseCase` constructor runs.
   */
  constructor(protected readonly repository: TeamRepository) {
    super();
  }
}

export class GetTeamsUseCase extends TeamUseCase<TeamList, NoParams> {
  /**
   * The argument is ignored, but it keeps the one-parameter shape of `UseCase`, which lets generic
   * callers run any use case as `call(params)`.
   */
  call(_params: NoParams): FutureResult<TeamList> {
    return this.repository.getTeams();
  }
}

export class GetTeamGoalCatalogUseCase extends TeamUseCase<TeamGoalCatalog, NoParams> {
  call(_params: NoParams): FutureResult<TeamGoalCatalog> {
    return this.repository.getGoalCatalog();
  }
}

export class CreateTeamUseCase extends TeamUseCase<CreatedTeam, TeamDraft> {
  call(draft: TeamDraft): FutureResult<CreatedTeam> {
    return this.repository.createTeam(draft);
  }
}

/** Sends the picture only when its type is allowed and it is at most 5 MiB (checked in that order). */
export class UploadTeamImageUseCase extends TeamUseCase<string, TeamImageUpload> {
  /**
   * `async` is needed because the two early exits return a plain `left`; it wraps them in a
   * promise, while the repository's own promise is flattened. A refused picture thus arrives as a
   * left result, not as a rejection.
   */
  async call(upload: TeamImageUpload): FutureResult<string> {
    // A picture that fails both checks reports only its type, and the repository is not called.
    if (!upload.isAllowedType) return left(new ValidationFailure(TeamDataTexts.imageTypeNotAllowed));
    if (!upload.isWithinSizeLimit) return left(new ValidationFailure(TeamDataTexts.imageTooLarge));
    return this.repository.uploadImage(upload);
  }
}

export class GetTeamUseCase extends TeamUseCase<Team, string> {
  call(teamId: string): FutureResult<Team> {
    return this.repository.getTeam(teamId);
  }
}

export class UpdateTeamUseCase extends TeamUseCase<Team, UpdateTeamParams> {
  call(p: UpdateTeamParams): FutureResult<Team> {
    // `??` replaces only undefined and null, so an empty name would still be passed on. For
    // example, { teamId: 't1', name: 'A' } becomes updateTeam('t1', 'A', null).
    return this.repository.updateTeam(p.teamId, p.name ?? null, p.sharing ?? null);
  }
}

export class DeleteTeamUseCase extends TeamUseCase<void, string> {
  /**
   * Success carries no value, so callers must tell it from failure by the side of the result, not
   * by looking at the value.
   */
  call(teamId: string): FutureResult<void> {
    return this.repository.deleteTeam(teamId);
  }
}

export class LeaveTeamUseCase extends TeamUseCase<void, string> {
  /**
   * Takes no user id, unlike `RemoveTeamMemberUseCase`, so it can't be used to take out a chosen
   * member.
   */
  call(teamId: string): FutureResult<void> {
    return this.repository.leaveTeam(teamId);
  }
}

export class SetTeamGoalsUseCase extends TeamUseCase<TeamGoalsChange, SetTeamGoalsParams> {
  call(p: SetTeamGoalsParams): FutureResult<TeamGoalsChange> {
    // The answer is a `TeamGoalsChange`, not the updated `Team`, so a screen that shows the team
    // has to read it again.
    return this.repository.setGoals(p.teamId, p.goals);
  }
}

export class UpdateTeamMySettingsUseCase extends TeamUseCase<TeamSharing, UpdateTeamMySettingsParams> {
  call(p: UpdateTeamMySettingsParams): FutureResult<TeamSharing> {
    // `??` rather than `||` keeps false intact: { teamId: 't1', shareFood: false } becomes
    // updateMySettings('t1', false, null), whereas `||` would turn the false into null.
    return this.repository.updateMySettings(p.teamId, p.shareFood ?? null, p.shareWeight ?? null);
  }
}

export class GetTeamMembersUseCase extends TeamUseCase<readonly TeamMember[], string> {
  call(teamId: string): FutureResult<readonly TeamMember[]> {
    return this.repository.getMembers(teamId);
  }
}

export class RemoveTeamMemberUseCase extends TeamUseCase<void, TeamItemParams> {
  call(p: TeamItemParams): FutureResult<void> {
    // The team id comes first and the member's user id second. Both are strings, so swapping them
    // would still compile.
    return this.repository.removeMember(p.teamId, p.id);
  }
}

export class InviteToTeamUseCase extends TeamUseCase<readonly TeamInviteResult[], InviteToTeamParams> {
  call(p: InviteToTeamParams): FutureResult<readonly TeamInviteResult[]> {
    // A right result doesn't mean that each phone was invited: the outcomes are in the list, with
    // values such as 'duplicate' or 'invalidPhone', and must be read from there.
    return this.repository.invite(p.teamId, p.phones);
  }
}

export class GetTeamInvitationsUseCase extends TeamUseCase<readonly TeamInvitation[], string> {
  call(teamId: string): FutureResult<readonly TeamInvitation[]> {
    return this.repository.getTeamInvitations(teamId);
  }
}

export class CancelTeamInvitationUseCase extends TeamUseCase<void, TeamItemParams> {
  call(p: TeamItemParams): FutureResult<void> {
    return this.repository.cancelInvitation(p.teamId, p.id);
  }
}

/** A page of the inbox: null for the first, else the cursor of the page before. */
export class GetTeamInboxUseCase extends TeamUseCase<TeamInboxPage, string | null> {
  /**
   * Nothing is remembered between calls, so the caller has to keep the cursor of the last page it
   * received.
   */
  call(cursor: string | null): FutureResult<TeamInboxPage> {
    return this.repository.getInbox(cursor);
  }
}

export class MarkTeamInboxSeenUseCase extends TeamUseCase<void, NoParams> {
  /**
   * No entry is named, so this can't mark a single invitation.
   */
  call(_params: NoParams): FutureResult<void> {
    return this.repository.markInboxSeen();
  }
}

export class AcceptTeamInvitationUseCase extends TeamUseCase<Team, string> {
  /**
   * Needs only the invitation's id, while cancelling also needs the team's. The returned `Team`
   * tells the caller which team it was.
   */
  call(invitationId: string): FutureResult<Team> {
    return this.repository.acceptInvitation(invitationId);
  }
}

export class DeclineTeamInvitationUseCase extends TeamUseCase<void, string> {
  call(invitationId: string): FutureResult<void> {
    return this.repository.declineInvitation(invitationId);
  }
}

/**
 * `cursor` may be null but not left out, so a caller has to ask for the first page explicitly.
 */
export interface GetTeamTimelineParams {
  readonly cursor: string | null;
  readonly teamId: string;
}

/**
 * `liked` is the wanted state, not a request to toggle, so sending the same value twice asks for
 * the same outcome.
 */
export interface SetTeamLikeParams {
  readonly itemId: string;
  readonly liked: boolean;
  readonly teamId: string;
}

/**
 * `parentCommentId` is required even when there is no parent; null says so explicitly.
 */
export interface AddTeamCommentParams {
  readonly body: string;
  readonly itemId: string;
  readonly parentCommentId: string | null;
  readonly teamId: string;
}

export class GetTeamTimelineUseCase extends TeamUseCase<TeamTimelinePage, GetTeamTimelineParams> {
  call(p: GetTeamTimelineParams): FutureResult<TeamTimelinePage> {
    return this.repository.getTimeline(p.teamId, p.cursor);
  }
}

export class SetTeamLikeUseCase extends TeamUseCase<TeamLikes, SetTeamLikeParams> {
  call(p: SetTeamLikeParams): FutureResult<TeamLikes> {
    return this.repository.setLiked(p.teamId, p.itemId, p.liked);
  }
}

/** The thread of a feed item: `id` is the item's id (the same key the thread's holder has). */
export class GetTeamCommentsUseCase extends TeamUseCase<readonly TeamComment[], TeamItemParams> {
  call(p: TeamItemParams): FutureResult<readonly TeamComment[]> {
    return this.repository.getComments(p.teamId, p.id);
  }
}

export class AddTeamCommentUseCase extends TeamUseCase<TeamComment, AddTeamCommentParams> {
  call(p: AddTeamCommentParams): FutureResult<TeamComment> {
    // The item id, body and parent id are passed by position and all accept a string, so a changed
    // order would not be caught by the compiler.
    return this.repository.addComment(p.teamId, p.itemId, p.body, p.parentCommentId);
  }
}

/** `id` is the comment's id. */
export class DeleteTeamCommentUseCase extends TeamUseCase<void, TeamItemParams> {
  call(p: TeamItemParams): FutureResult<void> {
    return this.repository.deleteComment(p.teamId, p.id);
  }
}
