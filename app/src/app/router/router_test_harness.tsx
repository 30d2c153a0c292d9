import { act, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import type { ReactNode } from 'react';
import { type DataRouter, RouterProvider } from 'react-router';
import { appNavigatorHolder, type StackNavigator } from '../../core/router/app_navigator';
import { preferenceStoreHolder } from '../../core/services/shared_preferences_provider';
import {
  type AppStore,
  AsyncValue,
  disposeContainer,
  type HolderRef,
  Notifier,
  notifierHolder,
  overrideHolder,
} from '../../core/state';
import { type AuthNotifier, authProvider } from '../../features/auth/presentation/providers/auth_provider';
import { AuthState } from '../../features/auth/presentation/providers/auth_state';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { createAppRouter, routerProvider } from './router';
import { probeExtras } from './router_test_probe';

/** Signed in with a finished set-up and a target: the redirect leaves the main locations alone. */
export const signedIn = AsyncValue.data(
  new AuthState({ status: 'authenticated', hasProfile: true, hasTarget: true }),
);
export const signedOut = AsyncValue.data(AuthState.signedOut);

/** A sign-in state the test sets by hand. */
class FakeAuth extends Notifier<AsyncValue<AuthState>> {
  constructor(ref: HolderRef) {
    super(ref, AsyncValue.loading());
  }

  set(next: AsyncValue<AuthState>): void {
    this.setState(next);
  }
}

const fakeAuthHolder = notifierHolder((ref) => new FakeAuth(ref), { keepAlive: true });

export interface Harness {
  readonly store: AppStore;
  readonly router: DataRouter;
  readonly navigator: StackNavigator;
  setAuth(next: AsyncValue<AuthState>): void;
  /** The path and query the router shows. */
  location(): string;
  /** The path of every mounted screen, bottom first, and whether it is hidden and inert. */
  slots(): { path: string | undefined; hidden: boolean; inert: boolean }[];
  /** The visible screen. */
  top(): HTMLElement;
  dispose(): void;
}

/** Lets the router's loaders and navigations finish (promises only, no clock). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

/** A fresh store, the app's router over an in-memory history, and its navigator host mounted. */
export async function mountRouter(
  initialEntries: readonly string[],
  auth: AsyncValue<AuthState> = signedIn,
  extra?: ReactNode,
  /** Puts fakes in the store before anything is drawn. */
  prepare?: (store: AppStore) => void,
): Promise<Harness> {
  probeExtras.length = 0;
  const store = createStore();
  overrideHolder(store, preferenceStoreHolder, new MemoryPreferenceStore());
  prepare?.(store);
  const fake = store.get(fakeAuthHolder.notifier);
  fake.set(auth);
  overrideHolder(store, authProvider.notifier, fake as unknown as AuthNotifier);
  const made = createAppRouter(store, { initialEntries });
  overrideHolder(store, routerProvider, { router: made.router });
  render(
    <Provider store={store}>
      <RouterProvider router={made.router} />
      {extra}
    </Provider>,
  );
  await settle();
  return {
    store,
    router: made.router,
    navigator: store.get(appNavigatorHolder),
    setAuth: (next) => act(() => fake.set(next)),
    location: () => `${made.router.state.location.pathname}${made.router.state.location.search}`,
    slots: () =>
      [...document.querySelectorAll<HTMLElement>('[data-route]')].map((slot) => ({
        path: slot.querySelector<HTMLElement>('[data-testid="probe"]')?.dataset.path,
        hidden: slot.hidden,
        inert: slot.hasAttribute('inert'),
      })),
    top: () => screen.getByTestId('route-top'),
    dispose: () => {
      made.dispose();
      disposeContainer(store);
    },
  };
}

/** Taps the counter of a screen `times` times. */
export function tapCounter(slot: HTMLElement, times: number): void {
  for (let i = 0; i < times; i += 1) act(() => within(slot).getByTestId('tap').click());
}

export function tapsOf(slot: HTMLElement): string | null {
  return within(slot).getByTestId('taps').textContent;
}
