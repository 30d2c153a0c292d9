/**
 * The voice bar shown in place of the text field while a voice note is prepared or recorded:
 * cancel, the live level meter, the recording dot, the time left and send, always laid out left
 * to right, with the limit's progress line below. The meter is painted on a canvas from the
 * display frame; the bar itself renders only when its inputs change.
 */
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, useEffect, useRef } from 'react';
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { frameSchedulerHolder } from '../../../../core/widgets/tracker_menu/animation';
import styles from './add_meal_voice_bar.module.css';
import {
  initialMeterState,
  isNearLimit,
  limitProgress,
  type MeterFrame,
  meterBars,
  meterFrameOf,
  paintMeter,
  remainingLabel,
  stepMeter,
} from './voice_level_meter';

export const VoiceBarTexts = {
  cancel: 'لغو ضبط',
  send: 'ارسال صدا',
} as const;

/**
 * Exported, unlike the cancel icon, so other modules can refer to the same asset path.
 */
export const voiceSendIcon = 'assets/icons/arrow-narrow-up.svg';
const cancelIcon = 'assets/icons/x.svg';
/** The meter's bars, before scaling. */
const barWidth = 3;
/**
 * With the 3 px bar each bar takes a step of 5.6 px, multiplied by the screen scale when the frame
 * is painted.
 */
const barGap = 2.6;

export interface AddMealVoiceBarProps {
  readonly screenWidth: number;
  readonly onCancel: () => void;
  readonly onSend: () => void;
  /** The recorder's level, 0..1. */
  readonly amplitude: number;
  /**
   * Read against limitMs for the time left, the progress line and the near-limit styling, and also
   * passed to the meter step, so both values must be in milliseconds.
   */
  readonly elapsedMs: number;
  readonly limitMs: number;
}

/**
 * Holds no recording state of its own: level and times come in as props, and cancel and send go
 * straight back out. Only the meter below keeps history.
 */
export function AddMealVoiceBar(props: AddMealVoiceBarProps) {
  const { screenWidth, elapsedMs, limitMs } = props;
  const s = Responsive.scale(screenWidth);
  // Computed once and put on the bar, the time label and the progress fill as a data attribute, so
  // the stylesheet can switch all of them together.
  const near = isNearLimit(limitMs, elapsedMs);
  // Stops the dot's pulsing class and is handed to the meter, which then repaints less often.
  const reduced = useReducedMotion();
  const button: CSSProperties = { width: `${36 * s}px`, height: `${36 * s}px` };

  return (
    <div className={styles.bar} dir="ltr" data-testid="voice-bar" data-near-limit={near}>
      <div className={styles.row} style={{ gap: `${10 * s}px`, padding: `${6 * s}px ${6 * s}px` }}>
        <button
          type="button"
          className={styles.cancel}
          style={button}
          onClick={props.onCancel}
          aria-label={VoiceBarTexts.cancel}
          data-testid="voice-cancel"
        >
          {renderSvg(cancelIcon, { size: 18, layoutWidth: screenWidth, color: 'var(--color-foreground)' })}
        </button>
        <LevelMeter
          screenWidth={screenWidth}
          amplitude={props.amplitude}
          elapsedMs={elapsedMs}
          reduced={reduced}
        />
        <span
          className={`${styles.dot} ${reduced ? '' : styles.pulsing}`}
          style={{ width: `${8 * s}px`, height: `${8 * s}px` }}
          data-testid="voice-dot"
        />
        <span className={styles.time} data-near-limit={near} data-testid="voice-remaining">
          {remainingLabel(limitMs, elapsedMs)}
        </span>
        <button
          type="button"
          className={styles.send}
          style={button}
          onClick={props.onSend}
          aria-label={VoiceBarTexts.send}
          data-testid="voice-send"
        >
          {renderSvg(voiceSendIcon, {
            size: 18,
            layoutWidth: screenWidth,
            color: 'var(--color-text-on-primary)',
          })}
        </button>
      </div>
      <div className={styles.track} style={{ height: `${2 * s}px` }}>
        <div
          className={styles.fill}
          data-near-limit={near}
          style={{ transform: `scaleX(${limitProgress(elapsedMs, limitMs)})` }}
          data-testid="voice-progress"
        />
      </div>
    </div>
  );
}

