/**
 * The sync decision against the reference back end in-process (its seed catalog is at version 3;
 * version 2 renamed a dish and added a pottage, version 3 removed the tea with sugar), over
 * catalog files that run the snapshot import as the database worker does.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { networkText } from '../../../../core/error/error_handler';
import { type Failure, NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { createHttpClient, DioService } from '../../../../core/network/dio_service';
import { ReferenceBackEnd } from '../../../../core/network/testing/reference_back_end';
import type { FoodSyncResult } from '../../domain/entities/food_sync_result';
import { CatalogDevice, food } from '../../testing/catalog_fixtures';
import { RecordedCatalogLog } from '../datasources/catalog_log';
import { FoodsRemoteDataSourceImpl } from '../datasources/foods_remote_data_source';
import { FoodsRepositoryImpl } from './foods_repository_impl';

/**
 * One back end and one signed-in client serve all tests in the file; the devices and logs are made
 * anew by `setUp`.
 */
let backEnd: ReferenceBackEnd;
let dio: DioService;

beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
  const session = await backEnd.signIn('09121234570');
  const client = createHttpClient(backEnd.baseUrl);
  // The token exists only after the sign-in, so the header is set before the client goes into
  // `DioService`; requests through `dio` then carry it by default.
  client.defaults.headers.common.Authorization = `Bearer ${session.token}`;
  dio = new DioService(client);
});

afterAll(async () => {
  // When the start itself failed, `backEnd` is still unset; the `?.` keeps this step from throwing
  // a second error over the first.
  await backEnd?.close();
});

afterEach(async () => {
  // A fault that a test set but did not use up would otherwise hit the next test's requests.
  await backEnd.clearFaults();
});

/**
 * Two calls give two separate devices, but the repositories still share the static `pendingRun`,
 * so a test must wait for its syncs to end before the next one starts.
 */
function setUp() {
  const device = new CatalogDevice();
  const log = new RecordedCatalogLog();
  const local = device.source({ log });
  const repository = new FoodsRepositoryImpl(new FoodsRemoteDataSourceImpl(dio, log), local, log);
  return { device, local, repository, log };
}

/** The requests made to the catalog routes while `work` ran, by path below the API. */
async function requestsDuring(work: () => Promise<unknown>): Promise<string[]> {
  // `seen` keeps growing over the whole file, so only the part after the starting length counts:
  // with 7 requests seen before and 2 made by `work`, `slice(7)` gives those 2 in order of
  // arrival.
  const before = backEnd.seen.length;
  await work();
  return backEnd.seen.slice(before).map((request) => request.path.replace(/^\/api/, ''));
}

/**
 * Throws on a left, so an unexpected failure shows up with its own value and not as a mismatch in
 * some later expectation.
 */
function synced(result: Result<FoodSyncResult>): FoodSyncResult {
  if (result.side === 'left') throw new Error(`sync failed: ${String(result.value)}`);
  return result.value;
}

function failureOf(result: Result<FoodSyncResult>): Failure {
  if (result.side === 'right') throw new Error('the sync succeeded');
  return result.value;
}

const messages = (log: RecordedCatalogLog) => log.lines.map((line) => `${line.level}: ${line.message}`);

