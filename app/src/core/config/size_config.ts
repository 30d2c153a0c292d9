/** Scales text sizes the way the platform's text-size setting asks. */
export interface TextScaler {
  readonly factor: number;
  scale(fontSize: number): number;
}

export const TextScaler = {
  noScaling: Object.freeze({ factor: 1, scale: (fontSize: number) => fontSize }) as TextScaler,
  linear(factor: number): TextScaler {
    return Object.freeze({ factor, scale: (fontSize: number) => fontSize * factor });
  },
} as const;

/** What the root view hands over on every build: the view's size and its text scaler. */
export interface ViewMetrics {
  readonly width: number;
  readonly height: number;
  readonly textScaler: TextScaler;
}

/** The design phone until the first build measures the real view. */
const designWidth = 390;
const designHeight = 844;

/** Static screen metrics (logical pixels) captured by the root view for every screen. */
export class SizeConfig {
  static screenWidth: number = designWidth;
  static screenHeight: number = designHeight;
  static textScaler: TextScaler = TextScaler.noScaling;
  static keyboardHeight = 0;

  static init(metrics: ViewMetrics): void {
    SizeConfig.screenWidth = metrics.width;
    SizeConfig.screenHeight = metrics.height;
    SizeConfig.textScaler = metrics.textScaler;
  }

  /** Records the bottom inset of the view (the on-screen keyboard). */
  static updateKeyboardHeight(bottomInset: number): void {
    SizeConfig.keyboardHeight = Math.max(0, bottomInset);
  }
}

/**
 * Metrics of a browser window: its inner size, and the text scaler from the root font size
 * (16 px is the unscaled default).
 */
export function windowMetrics(win: Window): ViewMetrics {
  let factor = 1;
  try {
    const rootSize = Number.parseFloat(win.getComputedStyle(win.document.documentElement).fontSize);
    if (Number.isFinite(rootSize) && rootSize > 0) factor = rootSize / 16;
  } catch {
    // No computed style (detached document): keep the default scale.
  }
  return {
    width: win.innerWidth,
    height: win.innerHeight,
    textScaler: factor === 1 ? TextScaler.noScaling : TextScaler.linear(factor),
  };
}

/** The height the on-screen keyboard takes from the layout viewport, 0 when none is shown. */
export function keyboardInset(win: Window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}
