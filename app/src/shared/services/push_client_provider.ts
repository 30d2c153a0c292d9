/**
 * The app's one push client and one local-notification facility, made on first use. The push
 * client asks the back end for its public key through the reader the app shell gives it (it needs
 * the HTTP service of the app's container); until then it has no key and so no token.
 */
import { BrowserNotificationFacility, type NotificationFacility } from '../../platform/notification_facility';
import { BrowserPushClient, type PushClient } from '../../platform/push_client';

let serverKeyReader: () => Promise<string> = async () => {
  throw new Error('no push key reader');
};

/** How the push client reads the back end's public push key. */
export function setPushServerKeyReader(reader: () => Promise<string>): void {
  serverKeyReader = reader;
}

let client: PushClient | null = null;
let facility: NotificationFacility | null = null;

export function defaultPushClient(): PushClient {
  client ??= new BrowserPushClient({ serverKey: () => serverKeyReader() });
  return client;
}

export function defaultNotificationFacility(): NotificationFacility {
  facility ??= new BrowserNotificationFacility();
  return facility;
}