describe('syncFoods', () => {
  it('downloads the whole catalog with progress on a device without one, then finds it up to date', async () => {
    const { local, repository, log } = setUp();
    const progress: [number, number][] = [];
    // `requestsDuring` returns only the paths, so the sync's result leaves the closure through
    // this variable.
    let result: FoodSyncResult | null = null;
    const first = await requestsDuring(async () => {
      result = synced(
        await repository.syncFoods({ online: true, onProgress: (r, t) => progress.push([r, t]) }),
      );
    });
    expect(first).toEqual(['/foods/snapshot']);
    expect(result).toMatchObject({ changed: true, version: 3, deletedIds: [] });
    expect(progress.length).toBeGreaterThan(0);
    // Only the received bytes are checked; the total may be -1 or 0 when the size is not known.
    expect(progress.at(-1)?.[0]).toBeGreaterThan(0);
    expect(await local.getVersion()).toBe(3);
    expect((await local.getAllCategories()).length).toBeGreaterThan(10);
    expect(await local.getFoodById('tea-with-sugar')).toBeNull();
    expect((await local.searchFoods('كباب كوبيده')).map((f) => f.id)).toContain('kabab-koobideh');
    // The listed lines must occur, but other lines and another order would pass too. Sizes, counts
    // and times differ between runs or seeds, hence the patterns.
    expect(messages(log)).toEqual(
      expect.arrayContaining([
        'info: sync start: online=true localVersion=-1',
        'info: no local catalog (version=-1) -> full snapshot',
        expect.stringMatching(
          /^info: snapshot transfer: status=200 content-encoding=\S+ content-length=\d+ /,
        ),
        expect.stringMatching(/^info: snapshot strict parse ok: version=3 foods=\d{3} categories=\d+$/),
        expect.stringMatching(
          /^info: snapshot applied: version=3 foods=\d{3} categories=\d+ \(\d+ms incl\. DB reseed\)$/,
        ),
      ]),
    );

    const again = await requestsDuring(async () => {
      result = synced(await repository.syncFoods({ online: true }));
    });
    // The first sync stored version 3 and the back end is at 3, so the version request alone
    // settles it.
    expect(again).toEqual(['/foods/version']);
    expect(result).toMatchObject({ changed: false, version: 3 });
  });

  it('applies the delta since an older version: the rename is found, the removal is gone', async () => {
    const { local, repository } = setUp();
    // The device starts at version 1 with the dish under its old name and the tea still present,
    // so the delta has to bring both the changes of version 2 and the removal of version 3.
    await local.reseed({
      categories: [],
      foods: [food('kashk-bademjan', 'کشک بادمجان'), food('tea-with-sugar', 'چای با قند')],
      version: 1,
    });
    let result: FoodSyncResult | null = null;
    const asked = await requestsDuring(async () => {
      result = synced(await repository.syncFoods({ online: true }));
    });
    expect(asked).toEqual(['/foods/version', '/foods/sync']);
    expect(result).toMatchObject({ changed: true, version: 3, deletedIds: ['tea-with-sugar'] });
    // The new spelling finds exactly one food under the old id, so the rename did not add a second
    // entry.
    expect((await local.searchFoods('کشک و بادمجان')).map((f) => f.id)).toEqual(['kashk-bademjan']);
    expect(await local.getFoodById('tea-with-sugar')).toBeNull();
    // Neither this food nor the category below was in the reseeded catalog, so both must have come
    // with the delta.
    expect(await local.getFoodById('ash-doogh')).not.toBeNull();
    expect((await local.getAllCategories()).map((c) => c.id)).toContain('soups');
  });

  it('downloads the snapshot without progress when the delta is gone (410)', async () => {
    const { local, repository, log } = setUp();
    // Version 0 counts as a catalog, since only versions below 0 take the first-download path; the
    // sync therefore asks for a delta since 0, which the back end answers with 410.
    await local.reseed({ categories: [], foods: [food('old', 'غذای قدیمی')], version: 0 });
    const progress: number[] = [];
    let result: FoodSyncResult | null = null;
    const asked = await requestsDuring(async () => {
      result = synced(await repository.syncFoods({ online: true, onProgress: (r) => progress.push(r) }));
    });
    expect(asked).toEqual(['/foods/version', '/foods/sync', '/foods/snapshot']);
    expect(result).toMatchObject({ changed: true, version: 3, deletedIds: [] });
    expect(progress).toEqual([]);
    // The snapshot replaces the catalog and does not merge into it, so a food known only to the
    // device disappears.
    expect(await local.getFoodById('old')).toBeNull();
    expect(messages(log)).toContain('warning: delta gone (410, since=0 too old) -> full snapshot');
  });

  it('leaves the catalog alone when the back end reports a lower version', async () => {
    const { local, repository, log } = setUp();
    await local.reseed({ categories: [], foods: [food('mine', 'غذای من')], version: 99 });
    let result: FoodSyncResult | null = null;
    const asked = await requestsDuring(async () => {
      result = synced(await repository.syncFoods({ online: true }));
    });
    // With 99 on the device and 3 on the back end the sync stops after the comparison: no delta is
    // requested and nothing is written.
    expect(asked).toEqual(['/foods/version']);
    expect(result).toMatchObject({ changed: false, version: 99 });
    expect(await local.getFoodById('mine')).not.toBeNull();
    expect(messages(log)).toContain(
      'warning: backend reports OLDER version (3) than local (99); skipping delta to protect local data. ' +
        'Possible backend issue: version regression.',
    );
  });

  it('takes a 410 of the version request to a full snapshot', async () => {
    const { local, repository, log } = setUp();
    await local.reseed({ categories: [], foods: [], version: 2 });
    // The version request lies outside the `try` around the delta, so its 410 travels up to
    // `syncOnline`, which logs the same warning for whatever 410 reaches it.
    await backEnd.fault({ pattern: '/api/foods/version', status: 410, times: 1 });
    const result = synced(await repository.syncFoods({ online: true }));
    expect(result).toMatchObject({ changed: true, version: 3 });
    expect(messages(log)).toContain('warning: snapshot gone (410) -> retry full snapshot');
  });

  it('tries a first download answered 410 once more, and reports the second failure', async () => {
    const retried = setUp();
    await backEnd.fault({ pattern: '/api/foods/snapshot', status: 410, times: 1 });
    expect(synced(await retried.repository.syncFoods({ online: true }))).toMatchObject({
      changed: true,
      version: 3,
    });

    const failing = setUp();
    // With `times: 1` the retry gets a normal answer; with `times: 2` the retry is refused as
    // well, and the two paths expected below show that no third attempt follows.
    await backEnd.fault({ pattern: '/api/foods/snapshot', status: 410, times: 2 });
    let failure: Failure | null = null;
    const asked = await requestsDuring(async () => {
      failure = failureOf(await failing.repository.syncFoods({ online: true }));
    });
    expect(asked).toEqual(['/foods/snapshot', '/foods/snapshot']);
    expect(failure).toBeInstanceOf(ServerFailure);
    // An empty message would mean that the error fell through to the last line of `syncFailureOf`.
    // The cast is needed because TypeScript does not follow the assignment inside the closure and
    // still takes the variable for null.
    expect((failure as unknown as Failure).message).not.toBe('');
    expect(await failing.local.getVersion()).toBe(-1);
    expect(messages(failing.log).at(-1)).toMatch(/^error: sync failed: ServerException: /);
  });

  it('reports a lost connection with the fixed text and makes no request offline', async () => {
    const { local, repository } = setUp();
    // A stored version of 0 or more is needed here; a device without a catalog would skip the
    // version request that the fault is set on.
    await local.reseed({ categories: [], foods: [], version: 2 });
    await backEnd.fault({ pattern: '/api/foods/version', drop: true, times: 1 });
    const failure = failureOf(await repository.syncFoods({ online: true }));
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure.message).toBe(networkText);

    const offline = setUp();
    let result: FoodSyncResult | null = null;
    const asked = await requestsDuring(async () => {
      result = synced(await offline.repository.syncFoods({ online: false }));
    });
    expect(asked).toEqual([]);
    expect(result).toMatchObject({ changed: false, version: -1 });
    // The offline answer returns before `syncOnline`, where the first log line is written, and it
    // is a success even with no catalog at all.
    expect(offline.log.lines).toEqual([]);
  });

  it('shares one running sync among all instances; a call after it starts a new one', async () => {
    const first = setUp();
    const second = setUp();
    const held = backEnd.hold('/foods/snapshot');
    const progress: number[][] = [[], []];
    let results: Result<FoodSyncResult>[] = [];
    const asked = await requestsDuring(async () => {
      const a = first.repository.syncFoods({ online: true, onProgress: (r) => progress[0]?.push(r) });
      // Once the request has arrived and is held, the first run cannot finish, so the second call
      // surely meets it half way; the release may come only after that call.
      await held.arrived;
      const b = second.repository.syncFoods({ online: true, onProgress: (r) => progress[1]?.push(r) });
      held.release();
      results = await Promise.all([a, b]);
    });
    expect(asked).toEqual(['/foods/snapshot']);
    // `toBe` checks for the very same object: the second caller gets the first run's result, not
    // an equal one of its own.
    expect(results[0]).toBe(results[1]);
    expect(progress[0]?.length).toBeGreaterThan(0);
    expect(progress[1]).toEqual([]);
    // The second device's own files were not written by the shared run.
    expect(await second.local.getVersion()).toBe(-1);
    // The finished run has cleared `pendingRun`, and this device is still at -1, so it now
    // downloads the snapshot for itself.
    const after = await requestsDuring(() => second.repository.syncFoods({ online: true }));
    expect(after).toEqual(['/foods/snapshot']);
  });
});