/**
 * The meter: a canvas repainted on every display frame from the meter step. Its state starts
 * empty each time the bar is shown; the frame loop never renders React.
 */
function LevelMeter({
  screenWidth,
  amplitude,
  elapsedMs,
  reduced,
}: {
  readonly screenWidth: number;
  readonly amplitude: number;
  readonly elapsedMs: number;
  readonly reduced: boolean;
}) {
  // Supplies the clock as well as the frame requests. Both now() and the time passed to tick must
  // come from the same clock, because the effect subtracts one from the other.
  const frames = useAtomValue(frameSchedulerHolder);
  const colors = useDesign().colors;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const s = Responsive.scale(screenWidth);
  // Carries the latest props and colours into the frame loop without restarting it. The empty
  // colour strings are never painted, since the assignment below replaces them during the same
  // render.
  const live = useRef({ amplitude, elapsedMs, reduced, s, value: '', empty: '' });
  live.current = {
    amplitude,
    elapsedMs,
    reduced,
    s,
    value: colors.iconPrimary.toCss(),
    empty: colors.outline.toCss(),
  };

  // Depends on the scheduler alone. If amplitude or elapsedMs were dependencies, each new level
  // would restart the loop and throw away the meter's history, which lives in the local variables
  // here.
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d') ?? null;
    const shownAt = frames.now();
    let state = initialMeterState;
    // Remembers what is on the canvas: the frame for its samples, the key for the size, colours
    // and scale it was drawn with.
    let painted: { frame: MeterFrame; key: string } | null = null;
    let request = 0;
    const tick = (now: number) => {
      const input = live.current;
      // The step takes seconds since the meter appeared, so a tick 2500 ms after shownAt passes
      // 2.5. It runs on every tick, even when nothing is repainted, so the samples keep up with
      // the recording.
      state = stepMeter(state, (now - shownAt) / 1000, input.amplitude, input.elapsedMs);
      const frame = meterFrameOf(state);
      if (canvas !== null && context !== null) {
        const width = canvas.clientWidth;
        const height = canvas.clientHeight;
        const ratio = window.devicePixelRatio || 1;
        // Everything besides the samples that affects the picture. Under reduced motion a resize,
        // a theme change or a new pixel ratio would otherwise stay invisible until the next
        // sample.
        const key = `${width}x${height}@${ratio}|${input.reduced}|${input.value}|${input.empty}|${input.s}`;
        // Under reduced motion the bars move only when a sample is added.
        const still =
          painted !== null && painted.key === key && input.reduced && painted.frame.samples === frame.samples;
        // The samples are compared by reference, so this skip relies on the step keeping the same
        // array until a sample is added. Without reduced motion the canvas is painted on every
        // tick.
        if (!still) {
          // The backing store is sized in device pixels: a 200 px wide canvas at ratio 1.5 gets
          // 300. Assigning a canvas dimension clears the canvas and resets its context even when
          // the value is unchanged, hence the comparison first.
          if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
          if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
          // Must follow the resizing, which resets the transform. From here on the bars are laid
          // out in CSS pixels and the ratio is applied by the context. setTransform replaces the
          // matrix, so the scale does not build up from frame to frame.
          context.setTransform(ratio, 0, 0, ratio, 0, 0);
          const bars = meterBars(frame, {
            width,
            height,
            bar: barWidth * input.s,
            gap: barGap * input.s,
            reducedMotion: input.reduced,
          });
          paintMeter(context, bars, { width, height }, { valueColor: input.value, emptyColor: input.empty });
          painted = { frame, key };
        }
        // Exposes the sample count on the element, where it can be read without inspecting pixels.
        // Updated even on ticks that skip painting.
        canvas.dataset.samples = String(frame.samples.length);
      }
      // The id is stored again on each tick so that the cleanup cancels the frame now pending and
      // not the first one requested.
      request = frames.request(tick);
    };
    request = frames.request(tick);
    // Cancelling the pending frame ends the loop, since only a running tick requests the next one.
    return () => frames.cancel(request);
  }, [frames]);

  return (
    <canvas
      ref={canvasRef}
      className={styles.meter}
      style={{ height: `${30 * s}px` }}
      data-testid="voice-meter"
    />
  );
}
