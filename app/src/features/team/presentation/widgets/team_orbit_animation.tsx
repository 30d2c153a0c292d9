/**
 * The illustration of an empty team list: six round avatars around two thin glowing rings that
 * turn slowly, the visible avatars and a short caption changing every 2.8 s in a cycle of four
 * scenes. It fades in once its artwork is in the picture cache, and stands still (scene and angle
 * kept) while the app is in the background, its screen is covered or hidden, or motion is reduced.
 */
import { type CSSProperties, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRouteIsTop } from '../../../../core/router/app_navigator';
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import type { Color } from '../../../../core/theme/models/color';
import { ResponsiveBuilder } from '../../../../core/theme/utils/responsive_builder';
import { svgAssetUrl } from '../../../../core/utils/extensions/file_utility';
import { useSvgsPrecached } from '../../../../core/widgets/image/svg_precache';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { useTickerEnabled } from '../../../../core/widgets/loaders/ticker_mode';
import { useAppInForeground } from '../../../../shared/providers/app_foreground';
import { TeamTexts } from '../team_texts';
import styles from './team_orbit_animation.module.css';
import {
  nextOrbitScene,
  type OrbitMatrix,
  type OrbitProfile,
  type OrbitRing,
  type OrbitScene,
  orbitArtwork,
  orbitCaptions,
  orbitDesignSide,
  orbitFactor,
  orbitFullWidth,
  orbitLayerOffset,
  orbitProfiles,
  orbitRings,
  orbitRingWidth,
  orbitSceneMs,
  orbitScenes,
  orbitTurnMs,
} from './team_orbit_scenes';

/** Its side follows the width available to it: 328 at 356 or more, shrinking in proportion below. */
export function TeamOrbitAnimation() {
  return <ResponsiveBuilder builder={(size) => <Orbit availableWidth={size.width} />} />;
}

function Orbit({ availableWidth }: { readonly availableWidth: number }) {
  const factor = orbitFactor(availableWidth);
  const side = orbitDesignSide * factor;
  const reduced = useReducedMotion();
  const foreground = useAppInForeground();
  const ticking = useTickerEnabled();
  const onTop = useRouteIsTop();
  const running = foreground && ticking && onTop && !reduced;
  const ready = useSvgsPrecached(orbitArtwork);
  const [scene, setScene] = useState(0);

  // One timer per scene; a pause drops it, and the next scene then comes a full period after resuming.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new scene arms its own timer
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(() => setScene(nextOrbitScene), orbitSceneMs);
    return () => clearTimeout(timer);
  }, [running, scene]);

  const spinner = useRef<HTMLDivElement>(null);
  useSpin(spinner, running);

  const colors = useDesign().colors;
  const accents: readonly [Color, Color] = [colors.accentBlue, colors.accentGreen];
  // The avatar at the right edge reaches past the box; the box sits left of the middle by half of
  // that, so the whole drawing is centred in its space.
  const box: CSSProperties = {
    width: `${side}px`,
    height: `${side}px`,
    left: `${-((orbitFullWidth - orbitDesignSide) / 2) * factor}px`,
  };
  const design: CSSProperties = { transform: `scale(${factor})` };
  const current = orbitScenes[scene] as OrbitScene;
  return (
    <div
      className={`${styles.square} ${reduced ? styles.still : ''}`}
      style={{ ...box, opacity: ready ? 1 : 0 }}
      role="img"
      aria-label={TeamTexts.orbitLabel}
      data-testid="team-orbit"
      data-scene={scene}
      data-ready={ready}
      data-running={running}
    >
      <div className={styles.design} style={design} aria-hidden>
        <div ref={spinner} className={styles.rings}>
          {orbitScenes.map((s, i) => (
            <OrbitLayer
              // biome-ignore lint/suspicious/noArrayIndexKey: the scenes are a fixed list
              key={i}
              scene={s}
              accents={accents}
              pixels={side}
              shown={i === scene}
            />
          ))}
        </div>
        {orbitProfiles.map((profile) => (
          <OrbitAvatar key={profile.id} profile={profile} shown={current.visible.has(profile.id)} />
        ))}
        {orbitCaptions.map((caption) => (
          <p
            key={caption.text}
            className={styles.caption}
            style={{ right: `${caption.right}px` }}
            data-shown={caption.scene === scene}
            data-testid="team-orbit-caption"
          >
            {caption.text}
          </p>
        ))}
      </div>
    </div>
  );
}

