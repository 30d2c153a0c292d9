import type { StoreChannel } from '../enums/store_channel';

export const StoreConfig = {
  /** The distribution channel this build is made for. */
  channel: 'web' as StoreChannel,
} as const;
