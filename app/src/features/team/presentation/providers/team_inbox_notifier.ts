/**
 * The invitations the user received, read page by page. Its first page marks the inbox seen when
 * anything in it is unseen, which reads the team list (and its unseen count) again.
 */
import { Failure } from '../../../../core/error/failures';
import { unwrapOrThrow } from '../../../../core/error/result';
import { AppLogger } from '../../../../core/services/app_logger';
import { errorTypeName } from '../../../../core/services/error_type_name';
import { AsyncNotifier, AsyncValue, asyncNotifierHolder } from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import {
  getTeamInboxUseCaseProvider,
  markTeamInboxSeenUseCaseProvider,
} from '../../data/providers/team_data_providers';
import type { TeamInboxItem, TeamInboxPage } from '../../domain/entities/team_inbox';
import { TeamPagedState } from './team_paged_state';
import { teamQueryOptions, teamsProvider } from './team_providers';

export class TeamInboxNotifier extends AsyncNotifier<TeamPagedState<TeamInboxItem>> {
  protected async build(): Promise<TeamPagedState<TeamInboxItem>> {
    const page = await this.#page(null);
    if (page.unseenCount > 0) void this.#markSeen();
    return TeamPagedState.firstPage(page.items, page.nextCursor);
  }

  async #page(cursor: string | null): Promise<TeamInboxPage> {
    const useCase = await this.read(getTeamInboxUseCaseProvider.future);
    return unwrapOrThrow(await useCase.call(cursor));
  }

  /** A failure here is silent: the inbox is marked again at its next build. */
  async #markSeen(): Promise<void> {
    try {
      const useCase = await this.read(markTeamInboxSeenUseCaseProvider.future);
      const result = await useCase.call(NoParams);
      if (result.side === 'right' && !this.isDisposed) this.invalidate(teamsProvider);
    } catch {
      // Marking seen is a courtesy to the team list's count; nothing is shown for it.
    }
  }

  /**
   * Reads the next page and appends it. Does nothing while the first page is not there, without a
   * next cursor, while a page is being read, and after a failed page unless `retry` is true. A
   * failed page keeps the items and the cursor and sets `loadMoreFailed`; never throws.
   */
  async loadMore(retry = false): Promise<void> {
    const held = this.state;
    if (held.status !== 'data') return;
    const current = held.value;
    const cursor = current.nextCursor;
    if (cursor === null || current.loadingMore || (current.loadMoreFailed && !retry)) return;
    this.#publish(current.copyWith({ loadingMore: true, loadMoreFailed: false }));
    let page: TeamInboxPage;
    try {
      page = await this.#page(cursor);
    } catch (error) {
      if (!(error instanceof Failure)) {
        AppLogger.error(`Loading more invitations failed (${errorTypeName(error)})`, 'TeamInbox', { error });
      }
      // The flag is reset whatever went wrong, so the list never stays stuck on its loader.
      if (!this.isDisposed) this.#publish(current.copyWith({ loadingMore: false, loadMoreFailed: true }));
      return;
    }
    if (this.isDisposed) return;
    this.#publish(
      current.copyWith({
        items: [...current.items, ...page.items],
        nextCursor: () => page.nextCursor,
        loadingMore: false,
        loadMoreFailed: false,
      }),
    );
  }

  #publish(state: TeamPagedState<TeamInboxItem>): void {
    this.setState(AsyncValue.data(state));
  }
}

export const teamInboxProvider = asyncNotifierHolder<TeamPagedState<TeamInboxItem>, TeamInboxNotifier>(
  (ref, start) => new TeamInboxNotifier(ref, start),
  teamQueryOptions('teamInbox'),
);
