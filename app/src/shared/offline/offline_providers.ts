/**
 * The state holders of the offline layer, each created once and shared: the sync database, the
 * outbox and cache stores, the reader of the signed-in user's id, the outbox writer, the offline
 * gateway and the sync coordinator with its connectivity and foreground wiring, the status stream,
 * and the wipe of a user's local data.
 *
 * Only the tab that owns the local database drains the outbox: in a second tab every opening of
 * the database fails as busy, so the coordinator's drains end with that failure and send nothing.
 */
import { atom } from 'jotai/vanilla';
import { isOnlineProvider } from '../../core/network/connectivity_provider';
import { dioServiceProvider, localDataWipeProvider } from '../../core/network/network_providers';
import { sessionTokenStoreProvider } from '../../core/network/session_token_store';
import { AppLogger } from '../../core/services/app_logger';
import { errorTypeName } from '../../core/services/error_type_name';
import { secureStoreHolder } from '../../core/services/secure_store_provider';
import { sharedPreferencesProvider } from '../../core/services/shared_preferences_provider';
import {
  type AppStore,
  AsyncValue,
  asyncHolder,
  type HolderRef,
  Notifier,
  notifierHolder,
  overrideHolder,
  perStore,
  serviceHolder,
} from '../../core/state';
import { type AppLifecycle, BrowserLifecycle } from '../../platform/lifecycle';
import { openSqlDatabase } from '../../platform/sqlite/open_sql_database';
import type { SqlDatabaseFactory } from '../../platform/sqlite/sql_database';
import { dataRefreshServiceProvider } from '../services/data_refresh_service_provider';
import { CacheStore } from './cache_store';
import { wipeOfflineData } from './offline_data_wiper';
import { OfflineGateway } from './offline_gateway';
import { OutboxStore } from './outbox_store';
import { directSendLimit, OutboxWriter, type UserIdReader } from './outbox_writer';
import { loadKeystoreCipher } from './payload_cipher';
import { SyncCoordinator, type SyncSnapshot } from './sync_coordinator';
import { SYNC_DATABASE_FILE, SyncDatabase } from './sync_database';

/** The device clock in whole milliseconds since the epoch. */
const deviceNow = (): number => Date.now();

/** How SQLite files are opened; tests put the in-process engine here. */
export const syncSqlFactoryHolder = serviceHolder<SqlDatabaseFactory>(() => openSqlDatabase, {
  debugLabel: 'syncSqlFactory',
});

/** The application's foreground state (page visibility); tests put a `FakeLifecycle` here. */
export const appLifecycleHolder = serviceHolder<AppLifecycle>(() => new BrowserLifecycle(), {
  debugLabel: 'appLifecycle',
});

/**
 * The one sync database. It opens on its first query with the plain cipher until then and the
 * key store's cipher after; closed when the holder is disposed (failures of closing are ignored).
 */
export const syncDatabaseProvider = serviceHolder(
  (ref) =>
    new SyncDatabase({
      fileName: SYNC_DATABASE_FILE,
      openDatabase: ref.get(syncSqlFactoryHolder),
      loadCipher: loadKeystoreCipher,
      secureStore: ref.get(secureStoreHolder),
    }),
  { dispose: (database) => void database.close(), debugLabel: 'syncDatabase' },
);

export const outboxStoreProvider = serviceHolder(
  (ref) => new OutboxStore(ref.get(syncDatabaseProvider), deviceNow),
  { debugLabel: 'outboxStore' },
);

/**
 * Reads the signed-in user's id from the stored sign-in data at every call (nothing is cached, so
 * a sign-in or sign-out is seen at the next call).
 */
export const syncUserIdReaderProvider = serviceHolder<UserIdReader>(
  (ref) => async () => (await ref.read(sessionTokenStoreProvider.future)).getUserId(),
  { debugLabel: 'syncUserIdReader' },
);

/** The response cache; every change on the data-change bus marks the entries it touches stale. */
export const cacheStoreProvider = serviceHolder(
  (ref) => {
    const cache = new CacheStore(ref.get(syncDatabaseProvider), deviceNow);
    const subscription = ref.get(dataRefreshServiceProvider).changes.listen((change) => {
      cache.markStale(change.areas, change.dayKey).catch((error: unknown) => {
        AppLogger.warning(`markStale failed: ${errorTypeName(error)}`, { tag: 'Cache' });
      });
    });
    ref.onDispose(() => subscription.cancel());
    return cache;
  },
  { debugLabel: 'cacheStore' },
);

/** The coordinator once its holder has made it; read by the writer's queued callback. */
const createdCoordinator = perStore<{ current: SyncCoordinator | null }>(() => ({ current: null }));

/** The online test of a holder's build: offline once that build is no longer current. */
function onlineTest(isCurrent: () => boolean, readFlag: () => AsyncValue<boolean>): () => boolean {
  return () => isCurrent() && carriedOnline(readFlag());
}

export const outboxWriterProvider = asyncHolder(
  async (ref) => {
    const outbox = ref.get(outboxStoreProvider);
    const dataRefresh = ref.get(dataRefreshServiceProvider);
    const getUserId = ref.get(syncUserIdReaderProvider);
    const coordinatorSlot = ref.get(createdCoordinator);
    const dioLoading = ref.get(dioServiceProvider.future);
    const dio = await dioLoading;
    return new OutboxWriter({
      dio,
      outbox,
      dataRefresh,
      getUserId,
      directSendLimit,
      isOnline: onlineTest(
        () => !ref.isDisposed,
        () => ref.read(isOnlineProvider),
      ),
      // While the coordinator is still being made nothing is triggered: its own start drains.
      onQueued: () => {
        if (ref.isDisposed) return;
        coordinatorSlot.current?.trigger('enqueue');
      },
    });
  },
  { keepAlive: true, debugLabel: 'outboxWriter' },
);

