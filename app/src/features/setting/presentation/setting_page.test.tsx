/*
 * Renders SettingsPage with chosen profile states and checks the header, the rows and the dark
 * theme. The show helper wraps the page in the shared test scope and keeps its store and a
 * navigator that records pushed paths, so navigation is checked by comparing a list instead of
 * opening screens. The page takes its profile and unsent count as props, which lets each test pick
 * a state directly.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoutePaths } from '../../../core/router/route_paths';
import { type AppStore, AsyncValue, disposeContainer } from '../../../core/state';
import { themeModeProvider } from '../../../core/theme/providers/theme_provider';
import { tap } from '../../../core/widgets/overlay/overlay_test_harness';
import { UserProfileModel } from '../../user_setup/data/models/user_profile_model';
import type { UserProfile } from '../../user_setup/domain/entities/user_profile';
import { profileAnswer } from '../../user_setup/testing/profile_fixtures';
import { type RecordingNavigator, renderSettingScreen } from '../testing/setting_test_scope';
import { productMarkAsset, SettingsPage } from './setting_page';
import { SettingTexts } from './setting_texts';
import { settingsDarkTint } from './widgets/settings_row';

let store: AppStore;
let navigator: RecordingNavigator;
afterEach(() => disposeContainer(store));

/**
 * Lays the changes over the fixture in its JSON form, so keys are the JSON names, such as
 * avatar_image_url, and the result passes through the model's own parsing.
 */
function profileWith(changes: Record<string, unknown>): UserProfile {
  return UserProfileModel.fromJson({ ...profileAnswer, ...changes }).toEntity();
}

/**
 * Returns the view so that a test can unmount it and render a second time.
 */
function show(profile: AsyncValue<UserProfile | null>, unsyncedCount = 0) {
  const shown = renderSettingScreen(
    <SettingsPage
      profile={profile}
      unsyncedCount={unsyncedCount}
      signOut={<button type="button">x</button>}
    />,
  );
  ({ store, navigator } = shown);
  return shown.view;
}

const header = () => screen.getByTestId('settings-profile-header');

describe('SettingsPage header', () => {
  // Each case gives a label, the profile state, the avatar's expected data-source, the expected
  // drawing and the name. A failed load falls back to the man and an empty name, while loading has
  // no drawing to check, hence null.
  it.each([
    ['loading, no profile yet', AsyncValue.loading<UserProfile | null>(), 'loading', null, ''],
    ['failed', AsyncValue.error<UserProfile | null>(new Error('x')), 'drawing', 'man', ''],
    [
      'a gender that is neither, no picture',
      AsyncValue.data<UserProfile | null>(profileWith({ gender: 'other', avatar_image_url: null })),
      'drawing',
      'man',
      'مریم',
    ],
    [
      'female, no picture',
      AsyncValue.data<UserProfile | null>(profileWith({ avatar_image_url: null })),
      'drawing',
      'woman',
      'مریم',
    ],
  ] as const)('%s', (_case, state, source, drawing, name) => {
    show(state);
    // The hidden option lets the role query find the avatar even when it is kept out of the
    // accessibility tree.
    const avatar = within(header()).getByRole('img', { hidden: true });
    expect(avatar.getAttribute('data-source')).toBe(source);
    if (drawing) expect(within(header()).getByTestId('avatar-drawing').getAttribute('src')).toMatch(drawing);
    expect(screen.getByTestId('settings-profile-name').textContent).toBe(name);
    // No picture: the avatar sits on a shadowed circle.
    expect(screen.getByTestId('settings-avatar').className).toMatch(/avatarShadow/);
  });

  it('shows the phone in brackets only when there is one, and opens the profile', () => {
    const { unmount } = show(AsyncValue.data<UserProfile | null>(profileWith({})));
    expect(screen.getByTestId('settings-profile-phone').textContent).toBe('(09120000001)');
    expect(within(header()).getByTestId('avatar-photo')).toBeTruthy();
    expect(screen.getByTestId('settings-avatar').className).not.toMatch(/avatarShadow/);
    tap(header());
    expect(navigator.pushed).toEqual([RoutePaths.profile]);
    // The first page has to go before the second render, or the test ids would match two headers
    // and getByTestId would throw.
    unmount();

    show(AsyncValue.data<UserProfile | null>(profileWith({ phone_number: null })));
    expect(screen.queryByTestId('settings-profile-phone')).toBeNull();
    expect(header().textContent).not.toContain('(');
  });
});

describe('SettingsPage rows', () => {
  it('every row opens its screen, and the information rows open nothing', () => {
    show(AsyncValue.data<UserProfile | null>(null));
    const rows: [string, string][] = [
      [SettingTexts.dailyGoals, RoutePaths.dailyGoals],
      [SettingTexts.measures, RoutePaths.measures],
      [SettingTexts.notifications, RoutePaths.notifications],
      [SettingTexts.appearance, RoutePaths.appearance],
      [SettingTexts.tickets, RoutePaths.supportTickets],
      [SettingTexts.contactUs, RoutePaths.contactUs],
      [SettingTexts.aboutUs, RoutePaths.aboutUs],
    ];
    // Taps all rows before looking, so the single comparison below proves the targets, their order
    // and that no tap pushed twice.
    for (const [label] of rows) tap(screen.getByRole('button', { name: label }));
    expect(navigator.pushed).toEqual(rows.map(([, path]) => path));

    for (const info of [SettingTexts.supportCaption, SettingTexts.productName, SettingTexts.version]) {
      // Having no button around the text shows that an information row cannot be pressed.
      expect(screen.getByText(info).closest('button')).toBeNull();
    }
    expect(screen.queryByText(SettingTexts.unsentChanges)).toBeNull();
    expect(navigator.pushed).not.toContain(RoutePaths.debugTools);
  });

  it('unsent changes get a row with their count that opens the unsent items', () => {
    show(AsyncValue.data<UserProfile | null>(null), 3);
    const row = screen.getByTestId('settings-row-unsent');
    expect(within(row).getByTestId('settings-unsent-count').textContent).toBe('3');
    tap(row);
    expect(navigator.pushed).toEqual([RoutePaths.syncIssues]);
  });

  it('the dark theme swaps the product mark and tints icons and chevrons', async () => {
    show(AsyncValue.data<UserProfile | null>(null));
    const about = screen.getByTestId('settings-about-card');
    // Looked up anew at each call, as the theme change may replace the element. The first icon in
    // the card is the product mark.
    const mark = () => within(about).getAllByTestId('settings-row-icon')[0] as HTMLElement;
    expect(mark().getAttribute('src')).toBe(`/${productMarkAsset(false)}`);
    const chevron = () => screen.getAllByTestId('settings-row-chevron')[0] as HTMLElement;
    expect(chevron().style.backgroundColor).toBe('var(--color-text-primary)');

    // Lets the initial load finish first, so it cannot arrive after the dark mode is set.
    await act(() => store.get(themeModeProvider.notifier).ready);
    await act(() => store.get(themeModeProvider.notifier).setTheme('dark'));
    // In the light theme the mark has the asset as its src; in the dark one the asset is named in
    // the style and the tint is the background colour.
    expect(mark().getAttribute('style')).toContain(productMarkAsset(true));
    expect(mark().style.backgroundColor.toUpperCase()).toBe(settingsDarkTint);
    expect(chevron().style.backgroundColor.toUpperCase()).toBe(settingsDarkTint);
  });
});
