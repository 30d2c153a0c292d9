/**
 * The feed of one team: the items read so far (as the server sent them; the feed tab merges
 * them for display), the cursor of the next page and the paging flags. It reads further pages,
 * toggles likes at once on screen with at most one request per item on the way, and counts new
 * comments. Any change of meals, water or weight reads it again from its first page.
 */
import { Failure } from '../../../../core/error/failures';
import { unwrapOrThrow } from '../../../../core/error/result';
import { AppLogger } from '../../../../core/services/app_logger';
import { errorTypeName } from '../../../../core/services/error_type_name';
import {
  AsyncNotifier,
  type AsyncNotifierStart,
  AsyncValue,
  asyncNotifierHolder,
  type HolderRef,
  holderFamily,
} from '../../../../core/state';
import { invalidatedByAreas } from '../../../../shared/services/data_area_refresh_extension';
import {
  getTeamTimelineUseCaseProvider,
  setTeamLikeUseCaseProvider,
} from '../../data/providers/team_data_providers';
import { TeamLikes, type TeamTimelineItem, type TeamTimelinePage } from '../../domain/entities/team_feed';
import { TeamPagedState } from './team_paged_state';
import { teamQueryOptions } from './team_providers';

export type TeamTimelineState = TeamPagedState<TeamTimelineItem>;

/** The highest like count shown (2 to the 30th). */
const maxLikeCount = 1 << 30;

/** The likes as a tap wants them: liked or not, the count moved by one and kept in range. */
function wantedLikes(likes: TeamLikes, liked: boolean): TeamLikes {
  const count = Math.min(maxLikeCount, Math.max(0, likes.count + (liked ? 1 : -1)));
  return new TeamLikes({ count, likedByMe: liked });
}

export class TeamTimelineNotifier extends AsyncNotifier<TeamTimelineState> {
  /** Items whose like request is on the way. */
  readonly #likesInFlight = new Set<string>();
  /** The liked state wanted by taps made while the item's request was on the way, by item id. */
  readonly #queuedLikes = new Map<string, boolean>();

  constructor(
    ref: HolderRef,
    start: AsyncNotifierStart<TeamTimelineState>,
    readonly teamId: string,
  ) {
    super(ref, start);
    // Any day's change of what members share makes the feed stale.
    invalidatedByAreas(ref, ['meals', 'water', 'weight']);
  }

  protected async build(): Promise<TeamTimelineState> {
    const page = await this.#page(null);
    return TeamPagedState.firstPage(page.items, page.nextCursor);
  }

  async #page(cursor: string | null): Promise<TeamTimelinePage> {
    const useCase = await this.read(getTeamTimelineUseCaseProvider.future);
    return unwrapOrThrow(await useCase.call({ cursor, teamId: this.teamId }));
  }

  #held(): TeamTimelineState | null {
    const state = this.state;
    return state.status === 'data' ? state.value : null;
  }

  #find(itemId: string): TeamTimelineItem | null {
    return this.#held()?.items.find((item) => item.id === itemId) ?? null;
  }

  /** Every held item with that id replaced by `change` of it. */
  #replace(itemId: string, change: (item: TeamTimelineItem) => TeamTimelineItem): void {
    const held = this.#held();
    if (held === null) return;
    const items = held.items.map((item) => (item.id === itemId ? change(item) : item));
    this.#publish(held.copyWith({ items }));
  }

  #setLikes(itemId: string, likes: TeamLikes): void {
    this.#replace(itemId, (item) => item.copyWith({ likes }));
  }

  #publish(state: TeamTimelineState): void {
    this.setState(AsyncValue.data(state));
  }

  /**
   * Reads the next page and appends the items not held yet. Does nothing before the first page,
   * at the end of the feed, while a page is being read, and after a failed page unless `retry`.
   * Whatever goes wrong, the loading flag is reset and the page can be asked for again; never throws.
   */
  async loadMore({ retry = false }: { readonly retry?: boolean } = {}): Promise<void> {
    const before = this.#held();
    if (before === null) return;
    const cursor = before.nextCursor;
    if (cursor === null || before.loadingMore || (before.loadMoreFailed && !retry)) return;
    this.#publish(before.copyWith({ loadingMore: true, loadMoreFailed: false }));
    let page: TeamTimelinePage;
    try {
      page = await this.#page(cursor);
    } catch (error) {
      if (!(error instanceof Failure)) {
        AppLogger.error(`Loading more of the team feed failed (${errorTypeName(error)})`, 'TeamFeed', {
          error,
        });
      }
      if (this.isDisposed) return;
      const current = this.#held() ?? before;
      this.#publish(current.copyWith({ loadingMore: false, loadMoreFailed: true }));
      return;
    }
    if (this.isDisposed) return;
    const current = this.#held() ?? before;
    const known = new Set(current.items.map((item) => item.id));
    this.#publish(
      current.copyWith({
        items: [...current.items, ...page.items.filter((item) => !known.has(item.id))],
        nextCursor: () => page.nextCursor,
        loadingMore: false,
      }),
    );
  }

  /**
   * Likes or unlikes the item at once on screen. Taps made while the item's request is on the way
   * only change the screen and the wish sent next; after the last answer the item shows the
   * server's count, or after a failure the likes the server last confirmed.
   */
  async toggleLike(itemId: string): Promise<Failure | null> {
    const item = this.#find(itemId);
    if (item === null) return null;
    let liked = !item.likes.likedByMe;
    this.#setLikes(itemId, wantedLikes(item.likes, liked));
    if (this.#likesInFlight.has(itemId)) {
      this.#queuedLikes.set(itemId, liked);
      return null;
    }
    this.#likesInFlight.add(itemId);
    let confirmed = item.likes;
    try {
      for (;;) {
        const useCase = await this.read(setTeamLikeUseCaseProvider.future);
        const result = await useCase.call({ itemId, liked, teamId: this.teamId });
        if (this.isDisposed) return null;
        const queued = this.#queuedLikes.get(itemId);
        this.#queuedLikes.delete(itemId);
        if (result.side === 'left') {
          this.#setLikes(itemId, confirmed);
          return result.value;
        }
        confirmed = result.value;
        if (queued === undefined || queued === liked) {
          this.#setLikes(itemId, result.value);
          return null;
        }
        liked = queued;
      }
    } catch (error) {
      // Only a data layer that could not be built gets here: show what the server confirmed.
      this.#queuedLikes.delete(itemId);
      this.#setLikes(itemId, confirmed);
      throw error;
    } finally {
      this.#likesInFlight.delete(itemId);
    }
  }

  /** One more comment on the item (a reply counts too); nothing is sent. */
  commentAdded(itemId: string): void {
    this.#replace(itemId, (item) => item.copyWith({ commentsCount: item.commentsCount + 1 }));
  }
}

/** A team's feed, by team id; dropping it reads the feed again from its first page. */
export const teamTimelineProvider = holderFamily((teamId: string) =>
  asyncNotifierHolder<TeamTimelineState, TeamTimelineNotifier>(
    (ref, start) => new TeamTimelineNotifier(ref, start, teamId),
    teamQueryOptions(`teamTimeline(${teamId})`),
  ),
);
