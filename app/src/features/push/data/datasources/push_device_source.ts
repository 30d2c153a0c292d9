import type { FcmTokenReader } from '../../../../shared/services/fcm_token_reader';
import { PushDeviceDraft } from '../../domain/entities/push_device';

/** This device as the push side knows it: the draft of its registration, and the deletion of its token. */
export interface PushDeviceSource {
  /** The registration of the current device token, or null when there is no token. */
  current(): Promise<PushDeviceDraft | null>;
  /** Drops the device token at the push service, with no token read overlapping. */
  invalidateToken(): Promise<void>;
}

export class PushDeviceSourceImpl implements PushDeviceSource {
  constructor(
    private readonly reader: FcmTokenReader,
    private readonly deleteToken: () => Promise<void>,
  ) {}

  async current(): Promise<PushDeviceDraft | null> {
    const token = await this.reader.read();
    return token ? PushDeviceDraft.web(token) : null;
  }

  invalidateToken(): Promise<void> {
    return this.reader.invalidate(this.deleteToken);
  }
}
