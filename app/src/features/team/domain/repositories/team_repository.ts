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
} from '../entities/team';
import type {
  TeamAllTimeRow,
  TeamChampionship,
  TeamDailyLeaderboard,
  TeamLeaderboard,
} from '../entities/team_board';
import type { TeamComment, TeamLikes, TeamTimelinePage } from '../entities/team_feed';
import type { TeamImageUpload } from '../entities/team_image_upload';
import type { TeamInboxPage, TeamInvitation } from '../entities/team_inbox';

/**
 * Teams, their members, goals and invitations, and the user's invitations inbox. Every operation
 * goes to the back end directly (nothing is cached or queued for later) and never throws.
 */
export interface TeamRepository {
  getTeams(): FutureResult<TeamList>;
  getGoalCatalog(): FutureResult<TeamGoalCatalog>;
  createTeam(draft: TeamDraft): FutureResult<CreatedTeam>;
  /** The stored picture's key. */
  uploadImage(upload: TeamImageUpload): FutureResult<string>;
  getTeam(teamId: string): FutureResult<Team>;
  /** Renames the team and/or changes its sharing; null leaves that part as it is. */
  updateTeam(teamId: string, name: string | null, sharing: TeamSharing | null): FutureResult<Team>;
  deleteTeam(teamId: string): FutureResult<void>;
  leaveTeam(teamId: string): FutureResult<void>;
  setGoals(teamId: string, goals: readonly TeamGoal[]): FutureResult<TeamGoalsChange>;
  /** Changes the user's own sharing in the team; null leaves that flag as it is. */
  updateMySettings(
    teamId: string,
    shareFood: boolean | null,
    shareWeight: boolean | null,
  ): FutureResult<TeamSharing>;
  getMembers(teamId: string): FutureResult<readonly TeamMember[]>;
  removeMember(teamId: string, userId: string): FutureResult<void>;
  /** The numbers as typed; each one's outcome comes back from the back end. */
  invite(teamId: string, phones: readonly string[]): FutureResult<readonly TeamInviteResult[]>;
  /** Every invitation the team sent, whatever its status. */
  getTeamInvitations(teamId: string): FutureResult<readonly TeamInvitation[]>;
  cancelInvitation(teamId: string, invitationId: string): FutureResult<void>;
  /** A page of the inbox; null for the first. */
  getInbox(cursor: string | null): FutureResult<TeamInboxPage>;
  markInboxSeen(): FutureResult<void>;
  /** The team joined. */
  acceptInvitation(invitationId: string): FutureResult<Team>;
  declineInvitation(invitationId: string): FutureResult<void>;
  /** A page of the team's feed (null for the first); unknown kinds and empty meals left out. */
  getTimeline(teamId: string, cursor: string | null): FutureResult<TeamTimelinePage>;
  /** The item's likes as the back end now counts them. */
  setLiked(teamId: string, itemId: string, liked: boolean): FutureResult<TeamLikes>;
  /** The item's comments in server order, replies nested. */
  getComments(teamId: string, itemId: string): FutureResult<readonly TeamComment[]>;
  addComment(
    teamId: string,
    itemId: string,
    body: string,
    parentCommentId: string | null,
  ): FutureResult<TeamComment>;
  deleteComment(teamId: string, commentId: string): FutureResult<void>;
  /** A month's board ("YYYY-MM"); null for the current month. */
  getLeaderboard(teamId: string, month: string | null): FutureResult<TeamLeaderboard>;
  /** A day's board (a day key); null for today. */
  getDailyLeaderboard(teamId: string, date: string | null): FutureResult<TeamDailyLeaderboard>;
  /** The members' titles, by rank, smallest first. */
  getAllTimeRanking(teamId: string): FutureResult<readonly TeamAllTimeRow[]>;
  /** The latest titles, in the back end's order. */
  getChampionships(teamId: string): FutureResult<readonly TeamChampionship[]>;
}
