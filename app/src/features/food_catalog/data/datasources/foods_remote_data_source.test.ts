/** The catalog's remote source over a stub transport: unwrapping, lenient readers and picture addresses. */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../core/error/exceptions';
import { createHttpClient, DioService } from '../../../../core/network/dio_service';
import { FoodsSyncResponseModel } from '../models/foods_sync_answers';
import { RecordedCatalogLog } from './catalog_log';
import { FoodsRemoteDataSourceImpl, parseSnapshotFoods, readSnapshotBytes } from './foods_remote_data_source';

/**
 * A `status` left out counts as 200 and `headers` left out as none, so a case names only what it
 * is about.
 */
type Answer = { status?: number; body: unknown; headers?: Record<string, string> };

/** A source whose transport answers `answer` and records the URLs asked for. */
function sourceAnswering(answer: Answer) {
  // Filled while requests run, so a test reads it only after awaiting the source's call.
  const urls: string[] = [];
  const client = createHttpClient('http://catalog.test/api');
  // Replacing the adapter cuts axios off just before the network: the client's own request and
  // response handling still runs around the stub.
  client.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // `config.url` is the path as the source passed it, without the base address and without query
    // parameters, which axios keeps in `config.params`.
    urls.push(config.url ?? '');
    const response = {
      data: answer.body,
      status: answer.status ?? 200,
      statusText: '',
      headers: answer.headers ?? {},
      config,
    } as AxiosResponse;
    // In axios the adapter itself must reject a failing status; if this one returned a 404, the
    // client would treat it as a success. The response travels in the error so that the status can
    // still be read from it.
    if (response.status >= 400) {
      throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
  const log = new RecordedCatalogLog();
  return { source: new FoodsRemoteDataSourceImpl(new DioService(client), log), urls, log };
}

/**
 * `extra` is spread last, so it can add fields or override the two defaults.
 */
const food = (id: string, extra: object = {}) => ({ id, name_fa: `غذا ${id}`, ...extra });

describe('the version answer', () => {
  // Each row is a label, the body and the expected version. An unreadable version gives -1 instead
  // of an error, and a null "data" counts as no wrapper, so 7 is found beside it.
  it.each([
    ['a bare number', 42, 42],
    ['a bare text', '42', 42],
    ['"data" holding the number', { data: 42 }, 42],
    ['"version" in the object', { version: 42 }, 42],
    ['an unreadable version', { data: { version: 'x' } }, -1],
    ['"data" null, read whole', { data: null, version: 7 }, 7],
  ])('%s', async (_, body, version) => {
    const { source, log } = sourceAnswering({ body, headers: { 'content-type': 'application/json' } });
    expect((await source.getVersion()).version).toBe(version);
    // Exactly two lines, the transfer before the result. Only the content type is sent, hence
    // "none" and "unknown" for the other headers; the durations vary and are matched as digits.
    expect(log.lines.map((l) => l.message)).toEqual([
      expect.stringMatching(
        /^version transfer: status=200 content-encoding=none content-length=unknown content-type=application\/json \(\d+ms\)$/,
      ),
      expect.stringMatching(new RegExp(`^GET /foods/version -> version=${version} \\(\\d+ms\\)$`)),
    ]);
  });

  it('is invalid when the body is a list', async () => {
    const { source } = sourceAnswering({ body: [42] });
    await expect(source.getVersion()).rejects.toEqual(new ServerException('Invalid food version response.'));
  });
});

describe('the delta answer', () => {
  // Chains fetching and parsing, so a rejection can come from either step. The stub gives the same
  // answer whatever local version is passed.
  const read = async (body: unknown) =>
    FoodsSyncResponseModel.fromJson(await sourceAnswering({ body }).source.getSyncRaw(3));

  it('takes the deleted ids from "deleted_ids", else "deletedIds", and defaults what is missing', async () => {
    // The key that is present wins even when its value is no list: 'x' gives an empty list and
    // ['a'] is not consulted.
    expect((await read({ data: { deleted_ids: 'x', deletedIds: ['a'] } })).deletedIds).toEqual([]);
    const camel = await read({ data: { deletedIds: ['a', 'b'], upserted: [food('f1')] } });
    expect(camel).toMatchObject({ version: -1, deletedIds: ['a', 'b'], categories: [] });
    expect(camel.upserted.map((f) => f.id)).toEqual(['f1']);
    expect(camel.toJson()).toMatchObject({ version: -1, deleted_ids: ['a', 'b'], categories: [] });
  });

  // A delta is all or nothing, unlike the snapshot below: one numeric id, one food that is a plain
  // text or one category with a numeric id rejects the whole answer.
  it('fails whole for one item that cannot be read', async () => {
    await expect(read({ version: 4, deleted_ids: ['a', 7] })).rejects.toBeInstanceOf(TypeError);
    await expect(read({ version: 4, upserted: [food('f1'), 'f2'] })).rejects.toBeInstanceOf(TypeError);
    await expect(read({ version: 4, categories: [{ id: 3 }] })).rejects.toBeInstanceOf(TypeError);
  });

  it('asks with the local version and is invalid when not an object', async () => {
    const { source, urls } = sourceAnswering({ body: 'nothing' });
    await expect(source.getSyncRaw(12)).rejects.toEqual(
      new ServerException('Invalid food sync delta response.'),
    );
    expect(urls).toEqual(['/foods/sync']);
  });
});

describe('the snapshot answer', () => {
  it('reads its bytes; a body that is not a JSON object is an invalid snapshot', () => {
    const bytes = (text: string) => new TextEncoder().encode(text);
    expect(readSnapshotBytes(bytes('{"data":{"version":3,"foods":[]}}'))).toEqual({ version: 3, foods: [] });
    // A JSON list, text that is not JSON and a JSON string all end in the same exception; the
    // second argument of `expect` names the failing text.
    for (const text of ['[1,2]', 'not json', '"x"']) {
      expect(() => readSnapshotBytes(bytes(text)), text).toThrow(
        new ServerException('Invalid food snapshot response.'),
      );
    }
  });

  it('skips, item by item, what cannot be read and says how many', () => {
    const log = new RecordedCatalogLog();
    // Of five items, 5 is no object and the second food's picture path is a number: two warnings,
    // then the summary with 3 of 5, the readable foods keeping their order.
    const foods = parseSnapshotFoods(
      { foods: [food('a'), 5, food('b', { image_path: 12 }), food('c'), food('d')] },
      log,
    );
    expect(foods.map((f) => f.id)).toEqual(['a', 'c', 'd']);
    expect(log.lines.map((l) => l.level)).toEqual(['warning', 'warning', 'info']);
    expect(log.lines[2]?.message).toBe('parsed 3/5 food items (skipped=2)');
    const none = new RecordedCatalogLog();
    // Without a list the result is empty and the single warning names the keys received; no
    // summary line follows.
    expect(parseSnapshotFoods({ version: 1, foods: null }, none)).toEqual([]);
    expect(none.lines).toEqual([
      { level: 'warning', message: 'snapshot payload has no foods list (keys=[version, foods])' },
    ]);
  });
});

describe('the picture address', () => {
  // A "url" that is present but empty decides the result, so "path" is not tried. Texts are
  // trimmed, and a relative address is returned as it is.
  it.each([
    ['an empty "url" stops the search', { data: { url: '', path: '/p.png' } }, null],
    ['"image_url" trimmed', { data: { image_url: '  https://cdn.test/f.png ' } }, 'https://cdn.test/f.png'],
    ['a list', { data: ['https://cdn.test/f.png'] }, null],
    ['a bare text', { data: ' /food-images/foods/f1.png ' }, '/food-images/foods/f1.png'],
  ])('%s', async (_, body, address) => {
    expect(await sourceAnswering({ body }).source.getFoodImageUrl('f1')).toBe(address);
  });

  it('is nothing on 404, raises other errors, and puts the id and kind into the path encoded', async () => {
    expect(await sourceAnswering({ status: 404, body: {} }).source.getFoodImageUrl('f1')).toBeNull();
    await expect(
      sourceAnswering({ status: 500, body: {} }).source.getFoodImageUrl('f1'),
    ).rejects.toBeInstanceOf(ServerException);
    const { source, urls } = sourceAnswering({ body: { data: { url: 'x' } } });
    // Unencoded, the slash would split the id into two path segments and the question mark would
    // start a query.
    await source.getFoodImageUrl('a/b ?', { type: 'candidates' });
    expect(urls).toEqual(['/food-images/candidates/a%2Fb%20%3F']);
  });
});
