/**
 * What the sync coordinator does with a failed send of an outbox op: the decision table of send
 * failures, and the text stored as the op's last error.
 */
import {
  CacheException,
  NetworkException,
  NotFoundException,
  PermissionDeniedException,
  RateLimitException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from '../../core/error/exceptions';
import { errorTypeName } from '../../core/services/error_type_name';
import { Duration } from '../../core/utils/duration';
import { defineEnum } from '../../core/utils/enum_members';

export type SyncAction = 'ack' | 'backoff' | 'reschedule' | 'pause' | 'reject' | 'stall';

export const SyncAction = defineEnum('SyncAction', [
  'ack',
  'backoff',
  'reschedule',
  'pause',
  'reject',
  'stall',
] as const);

export interface SyncDecision {
  readonly action: SyncAction;
  /** End the current drain after applying the decision. */
  readonly halt: boolean;
  /** For reschedule; 30 seconds when null. */
  readonly delay: Duration | null;
}

/** What the table needs to know about the failed send besides the failure. */
export interface SyncErrorContext {
  /** The method, upper-cased, is not "POST". */
  readonly notPost: boolean;
  /** The method, upper-cased, is "DELETE". */
  readonly isDelete: boolean;
  /** The signed-in user after the failure is the one whose op was sent. */
  readonly sameUser: boolean;
}

/** The delay of a reschedule without one of its own. */
export const defaultRescheduleDelay = Duration.ofSeconds(30);

const rateLimitDelay = Duration.ofSeconds(60);

function decision(action: SyncAction, halt: boolean, delay: Duration | null = null): SyncDecision {
  return Object.freeze({ action, halt, delay });
}

/** Failures the table names; any other failure is treated like a server failure. */
function isNamed(error: unknown): boolean {
  return (
    error instanceof NetworkException ||
    error instanceof TimeoutException ||
    error instanceof ServerException ||
    error instanceof RateLimitException ||
    error instanceof CacheException ||
    error instanceof NotFoundException ||
    error instanceof UnauthorizedException ||
    error instanceof ValidationException
  );
}

/**
 * The decision for a failed send; the first matching row wins. A POST that timed out or met a
 * server error may already have been carried out, so it is stalled for the user to check rather
 * than repeated; a DELETE of something the server no longer has is done.
 */
export function classifySyncError(error: unknown, context: SyncErrorContext): SyncDecision {
  const { notPost, isDelete, sameUser } = context;
  const serverLike = error instanceof ServerException || !isNamed(error);
  if (error instanceof NetworkException) return decision('reschedule', true, defaultRescheduleDelay);
  if (error instanceof TimeoutException && !notPost) return decision('stall', true);
  if (serverLike && !notPost) return decision('stall', false);
  if (error instanceof TimeoutException) return decision('reschedule', true, defaultRescheduleDelay);
  if (error instanceof RateLimitException) return decision('reschedule', true, rateLimitDelay);
  if (error instanceof CacheException) return decision('stall', true);
  if (error instanceof NotFoundException) return decision(isDelete ? 'ack' : 'reject', false);
  if (error instanceof UnauthorizedException)
    return sameUser ? decision('reject', false) : decision('pause', true);
  if (error instanceof ValidationException || error instanceof PermissionDeniedException) {
    return decision('reject', false);
  }
  return decision('backoff', false);
}

/**
 * The op's last error: the name of the failure's kind ("NetworkException"), or for a failure that
 * is none of the data-layer exceptions, the name of its type.
 */
export function describeSyncError(error: unknown): string {
  return errorTypeName(error);
}
