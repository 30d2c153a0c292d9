/**
 * The snapshot import: the snapshot answer's bytes are moved to the database worker, which reads
 * them and writes the catalog files there, so that the page's thread neither parses the largest
 * answer of the app nor builds its tens of thousands of statements.
 *
 * The reading is strict first (`FoodsSnapshotResponseModel`); when one item fails it, the answer
 * is read again item by item, skipping what cannot be read. An answer without a list of foods is
 * invalid as a whole and leaves the catalog as it was.
 */
import { CacheException, ServerException } from '../../../../core/error/exceptions';
import type { SqlDatabase, SqlWorkerTasks } from '../../../../platform/sqlite/sql_database';
import type { FoodCategoryModel } from '../models/food_category_model';
import type { FoodModel } from '../models/food_model';
import { FoodsSnapshotResponseModel } from '../models/foods_sync_answers';
import { type CatalogLog, type CatalogLogLine, RecordedCatalogLog, replayCatalogLog } from './catalog_log';
import { writeSnapshot } from './foods_catalog_writes';
import {
  invalidAnswer,
  parseSnapshotCategories,
  parseSnapshotFoods,
  readSnapshotBytes,
  type SnapshotDownload,
  snapshotRequestLine,
  snapshotVersion,
} from './foods_remote_data_source';
import { ftsModuleAvailable, ftsTableExists } from './foods_schema';

export const IMPORT_SNAPSHOT_TASK = 'foodCatalog.importSnapshot';

export interface SnapshotImportInput {
  readonly bytes: Uint8Array;
  readonly requestMs: number;
}

/** What was written: the snapshot's version and counts. */
export interface SnapshotImportSummary {
  readonly version: number;
  readonly foods: number;
  readonly categories: number;
}

/** The task's answer: plain data, copied back from the worker with the lines it logged. */
export type SnapshotImportAnswer =
  | ({ readonly ok: true; readonly log: readonly CatalogLogLine[] } & SnapshotImportSummary)
  | {
      readonly ok: false;
      readonly kind: 'server' | 'cache' | 'other';
      readonly message: string;
      readonly log: readonly CatalogLogLine[];
    };

interface ReadSnapshot {
  readonly version: number;
  readonly categories: readonly FoodCategoryModel[];
  readonly foods: readonly FoodModel[];
}

/** Strict reading, else item by item. */
export function readSnapshot(raw: Readonly<Record<string, unknown>>, log: CatalogLog): ReadSnapshot {
  try {
    const strict = FoodsSnapshotResponseModel.fromJson(raw);
    log.info(
      `snapshot strict parse ok: version=${strict.version} foods=${strict.foods.length} ` +
        `categories=${strict.categories.length}`,
    );
    return strict;
  } catch (error) {
    log.warning(`snapshot strict parse failed (${String(error)}); falling back to per-item parse`);
    return {
      version: snapshotVersion(raw),
      foods: parseSnapshotFoods(raw, log),
      categories: parseSnapshotCategories(raw, log),
    };
  }
}

/** The import over the two catalog files (foods first): reads the bytes and replaces the catalog. */
export async function importSnapshot(
  input: SnapshotImportInput,
  [foods, catalog]: readonly SqlDatabase[],
  now: () => number = () => performance.now(),
): Promise<SnapshotImportAnswer> {
  const log = new RecordedCatalogLog();
  try {
    if (foods === undefined || catalog === undefined) throw new Error('the import needs both catalog files');
    const raw = readSnapshotBytes(input.bytes);
    log.info(snapshotRequestLine(raw, input.requestMs));
    if (!Array.isArray(raw.foods)) throw invalidAnswer('snapshot');
    const snapshot = readSnapshot(raw, log);
    await writeSnapshot(
      {
        foods,
        catalog: async () => catalog,
        fts: async () => (await ftsModuleAvailable(foods)) && (await ftsTableExists(foods)),
        log,
        now,
      },
      snapshot,
    );
    return {
      ok: true,
      version: snapshot.version,
      foods: snapshot.foods.length,
      categories: snapshot.categories.length,
      log: log.lines,
    };
  } catch (error) {
    const kind =
      error instanceof ServerException ? 'server' : error instanceof CacheException ? 'cache' : 'other';
    const message = error instanceof ServerException ? error.message : String(error);
    return { ok: false, kind, message, log: log.lines };
  }
}

/** The tasks of the catalog that the database worker runs. */
export const foodCatalogWorkerTasks: SqlWorkerTasks = {
  [IMPORT_SNAPSHOT_TASK]: (input, databases) => importSnapshot(input as SnapshotImportInput, databases),
};

/**
 * Runs the import beside the engine when the databases can run tasks (the worker's can), else
 * here; writes its lines to `log` and gives its summary, or throws what it failed with: the
 * `ServerException` of an invalid answer, or a `CacheException` "Failed to reseed food database: …".
 */
export async function runSnapshotImport(
  download: SnapshotDownload,
  foods: SqlDatabase,
  catalog: SqlDatabase,
  log: CatalogLog,
): Promise<SnapshotImportSummary> {
  const input: SnapshotImportInput = { bytes: download.bytes, requestMs: download.requestMs };
  let answer: SnapshotImportAnswer;
  if (foods.runTask) {
    answer = (await foods.runTask(IMPORT_SNAPSHOT_TASK, input, {
      with: [catalog],
      transfer: [download.bytes.buffer as ArrayBuffer],
    })) as SnapshotImportAnswer;
  } else {
    answer = await importSnapshot(input, [foods, catalog]);
  }
  replayCatalogLog(answer.log, log);
  if (answer.ok) return { version: answer.version, foods: answer.foods, categories: answer.categories };
  if (answer.kind === 'server') throw new ServerException(answer.message);
  throw new CacheException(
    answer.kind === 'cache' ? answer.message : `Failed to reseed food database: ${answer.message}`,
  );
}
