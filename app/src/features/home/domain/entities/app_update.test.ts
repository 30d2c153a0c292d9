/** Which link an update opens, when it can be acted on, and its changelog lines. */
import { describe, expect, it } from 'vitest';
import { AppBuildInfoLocalDataSourceImpl } from '../../data/datasources/app_update_data_sources';
import { AppVersionCheckModel } from '../../data/models/app_version_check_model';
import { AppUpdateRepositoryImpl } from '../../data/repositories/app_update_repository_impl';
import { type AppInstallSource, AppUpdate, type AppUpdateFields } from './app_update';

/**
 * Starts from the empty update, so a case names only the fields it is about; the rest are false,
 * blank, 0 or 'other'.
 */
const update = (fields: Partial<AppUpdateFields>) => new AppUpdate({ ...AppUpdate.none.fields(), ...fields });

describe('the update link', () => {
  // Each row gives a case name, the installer, the links and the expected link. Links a row leaves
  // out are blank.
  it.each<[string, AppInstallSource, Partial<AppUpdateFields>, string]>([
    [
      'the installer store first, trimmed',
      'myket',
      { myketUrl: '  https://m.example/app ', storeUrl: 'https://s.example' },
      'https://m.example/app',
    ],
    [
      'the store when the installer is another',
      'other',
      { storeUrl: ' ', bazaarUrl: 'https://b.example' },
      'https://b.example',
    ],
    [
      'the store link over a blank installer link',
      'bazaar',
      { bazaarUrl: '   ', storeUrl: 'https://s.example' },
      'https://s.example',
    ],
    ['nothing when all are blank', 'other', { storeUrl: '', bazaarUrl: ' ', myketUrl: '' }, ''],
  ])('%s', (_case, installSource, links, expected) => {
    const answer = update({ updateAvailable: true, installSource, ...links });
    expect(answer.downloadUrl).toBe(expected);
    // updateAvailable is true in these rows, so whether the update can be acted on depends on the
    // link alone.
    expect(answer.isActionable).toBe(expected !== '');
  });

  it('is not actionable without an update, even when forced with a link', () => {
    // updateAvailable stays false here, and neither the force flag nor the link makes up for it.
    expect(update({ isForce: true, storeUrl: 'https://s.example' }).isActionable).toBe(false);
  });

  it('reads the changelog without bullets and blank lines', () => {
    // Covers three things at once: different bullets with and without spaces around them, an empty
    // line, and hyphens inside a line, which stay because only a leading bullet is removed.
    const answer = update({ description: '- اول\n•دوم\n\n  *  سوم  \n·چهارم-با-خط' });
    expect(answer.changelogItems).toEqual(['اول', 'دوم', 'سوم', 'چهارم-با-خط']);
    // Splitting an empty text still yields one empty line, which the filter has to drop.
    expect(update({ description: '' }).changelogItems).toEqual([]);
  });
});

describe('the version check', () => {
  it('reads defaults and fails on a wrong type', () => {
    // 'other' is passed because AppUpdate.none holds that installer; with another one the records
    // would differ.
    expect(AppVersionCheckModel.fromJson({}).toEntity('other').equals(AppUpdate.none)).toBe(true);
    // A fractional build number is cut to its whole part, not rounded: 12.7 gives 12.
    expect(AppVersionCheckModel.fromJson({ build_number: 12.7 }).buildNumber).toBe(12);
    expect(() => AppVersionCheckModel.fromJson({ is_force: 'true' })).toThrow(TypeError);
  });

  it('asks nothing for a build whose number is not whole, and passes the build and platform on', async () => {
    const asked: [string, number][] = [];
    // Records the arguments of each check, so the cases can prove both that no request was made
    // and what a request carried.
    const remote = {
      checkVersion: async (platform: string, build: number) => {
        asked.push([platform, build]);
        return AppVersionCheckModel.fromJson({ update_available: true, store_url: 'https://s.example' });
      },
    };
    // '1.2' is not a whole number, so the local source has no build info and the repository stops
    // before the remote check.
    const broken = new AppUpdateRepositoryImpl(remote, new AppBuildInfoLocalDataSourceImpl(() => '1.2'));
    const none = await broken.checkForUpdate();
    // The side check comes first to narrow the type; a failure makes the expression false and the
    // test fail.
    expect(none.side === 'right' && none.value.equals(AppUpdate.none)).toBe(true);
    expect(asked).toEqual([]);

    const built = new AppUpdateRepositoryImpl(remote, new AppBuildInfoLocalDataSourceImpl(() => '7'));
    const answer = await built.checkForUpdate();
    expect(answer.side === 'right' && answer.value.isActionable).toBe(true);
    // The build text '7' arrives as the number 7. The single entry also shows that the earlier
    // repository asked nothing.
    expect(asked).toEqual([['web', 7]]);
  });
});
