/** The answer of GET "/app/version-check"; a present member of another type fails the read. */
import { type JsonObject, optionalBool, optionalInteger, optionalText } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import { type AppInstallSource, AppUpdate, type AppUpdateFields } from '../../domain/entities/app_update';

/**
 * The answer does not say where the app was installed from, so that one field is left out here and
 * joined in when the entity is made.
 */
type AppVersionCheckFields = Omit<AppUpdateFields, 'installSource'>;

/**
 * Pairs each field with its name in the answer, for the record class and for writing. The reader
 * below spells the same names itself, so a renamed key has to change in both places.
 */
const keys: JsonKeys<AppVersionCheckFields> = {
  updateAvailable: 'update_available',
  isForce: 'is_force',
  version: 'version',
  buildNumber: 'build_number',
  title: 'title',
  description: 'description',
  storeUrl: 'store_url',
  bazaarUrl: 'bazaar_url',
  myketUrl: 'myket_url',
};

export class AppVersionCheckModel extends valueRecord<AppVersionCheckFields>()('AppVersionCheckModel', keys) {
  /**
   * Absent members get neutral values: an empty object reads as no update, not forced, build 0 and
   * empty texts.
   */
  static fromJson(json: unknown): AppVersionCheckModel {
    const text = (key: string) => optionalText(json, key) ?? '';
    return new AppVersionCheckModel({
      updateAvailable: optionalBool(json, 'update_available') ?? false,
      isForce: optionalBool(json, 'is_force') ?? false,
      version: text('version'),
      buildNumber: optionalInteger(json, 'build_number') ?? 0,
      title: text('title'),
      description: text('description'),
      storeUrl: text('store_url'),
      bazaarUrl: text('bazaar_url'),
      myketUrl: text('myket_url'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, keys);
  }

  /**
   * The caller supplies the install source, since only the running app knows it.
   */
  toEntity(installSource: AppInstallSource): AppUpdate {
    return new AppUpdate({ ...this.fields(), installSource });
  }
}
