/*
 * Lays the app content above a status strip and connects the strip to the app's state.
 * Connectivity from an atom, and the enabled and syncing props, go through effects into a
 * NetworkBannerController, which applies its delays and reports a view through setView. That view
 * picks the strip's content and whether it is in. Width, theme and motion settings affect only how
 * the strip looks and slides.
 */
import { useAtomValue } from 'jotai/react';
import { RefreshCw, WifiOff } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppStrings } from '../../constants/app_strings';
import { connectivityServiceProvider, isOnlineAtom } from '../../network/connectivity_provider';
import { useScreenWidth, useSurfaces } from '../../theme/extensions/context_theme_extension';
import { InlineLoader } from '../loaders/inline_loader';
import { useReducedMotion } from '../loaders/motion_providers';
import styles from './network_banner.module.css';
import {
  type BannerMode,
  type BannerView,
  bannerSlideMs,
  NetworkBannerController,
} from './network_banner_controller';

export const offlineText = 'عدم اتصال به اینترنت';
export const retryText = 'تلاش مجدد';

export interface NetworkBannerLayoutProps {
  readonly child: ReactNode;
  /** True exactly while the user is signed in. */
  readonly enabled: boolean;
  /** Writes waiting to be sent. */
  readonly pendingCount: number;
  /** Whether a send is under way. */
  readonly isSyncing: boolean;
}

/** Width class of the strip: horizontal padding and size factor. */
export function bannerMetrics(width: number): { readonly padding: number; readonly factor: number } {
  // The limits are inclusive: 599 gives padding 40, 600 and 1366 give 48, and 1367 gives 56.
  if (width <= 599) return { padding: 40, factor: 1.0 };
  if (width <= 1366) return { padding: 48, factor: 1.1 };
  return { padding: 56, factor: 1.2 };
}

export function syncingText(pendingCount: number): string {
  // Counts of 0 and 1 share the singular text; from 2 on the number is shown.
  return pendingCount < 2 ? AppStrings.syncBannerSyncingOne : AppStrings.syncBannerSyncingCount(pendingCount);
}

/**
 * The app content above a strip at the bottom of the screen: offline (with a retry), or a send
 * that runs long enough to be worth showing. Nothing for a signed-out user.
 */
export function NetworkBannerLayout({ child, enabled, pendingCount, isSyncing }: NetworkBannerLayoutProps) {
  const online = useAtomValue(isOnlineAtom);
  const connectivity = useAtomValue(connectivityServiceProvider);
  // Matches the controller's own starting view, which it does not report by itself.
  const [view, setView] = useState<BannerView>({ shown: false, mode: 'offline' });
  const controller = useRef<NetworkBannerController | null>(null);
  // Creates the controller on the first render only; later renders find it in the ref.
  controller.current ??= new NetworkBannerController(setView);

  // Must stay above the two effects that feed the controller, since effects run in order. When
  // React's strict mode runs the effects twice, the cleanup disposes the first controller and this
  // builds a new one, because a disposed controller ignores all input.
  useEffect(() => {
    const c = controller.current ?? new NetworkBannerController(setView);
    controller.current = c;
    return () => {
      // Cancels waiting timers, so setView is not called after unmounting.
      c.dispose();
      controller.current = null;
    };
  }, []);
  // The controller assumes it is online, so a first value of true changes nothing, while false
  // brings up the offline strip without delay.
  useEffect(() => {
    controller.current?.onConnectivityChanged(online);
  }, [online]);
  useEffect(() => {
    controller.current?.setInputs(enabled, isSyncing);
  }, [enabled, isSyncing]);

  // The controller shows the offline strip whether or not the banner is enabled, so a signed-out
  // user is ruled out here.
  const shown = enabled && view.shown;
  return (
    <div className={styles.layout} data-testid="network-banner-layout">
      <div
        className={styles.content}
        style={{ ['--content-bottom-inset' as string]: shown ? '0px' : undefined }}
      >
        {child}
      </div>
      {enabled ? (
        <BannerStrip
          shown={shown}
          mode={view.mode}
          pendingCount={pendingCount}
          onTryAgain={() => {
            // The outcome is not read here; the offline strip leaves when isOnlineAtom changes.
            void connectivity.checkNow();
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Stays mounted while hidden and keeps its last mode, so the text does not vanish during the slide
 * out. Being inert and aria-hidden then keeps the retry button out of reach of focus and screen
 * readers.
 */
function BannerStrip({
  shown,
  mode,
  pendingCount,
  onTryAgain,
}: {
  readonly shown: boolean;
  readonly mode: BannerMode;
  readonly pendingCount: number;
  readonly onTryAgain: () => void;
}) {
  const theme = useSurfaces().networkBanner;
  const { padding, factor } = bannerMetrics(useScreenWidth());
  const reduced = useReducedMotion();
  const fg = theme.foregroundColor.toCss();
  // Passes theme and size values to the stylesheet as custom properties, which React's style type
  // does not list, hence the cast. Reduced motion sets the slide to 0ms, so the strip changes
  // without animation.
  const vars = {
    '--banner-bg': theme.backgroundColor.toCss(),
    '--banner-fg': fg,
    '--banner-radius': `${theme.radius}px`,
    '--banner-pad-x': `${padding}px`,
    '--banner-f': String(factor),
    '--banner-slide': reduced ? '0ms' : `${bannerSlideMs}ms`,
  } as Record<string, string>;
  return (
    <div
      className={styles.sizer}
      data-shown={shown ? 'true' : 'false'}
      style={vars}
      aria-hidden={!shown}
      inert={!shown}
      data-testid="network-banner"
      data-mode={mode}
    >
      <div className={styles.clip}>
        <div className={styles.strip} role="status">
          {mode === 'offline' ? (
            <div className={styles.row}>
              <div className={styles.start}>
                <WifiOff size={16} color={fg} aria-hidden="true" className={styles.icon} />
                <span className={styles.text}>{offlineText}</span>
              </div>
              <button
                type="button"
                className={styles.retry}
                onClick={onTryAgain}
                data-testid="network-banner-retry"
              >
                <RefreshCw size={16} color={fg} aria-hidden="true" className={styles.icon} />
                <span className={styles.retryText}>{retryText}</span>
              </button>
            </div>
          ) : (
            <div className={styles.syncRow}>
              <InlineLoader size={20 * factor} color={theme.foregroundColor} />
              <span className={styles.text}>{syncingText(pendingCount)}</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
