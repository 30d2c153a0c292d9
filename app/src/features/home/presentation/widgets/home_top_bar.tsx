/*
 * Draws the bar from its props and two shared values, the unread count and the notification
 * permission. Small pure functions turn a count, a league or a permission into a badge text, a
 * colour or a visible prompt, and the components draw the result. Month and league taps go back to
 * the caller, while the bell opens the inbox route itself. The prompt's button asks the permission
 * notifier, one request at a time, and the prompt leaves when the permission value changes.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { Trophy } from 'lucide-react';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { appNavigatorOf } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { useAppTheme } from '../../../../core/theme/extensions/context_theme_extension';
import type { EdgeInsets } from '../../../../core/theme/models/edge_insets';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import type { PushPermission } from '../../../../platform/push_client';
import { notificationPermissionProvider } from '../../../../shared/providers/notification_permission_provider';
import { unreadNotificationCountProvider } from '../../../../shared/providers/unread_notification_count_provider';
import type { LeagueTier } from '../../../league/domain/entities/league_tier';
import type { HomeLeague } from '../../domain/entities/home_dashboard';
import styles from './home_top_bar.module.css';

export const HomeTopBarTexts = {
  permissionPrompt: 'برای یادآوری وعده\u200cها، اعلان را فعال کن',
  enable: 'فعال\u200cسازی',
  notifications: 'اعلان\u200cها',
  league: 'لیگ',
  cappedCount: '99+',
} as const;

/** The unread count on the bell: none at 0, the number up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  // Null means that no badge is drawn at all; a negative count is treated like 0.
  if (count <= 0) return null;
  return count > 99 ? HomeTopBarTexts.cappedCount : String(count);
}

/** The rank on the trophy: only for an enrolled league with a rank, never capped. */
export function leagueRankText(league: HomeLeague | null): string | null {
  // A missing league, a missing enrolment and a rank below 1 all give null. Rank 4 without
  // enrolment gives null, while rank 120 with it gives "120".
  return league?.enrolled && league.rank >= 1 ? String(league.rank) : null;
}

/** The prompt shows while notifications are refused or never asked, not before the status is read. */
export function showsPermissionPrompt(status: PushPermission | null): boolean {
  // Null, 'authorized' and 'provisional' all end up as false, so the prompt does not flash while
  // the status is still being read.
  return status === 'denied' || status === 'notDetermined';
}

/**
 * The Record type makes the compiler ask for a colour here whenever LeagueTier gains a value.
 */
const tierColours: Readonly<Record<LeagueTier, string>> = {
  bronze: 'var(--color-accent-orange)',
  silver: 'var(--color-text-secondary)',
  gold: 'var(--color-warning)',
  unknown: 'var(--color-text-tertiary)',
};

export function leagueTierColour(league: HomeLeague | null): string {
  // The first fallback covers a missing league, the second a tier that has no entry in the map at
  // run time, so the result is a usable colour in both cases.
  return tierColours[league?.tier ?? 'unknown'] ?? tierColours.unknown;
}

export interface HomeTopBarProps {
  /**
   * Gives the scale factor for the logo, the bell and the vertical padding; the side padding comes
   * from the insets unscaled.
   */
  readonly screenWidth: number;
  /** The page's side spacing. */
  readonly insets: EdgeInsets;
  readonly monthLabel: string;
  readonly onMonthTap: () => void;
  readonly onLeagueTap: () => void;
  /** The dashboard's league block; none while it is not loaded or has none. */
  readonly league: HomeLeague | null;
}

/**
 * The children are drawings and badges, so the label is what names the button for a screen reader.
 */
function TopBarIconButton(props: {
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={props.label}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      {props.children}
    </button>
  );
}

/**
 * Serves both the bell and the trophy. Without a colour it takes the danger colour, which is what
 * the bell uses; the trophy passes its tier colour.
 */
function UnreadBadge(props: {
  readonly text: string;
  readonly color?: string;
  readonly outlined?: boolean;
  readonly testId: string;
}) {
  return (
    <span
      className={styles.badge}
      style={{ background: props.color ?? 'var(--color-danger)' }}
      data-outlined={props.outlined ?? false}
      data-testid={props.testId}
    >
      {props.text}
    </span>
  );
}

/**
 * The tier colour goes to the stylesheet as the custom property --tier and to the rank badge as
 * its background, so the two match. With no league it still draws the trophy, in the 'unknown'
 * colour and without a badge.
 */
