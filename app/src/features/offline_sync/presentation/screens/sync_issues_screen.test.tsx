/*
 * Renders the unsent-items screen over the offline test store and checks what the user sees and
 * what is sent. Each test first writes outbox rows with fixed statuses or replaces the database,
 * then shows the screen, taps its buttons and waits for the result. The test and the screen share
 * one store, so a row seeded here is what the screen lists, and a tap there shows up in
 * `dio.sent`. Platform parts such as haptics, motion and back history are fakes put in before the
 * first render.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheException } from '../../../../core/error/exceptions';
import type { MemoryTokenStore } from '../../../../core/network/testing/memory_token_store';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import { AppThemeScope } from '../../../../core/theme/app_theme_scope';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import { reducedMotionSourceHolder } from '../../../../core/widgets/loaders/motion_providers';
import { BackGuards, backGuardsHolder, FakeBackHistory } from '../../../../core/widgets/overlay/back_guard';
import { OverlayHost } from '../../../../core/widgets/overlay/overlay_host';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { keyboardInsetSourceHolder } from '../../../../core/widgets/overlay/view_insets';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { FakeHaptics } from '../../../../platform/haptics';
import { FakeKeyboardInset } from '../../../../platform/keyboard_inset';
import { FakeReducedMotion } from '../../../../platform/reduced_motion';
import { syncCoordinatorProvider, syncDatabaseProvider } from '../../../../shared/offline/offline_providers';
import { offlineTestStore } from '../../../../shared/offline/offline_test_store';
import { OutboxOp, outboxInsertColumns } from '../../../../shared/offline/outbox_op';
import { type ScriptedSender, waterLog } from '../../../../shared/offline/sync_coordinator_test_support';
import type { SyncDatabase } from '../../../../shared/offline/sync_database';
import { SyncTexts } from '../sync_texts';
import { SyncIssuesScreen } from './sync_issues_screen';

let store: AppStore;
let tokens: MemoryTokenStore;
let dio: ScriptedSender;

beforeEach(async () => {
  store = createStore();
  ({ tokens, dio } = await offlineTestStore(store));
  overrideHolder(store, hapticsHolder, new FakeHaptics());
  // Reports reduced motion as switched on, so the tests do not hang on animations.
  overrideHolder(store, reducedMotionSourceHolder, new FakeReducedMotion(true));
  overrideHolder(store, keyboardInsetSourceHolder, new FakeKeyboardInset());
  overrideHolder(store, backGuardsHolder, new BackGuards(new FakeBackHistory()));
});

afterEach(() => {
  disposeContainer(store);
});

/**
 * The overlay host is rendered beside the screen because the delete test needs the confirmation
 * dialog on the page. Call this after seeding, so the first read already finds the rows.
 */
function show() {
  return render(
    <Provider store={store}>
      <AppThemeScope>
        <SyncIssuesScreen />
        <OverlayHost />
      </AppThemeScope>
    </Provider>,
  );
}

type Status = 'pending' | 'inflight' | 'stalled' | 'rejected';

/**
 * Stores each write directly with its status, in one statement each, so no drain of the
 * coordinator can catch it in between.
 */
async function seed(...ops: [id: string, status: Status, extra?: { dependsOn?: string; kind?: string }][]) {
  const coordinator = await store.get(syncCoordinatorProvider.future);
  // An idle coordinator is needed first, as a drain that is still running could reach the new
  // rows.
  await waitFor(() => expect(coordinator.currentDrain).toBeNull());
  const sync = store.get(syncDatabaseProvider);
  const database = await sync.database;
  // Numbering starts at 1 in each call, so the order of the arguments is the order of the writes.
  // A test passes all its writes in one call.
  let seq = 1;
  for (const [id, status, extra] of ops) {
    // `extra` is spread last, so a test can add a dependency or another kind while the body stays
    // the same.
    const intent = waterLog({ body: { amount_ml: 250 }, ...extra });
    // `rowFor` builds the row with the database's own cipher, so the app can open the payload
    // later; the status after the spread replaces the one it sets.
    const row = {
      ...(await OutboxOp.rowFor(sync.cipher, { id, intent, now: Date.now(), seq, userId: 'u1' })),
      status,
    };
    seq += 1;
    // Names, placeholders and values all come from the same column list, so they cannot get out of
    // step: three columns would give three question marks and three values in the same order.
    await database.execute(
      `INSERT INTO outbox (${outboxInsertColumns.join(', ')}) VALUES (${outboxInsertColumns.map(() => '?').join(', ')})`,
      outboxInsertColumns.map((column) => row[column]),
    );
  }
}

