/**
 * Waiting times of an outbox op that keeps failing: 5 s, 15 s, 45 s, 120 s, 300 s and then 900 s by
 * attempt, each varied by up to 20 % either way. The eighth failure stalls the op (the coordinator
 * decides that; these delays cover attempts 1 to 7).
 */
import { Duration } from '../../core/utils/duration';

const baseSeconds = [5, 15, 45, 120, 300, 900] as const;

/** A uniform number in [0, 1); ordinary randomness is enough for spreading retries. */
export type RandomSource = () => number;

/** Rounds half away from zero to a whole number. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export const Backoff = {
  /** The failure count at which an op stops being retried. */
  stallAttempt: 8,

  /**
   * The delay after failure number `attempt` (1-based): the base of element
   * clamp(attempt − 1, 0, 5) in whole milliseconds times 0.8 + 0.4 × r, rounded to whole milliseconds.
   */
  delayFor(attempt: number, random: RandomSource = Math.random): Duration {
    const index = Math.min(Math.max(attempt - 1, 0), baseSeconds.length - 1);
    const baseMs = (baseSeconds[index] ?? 900) * 1000;
    return Duration.ofMilliseconds(roundHalfAwayFromZero(baseMs * (0.8 + 0.4 * random())));
  },
} as const;
