/*
 * Checks the orbit illustration in two parts: first the pure geometry and artwork list, then the
 * rendered component. The component runs in a test scope whose store holds a fake picture cache
 * and a fake app lifecycle, so each test decides when artwork finishes loading and when the app
 * pauses. Time is faked as well, and scenes move on only when a test advances the clock. Results
 * are read from the data attributes the component writes, not from its internal state.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideHolder } from '../../../../core/state';
import { pictureCacheHolder } from '../../../../core/widgets/image/svg_precache';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { FakeLifecycle } from '../../../../platform/lifecycle';
import { FakePictureCache } from '../../../../platform/picture_cache';
import { appLifecycleHolder } from '../../../../shared/offline/offline_providers';
import { TeamTexts } from '../team_texts';
import { TeamOrbitAnimation } from './team_orbit_animation';
import {
  orbitArtwork,
  orbitDesignSide,
  orbitFactor,
  orbitLayerOffset,
  orbitProfiles,
} from './team_orbit_scenes';

describe('the orbit geometry', () => {
  it('draws the design box at full size from 356 on and in proportion below', () => {
    expect(orbitFactor(400)).toBe(1);
    expect(orbitFactor(356)).toBe(1);
    // 328 × 200 / 356 = 184.27, the side of the box in a space 200 wide.
    expect(orbitDesignSide * orbitFactor(200)).toBeCloseTo(184.27, 2);
  });

  it('loads fifteen artwork files, each once', () => {
    expect(orbitArtwork).toHaveLength(15);
    expect(orbitArtwork.every((path) => path.startsWith('assets/images/svg/team/orbit/'))).toBe(true);
  });

  it('places a layer by its frame and shifts it by the nudge of its avatar size', () => {
    const small = orbitProfiles.find((p) => p.id === 4);
    const neck = small?.layers[1];
    // The throw also narrows both types, so the lines below need no optional access.
    if (!small || !neck) throw new Error('profile 4 has a neck');
    const at = orbitLayerOffset(neck, small.size);
    // left = 40 × 0.4103 + 40 × (1 − 0.4103 − 0.416) × −0.0791; top likewise with the vertical rows.
    expect(at.left).toBeCloseTo(40 * 0.4103 + 40 * (1 - 0.4103 - 0.416) * -0.0791, 6);
    // The nudge applies to the space the layer leaves free: 1 − 0.6536 − 0.2437 = 0.1027 of 40 is
    // 4.108, times −0.1339 is −0.55, which moves the top from 26.144 to about 25.594.
    expect(at.top).toBeCloseTo(40 * 0.6536 + 40 * (1 - 0.6536 - 0.2437) * -0.1339, 6);
  });
});

describe('TeamOrbitAnimation', () => {
  beforeEach(() => {
    // Must come before rendering, since the component arms its scene timer in an effect on mount.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function renderOrbit(options: { reduced?: boolean; settle?: boolean } = {}) {
    const cache = new FakePictureCache();
    const lifecycle = new FakeLifecycle();
    const view = renderInScope(<TeamOrbitAnimation />, {
      reduced: options.reduced ?? false,
      setUp: (store) => {
        overrideHolder(store, pictureCacheHolder, cache);
        overrideHolder(store, appLifecycleHolder, lifecycle);
      },
    });
    return { ...view, cache, lifecycle, orbit: () => screen.getByTestId('team-orbit') };
  }

  // Ids come back in the order of orbitProfiles, which the expected lists have to follow.
  const shownAvatars = () =>
    orbitProfiles
      .filter((p) => screen.getByTestId(`team-orbit-avatar-${p.id}`).dataset.shown === 'true')
      .map((p) => p.id);
  // Hidden captions stay in the document, so the attribute and not mere presence tells which one
  // is shown.
  const shownCaption = () =>
    screen
      .getAllByTestId('team-orbit-caption')
      .filter((c) => c.dataset.shown === 'true')
      .map((c) => c.textContent);
  // Wrapped in act so that the new scene is rendered and its effect has armed the next timer
  // before the test goes on.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('is one image for assistive technologies, named after the team', () => {
    renderOrbit();
    expect(screen.getByRole('img', { name: TeamTexts.orbitLabel })).toBeTruthy();
  });

  it('fades in only once every artwork load has ended, a failed one included', async () => {
    const { cache, orbit } = renderOrbit();
    expect(orbit().dataset.ready).toBe('false');
    expect(orbit().style.opacity).toBe('0');
    // Counts distinct paths, so asking for the same file twice would not matter.
    expect(new Set(cache.asked).size).toBe(15);
    await act(async () => {
      cache.settleAll([`/${orbitArtwork[0]}`]);
      // Gives the settled promises a turn to run their reactions while still inside act.
      await Promise.resolve();
    });
    expect(orbit().dataset.ready).toBe('true');
    expect(orbit().style.opacity).toBe('1');
  });

  it('goes round the four scenes every 2.8 s', () => {
    const { orbit } = renderOrbit();
    expect(shownAvatars()).toEqual([1, 3, 4, 6]);
    expect(shownCaption()).toEqual([TeamTexts.orbitCaptionTogether]);
    advance(2799);
    expect(orbit().dataset.scene).toBe('0');
    advance(1);
    expect(shownAvatars()).toEqual([2, 3, 4, 5, 6]);
    expect(shownCaption()).toEqual([]);
    advance(2800);
    expect(shownAvatars()).toEqual([1, 4, 5, 6]);
    expect(shownCaption()).toEqual([TeamTexts.orbitCaptionProgress]);
    advance(2800);
    expect(shownAvatars()).toEqual([1, 2, 3, 5]);
    // The fourth change wraps from scene 3 to scene 0.
    advance(2800);
    expect(orbit().dataset.scene).toBe('0');
  });

  it('stops in the background and, back in front, changes scene a full period later', () => {
    const { lifecycle, orbit } = renderOrbit();
    advance(2000);
    act(() => lifecycle.emit('paused'));
    expect(orbit().dataset.running).toBe('false');
    advance(10_000);
    expect(orbit().dataset.scene).toBe('0');
    act(() => lifecycle.emit('resumed'));
    // The 2000 ms before the pause do not count: had they been kept, the scene would have changed
    // 800 ms after resuming.
    advance(2799);
    expect(orbit().dataset.scene).toBe('0');
    advance(1);
    expect(orbit().dataset.scene).toBe('1');
  });

  it('stands still with reduced motion and starts the cycle when it is turned off', () => {
    const { motion, orbit } = renderOrbit({ reduced: true });
    expect(orbit().dataset.running).toBe('false');
    // No timer is armed at all, rather than one that fires without effect.
    expect(vi.getTimerCount()).toBe(0);
    advance(10_000);
    expect(orbit().dataset.scene).toBe('0');
    act(() => motion.set(false));
    advance(2800);
    expect(orbit().dataset.scene).toBe('1');
  });
});
