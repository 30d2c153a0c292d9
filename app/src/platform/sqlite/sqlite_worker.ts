/**
 * What the entry of the database worker runs: the work itself is `SqliteWorkerCore`. The entry
 * file belongs to the app shell (it names the tasks the features run beside the engine) and calls
 * `serveDatabaseWorker` once.
 */
import type { SqlWorkerTasks } from './sql_database';
import { silenceEngineDiagnostics } from './sqlite_connection';
import type { WorkerCall, WorkerReply } from './sqlite_protocol';
import { SqliteWorkerCore } from './sqlite_worker_core';

/** Files the pool holds at least: room for several databases, each with its journal. */
const POOL_FILES = 16;

export function serveDatabaseWorker(tasks: SqlWorkerTasks = {}): void {
  const core = new SqliteWorkerCore({
    loadEngine: async () => {
      silenceEngineDiagnostics();
      const module = await import('@sqlite.org/sqlite-wasm');
      return module.default({ print: () => {}, printErr: () => {} });
    },
    locks: typeof navigator === 'undefined' ? undefined : navigator.locks,
    installPool: async (sqlite3) => {
      const pool = await sqlite3.installOpfsSAHPoolVfs({});
      // Every database and every journal takes a file of the pool; a connection that keeps its lock
      // keeps its journal file as well.
      await pool.reserveMinimumCapacity(POOL_FILES);
      return pool;
    },
    tasks,
  });

  self.addEventListener('message', (event: MessageEvent<WorkerCall>) => {
    core.receive(event.data, (reply: WorkerReply) => self.postMessage(reply));
  });
}
