/*
 * Exercises the gender, activity, health status and health condition widgets through the rendered
 * page, checking what they report or store. Time-dependent steps run on a hand-driven frame
 * scheduler, so first-frame reports and scroll animations move only when a test advances it. The
 * activity tests share a helper that fakes the page's scroll measures and plays the parent that
 * feeds each reported answer back. The condition tests read the provider's state instead of a
 * callback.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { overrideHolder } from '../../../../core/state';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { ManualFrameScheduler } from '../../../../core/widgets/tracker_menu/animation';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import type { GenderOption, HealthStatusOption } from '../../domain/entities/user_setup_options';
import { ActivityPreferences } from '../../domain/entities/user_setup_values';
import { userSetupProvider } from '../providers/user_setup_notifier';
import { ActivityPreferencesPicker, exerciseMinutesLabel } from './activity_preferences_picker';
import { GenderPicker } from './gender_picker';
import { healthConditionItems } from './health_condition_items';
import { HealthConditionsSelector } from './health_conditions_selector';
import { HealthStatusPicker } from './health_status_picker';
import { UserSetupPickerTexts } from './user_setup_picker_texts';

describe('GenderPicker', () => {
  it('reports the absent answer once, then a new card, and closes the keyboard of the name field', () => {
    const frames = new ManualFrameScheduler();
    const reports: (GenderOption | null)[] = [];
    renderInScope(
      <>
        <input aria-label="name" />
        <GenderPicker onChanged={(g) => reports.push(g)} />
      </>,
      { frames },
    );
    // The first report waits for a frame, so nothing is reported until the scheduler is advanced.
    act(() => frames.advance(16));
    expect(reports).toEqual([null]);
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);

    const name = screen.getByLabelText('name');
    // The field must hold the focus before the tap, or the check that the focus left it would
    // prove nothing.
    name.focus();
    fireEvent.click(screen.getByTestId('gender-card-male'));
    expect(document.activeElement).not.toBe(name);
    // The second tap on the same card must add no report, which is why the list ends with a single
    // 'male'.
    fireEvent.click(screen.getByTestId('gender-card-male'));
    expect(reports).toEqual([null, 'male']);
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe(
      UserSetupPickerTexts.genderLabels.male,
    );
  });

  it('shows an answer the caller passes later without reporting it', () => {
    const frames = new ManualFrameScheduler();
    const reports: (GenderOption | null)[] = [];
    const view = renderInScope(<GenderPicker gender="male" onChanged={(g) => reports.push(g)} />, { frames });
    act(() => frames.advance(16));
    // The new prop must change the checked card while the reports keep only the 'male' of the
    // first frame.
    view.rerender(<GenderPicker gender="female" onChanged={(g) => reports.push(g)} />);
    expect(reports).toEqual(['male']);
    expect(screen.getByTestId('gender-card-female').getAttribute('aria-checked')).toBe('true');
  });
});

/** A page that scrolls, 800 high with 2000 of content, the way the activity step lays it out. */
function renderActivity(value: ActivityPreferences, { reduced = false } = {}) {
  const frames = new ManualFrameScheduler();
  const reports: ActivityPreferences[] = [];
  // Holds the last reported answer. The picker gets it back only when `choose` renders the page
  // again, so a report alone does not change what is shown.
  let current = value;
  const page = (v: ActivityPreferences) => (
    <div data-testid="page" style={{ overflowY: 'auto' }}>
      <ActivityPreferencesPicker
        value={v}
        onChanged={(next) => {
          reports.push(next);
          current = next;
        }}
      />
    </div>
  );
  const view = renderInScope(page(value), { frames, reduced });
  const scroller = screen.getByTestId('page');
  // The test DOM lays nothing out, so the measures are set by hand on this one element. They put
  // the end of the scroll at 2000 - 800 = 1200.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
  let scrollTop = 0;
  // Keeps the written value as it is, without the clamping a browser does, so a test sees exactly
  // the position the picker asked for.
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => scrollTop,
    set: (v: number) => {
      scrollTop = v;
    },
  });
  const group = (title: string) => screen.getByRole('radiogroup', { name: title });
  /** Chooses an option and gives the picker the answer it reported, as its step does. */
  const choose = (title: string, label: string) => {
    fireEvent.click(within(group(title)).getByText(label));
    view.rerender(page(current));
  };
  // Works only while the intensity title is on the page, since getByText throws otherwise. Call it
  // after the choice that brings the title up and before the frame that measures it.
  const placeTitle = (top: number) => {
    const title = screen.getByText(UserSetupPickerTexts.intensityTitle);
    title.getBoundingClientRect = () => ({ top }) as DOMRect;
  };
  return { frames, reports, group, choose, placeTitle, scroll: () => scrollTop };
}

