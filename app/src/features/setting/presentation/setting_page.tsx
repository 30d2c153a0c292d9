/*
 * Builds the settings tab from props: the profile header, a card for unsent changes, a card for
 * each entry of settingsLinks, then support, about and the sign-out node. Nothing is loaded here;
 * profile and count come from the caller, so a new value redraws the page. The page's own taps go
 * through one navigator: open turns a path into a handler, and ProfileHeader receives such a
 * handler instead of knowing its route.
 */
import type { ReactNode } from 'react';
import { AvatarColor } from '../../../core/enums/avatar_color';
import { useAppNavigator } from '../../../core/router/app_navigator';
import { RoutePaths } from '../../../core/router/route_paths';
import type { AsyncValue } from '../../../core/state';
import { useAppTheme, useScreenWidth } from '../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../core/theme/utils/responsive';
import { resolveImageUrl } from '../../../core/utils/extensions/image_url_resolver';
import { AppAppBar } from '../../../core/widgets/app_bar/app_app_bar';
import { AppCard } from '../../../core/widgets/app_bar/app_card';
import { useInkRipple } from '../../../core/widgets/buttons/ink_ripple';
import { type AvatarGenderOption, ProfileAvatar } from '../../../core/widgets/image/profile_avatar';
import type { UserProfile } from '../../user_setup/domain/entities/user_profile';
import styles from './setting_page.module.css';
import { SettingTexts } from './setting_texts';
import { SettingsDivider, SettingsRow } from './widgets/settings_row';

/** The avatar drawing of a profile: "female" draws the woman, anything else (or no profile) the man. */
export function settingsAvatarGender(profile: UserProfile | null): AvatarGenderOption {
  // A missing profile gives undefined here, which fails the comparison just as 'other' does, so
  // both end as 'male'.
  return profile?.gender === 'female' ? 'female' : 'male';
}

/** The product mark of the about card for the theme's brightness. */
export function productMarkAsset(dark: boolean): string {
  return dark ? 'assets/images/svg/nivora_dark.svg' : 'assets/images/svg/nivora.svg';
}

/** The single-row cards, in their order on the page. */
export const settingsLinks = [
  { label: SettingTexts.dailyGoals, icon: 'assets/icons/target-arrow.svg', path: RoutePaths.dailyGoals },
  {
    label: SettingTexts.measures,
    icon: 'assets/icons/water.svg',
    iconSize: { width: 22, height: 22 },
    path: RoutePaths.measures,
  },
  {
    label: SettingTexts.notifications,
    icon: 'assets/icons/bell-ringing.svg',
    path: RoutePaths.notifications,
  },
  { label: SettingTexts.appearance, icon: 'assets/icons/circle-half-2.svg', path: RoutePaths.appearance },
] as const;

/**
 * The profile comes with its load status, so the header can tell loading from a failed load, which
 * a bare null could not express.
 */
export interface SettingsPageProps {
  /** The signed-in user's profile as its holder has it. */
  readonly profile: AsyncValue<UserProfile | null>;
  /** Writes not yet received by the server (0 while unknown). */
  readonly unsyncedCount: number;
  /** The sign-out button, composed by the app shell. */
  readonly signOut?: ReactNode;
}

/**
 * The settings tab: who is signed in (opening the profile), the way to every settings screen, to
 * support and to the about screen, the unsent changes while there are any, and the sign-out.
 */
