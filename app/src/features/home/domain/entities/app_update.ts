/** Whether a newer build of the app exists, which link fetches it, and whether it is forced. */
import { defineEnum } from '../../../../core/utils/enum_members';
import { valueRecord } from '../../../../core/utils/value_record';

/** Where the running app was installed from; the web app's installer is always `other`. */
export type AppInstallSource = 'bazaar' | 'myket' | 'other';
export const AppInstallSource = defineEnum('AppInstallSource', ['bazaar', 'myket', 'other'] as const);

/** The running build: its platform's name as the version check knows it, its number and its installer. */
export interface AppBuildInfo {
  readonly platform: string;
  readonly buildNumber: number;
  readonly installSource: AppInstallSource;
}

export type UpdateSheetVariant = 'optional' | 'withChangelog' | 'forced';
export const UpdateSheetVariant = defineEnum('UpdateSheetVariant', [
  'optional',
  'withChangelog',
  'forced',
] as const);

export interface AppUpdateFields {
  readonly updateAvailable: boolean;
  readonly isForce: boolean;
  readonly version: string;
  readonly buildNumber: number;
  readonly title: string;
  /** The changes, one per line. */
  readonly description: string;
  readonly storeUrl: string;
  readonly bazaarUrl: string;
  readonly myketUrl: string;
  readonly installSource: AppInstallSource;
}

const bullet = /^\s*[-•*·]\s*/;

export class AppUpdate extends valueRecord<AppUpdateFields>()('AppUpdate', [
  'updateAvailable',
  'isForce',
  'version',
  'buildNumber',
  'title',
  'description',
  'storeUrl',
  'bazaarUrl',
  'myketUrl',
  'installSource',
]) {
  static readonly none = new AppUpdate({
    updateAvailable: false,
    isForce: false,
    version: '',
    buildNumber: 0,
    title: '',
    description: '',
    storeUrl: '',
    bazaarUrl: '',
    myketUrl: '',
    installSource: 'other',
  });

  /** The installer's own link first, then the store's, the first one not blank, trimmed; else empty. */
  get downloadUrl(): string {
    const preferred =
      this.installSource === 'bazaar'
        ? this.bazaarUrl
        : this.installSource === 'myket'
          ? this.myketUrl
          : null;
    for (const candidate of [preferred, this.storeUrl, this.bazaarUrl, this.myketUrl]) {
      const trimmed = candidate?.trim() ?? '';
      if (trimmed !== '') return trimmed;
    }
    return '';
  }

  get isActionable(): boolean {
    return this.updateAvailable && this.downloadUrl !== '';
  }

  /** The description's lines without their leading bullet, blank ones dropped. */
  get changelogItems(): readonly string[] {
    return this.description
      .split('\n')
      .map((line) => line.replace(bullet, '').trim())
      .filter((line) => line !== '');
  }
}
