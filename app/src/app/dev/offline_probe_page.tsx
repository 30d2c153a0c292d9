/*
 * Gives a browser test handles on `window` for storing a session and reading through the app's
 * HTTP service, and prints the outbox counts as they change. Mounting the page installs the
 * handles on the app's store, asks for the coordinator and starts polling; unmounting stops the
 * polling.
 */
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { AuthTokenModel } from '../../core/network/models/auth_token_model';
import { dioServiceProvider } from '../../core/network/network_providers';
import type { AppStore } from '../../core/state';
import { authLocalDataSourceProvider } from '../../features/auth/data/datasources/auth_local_data_source_provider';
import { fromCacheAt } from '../../shared/offline/offline_cache_interceptor';
import { installDebugGateway } from '../../shared/offline/offline_gateway_debug';
import { syncCoordinatorProvider } from '../../shared/offline/offline_providers';

declare global {
  // Optional, because the object is absent until the page has mounted.
  interface Window {
    __nivoraProbe?: {
      saveSession(session: { token: string; refreshToken: string; userId: string }): Promise<void>;
      /** A read through the app's HTTP service: its body and whether the offline cache answered. */
      get(path: string, query?: Record<string, string>): Promise<{ data: unknown; fromCache: boolean }>;
    };
  }
}

function installProbe(store: AppStore): void {
  installDebugGateway(store);
  window.__nivoraProbe = {
    // Resolves only after both the tokens and the user id are stored, so a caller should await it
    // before reading.
    async saveSession({ token, refreshToken, userId }) {
      const local = await store.get(authLocalDataSourceProvider.future);
      await local.storeToken(new AuthTokenModel(token, refreshToken));
      await local.storeUserId(userId);
    },
    // A failed request rejects to the caller; `fromCache` is true when the response carries a
    // cache time.
    async get(path, query) {
      const dio = await store.get(dioServiceProvider.future);
      const response = await dio.get(path, query ? { queryParameters: query } : {});
      return { data: response.data, fromCache: fromCacheAt(response) !== null };
    },
  };
}

/**
 * A page of the built app for checking the offline road by hand or from a browser test: it puts
 * the gateway on `window.__nivoraDebug`, starts the outbox coordinator and shows the outbox counts.
 */
export function OfflineProbePage() {
  const store = useStore();
  const [counts, setCounts] = useState('…');

  // The handles are installed first because `tick` reads the gateway from `window`.
  useEffect(() => {
    installProbe(store);
    let stopped = false;
    // Not awaited, and a failure is swallowed, so the counts still show if the coordinator cannot
    // start.
    void store.get(syncCoordinatorProvider.future).catch(() => undefined);
    const tick = async () => {
      // A missing gateway gives undefined and a failed count gives null; both are shown as "signed
      // out".
      const value = await window.__nivoraDebug?.gateway.counts().catch(() => null);
      // A count still pending at unmount is dropped here, as clearing the timer cannot stop it.
      if (!stopped) setCounts(value ? JSON.stringify(value) : 'signed out');
    };
    const timer = window.setInterval(() => void tick(), 500);
    void tick();
    return () => {
      stopped = true;
      window.clearInterval(timer);
    };
  }, [store]);

  return (
    <main data-testid="offline-probe" style={{ padding: 'calc(16px * var(--s))' }}>
      <h1 style={{ font: 'var(--ts-bold-18-primary)' }}>صف ارسال</h1>
      <p data-testid="outbox-counts" dir="ltr">
        {counts}
      </p>
    </main>
  );
}