const texts = UserSetupPickerTexts;

describe('ActivityPreferencesPicker', () => {
  it('shows 45 minutes when none are held and reports them with a chosen intensity', () => {
    // No minutes are held here, so the 45 is the picker's default. It is only shown at first and
    // enters the answer with the next choice.
    const { reports, group, choose } = renderActivity(
      new ActivityPreferences({ movement: 'mostlySitting', days: 3 }),
    );
    const checked = within(group(texts.minutesTitle)).getByRole('radio', { checked: true });
    expect(checked.textContent).toBe(exerciseMinutesLabel(45));
    choose(texts.intensityTitle, 'سبک');
    expect(reports.at(-1)).toEqual(
      new ActivityPreferences({ movement: 'mostlySitting', days: 3, intensity: 'light', minutes: 45 }),
    );
  });

  it('offers held minutes outside the usual four among them, in order, in Persian digits', () => {
    const { group } = renderActivity(
      new ActivityPreferences({ movement: 'mostlySitting', days: 2, intensity: 'moderate', minutes: 75 }),
    );
    // The held 75 has to land between 60 and 90, not at the end of the list.
    const options = within(group(texts.minutesTitle)).getAllByRole('radio');
    expect(options.map((o) => o.textContent)).toEqual([
      '۳۰ دقیقه',
      '۴۵ دقیقه',
      '۶۰ دقیقه',
      '۷۵ دقیقه',
      '۹۰ دقیقه',
    ]);
  });

  it('scrolls the intensity title into view when exercise starts, not between two day counts, and to the end when it stops', () => {
    const { frames, reports, choose, placeTitle, scroll } = renderActivity(
      new ActivityPreferences({ movement: 'lightMovement', days: 0 }),
    );
    choose(texts.exerciseDaysTitle, '۲ روز');
    // Starting to exercise fills in the 45 minutes but leaves the intensity unanswered as null.
    expect(reports.at(-1)).toEqual(
      new ActivityPreferences({ movement: 'lightMovement', days: 2, intensity: null, minutes: 45 }),
    );
    // The title lies 900 below the page's top: it comes to rest 8 % (64) below it, over 520 ms.
    placeTitle(900);
    act(() => frames.advance(16));
    act(() => frames.advance(260));
    // Halfway through the 520 ms the page should be near the middle of its way, 418 of 836; the
    // bounds leave room for the easing curve.
    expect(scroll()).toBeGreaterThan(350);
    expect(scroll()).toBeLessThan(480);
    act(() => frames.advance(260));
    expect(scroll()).toBe(836);

    choose(texts.exerciseDaysTitle, '۴ روز');
    // 600 ms is longer than the whole 520 ms scroll, so a scroll wrongly started by going from 2
    // to 4 days would have shown by now.
    act(() => frames.advance(600));
    expect(scroll()).toBe(836);

    choose(texts.exerciseDaysTitle, UserSetupPickerTexts.noExercise);
    // Choosing no exercise drops the minutes and the intensity from the answer, and the intensity
    // title leaves the page with them.
    expect(reports.at(-1)).toEqual(new ActivityPreferences({ movement: 'lightMovement', days: 0 }));
    expect(screen.queryByText(texts.intensityTitle)).toBeNull();
    // 364 px from 836 to the end (1200) take round(364 × 0.35 + 280) = 407 ms.
    act(() => frames.advance(16 + 400));
    // The first 16 ms start the scroll and 400 of its 407 ms have passed, so it must still be
    // short of the end; the next 16 ms carry it past 407.
    expect(scroll()).toBeLessThan(1200);
    act(() => frames.advance(16));
    expect(scroll()).toBe(1200);
  });

  it('jumps instead of scrolling when animations are switched off', () => {
    const { frames, choose, placeTitle, scroll } = renderActivity(
      new ActivityPreferences({ movement: 'lightMovement' }),
      { reduced: true },
    );
    // The days were unset and not 0, and the first count chosen still counts as a start of
    // exercise.
    choose(texts.exerciseDaysTitle, '۱ روز');
    placeTitle(500);
    act(() => frames.advance(16));
    // A single frame is enough here: 500 less the 64 px margin gives 436 at once.
    expect(scroll()).toBe(436);
  });
});

