/**
 * What the push service needs of the app, given once when it is first loaded: the back end's
 * public push key through the container's HTTP service, and the explanation a web page gives in
 * place of opening the system's notification settings.
 */
import { ApiRoutes } from '../core/constants/api_routes';
import { dioServiceProvider } from '../core/network/network_providers';
import type { AppStore } from '../core/state';
import { asRecord, requiredText } from '../core/utils/json';
import { setNotificationSettingsHandler } from '../platform/push_client';
import { setPushServerKeyReader } from '../shared/services/push_client_provider';
import { PushNotificationService } from '../shared/services/push_notification_service';

let wired = false;

/** The push service, wired to `store` the first time. */
export async function wiredPushService(store: AppStore): Promise<PushNotificationService> {
  if (!wired) {
    wired = true;
    setPushServerKeyReader(async () => {
      const dio = await store.get(dioServiceProvider.future);
      const response = await dio.get(ApiRoutes.notificationPushKey);
      const data = asRecord(asRecord(response.data, 'the answer').data, 'the push key');
      return requiredText(data, 'public_key');
    });
    // The dialog's code comes only when someone asks for the settings.
    setNotificationSettingsHandler(async () => {
      const { explainBrowserPermissionSettings } = await import(
        '../core/widgets/bottom_sheet/permission_denied_sheet'
      );
      await explainBrowserPermissionSettings(store, 'notifications');
    });
  }
  return PushNotificationService.instance;
}
