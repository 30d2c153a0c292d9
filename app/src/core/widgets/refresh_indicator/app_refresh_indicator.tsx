/*
 * Turns the pull state into a picture by joining two inputs, the pulled distance from the props
 * and a loop clock kept in state, in refreshIndicatorFrame. React applies the resulting scale and
 * opacity to the disc, while the position is sent to the Lottie animation through a ref after each
 * render. The animation loads asynchronously and never plays by itself, so what it shows depends
 * on those seeks.
 */
import { useAtomValue } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { AppShadowStyles, BoxShadow } from '../../theme/config/app_shadow_styles';
import { useAppTheme, useDesign } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import { LoadingLogoAnimation } from '../loaders/loading_logo_animation';
import { applyColorOverrides } from '../loaders/lottie_colors';
import { lottieRuntimeHolder } from '../loaders/lottie_player';
import { useReducedMotion } from '../loaders/motion_providers';
import { frameSchedulerHolder } from '../tracker_menu/animation';
import styles from './refresh_indicator.module.css';
import {
  isRefreshRunning,
  type RefreshIndicatorMode,
  refreshIndicatorFrame,
  refreshLoopMs,
} from './refresh_indicator_values';

export interface AppRefreshIndicatorProps {
  /** The screen width used for scaling. */
  readonly width: number;
  readonly mode: RefreshIndicatorMode;
  /**
   * Must be in the same unit as triggerDistance, since only their ratio is used: 60 of 100 gives a
   * pull of 0.6.
   */
  readonly pulledExtent: number;
  readonly triggerDistance: number;
}

/**
 * The two operations the effects need from a loaded animation; `progress` is a fraction of the
 * whole file, not a frame number.
 */
interface SeekHandle {
  seek(progress: number): void;
  destroy(): void;
}

/**
 * The pull-to-refresh picture: the refresh animation in a small disc that grows and fades in with
 * the pull and loops while the list refreshes.
 */
export function AppRefreshIndicator({
  width,
  mode,
  pulledExtent,
  triggerDistance,
}: AppRefreshIndicatorProps) {
  const theme = useAppTheme();
  const design = useDesign();
  const reduced = useReducedMotion();
  const frames = useAtomValue(frameSchedulerHolder);
  const runtime = useAtomValue(lottieRuntimeHolder);
  // Null means the loop is not ticking. Each tick sets it, and that render is what moves the
  // picture on.
  const [loopValue, setLoopValue] = useState<number | null>(null);
  const canvas = useRef<HTMLDivElement>(null);
  // Null until the animation has loaded and again after cleanup; seeks in between are skipped.
  const handle = useRef<SeekHandle | null>(null);
  // A single flag for armed, refresh and done, so moving between those modes does not rerun the
  // effect and restart the loop.
  const ticking = isRefreshRunning(mode) && !reduced;

  // The loop runs only while a refresh is armed, running or just done, and motion is allowed.
  useEffect(() => {
    if (!ticking) {
      setLoopValue(null);
      return;
    }
    const start = frames.now();
    let id = frames.request(function tick(now) {
      // The remainder wraps each turn: 1890 ms after the start leaves 630 of 1260, a loop value of
      // 0.5. The tick's time and frames.now() must come from the same clock.
      setLoopValue(((now - start) % refreshLoopMs) / refreshLoopMs);
      id = frames.request(tick);
    });
    // `id` is replaced on each tick, so this cancels the frame still pending, not the first one.
    return () => frames.cancel(id);
  }, [ticking, frames]);

  const color = design.colors.textPrimary;
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let cancelled = false;
    const asset = LoadingLogoAnimation.asset('refresh');
    void runtime
      .load(asset)
      .then(async (data) => {
        const recoloured = applyColorOverrides(data, LoadingLogoAnimation.recolored(color));
        const { default: lottie } = await import('lottie-web/build/player/lottie_light');
        // Checked after the last await, so an unmount or colour change during loading cannot put
        // an animation into an abandoned element.
        if (cancelled) return;
        const item = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: recoloured,
        });
        handle.current = {
          // Frames count from 0, so 101 frames at progress 0.3 seek to frame 30. Max keeps an
          // animation with no frames from seeking below 0, and `true` marks the value as a frame,
          // not a time.
          seek: (progress) => item.goToAndStop(Math.max(0, progress * (item.totalFrames - 1)), true),
          destroy: () => item.destroy(),
        };
      })
      .catch(() => {
        // Without its picture the disc stays empty; the list refreshes all the same.
      });
    return () => {
      cancelled = true;
      handle.current?.destroy();
      // Cleared so that the seek effect cannot reach the destroyed animation while the next one
      // loads.
      handle.current = null;
      element.replaceChildren();
    };
  }, [runtime, color]);

  // When ticking stops, the old loop value is still in state for one render; passing null keeps it
  // out of that frame.
  const frame = refreshIndicatorFrame(mode, pulledExtent, triggerDistance, ticking ? loopValue : null);
  // Has no dependency list on purpose: filling the ref causes no render, so each later render must
  // try the seek again.
  useEffect(() => {
    handle.current?.seek(frame.position);
  });

  const s = Responsive.scale(width);
  const size = 40 * s;
  return (
    <div
      className={styles.header}
      data-testid="app-refresh-indicator"
      data-position={frame.position.toFixed(3)}
    >
      <div
        className={styles.disc}
        style={{
          width: `${size}px`,
          height: `${size}px`,
          background: design.colors.surfaceRaised.toCss(),
          boxShadow: BoxShadow.toCss(AppShadowStyles.shadowSm(theme)),
          transform: `scale(${frame.scale})`,
          opacity: frame.opacity,
        }}
      >
        <div ref={canvas} className={styles.picture} aria-hidden />
      </div>
    </div>
  );
}
