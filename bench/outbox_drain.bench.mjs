// Draining 50, 200 and 800 queued writes from the sealed outbox to the reference back end, against
// sending the same requests directly through the same HTTP service, in the same run. The outbox
// runs on the app's SQLite engine in-process (the browser runs it in a worker). Goal: each size
// within 1.25 of the direct sends.
import { performance } from 'node:perf_hooks';
import { importAppModule, startServer } from './support.mjs';

/**
 * The goal is checked for each size on its own. With three rounds the median is the middle value,
 * so one slow round cannot decide a size.
 */
const sizes = [50, 200, 800];
const rounds = 3;

/**
 * Started before the app modules are imported inside the try, so a failed import still reaches the
 * finally and stops the server.
 */
const server = await startServer();
try {
  const { createStore } = await import('jotai/vanilla');
  const { overrideHolder } = await importAppModule('src/core/state/index.ts');
  const { apiBaseUrlHolder, dioServiceProvider, localDataWipeProvider } = await importAppModule(
    'src/core/network/network_providers.ts',
  );
  const { openAuthTokenStore } = await importAppModule(
    'src/features/auth/data/datasources/auth_local_data_source_provider.ts',
  );
  const { sessionTokenStoreFactoryHolder, sessionTokenStoreProvider } = await importAppModule(
    'src/core/network/session_token_store.ts',
  );
  const { secureStoreHolder } = await importAppModule('src/core/services/secure_store_provider.ts');
  const { AuthTokenModel } = await importAppModule('src/core/network/models/auth_token_model.ts');
  const { MemoryPreferenceStore } = await importAppModule('src/platform/preference_store.ts');
  const { MemorySecureStore } = await importAppModule('src/platform/secure_store.ts');
  const { InProcessSqlFiles } = await importAppModule('src/platform/sqlite/in_process_sql_database.ts');
  const { preferenceStoreHolder } = await importAppModule('src/core/services/shared_preferences_provider.ts');
  const { DataRefreshService } = await importAppModule('src/shared/services/data_refresh_service.ts');
  const { HttpIntent } = await importAppModule('src/shared/offline/http_intent.ts');
  const { generateOpId } = await importAppModule('src/shared/offline/outbox_op.ts');
  const { OutboxStore } = await importAppModule('src/shared/offline/outbox_store.ts');
  const { SyncCoordinator, outboxSendLimit } = await importAppModule(
    'src/shared/offline/sync_coordinator.ts',
  );
  const { SyncDatabase } = await importAppModule('src/shared/offline/sync_database.ts');

  // Plain fetch for the sign-in steps, which run before any token is stored. It throws on a
  // non-2xx answer and unwraps the `data` field of the body.
  const api = async (method, path, body) => {
    const response = await fetch(`${server.url}/api${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return (await response.json()).data;
  };

  // One signed-in device: its HTTP service with the app's whole chain, and its token store.
  const store = createStore();
  const preferences = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  // The overrides go in before the first read of the providers below, so that both are resolved
  // against this server and these in-memory stores.
  overrideHolder(store, apiBaseUrlHolder, `${server.url}/api`);
  overrideHolder(store, preferenceStoreHolder, preferences);
  overrideHolder(store, secureStoreHolder, secure);
  overrideHolder(store, sessionTokenStoreFactoryHolder, openAuthTokenStore);
  overrideHolder(store, localDataWipeProvider, async () => {});
  const dio = await store.get(dioServiceProvider.future);
  const local = await store.get(sessionTokenStoreProvider.future);
  const phone = '09351234567';
  await api('POST', '/auth/request-otp', { phone_number: phone });
  // The development sender prints the code on the server's console.
  let code = null;
  // The output may lag behind the answer, so this polls up to 50 times, 50 ms apart: about 2.5 s
  // before giving up.
  for (let i = 0; i < 50 && code === null; i++) {
    code = /SMS code for \S+: (\d{6})/.exec(server.output())?.[1] ?? null;
    if (code === null) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (code === null) throw new Error('the server printed no sign-in code');
  const verified = await api('POST', '/auth/verify-otp', { phone_number: phone, code });
  // The coordinator reads this id back through `getUserId`, and the writes are queued under the
  // same one.
  await local.storeUserId(verified.user.id);
  await local.storeToken(new AuthTokenModel(verified.token, verified.refresh_token));
  const userId = verified.user.id;

  // Amounts run from 100 to 499 and then repeat: writes 0 and 400 both carry 100. Each caller
  // generates a separate operation id for every write, even where bodies are equal.
  const intentFor = (i) =>
    new HttpIntent({
      kind: 'water_log',
      method: 'POST',
      path: '/water/log',
      body: { amount_ml: 100 + (i % 400), log_date: '2025-06-15' },
      areas: ['water'],
      dayKey: '2025-06-15',
      serverIdPath: 'data.water_log.id|data.id',
    });

  // Sends strictly one after another, through the same `dio` and with the same send limit that the
  // module of the coordinator exports.
  async function direct(count) {
    const started = performance.now();
    for (let i = 0; i < count; i++) await dio.send(intentFor(i), generateOpId(), outboxSendLimit);
    return performance.now() - started;
  }

  async function drained(count) {
    // Each call gets its own database and key store, so the counts checked below cover this call's
    // writes alone.
    const sync = new SyncDatabase({
      openDatabase: new InProcessSqlFiles().factory,
      secureStore: new MemorySecureStore(),
    });
    const outbox = new OutboxStore(sync);
    // Queuing happens before the clock starts; the time returned is that of the drain alone.
    for (let i = 0; i < count; i++) await outbox.enqueue(userId, intentFor(i), generateOpId());
    const coordinator = new SyncCoordinator({
      outbox,
      dio,
      dataRefresh: new DataRefreshService(),
      getUserId: () => local.getUserId(),
      isOnline: () => true,
      timers: { schedule: () => () => {} },
    });
    const started = performance.now();
    await coordinator.drain('user');
    const elapsed = performance.now() - started;
    const counts = await outbox.counts(userId);
    const acked = await outbox.list(userId, { statuses: ['acked'] });
    // A drain that stopped early would look fast. With a count of 200, one write left pending or
    // only 199 acknowledged throws instead of giving a time.
    if (counts.pending + counts.inflight + counts.stalled + counts.rejected > 0 || acked.length !== count) {
      throw new Error(`drain of ${count} left ${JSON.stringify(counts)} and ${acked.length} acknowledged`);
    }
    coordinator.dispose();
    await sync.close();
    return elapsed;
  }

  await direct(30); // warm-up of both roads
  await drained(30);
  // Sorts a copy, leaving the caller's list in round order.
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  let worst = 0;
  for (const count of sizes) {
    const ratios = [];
    const sends = [];
    const drains = [];
    for (let r = 0; r < rounds; r++) {
      // Both roads run back to back in each round, so slow drift of the machine touches both sides
      // of a ratio.
      const d = await direct(count);
      const o = await drained(count);
      sends.push(d);
      drains.push(o);
      ratios.push(o / d);
    }
    // This is the median of the per-round ratios, not the ratio of the printed medians. Direct
    // 100, 110, 200 against drained 120, 110, 210 gives 1.05, while the medians would give 1.09.
    const ratio = median(ratios);
    worst = Math.max(worst, ratio);
    console.log(
      `${String(count).padStart(4)} writes: direct ${(median(sends) / count).toFixed(2)} ms a write, ` +
        `outbox drain ${(median(drains) / count).toFixed(2)} ms a write; ratio ${ratio.toFixed(2)} (goal 1.25)`,
    );
  }
  // Setting the exit code rather than exiting lets the finally stop the server.
  if (worst > 1.25) process.exitCode = 1;
} finally {
  server.stop();
}
