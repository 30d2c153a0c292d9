/**
 * What the home water card does with its '+' and '−' taps. Quick taps gather into one write 600 ms
 * after the last one; writes and deletions run one at a time in tap order; the amount shown already
 * holds what is still on its way, so it never jumps back while a write runs. No tap is lost: when
 * the card goes away or the page is hidden, the open batch and the queued jobs are still written
 * (through the outbox, which outlives a closed tab); only the card's own updates stop.
 */
import type { Failure } from '../../../../core/error/failures';
import type { PlainDate } from '../../../../core/utils/plain_date';

/** Time after the last tap before a batch is written. */
export const waterBatchMs = 600;
/** The largest amount one write carries. */
export const waterChunkMl = 5000;

export const waterCardTexts = {
  nothingToRemove: 'هنوز آبی برای امروز ثبت نشده است.',
} as const;

/** One water entry of a day, as far as the card needs it. */
export interface WaterRow {
  readonly id: string | null;
  readonly waterMl: number;
}

export interface WaterCardEffects {
  /** The day the home page shows now. */
  selectedDay(): PlainDate;
  /** The glass size in millilitres. */
  glassSize(): number;
  logWater(day: PlainDate, ml: number): Promise<Failure | null>;
  deleteWater(id: string): Promise<Failure | null>;
  /** The day's entries, newest unsent ones last. */
  rowsOf(day: PlainDate): Promise<readonly WaterRow[]>;
  /** Reads the day's water again and waits for it; errors are the caller's to ignore. */
  reload(day: PlainDate): Promise<void>;
  /** An error message (null or empty: the generic one). */
  showError(message: string | null): void;
  /** The shown amounts changed. */
  changed(): void;
}

export class WaterCardController {
  #pendingMl = 0;
  #pendingDay: PlainDate | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #inFlight = new Map<string, number>();
  readonly #removedIds = new Set<string>();
  #chain: Promise<void> = Promise.resolve();
  #shown = true;

  constructor(private readonly effects: WaterCardEffects) {}

  /** What the card adds to the day's own total: the open batch and the writes on their way. */
  extraMl(day: PlainDate): number {
    const pending = this.#pendingDay?.equals(day) ? this.#pendingMl : 0;
    return (this.#inFlight.get(day.toDayKey()) ?? 0) + pending;
  }

  /** The amount to show for a day whose own total is `baseMl`, never below zero. */
  shownMl(day: PlainDate, baseMl: number): number {
    return Math.max(0, baseMl + this.extraMl(day));
  }

  /** The end of the queue of writes (tests, and a page that waits before it closes). */
  get idle(): Promise<void> {
    return this.#chain;
  }

  logCup(): void {
    const day = this.effects.selectedDay();
    if (this.#pendingDay && !this.#pendingDay.equals(day)) this.flush();
    this.#pendingDay = day;
    this.#pendingMl += this.effects.glassSize();
    this.#changed();
    this.#restartTimer();
  }

  removeLastCup(): void {
    const day = this.effects.selectedDay();
    const glass = this.effects.glassSize();
    if (this.#pendingDay?.equals(day) && this.#pendingMl > 0) {
      this.#pendingMl -= glass;
      this.#changed();
      this.#restartTimer();
      return;
    }
    this.#adjust(day, -glass);
    this.#enqueue(() => this.#removeLoggedRow(day, glass));
  }

  /** Hands the open batch to the queue now, in chunks of at most 5000 ml. */
  flush(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    const day = this.#pendingDay;
    let amount = this.#pendingMl;
    this.#pendingDay = null;
    this.#pendingMl = 0;
    if (day === null) return;
    while (amount > 0) {
      const chunk = Math.min(amount, waterChunkMl);
      this.#adjust(day, chunk);
      this.#enqueue(() => this.#sendLog(day, chunk));
      amount -= chunk;
    }
  }

  /**
   * The card goes away (or the page is hidden and may not come back): the open batch is written
   * at once and the queued jobs still run, without touching the card.
   */
  dispose(): void {
    this.flush();
    this.#shown = false;
  }

  /** The page is hidden: whatever waits is written now. */
  pageHidden(): void {
    this.flush();
  }

  #restartTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.flush(), waterBatchMs);
  }

  #changed(): void {
    if (this.#shown) this.effects.changed();
  }

  #adjust(day: PlainDate, delta: number): void {
    const key = day.toDayKey();
    const next = (this.#inFlight.get(key) ?? 0) + delta;
    if (next === 0) this.#inFlight.delete(key);
    else this.#inFlight.set(key, next);
    this.#changed();
  }

  #enqueue(job: () => Promise<void>): void {
    this.#chain = this.#chain.then(job).catch(() => {
      // A failing job never stops the ones after it.
    });
  }

  #showError(message: string | null): void {
    if (this.#shown) this.effects.showError(message);
  }

  async #reload(day: PlainDate): Promise<void> {
    if (!this.#shown || !day.equals(this.effects.selectedDay())) return;
    try {
      await this.effects.reload(day);
    } catch {
      // The day is read again through the data-change bus anyway.
    }
  }

  async #sendLog(day: PlainDate, ml: number): Promise<void> {
    const failure = await this.effects.logWater(day, ml);
    if (failure === null) await this.#reload(day);
    this.#adjust(day, -ml);
    if (failure !== null) this.#showError(failure.message);
  }

  async #removeLoggedRow(day: PlainDate, glass: number): Promise<void> {
    const rows = await this.#rowsOf(day);
    const target = [...rows].reverse().find((row) => row.id !== null && !this.#removedIds.has(row.id));
    if (!target?.id) {
      this.#adjust(day, glass);
      this.#showError(waterCardTexts.nothingToRemove);
      return;
    }
    this.#adjust(day, glass - target.waterMl);
    const failure = await this.effects.deleteWater(target.id);
    if (failure === null) {
      this.#removedIds.add(target.id);
      await this.#reload(day);
    }
    this.#adjust(day, target.waterMl);
    if (failure !== null) this.#showError(failure.message);
  }

  async #rowsOf(day: PlainDate): Promise<readonly WaterRow[]> {
    try {
      return await this.effects.rowsOf(day);
    } catch {
      return [];
    }
  }
}
