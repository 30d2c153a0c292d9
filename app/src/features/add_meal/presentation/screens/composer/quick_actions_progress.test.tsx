/*
 * Steps the chip row's progress hook through time by hand and checks the numbers it returns. setUp
 * puts a ManualFrameScheduler into a fresh store before the hook mounts, because the hook reads
 * the scheduler once, when it makes its controller. The tests then change the target with rerender
 * and move the clock with advance.
 */
import { act, renderHook } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { overrideHolder } from '../../../../../core/state';
import {
  frameSchedulerHolder,
  ManualFrameScheduler,
} from '../../../../../core/widgets/tracker_menu/animation';
import { useQuickActionsProgress } from './quick_actions_progress';

function setUp(initial: { shown: boolean; reduced: boolean }) {
  const store = createStore();
  const frames = new ManualFrameScheduler();
  overrideHolder(store, frameSchedulerHolder, frames);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(
    (props: { shown: boolean; reduced: boolean }) => useQuickActionsProgress(props.shown, props.reduced),
    {
      initialProps: initial,
      wrapper,
    },
  );
  const advance = (ms: number) => act(() => frames.advance(ms));
  return { hook, advance };
}

describe('the chip row progress', () => {
  it('comes in and goes out over 180 ms, eased', () => {
    const { hook, advance } = setUp({ shown: true, reduced: false });
    expect(hook.result.current).toBe(0);
    // Two steps of 96 ms make 192 ms, which is past the 180 ms run; after the first one the value
    // is still strictly between 0 and 1.
    advance(96);
    const halfway = hook.result.current;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    advance(96);
    expect(hook.result.current).toBe(1);

    hook.rerender({ shown: false, reduced: false });
    advance(96);
    expect(hook.result.current).toBeGreaterThan(0);
    advance(96);
    expect(hook.result.current).toBe(0);
  });

  it('turns back from where it stands when the quick actions return half-way', () => {
    const { hook, advance } = setUp({ shown: true, reduced: false });
    // 200 ms completes the way in, so the way out starts from 1.
    advance(200);
    hook.rerender({ shown: false, reduced: false });
    advance(48);
    const partway = hook.result.current;
    hook.rerender({ shown: true, reduced: false });
    advance(16);
    expect(hook.result.current).toBeGreaterThan(partway);
    // 16 + 64 = 80 ms is enough only because the run resumes from where it stood; starting again
    // from 0 would need the full 180 ms.
    advance(64);
    expect(hook.result.current).toBe(1);
  });

  it('jumps at once under reduced motion', () => {
    // The clock is never advanced here: the effect that follows the render must set the value by
    // itself.
    const { hook } = setUp({ shown: true, reduced: true });
    expect(hook.result.current).toBe(1);
    hook.rerender({ shown: false, reduced: true });
    expect(hook.result.current).toBe(0);
  });
});
