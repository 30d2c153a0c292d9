/**
 * A write described once, as a value, before anything is sent: built by repositories, stored by
 * the outbox, sent by the gateway or the sync coordinator. Also the text form of a set of data
 * areas (`encodeAreas`/`decodeAreas`), which the outbox and the response cache store.
 */
import { DataArea } from '../../core/enums/data_area';
import { FrozenSet } from '../../core/utils/frozen_set';
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/utils/json';
import type { PendingEffect } from './pending_effect';

/** The kinds of write the app makes. */
export const HttpIntentKind = Object.freeze({
  waterLog: 'water_log',
  waterDelete: 'water_delete',
  weightLog: 'weight_log',
  mealLog: 'meal_log',
  mealLogManual: 'meal_log_manual',
  mealDelete: 'meal_delete',
  mealItemDelete: 'meal_item_delete',
});

/**
 * Where a created record's id stands in the answer: alternatives separated by "|", each a chain
 * of object keys separated by "."; read against the whole body, so paths begin "data.".
 */
export const ServerIdPath = Object.freeze({
  waterLog: 'data.water_log.id|data.id',
  weightLog: 'data.weight_log.id|data.id',
  mealLog: 'data.meal_log.meal_log.id|data.meal_log.id|data.id',
});

/** The id a server-id path finds in a body: the first alternative giving a non-empty text or a number. */
export function resolveServerId(body: unknown, serverIdPath: string): string | null {
  for (const alternative of serverIdPath.split('|')) {
    let node: unknown = body;
    for (const key of alternative.split('.')) {
      node = isJsonObject(node) && Object.hasOwn(node, key) ? node[key] : undefined;
      if (node === undefined) break;
    }
    if (typeof node === 'string' && node !== '') return node;
    if (typeof node === 'number' && Number.isFinite(node)) return String(node);
  }
  return null;
}

export interface HttpIntentFields {
  readonly kind: string;
  readonly method: string;
  readonly path: string;
  readonly query?: JsonObject | null;
  readonly body?: JsonObject | null;
  readonly areas: Iterable<DataArea>;
  readonly dayKey?: string | null;
  readonly entityKey?: string | null;
  readonly localId?: string | null;
  readonly dependsOn?: string | null;
  readonly serverIdPath?: string | null;
  readonly effect?: PendingEffect | null;
  /** Version of the stored layout of query, body and effect; defaults to the current one. */
  readonly payloadVersion?: number;
}

function frozenCopy(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  if (isJsonObject(value)) {
    return Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, frozenCopy(v)])));
  }
  return value;
}

export class HttpIntent {
  /** The layout version every write of this app stores. */
  static readonly currentPayloadVersion = 1;

  readonly kind: string;
  /** Upper-cased ("POST", "DELETE"). */
  readonly method: string;
  /** Below the API base, beginning "/"; may hold local ids, replaced by server ids before sending. */
  readonly path: string;
  readonly query: JsonObject | null;
  readonly body: JsonObject | null;
  /** Published when queued and again when acknowledged; empty makes the write an ordering barrier. */
  readonly areas: ReadonlySet<DataArea>;
  readonly dayKey: string | null;
  /** Identity of the thing written: a newer pending write with the same key replaces the older one. */
  readonly entityKey: string | null;
  /** The placeholder id this write creates on the server. */
  readonly localId: string | null;
  /** Outbox op that must be acknowledged before this one is sent. */
  readonly dependsOn: string | null;
  readonly serverIdPath: string | null;
  readonly effect: PendingEffect | null;
  readonly payloadVersion: number;

  constructor(fields: HttpIntentFields) {
    this.kind = fields.kind;
    this.method = fields.method.toUpperCase();
    this.path = fields.path;
    this.query = fields.query ? (frozenCopy(fields.query) as JsonObject) : null;
    this.body = fields.body ? (frozenCopy(fields.body) as JsonObject) : null;
    this.areas = new FrozenSet(fields.areas);
    this.dayKey = fields.dayKey ?? null;
    this.entityKey = fields.entityKey ?? null;
    this.localId = fields.localId ?? null;
    this.dependsOn = fields.dependsOn ?? null;
    this.serverIdPath = fields.serverIdPath ?? null;
    this.effect = fields.effect ?? null;
    this.payloadVersion = fields.payloadVersion ?? HttpIntent.currentPayloadVersion;
    Object.freeze(this);
  }

  /** A new intent equal to this one in every field but `path`. */
  withPath(path: string): HttpIntent {
    return new HttpIntent({ ...this.fields(), path });
  }

  /** The fields of this intent, for copies with changes. */
  fields(): HttpIntentFields {
    return {
      kind: this.kind,
      method: this.method,
      path: this.path,
      query: this.query,
      body: this.body,
      areas: this.areas,
      dayKey: this.dayKey,
      entityKey: this.entityKey,
      localId: this.localId,
      dependsOn: this.dependsOn,
      serverIdPath: this.serverIdPath,
      effect: this.effect,
      payloadVersion: this.payloadVersion,
    };
  }
}

/** The placeholder ids of records created while offline begin "local-" (case-sensitive). */
export function isLocalId(id: string | null | undefined): boolean {
  return typeof id === 'string' && id.startsWith('local-');
}

/** The area names, sorted by plain text comparison, joined by "," (empty set: empty text). */
export function encodeAreas(areas: Iterable<DataArea>): string {
  return [...new Set(areas)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',');
}

/** Each comma-separated part that is an area name adds that area; other parts are skipped. */
export function decodeAreas(text: string | null | undefined): Set<DataArea> {
  const areas = new Set<DataArea>();
  if (!text) return areas;
  for (const part of text.split(',')) {
    const area = DataArea.byName(part);
    if (area !== null) areas.add(area);
  }
  return areas;
}
