/**
 * An opt-in handle on the offline gateway for test pages: `installDebugGateway(store)` puts it on
 * `window.__nivoraDebug`. Nothing in the app calls it.
 */
import type { AppStore } from '../../core/state';
import { HttpIntent, type HttpIntentFields } from './http_intent';
import { offlineGatewayProvider, outboxStoreProvider, syncUserIdReaderProvider } from './offline_providers';
import type { OutboxCounts } from './outbox_store';

export interface DebugGateway {
  /** Submits a write; answers "sent" or "queued". */
  submit(fields: HttpIntentFields): Promise<'sent' | 'queued'>;
  newLocalId(): Promise<string>;
  /** The signed-in user's outbox counts. */
  counts(): Promise<OutboxCounts | null>;
  /** The outbox counts of `userId`, signed in or not. */
  countsOf(userId: string): Promise<OutboxCounts>;
}

declare global {
  interface Window {
    __nivoraDebug?: { gateway: DebugGateway };
  }
}

export function installDebugGateway(store: AppStore): void {
  const gateway: DebugGateway = {
    async submit(fields) {
      const result = await (await store.get(offlineGatewayProvider.future)).submit(new HttpIntent(fields));
      return result.type;
    },
    async newLocalId() {
      return (await store.get(offlineGatewayProvider.future)).newLocalId();
    },
    async counts() {
      const userId = await store.get(syncUserIdReaderProvider)();
      return userId === null ? null : store.get(outboxStoreProvider).counts(userId);
    },
    countsOf(userId) {
      return store.get(outboxStoreProvider).counts(userId);
    },
  };
  window.__nivoraDebug = { ...window.__nivoraDebug, gateway };
}
