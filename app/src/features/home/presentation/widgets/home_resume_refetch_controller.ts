/**
 * Keeps today's dashboard fresh while the app is in the foreground: read again when the app comes
 * back, when the date changes and at 12:00, 19:00 and 24:00 Iran time. A home tab that showed the
 * old today follows the date to the new today.
 */
import { type AppStore, refreshHolder } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import type { IranDateTime, PlainDate } from '../../../../core/utils/plain_date';
import type { AppLifecycle } from '../../../../platform/lifecycle';
import { unreadNotificationCountProvider } from '../../../../shared/providers/unread_notification_count_provider';
import { homeDashboardProvider, homeSelectedDateProvider } from '../providers/home_providers';

const hourMs = 3_600_000;

/** The refresh hours of the day, in Iran time; 24 is the following midnight. */
export const homeRefreshHours: readonly number[] = Object.freeze([12, 19, 24]);

/** Milliseconds from `now` to the next refresh hour of its Iran day. */
export function msUntilNextRefresh(now: IranDateTime): number {
  const hour = homeRefreshHours.find((h) => now.hour < h) ?? 24;
  const sinceMidnight = now.hour * hourMs + now.minute * 60_000 + now.second * 1000 + now.millisecond;
  return hour * hourMs - sinceMidnight;
}

export class HomeResumeRefetchController {
  #lastToday: PlainDate;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #stopLifecycle: (() => void) | null = null;

  constructor(
    private readonly store: AppStore,
    lifecycle: AppLifecycle,
  ) {
    this.#lastToday = AppClock.today();
    this.#stopLifecycle = lifecycle.onChange((state) => {
      if (state === 'resumed') this.#resumed();
      else this.#cancelTimer();
    });
    this.#scheduleInsightRefresh();
  }

  dispose(): void {
    this.#cancelTimer();
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #scheduleInsightRefresh(): void {
    this.#cancelTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#refreshToday();
    }, msUntilNextRefresh(AppClock.now()));
  }

  #refreshToday(): void {
    const today = AppClock.today();
    const selected = this.store.get(homeSelectedDateProvider.notifier);
    if (!today.equals(this.#lastToday) && selected.state.equals(this.#lastToday)) selected.select(today);
    this.#lastToday = today;
    refreshHolder(this.store, homeDashboardProvider(today.toDayKey()));
    this.#scheduleInsightRefresh();
  }

  #resumed(): void {
    this.#refreshToday();
    refreshHolder(this.store, unreadNotificationCountProvider);
  }
}
