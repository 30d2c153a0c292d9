import { test as base, expect } from '@playwright/test';

export interface TestControl {
  /** Adds a fault for requests whose path matches the glob ("*" within a segment, "**" across). */
  fault(input: {
    pattern: string;
    method?: string;
    delay_ms?: number;
    status?: number;
    drop?: boolean;
    times?: number;
  }): Promise<void>;
  clearFaults(): Promise<void>;
  setClockOffset(ms: number): Promise<void>;
  /** A reply from support to a ticket. */
  supportReply(ticketId: string, body: string): Promise<void>;
  /**
   * Lets the number ask for a new code at once (the back end gives one a minute per number),
   * without moving the clock every test shares.
   */
  allowNewCode(phone: string): Promise<void>;
}

/** Tests open pages relative to the back end the global set-up started. */
export const test = base.extend<{ control: TestControl }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: the global set-up did not run');
    await use(url);
  },
  control: async ({ request, baseURL }, use) => {
    const post = async (path: string, data: unknown) => {
      const res = await request.post(`${baseURL}/api/__test${path}`, { data });
      expect(res.ok()).toBeTruthy();
    };
    await use({
      fault: (input) => post('/faults', input),
      clearFaults: async () => {
        await request.delete(`${baseURL}/api/__test/faults`);
      },
      setClockOffset: (ms) => post('/clock', { offset_ms: ms }),
      supportReply: (ticketId, body) => post('/support/reply', { ticket_id: ticketId, body }),
      allowNewCode: (phone) => post('/otp/forget', { phone_number: phone }),
    });
  },
});

export { expect };
