/**
 * The food catalog's access to the back end: the catalog version, a delta since a version, the
 * full snapshot (as its bytes, read in the database worker) and the picture address of a food.
 * Every line it logs carries the tag "FoodsSync".
 */
import { NotFoundException, ServerException } from '../../../../core/error/exceptions';
import type { DioService, HttpResponse, ReceiveProgress } from '../../../../core/network/dio_service';
import { isRecord, type JsonRecord } from '../../../../core/utils/json';
import { FoodCategoryModel } from '../models/food_category_model';
import { FoodModel } from '../models/food_model';
import { answerVersion, FoodsVersionResponseModel } from '../models/foods_sync_answers';
import { textForm } from '../models/lenient_readers';
import { appCatalogLog, type CatalogLog, logList } from './catalog_log';

export const FoodsApi = {
  version: '/foods/version',
  sync: '/foods/sync',
  snapshot: '/foods/snapshot',
  images: '/food-images/',
} as const;

/** The snapshot answer as it came: its bytes and how long the request took. */
export interface SnapshotDownload {
  readonly bytes: Uint8Array;
  readonly requestMs: number;
}

export interface FoodsSyncRemoteDataSource {
  getVersion(): Promise<FoodsVersionResponseModel>;
  /** The delta answer since `since`, as an object, not yet read. */
  getSyncRaw(since: number): Promise<JsonRecord>;
  /** The snapshot answer's bytes; `onProgress` is given the bytes received and the total (-1: unknown). */
  getSnapshotBytes(onProgress?: ReceiveProgress): Promise<SnapshotDownload>;
  /** The picture address the back end gives for a food (or a candidate), or null. */
  getFoodImageUrl(id: string, options?: { readonly type?: string }): Promise<string | null>;
  parseSnapshotFoods(raw: JsonRecord): FoodModel[];
  parseSnapshotCategories(raw: JsonRecord): FoodCategoryModel[];
}

/** The answer's member "data" when it holds an object, a list, a number or a text; else the whole body. */
export function unwrapBody(body: unknown): unknown {
  if (!isRecord(body)) return body;
  const data = body.data;
  const usable =
    typeof data === 'number' || typeof data === 'string' || Array.isArray(data) || isRecord(data);
  return usable ? data : { ...body };
}

export function invalidAnswer(what: string): ServerException {
  return new ServerException(`Invalid food ${what} response.`);
}

/** The value as an object, or the `ServerException` "Invalid food <what> response.". */
export function answerObject(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw invalidAnswer(what);
  return { ...value };
}

/**
 * The snapshot answer from its bytes: UTF-8 JSON, unwrapped, an object; a body that is not JSON
 * or not an object is an invalid snapshot.
 */
export function readSnapshotBytes(bytes: Uint8Array): JsonRecord {
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw invalidAnswer('snapshot');
  }
  return answerObject(unwrapBody(body), 'snapshot');
}

function lengthOf(value: unknown): string {
  return Array.isArray(value) ? String(value.length) : 'n/a';
}

/** The request line of a read snapshot. */
export function snapshotRequestLine(raw: JsonRecord, milliseconds: number): string {
  return (
    `GET ${FoodsApi.snapshot} -> keys=${logList(Object.keys(raw))} foods=${lengthOf(raw.foods)} ` +
    `categories=${lengthOf(raw.categories)} (${Math.trunc(milliseconds)}ms)`
  );
}

/** The snapshot's version, read as leniently as the other answers' versions. */
export function snapshotVersion(raw: JsonRecord): number {
  return answerVersion(raw.version);
}

function describeItem(item: unknown): string {
  try {
    return typeof item === 'string' ? item : (JSON.stringify(item) ?? String(item));
  } catch {
    return String(item);
  }
}

/**
 * The records of a list, each item read on its own: an item that is not an object, or that the
 * reader refuses, is skipped with a warning.
 */
function parseItems<T>(
  items: readonly unknown[],
  kind: string,
  read: (json: JsonRecord) => T,
  log: CatalogLog,
): T[] {
  const kept: T[] = [];
  let skipped = 0;
  for (const item of items) {
    if (!isRecord(item)) {
      log.warning(`skipping ${kind}: not a JSON object (${describeItem(item)})`);
      skipped += 1;
      continue;
    }
    try {
      kept.push(read({ ...item }));
    } catch (error) {
      log.warning(`skipping ${kind}: parse failed (${String(error)}) raw=${describeItem(item)}`);
      skipped += 1;
    }
  }
  log.info(`parsed ${kept.length}/${items.length} ${kind} items (skipped=${skipped})`);
  return kept;
}

export function parseSnapshotFoods(raw: JsonRecord, log: CatalogLog = appCatalogLog): FoodModel[] {
  if (!Array.isArray(raw.foods)) {
    log.warning(`snapshot payload has no foods list (keys=${logList(Object.keys(raw))})`);
    return [];
  }
  return parseItems(raw.foods, 'food', (json) => FoodModel.fromJson(json), log);
}

