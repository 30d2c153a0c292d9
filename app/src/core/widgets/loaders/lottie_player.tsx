import { useAtomValue } from 'jotai/react';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { serviceHolder } from '../../state';
import styles from './loaders.module.css';
import { applyColorOverrides, type LottieColorOverride, LottieColorOverrides } from './lottie_colors';

/** A mounted animation. */
export interface LottieHandle {
  play(): void;
  /** Shows the first frame and stays there. */
  showFirstFrame(): void;
  /** Plays at `speed` times the animation's own rate, from where it is. */
  setSpeed(speed: number): void;
  destroy(): void;
}

/** The length of one run of an animation file at its own rate (0 when the file does not say). */
export function lottieDurationMs(data: unknown): number {
  if (typeof data !== 'object' || data === null) return 0;
  const { ip, op, fr } = data as { ip?: unknown; op?: unknown; fr?: unknown };
  if (typeof op !== 'number' || typeof fr !== 'number' || fr <= 0) return 0;
  const start = typeof ip === 'number' ? ip : 0;
  return Math.max(0, ((op - start) / fr) * 1000);
}

/** Loads animation files and mounts them; the browser one fetches and plays with lottie-web. */
export interface LottieRuntime {
  load(asset: string): Promise<unknown>;
  mount(container: HTMLElement, data: unknown, options: LottieMountOptions): Promise<LottieHandle>;
}

export interface LottieMountOptions {
  readonly loop: boolean;
  /** True: fills its box and crops what overflows; false (default): fits inside it. */
  readonly cover?: boolean;
}

/** Asset paths are relative to the app's base ("assets/animations/…"). */
function assetUrl(asset: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${asset}`;
}

/**
 * Fetches each file once (a failed fetch is tried again next time) and loads the light player on
 * first use, so the player stays out of the first screen's bundle.
 */
export class BrowserLottieRuntime implements LottieRuntime {
  private readonly files = new Map<string, Promise<unknown>>();

  load(asset: string): Promise<unknown> {
    let file = this.files.get(asset);
    if (!file) {
      file = fetch(assetUrl(asset)).then((response) => {
        if (!response.ok) throw new Error(`Animation ${asset}: HTTP ${response.status}`);
        return response.json() as Promise<unknown>;
      });
      file.catch(() => this.files.delete(asset));
      this.files.set(asset, file);
    }
    return file;
  }

  async mount(container: HTMLElement, data: unknown, options: LottieMountOptions): Promise<LottieHandle> {
    const { default: lottie } = await import('lottie-web/build/player/lottie_light');
    const item = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: options.loop,
      autoplay: false,
      animationData: data,
      rendererSettings: {
        preserveAspectRatio: options.cover ? 'xMidYMid slice' : 'xMidYMid meet',
        progressiveLoad: false,
      },
    });
    return {
      play: () => item.play(),
      showFirstFrame: () => item.goToAndStop(0, true),
      setSpeed: (speed) => item.setSpeed(speed),
      destroy: () => item.destroy(),
    };
  }
}

/** The animation runtime; tests put a fake here with `overrideHolder`. */
export const lottieRuntimeHolder = serviceHolder<LottieRuntime>(() => new BrowserLottieRuntime(), {
  debugLabel: 'lottieRuntimeHolder',
});

export type LottieStatus = 'loading' | 'ready' | 'failed';

export interface LottieAnimationProps {
  readonly asset: string;
  readonly overrides?: readonly LottieColorOverride[];
  /** True: plays from its first frame; false: shows the first frame and stays there. */
  readonly playing: boolean;
  /** False: plays once and stays on its last frame. Default true. */
  readonly loop?: boolean;
  /** True: fills its box, cropping what overflows, instead of fitting inside it. */
  readonly cover?: boolean;
  /** Times the animation's own rate; a change takes effect from the frame on screen. Default 1. */
  readonly speed?: number;
  /** Called once the file is on screen, with the length of one run at its own rate. */
  readonly onLoaded?: (naturalDurationMs: number) => void;
  /** Shown instead of the animation when the file cannot be loaded or played. */
  readonly fallback?: ReactNode;
  /** Shown until the animation is on screen (the fallback stays if loading fails). */
  readonly placeholder?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * One vector animation, fitted inside its box keeping its proportions, in its own compositing
 * layer so its frames do not repaint the screen around it. It starts again from its first frame
 * when it is shown anew or its file or colours change.
 */
export function LottieAnimation(props: LottieAnimationProps) {
  const { asset, overrides, playing } = props;
  const loop = props.loop ?? true;
  const cover = props.cover ?? false;
  const runtime = useAtomValue(lottieRuntimeHolder);
  const container = useRef<HTMLDivElement>(null);
  const handle = useRef<LottieHandle | null>(null);
  const [status, setStatus] = useState<LottieStatus>('loading');
  const overridesKey = overrides ? LottieColorOverrides.key(overrides) : '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the overrides' value
  const colors = useMemo(() => overrides ?? [], [overridesKey]);
  const playingRef = useRef(playing);
  playingRef.current = playing;
  const speed = props.speed ?? 1;
  const speedRef = useRef(speed);
  speedRef.current = speed;
  const onLoadedRef = useRef(props.onLoaded);
  onLoadedRef.current = props.onLoaded;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let cancelled = false;
    let mounted: LottieHandle | null = null;
    setStatus('loading');
    let durationMs = 0;
    runtime
      .load(asset)
      .then((data) => {
        durationMs = lottieDurationMs(data);
        return runtime.mount(element, applyColorOverrides(data, colors), { loop, cover });
      })
      .then((h) => {
        if (cancelled) {
          h.destroy();
          return;
        }
        mounted = h;
        handle.current = h;
        h.setSpeed(speedRef.current);
        if (playingRef.current) h.play();
        else h.showFirstFrame();
        setStatus('ready');
        onLoadedRef.current?.(durationMs);
      })
      .catch(() => {
        if (!cancelled) setStatus('failed');
      });
    return () => {
      cancelled = true;
      mounted?.destroy();
      handle.current = null;
      element.replaceChildren();
    };
  }, [runtime, asset, colors, loop, cover]);

  useEffect(() => {
    const h = handle.current;
    if (!h) return;
    if (playing) h.play();
    else h.showFirstFrame();
  }, [playing]);

  useEffect(() => {
    handle.current?.setSpeed(speed);
  }, [speed]);

  const showFallback = status === 'failed' ? props.fallback : status === 'loading' ? props.placeholder : null;
  return (
    <div
      className={props.className ? `${styles.lottie} ${props.className}` : styles.lottie}
      style={props.style}
      data-testid={props.testId}
      data-asset={asset}
      data-status={status}
      data-playing={playing ? 'true' : 'false'}
      aria-hidden="true"
    >
      <div ref={container} className={styles.lottieCanvas} hidden={status === 'failed'} />
      {showFallback != null ? <div className={styles.lottieFallback}>{showFallback}</div> : null}
    </div>
  );
}
