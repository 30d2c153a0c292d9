/** Starts the database worker of `database_worker.ts`; installed at start by `main.tsx`. */
import { installDatabaseWorker, workerPort } from '../platform/sqlite/open_sql_database';

export function installAppDatabaseWorker(): void {
  installDatabaseWorker(() =>
    workerPort(
      new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module', name: 'nivora-sqlite' }),
    ),
  );
}
