/**
 * The comment thread of one feed item, read while the comments sheet shows it. Adding or
 * deleting a comment reads the thread again, so it always shows what the server holds.
 */
import type { Failure } from '../../../../core/error/failures';
import { unwrapOrThrow } from '../../../../core/error/result';
import {
  AsyncNotifier,
  type AsyncNotifierStart,
  asyncNotifierHolder,
  type HolderRef,
  holderFamily,
} from '../../../../core/state';
import {
  addTeamCommentUseCaseProvider,
  deleteTeamCommentUseCaseProvider,
  getTeamCommentsUseCaseProvider,
} from '../../data/providers/team_data_providers';
import type { TeamComment } from '../../domain/entities/team_feed';
import { teamQueryOptions } from './team_providers';
import { teamTimelineProvider } from './team_timeline_notifier';

/** A thread: the feed item's id and its team. */
export type TeamCommentsKey = {
  readonly id: string;
  readonly teamId: string;
};

export class TeamCommentsNotifier extends AsyncNotifier<readonly TeamComment[]> {
  constructor(
    ref: HolderRef,
    start: AsyncNotifierStart<readonly TeamComment[]>,
    readonly key: TeamCommentsKey,
  ) {
    super(ref, start);
  }

  protected async build(): Promise<readonly TeamComment[]> {
    const useCase = await this.read(getTeamCommentsUseCaseProvider.future);
    return unwrapOrThrow(await useCase.call(this.key));
  }

  /**
   * Adds a comment, or a reply to `parentCommentId`, with the body as given (the sheet trims and
   * checks it). On success the feed counts one more comment on the item and the thread is read again.
   */
  async add(
    body: string,
    { parentCommentId = null }: { readonly parentCommentId?: string | null } = {},
  ): Promise<Failure | null> {
    const { id: itemId, teamId } = this.key;
    const useCase = await this.read(addTeamCommentUseCaseProvider.future);
    const result = await useCase.call({ body, itemId, parentCommentId, teamId });
    return this.#settle(result.side === 'left' ? result.value : null, () => {
      this.read(teamTimelineProvider(teamId).notifier).commentAdded(itemId);
    });
  }

  /** Deletes a comment; the thread is read again (the feed's count stays as it is). */
  async delete(commentId: string): Promise<Failure | null> {
    const useCase = await this.read(deleteTeamCommentUseCaseProvider.future);
    const result = await useCase.call({ id: commentId, teamId: this.key.teamId });
    return this.#settle(result.side === 'left' ? result.value : null, () => {});
  }

  /** After a command: nothing when the thread was closed meanwhile, else its failure or its success steps. */
  #settle(failure: Failure | null, done: () => void): Failure | null {
    if (this.isDisposed) return null;
    if (failure !== null) return failure;
    done();
    this.invalidate(teamCommentsProvider(this.key).notifier);
    return null;
  }
}

/** The thread of a feed item, by (item id, team id). */
export const teamCommentsProvider = holderFamily((key: TeamCommentsKey) =>
  asyncNotifierHolder<readonly TeamComment[], TeamCommentsNotifier>(
    (ref, start) => new TeamCommentsNotifier(ref, start, key),
    teamQueryOptions(`teamComments(${key.teamId}, ${key.id})`),
  ),
);
