/*
 * Draws the quick-log button and hands its taps to the shared menu controller. The open state is
 * read from the controller on each render and decides the turn of the face, while the theme and
 * screen width decide the sizes. The only local state is a play counter that restarts the spark.
 * With reduced motion the plain disc replaces the animation and the turn takes 0 ms.
 */
import { type CSSProperties, useMemo, useState } from 'react';
import { useScreenWidth, useSurfaces } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import { renderSvg, svgScale } from '../../utils/extensions/file_utility';
import { quickLogSparkAsset, quickLogSparkOverrides } from '../loaders/loading_logo_animation';
import { LottieAnimation } from '../loaders/lottie_player';
import { useReducedMotion } from '../loaders/motion_providers';
import { useTickerEnabled } from '../loaders/ticker_mode';
import { TrackerActionMenuConstants } from './tracker_action_menu_constants';
import type { TrackerActionMenuController } from './tracker_action_menu_controller';
import styles from './tracker_menu.module.css';
import { useMenuProgress } from './use_controller_state';

export const plusIconAsset = 'assets/icons/plus.svg';
const quickLogLabel = 'ثبت سریع';

/**
 * The round quick-log button: a disc with a plus, or the looping spark animation when motion is
 * allowed; turned by 45 degrees while the menu is open. A tap restarts the spark and toggles the menu.
 */
export function FabWithRotation({ controller }: { readonly controller: TrackerActionMenuController }) {
  // The returned value is not needed. `controller.isOpen` below is a plain getter that causes no
  // render, so the button depends on this subscription to follow the menu.
  useMenuProgress(controller);
  const width = useScreenWidth();
  const reduced = useReducedMotion();
  const ticking = useTickerEnabled();
  const [playCount, setPlayCount] = useState(0);
  const surfaces = useSurfaces();
  const navTheme = surfaces.bottomNav;
  const menuTheme = surfaces.trackerMenu;
  const extent = navTheme.height * Responsive.scale(width);
  // The disc stops growing at 64 px while the button keeps the full extent: an extent of 80 gives
  // a 64 px disc in an 80 px wide button.
  const s = Math.min(64, Math.max(0, extent));
  const open = controller.isOpen;

  // Shared by three cases: reduced motion, and the animation's placeholder and fallback. For a 56
  // px disc the plus is 56 * 34 / 112 = 17 px before the division by the SVG scale.
  const staticFace = (
    <div
      className={styles.disc}
      style={{ width: `${s}px`, height: `${s}px`, background: menuTheme.fabColor.toCss() }}
      data-testid="fab-static-face"
    >
      {/* The disc is sized already; its plus is handed over in design units, as renderSvg scales. */}
      {renderSvg(plusIconAsset, {
        size: (s * 34) / 112 / svgScale(width),
        color: menuTheme.fabIconColor.toCss(),
      })}
    </div>
  );
  // The animation's box is larger than the disc: 100 px for a 56 px face.
  const sparkSize = (s * 25) / 14;
  // Keeps the same overrides object through the renders of a menu run; only a change of menu theme
  // builds a new one.
  const overrides = useMemo(
    () => quickLogSparkOverrides(menuTheme.fabIconColor, menuTheme.fabColor),
    [menuTheme],
  );
  const faceStyle = {
    width: `${s}px`,
    height: `${s}px`,
    transform: `rotate(${open ? 45 : 0}deg)`,
    '--fab-turn-ms': `${reduced ? 0 : TrackerActionMenuConstants.rotationMs}ms`,
  } as CSSProperties;

  return (
    <button
      type="button"
      className={styles.fab}
      style={{ width: `${extent}px` }}
      aria-label={quickLogLabel}
      aria-expanded={open}
      data-testid="quick-log-button"
      onClick={() => {
        // Runs only on a tap that finds the menu closed. The new count becomes the animation's
        // `key`, so React mounts a fresh player. While the menu is still closing it counts as
        // open, so such a tap leaves the spark alone.
        if (!open && !reduced) setPlayCount((n) => n + 1);
        controller.toggle();
      }}
    >
      <div
        className={styles.face}
        style={faceStyle}
        data-testid="fab-face"
        data-open={open ? 'true' : 'false'}
      >
        {reduced ? (
          staticFace
        ) : (
          <div className={styles.spark} style={{ width: `${sparkSize}px`, height: `${sparkSize}px` }}>
            <LottieAnimation
              key={playCount}
              asset={quickLogSparkAsset}
              overrides={overrides}
              playing={ticking}
              fallback={staticFace}
              placeholder={staticFace}
              style={{ width: '100%', height: '100%' }}
              testId="fab-spark"
            />
          </div>
        )}
      </div>
    </button>
  );
}
