/**
 * The one reader of the device's push token. Callers that ask at once share one read; deleting
 * the token (an invalidation) never overlaps a read: a read already under way delivers nothing,
 * and a read asked for meanwhile starts once the deletion is over.
 */
import { AppLogger } from '../../core/services/app_logger';
import { PushRegistrationUnavailableError } from '../../platform/push_client';
import { defaultPushClient } from './push_client_provider';

const tag = 'FCM';

export class FcmTokenReader {
  private static single: FcmTokenReader | null = null;

  /** The reader over the app's push client, made on first use. */
  static get instance(): FcmTokenReader {
    FcmTokenReader.single ??= new FcmTokenReader(() => defaultPushClient().getToken());
    return FcmTokenReader.single;
  }

  private pending: Promise<string | null> | null = null;
  private invalidation: Promise<void> | null = null;

  constructor(private readonly readToken: () => Promise<string | null>) {}

  /** The device token, or null when there is none or the push service cannot register now. */
  async read(): Promise<string | null> {
    if (this.invalidation) {
      await this.invalidation.catch(() => {});
      return this.read();
    }
    if (this.pending) return this.pending;
    return this.startRead();
  }

  private startRead(): Promise<string | null> {
    const read: Promise<string | null> = this.readOnce().then(
      (token) => (this.pending === read ? token : null),
      (error: unknown) => {
        if (this.pending !== read) return null;
        throw error;
      },
    );
    this.pending = read;
    const clear = () => {
      if (this.pending === read) this.pending = null;
    };
    read.then(clear, clear);
    return read;
  }

  private async readOnce(): Promise<string | null> {
    try {
      const token = await this.readToken();
      return token === '' ? null : token;
    } catch (error) {
      if (error instanceof PushRegistrationUnavailableError) {
        AppLogger.warning('FCM registration temporarily unavailable', { tag });
        return null;
      }
      throw error;
    }
  }

  /** Runs `action` (the deletion of the token) with no read overlapping it; callers at once share one run. */
  invalidate(action: () => Promise<void>): Promise<void> {
    this.pending = null;
    if (this.invalidation) return this.invalidation;
    let run: Promise<void>;
    try {
      run = Promise.resolve(action());
    } catch (error) {
      run = Promise.reject(error);
    }
    const running = run.finally(() => {
      if (this.invalidation === running) this.invalidation = null;
    });
    this.invalidation = running;
    return running;
  }
}
