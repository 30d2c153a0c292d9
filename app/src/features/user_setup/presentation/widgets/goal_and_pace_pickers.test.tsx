/*
 * Drives the goal picker and the pace picker through the rendered page and compares the values
 * their callbacks push into a `reports` array. Time moves only when a test moves it: a manual
 * frame scheduler serves both suites, and the goal suite adds fake timers for the sheet's opening
 * and closing. The goal helper runs the first frame itself, so its tests begin with the starting
 * goal already reported. The pace helper leaves that frame to each test, because what happens
 * before and after it is part of what is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLottieRuntime, renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { ManualFrameScheduler } from '../../../../core/widgets/tracker_menu/animation';
import type { DietGoalOption } from '../../domain/entities/user_setup_options';
import type { WeightChangeRatioValue } from '../../domain/entities/user_setup_values';
import { DietGoalPicker } from './diet_goal_picker';
import { UserSetupPickerTexts } from './user_setup_picker_texts';
import { WeightChangeRatioPicker } from './weight_change_ratio_picker';

describe('DietGoalPicker and its muscle sheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function renderGoal(initialGoal?: DietGoalOption) {
    const frames = new ManualFrameScheduler();
    const reports: (DietGoalOption | null)[] = [];
    const harness = renderOverlayHost(
      <DietGoalPicker initialGoal={initialGoal} onChanged={(goal) => reports.push(goal)} />,
      { frames },
    );
    act(() => frames.advance(16));
    const card = (goal: DietGoalOption) => screen.getByTestId(`goal-card-${goal}`);
    // Waits 400 ms of fake time after the tap before looking for the sheet. `getByTestId` throws
    // when nothing matches, so each call also asserts that the sheet opened.
    const openSheet = async () => {
      tap(card('muscleBuilding'));
      await advance(400, vi);
      return screen.getByTestId('muscle-goal-sheet');
    };
    const tile = (goal: DietGoalOption) => screen.getByTestId(`muscle-option-${goal}`);
    return { ...harness, reports, card, openSheet, tile };
  }

  // Searches the whole screen, not just the cards, so call it while the sheet is closed; otherwise
  // marked options in the sheet could join the list.
  const selectedCards = () => screen.getAllByRole('button', { pressed: true }).map((el) => el.dataset.testid);

  it('reports the absent goal once, then each new card, and nothing for the card already chosen', async () => {
    const { reports, card } = await renderGoal();
    expect(reports).toEqual([null]);
    // `selectedCards` can't be used here: `getAllByRole` throws when there is no match, while
    // `queryAllByRole` returns an empty array.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    tap(card('weightLoss'));
    tap(card('weightLoss'));
    tap(card('weightGain'));
    expect(reports).toEqual([null, 'weightLoss', 'weightGain']);
    expect(selectedCards()).toEqual(['goal-card-weightGain']);
  });

  it('confirms a muscle goal only with "ثبت", renames the muscle card and switches the note', async () => {
    const { reports, openSheet, tile, card } = await renderGoal('weightLoss');
    const sheet = await openSheet();
    // Nothing marked: the button does nothing.
    expect(sheet.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    tap(screen.getByTestId('muscle-goal-confirm'));
    // Gives a closing sheet time to disappear, so the next check would fail if the tap had
    // dismissed it.
    await advance(400, vi);
    expect(screen.getByTestId('muscle-goal-sheet')).toBeTruthy();
    expect(reports).toEqual(['weightLoss']);

    tap(tile('muscleGainDeficit'));
    expect(screen.getByTestId('muscle-goal-note').textContent).toBe(UserSetupPickerTexts.muscleDeficitNote);
    tap(tile('recomposition'));
    expect(screen.getByTestId('muscle-goal-note').textContent).toBe(UserSetupPickerTexts.muscleNote);
    tap(tile('muscleGainDeficit'));
    // Three options have been tapped by now, yet the list still holds just the starting goal:
    // marking an option is local to the sheet until it is confirmed.
    expect(reports).toEqual(['weightLoss']);

    tap(screen.getByTestId('muscle-goal-confirm'));
    // Checked before time is advanced, so the report must come with the tap itself and not after
    // the sheet has gone.
    expect(reports).toEqual(['weightLoss', 'muscleGainDeficit']);
    await advance(400, vi);
    expect(screen.queryByTestId('muscle-goal-sheet')).toBeNull();
    expect(card('muscleBuilding').textContent).toBe(UserSetupPickerTexts.muscleDeficitCardTitle);
    expect(selectedCards()).toEqual(['goal-card-muscleBuilding']);
  });

  it('opens the sheet on a held muscle goal with it marked; dismissing it keeps the goal', async () => {
    const { reports, openSheet, tile, card } = await renderGoal('recomposition');
    expect(card('muscleBuilding').textContent).toBe(UserSetupPickerTexts.goalTitles.muscleBuilding);
    await openSheet();
    expect(tile('recomposition').getAttribute('aria-pressed')).toBe('true');
    // Marks a different option without confirming it. The Escape key below must drop this mark,
    // leaving both the reports and the chosen card as they were.
    tap(tile('muscleBuilding'));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await advance(400, vi);
    expect(screen.queryByTestId('muscle-goal-sheet')).toBeNull();
    expect(reports).toEqual(['recomposition']);
    expect(selectedCards()).toEqual(['goal-card-muscleBuilding']);

    // A confirmed goal, even the one held, is reported.
    await openSheet();
    // No option is tapped after reopening, so the confirmed value is whatever the sheet opened
    // with. Getting `recomposition` shows that the abandoned `muscleBuilding` mark was not carried
    // over.
    tap(screen.getByTestId('muscle-goal-confirm'));
    expect(reports).toEqual(['recomposition', 'recomposition']);
  });
});

/**
 * Length of the animation below at normal speed: frames 0 to 24 at 30 per second give 24 / 30 *
 * 1000 = 800 ms. Keep it in step with `ip`, `op` and `fr`, since the expected loop times are
 * computed from it.
 */
