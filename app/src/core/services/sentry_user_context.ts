/** The monitoring scope's user, as the client offers it once monitoring has started. */
export interface MonitoringUserScope {
  setUser(user: { id: string } | null): void;
}

let scope: MonitoringUserScope | null = null;
let currentUserId: string | null = null;

function apply(): void {
  try {
    scope?.setUser(currentUserId === null ? null : { id: currentUserId });
  } catch {
    // Monitoring must never break sign-in.
  }
}

/** Attaches the signed-in user's id (and nothing else about the user) to error reports. */
export const SentryUserContext = {
  /** Called by the monitoring client once it runs; a user set before is applied then. */
  attachScope(next: MonitoringUserScope | null): void {
    scope = next;
    apply();
  },

  async setUserId(userId: string | null | undefined): Promise<void> {
    if (userId === null || userId === undefined || userId === '') {
      await SentryUserContext.clear();
      return;
    }
    currentUserId = userId;
    apply();
  },

  async clear(): Promise<void> {
    currentUserId = null;
    apply();
  },

  get userId(): string | null {
    return currentUserId;
  },
} as const;
