/**
 * An immutable span of time, the one "duration" type of the app (retry delays, back-off, time-outs).
 * Held as whole milliseconds; compare with `equals` or by `inMilliseconds`.
 */
export class Duration {
  private constructor(readonly inMilliseconds: number) {}

  static readonly zero = new Duration(0);

  static ofMilliseconds(ms: number): Duration {
    return new Duration(Math.trunc(ms));
  }

  static ofSeconds(seconds: number): Duration {
    return new Duration(Math.trunc(seconds * 1000));
  }

  static ofMinutes(minutes: number): Duration {
    return new Duration(Math.trunc(minutes * 60_000));
  }

  static ofHours(hours: number): Duration {
    return new Duration(Math.trunc(hours * 3_600_000));
  }

  static ofDays(days: number): Duration {
    return new Duration(Math.trunc(days * 86_400_000));
  }

  /** Whole seconds, fraction cut off. */
  get inSeconds(): number {
    return Math.trunc(this.inMilliseconds / 1000);
  }

  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / 60_000);
  }

  equals(other: Duration | null | undefined): boolean {
    return other != null && other.inMilliseconds === this.inMilliseconds;
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMilliseconds + other.inMilliseconds);
  }

  toString(): string {
    return `Duration(${this.inMilliseconds}ms)`;
  }
}
