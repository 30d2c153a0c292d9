/** Entry of the one database worker; the work itself is `SqliteWorkerCore`. */
import { silenceEngineDiagnostics } from './sqlite_connection';
import type { WorkerCall, WorkerReply } from './sqlite_protocol';
import { SqliteWorkerCore } from './sqlite_worker_core';

const core = new SqliteWorkerCore({
  loadEngine: async () => {
    silenceEngineDiagnostics();
    const module = await import('@sqlite.org/sqlite-wasm');
    return module.default({ print: () => {}, printErr: () => {} });
  },
  locks: typeof navigator === 'undefined' ? undefined : navigator.locks,
  installPool: (sqlite3) => sqlite3.installOpfsSAHPoolVfs({}),
});

self.addEventListener('message', (event: MessageEvent<WorkerCall>) => {
  core.receive(event.data, (reply: WorkerReply) => self.postMessage(reply));
});
