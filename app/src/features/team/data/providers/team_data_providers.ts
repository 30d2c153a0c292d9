/**
 * The team data layer in the container: the remote source over the HTTP service, the repository
 * over the source, and one holder per use case over the repository. Each is made once, when first
 * read, and kept; a rebuild of the HTTP service rebuilds them in turn.
 */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { type AsyncHolder, asyncHolder } from '../../../../core/state';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import {
  AcceptTeamInvitationUseCase,
  AddTeamCommentUseCase,
  CancelTeamInvitationUseCase,
  CreateTeamUseCase,
  DeclineTeamInvitationUseCase,
  DeleteTeamCommentUseCase,
  DeleteTeamUseCase,
  GetTeamCommentsUseCase,
  GetTeamGoalCatalogUseCase,
  GetTeamInboxUseCase,
  GetTeamInvitationsUseCase,
  GetTeamMembersUseCase,
  GetTeamsUseCase,
  GetTeamTimelineUseCase,
  GetTeamUseCase,
  InviteToTeamUseCase,
  LeaveTeamUseCase,
  MarkTeamInboxSeenUseCase,
  RemoveTeamMemberUseCase,
  SetTeamGoalsUseCase,
  SetTeamLikeUseCase,
  UpdateTeamMySettingsUseCase,
  UpdateTeamUseCase,
  UploadTeamImageUseCase,
} from '../../domain/usecases/team_usecases';
import { type TeamRemoteDataSource, TeamRemoteDataSourceImpl } from '../datasources/team_remote_data_source';
import { TeamRepositoryImpl } from '../repositories/team_repository_impl';

/**
 * The options object shared by the holders below. A fresh one is built on each call, so holders
 * differ in their label alone and keepAlive is set in a single place.
 */
const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

/**
 * First link of the chain. The HTTP service is itself asynchronous, so the source is constructed
 * only once that future resolves; if it rejects, this callback rejects too and no source is made.
 */
export const teamRemoteDataSourceProvider = asyncHolder<TeamRemoteDataSource>(async (ref) => {
  // The future is requested before the await, so the dependency is read in the synchronous part of
  // the callback, while the holder is still being computed.
  const dio = ref.get(dioServiceProvider.future);
  return new TeamRemoteDataSourceImpl(await dio);
}, kept('teamRemoteDataSource'));

/**
 * Typed as the domain interface, not the implementation, so the use cases built on it depend only
 * on TeamRepository and another implementation can be swapped in here alone.
 */
export const teamRepositoryProvider = asyncHolder<TeamRepository>(async (ref) => {
  const remote = ref.get(teamRemoteDataSourceProvider.future);
  return new TeamRepositoryImpl(await remote);
}, kept('teamRepository'));

/**
 * A kept holder of a use case made by `create` over the team repository. The holders of the team
 * feed and boards are made with it too.
 */
export function teamUseCase<U>(
  create: (repository: TeamRepository) => U,
  debugLabel: string,
): AsyncHolder<U> {
  // Nothing is built when teamUseCase is called: it returns a holder, and `create` waits inside
  // the callback until the repository is ready. A failure to obtain the repository rejects the
  // callback before `create` runs. U is inferred from what `create` returns, so each exported
  // holder has its exact use case type without an annotation.
  return asyncHolder(async (ref) => {
    const repository = ref.get(teamRepositoryProvider.future);
    return create(await repository);
  }, kept(debugLabel));
}

/**
 * The first read of this holder asks for the repository, which asks for the source, which asks for
 * the HTTP service; construction then runs back in the opposite order. A later read of another use
 * case finds the repository already kept, so the use cases share one instance of it.
 */
export const getTeamsUseCaseProvider = teamUseCase((r) => new GetTeamsUseCase(r), 'getTeamsUseCase');
export const getTeamGoalCatalogUseCaseProvider = teamUseCase(
  (r) => new GetTeamGoalCatalogUseCase(r),
  'getTeamGoalCatalogUseCase',
);
/**
 * The label is typed by hand and nothing ties it to the constant, so renaming a holder means
 * changing both. The pattern is the constant's name without its "Provider" ending.
 */