export function SettingsPage({ profile, unsyncedCount, signOut }: SettingsPageProps) {
  const navigator = useAppNavigator();
  const dark = useAppTheme().brightness === 'dark';
  const s = Responsive.scale(useScreenWidth());
  // Called while rendering, it only builds the handler; the push happens at the tap. Passing
  // navigator.push(path) itself as onTap would navigate during the render.
  const open = (path: string) => () => void navigator.push(path);
  // Shared by the single-row and grouped cards so their insets stay equal. At a scale of 1.25 the
  // padding is 15 by 20.
  const cardPadding = { verticalPadding: 12 * s, horizontalPadding: 16 * s };
  // An unsyncedCount of 0 drops the whole card, not just the number; 3 shows the card with a 3 in
  // its row's trailing slot. Each link's path serves as React key and as the end of its test id,
  // so paths in settingsLinks must stay distinct. Just the measures entry carries an iconSize; for
  // the rest the prop is left out, not passed as undefined. Rows without onTap are plain
  // information.
  return (
    <div className={styles.page} data-testid="settings-page">
      <AppAppBar title={SettingTexts.title} showBack={false} />
      <div className={styles.list}>
        <ProfileHeader profile={profile} onTap={open(RoutePaths.profile)} />
        {unsyncedCount > 0 ? (
          <AppCard {...cardPadding} testId="settings-unsent-card">
            <SettingsRow
              label={SettingTexts.unsentChanges}
              labelStyle="medium14Strong"
              icon="assets/icons/cloud-upload.svg"
              trailing={
                <span className={styles.count} data-testid="settings-unsent-count">
                  {unsyncedCount}
                </span>
              }
              onTap={open(RoutePaths.syncIssues)}
              testId="settings-row-unsent"
            />
          </AppCard>
        ) : null}
        {settingsLinks.map((link) => (
          <AppCard key={link.path} {...cardPadding}>
            <SettingsRow
              label={link.label}
              labelStyle="medium14Strong"
              icon={link.icon}
              {...('iconSize' in link ? { iconSize: link.iconSize } : {})}
              onTap={open(link.path)}
              testId={`settings-row-${link.path}`}
            />
          </AppCard>
        ))}
        <AppCard {...cardPadding} testId="settings-support-card">
          <SettingsRow
            title={SettingTexts.supportTitle}
            label={SettingTexts.supportCaption}
            icon="assets/icons/headset.svg"
          />
          <SettingsDivider />
          <SettingsRow
            label={SettingTexts.tickets}
            onTap={open(RoutePaths.supportTickets)}
            testId={`settings-row-${RoutePaths.supportTickets}`}
          />
          <SettingsDivider />
          <SettingsRow
            label={SettingTexts.contactUs}
            onTap={open(RoutePaths.contactUs)}
            testId={`settings-row-${RoutePaths.contactUs}`}
          />
        </AppCard>
        <AppCard {...cardPadding} testId="settings-about-card">
          <SettingsRow
            title={SettingTexts.aboutAppTitle}
            label={SettingTexts.productName}
            icon={productMarkAsset(dark)}
            iconSize={{ width: 33, height: 20 }}
          />
          <SettingsDivider />
          <SettingsRow
            label={SettingTexts.aboutUs}
            onTap={open(RoutePaths.aboutUs)}
            testId={`settings-row-${RoutePaths.aboutUs}`}
          />
          <SettingsDivider />
          <SettingsRow label={SettingTexts.version} />
        </AppCard>
        {signOut}
      </div>
    </div>
  );
}

/**
 * Draws avatar, name and phone as one pressable card. It also has to work without a profile: the
 * name becomes an empty string, the phone and its brackets are left out, and the avatar falls back
 * to the man's drawing or the loading look.
 */
function ProfileHeader({
  profile: state,
  onTap,
}: {
  readonly profile: AsyncValue<UserProfile | null>;
  readonly onTap: () => void;
}) {
  // Loading and error both give null here, so the status is looked at again for isLoading: a
  // failed load shows the drawing, not the loading avatar.
  const profile = state.status === 'data' ? state.value : null;
  // An empty address counts like a missing one: it is not resolved and stays null, which also puts
  // the shadow behind the avatar.
  const imageUrl = profile?.avatarImageUrl ? resolveImageUrl(profile.avatarImageUrl) : null;
  const ripple = useInkRipple(true);
  const s = Responsive.scale(useScreenWidth());
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds block content a native button may not
    <div
      className={styles.header}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled by hand.
        if (event.key === 'Enter' || event.key === ' ') {
          // Stops Space from scrolling the page, its default on a focused div.
          event.preventDefault();
          onTap();
        }
      }}
      onPointerDown={ripple.onPointerDown}
      data-testid="settings-profile-header"
    >
      <AppCard verticalPadding={16 * s} horizontalPadding={16 * s}>
        <div className={styles.headerRow}>
          <span
            className={`${styles.avatar} ${imageUrl === null ? styles.avatarShadow : ''}`}
            data-testid="settings-avatar"
          >
            <ProfileAvatar
              size={56}
              gender={settingsAvatarGender(profile)}
              avatarColor={AvatarColor.fromWire(profile?.avatarColor)}
              imageUrl={imageUrl}
              cacheKey={profile ? profile.avatarCacheKey : null}
              isLoading={profile === null && state.status === 'loading'}
            />
          </span>
          <div className={styles.who}>
            <div className={styles.nameLine}>
              <span className={styles.name} data-testid="settings-profile-name">
                {profile?.name ?? ''}
              </span>
              {profile?.phoneNumber ? (
                <span className={styles.phone} dir="ltr" data-testid="settings-profile-phone">
                  ({profile.phoneNumber})
                </span>
              ) : null}
            </div>
            <span className={styles.viewProfile}>{SettingTexts.viewProfile}</span>
          </div>
        </div>
      </AppCard>
      {ripple.node}
    </div>
  );
}
