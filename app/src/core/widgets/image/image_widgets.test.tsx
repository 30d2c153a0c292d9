/*
 * Covers the two picture components by driving their load and error events by hand, so no outcome
 * waits for a real download. The pure choices, which source wins and which drawing is used, are
 * checked without rendering. The rendered tests then follow a picture from shimmer to loaded or
 * failed, reading the state from data attributes and from which elements are present.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppThemes } from '../../theme/config/app_theme';
import { ThemeScopeContext } from '../../theme/extensions/context_theme_extension';
import { CachedImage } from './cached_image';
import { avatarSource, defaultAvatarPath, ProfileAvatar } from './profile_avatar';

/**
 * The avatar scales its diameter by the screen width it takes from this scope, so a test sets
 * `width` here rather than resizing a window.
 */
function inTheme(node: ReactNode, width = 390) {
  return render(
    <ThemeScopeContext.Provider value={{ theme: AppThemes.of('light'), width }}>
      {node}
    </ThemeScopeContext.Provider>,
  );
}

/**
 * The content is arbitrary: choosing a source only asks whether bytes are present and never
 * decodes them.
 */
const bytes = new Uint8Array([1, 2, 3]);

describe('ProfileAvatar source order', () => {
  it.each([
    [
      'loading wins over bytes and address',
      { isLoading: true, imageBytes: bytes, imageUrl: 'https://a/p.jpg' },
      'loading',
    ],
    ['bytes win over an address', { imageBytes: bytes, imageUrl: 'https://a/p.jpg' }, 'bytes'],
    ['an address', { imageUrl: 'https://a/p.jpg' }, 'url'],
    ['an empty address is no photo', { imageUrl: '' }, 'drawing'],
    ['nothing', {}, 'drawing'],
  ])('%s', (_, props, kind) => {
    // Rows that supply several inputs prove the order of the checks. An empty address is falsy, so
    // it drops through to the drawing just as a missing one does.
    expect(avatarSource(props).kind).toBe(kind);
  });

  it('caches a photo under its key, else under its address', () => {
    expect(avatarSource({ imageUrl: 'u', cacheKey: 'k2' })).toMatchObject({ cacheKey: 'k2' });
    // This key becomes the React key of the stored photo, so without an explicit one only a
    // changed address makes the photo load again.
    expect(avatarSource({ imageUrl: 'u' })).toMatchObject({ cacheKey: 'u' });
  });

  it.each([
    ['female', 'neutral', '/assets/images/profile_woman.svg'],
    ['male', 'neutral', '/assets/images/profile_man.svg'],
    ['male', 'teal', '/assets/images/avatars/man_teal.svg'],
    ['female', 'yellow', '/assets/images/avatars/woman_yellow.svg'],
  ] as const)('the %s %s drawing', (gender, color, path) => {
    // Neutral is handled first and has its own pair of files with no colour in the name; the other
    // colours are combined with man or woman.
    expect(defaultAvatarPath(gender, color)).toBe(path);
  });
});

