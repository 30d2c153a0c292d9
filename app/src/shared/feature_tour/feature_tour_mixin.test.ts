/*
 * Drives tour sessions on a fake clock, with an in-memory preference store and a registry whose
 * layout check the test controls. An attempt reads the seen flag, waits 500 ms, then either starts
 * the tour or schedules a retry, and the tests move the clock through those steps. The coordinator
 * is module-level state shared by all the tests, so a running tour has to be dismissed after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeatureTour } from '../../core/enums/feature_tour';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { FeatureTourCoordinator, type FeatureTourHost, FeatureTourSession } from './feature_tour_mixin';
import { FeatureTourService } from './feature_tour_service';
import { ShowcaseRegistry, type ShowcaseStepSettings, TourTargetKey } from './showcase_registry';

const step: ShowcaseStepSettings = {
  title: 't',
  description: 'd',
  isLast: false,
  circular: false,
  targetRadius: 0,
  targetPadding: 0,
  position: 'above',
  autoScroll: false,
};

/** A screen with a tour: targets laid out or not, ready or not, every step hook recorded. */
function setUp(
  tour: FeatureTour = 'home',
  options: { prefs?: MemoryPreferenceStore; registry?: ShowcaseRegistry } = {},
) {
  // Holds the elements that count as laid out. A registry passed in through the options brings its
  // own check, and this set then has no effect.
  const laid = new Set<HTMLElement>();
  const registry = options.registry ?? new ShowcaseRegistry((element) => laid.has(element));
  const prefs = options.prefs ?? new MemoryPreferenceStore();
  // An object rather than a plain boolean, so a test can change readiness between attempts and the
  // host reads the new value.
  const state = { ready: true };
  const steps: (string | null)[] = [];
  const host: FeatureTourHost = {
    tour,
    isReady: () => state.ready,
    onTourStep: (key) => steps.push(key?.name ?? null),
  };
  const session = new FeatureTourSession(host, Promise.resolve(new FeatureTourService(prefs)), registry);
  const target = (name: string, laidOut = true) => {
    const key = new TourTargetKey(name);
    // The set above looks elements up by identity, so a bare object is enough and no DOM is
    // needed.
    const element = { firstElementChild: null } as unknown as HTMLElement;
    key.element = element;
    if (laidOut) laid.add(element);
    registry.registerStep(tour, key, step);
    return { key, layOut: () => laid.add(element) };
  };
  return { registry, prefs, state, steps, session, target };
}

