/*
 * Turns profile operations into HTTP requests and their answers into models. The methods that
 * return a model await the injected `DioService`, unwrap the answer with `dataOf` and pass the
 * result to a `fromJson`, so a malformed answer fails there and no half-filled model gets out. The
 * class keeps no state of its own besides the service, and it neither caches nor catches errors;
 * both are left to the caller.
 */
import { ApiRoutes } from '../../../../core/constants/api_routes';
import type { DioService, HttpResponse } from '../../../../core/network/dio_service';
import { asRecord } from '../../../../core/utils/json';
import type { AvatarPhotoUpload } from '../../domain/entities/avatar_photo_upload';
import type { UpsertUserProfileRequestModel } from '../models/upsert_user_profile_request_model';
import { UserAvatarModel } from '../models/user_avatar_model';
import { UserProfileModel } from '../models/user_profile_model';

/** The profile routes. Errors arrive as the data-layer exceptions of the HTTP service. */
export interface UserProfileRemoteDataSource {
  getProfile(): Promise<UserProfileModel>;
  upsertProfile(request: UpsertUserProfileRequestModel): Promise<UserProfileModel>;
  uploadAvatar(upload: AvatarPhotoUpload): Promise<UserAvatarModel>;
  deleteAvatar(): Promise<UserAvatarModel>;
  deleteAccount(): Promise<void>;
}

/** The "data" member of an answer, which must be a JSON object. */
export function dataOf(response: HttpResponse): Readonly<Record<string, unknown>> {
  // The outer object is checked before its member: `{ data: { id: 'p1' } }` gives `{ id: 'p1' }`,
  // while a bare list or a missing "data" fails. The two labels tell which level was wrong.
  return asRecord(asRecord(response.data, 'the answer').data, 'the answer data');
}

export class UserProfileRemoteDataSourceImpl implements UserProfileRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async getProfile(): Promise<UserProfileModel> {
    return UserProfileModel.fromJson(dataOf(await this.dio.get(ApiRoutes.userProfile)));
  }

  async upsertProfile(request: UpsertUserProfileRequestModel): Promise<UserProfileModel> {
    const response = await this.dio.put(ApiRoutes.userProfile, request.toRequestJson());
    // The returned model is built from the server's answer, not from the request, so values the
    // server filled in or changed are kept.
    return UserProfileModel.fromJson(dataOf(response));
  }

  async uploadAvatar(upload: AvatarPhotoUpload): Promise<UserAvatarModel> {
    const response = await this.dio.upload(
      ApiRoutes.userAvatar,
      upload.bytes,
      upload.contentType,
      upload.fileName,
    );
    return UserAvatarModel.fromJson(dataOf(response));
  }

  async deleteAvatar(): Promise<UserAvatarModel> {
    return UserAvatarModel.fromJson(dataOf(await this.dio.delete(ApiRoutes.userAvatar)));
  }

  async deleteAccount(): Promise<void> {
    // The answer is not passed to `dataOf`, so its body needs no particular shape; success simply
    // means the request did not reject.
    await this.dio.delete(ApiRoutes.userMe);
  }
}