describe('HealthStatusPicker', () => {
  it.each(['noHistory', 'hasHistory'] as const)(
    'reports a tap on %s, also when it is the one chosen',
    (option) => {
      const reports: HealthStatusOption[] = [];
      renderInScope(<HealthStatusPicker selected={option} onChanged={(o) => reports.push(o)} />);
      // Taps the chosen option both by a click on its label and by pointer events on the button.
      // Only the last report is compared, so the number of reports is left open.
      fireEvent.click(screen.getByText(texts.healthStatusLabels[option]));
      fireEvent.pointerDown(screen.getByTestId(`health-status-${option}`), { button: 0 });
      fireEvent.pointerUp(screen.getByTestId(`health-status-${option}`), { button: 0 });
      expect(reports.at(-1)).toBe(option);
      expect(screen.getByTestId(`health-status-${option}`).dataset.variant).toBe('primary');
    },
  );
});

describe('HealthConditionsSelector', () => {
  function renderConditions() {
    const view = renderInScope(<HealthConditionsSelector items={healthConditionItems} />, {
      // Each call gets its own in-memory preference store, so answers do not carry over between
      // tests.
      setUp: (store) => overrideHolder(store, preferenceStoreHolder, new MemoryPreferenceStore()),
    });
    // Reads the provider afresh on each call; a value kept from before an event would not show the
    // change.
    const held = () => view.store.get(userSetupProvider.state).selectedHealthConditions;
    const box = (label: string) => screen.getByRole('checkbox', { name: label });
    return { held, box };
  }

  it('lists all 22 conditions and keeps the free text of "other" as one tag while it is ticked', () => {
    const { held, box } = renderConditions();
    expect(screen.getAllByRole('checkbox')).toHaveLength(22);
    fireEvent.click(box('کبد چرب'));
    expect(screen.queryByRole('textbox')).toBeNull();

    fireEvent.click(box('سایر موارد'));
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'میگرن، آسم' } });
    // The ids are expected in the order they were ticked.
    expect([...held().selectedIds]).toEqual(['fatty_liver', 'other']);
    // The comma in the text does not split it: the whole text is one tag.
    expect(held().tagsById.get('other')).toEqual(['میگرن، آسم']);

    // Emptying the field removes the tag entry but leaves "other" ticked, as the same field is
    // typed into again below.
    fireEvent.change(field, { target: { value: '' } });
    expect(held().tagsById.has('other')).toBe(false);

    // Typed again first, so that unticking has a tag to remove along with the id.
    fireEvent.change(field, { target: { value: 'آسم' } });
    fireEvent.click(box('سایر موارد'));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect([...held().selectedIds]).toEqual(['fatty_liver']);
    expect(held().tagsById.has('other')).toBe(false);
  });
});