export const offlineGatewayProvider = asyncHolder(
  async (ref) => {
    const outbox = ref.get(outboxStoreProvider);
    const cache = ref.get(cacheStoreProvider);
    const getUserId = ref.get(syncUserIdReaderProvider);
    const writerLoading = ref.get(outboxWriterProvider.future);
    const writer = await writerLoading;
    return new OfflineGateway({ writer, outbox, cache, getUserId });
  },
  { keepAlive: true, debugLabel: 'offlineGateway' },
);

type Subscribe = AppStore['sub'];

/**
 * The online flag as the coordinator takes each change: its value, or while loading or failed the
 * value it carried before; no value at all counts as online.
 */
export function carriedOnline(flag: AsyncValue<boolean>): boolean {
  return flag.hasValue ? (flag.value ?? true) : true;
}

/** The store's own subscription, for listening to later changes of another holder. */
const storeSubAtom = atom<{ readonly sub: Subscribe } | null>(null);
storeSubAtom.debugPrivate = true;
storeSubAtom.INTERNAL_onInit = (store) => {
  store.set(storeSubAtom, { sub: store.sub });
};

/**
 * The started sync coordinator (made when a user is signed in), wired to connectivity (later changes of the online flag; a value
 * still loading or failed keeps the one before, no value counts as online) and to the page
 * becoming visible again. Disposed, with its wiring, when the holder is rebuilt or disposed.
 */
export const syncCoordinatorProvider = asyncHolder(
  async (ref) => {
    // Creates the cache store, and with it the stale marking on the data-change bus.
    ref.get(cacheStoreProvider);
    const outbox = ref.get(outboxStoreProvider);
    const dataRefresh = ref.get(dataRefreshServiceProvider);
    const getUserId = ref.get(syncUserIdReaderProvider);
    const lifecycle = ref.get(appLifecycleHolder);
    const coordinatorSlot = ref.get(createdCoordinator);
    const subscribe = ref.get(storeSubAtom);
    const dioLoading = ref.get(dioServiceProvider.future);
    const dio = await dioLoading;

    const coordinator = new SyncCoordinator({
      outbox,
      dio,
      dataRefresh,
      getUserId,
      isOnline: onlineTest(
        () => !ref.isDisposed,
        () => ref.read(isOnlineProvider),
      ),
    });
    ref.onDispose(() => {
      coordinator.dispose();
      if (coordinatorSlot.current === coordinator) coordinatorSlot.current = null;
    });

    const stopOnline = subscribe?.sub(isOnlineProvider, () => {
      coordinator.onConnectivityChanged(carriedOnline(ref.read(isOnlineProvider)));
    });
    if (stopOnline) ref.onDispose(stopOnline);

    ref.onDispose(
      lifecycle.onChange((state) => {
        if (state === 'resumed') coordinator.onResumed();
      }),
    );

    coordinatorSlot.current = coordinator;
    // The coordinator is made once a user is signed in (a restored session or a new sign-in), so
    // its first drain is the sign-in's.
    coordinator.start('signIn').catch((error: unknown) => {
      AppLogger.error('sync start failed', 'Outbox', { error });
    });
    return coordinator;
  },
  { keepAlive: true, debugLabel: 'syncCoordinator' },
);

class SyncStatusNotifier extends Notifier<AsyncValue<SyncSnapshot>> {
  constructor(ref: HolderRef) {
    super(ref, AsyncValue.loading());
    void this.#follow(ref.get(syncCoordinatorProvider.future));
  }

  async #follow(coordinatorLoading: Promise<SyncCoordinator>): Promise<void> {
    try {
      const coordinator = await coordinatorLoading;
      const first = await coordinator.snapshot();
      if (this.isDisposed) return;
      this.setState(AsyncValue.data(first));
      const subscription = coordinator.statusChanges.listen((snapshot) =>
        this.setState(AsyncValue.data(snapshot)),
      );
      this.onDispose(() => subscription.cancel());
    } catch (error) {
      this.setState(
        AsyncValue.error(error, this.state.hasValue ? { value: this.state.value as SyncSnapshot } : null),
      );
    }
  }
}

const syncStatusNotifier = notifierHolder((ref) => new SyncStatusNotifier(ref), {
  debugLabel: 'syncStatus',
});

/**
 * The outbox state for the network banner and the unsent-items screen: one snapshot first, then
 * each snapshot of the coordinator. Disposed when unwatched (and the coordinator computes
 * snapshots only while someone listens); watched again, it starts with a fresh snapshot.
 */
export const syncStatusProvider = syncStatusNotifier.state;

/**
 * The wipe of the signed-in user's local data: cached answers, outbox and id map, then the local
 * history lists. Never fails.
 */
export const offlineDataWiperProvider = serviceHolder<() => Promise<void>>(
  (ref) => () =>
    wipeOfflineData({
      getUserId: () => ref.read(syncUserIdReaderProvider)(),
      cache: () => ref.read(cacheStoreProvider),
      outbox: () => ref.read(outboxStoreProvider),
      sync: () => ref.read(syncDatabaseProvider),
      preferences: () => ref.read(sharedPreferencesProvider.future),
    }),
  { debugLabel: 'offlineDataWiper' },
);

/**
 * Puts the offline wipe in the place where the HTTP layer runs it when a session ends. Called once
 * by start-up, before the HTTP service is first used.
 */
export function installOfflineDataWiper(store: AppStore): void {
  overrideHolder(store, localDataWipeProvider, () => store.get(offlineDataWiperProvider)());
}
