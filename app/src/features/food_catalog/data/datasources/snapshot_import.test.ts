/**
 * The snapshot import as the repository runs it, over files that run it beside the engine: what
 * an answer must be to replace the catalog, and what the import skips.
 */
import { describe, expect, it } from 'vitest';
import { GoneException } from '../../../../core/error/exceptions';
import { CacheFailure, type Failure, ServerFailure } from '../../../../core/error/failures';
import { CatalogDevice, food } from '../../testing/catalog_fixtures';
import { FoodsRepositoryImpl } from '../repositories/foods_repository_impl';
import { RecordedCatalogLog } from './catalog_log';
import type { FoodsSyncRemoteDataSource, SnapshotDownload } from './foods_remote_data_source';

/**
 * `extra` is spread last, so a test can replace a valid field with one that the strict reading
 * refuses, as food "b" does below.
 */
const foodJson = (id: string, extra: object = {}) => ({
  id,
  name_fa: `غذای ${id}`,
  category_id: 'c1',
  units: [{ unit_name: 'g', unit_name_fa: 'گرم', grams_per_unit: 1, is_default: true }],
  ...extra,
});

/** A device with a stored catalog (version 7, foods "kept-1" and "kept-2") whose back end answers `body`. */
async function deviceAnswering(body: string) {
  const device = new CatalogDevice();
  // One log is shared by the local source and the repository, so the lines replayed from the
  // import and those of the repository land in the same list.
  const log = new RecordedCatalogLog();
  const local = device.source({ log });
  await local.reseed({ categories: [], foods: [food('kept-1', 'یک'), food('kept-2', 'دو')], version: 7 });
  const downloads: SnapshotDownload[] = [];
  // A newer version whose delta is gone (410): the snapshot replaces the stored catalog.
  const remote = {
    // Version 8 is above the stored 7, which is what starts a sync. The version stored afterwards
    // is the one in the snapshot body, 9 or 10 in the tests below.
    getVersion: async () => ({ version: 8 }),
    getSyncRaw: async () => {
      throw new GoneException('gone');
    },
    // Keeps the very object it hands out, so that a test can look at its buffer after the import
    // has taken it.
    getSnapshotBytes: async () => {
      const download = { bytes: new TextEncoder().encode(body), requestMs: 5 };
      downloads.push(download);
      return download;
    },
  } as unknown as FoodsSyncRemoteDataSource;
  const repository = new FoodsRepositoryImpl(remote, local, log);
  return { device, local, log, repository, downloads };
}

/**
 * Throws when the sync succeeds, so a test that expects a failure cannot pass or go on with a
 * success value.
 */
async function failureOf(repository: FoodsRepositoryImpl): Promise<Failure> {
  const result = await repository.syncFoods({ online: true });
  if (result.side === 'right') throw new Error('the sync succeeded');
  return result.value;
}

describe('a snapshot answer', () => {
  // Each body fails before anything is written: the import demands a list under `foods` ahead of
  // calling `writeSnapshot`. The error crosses from the task as kind `server` and is thrown again
  // as a `ServerException`, hence a `ServerFailure` and not a cache failure.
  it.each([
    ['without "foods"', JSON.stringify({ data: { version: 9, categories: [] } })],
    ['with "foods" not a list', JSON.stringify({ data: { version: 9, foods: { a: 1 } } })],
    ['that is a list', JSON.stringify([foodJson('x')])],
    ['that is not JSON', '<html>busy</html>'],
  ])('%s is invalid and leaves the catalog as it was', async (_, body) => {
    const { local, repository } = await deviceAnswering(body);
    const failure = await failureOf(repository);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure.message).toBe('Invalid food snapshot response.');
    expect((await local.searchFoods('یک')).map((f) => f.id)).toEqual(['kept-1']);
    expect(await local.getFoodById('kept-2')).not.toBeNull();
  });

  // An empty list passes the check that a missing one fails, so it is taken at its word and the
  // two kept foods go. `categories` may be absent without making the answer invalid.
  it('with an empty list of foods empties the catalog', async () => {
    const { local, repository } = await deviceAnswering(JSON.stringify({ data: { version: 9, foods: [] } }));
    const result = await repository.syncFoods({ online: true });
    expect(result).toMatchObject({ side: 'right', value: { changed: true, version: 9 } });
    expect(await local.getFoodById('kept-1')).toBeNull();
    expect(await local.getVersion()).toBe(9);
  });

  // "b" has a number as its picture path and "c" is no object, so 2 of 4 foods are read; the
  // category with a numeric id is refused, so 1 of 2 remains. The version is sent as text and read
  // as 10. This body also has no `data` wrapper, unlike the one above.
  it('keeps every readable food when one cannot be read, and moves its bytes to the import', async () => {
    const body = JSON.stringify({
      version: '10',
      categories: [{ id: 'c1', name_fa: 'غذا' }, { id: 4 }],
      foods: [foodJson('a'), foodJson('b', { image_path: 12 }), 'c', foodJson('d')],
    });
    const { local, log, repository, downloads } = await deviceAnswering(body);
    const result = await repository.syncFoods({ online: true });
    expect(result).toMatchObject({ side: 'right', value: { changed: true, version: 10 } });
    expect((await local.getAllCategories()).map((c) => c.id)).toEqual(['c1']);
    expect(await local.getFoodById('a')).not.toBeNull();
    expect(await local.getFoodById('b')).toBeNull();
    expect(await local.getFoodById('d')).not.toBeNull();
    const lines = log.lines.map((line) => `${line.level}: ${line.message}`);
    // Checks only that these lines occur; their order and further lines are left open.
    expect(lines).toEqual(
      expect.arrayContaining([
        'info: GET /foods/snapshot -> keys=[version, categories, foods] foods=4 categories=2 (5ms)',
        expect.stringMatching(
          /^warning: snapshot strict parse failed \(TypeError: .*\); falling back to per-item parse$/,
        ),
        'info: parsed 2/4 food items (skipped=2)',
        'info: parsed 1/2 category items (skipped=1)',
        expect.stringMatching(/^info: snapshot applied: version=10 foods=2 categories=1 /),
      ]),
    );
    // The buffer went to the engine's side: it is no longer readable here.
    expect(downloads[0]?.bytes.byteLength).toBe(0);
  });

  it('that the files cannot take ends as a cache failure, the catalog unchanged', async () => {
    const { device, local, repository } = await deviceAnswering(
      JSON.stringify({ version: 9, foods: [foodJson('n')] }),
    );
    // The predicate matches the text of the import task, not an SQL statement, so the task as a
    // whole is refused.
    device.sql.failWhen = (sql) => sql.startsWith('task ');
    const failure = await failureOf(repository);
    expect(failure).toBeInstanceOf(CacheFailure);
    expect(failure.message).toMatch(/^Failed to reseed food database: /);
    device.sql.failWhen = () => false;
    expect(await local.getFoodById('kept-1')).not.toBeNull();
  });
});