export function parseSnapshotCategories(
  raw: JsonRecord,
  log: CatalogLog = appCatalogLog,
): FoodCategoryModel[] {
  if (!Array.isArray(raw.categories)) {
    log.warning(`snapshot payload has no categories list (keys=${logList(Object.keys(raw))})`);
    return [];
  }
  return parseItems(raw.categories, 'category', (json) => FoodCategoryModel.fromJson(json), log);
}

/** The bytes of a body asked for as "arraybuffer", in a buffer of their own (so it can be moved). */
function ownBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) {
    const view = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return view.byteOffset === 0 && view.byteLength === view.buffer.byteLength ? view : view.slice();
  }
  if (typeof data === 'string') return new TextEncoder().encode(data);
  throw invalidAnswer('snapshot');
}

export class FoodsRemoteDataSourceImpl implements FoodsSyncRemoteDataSource {
  constructor(
    private readonly dio: DioService,
    private readonly log: CatalogLog = appCatalogLog,
    private readonly now: () => number = () => performance.now(),
  ) {}

  async getVersion(): Promise<FoodsVersionResponseModel> {
    const started = this.now();
    const response = await this.dio.get(FoodsApi.version);
    const ms = this.elapsed(started);
    this.logTransfer('version', response, ms);
    const body = unwrapBody(response.data);
    const json =
      typeof body === 'number' || typeof body === 'string'
        ? { version: body }
        : answerObject(body, 'version');
    const answer = FoodsVersionResponseModel.fromJson(json);
    this.log.info(`GET ${FoodsApi.version} -> version=${answer.version} (${ms}ms)`);
    return answer;
  }

  async getSyncRaw(since: number): Promise<JsonRecord> {
    const started = this.now();
    const response = await this.dio.get(FoodsApi.sync, { queryParameters: { since } });
    const ms = this.elapsed(started);
    this.logTransfer('sync', response, ms);
    const raw = answerObject(unwrapBody(response.data), 'sync delta');
    this.log.info(`GET ${FoodsApi.sync}?since=${since} -> keys=${logList(Object.keys(raw))} (${ms}ms)`);
    return raw;
  }

  async getSnapshotBytes(onProgress?: ReceiveProgress): Promise<SnapshotDownload> {
    const started = this.now();
    const response = await this.dio.get(FoodsApi.snapshot, {
      responseType: 'arraybuffer',
      ...(onProgress ? { onReceiveProgress: onProgress } : {}),
    });
    const ms = this.elapsed(started);
    this.logTransfer('snapshot', response, ms);
    return { bytes: ownBytes(response.data), requestMs: ms };
  }

  async getFoodImageUrl(id: string, options: { readonly type?: string } = {}): Promise<string | null> {
    const type = options.type ?? 'foods';
    let body: unknown;
    try {
      const response = await this.dio.get(
        `${FoodsApi.images}${encodeURIComponent(type)}/${encodeURIComponent(id)}`,
      );
      body = unwrapBody(response.data);
    } catch (error) {
      if (error instanceof NotFoundException) return null;
      throw error;
    }
    if (typeof body === 'string') return body.trim() || null;
    if (!isRecord(body)) return null;
    for (const key of ['url', 'image_url', 'imageUrl', 'path']) {
      const value = body[key];
      if (value === undefined || value === null) continue;
      return textForm(value)?.trim() || null;
    }
    return null;
  }

  parseSnapshotFoods(raw: JsonRecord): FoodModel[] {
    return parseSnapshotFoods(raw, this.log);
  }

  parseSnapshotCategories(raw: JsonRecord): FoodCategoryModel[] {
    return parseSnapshotCategories(raw, this.log);
  }

  private elapsed(started: number): number {
    return Math.trunc(this.now() - started);
  }

  private logTransfer(label: string, response: HttpResponse, ms: number): void {
    const headers = flattenHeaders(response.headers);
    this.log.info(
      `${label} transfer: status=${response.status} content-encoding=${headers['content-encoding'] ?? 'none'} ` +
        `content-length=${headers['content-length'] ?? 'unknown'} ` +
        `content-type=${headers['content-type'] ?? 'unknown'} (${ms}ms)`,
    );
  }
}

/** Each header name (lower case) with its values joined by ",". */
function flattenHeaders(headers: unknown): Record<string, string> {
  const flat: Record<string, string> = {};
  const source = headers as { toJSON?: () => Record<string, unknown> } | null | undefined;
  const entries =
    typeof source?.toJSON === 'function' ? source.toJSON() : ((source ?? {}) as Record<string, unknown>);
  for (const [name, value] of Object.entries(entries)) {
    if (value === undefined || value === null) continue;
    flat[name.toLowerCase()] = Array.isArray(value) ? value.join(',') : String(value);
  }
  return flat;
}
