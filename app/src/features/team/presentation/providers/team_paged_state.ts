/** A list read page by page with a cursor: the invitations inbox, a team's activity feed. */
import { valueEquals } from '../../../../core/utils/value_record';

export interface TeamPagedStateFields<T> {
  /** Every item loaded so far, in the order received. */
  readonly items: readonly T[];
  /** The cursor of the next page; null when there is no further page. */
  readonly nextCursor: string | null;
  /** A next page is being read. */
  readonly loadingMore: boolean;
  /** The last attempt to read a next page failed. */
  readonly loadMoreFailed: boolean;
}

export interface TeamPagedStateChanges<T> {
  readonly items?: readonly T[];
  /** Called for the new cursor (null included); without it the cursor is kept. */
  readonly nextCursor?: () => string | null;
  readonly loadingMore?: boolean;
  readonly loadMoreFailed?: boolean;
}

export class TeamPagedState<T> implements TeamPagedStateFields<T> {
  readonly items: readonly T[];
  readonly nextCursor: string | null;
  readonly loadingMore: boolean;
  readonly loadMoreFailed: boolean;

  constructor(fields: TeamPagedStateFields<T>) {
    this.items = Object.freeze([...fields.items]);
    this.nextCursor = fields.nextCursor;
    this.loadingMore = fields.loadingMore;
    this.loadMoreFailed = fields.loadMoreFailed;
    Object.freeze(this);
  }

  /** The state of a first page: nothing loading, nothing failed. */
  static firstPage<T>(items: readonly T[], nextCursor: string | null): TeamPagedState<T> {
    return new TeamPagedState({ items, nextCursor, loadingMore: false, loadMoreFailed: false });
  }

  copyWith(changes: TeamPagedStateChanges<T>): TeamPagedState<T> {
    return new TeamPagedState({
      items: changes.items ?? this.items,
      nextCursor: changes.nextCursor ? changes.nextCursor() : this.nextCursor,
      loadingMore: changes.loadingMore ?? this.loadingMore,
      loadMoreFailed: changes.loadMoreFailed ?? this.loadMoreFailed,
    });
  }

  /** Equal when the four fields are, the items compared one by one. */
  equals(other: unknown): boolean {
    return (
      other instanceof TeamPagedState &&
      valueEquals(this.items, other.items) &&
      other.nextCursor === this.nextCursor &&
      other.loadingMore === this.loadingMore &&
      other.loadMoreFailed === this.loadMoreFailed
    );
  }

  toString(): string {
    return `TeamPagedState(items: ${this.items.length}, nextCursor: ${this.nextCursor}, loadingMore: ${this.loadingMore}, loadMoreFailed: ${this.loadMoreFailed})`;
  }
}
