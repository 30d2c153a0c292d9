/*
 * Opens the celebration dialog in a test overlay host and checks what it shows with and without
 * reduced motion, how it closes, and the texts and card widths it derives. Two clocks are at work:
 * fake timers drive timeouts and pending promises, while a manual frame scheduler drives the
 * picture's reveal. A test has to advance the one its expectation depends on.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideHolder } from '../../../../core/state';
import { lottieRuntimeHolder } from '../../../../core/widgets/loaders/lottie_player';
import { FakeLottieRuntime } from '../../../../core/widgets/loaders/widget_test_scope';
import { renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { ManualFrameScheduler } from '../../../../core/widgets/tracker_menu/animation';
import { LevelUpCelebration } from '../../domain/entities/badge_celebration';
import { badgeItem, testLevelUp } from '../../testing/celebration_fixtures';
import { ProgressRoadTexts } from '../progress_road_texts';
import {
  CelebrationDialog,
  celebrationCardMaxWidth,
  celebrationTexts,
  confettiAsset,
} from './celebration_dialog';

/**
 * Mounts an empty host and shows one badge in it. The returned handle adds the frame scheduler,
 * the fake confetti player and a getter that tells whether the promise from show has resolved.
 */
function open(options: { reduced: boolean }) {
  const frames = new ManualFrameScheduler();
  const lottie = new FakeLottieRuntime();
  const h = renderOverlayHost(null, {
    frames,
    // The fake player records what is mounted and its state, so the confetti can be checked
    // without playing a real animation.
    setUp: (store) => overrideHolder(store, lottieRuntimeHolder, lottie),
  });
  // The motion setting has to be in place before the dialog opens, because the reveal picks
  // between jumping to the end and running when it mounts.
  h.motion.set(options.reduced);
  let closed = false;
  act(() => {
    // Not awaited: the promise stays pending until the dialog closes, so awaiting it here would
    // hang the test.
    void CelebrationDialog.show(h.store, badgeItem('first_water')).then(() => {
      closed = true;
    });
  });
  return { ...h, frames, lottie, closed: () => closed };
}

describe('CelebrationDialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with reduced motion shows the card at once, without confetti, the picture plain', async () => {
    const h = open({ reduced: true });
    // Advancing by 0 ms lets pending promises and zero-length timers run inside act before the
    // dialog is examined.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('celebration-dialog').dataset.motion).toBe('reduced');
    expect(screen.queryByTestId('celebration-confetti')).toBeNull();
    expect(screen.getByTestId('badge-unlock').dataset.completed).toBe('true');
    // The reveal's backdrop and shine are both SVG elements, so finding none proves that the plain
    // picture is rendered.
    expect(screen.getByTestId('badge-unlock').querySelector('svg')).toBeNull();
    expect(screen.getByText(ProgressRoadTexts.badgeTitle)).toBeTruthy();
    expect(h.haptics.played).toContain('mediumImpact');
  });

  it('plays the confetti once and reveals the picture, plain when the reveal has run', async () => {
    const h = open({ reduced: false });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(h.lottie.mounted.map((m) => [m.asset, m.state])).toEqual([[confettiAsset, 'playing']]);
    const unlock = screen.getByTestId('badge-unlock');
    expect(unlock.dataset.completed).toBe('false');
    // Two steps of 800 ms make up the 1600 ms run: the reveal is unfinished at the half and
    // complete at the end.
    act(() => h.frames.advance(800));
    expect(unlock.dataset.completed).toBe('false');
    act(() => h.frames.advance(800));
    expect(screen.getByTestId('badge-unlock').dataset.completed).toBe('true');
  });

  it.each([
    ['its button', () => tap(screen.getByTestId('celebration-continue'))],
    ['a tap beside the card', () => tap(screen.getByTestId('celebration-barrier'))],
  ])('closes by %s', async (_name, close) => {
    const h = open({ reduced: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    act(close);
    await act(async () => {
      // Longer than the dialog's 200 ms transition, so the exit has time to finish and the promise
      // to resolve.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(h.closed()).toBe(true);
    expect(screen.queryByTestId('celebration-dialog')).toBeNull();
  });
});

describe('celebration texts and card width', () => {
  it('names the level and its medal, or the level when the medal has no name', () => {
    // The surrounding spaces are deliberate: trimming decides whether the name is blank, but the
    // message receives the name untrimmed.
    const medal = new LevelUpCelebration(testLevelUp('u1', { levelNumber: 3, medalNameFa: ' مدال آب ' }));
    expect(celebrationTexts(medal)).toEqual({
      title: ProgressRoadTexts.levelUpTitle(3),
      message: ProgressRoadTexts.levelUpMessage(' مدال آب '),
    });
    expect(ProgressRoadTexts.levelUpTitle(3)).toContain('3');
    const blank = new LevelUpCelebration(testLevelUp('u2', { nameFa: 'گام اول', medalNameFa: '  ' }));
    expect(celebrationTexts(blank).message).toBe(ProgressRoadTexts.levelUpMessage('گام اول'));
  });

  // The pairs sit on both sides of each limit: 599 and 1366 still belong to the narrower card.
  it.each([
    [320, 340],
    [599, 340],
    [600, 380],
    [1366, 380],
    [1367, 420],
  ])('a screen %i wide gives a card of at most %i', (width, max) => {
    expect(celebrationCardMaxWidth(width)).toBe(max);
  });
});
