/** One banner as GET "/banners" sends it; a present member of another type fails the whole read. */
import { type JsonObject, optionalText } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import { BannerActionType, HomeBanner } from '../../domain/entities/home_banner';

interface UserBannerModelFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  /** The wire text: "url", "deep_link" or anything else for none. */
  readonly actionType: string;
  readonly actionValue: string;
  readonly actionLabel: string;
}

/**
 * The record and the JSON writer both use this table, but fromJson spells the wire names itself,
 * so a renamed key must change in both places.
 */
const keys: JsonKeys<UserBannerModelFields> = {
  id: 'id',
  title: 'title',
  description: 'description',
  imageUrl: 'image_url',
  actionType: 'action_type',
  actionValue: 'action_value',
  actionLabel: 'action_label',
};

export class UserBannerModel extends valueRecord<UserBannerModelFields>()('UserBannerModel', keys) {
  static fromJson(json: unknown): UserBannerModel {
    // Only null or undefined gives way to the fallback. An empty string from the server is kept,
    // so an empty action_type stays empty here and becomes 'none' later, in fromWire.
    const text = (key: string, fallback = '') => optionalText(json, key) ?? fallback;
    return new UserBannerModel({
      id: text('id'),
      title: text('title'),
      description: text('description'),
      imageUrl: text('image_url'),
      actionType: text('action_type', 'none'),
      actionValue: text('action_value'),
      actionLabel: text('action_label'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, keys);
  }

  toEntity(): HomeBanner {
    // The spread comes first so that the mapped actionType replaces the wire text: "deep_link"
    // becomes 'deepLink'. The model itself keeps the raw text for toJson.
    return new HomeBanner({ ...this.fields(), actionType: BannerActionType.fromWire(this.actionType) });
  }
}
