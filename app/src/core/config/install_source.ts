import type { StoreChannel } from '../enums/store_channel';
import { StoreConfig } from './store_config';

const sources: Record<StoreChannel, string> = {
  web: 'android_direct',
  bazaar: 'android_bazaar',
  myket: 'android_myket',
};

/** How the app was installed, sent as "install_source" with the one-time-code sign-in. */
export function resolveInstallSource(channel: StoreChannel): string {
  return sources[channel];
}

export function currentInstallSource(): string {
  return resolveInstallSource(StoreConfig.channel);
}
