/** The banners against the reference back end, in-process, and the reading rules of their answer. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReferenceBackEnd } from '../../../core/network/testing/reference_back_end';
import { signedInHarness } from '../../../core/network/testing/signed_in_harness';
import { disposeContainer } from '../../../core/state';
import { kSampleBanners } from '../../../dev/temp_data';
import { webPageUrl } from '../../../platform/url_launcher';
import {
  bannersProvider,
  reportBannerClick,
  reportBannerImpression,
} from '../presentation/providers/banner_providers';
import { bannerPaging } from '../presentation/widgets/banner_carousel';
import { bannerEventPath } from './datasources/banner_remote_data_source';
import { UserBannerModel } from './models/user_banner_model';

/**
 * One server serves the whole file, so banners and events set by one test remain for later ones.
 */
let backEnd: ReferenceBackEnd;

beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
});

afterAll(async () => {
  // The optional call matters when `start` failed: `backEnd` is then still undefined, and the
  // cleanup must not hide the first error with its own.
  await backEnd?.close();
});

describe('banners against the reference back end', () => {
  it('reads the list in order and reports impressions and clicks of a banner', async () => {
    // The two records differ in what makes a banner tappable. The second has a web address as its
    // value but the type "none", so it is expected to have a picture and no action.
    await backEnd.setBanners([
      {
        id: 'water',
        title: 'آب',
        image_url: 'https://cdn.example/a.png',
        action_type: 'deep_link',
        action_value: '/league',
      },
      {
        id: 'site',
        image_url: 'https://cdn.example/b.png',
        action_type: 'none',
        action_value: 'https://example.org',
      },
    ]);
    const { store } = await signedInHarness(backEnd);
    const banners = await store.get(bannersProvider.future);
    expect(banners.map((b) => [b.id, b.actionType, b.hasImage, b.hasAction])).toEqual([
      ['water', 'deepLink', true, true],
      ['site', 'none', true, false],
    ]);

    // The report functions need only something with a `read` method, so the store's `get` is
    // enough and no widget is rendered.
    const reader = { read: store.get };
    await reportBannerImpression(reader, 'water');
    await reportBannerClick(reader, 'water');
    // An unknown banner's report fails on the server and is swallowed.
    await expect(reportBannerClick(reader, 'gone')).resolves.toBeUndefined();
    // Asks the server for its own tally, which proves that the reports arrived. One of each also
    // shows that the failed report for "gone" was not counted for "water".
    expect(await backEnd.bannerEvents('water')).toEqual({ impression: 1, click: 1 });
    disposeContainer(store);
  });

  it('shows the samples, none with a picture, when the read fails', async () => {
    // The fault is limited to one use, so it does not linger on the shared server for later reads.
    await backEnd.fault({ pattern: '/api/banners', status: 500, times: 1 });
    const { store } = await signedInHarness(backEnd);
    // The future resolves although the request failed: the provider answers with the samples in
    // place of the error, and the ids below prove which list came back.
    const banners = await store.get(bannersProvider.future);
    expect(banners.map((b) => b.id)).toEqual(kSampleBanners.map((b) => b.id));
    expect(banners.some((b) => b.hasImage)).toBe(false);
    disposeContainer(store);
  });
});

describe('reading and paging banners', () => {
  it('defaults missing members, skips nothing, and fails the whole read on a wrong type', () => {
    expect(UserBannerModel.fromJson({ id: 'a' }).toEntity()).toMatchObject({
      title: '',
      actionType: 'none',
      actionValue: '',
    });
    // A missing title becomes a default, but one that is present with the wrong type throws
    // instead of being replaced.
    expect(() => UserBannerModel.fromJson({ id: 'a', title: 3 })).toThrow(TypeError);
    // Only exactly "url" and "deep_link" are actions: other letter case is none, not tappable.
    const capitals = UserBannerModel.fromJson({ id: 'a', action_type: 'URL', action_value: 'https://x.org' });
    expect(capitals.toEntity().hasAction).toBe(false);
    // Only exactly "url" and "deep_link" are actions: other letter case is none, not tappable.
    expect(
      UserBannerModel.fromJson({ id: 'a', action_type: 'URL', action_value: 'https://x.org' }).toEntity()
        .hasAction,
    ).toBe(false);
    expect(
      UserBannerModel.fromJson({ id: 'a', action_type: 'deep_link', action_value: '' }).toEntity().hasAction,
    ).toBe(false);
  });

  it('encodes the id into one path segment', () => {
    // Slashes and the question mark are escaped, so an id holding them can neither add path
    // segments nor begin a query. The dots need no escape, since "%2F" keeps them inside the
    // segment.
    expect(bannerEventPath('a/../b?c')).toBe('/banners/a%2F..%2Fb%3Fc/event');
  });

  // From two banners on, the pager has 1000 rounds of the list and starts in the middle, leaving
  // room to swipe both ways: 3 banners give 3000 pages and start at 1500. None or one gives a
  // single page that does not loop.
  it.each<[number, { loops: boolean; pageCount: number; start: number }]>([
    [0, { loops: false, pageCount: 1, start: 0 }],
    [1, { loops: false, pageCount: 1, start: 0 }],
    [2, { loops: true, pageCount: 2000, start: 1000 }],
    [3, { loops: true, pageCount: 3000, start: 1500 }],
  ])('pages %i banners', (n, expected) => {
    const paging = bannerPaging(n);
    expect({ loops: paging.loops, pageCount: paging.pageCount, start: paging.anchorPage(0) }).toEqual(
      expected,
    );
    const start = paging.anchorPage(0);
    if (n >= 2) {
      // The start page must show the first banner, which holds as 1500 is a multiple of 3. Two
      // pages on is banner 2 of three, but with two banners it has wrapped to 0, hence `2 % n`.
      expect([paging.indexOf(start), paging.indexOf(start + 1), paging.indexOf(start + 2)]).toEqual([
        0,
        1,
        2 % n,
      ]);
      // Back from the first banner is the last one.
      expect(paging.indexOf(start - 1)).toBe(n - 1);
    }
  });

  // Only http and https addresses are opened, in the form the URL parser gives them, which is why
  // a bare host gains a slash. Other schemes and in-app paths such as "/league" give null.
  it.each<[string, string | null]>([
    ['https://example.org/x', 'https://example.org/x'],
    ['http://example.org', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['mailto:a@example.org', null],
    ['/league', null],
    ['', null],
  ])('opens %s as %s', (value, expected) => {
    expect(webPageUrl(value)).toBe(expected);
  });
});
