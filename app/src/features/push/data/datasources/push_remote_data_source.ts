/*
 * Sends the device registration and the notification preferences through the HTTP service.
 * Registering and unregistering ignore the answer's content, while both preference calls unwrap
 * its "data" and parse that into a model.
 */
import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService, HttpResponse } from '../../../../core/network/dio_service';
import { asRecord } from '../../../../core/utils/json';
import type { PushDeviceDraft } from '../../domain/entities/push_device';
import { PushPreferenceModel } from '../models/push_preference_model';

/**
 * The content of "data" is returned unchecked as unknown; PushPreferenceModel.fromJson then
 * requires it to be an object, so a missing one is not read as default preferences.
 */
function dataOf(response: HttpResponse): unknown {
  return asRecord(response.data, 'the answer').data;
}

/** The device registration and the preferences at the back end; throws the data-layer exceptions. */
export interface PushRemoteDataSource {
  register(draft: PushDeviceDraft): Promise<void>;
  unregister(token: string): Promise<void>;
  getPreference(): Promise<PushPreferenceModel>;
  setPreference(mealRemindersEnabled: boolean): Promise<PushPreferenceModel>;
}

export class PushRemoteDataSourceImpl implements PushRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async register(draft: PushDeviceDraft): Promise<void> {
    await this.dio.post(ApiRoutes.notificationDevices, { data: draft.toJson() });
  }

  async unregister(token: string): Promise<void> {
    await this.dio.delete(ApiRoutes.notificationDevice(token));
  }

  async getPreference(): Promise<PushPreferenceModel> {
    return PushPreferenceModel.fromJson(dataOf(await this.dio.get(ApiRoutes.notificationPreferences)));
  }

  /**
   * Only the meal reminder flag is sent. The result is parsed from the answer, so callers get the
   * state the back end reports, including "push_enabled", and not an echo of the argument.
   */
  async setPreference(mealRemindersEnabled: boolean): Promise<PushPreferenceModel> {
    const response = await this.dio.put(ApiRoutes.notificationPreferences, {
      meal_reminders_enabled: mealRemindersEnabled,
    });
    return PushPreferenceModel.fromJson(dataOf(response));
  }
}
