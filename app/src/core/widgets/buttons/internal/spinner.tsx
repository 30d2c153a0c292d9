/*
 * Shows the loading animation of a button, recoloured to match its text, with a plain SVG ring as
 * the fallback. The scale sets the side of the square, and both the animation and the ring are
 * sized from that side.
 */
import type { Color } from '../../../theme/models/color';
import { LoadingLogoAnimation } from '../../loaders/loading_logo_animation';
import { LottieAnimation } from '../../loaders/lottie_player';
import { useReducedMotion } from '../../loaders/motion_providers';
import { useTickerEnabled } from '../../loaders/ticker_mode';
import styles from '../app_button.module.css';

/** The circular indicator drawn when the button loader cannot be loaded. */
function CircularIndicator({ size, color }: { readonly size: number; readonly color: Color }) {
  // The stroke is centred on the radius, so its width is taken off first to keep the ring inside
  // the box. At size 24.2, r is 10.85 and c about 68.2; the dash covers 70 % of it, about 47.7,
  // and the gap of a full c prevents a second dash.
  const stroke = 2.5;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={styles.circular}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color.toCss()}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}

/** The button's loading face: the button loader 44 square (scaled) in the foreground colour. */
export function Spinner({ scale, color }: { readonly scale: number; readonly color: Color }) {
  // Either reduced motion or disabled tickers stops playback; the animation element is still
  // rendered, so the button keeps its layout.
  const reduced = useReducedMotion();
  const tickers = useTickerEnabled();
  const side = 44 * scale;
  return (
    <span
      className={styles.spinner}
      style={{ width: `${side}px`, height: `${side}px` }}
      data-testid="button-spinner"
    >
      <LottieAnimation
        asset={LoadingLogoAnimation.asset('button')}
        overrides={LoadingLogoAnimation.recolored(color)}
        playing={!reduced && tickers}
        style={{ width: `${side}px`, height: `${side}px` }}
        fallback={<CircularIndicator size={0.55 * side} color={color} />}
      />
    </span>
  );
}
