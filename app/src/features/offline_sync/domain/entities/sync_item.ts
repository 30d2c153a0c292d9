/** One unsent write of the outbox as the unsent-items screen shows it. */
import type { IranDateTime, PlainDate } from '../../../../core/utils/plain_date';

/** What a write does, read from its intent kind. */
export type SyncItemKind =
  'waterLog' | 'waterDelete' | 'weightLog' | 'mealLog' | 'mealDelete' | 'mealItemDelete' | 'other';

const kindByIntent: Readonly<Record<string, SyncItemKind>> = Object.freeze({
  water_log: 'waterLog',
  water_delete: 'waterDelete',
  weight_log: 'weightLog',
  meal_log: 'mealLog',
  meal_log_manual: 'mealLog',
  meal_delete: 'mealDelete',
  meal_item_delete: 'mealItemDelete',
});

const kindLabels: Readonly<Record<SyncItemKind, string>> = Object.freeze({
  waterLog: 'ثبت آب',
  waterDelete: 'حذف آب',
  weightLog: 'ثبت وزن',
  mealLog: 'ثبت وعده',
  mealDelete: 'حذف وعده',
  mealItemDelete: 'حذف غذا از وعده',
  other: 'تغییر',
});

export const SyncItemKind = {
  values: [
    'waterLog',
    'waterDelete',
    'weightLog',
    'mealLog',
    'mealDelete',
    'mealItemDelete',
    'other',
  ] as readonly SyncItemKind[],

  /** The kind of an intent kind ("water_log" → waterLog); any kind not listed is `other`. */
  fromIntentKind(kind: string): SyncItemKind {
    return Object.hasOwn(kindByIntent, kind) ? (kindByIntent[kind] ?? 'other') : 'other';
  },

  /** The label on the item's card. */
  label(kind: SyncItemKind): string {
    return kindLabels[kind];
  },
} as const;

/** Where a write stands: waiting to be sent, stopped, or refused by the server. */
export type SyncItemState = 'waiting' | 'stalled' | 'rejected';

export const SyncItemState = {
  values: ['waiting', 'stalled', 'rejected'] as readonly SyncItemState[],

  /** Stalled and rejected items wait for the user; waiting ones go by themselves. */
  needsAttention(state: SyncItemState): boolean {
    return state !== 'waiting';
  },
} as const;

export interface SyncItem {
  /** The outbox op id. */
  readonly id: string;
  readonly kind: SyncItemKind;
  readonly state: SyncItemState;
  /** When the write was stored. */
  readonly createdAt: IranDateTime;
  /** The day the write belongs to; null when it names none or its day key does not parse. */
  readonly day: PlainDate | null;
  /**
   * The write's stored payload could not be opened any more and was dropped: sending it again
   * would send an empty body, so it can only be discarded.
   */
  readonly payloadLost: boolean;
}
