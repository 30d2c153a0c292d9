/*
 * Draws a button with a Lottie animation over a text label, with its pixel sizes scaled by the
 * screen width. Pointer events drive one `pressed` flag that shrinks the art, while the props, the
 * ticker setting and the reduced-motion setting are combined into one `playing` flag. That flag
 * goes both to the animation and to a data attribute, so the two agree.
 */
import { useState } from 'react';
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { LottieAnimation } from '../../../../core/widgets/loaders/lottie_player';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { useTickerEnabled } from '../../../../core/widgets/loaders/ticker_mode';
import styles from './meal_media_action_button.module.css';

export const MediaAnimations = {
  foodImage: 'assets/animations/food_image.json',
  voiceRecord: 'assets/animations/voice_record.json',
} as const;

export interface MealMediaActionButtonProps {
  readonly animation: string;
  /**
   * Serves as the visible text and as the accessible name, so both change together.
   */
  readonly label: string;
  readonly onTap: () => void;
  readonly screenWidth: number;
  readonly enabled: boolean;
  /** The animation may loop (it also stands still while disabled, off screen or with reduced motion). */
  readonly animate: boolean;
  readonly testId?: string;
}

/** A large media action of the empty composer: an animation above its label, pressed to 0.94. */
export function MealMediaActionButton(props: MealMediaActionButtonProps) {
  const { enabled, screenWidth } = props;
  const s = Responsive.scale(screenWidth);
  // Only pointer events set this, so activating the button from the keyboard calls `onTap` without
  // the shrink.
  const [pressed, setPressed] = useState(false);
  const reduced = useReducedMotion();
  const tickers = useTickerEnabled();
  const colors = useDesign().colors;
  // One false condition is enough to stop the loop: with `animate` and `enabled` both true,
  // reduced motion still gives false.
  const playing = props.animate && enabled && tickers && !reduced;
  // Shared by up, cancel and leave, because a press can end by sliding off or being cancelled with
  // no pointer-up here, which would leave the art shrunk.
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={styles.button}
      style={{ gap: `${8 * s}px`, opacity: enabled ? 1 : 0.5 }}
      disabled={!enabled}
      aria-label={props.label}
      onClick={enabled ? props.onTap : undefined}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      data-pressed={pressed}
      data-playing={playing}
      data-testid={props.testId}
    >
      <span
        className={styles.art}
        style={{
          width: `${88 * s}px`,
          height: `${88 * s}px`,
          borderRadius: `${28 * s}px`,
          transform: pressed ? 'scale(0.94)' : 'none',
        }}
      >
        <LottieAnimation
          asset={props.animation}
          overrides={[
            { property: 'stroke', keyPath: ['**'], color: colors.iconPrimary },
            { property: 'fill', keyPath: ['**'], color: colors.iconPrimary },
          ]}
          playing={playing}
          style={{ width: `${64 * s}px`, height: `${64 * s}px` }}
        />
      </span>
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}
