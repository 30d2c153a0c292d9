/**
 * What the team screens watch: the user's teams, one team, its members, its pending invitations
 * and the goal catalog, each read straight from the back end while a screen watches it and gone
 * when none does.
 */
import { Failure } from '../../../../core/error/failures';
import { unwrapOrThrow } from '../../../../core/error/result';
import { type AsyncHolderOptions, asyncHolder, holderFamily, type RetryPolicy } from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import {
  getTeamGoalCatalogUseCaseProvider,
  getTeamInvitationsUseCaseProvider,
  getTeamMembersUseCaseProvider,
  getTeamsUseCaseProvider,
  getTeamUseCaseProvider,
} from '../../data/providers/team_data_providers';
import type { Team, TeamGoalCatalog, TeamList, TeamMember } from '../../domain/entities/team';
import type { TeamInvitation } from '../../domain/entities/team_inbox';

/**
 * Failed team reads are read again on their own. Only a failure the back end or the network gave
 * counts: a holder the read awaits fails otherwise, and so does a programming error.
 */
export const teamReadRetry: RetryPolicy = { retries: (error) => error instanceof Failure };

export function teamQueryOptions(debugLabel: string): AsyncHolderOptions {
  return { retry: teamReadRetry, debugLabel };
}

/** The user's teams and the unseen count of the invitations inbox. */
export const teamsProvider = asyncHolder<TeamList>(async (ref) => {
  const useCase = await ref.get(getTeamsUseCaseProvider.future);
  return unwrapOrThrow(await useCase.call(NoParams));
}, teamQueryOptions('teams'));

/** One team, by id. */
export const teamDetailProvider = holderFamily((teamId: string) =>
  asyncHolder<Team>(
    async (ref) => {
      const useCase = await ref.get(getTeamUseCaseProvider.future);
      return unwrapOrThrow(await useCase.call(teamId));
    },
    teamQueryOptions(`teamDetail(${teamId})`),
  ),
);

/** A team's members, by team id. */
export const teamMembersProvider = holderFamily((teamId: string) =>
  asyncHolder<readonly TeamMember[]>(
    async (ref) => {
      const useCase = await ref.get(getTeamMembersUseCaseProvider.future);
      return unwrapOrThrow(await useCase.call(teamId));
    },
    teamQueryOptions(`teamMembers(${teamId})`),
  ),
);

/** The invitations a team sent that still wait for an answer, in the order the back end sent them. */
export const teamPendingInvitationsProvider = holderFamily((teamId: string) =>
  asyncHolder<readonly TeamInvitation[]>(
    async (ref) => {
      const useCase = await ref.get(getTeamInvitationsUseCaseProvider.future);
      const invitations = unwrapOrThrow(await useCase.call(teamId));
      return invitations.filter((invitation) => invitation.status === 'pending');
    },
    teamQueryOptions(`teamPendingInvitations(${teamId})`),
  ),
);

/** The metrics a team may set daily goals on, with their bounds. */
export const teamGoalCatalogProvider = asyncHolder<TeamGoalCatalog>(async (ref) => {
  const useCase = await ref.get(getTeamGoalCatalogUseCaseProvider.future);
  return unwrapOrThrow(await useCase.call(NoParams));
}, teamQueryOptions('teamGoalCatalog'));
