/**
 * Reads the one-time code from the next incoming SMS through the browser's WebOTP API, which asks
 * the user to allow reading that one message. Browsers without it (and a declined prompt, an
 * error or a message without a code) give null; the user then types the code.
 */

/** The SMS-reading interface of the one-time-code input. */
export interface SmsCodeReader {
  /** The code from the next incoming SMS, or null. */
  getSmsCode(): Promise<string | null>;
  /** Stops a pending read (the screen was left). */
  cancel(): void;
}

/** The first run of four to eight ASCII digits, or null. */
export function codeFromMessage(text: string): string | null {
  const match = /\d{4,8}/.exec(text);
  return match ? match[0] : null;
}

interface OtpCredentialLike {
  readonly code?: unknown;
}

type OtpCredentials = {
  get(options: { otp: { transport: string[] }; signal?: AbortSignal }): Promise<unknown>;
};

/** The WebOTP entry point when the browser offers it, else null. */
export function webOtpCredentials(
  scope: { navigator?: { credentials?: unknown } } & Partial<Record<'OTPCredential', unknown>> = globalThis,
): OtpCredentials | null {
  if (!('OTPCredential' in scope)) return null;
  const credentials = scope.navigator?.credentials as Partial<OtpCredentials> | undefined;
  return typeof credentials?.get === 'function' ? (credentials as OtpCredentials) : null;
}

export class SmsRetrieverImpl implements SmsCodeReader {
  #controller: AbortController | null = null;

  constructor(private readonly credentials: () => OtpCredentials | null = () => webOtpCredentials()) {}

  async getSmsCode(): Promise<string | null> {
    const api = this.credentials();
    if (!api) return null;
    this.#controller?.abort();
    const controller = new AbortController();
    this.#controller = controller;
    try {
      const credential = (await api.get({
        otp: { transport: ['sms'] },
        signal: controller.signal,
      })) as OtpCredentialLike | null;
      const code = credential?.code;
      return typeof code === 'string' ? codeFromMessage(code) : null;
    } catch {
      // Declined, aborted or unsupported: the user types the code.
      return null;
    } finally {
      if (this.#controller === controller) this.#controller = null;
    }
  }

  cancel(): void {
    this.#controller?.abort();
    this.#controller = null;
  }
}
