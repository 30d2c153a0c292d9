/*
 * Checks the arithmetic behind the sliding highlight without rendering anything.
 * `positionForIndex` gives a tab's left edge, and `SlideTrack` is asked where the highlight is at
 * times the test passes in, so no clock or scheduler is needed.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../tracker_menu/animation';
import { positionForIndex, SlideTrack } from './slide_track';

const slideMs = 350;

describe('positionForIndex', () => {
  // Four cells of 80 in a 320-wide row.
  it.each([
    { index: 0, rtl: true, left: 240 },
    { index: 1, rtl: true, left: 160 },
    { index: 2, rtl: true, left: 80 },
    { index: 3, rtl: true, left: 0 },
    { index: 0, rtl: false, left: 0 },
    { index: 3, rtl: false, left: 240 },
  ])('tab $index (rtl $rtl) starts at $left', ({ index, rtl, left }) => {
    // Right to left counts cells from the far end: tab 1 of 4 has two cells to its left, so 2 * 80
    // = 160.
    expect(positionForIndex(index, 4, 80, rtl)).toBe(left);
  });
});

describe('SlideTrack', () => {
  // Settling first rests the highlight at 240, which gives the slide to 80 its starting point,
  // with both calls at time 0.
  function slidingFromHome() {
    const track = new SlideTrack(slideMs);
    track.settle(positionForIndex(0, 4, 80, true), 0);
    track.retarget(positionForIndex(2, 4, 80, true), 0);
    return track;
  }

  it('eases from the old tab to the new one over the slide and then rests there', () => {
    const track = slidingFromHome();
    expect(track.xAt(0)).toBe(240);
    expect(track.xAt(slideMs / 2)).toBeCloseTo(240 - 160 * Curves.easeOutCubic(0.5), 6);
    expect(track.isRunning(slideMs - 1)).toBe(true);
    expect(track.xAt(slideMs)).toBe(80);
    // The end is exclusive: the slide still runs at 349 ms and is at rest at exactly 350.
    expect(track.isRunning(slideMs)).toBe(false);
    expect(track.xAt(10_000)).toBe(80);
  });

  it('a new target mid-slide starts from the linear point reached, not from the old tab or the eased point', () => {
    const track = slidingFromHome();
    const half = slideMs / 2;
    const easedThere = track.xAt(half);
    track.retarget(positionForIndex(3, 4, 80, true), half);
    // Linear half-way between 240 and 80.
    expect(track.fromX).toBe(160);
    // The highlight steps from the eased point to the linear one at the moment of the re-target.
    expect(track.xAt(half)).toBe(160);
    expect(track.xAt(half)).not.toBeCloseTo(easedThere, 1);
    // The new slide takes the full duration from the moment of the re-target.
    expect(track.isRunning(half + slideMs - 1)).toBe(true);
    expect(track.xAt(half + slideMs)).toBe(0);
  });

  it('settling does not cut a running slide short, but moves a resting highlight at once', () => {
    const track = slidingFromHome();
    // At 100 ms the slide is under way, so this call changes neither its start nor its timing.
    track.settle(80, 100);
    expect(track.isRunning(100)).toBe(true);
    expect(track.xAt(100)).toBeCloseTo(240 - 160 * Curves.easeOutCubic(100 / slideMs), 6);
    // After the slide, a new width (cells of 100) moves it without animation.
    track.settle(positionForIndex(2, 4, 100, true), slideMs + 1);
    expect(track.isRunning(slideMs + 1)).toBe(false);
    // Tab 2 of 4 has one cell to its left, now 100 wide.
    expect(track.xAt(slideMs + 1)).toBe(100);
  });

  it('a target after a finished slide starts from where the highlight rests', () => {
    const track = slidingFromHome();
    // The first slide ended at 350, so at 1000 the start is its resting place, 80, and the new
    // slide ends at 1350.
    track.retarget(240, 1000);
    expect(track.xAt(1000)).toBe(80);
    expect(track.xAt(1000 + slideMs)).toBe(240);
  });
});
