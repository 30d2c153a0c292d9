/**
 * One stored write of the outbox, its status, its op id, and its mapping to and from an `outbox`
 * row. Query and body are sealed by the database's payload cipher; the effect stays plain.
 */
import { CacheException } from '../../core/error/exceptions';
import { defineEnum } from '../../core/utils/enum_members';
import { isJsonObject, type JsonObject } from '../../core/utils/json';
import type { SqlRow, SqlValue } from '../../platform/sqlite/sql_database';
import { decodeAreas, encodeAreas, HttpIntent } from './http_intent';
import type { PayloadCipher } from './payload_cipher';
import { PendingEffect } from './pending_effect';

/** The states of an outbox op, stored by name in the status column. */
export type OutboxStatus = 'pending' | 'inflight' | 'acked' | 'stalled' | 'rejected';

export const OutboxStatus = defineEnum('OutboxStatus', [
  'pending',
  'inflight',
  'acked',
  'stalled',
  'rejected',
] as const);

/** Why an op was last set aside, besides the exception names of a failed send. */
export const OutboxError = Object.freeze({
  unresolvedLocalId: 'UnresolvedLocalId',
  dependencyRejected: 'DependencyRejected',
  keyLost: 'KeyLost',
});

const hex = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/**
 * A random version-4 UUID in lower-case hex, cut 8-4-4-4-12: the op id, which is also the
 * "Idempotency-Key" of a POST. `randomBytes` is the secure random source (replaceable in tests).
 */
export function generateOpId(
  randomBytes: (length: number) => Uint8Array = (length) => crypto.getRandomValues(new Uint8Array(length)),
): string {
  const bytes = randomBytes(16);
  if (bytes.length !== 16) throw new RangeError('an op id takes 16 random bytes');
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const digits = Array.from(bytes, (byte) => hex[byte] ?? '00').join('');
  return [
    digits.slice(0, 8),
    digits.slice(8, 12),
    digits.slice(12, 16),
    digits.slice(16, 20),
    digits.slice(20, 32),
  ].join('-');
}

/** The columns of a new row, in table order. */
export const outboxInsertColumns = [
  'id',
  'user_id',
  'seq',
  'kind',
  'entity_key',
  'local_id',
  'depends_on',
  'method',
  'path',
  'query',
  'body',
  'areas',
  'day_key',
  'server_id_path',
  'effect',
  'payload_version',
  'status',
  'attempts',
  'next_attempt_at',
  'created_at',
] as const;

export type OutboxInsertRow = Readonly<Record<(typeof outboxInsertColumns)[number], SqlValue>>;

function textOf(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

function integerOf(value: SqlValue | undefined): number {
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}

function integerOrNull(value: SqlValue | undefined): number | null {
  return value === null || value === undefined ? null : integerOf(value);
}

async function openMap(cipher: PayloadCipher, column: string | null): Promise<JsonObject | null> {
  if (column === null || column === '') return null;
  const parsed: unknown = JSON.parse(await cipher.open(column));
  return isJsonObject(parsed) ? parsed : null;
}

async function sealMap(cipher: PayloadCipher, map: JsonObject | null): Promise<string | null> {
  return map === null ? null : cipher.seal(JSON.stringify(map));
}

export class OutboxOp {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly intent: HttpIntent,
    readonly status: OutboxStatus,
    readonly attempts: number,
    /** When the op is due, ms since the epoch. */
    readonly nextAttemptAt: number,
    readonly createdAt: number,
    readonly ackedAt: number | null,
    /** The id the server gave the created record. */
    readonly serverId: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a row back. Query and body are opened by the cipher (a row sealed under another key
   * fails with `SealedPayloadError`); a status that is not one of the five names fails the read.
   */
  static async fromRow(row: SqlRow, cipher: PayloadCipher): Promise<OutboxOp> {
    const statusText = textOf(row.status);
    const status = OutboxStatus.byName(statusText);
    if (status === null) throw new CacheException(`unknown outbox status: ${statusText ?? 'null'}`);
    const effectText = textOf(row.effect);
    const intent = new HttpIntent({
      kind: textOf(row.kind) ?? '',
      method: textOf(row.method) ?? '',
      path: textOf(row.path) ?? '',
      query: await openMap(cipher, textOf(row.query)),
      body: await openMap(cipher, textOf(row.body)),
      areas: decodeAreas(textOf(row.areas)),
      dayKey: textOf(row.day_key),
      entityKey: textOf(row.entity_key),
      localId: textOf(row.local_id),
      dependsOn: textOf(row.depends_on),
      serverIdPath: textOf(row.server_id_path),
      effect:
        effectText === null || effectText === '' ? null : PendingEffect.fromJson(JSON.parse(effectText)),
      payloadVersion: integerOf(row.payload_version),
    });
    return new OutboxOp(
      textOf(row.id) ?? '',
      textOf(row.user_id) ?? '',
      intent,
      status,
      integerOf(row.attempts),
      integerOf(row.next_attempt_at),
      integerOf(row.created_at),
      integerOrNull(row.acked_at),
      textOf(row.server_id),
    );
  }

  /** The row of a newly stored op: pending, no attempts, due at once. */
  static async rowFor(
    cipher: PayloadCipher,
    options: { id: string; intent: HttpIntent; now: number; seq: number; userId: string },
  ): Promise<OutboxInsertRow> {
    const { id, intent, now, seq, userId } = options;
    return {
      id,
      user_id: userId,
      seq,
      kind: intent.kind,
      entity_key: intent.entityKey,
      local_id: intent.localId,
      depends_on: intent.dependsOn,
      method: intent.method.toUpperCase(),
      path: intent.path,
      query: await sealMap(cipher, intent.query),
      body: await sealMap(cipher, intent.body),
      areas: encodeAreas(intent.areas),
      day_key: intent.dayKey,
      server_id_path: intent.serverIdPath,
      effect: intent.effect === null ? null : JSON.stringify(intent.effect.toJson()),
      payload_version: intent.payloadVersion,
      status: 'pending',
      attempts: 0,
      next_attempt_at: now,
      created_at: now,
    };
  }
}
