/** Entry of the one database worker: SQLite with the tasks the features run beside it. */
import { foodCatalogWorkerTasks } from '../features/food_catalog/data/datasources/snapshot_import';
import { serveDatabaseWorker } from '../platform/sqlite/sqlite_worker';

serveDatabaseWorker({ ...foodCatalogWorkerTasks });