/** Turns the rings once per cycle on the compositor; a pause keeps the angle it reached. */
function useSpin(ref: RefObject<HTMLDivElement | null>, running: boolean): void {
  const spin = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
      duration: orbitTurnMs,
      iterations: Number.POSITIVE_INFINITY,
    });
    animation.pause();
    spin.current = animation;
    return () => {
      // Cancelling rejects the animation's end, which nothing waits for.
      animation.finished.catch(() => {});
      animation.cancel();
      spin.current = null;
    };
  }, [ref]);
  useLayoutEffect(() => {
    const animation = spin.current;
    if (!animation) return;
    if (running) animation.play();
    else animation.pause();
  }, [running]);
}

/** The two colours of a ring's sweep: its highlight (the accent at 40 %) and its transparent ends. */
export interface OrbitRingColors {
  readonly highlight: string;
  readonly clear: string;
}

export function orbitRingColors(accent: Color): OrbitRingColors {
  return { highlight: accent.withOpacity(0.4).toCss(), clear: accent.withAlpha(0).toCss() };
}

/** The rings of one scene, drawn once on their own layer; only their turning changes per frame. */
function OrbitLayer({
  scene,
  accents,
  pixels,
  shown,
}: {
  readonly scene: OrbitScene;
  readonly accents: readonly [Color, Color];
  /** The drawn side in CSS pixels. */
  readonly pixels: number;
  readonly shown: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const outer = orbitRingColors(accents[0]);
  const inner = orbitRingColors(accents[1]);
  const { highlight: outerHighlight, clear: outerClear } = outer;
  const { highlight: innerHighlight, clear: innerClear } = inner;
  // Drawn again only for another scene, size or colour (equal colours compare equal by their text).
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const resolution = Math.max(1, Math.round(pixels * ratio));
    element.width = resolution;
    element.height = resolution;
    const context = element.getContext('2d');
    if (!context || typeof context.createConicGradient !== 'function') return;
    paintOrbitRings(
      context,
      scene,
      [
        { highlight: outerHighlight, clear: outerClear },
        { highlight: innerHighlight, clear: innerClear },
      ],
      resolution / orbitDesignSide,
    );
  }, [scene, pixels, outerHighlight, outerClear, innerHighlight, innerClear]);
  return <canvas ref={canvas} className={styles.ringLayer} style={{ opacity: shown ? 1 : 0 }} />;
}

/** Both rings of `scene` at `scale` device pixels per design unit. */
export function paintOrbitRings(
  context: CanvasRenderingContext2D,
  scene: OrbitScene,
  colors: readonly [OrbitRingColors, OrbitRingColors],
  scale: number,
): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
  orbitRings.forEach((ring, i) => {
    paintRing(context, ring, ring.matrix(scene), colors[i] as OrbitRingColors, scale);
  });
}

/**
 * A circle outline of width 2 lit by a sweep gradient (transparent, the highlight, transparent)
 * round the origin of the space that `matrix` makes.
 */
function paintRing(
  context: CanvasRenderingContext2D,
  ring: OrbitRing,
  matrix: OrbitMatrix,
  colors: OrbitRingColors,
  scale: number,
): void {
  const half = orbitRingWidth / 2;
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.beginPath();
  context.arc(ring.cx, ring.cy, ring.radius + half, 0, Math.PI * 2);
  context.arc(ring.cx, ring.cy, ring.radius - half, 0, Math.PI * 2, true);
  // The outline is laid down in design units; the gradient is read in the matrix's space.
  context.transform(...matrix);
  const gradient = context.createConicGradient(0, 0, 0);
  gradient.addColorStop(0, colors.clear);
  gradient.addColorStop(ring.highlightAt, colors.highlight);
  gradient.addColorStop(1, colors.clear);
  context.fillStyle = gradient;
  context.fill();
}

function OrbitAvatar({ profile, shown }: { readonly profile: OrbitProfile; readonly shown: boolean }) {
  const s = profile.size;
  return (
    <div
      className={styles.avatar}
      style={{ left: `${profile.left}px`, top: `${profile.top}px`, width: `${s}px`, height: `${s}px` }}
      data-shown={shown}
      data-testid={`team-orbit-avatar-${profile.id}`}
    >
      <div className={styles.disc}>
        {profile.layers.map((l) => {
          const at = orbitLayerOffset(l, s);
          return (
            <img
              key={l.asset}
              src={svgAssetUrl(l.asset)}
              alt=""
              draggable={false}
              className={styles.layer}
              style={{
                left: `${at.left}px`,
                top: `${at.top}px`,
                width: `${l.width}px`,
                height: `${l.height}px`,
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
