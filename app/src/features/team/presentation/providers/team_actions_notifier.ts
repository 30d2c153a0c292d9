/**
 * Every change a user makes to teams. Each command answers its failure or its value to the
 * calling screen and, on success, drops exactly the holders whose data it made stale, so the
 * screens that show them read them again. Answering an invitation drops the inbox and the team
 * list whatever the answer, so the screen shows the invitation as it now stands.
 */
import type { Failure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import {
  type AsyncHolder,
  AsyncValue,
  type HolderRef,
  keepAliveLink,
  Notifier,
  notifierHolder,
  type Refreshable,
} from '../../../../core/state';
import type { UseCase } from '../../../../core/usecases/base_usecase';
import {
  acceptTeamInvitationUseCaseProvider,
  cancelTeamInvitationUseCaseProvider,
  createTeamUseCaseProvider,
  declineTeamInvitationUseCaseProvider,
  deleteTeamUseCaseProvider,
  inviteToTeamUseCaseProvider,
  leaveTeamUseCaseProvider,
  removeTeamMemberUseCaseProvider,
  setTeamGoalsUseCaseProvider,
  updateTeamMySettingsUseCaseProvider,
  updateTeamUseCaseProvider,
  uploadTeamImageUseCaseProvider,
} from '../../data/providers/team_data_providers';
import type {
  CreatedTeam,
  Team,
  TeamDraft,
  TeamGoal,
  TeamGoalsChange,
  TeamInviteResult,
  TeamSharing,
} from '../../domain/entities/team';
import type { TeamImageUpload } from '../../domain/entities/team_image_upload';
import { teamDailyLeaderboardProvider, teamLeaderboardProvider } from './team_board_providers';
import { teamInboxProvider } from './team_inbox_notifier';
import {
  teamDetailProvider,
  teamMembersProvider,
  teamPendingInvitationsProvider,
  teamsProvider,
} from './team_providers';
import { teamTimelineProvider } from './team_timeline_notifier';

/** What a command answers: its failure, or (on success) its value. */
export interface TeamCommandResult<T> {
  readonly failure: Failure | null;
  readonly value: T | null;
}

/** The state of the commands: done (no value), loading while one runs, or the last one's failure. */
export type TeamActionsState = AsyncValue<void>;

function fold<T>(result: Result<T>): TeamCommandResult<T> {
  return result.side === 'left'
    ? Object.freeze({ failure: result.value, value: null })
    : Object.freeze({ failure: null, value: result.value });
}

export class TeamActionsNotifier extends Notifier<TeamActionsState> {
  readonly #ref: HolderRef;

  constructor(ref: HolderRef) {
    super(ref, AsyncValue.data(undefined));
    this.#ref = ref;
  }

  create(draft: TeamDraft): Promise<TeamCommandResult<CreatedTeam>> {
    return this.#command(createTeamUseCaseProvider, draft, () => [teamsProvider]);
  }

  /** The stored picture's key. */
  uploadImage(upload: TeamImageUpload): Promise<TeamCommandResult<string>> {
    return this.#command(uploadTeamImageUseCaseProvider, upload, () => []);
  }

  /** Renames the team and/or changes its sharing; an absent part stays as it is. */
  updateTeam(
    teamId: string,
    changes: { readonly name?: string; readonly sharing?: TeamSharing } = {},
  ): Promise<Failure | null> {
    return this.#plain(
      updateTeamUseCaseProvider,
      { teamId, name: changes.name ?? null, sharing: changes.sharing ?? null },
      () => [teamDetailProvider(teamId), teamsProvider],
    );
  }

  delete(teamId: string): Promise<Failure | null> {
    return this.#plain(deleteTeamUseCaseProvider, teamId, () => [teamsProvider]);
  }

  leave(teamId: string): Promise<Failure | null> {
    return this.#plain(leaveTeamUseCaseProvider, teamId, () => [teamsProvider]);
  }

  /** New goals drop the team, its board of the current month and its board of today. */
  setGoals(teamId: string, goals: readonly TeamGoal[]): Promise<TeamCommandResult<TeamGoalsChange>> {
    return this.#command(setTeamGoalsUseCaseProvider, { goals, teamId }, () => [
      teamDetailProvider(teamId),
      teamLeaderboardProvider({ month: null, teamId }),
      teamDailyLeaderboardProvider({ date: null, teamId }),
    ]);
  }

  /** The user's own sharing in the team; the management tab changes one flag at a time. */
  updateMySettings(
    teamId: string,
    flags: { readonly shareFood?: boolean; readonly shareWeight?: boolean },
  ): Promise<Failure | null> {
    return this.#plain(
      updateTeamMySettingsUseCaseProvider,
      { shareFood: flags.shareFood ?? null, shareWeight: flags.shareWeight ?? null, teamId },
      () => [teamDetailProvider(teamId), teamTimelineProvider(teamId).notifier],
    );
  }

  invite(teamId: string, phones: readonly string[]): Promise<TeamCommandResult<readonly TeamInviteResult[]>> {
    return this.#command(inviteToTeamUseCaseProvider, { phones, teamId }, () => [
      teamPendingInvitationsProvider(teamId),
      teamDetailProvider(teamId),
    ]);
  }

  cancelInvitation(teamId: string, invitationId: string): Promise<Failure | null> {
    return this.#plain(cancelTeamInvitationUseCaseProvider, { id: invitationId, teamId }, () => [
      teamPendingInvitationsProvider(teamId),
      teamDetailProvider(teamId),
    ]);
  }

  removeMember(teamId: string, userId: string): Promise<Failure | null> {
    return this.#plain(removeTeamMemberUseCaseProvider, { id: userId, teamId }, () => [
      teamMembersProvider(teamId),
      teamDetailProvider(teamId),
      teamsProvider,
    ]);
  }

  /** The team joined. */
  acceptInvitation(invitationId: string): Promise<TeamCommandResult<Team>> {
    return this.#command(acceptTeamInvitationUseCaseProvider, invitationId, () => [], true);
  }

  declineInvitation(invitationId: string): Promise<Failure | null> {
    return this.#plain(declineTeamInvitationUseCaseProvider, invitationId, () => [], true);
  }

  /**
   * One command: reads its use case, runs it with `params`, drops `stale()` in order on success
   * (and, for an invitation answer, the inbox and the team list whatever the result).
   */
  #command<P, T>(
    useCase: AsyncHolder<UseCase<T, P>>,
    params: P,
    stale: () => readonly Refreshable[],
    inboxAnswer = false,
  ): Promise<TeamCommandResult<T>> {
    return this.#run(async () => {
      const result = fold(await (await this.read(useCase.future)).call(params));
      if (inboxAnswer) this.#dropAll([teamInboxProvider.notifier, teamsProvider]);
      if (result.failure === null) this.#dropAll(stale());
      return result;
    });
  }

  async #plain<P, T>(
    useCase: AsyncHolder<UseCase<T, P>>,
    params: P,
    stale: () => readonly Refreshable[],
    inboxAnswer = false,
  ): Promise<Failure | null> {
    return (await this.#command(useCase, params, stale, inboxAnswer)).failure;
  }

  /**
   * The frame of every command: keeps this notifier alive until the command ends (its screen may
   * close meanwhile), shows loading, then done or the command's failure.
   */
  async #run<T>(step: () => Promise<TeamCommandResult<T>>): Promise<TeamCommandResult<T>> {
    const release = keepAliveLink(this.#ref, teamActionsProvider.notifier);
    this.setState(AsyncValue.loading());
    try {
      const result = await step();
      this.setState(result.failure === null ? AsyncValue.data(undefined) : AsyncValue.error(result.failure));
      return result;
    } catch (error) {
      // Only a data layer that could not be built gets here; the busy state must not stay on.
      this.setState(AsyncValue.error(error));
      throw error;
    } finally {
      release();
    }
  }

  #dropAll(holders: readonly Refreshable[]): void {
    for (const h of holders) this.invalidate(h);
  }
}

export const teamActionsProvider = notifierHolder((ref) => new TeamActionsNotifier(ref), {
  debugLabel: 'teamActions',
});
