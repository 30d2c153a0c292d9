/*
 * These tests drive the plan step's widgets through the DOM and check what they show and what they
 * report. Picker tests hand in a manual frame scheduler, so the deferred first report happens only
 * when a test advances a frame. Display component tests render with fixed props and compare text
 * and bar width. Sheet tests run on fake timers: openSheet opens the sheet through the overlay
 * host's store, and time is then moved by hand past its transitions before the DOM or the result
 * promise is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../../../core/theme/models/color';
import {
  DailyValuesCardTexts,
  PlanDailyValuesCard,
} from '../../../../core/widgets/circular_progress/daily_values_card';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { textFieldMessages } from '../../../../core/widgets/text_field/text_field_helpers';
import { ManualFrameScheduler } from '../../../../core/widgets/tracker_menu/animation';
import type { PlanCreationMethodOption } from '../../domain/entities/user_setup_options';
import { EditMacroValueSheet, editMacroValueValidator } from './edit_macro_value_sheet';
import { PlanCreationMethodPicker } from './plan_creation_method_picker';
import { PlanBlockedInfoCard, PlanProcessingProgressSection } from './plan_display_components';
import { UserSetupPlanTexts } from './user_setup_plan_texts';

describe('PlanCreationMethodPicker', () => {
  it('offers the smart method in place of a held one without targets and reports it after the first frame', () => {
    const frames = new ManualFrameScheduler();
    const reports: PlanCreationMethodOption[] = [];
    renderInScope(
      <PlanCreationMethodPicker initialMethod="withoutGoalSetting" onChanged={(m) => reports.push(m)} />,
      {
        frames,
      },
    );
    // The picker queues its report in an effect, so mounting alone must leave the list empty; a
    // report here would mean the parent is called before the first frame.
    expect(reports).toEqual([]);
    act(() => frames.advance(16));
    expect(reports).toEqual(['smartRecommendation']);
    expect(screen.getByTestId('plan-method-smartRecommendation').getAttribute('aria-checked')).toBe('true');
  });

  it('turns the gradient border only around the selected smart card; the personal card gets the focus ring', () => {
    const frames = new ManualFrameScheduler();
    const reports: PlanCreationMethodOption[] = [];
    renderInScope(
      <PlanCreationMethodPicker initialMethod="smartRecommendation" onChanged={(m) => reports.push(m)} />,
      {
        frames,
      },
    );
    // The first frame has to run before any click: the queued report reads the choice held at that
    // moment, so clicking first would make the list ['personal', 'personal'].
    act(() => frames.advance(16));
    const smart = screen.getByTestId('plan-method-smartRecommendation');
    const personal = screen.getByTestId('plan-method-personal');
    expect(smart.querySelector('[data-testid="animated-gradient-border"]')).not.toBeNull();
    expect(personal.style.boxShadow).toBe('none');

    fireEvent.click(personal);
    // The second click on the same card is dropped because the picker compares it with its current
    // choice, so the list ends with one 'personal' after the first-frame report.
    fireEvent.click(personal);
    expect(reports).toEqual(['smartRecommendation', 'personal']);
    expect(smart.querySelector('[data-testid="animated-gradient-border"]')).toBeNull();
    expect(screen.getByTestId('plan-method-personal').style.boxShadow).toBe('var(--shadow-spread)');
  });
});

describe('plan display components', () => {
  // The label and the bar treat the share differently: 0.456 is rounded to 46 in the text but
  // fills 45.6%, and 1.4 reads 140 while the fill stops at 100.
  it.each([
    [0.456, '46٪', '45.6'],
    [1.4, '140٪', '100'],
    [0, '0٪', '0'],
  ])('progress %d shows %s and fills the bar to %s %', (progress, percent, fill) => {
    renderInScope(<PlanProcessingProgressSection progress={progress} message="…" />);
    expect(screen.getByTestId('plan-processing-percent').textContent).toBe(percent);
    const bar = screen.getByTestId('plan-processing-bar');
    // parseFloat strips the percent sign, and a missing fill element gives NaN, which fails the
    // check. Closeness to six digits absorbs floating-point error in the width.
    expect(
      Number.parseFloat(bar.querySelector<HTMLElement>('[data-part="fill"]')?.style.width ?? ''),
    ).toBeCloseTo(Number(fill), 6);
  });

  // A missing reason becomes an empty string and blanks trim down to one, so these rows all take
  // the default branch.
  it.each([[undefined], [''], ['   ']])(
    'explains a blocked plan with the default text when the reason is %o',
    (reason) => {
      renderInScope(<PlanBlockedInfoCard reason={reason} />);
      expect(screen.getByTestId('plan-blocked-reason').textContent).toBe(
        UserSetupPlanTexts.blockedDefaultBody,
      );
    },
  );

  it('shows a given reason trimmed', () => {
    renderInScope(<PlanBlockedInfoCard reason={'  شاخص توده بدنی پایین است.\n'} />);
    expect(screen.getByTestId('plan-blocked-reason').textContent).toBe('شاخص توده بدنی پایین است.');
  });

  it('shows neither the hint nor the edit buttons on a values card that cannot be edited', () => {
    const items = [
      {
        label: 'کالری',
        value: 1850,
        goal: 1850,
        progress: 1,
        color: Color.hex('#262626'),
        icon: 'assets/icons/flame.svg',
      },
    ];
    // The handler is passed in both renders, so the missing edit button is down to the editable
    // flag and not to an absent callback.
    const onEdit = vi.fn();
    const view = renderInScope(
      <PlanDailyValuesCard items={items} footerText="" editable={false} onEdit={onEdit} />,
    );
    expect(screen.queryByText(DailyValuesCardTexts.editableHint)).toBeNull();
    expect(screen.queryByTestId('circular-progress-edit')).toBeNull();
    view.rerender(<PlanDailyValuesCard items={items} footerText="توضیح" editable onEdit={onEdit} />);
    expect(screen.getByText(DailyValuesCardTexts.editableHint)).toBeTruthy();
    fireEvent.click(screen.getByTestId('circular-progress-edit'));
    expect(onEdit).toHaveBeenCalledWith(0, expect.objectContaining({ label: 'کالری' }));
  });
});

describe('EditMacroValueSheet', () => {
  // Null means the text is accepted. Blanks around a number are tolerated and a leading point is
  // fine, but zero in either spelling is refused, as is a point without digits.
  it.each([
    ['', false],
    ['   ', false],
    ['0', false],
    ['0.0', false],
    ['.', false],
    ['abc', false],
    ['1.2.3', false],
    ['75', true],
    [' 67.5 ', true],
    ['.5', true],
  ])('takes "%s": %s', (text, valid) => {
    expect(editMacroValueValidator(text)).toBe(valid ? null : textFieldMessages.numberInvalid);
  });

  // Hooks cover the whole describe block, including the validator rows above them.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The promise is handed back inside an object on purpose: an async function that returned it
  // directly would make its caller wait until the sheet closes, and no test could reach the open
  // sheet.
  async function openSheet(initialValue: number) {
    const submitted: number[] = [];
    const harness = renderOverlayHost();
    // The starting value satisfies the compiler, which cannot tell that the callback below assigns
    // the variable before it is read.
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = EditMacroValueSheet.show(harness.store, {
        title: 'پروتئین',
        description: 'مقدار پروتئین',
        initialValue,
        unit: 'g',
        maxLength: 4,
        onSubmit: (value) => submitted.push(value),
      });
    });
    await advance(400, vi);
    const field = screen.getByRole('textbox', { name: 'پروتئین' }) as HTMLInputElement;
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    const message = () => screen.queryByRole('alert')?.textContent ?? null;
    return { ...harness, submitted, result, field, type, message };
  }

  // A whole number opens without a decimal part, while 67.5 keeps its fraction.
  it.each([
    [2000, '2000'],
    [67.5, '67.5'],
  ])('opens with %d written as %s', async (value, text) => {
    const { field } = await openSheet(value);
    expect(field.value).toBe(text);
  });

  it('shows the message only from the first press on, keeps the sheet open, then reports a good value before closing', async () => {
    const { type, message, submitted, result } = await openSheet(75);
    type('');
    // Empty text is already invalid here, yet no message appears until submit is pressed. After
    // that press each edit is judged at once: 12 clears the message and 0 brings it back.
    expect(message()).toBeNull();
    tap(screen.getByTestId('edit-macro-submit'));
    expect(message()).toBe(textFieldMessages.numberInvalid);
    await advance(400, vi);
    // The same 400 ms wait removes the sheet after a valid submit further down, so its presence
    // here shows that the refused press did not start a close.
    expect(screen.getByTestId('edit-macro-sheet')).toBeTruthy();
    type('12');
    expect(message()).toBeNull();
    type('0');
    expect(message()).toBe(textFieldMessages.numberInvalid);
    type('120');
    expect(submitted).toEqual([]);
    tap(screen.getByTestId('edit-macro-submit'));
    // The value arrives on the tap itself, before time moves; the sheet leaves and the promise is
    // checked only after the wait.
    expect(submitted).toEqual([120]);
    await advance(400, vi);
    expect(screen.queryByTestId('edit-macro-sheet')).toBeNull();
    await expect(result).resolves.toBe(120);
  });

  it('reports nothing when dismissed', async () => {
    const { type, submitted, result } = await openSheet(75);
    type('90');
    // The key goes to whatever holds focus, with the body as fallback. The typed 90 is discarded,
    // and the promise still settles, with undefined, so a waiting caller is not left hanging.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await advance(400, vi);
    expect(submitted).toEqual([]);
    await expect(result).resolves.toBeUndefined();
  });
});