/**
 * Ending a tour writes the seen flag in a promise chain that no caller can await. Yielding a few
 * microtask turns lets that write land, and the fake clock does not hold microtasks back.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // A tour left running would make the next test's startTourIfUnseen return at once, because the
  // coordinator outlives the session.
  FeatureTourCoordinator.dismissActive();
  vi.useRealTimers();
});

describe('FeatureTourSession', () => {
  it('waits 500 ms, starts with the laid-out targets in order, blocks touches and runs alone', async () => {
    const { session, target, registry, steps } = setUp();
    const a = target('a');
    const hidden = target('hidden', false);
    const b = target('b');
    // Not awaited here: the attempt is waiting on a fake timer, so awaiting it before the clock
    // moves would hang.
    const attempt = session.startTourIfUnseen([a.key, hidden.key, b.key]);
    await vi.advanceTimersByTimeAsync(499);
    expect(registry.running).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await attempt;
    // The target that is not laid out is dropped from the steps; it does not hold back the others.
    expect(registry.running?.keys.map((k) => k.name)).toEqual(['a', 'b']);
    expect(FeatureTourCoordinator.active.value).toBe('home');
    expect(registry.blockerCount).toBe(1);
    expect(steps).toEqual(['a']);
    registry.next();
    expect(steps).toEqual(['a', 'b']);
  });

  // With a single target, next() moves past the last step and so finishes the tour.
  it.each([
    ['finished', (r: ShowcaseRegistry) => r.next()],
    ['skipped', (r: ShowcaseRegistry) => r.skip()],
    ['dismissed through the coordinator', () => FeatureTourCoordinator.dismissActive()],
  ])('a tour %s is stored as seen, frees the coordinator and removes the blocker', async (_how, end) => {
    const { session, target, registry, prefs, steps } = setUp();
    const only = target('only');
    // The attempt and the clock have to run together, as neither line alone gets past the 500 ms
    // wait.
    await Promise.all([session.startTourIfUnseen([only.key]), vi.advanceTimersByTimeAsync(500)]);
    end(registry);
    await flush();
    expect(prefs.values.get('seen_tour_home')).toBe('true');
    expect(FeatureTourCoordinator.isRunning).toBe(false);
    expect(registry.blockerCount).toBe(0);
    // The null is the host's signal that the tour is over, sent after its last step.
    expect(steps.at(-1)).toBeNull();
  });

  it('leaving the screen during its tour stores it as seen, frees the coordinator and the touches', async () => {
    const { session, target, registry, prefs } = setUp();
    const only = target('only');
    await Promise.all([session.startTourIfUnseen([only.key]), vi.advanceTimersByTimeAsync(500)]);
    // Disposing stops the view silently and then runs the same ending as a finished tour, except
    // that the host is no longer told.
    session.dispose();
    await flush();
    expect(prefs.values.get('seen_tour_home')).toBe('true');
    expect(FeatureTourCoordinator.isRunning).toBe(false);
    expect(registry.running).toBeNull();
    expect(registry.blockerCount).toBe(0);
  });

  it('a seen tour never starts and never retries', async () => {
    const prefs = new MemoryPreferenceStore();
    await prefs.setBool('seen_tour_home', true);
    const { session, target, registry } = setUp('home', { prefs });
    const only = target('only');
    // Can be awaited directly, because a seen tour returns before the 500 ms wait is set.
    await session.startTourIfUnseen([only.key]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(registry.running).toBeNull();
    expect(session.retriesScheduled).toBe(0);
    expect(session.isHandled).toBe(true);
  });

  it('retries at most five times, 3 s apart, while it cannot start, and starts once it can', async () => {
    const { session, target, registry, state } = setUp();
    const only = target('only');
    state.ready = false;
    await Promise.all([session.startTourIfUnseen([only.key]), vi.advanceTimersByTimeAsync(500)]);
    expect(session.retriesScheduled).toBe(1);
    // Each retry: 3 s, then the 500 ms wait of its attempt.
    await vi.advanceTimersByTimeAsync(2999);
    expect(session.retriesScheduled).toBe(1);
    // The retry fires at 3000 ms and its attempt fails 500 ms later, which is when the next retry
    // is counted.
    await vi.advanceTimersByTimeAsync(1 + 500);
    expect(session.retriesScheduled).toBe(2);
    await vi.advanceTimersByTimeAsync(3500);
    expect(session.retriesScheduled).toBe(3);
    state.ready = true;
    await vi.advanceTimersByTimeAsync(3500);
    expect(registry.running?.scope).toBe('home');
    // The third retry is the one that starts the tour, so the count stays where it was.
    expect(session.retriesScheduled).toBe(3);
  });

  it('gives up after the first attempt and five retries', async () => {
    const { session, target, registry } = setUp();
    const never = target('never', false);
    await Promise.all([session.startTourIfUnseen([never.key]), vi.advanceTimersByTimeAsync(500)]);
    // Five rounds of 3000 + 500 ms take 17.5 s, so a minute outlasts them all.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(session.retriesScheduled).toBe(5);
    expect(registry.running).toBeNull();
    // A late layout does not help: no timer is left.
    never.layOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(registry.running).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a false start condition retries like a screen that is not ready', async () => {
    const { session, target, registry } = setUp();
    const only = target('only');
    let allowed = false;
    // The options travel with each retry, so the same canStart is asked again and sees the
    // variable's new value.
    await Promise.all([
      session.startTourIfUnseen([only.key], { canStart: () => allowed }),
      vi.advanceTimersByTimeAsync(500),
    ]);
    expect(registry.running).toBeNull();
    allowed = true;
    await vi.advanceTimersByTimeAsync(3500);
    expect(registry.running?.scope).toBe('home');
  });

  it('one tour at a time: another screen neither starts nor retries while a tour runs, and starts when called after', async () => {
    // Both sessions share this registry, and it treats every target as laid out.
    const registry = new ShowcaseRegistry(() => true);
    const home = setUp('home', { registry });
    const report = setUp('report', { registry });
    const h = home.target('h');
    const r = report.target('r');
    await Promise.all([home.session.startTourIfUnseen([h.key]), vi.advanceTimersByTimeAsync(500)]);
    expect(FeatureTourCoordinator.active.value).toBe('home');

    // Returns at the coordinator check, before any wait or retry is set. The session is not marked
    // as handled, so the later call can still start the tour.
    await report.session.startTourIfUnseen([r.key]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(report.session.retriesScheduled).toBe(0);
    expect(registry.running?.scope).toBe('home');

    registry.skip();
    await flush();
    await Promise.all([report.session.startTourIfUnseen([r.key]), vi.advanceTimersByTimeAsync(500)]);
    expect(FeatureTourCoordinator.active.value).toBe('report');
  });

  it('a tour that starts while another attempt waits is not interrupted by it', async () => {
    const registry = new ShowcaseRegistry(() => true);
    const home = setUp('home', { registry });
    const report = setUp('report', { registry });
    const h = home.target('h');
    const r = report.target('r');
    const first = home.session.startTourIfUnseen([h.key]);
    const second = report.session.startTourIfUnseen([r.key]);
    // Both attempts passed the first check while no tour was running. The home timer was set first
    // and fires first; the report attempt then finds a tour running at its second check and
    // schedules a retry.
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect(registry.running?.scope).toBe('home');
    expect(report.session.retriesScheduled).toBe(1);
  });

  it('a failing preference read ends the attempt, logs, and leaves the tour unseen', async () => {
    const prefs = new MemoryPreferenceStore();
    vi.spyOn(prefs, 'getBool').mockRejectedValue(new Error('storage'));
    const { session, target, registry } = setUp('home', { prefs });
    const only = target('only');
    // The read rejects before the wait begins, so no clock movement is needed. The attempt catches
    // the error itself, and this await does not throw.
    await session.startTourIfUnseen([only.key]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(session.isHandled).toBe(true);
    expect(registry.running).toBeNull();
    expect(FeatureTourCoordinator.isRunning).toBe(false);
    // The flag is written only when a tour ends, and this one did not begin, so a later session
    // can still show it.
    expect(prefs.values.has('seen_tour_home')).toBe(false);
  });
});
