/** What a catalog synchronisation did. Immutable; compare with `equals`. */
import { valueRecord } from '../../../../core/utils/value_record';

export interface FoodSyncResultFields {
  /** Whether the local catalog was written. */
  readonly changed: boolean;
  /** The catalog version after the sync. */
  readonly version: number;
  /** The food ids a delta removed; empty otherwise. */
  readonly deletedIds: readonly string[];
}

export class FoodSyncResult extends valueRecord<FoodSyncResultFields>()('FoodSyncResult', [
  'changed',
  'version',
  'deletedIds',
]) {}