function LeagueShortcut({ league }: { readonly league: HomeLeague | null }) {
  const reduced = useReducedMotion();
  const colour = leagueTierColour(league);
  const rank = leagueRankText(league);
  return (
    <span
      className={styles.trophy}
      style={{ '--tier': colour } as CSSProperties}
      data-glow={reduced ? 'still' : 'pulse'}
      data-tier={league?.tier ?? 'unknown'}
      data-testid="home-trophy"
    >
      <Trophy className={styles.trophyIcon} aria-hidden strokeWidth={2} />
      {rank !== null ? <UnreadBadge text={rank} color={colour} outlined testId="home-league-rank" /> : null}
    </span>
  );
}

/**
 * Keeps no state of its own: busy comes from the bar, which shows the button as loading and
 * disables it for as long as a request runs.
 */
function PermissionPrompt({ busy, onEnable }: { readonly busy: boolean; readonly onEnable: () => void }) {
  return (
    <div className={styles.prompt} data-testid="home-permission-prompt">
      <span className={styles.promptText}>{HomeTopBarTexts.permissionPrompt}</span>
      <AppButton
        label={HomeTopBarTexts.enable}
        onPressed={onEnable}
        loading={busy}
        disabled={busy}
        expand={false}
        height={32}
        testId="home-permission-enable"
      />
    </div>
  );
}

/**
 * The first row of home: the logo, the month shown (a tap opens the month calendar), the bell with
 * the unread count and the league trophy with the rank; under it, while notifications are off, a
 * prompt to turn them on.
 */
export function HomeTopBar({
  screenWidth,
  insets,
  monthLabel,
  onMonthTap,
  onLeagueTap,
  league,
}: HomeTopBarProps) {
  // The tap handlers look up the navigator and the permission notifier in this store at the time
  // of the tap.
  const store = useStore();
  const s = Responsive.scale(screenWidth);
  const dark = useAppTheme().brightness === 'dark';
  const unread = useAtomValue(unreadNotificationCountProvider);
  // The prompt depends on this value and not on the end of the request, so a request that ends
  // with 'denied' leaves the prompt in place.
  const permission = useAtomValue(notificationPermissionProvider.state);
  const [busy, setBusy] = useState(false);
  // Guards against a second request. The busy state reaches a handler only after a new render, so
  // two quick taps would both read it as false; the ref changes at once.
  const busyRef = useRef(false);
  // Tells a request that ends late whether the bar is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and the effect once more in
    // development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Loading and failure both count as 0, so the bell has no badge until a number is known.
  const count = unread.status === 'data' ? unread.value : 0;
  const badge = unreadBadgeText(count);

  const enable = async () => {
    if (busyRef.current) return;
    // Must be set before the await, or a tap during the request would start another one.
    busyRef.current = true;
    setBusy(true);
    try {
      await store.get(notificationPermissionProvider.notifier).enable();
    } finally {
      // Cleared in finally, so the button works again after a failed request too.
      busyRef.current = false;
      // The user may leave home while the request is open; the state is then left alone.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div
      className={styles.bar}
      style={{ padding: `${16 * s}px ${insets.right}px ${8 * s}px ${insets.left}px` }}
      data-testid="home-top-bar"
    >
      <div className={styles.row}>
        <span className={styles.logo}>
          {renderSvg(dark ? 'assets/images/svg/nivora_dark.svg' : 'assets/images/svg/nivora.svg', {
            width: 33 * s,
            height: 20 * s,
          })}
        </span>
        <button type="button" className={styles.month} onClick={onMonthTap} data-testid="home-month">
          {monthLabel}
        </button>
        <span className={styles.actions} dir="ltr">
          <TopBarIconButton
            label={HomeTopBarTexts.notifications}
            onTap={() => void appNavigatorOf(store).push(RoutePaths.notificationsInbox)}
            testId="home-bell"
          >
            <span className={styles.bell}>
              {renderSvg('assets/icons/bell-ringing.svg', {
                size: 24 * s,
                color: 'var(--color-text-primary)',
              })}
              {badge !== null ? <UnreadBadge text={badge} testId="home-unread-badge" /> : null}
            </span>
          </TopBarIconButton>
          <TopBarIconButton label={HomeTopBarTexts.league} onTap={onLeagueTap} testId="home-league">
            <LeagueShortcut league={league} />
          </TopBarIconButton>
        </span>
      </div>
      {showsPermissionPrompt(permission) ? (
        <PermissionPrompt busy={busy} onEnable={() => void enable()} />
      ) : null}
    </div>
  );
}
