/*
 * Checks the banner's timing to the millisecond on fake timers. The tests feed in sends and
 * connectivity changes, advance the time, and read either the controller's current view or the
 * list of views it has reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BannerClock, type BannerView, NetworkBannerController } from './network_banner_controller';

/**
 * Looks up Date and the timer functions at each call, so the fake ones installed later in
 * beforeEach are the ones used.
 */
const clock: BannerClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

describe('NetworkBannerController', () => {
  let views: BannerView[];
  let banner: NetworkBannerController;
  beforeEach(() => {
    vi.useFakeTimers();
    views = [];
    banner = new NetworkBannerController((v) => views.push(v), clock);
    // Turns the banner on with no send running, which reports no view, so the list starts empty.
    banner.setInputs(true, false);
  });
  afterEach(() => {
    banner.dispose();
    vi.useRealTimers();
  });

  it('shows nothing for a send shorter than 800 ms', () => {
    banner.setInputs(true, true);
    vi.advanceTimersByTime(500);
    banner.setInputs(true, false);
    vi.advanceTimersByTime(2000);
    expect(views).toEqual([]);
  });

  it('shows a send of 850 ms from 800 ms and keeps it until 1,700 ms', () => {
    banner.setInputs(true, true);
    vi.advanceTimersByTime(799);
    expect(banner.view().shown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(banner.view()).toEqual({ shown: true, mode: 'syncing' });
    vi.advanceTimersByTime(50);
    // The strip has been up for 50 ms, so 900 - 50 = 850 ms remain and it leaves at 1,700 ms.
    banner.setInputs(true, false);
    vi.advanceTimersByTime(849);
    expect(banner.view().shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(banner.view()).toEqual({ shown: false, mode: 'syncing' });
  });

  it('offline replaces the syncing strip at once and leaves with its text when back online', () => {
    banner.setInputs(true, true);
    vi.advanceTimersByTime(800);
    banner.onConnectivityChanged(false);
    expect(banner.view()).toEqual({ shown: true, mode: 'offline' });
    banner.setInputs(true, false);
    // Outlasts the 900 ms minimum, so the syncing row has ended behind the offline strip and does
    // not come back.
    vi.advanceTimersByTime(1000);
    banner.onConnectivityChanged(true);
    expect(banner.view()).toEqual({ shown: false, mode: 'offline' });
  });

  it('back online while the send still runs: the syncing strip returns at once within its 900 ms', () => {
    banner.setInputs(true, true);
    vi.advanceTimersByTime(800);
    banner.onConnectivityChanged(false);
    // Only 100 of the 900 ms have passed, so the row still counts as shown and needs no new 800 ms
    // wait.
    vi.advanceTimersByTime(100);
    banner.onConnectivityChanged(true);
    expect(banner.view()).toEqual({ shown: true, mode: 'syncing' });
  });

  it('a disabled banner starts no syncing wait, and timers after disposal do nothing', () => {
    banner.setInputs(false, true);
    vi.advanceTimersByTime(2000);
    expect(views).toEqual([]);
    banner.setInputs(true, true);
    // Disposal comes during the 800 ms wait and cancels its timer.
    banner.dispose();
    vi.advanceTimersByTime(2000);
    expect(views).toEqual([]);
  });
});
