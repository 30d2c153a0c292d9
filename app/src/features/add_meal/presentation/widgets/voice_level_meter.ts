/**
 * The voice bar's level meter as plain functions: one step per display frame turns the
 * recorder's amplitude into a smoothed level and a sampled history, and the bars are laid out
 * from that frame. The canvas drawing only paints what `meterBars` gives.
 */

/** One sampling slot of the history. */
export const meterSlotMicros = 80_000;
/** The history keeps at most this many samples. */
export const meterMaxSamples = 160;
/** The meter stays flat for the first part of a recording (the start click of the microphone). */
export const meterQuietMicros = 349_999;
/** Amplitudes at or below this count as silence. */
export const meterFloor = 0.16;
const riseSeconds = 0.035;
const fallSeconds = 0.16;

/** What the meter draws: the sampled levels (oldest first), the running slot's share and the live level. */
export interface MeterFrame {
  readonly samples: readonly number[];
  readonly phase: number;
  readonly liveLevel: number;
}

export interface MeterState {
  /** Seconds since the bar was shown, at the previous frame. */
  readonly lastT: number;
  /** Microseconds run in the current sampling slot. */
  readonly clock: number;
  readonly level: number;
  readonly samples: readonly number[];
}

export const initialMeterState: MeterState = Object.freeze({ lastT: 0, clock: 0, level: 0, samples: [] });

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The level the meter moves towards for the recorder's amplitude and the time recorded. */
export function meterTargetLevel(amplitude: number, elapsedMs: number): number {
  if (elapsedMs * 1000 <= meterQuietMicros) return 0;
  const a = clamp01(Number.isFinite(amplitude) ? amplitude : 0);
  if (a <= meterFloor) return 0;
  return ((a - meterFloor) / (1 - meterFloor)) ** 0.7;
}

/** One display frame at `t` seconds since the bar was shown. */
export function stepMeter(state: MeterState, t: number, amplitude: number, elapsedMs: number): MeterState {
  const dt = t - state.lastT;
  if (dt <= 0) return state;
  const target = meterTargetLevel(amplitude, elapsedMs);
  const tau = target > state.level ? riseSeconds : fallSeconds;
  const level = state.level + (target - state.level) * (1 - Math.exp(-dt / tau));
  let clock = state.clock + dt * 1_000_000;
  let samples = state.samples;
  if (clock >= meterSlotMicros) {
    const next = [...samples];
    while (clock >= meterSlotMicros) {
      clock -= meterSlotMicros;
      next.push(level);
      if (next.length > meterMaxSamples) next.shift();
    }
    samples = next;
  }
  return { lastT: t, clock, level, samples };
}

/** The frame the painter reads of a state. */
export function meterFrameOf(state: MeterState): MeterFrame {
  return { samples: state.samples, phase: clamp01(state.clock / meterSlotMicros), liveLevel: state.level };
}

/** One bar to paint: its rectangle, whether it carries a level, and its opacity factor. */
export interface MeterBar {
  /** 0 for the live bar, i for the i-th sample from the newest. */
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly hasValue: boolean;
  readonly alpha: number;
}

export interface MeterGeometry {
  readonly width: number;
  readonly height: number;
  /** Bar width and gap, already scaled. */
  readonly bar: number;
  readonly gap: number;
  readonly reducedMotion: boolean;
}

/**
 * The bars of a frame, newest at the right: bar 0 is the live level growing into place, bar i
 * the i-th sample from the newest, a dot where there is none; the left 22 % fades out.
 */
export function meterBars(frame: MeterFrame, geometry: MeterGeometry): MeterBar[] {
  const { width: w, height: h, bar: b, gap: g, reducedMotion } = geometry;
  if (!(w > 0) || !(h > 0)) return [];
  const c = reducedMotion ? 0 : frame.phase;
  const pitch = b + g;
  const last = Math.ceil(w / pitch) + 1;
  const fade = 0.22 * w;
  const bars: MeterBar[] = [];
  for (let i = 0; i <= last; i += 1) {
    const x = w - b + pitch * (1 - c) - i * pitch;
    if (x + b < 0) break;
    if (x > w) continue;
    let value: number | null;
    if (i === 0) value = reducedMotion ? null : frame.liveLevel;
    else value = frame.samples.length >= i ? (frame.samples[frame.samples.length - i] ?? null) : null;
    let height = b;
    if (value !== null) {
      height = b + (h - b) * clamp01(value);
      if (i === 0) height = b + (height - b) * c;
    }
    const alpha = x < fade ? 0.15 + (0.85 * Math.max(x, 0)) / fade : 1;
    bars.push({
      index: i,
      x,
      y: (h - height) / 2,
      width: b,
      height,
      radius: b / 2,
      hasValue: value !== null,
      alpha,
    });
  }
  return bars;
}

/** The drawing calls the meter needs of a canvas. */
export interface MeterCanvas {
  clearRect(x: number, y: number, w: number, h: number): void;
  save(): void;
  restore(): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
  roundRect(x: number, y: number, w: number, h: number, radius: number): void;
  fill(): void;
  fillStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
}

/** Paints the bars, clipped to the meter: filled bars in `valueColor`, dots in `emptyColor`. */
export function paintMeter(
  canvas: MeterCanvas,
  bars: readonly MeterBar[],
  size: { readonly width: number; readonly height: number },
  colors: { readonly valueColor: string; readonly emptyColor: string },
): void {
  canvas.clearRect(0, 0, size.width, size.height);
  if (!(size.width > 0) || !(size.height > 0)) return;
  canvas.save();
  canvas.beginPath();
  canvas.rect(0, 0, size.width, size.height);
  canvas.clip();
  for (const bar of bars) {
    canvas.globalAlpha = bar.alpha;
    canvas.fillStyle = bar.hasValue ? colors.valueColor : colors.emptyColor;
    canvas.beginPath();
    canvas.roundRect(bar.x, bar.y, bar.width, bar.height, bar.radius);
    canvas.fill();
  }
  canvas.restore();
}

/** The time left of the limit as minutes ":" two-digit seconds, never below 0:00. */
export function remainingLabel(limitMs: number, elapsedMs: number): string {
  const r = Math.max(0, limitMs - elapsedMs);
  const s = Math.trunc(r / 1000);
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** How much of the limit is used, 0..1 (0 for a limit under 1 ms). */
export function limitProgress(elapsedMs: number, limitMs: number): number {
  const limit = Math.trunc(limitMs);
  if (limit < 1) return 0;
  return clamp01(Math.trunc(elapsedMs) / limit);
}

/** At most this much left turns the time and the progress line to the danger colour. */
export const meterWarningMs = 5000;

export function isNearLimit(limitMs: number, elapsedMs: number): boolean {
  return limitMs - elapsedMs <= meterWarningMs;
}
