/*
 * Renders the inbox screen in a store whose notification repository is scripted, then taps through
 * it and checks the screen, the snackbar, the requested route and the repository calls. A test
 * lists the page answers in the order the screen will ask for them, and the calls array shows
 * which requests really went out. The `store` variable is shared: `show` fills it, the tests read
 * other holders through it, and the cleanup disposes it. Tests therefore have to call `show`
 * before they touch the store.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Failure, NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { notificationRepositoryProvider } from '../../data/providers/notification_data_providers';
import { NotificationItem, NotificationPage } from '../../domain/entities/notification_item';
import type { NotificationRepository } from '../../domain/repositories/notification_repository';
import { NotificationTexts } from '../notification_texts';
import { pushRouteProvider } from '../providers/push_route_provider';
import { NotificationsInboxScreen } from './notifications_inbox_screen';

/**
 * A seen item gets the epoch as its `seenAt` and an unseen one gets null.
 */
const item = (id: string, seen: boolean, data: Record<string, unknown> | null = null) =>
  new NotificationItem({
    id,
    type: 'team_invitation',
    title: `عنوان ${id}`,
    body: 'متن',
    data,
    seenAt: seen ? IranDateTime.fromEpochMs(0) : null,
    createdAt: IranDateTime.of(2025, 3, 21, 9, 5),
  });

/**
 * Pages are functions rather than ready results, so an answer is produced at the moment `getPage`
 * takes it from the queue.
 */
class ScriptedRepository implements NotificationRepository {
  readonly calls: string[] = [];
  constructor(
    public pages: (() => FutureResult<NotificationPage>)[],
    public allSeen: () => FutureResult<void> = async () => right(undefined),
  ) {}
  getPage(cursor: string | null): FutureResult<NotificationPage> {
    // The cursor goes into the log, so a first page reads as `page:null` and a further one as, for
    // example, `page:c1`.
    this.calls.push(`page:${cursor}`);
    // `shift` uses up one scripted answer per call. With the queue empty, an empty last page is
    // answered, so an extra read shows up in `calls` instead of throwing here.
    return (
      this.pages.shift() ??
      (async () => right(new NotificationPage({ items: [], unreadCount: 0, nextCursor: null })))
    )();
  }
  /**
   * Not logged, so a read of the unread count cannot disturb the exact `calls` comparisons.
   */
  getUnreadCount = async () => right(0);
  markSeen(id: string): FutureResult<void> {
    this.calls.push(`seen:${id}`);
    return Promise.resolve(right(undefined));
  }
  markAllSeen(): FutureResult<void> {
    this.calls.push('seenAll');
    return this.allSeen();
  }
}

const pageOf =
  (items: NotificationItem[], unreadCount: number, nextCursor: string | null = null) =>
  async () =>
    right(new NotificationPage({ items, unreadCount, nextCursor }));
/**
 * The failure comes back as a left value in a resolved promise, not as a rejection.
 */
const failing = (failure: Failure) => async () => left(failure);

let store: AppStore;
afterEach(() => {
  disposeContainer(store);
  // Removes the stubbed `IntersectionObserver`, which would otherwise stay undefined for later
  // tests.
  vi.unstubAllGlobals();
});

function show(repository: ScriptedRepository) {
  store = renderOverlayHost(<NotificationsInboxScreen />, {
    setUp: (s) =>
      overrideHolder(
        s,
        notificationRepositoryProvider.future,
        Promise.resolve<NotificationRepository>(repository),
      ),
  }).store;
}

describe('NotificationsInboxScreen', () => {
  it('offers mark-all only while something is unread, and a failed mark-all changes nothing', async () => {
    const repository = new ScriptedRepository(
      [pageOf([item('a', false)], 1)],
      failing(new NetworkFailure('اتصال برقرار نیست.')),
    );
    show(repository);
    const action = await screen.findByTestId('notifications-mark-all');
    await act(async () => tap(action));
    await waitFor(() => expect(store.get(currentSnackbarProvider)?.message).toBe('اتصال برقرار نیست.'));
    // The dot is still there after the refused request, so the item was not left marked as seen.
    expect(screen.getAllByTestId('notification-unseen-dot')).toHaveLength(1);

    // The same repository now succeeds. The second tap gets through because the screen gives up
    // its in-progress lock after a failed attempt too.
    repository.allSeen = async () => right(undefined);
    await act(async () => tap(screen.getByTestId('notifications-mark-all')));
    await waitFor(() => expect(screen.queryByTestId('notifications-mark-all')).toBeNull());
    expect(screen.queryByTestId('notification-unseen-dot')).toBeNull();
  });

  it('routes a tapped notification, and sends a seen mark only for an unseen one', async () => {
    const repository = new ScriptedRepository([
      pageOf(
        [item('a', true, { type: 'team_invitation' }), item('b', false, { route: '/support/tickets/7' })],
        1,
      ),
    ]);
    show(repository);
    const cards = await screen.findAllByTestId('notification-card');
    // Item `a` carries no route, so its target is worked out from its type; item `b` names its
    // route itself.
    act(() => tap(cards[0] as HTMLElement));
    expect(store.get(pushRouteProvider.state)).toBe('/team/invitations');
    act(() => tap(cards[1] as HTMLElement));
    expect(store.get(pushRouteProvider.state)).toBe('/support/tickets/7');
    // `seen:a` is missing because `a` was already seen when tapped.
    await waitFor(() => expect(repository.calls).toEqual(['page:null', 'seen:b']));
  });

  it('shows a failed first read with a retry, and a failed further page in the footer', async () => {
    // The four answers are used in order: the first read fails, the retry brings `a` with cursor
    // `c1`, the page for `c1` fails, and its retry brings `b`. That gives two `page:null` calls
    // followed by two `page:c1` calls.
    const repository = new ScriptedRepository([
      failing(new ServerFailure('')),
      pageOf([item('a', true)], 0, 'c1'),
      failing(new NetworkFailure('x')),
      pageOf([item('b', true)], 0),
    ]);
    // Without the observer the footer asks for the next page as soon as it is drawn.
    vi.stubGlobal('IntersectionObserver', undefined);
    show(repository);
    expect(await screen.findByText(NotificationTexts.genericError)).toBeTruthy();
    act(() => tap(within(screen.getByTestId('notification-message-state')).getByRole('button')));
    // The footer asks for the next page by itself; that page fails.
    expect(await screen.findByText(NotificationTexts.loadMoreFailed)).toBeTruthy();
    // The full-screen error and the footer error share one test id. `getByTestId` throws on two
    // matches, so this also shows that the first error is gone by now.
    act(() => tap(within(screen.getByTestId('notification-message-state')).getByRole('button')));
    await waitFor(() => expect(screen.getAllByTestId('notification-card')).toHaveLength(2));
    expect(repository.calls).toEqual(['page:null', 'page:null', 'page:c1', 'page:c1']);
  });

  it('shows the empty picture and its lines for an empty inbox', async () => {
    show(new ScriptedRepository([pageOf([], 0)]));
    expect(await screen.findByTestId('notifications-empty')).toBeTruthy();
    expect(screen.getByText(NotificationTexts.emptyTitle)).toBeTruthy();
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  });
});
