/*
 * Drives the sign-out tile through its confirmation dialog in a real overlay host, with the auth
 * notifier and platform services replaced by fakes. Each test gets its own store, which carries
 * these fakes and the unsent count to the widgets. The cases cover confirming, the ways of backing
 * out, a sign-out in progress, a failed one and the wording of the question.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, disposeContainer, overrideHolder } from '../../core/state';
import { AppThemeScope } from '../../core/theme/app_theme_scope';
import { hapticsHolder } from '../../core/widgets/buttons/haptics_provider';
import { reducedMotionSourceHolder } from '../../core/widgets/loaders/motion_providers';
import { BackGuards, backGuardsHolder, FakeBackHistory } from '../../core/widgets/overlay/back_guard';
import { OverlayHost } from '../../core/widgets/overlay/overlay_host';
import { tap } from '../../core/widgets/overlay/overlay_test_harness';
import { keyboardInsetSourceHolder } from '../../core/widgets/overlay/view_insets';
import { type AuthNotifier, authProvider } from '../../features/auth/presentation/providers/auth_provider';
import { unsyncedCountProvider } from '../../features/offline_sync/presentation/providers/sync_items_provider';
import { FakeHaptics } from '../../platform/haptics';
import { FakeKeyboardInset } from '../../platform/keyboard_inset';
import { FakeReducedMotion } from '../../platform/reduced_motion';
import { SignOutTexts, SignOutTile, signOutMessage } from './sign_out_tile';

let store: AppStore;
let history: FakeBackHistory;
/**
 * Held outside the tests so that each can replace its behaviour before opening the dialog and
 * count the calls afterwards.
 */
let signOut: ReturnType<typeof vi.fn<() => Promise<void>>>;

function show(unsynced: number) {
  // Overridden before rendering, so the first read of the count already gets the test's value.
  overrideHolder(store, unsyncedCountProvider.future, Promise.resolve(unsynced));
  return render(
    <Provider store={store}>
      <AppThemeScope>
        <SignOutTile />
        <OverlayHost />
      </AppThemeScope>
    </Provider>,
  );
}

/**
 * Waits for the card to appear, so callers can inspect or tap the dialog right away.
 */
async function openDialog() {
  tap(screen.getByTestId('sign-out-button'));
  return screen.findByTestId('app-dialog-card');
}

beforeEach(() => {
  store = createStore();
  history = new FakeBackHistory();
  signOut = vi.fn<() => Promise<void>>(() => Promise.resolve());
  // The fake has signOut and nothing else; the cast hides this from the type checker, so calling
  // another method on it would throw.
  overrideHolder(store, authProvider.notifier, { signOut } as unknown as AuthNotifier);
  overrideHolder(store, hapticsHolder, new FakeHaptics());
  overrideHolder(store, reducedMotionSourceHolder, new FakeReducedMotion(true));
  overrideHolder(store, keyboardInsetSourceHolder, new FakeKeyboardInset());
  // The guards listen to the same fake history that the test holds, which lets pressBack reach an
  // open dialog.
  overrideHolder(store, backGuardsHolder, new BackGuards(history));
});

afterEach(() => {
  // Each test creates a new store, so the old one is disposed to keep its state out of the next
  // test.
  disposeContainer(store);
});

describe('SignOutTile', () => {
  it('confirming asks the question, signs out once and closes the dialog', async () => {
    show(0);
    expect(screen.getByTestId('sign-out-button').textContent).toBe(SignOutTexts.button);
    const card = await openDialog();
    expect(card.textContent).toContain(SignOutTexts.title);
    expect(card.textContent).toContain(SignOutTexts.question);
    expect(screen.getByTestId('app-dialog-content').getAttribute('data-variant')).toBe('warning');

    // The async act lets the resolved sign-out promise settle before the assertions; closing is
    // then awaited because the dialog need not vanish in the same step.
    await act(async () => tap(screen.getByTestId('app-dialog-primary')));
    await waitFor(() => expect(screen.queryByTestId('app-dialog')).toBeNull());
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('cancelling, an outside tap or the back action never signs out', async () => {
    show(0);
    await openDialog();
    // A tap on the barrier neither signs out nor closes the dialog: the card must still be there,
    // and the cancel button is what closes it.
    tap(screen.getByTestId('app-dialog-barrier'));
    expect(screen.getByTestId('app-dialog-card')).toBeTruthy();

    await act(async () => tap(screen.getByTestId('app-dialog-secondary')));
    await waitFor(() => expect(screen.queryByTestId('app-dialog')).toBeNull());

    // Opened a second time, as cancelling closed the first dialog. The single check at the end
    // covers all three ways, since the mock's calls are not reset in between.
    await openDialog();
    act(() => history.pressBack());
    await waitFor(() => expect(screen.queryByTestId('app-dialog')).toBeNull());
    expect(signOut).not.toHaveBeenCalled();
  });

  it('while signing out the action shows its loader and refuses a second tap', async () => {
    // A placeholder until the mock runs; the promise then stores its resolver here, so the test
    // decides when the sign-out ends.
    let finish: () => void = () => {};
    signOut.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    show(0);
    await openDialog();
    await act(async () => tap(screen.getByTestId('app-dialog-primary')));
    // The first sign-out is still pending at this tap, so the call count has to stay at 1.
    await act(async () => tap(screen.getByTestId('app-dialog-primary')));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-dialog-card')).toBeTruthy();
    expect(screen.getByTestId('app-dialog-primary').getAttribute('aria-busy')).toBe('true');

    await act(async () => finish());
    await waitFor(() => expect(screen.queryByTestId('app-dialog')).toBeNull());
  });

  it('a failed sign-out leaves the dialog open with the action usable again', async () => {
    // Rejects just the first call. The second falls back to the resolving mock from the set-up, so
    // the same dialog can show a failure and then a success.
    signOut.mockImplementationOnce(() => Promise.reject(new Error('boom')));
    show(0);
    await openDialog();
    await act(async () => tap(screen.getByTestId('app-dialog-primary')));
    // The busy mark has to be gone before the retry, because a tap during a running sign-out is
    // refused.
    await waitFor(() =>
      expect(screen.getByTestId('app-dialog-primary').getAttribute('aria-busy')).toBeNull(),
    );
    expect(screen.getByTestId('app-dialog-card')).toBeTruthy();

    await act(async () => tap(screen.getByTestId('app-dialog-primary')));
    await waitFor(() => expect(screen.queryByTestId('app-dialog')).toBeNull());
    // One failed call plus one successful call makes two.
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  it('unsent changes are counted in the question', async () => {
    show(3);
    // Waits for the count to arrive as data; a dialog opened earlier could be built without the
    // number.
    await waitFor(() => expect(store.get(unsyncedCountProvider).status).toBe('data'));
    const card = await openDialog();
    expect(card.textContent).toContain(`3 ${SignOutTexts.unsentChanges}`);
    // The number is put before a fixed text, the same for 1 as for 3, and a count of 0 gives the
    // plain question instead.
    expect(signOutMessage(1)).toBe(`1 ${SignOutTexts.unsentChanges}`);
    expect(signOutMessage(0)).toBe(SignOutTexts.question);
  });
});