describe('ProfileAvatar', () => {
  it('shows the circular shimmer while loading, even with a photo given', () => {
    inTheme(
      <ProfileAvatar
        size={56}
        gender="male"
        avatarColor="teal"
        imageUrl="https://a/p.jpg"
        isLoading
        testId="a"
      />,
    );
    expect(screen.getByTestId('a').dataset.source).toBe('loading');
    expect(screen.getByTestId('image-skeleton')).toBeTruthy();
    // The loading branch does not mount the photo at all, so the given address is not requested
    // yet.
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  it('falls back to the default drawing when the stored photo fails', () => {
    inTheme(<ProfileAvatar size={56} gender="female" avatarColor="pink" imageUrl="https://a/p.jpg" />);
    expect(screen.getByTestId('image-skeleton')).toBeTruthy();
    fireEvent.error(screen.getByTestId('avatar-photo'));
    // The error state replaces both the shimmer and the photo with the drawing, chosen from the
    // same gender and colour props.
    expect(screen.getByTestId('avatar-drawing').getAttribute('src')).toBe(
      '/assets/images/avatars/woman_pink.svg',
    );
  });

  it('fades a loaded photo in over the shimmer, and loads again when the cache key changes', () => {
    const view = inTheme(
      <ProfileAvatar size={56} gender="male" avatarColor="blue" imageUrl="https://a/p.jpg" cacheKey="1" />,
    );
    fireEvent.load(screen.getByTestId('avatar-photo'));
    expect(screen.getByTestId('avatar-photo').dataset.loaded).toBe('true');
    expect(screen.queryByTestId('image-skeleton')).toBeNull();
    // `rerender` replaces the whole tree, so the provider has to be repeated in the same shape to
    // keep the avatar mounted. Only the cache key differs; the address is unchanged, so the return
    // to unloaded comes from the new key remounting the photo with fresh state.
    view.rerender(
      <ThemeScopeContext.Provider value={{ theme: AppThemes.of('light'), width: 390 }}>
        <ProfileAvatar size={56} gender="male" avatarColor="blue" imageUrl="https://a/p.jpg" cacheKey="2" />
      </ThemeScopeContext.Provider>,
    );
    expect(screen.getByTestId('avatar-photo').dataset.loaded).toBe('false');
  });

  it.each([
    [390, '56px'],
    [800, '84px'],
  ])('at width %s a 56 avatar is %s across', (width, side) => {
    // The scale is 1 at width 390 and 1.5 at 800, which turns 56 into 84.
    inTheme(<ProfileAvatar size={56} gender="male" avatarColor="neutral" testId="a" />, width);
    expect(screen.getByTestId('a').style.width).toBe(side);
    expect(screen.getByTestId('a').style.height).toBe(side);
  });
});

describe('CachedImage', () => {
  it('resolves the server path, shows the shimmer, then the picture', () => {
    inTheme(<CachedImage imageUrl="https://cdn.test/a.jpg" width={120} height={80} testId="img" />);
    const box = screen.getByTestId('img');
    expect(box.dataset.status).toBe('loading');
    expect(box.style.borderRadius).toBe('0px');
    const img = box.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://cdn.test/a.jpg');
    // The element found earlier can still be used after loading, because the picture stays mounted
    // and only its attribute changes.
    fireEvent.load(img);
    expect(box.dataset.status).toBe('loaded');
    expect(img.dataset.loaded).toBe('true');
  });

  it.each([
    ['no error builder', undefined],
    ['an error builder that returns nothing', () => null],
  ])('fails to the neutral box with %s, clipped to the radius', (_, errorBuilder) => {
    // Both rows end in the same place: a missing builder and one returning null each give a null
    // fallback, which the neutral box then fills. The spread leaves the prop out entirely in the
    // first row instead of passing undefined.
    inTheme(
      <CachedImage
        imageUrl="https://cdn.test/a.jpg"
        width={120}
        height={80}
        borderRadius={12}
        testId="img"
        {...(errorBuilder ? { errorBuilder } : {})}
      />,
    );
    fireEvent.error(screen.getByTestId('img').querySelector('img') as HTMLImageElement);
    const box = screen.getByTestId('img');
    expect(box.dataset.status).toBe('error');
    expect(screen.getByTestId('cached-image-error')).toBeTruthy();
    // Size and radius sit on the outer box, which is kept in every status, so a failed picture
    // takes the same space as a loaded one.
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['120px', '80px', '12px']);
  });

  it("uses the caller's fallback with the resolved address", () => {
    inTheme(
      <CachedImage
        imageUrl="https://cdn.test/b.jpg"
        errorBuilder={(address) => <span data-testid="own">{address}</span>}
        testId="img"
      />,
    );
    fireEvent.error(screen.getByTestId('img').querySelector('img') as HTMLImageElement);
    // The builder runs only once the status is error, and any result other than null or undefined
    // keeps the neutral box from being rendered.
    expect(screen.getByTestId('own').textContent).toBe('https://cdn.test/b.jpg');
    expect(screen.queryByTestId('cached-image-error')).toBeNull();
  });
});
