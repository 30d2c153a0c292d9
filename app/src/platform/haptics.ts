/** Short haptic feedback. Each call is a hint: devices without a vibration motor do nothing. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  /** The plain short vibration (a wheel's centred row changing). */
  vibrate(): void;
}

type Vibrate = (pattern: number | number[]) => boolean;

/** Pulse lengths in milliseconds, from the lightest to the strongest feedback. */
export const hapticPulses = { selectionClick: 5, lightImpact: 10, mediumImpact: 20, vibrate: 8 } as const;

/** `navigator.vibrate` where the browser has it; nothing elsewhere (Safari, desktop browsers). */
export class VibrationHaptics implements Haptics {
  private readonly motor: Vibrate | null;

  constructor(vibrate: Vibrate | null = defaultVibrate()) {
    this.motor = vibrate;
  }

  selectionClick(): void {
    this.pulse(hapticPulses.selectionClick);
  }

  lightImpact(): void {
    this.pulse(hapticPulses.lightImpact);
  }

  mediumImpact(): void {
    this.pulse(hapticPulses.mediumImpact);
  }

  vibrate(): void {
    this.pulse(hapticPulses.vibrate);
  }

  private pulse(ms: number): void {
    try {
      this.motor?.(ms);
    } catch {
      // A browser may refuse vibration (no user gesture yet, policy); feedback is optional.
    }
  }
}

function defaultVibrate(): Vibrate | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return (pattern) => navigator.vibrate(pattern);
}

export type HapticKind = keyof Haptics;

/** Test fake: records every feedback in order. */
export class FakeHaptics implements Haptics {
  readonly played: HapticKind[] = [];

  selectionClick(): void {
    this.played.push('selectionClick');
  }

  lightImpact(): void {
    this.played.push('lightImpact');
  }

  mediumImpact(): void {
    this.played.push('mediumImpact');
  }

  vibrate(): void {
    this.played.push('vibrate');
  }
}