/**
 * Throws when the card is missing, so checks for absence use `queryByTestId` instead.
 */
const card = (id: string) => screen.getByTestId(`sync-item-${id}`);

describe('SyncIssuesScreen', () => {
  it('shows the items needing attention with retry and delete, then the waiting ones with delete only', async () => {
    // The two groups are interleaved on purpose: b and d must end up under attention, a and c
    // under waiting, although they were stored as a, b, c, d.
    await seed(
      ['a', 'pending'],
      ['b', 'stalled'],
      ['c', 'inflight'],
      ['d', 'rejected', { kind: 'weight_log' }],
    );
    show();
    // Only the first lookup has to wait for the read; both sections come from the same list, so
    // the second can be looked up at once.
    const attention = await screen.findByTestId('sync-section-attention');
    const waiting = screen.getByTestId('sync-section-waiting');

    expect(within(attention).getByText(SyncTexts.needsAttention)).toBeTruthy();
    // The pattern allows one letter after the prefix, so it matches the card `sync-item-b` but not
    // its buttons `sync-item-retry-b` and `sync-item-delete-b`.
    expect(
      within(attention)
        .getAllByTestId(/^sync-item-[a-z]$/)
        .map((el) => el.dataset.testid),
    ).toEqual(['sync-item-b', 'sync-item-d']);
    expect(within(card('b')).getByText(SyncTexts.stalledState)).toBeTruthy();
    expect(within(card('d')).getByText(SyncTexts.rejectedState)).toBeTruthy();
    // This label belongs to the `weight_log` kind given in the seed, so the card shows the kind of
    // the stored write and not a fixed text.
    expect(within(card('d')).getByText('ثبت وزن')).toBeTruthy();
    for (const id of ['b', 'd']) {
      expect(within(card(id)).getByTestId(`sync-item-retry-${id}`)).toBeTruthy();
      expect(within(card(id)).getByTestId(`sync-item-delete-${id}`)).toBeTruthy();
    }
    expect(within(attention).getByTestId('sync-retry-all')).toBeTruthy();

    expect(within(waiting).getByText(SyncTexts.waiting)).toBeTruthy();
    for (const id of ['a', 'c']) {
      expect(within(card(id)).getByText(SyncTexts.waitingState)).toBeTruthy();
      expect(within(card(id)).queryByTestId(`sync-item-retry-${id}`)).toBeNull();
      expect(within(card(id)).getByTestId(`sync-item-delete-${id}`)).toBeTruthy();
    }
  });

  it('with only waiting items shows no attention section and no retry at all', async () => {
    await seed(['a', 'pending'], ['b', 'inflight']);
    show();
    await screen.findByTestId('sync-section-waiting');
    expect(screen.queryByTestId('sync-section-attention')).toBeNull();
    expect(screen.queryByText(SyncTexts.retry)).toBeNull();
    expect(screen.queryByTestId('sync-retry-all')).toBeNull();
  });

  it('says everything arrived when nothing is unsent, and when nobody is signed in', async () => {
    // A stopped write is in the outbox for 'u1', so the "all synced" text can only come from
    // having no signed-in user.
    await seed(['a', 'stalled']);
    tokens.userId = null;
    show();
    expect(await screen.findByText(SyncTexts.allSynced)).toBeTruthy();
  });

  it('retrying an item sends it, and it leaves the screen once delivered', async () => {
    await seed(['a', 'rejected']);
    show();
    const retry = await screen.findByTestId('sync-item-retry-a');
    // The async `act` lets the updates started by the tap settle before the test goes on.
    await act(async () => tap(retry));
    // Compares the whole list of sent ids, so a request for another write would not match.
    await waitFor(() => expect(dio.sent.map((request) => request.opId)).toEqual(['a']));
    expect(await screen.findByText(SyncTexts.allSynced)).toBeTruthy();
  });

  it('retry all sends every stopped item again', async () => {
    await seed(['a', 'stalled'], ['b', 'rejected']);
    show();
    const syncRetryAll = await screen.findByTestId('sync-retry-all');
    await act(async () => tap(syncRetryAll));
    // The order matters as well: a was stored with sequence 1 and b with 2, and they are sent in
    // that order.
    await waitFor(() => expect(dio.sent.map((request) => request.opId)).toEqual(['a', 'b']));
    expect(await screen.findByText(SyncTexts.allSynced)).toBeTruthy();
  });

  it('delete asks first; confirming removes the item and what depends on it, and nothing is sent', async () => {
    // b depends on a and must go with it, while c stands alone. As c is free to be sent, the
    // checks at the end look for a and b and do not expect an empty list of requests.
    await seed(['a', 'rejected'], ['b', 'pending', { dependsOn: 'a' }], ['c', 'pending']);
    show();
    const syncItemDeleteA = await screen.findByTestId('sync-item-delete-a');
    await act(async () => tap(syncItemDeleteA));
    expect(await screen.findByText(SyncTexts.discardTitle)).toBeTruthy();
    expect(screen.getByText(SyncTexts.discardMessage)).toBeTruthy();

    // The secondary button cancels: the dialog closes and the item stays.
    await act(async () => tap(screen.getByTestId('app-dialog-secondary')));
    // Waits until the dialog is gone, so that the next lookup of a dialog button finds the newly
    // opened one.
    await waitFor(() => expect(screen.queryByText(SyncTexts.discardTitle)).toBeNull());
    expect(card('a')).toBeTruthy();

    await act(async () => tap(screen.getByTestId('sync-item-delete-a')));
    const appDialogPrimary = await screen.findByTestId('app-dialog-primary');
    await act(async () => tap(appDialogPrimary));
    // Only the removal of a needs waiting for; the same discard takes b away, so it is checked
    // directly.
    await waitFor(() => expect(screen.queryByTestId('sync-item-a')).toBeNull());
    expect(screen.queryByTestId('sync-item-b')).toBeNull();
    expect(dio.sent.map((request) => request.opId)).not.toContain('a');
    expect(dio.sent.map((request) => request.opId)).not.toContain('b');
  });

  it('offers a write whose payload was lost only for deletion', async () => {
    await seed(['a', 'pending']);
    const database = await store.get(syncDatabaseProvider).database;
    // Replaces the stored body with a value that the cipher cannot open, before the screen reads
    // the row. The write itself remains, so it is still listed, but with its payload lost.
    await database.execute('UPDATE outbox SET body = ? WHERE id = ?', ['enc1:AAAA', 'a']);
    show();
    const lost = await screen.findByTestId('sync-item-a');
    expect(within(lost).getByText(SyncTexts.payloadLostState)).toBeTruthy();
    expect(within(lost).queryByTestId('sync-item-retry-a')).toBeNull();
    expect(within(lost).getByTestId('sync-item-delete-a')).toBeTruthy();
    // The only write on the screen cannot be sent again, so there is nothing for "retry all" to
    // act on.
    expect(screen.queryByTestId('sync-retry-all')).toBeNull();
  });

  it('shows a failed read once as a snackbar and draws no list', async () => {
    const closed = {
      // Each read of the property gives a fresh rejected promise, so every attempt to open the
      // database fails alike.
      get database() {
        return Promise.reject(new CacheException('پایگاه داده در دسترس نیست.'));
      },
      close: async () => {},
    };
    // Replaced before rendering, so the very first read fails. Nothing is seeded here, as seeding
    // needs a working database.
    overrideHolder(store, syncDatabaseProvider, closed as unknown as SyncDatabase);
    show();
    // The message is read from the store and equals the exception's own text, so it has passed
    // unchanged through the failure.
    await waitFor(() =>
      expect(store.get(currentSnackbarProvider)?.message).toBe('پایگاه داده در دسترس نیست.'),
    );
    // A failed read must not look like an empty outbox, so neither the list nor the "all synced"
    // text may appear.
    expect(screen.queryByTestId('sync-items-list')).toBeNull();
    expect(screen.queryByText(SyncTexts.allSynced)).toBeNull();
  });
});
