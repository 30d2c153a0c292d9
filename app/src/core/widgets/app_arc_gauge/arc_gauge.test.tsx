/*
 * Mounts the gauge with a hand-driven frame clock and checks what it paints as time is advanced in
 * milliseconds. The helpers build a green or orange ring of 600 ms and return readers for the
 * painted state, so each test alternates between advancing frames, rerendering and reading.
 * Progress is read from the DOM because the component writes it there on its own frames, outside
 * React state.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Color } from '../../theme/models/color';
import { renderInScope } from '../loaders/widget_test_scope';
import { ManualFrameScheduler } from '../tracker_menu/animation';
import { FullCircleGauge, HalfCircleGauge } from './arc_gauge';

const green = Color.hex('#22A06B');
const orange = Color.hex('#F5A524');

function gaugeOf(color: Color, value: number) {
  return (
    <FullCircleGauge
      value={value}
      size={80}
      strokeWidth={5}
      progressColor={color}
      duration={600}
      testId="g"
    />
  );
}

function setUp(value: number, options: { reduced?: boolean } = {}) {
  const frames = new ManualFrameScheduler();
  const scope = renderInScope(gaugeOf(green, value), { frames, reduced: options.reduced ?? false });
  const root = scope.getByTestId('g');
  // The gauge writes this attribute with three decimals, so comparisons here see rounded
  // fractions.
  const shown = () => Number(root.dataset.progress);
  const progressArc = () => root.querySelector('[data-part="progress"]') as SVGPathElement;
  const advance = (ms: number) => act(() => frames.advance(ms));
  return { ...scope, shown, progressArc, advance };
}

describe('ArcGauge', () => {
  it('fills from empty when first shown', () => {
    const { shown, advance, progressArc } = setUp(0.5);
    expect(shown()).toBe(0);
    expect(progressArc().style.visibility).toBe('hidden');
    // Half of the 600 ms has passed: a linear fill would show 0.25, so passing 0.3 depends on the
    // ease-out curve.
    advance(300);
    expect(shown()).toBeGreaterThan(0.3);
    // 700 ms in total is past the duration, where the animation returns the target itself, so an
    // exact match holds.
    advance(400);
    expect(shown()).toBe(0.5);
  });

  it('repaints a new colour without restarting the fill', () => {
    const { shown, advance, rerender, progressArc } = setUp(0.8);
    advance(200);
    const before = shown();
    // The target stays 0.8, so no new animation starts; the repaint reads the running one at the
    // unchanged clock time.
    rerender(gaugeOf(orange, 0.8));
    expect(progressArc().getAttribute('stroke')).toBe('#f5a524');
    expect(shown()).toBeCloseTo(before, 5);
    advance(600);
    expect(shown()).toBe(0.8);
  });

  it('moves to a new value from the value shown', () => {
    const { shown, advance, rerender } = setUp(0.4);
    advance(700);
    // 1.4 is held to 1, so the fill runs from 0.4 to 1. One 16 ms frame later it has barely left
    // 0.4, whereas a restart from zero would show less than that.
    rerender(gaugeOf(green, 1.4));
    advance(16);
    expect(shown()).toBeGreaterThan(0.4);
    expect(shown()).toBeLessThan(0.6);
    advance(700);
    expect(shown()).toBe(1);
  });

  it('draws only the track below zero, and jumps to the value when motion is reduced', () => {
    const negative = setUp(-0.2);
    negative.advance(700);
    // −0.2 is held to 0, which is already the initial target, so nothing animates and the path
    // stays empty.
    expect(negative.shown()).toBe(0);
    expect(negative.progressArc().getAttribute('d')).toBe('');
    // Both gauges use the test id "g", so the first has to go before the second is looked up.
    negative.unmount();
    const reduced = setUp(0.7, { reduced: true });
    // No frame is advanced: with reduced motion the layout effect jumps to the target and paints
    // it during mounting.
    expect(reduced.shown()).toBe(0.7);
  });

  it('takes the theme colours when given none, and a gradient over the colour', () => {
    const frames = new ManualFrameScheduler();
    const { getByTestId } = renderInScope(
      <HalfCircleGauge
        value={0.5}
        size={210}
        strokeWidth={7}
        progressColor={green}
        gradient={{ colors: [green, orange] }}
        childOffset={0}
        testId="half"
      />,
      { frames },
    );
    const half = getByTestId('half');
    // Half the diameter plus half the stroke at scale 1: 105 + 3.5.
    expect(half.style.height).toBe('108.5px');
    expect(half.querySelector('[data-part="track"]')?.getAttribute('stroke')).toBe('var(--color-border)');
    // The rest of the id comes from `useId`, so only its prefix is matched.
    expect(half.querySelector('[data-part="progress"]')?.getAttribute('stroke')).toMatch(
      /^url\(#arc-gradient-/,
    );

    const plain = renderInScope(
      <FullCircleGauge value={1} size={40} strokeWidth={4} duration={0} testId="plain" />,
      {
        frames,
      },
    );
    expect(plain.getByTestId('plain').querySelector('[data-part="progress"]')?.getAttribute('stroke')).toBe(
      'var(--color-text-primary)',
    );
  });
});