export const createTeamUseCaseProvider = teamUseCase((r) => new CreateTeamUseCase(r), 'createTeamUseCase');
export const uploadTeamImageUseCaseProvider = teamUseCase(
  (r) => new UploadTeamImageUseCase(r),
  'uploadTeamImageUseCase',
);
export const getTeamUseCaseProvider = teamUseCase((r) => new GetTeamUseCase(r), 'getTeamUseCase');
export const updateTeamUseCaseProvider = teamUseCase((r) => new UpdateTeamUseCase(r), 'updateTeamUseCase');
export const deleteTeamUseCaseProvider = teamUseCase((r) => new DeleteTeamUseCase(r), 'deleteTeamUseCase');
export const leaveTeamUseCaseProvider = teamUseCase((r) => new LeaveTeamUseCase(r), 'leaveTeamUseCase');
export const setTeamGoalsUseCaseProvider = teamUseCase(
  (r) => new SetTeamGoalsUseCase(r),
  'setTeamGoalsUseCase',
);
export const updateTeamMySettingsUseCaseProvider = teamUseCase(
  (r) => new UpdateTeamMySettingsUseCase(r),
  'updateTeamMySettingsUseCase',
);
export const getTeamMembersUseCaseProvider = teamUseCase(
  (r) => new GetTeamMembersUseCase(r),
  'getTeamMembersUseCase',
);
export const removeTeamMemberUseCaseProvider = teamUseCase(
  (r) => new RemoveTeamMemberUseCase(r),
  'removeTeamMemberUseCase',
);
export const inviteToTeamUseCaseProvider = teamUseCase(
  (r) => new InviteToTeamUseCase(r),
  'inviteToTeamUseCase',
);
export const getTeamInvitationsUseCaseProvider = teamUseCase(
  (r) => new GetTeamInvitationsUseCase(r),
  'getTeamInvitationsUseCase',
);
export const cancelTeamInvitationUseCaseProvider = teamUseCase(
  (r) => new CancelTeamInvitationUseCase(r),
  'cancelTeamInvitationUseCase',
);
export const getTeamInboxUseCaseProvider = teamUseCase(
  (r) => new GetTeamInboxUseCase(r),
  'getTeamInboxUseCase',
);
export const markTeamInboxSeenUseCaseProvider = teamUseCase(
  (r) => new MarkTeamInboxSeenUseCase(r),
  'markTeamInboxSeenUseCase',
);
export const acceptTeamInvitationUseCaseProvider = teamUseCase(
  (r) => new AcceptTeamInvitationUseCase(r),
  'acceptTeamInvitationUseCase',
);
export const declineTeamInvitationUseCaseProvider = teamUseCase(
  (r) => new DeclineTeamInvitationUseCase(r),
  'declineTeamInvitationUseCase',
);

/**
 * The feed's use cases take the same repository as the team and invitation ones above, so they
 * need no source or chain of their own.
 */
export const getTeamTimelineUseCaseProvider = teamUseCase(
  (r) => new GetTeamTimelineUseCase(r),
  'getTeamTimelineUseCase',
);
export const setTeamLikeUseCaseProvider = teamUseCase((r) => new SetTeamLikeUseCase(r), 'setTeamLikeUseCase');
export const getTeamCommentsUseCaseProvider = teamUseCase(
  (r) => new GetTeamCommentsUseCase(r),
  'getTeamCommentsUseCase',
);
export const addTeamCommentUseCaseProvider = teamUseCase(
  (r) => new AddTeamCommentUseCase(r),
  'addTeamCommentUseCase',
);
export const deleteTeamCommentUseCaseProvider = teamUseCase(
  (r) => new DeleteTeamCommentUseCase(r),
  'deleteTeamCommentUseCase',
);