const naturalMs = 800;
const animationFile = { v: '5.7.4', fr: 30, ip: 0, op: 24, w: 200, h: 154, layers: [] };

/**
 * Renders without advancing a frame, so `reports` is still empty on return. The same `onChanged`
 * is passed again on a rerender, which lets one array collect the reports of both goals in order.
 */
function renderPace(props: { goal: DietGoalOption | null; initialIndex?: number }) {
  const frames = new ManualFrameScheduler();
  const runtime = new FakeLottieRuntime({ 'assets/animations/davsan.json': animationFile });
  const reports: WeightChangeRatioValue[] = [];
  const onChanged = (value: WeightChangeRatioValue) => reports.push(value);
  const view = renderInScope(<WeightChangeRatioPicker {...props} onChanged={onChanged} />, {
    frames,
    runtime,
  });
  const labels = () => screen.getAllByTestId(/^pace-label-/).map((el) => el.textContent);
  const slider = () => screen.getByTestId('pace-slider') as HTMLInputElement;
  // `next` replaces the earlier props instead of merging with them, so an `initialIndex` left out
  // becomes undefined.
  const rerender = (next: { goal: DietGoalOption | null; initialIndex?: number }) =>
    view.rerender(<WeightChangeRatioPicker {...next} onChanged={onChanged} />);
  return { ...view, frames, runtime, reports, labels, slider, rerender };
}

const paces = (reports: WeightChangeRatioValue[]) => reports.map((r) => `${r.pace} ${r.label}`);

describe('WeightChangeRatioPicker', () => {
  it('starts at the balanced pace without a stored index and reports it after the first frame', () => {
    const { frames, reports, labels, slider } = renderPace({ goal: 'weightLoss' });
    expect(reports).toEqual([]);
    act(() => frames.advance(16));
    expect(paces(reports)).toEqual(['1 متعادل']);
    expect(labels()).toEqual(['آهسته', 'متعادل', 'سریع']);
    expect([slider().max, slider().value]).toEqual(['2', '1']);
  });

  it('offers no fast pace for the deficit goal, and three positions again after a change of goal', () => {
    const { frames, reports, labels, slider, rerender } = renderPace({
      goal: 'muscleGainDeficit',
      initialIndex: 0,
    });
    act(() => frames.advance(16));
    // The stored index 0 is raised to 1, the lowest this goal allows. Its slider position is 2 - 1
    // = 1, which is also the maximum here, so the thumb stands at the far end.
    expect(paces(reports)).toEqual(['1 متوسط']);
    expect(labels()).toEqual(['آهسته', 'متوسط']);
    expect([slider().max, slider().value]).toEqual(['1', '1']);

    rerender({ goal: 'weightLoss', initialIndex: 0 });
    // A change of goal is not reported during the rerender but after the next frame. The pace then
    // stays at 1, although 0 is allowed again and `initialIndex` is still 0; only the label
    // differs between the two reports.
    expect(paces(reports)).toEqual(['1 متوسط']);
    act(() => frames.advance(16));
    expect(paces(reports)).toEqual(['1 متوسط', '1 متعادل']);
    expect(labels()).toEqual(['آهسته', 'متعادل', 'سریع']);
  });

  it('reports a new position at once with a click and a vibration, the same one not at all', async () => {
    const { frames, reports, slider, haptics } = renderPace({ goal: 'weightGain', initialIndex: 1 });
    act(() => frames.advance(16));
    // Positions run opposite to pace indexes: position 2 is pace 2 - 2 = 0, the fast one. The
    // label ids count positions too, so clicking `pace-label-0` reports pace 2.
    fireEvent.change(slider(), { target: { value: '2' } });
    fireEvent.change(slider(), { target: { value: '2' } });
    fireEvent.click(screen.getByTestId('pace-label-0'));
    expect(paces(reports)).toEqual(['1 متعادل', '0 سریع', '2 آهسته']);
    // Two pairs for two real moves: neither the report after the first frame nor the repeated
    // position adds feedback.
    expect(haptics.played).toEqual(['selectionClick', 'vibrate', 'selectionClick', 'vibrate']);
  });

  it('loops the preview at the pace\u2019s speed once the animation has loaded', async () => {
    const { frames, slider, runtime } = renderPace({ goal: 'weightLoss', initialIndex: 1 });
    const preview = screen.getByTestId('pace-preview');
    expect(preview.dataset.loopMs).toBeUndefined();
    // The animation loads through promises, which the manual frames don't drive. The async `act`
    // lets them settle before the frame that follows.
    await act(async () => {
      await Promise.resolve();
    });
    act(() => frames.advance(16));
    // The attribute is text with one decimal, hence `toFixed(1)`: 800 / 0.95 gives "842.1".
    // Position 2 then gives "551.7" and position 0 gives "2000.0".
    expect(preview.dataset.loopMs).toBe((naturalMs / 0.95).toFixed(1));
    fireEvent.change(slider(), { target: { value: '2' } });
    expect(preview.dataset.loopMs).toBe((naturalMs / 1.45).toFixed(1));
    fireEvent.change(slider(), { target: { value: '0' } });
    expect(preview.dataset.loopMs).toBe((naturalMs / 0.4).toFixed(1));
    // One mounted animation must serve all three paces: a move changes its speed and does not load
    // a second one.
    expect(runtime.mounted).toHaveLength(1);
    expect(runtime.mounted[0]?.speeds).toEqual([0.95, 1.45, 0.4]);
    expect(runtime.mounted[0]?.state).toBe('playing');
  });
});
