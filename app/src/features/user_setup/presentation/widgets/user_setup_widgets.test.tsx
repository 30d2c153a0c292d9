/*
 * Renders the step frame and the progress bar in the shared widget scope and checks what reaches
 * the DOM: texts, data attributes, inline sizes and test ids. The back button test drives its
 * transition with fake timers, moving from hidden to shown and back by rerendering one view.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import {
  UserSetupProgressAppBar,
  userSetupBackHiddenKey,
  userSetupBackKey,
} from './user_setup_progress_app_bar';
import { UserSetupStepLayout, userSetupDefaultSubtitle } from './user_setup_step_layout';

describe('UserSetupStepLayout', () => {
  it('shows the default subtitle only when the step gives none', () => {
    const view = renderInScope(
      <UserSetupStepLayout title="قد و وزن" child={<p>محتوا</p>} spacing={24} expandChild={false} />,
    );
    expect(view.getByText(userSetupDefaultSubtitle)).not.toBeNull();
    // Rerendering the same view shows that the default text goes away once a subtitle arrives, not
    // merely that it is absent from a fresh render.
    view.rerender(
      <UserSetupStepLayout
        title="قد و وزن"
        subtitle="زیرعنوان"
        child={<p>محتوا</p>}
        spacing={24}
        expandChild
      />,
    );
    expect(view.queryByText(userSetupDefaultSubtitle)).toBeNull();
    expect(view.getByText('زیرعنوان')).not.toBeNull();
    expect(view.getByTestId('user-setup-step-content').dataset.expanded).toBe('true');
    // The gap equals the given 24 only while the scale is 1 at the scope's screen width.
    expect(view.getByTestId('user-setup-step-content').style.marginTop).toBe('24px');
  });
});

describe('UserSetupProgressAppBar', () => {
  // Restored in a hook so that a failed assertion in the slide test cannot leave fake timers on
  // for later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Progress is a fraction limited to 0 to 1: 1.7 fills 100%, -0.3 fills 0%, and NaN counts as 0.
  it.each([
    [1.7, 100],
    [-0.3, 0],
    [Number.NaN, 0],
    [0.25, 25],
  ])('fills a progress of %d to %d %', (progress, percent) => {
    const view = renderInScope(
      <UserSetupProgressAppBar progress={progress} onBack={() => {}} showBackButton />,
    );
    const bar = view.getByTestId('user-setup-progress');
    expect(bar.getAttribute('aria-valuenow')).toBe(String(Math.round(percent)));
    expect(bar.querySelector<HTMLElement>('[data-part="fill"]')?.style.width).toBe(`${percent}%`);
  });

  it('slides the back button in from the second step and out again, changing the slot key', () => {
    vi.useFakeTimers();
    const onBack = vi.fn();
    const view = renderInScope(
      <UserSetupProgressAppBar progress={0.1} onBack={onBack} showBackButton={false} />,
    );
    expect(view.getByTestId(userSetupBackHiddenKey).dataset.phase).toBe('static');
    expect(view.queryByTestId(userSetupBackKey)).toBeNull();

    view.rerender(<UserSetupProgressAppBar progress={0.2} onBack={onBack} showBackButton />);
    // Both slots are mounted during the slide, one entering and one leaving, which is why they
    // need different keys.
    expect(view.getByTestId(userSetupBackKey).dataset.phase).toBe('in');
    expect(view.getByTestId(userSetupBackHiddenKey).dataset.phase).toBe('out');
    // The leaving slot must be gone after 320 ms; act lets React apply the state change the timer
    // causes.
    act(() => vi.advanceTimersByTime(320));
    expect(view.queryByTestId(userSetupBackHiddenKey)).toBeNull();
    fireEvent.click(view.getByTestId('app-back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);

    view.rerender(<UserSetupProgressAppBar progress={0.1} onBack={onBack} showBackButton={false} />);
    expect(view.getByTestId(userSetupBackKey).dataset.phase).toBe('out');
    act(() => vi.advanceTimersByTime(320));
    expect(view.queryByTestId(userSetupBackKey)).toBeNull();
    expect(view.getByTestId(userSetupBackHiddenKey)).not.toBeNull();
  });
});
