import { maskPhone } from '../domain/phone.ts';

/** Delivers one-time codes. A real gateway implements this; development uses the console sender. */
export interface SmsSender {
  sendCode(phoneNumber: string, code: string): Promise<void>;
}

export interface DeliveredCode {
  code: string;
  sentAt: number;
}

/**
 * The development sender: prints the code with most of the number hidden on the server console
 * and keeps the last code of each number in memory for the test-control surface.
 */
export class ConsoleSmsSender implements SmsSender {
  private readonly last = new Map<string, DeliveredCode>();

  constructor(
    private readonly print: ((line: string) => void) | null,
    private readonly now: () => number,
  ) {}

  async sendCode(phoneNumber: string, code: string): Promise<void> {
    this.last.set(phoneNumber, { code, sentAt: this.now() });
    this.print?.(`SMS code for ${maskPhone(phoneNumber)}: ${code}\n`);
  }

  lastCode(phoneNumber: string): DeliveredCode | null {
    return this.last.get(phoneNumber) ?? null;
  }

  forget(phoneNumber: string): void {
    this.last.delete(phoneNumber);
  }
}
