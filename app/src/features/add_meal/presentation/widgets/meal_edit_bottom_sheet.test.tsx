/*
 * Drives the item edit sheet through its real overlay and model, with fake timers and
 * hand-answered previews in place of a server. A test builds a request, opens the sheet, types or
 * clicks through the DOM, then moves the clock past the 300 ms reprice pause or the sheet's
 * closing. The first group checks which preview answers are taken and when Apply is on; the second
 * checks valid amounts, saving, closing and component steps. The promise handed back by opening
 * shows what the caller would receive.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { overrideHolder } from '../../../../core/state';
import { lottieRuntimeHolder } from '../../../../core/widgets/loaders/lottie_player';
import { FakeLottieRuntime } from '../../../../core/widgets/loaders/widget_test_scope';
import { advance, renderOverlayHost } from '../../../../core/widgets/overlay/overlay_test_harness';
import {
  type MealEditPreview,
  type MealEditSheetInput,
  MealEditValue,
} from '../../domain/entities/meal_edit';
import { MealEditBottomSheet, MealEditSheetTexts } from './meal_edit_bottom_sheet';
import { mealEditFallbackError } from './meal_edit_sheet_model';

/**
 * Grams are the base at 1, with a second unit worth 15 of them. The empty whole-only set is what
 * lets an amount such as 2.5 pass in the tests that keep these units.
 */
const units = {
  gramsPerUnit: new Map([
    ['گرم', 1],
    ['قاشق', 15],
  ]),
  integerOnlyUnits: new Set<string>(),
};

/**
 * Defaults to 150 grams with neither a preview nor a save, so Apply is on from the start and
 * closes the sheet at once. A test overrides just the parts it is about.
 */
function request(overrides: Partial<MealEditSheetInput> = {}): MealEditSheetInput {
  return {
    editableComponents: [],
    units,
    nutrition: '۱۵۰ کالری',
    name: 'برنج',
    quantity: 150,
    preview: null,
    removedComponents: [],
    unit: 'گرم',
    hasUserClaims: false,
    ...overrides,
  };
}

/**
 * The quantity is the amount the server settled on, which may differ from the one asked for. Since
 * the reply's components are empty, taking it also empties the sheet's component rows.
 */
function reply(quantity: number, nutrition: string, confirm = () => {}): MealEditPreview {
  return {
    confirm,
    nutrition,
    removedComponents: [],
    units,
    hasUserClaims: false,
    value: new MealEditValue({ quantity, unit: 'گرم', components: [] }),
  };
}

/** Resolvable answers to preview requests, in the order asked. */
function deferredPreview() {
  const calls: {
    value: MealEditValue;
    resolve: (p: MealEditPreview) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // The promise executor runs synchronously, so a call is listed as soon as the model asks, and
  // the length of the list counts requests. Nothing settles until a test does it, which lets
  // answers arrive out of order.
  const preview = (value: MealEditValue) =>
    new Promise<MealEditPreview>((resolve, reject) => calls.push({ value, resolve, reject }));
  return { calls, preview };
}

async function open(req: MealEditSheetInput) {
  const harness = renderOverlayHost(undefined, {
    setUp: (store) => overrideHolder(store, lottieRuntimeHolder, new FakeLottieRuntime()),
  });
  // Starts as a settled promise because the real one is assigned inside the act callback, where
  // the compiler cannot see that it happens before the return.
  let result: Promise<MealEditValue | null> = Promise.resolve(null);
  await act(async () => {
    result = MealEditBottomSheet.show(harness.store, req);
  });
  // Opening takes time on the fake clock, so 400 ms pass before a test touches the sheet.
  await advance(400, vi);
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be adopted, and awaiting open would then hang until the sheet closed.
  return { ...harness, result };
}

/**
 * Looks the input up again on each use, so a test reads the element that is on screen at that
 * moment.
 */
const amountInput = () => screen.getByTestId('meal-edit-amount').querySelector('input') as HTMLInputElement;
const applyButton = () => screen.getByTestId('meal-edit-save');
const typeAmount = (text: string) => fireEvent.change(amountInput(), { target: { value: text } });

// The reprice pause is a setTimeout, so the fake clock has to be in place before a test opens the
// sheet and types.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MealEditBottomSheet preview', () => {
  // The keystrokes come at 0, 100 and 200 ms and each restarts the 300 ms pause, so one request
  // leaves at 500 ms, with 120.
  it('asks once for the last of quick keystrokes and takes only the answer to the latest edit', async () => {
    const { calls, preview } = deferredPreview();
    const confirmed: string[] = [];
    await open(request({ preview }));
    typeAmount('1');
    await advance(100, vi);
    typeAmount('12');
    await advance(100, vi);
    typeAmount('120');
    // Apply goes off with the keystroke itself, before any request is sent, because the nutrition
    // line no longer belongs to the typed amount.
    expect(applyButton().hasAttribute('disabled')).toBe(true);
    await advance(300, vi);
    expect(calls.map((call) => call.value.quantity)).toEqual([120]);
    typeAmount('200');
    await advance(300, vi);
    expect(calls).toHaveLength(2);
    // The older answer comes last and changes nothing; the loader stays until the latest answer.
    await act(async () => calls[1]?.resolve(reply(200, 'دویست', () => confirmed.push('200'))));
    await act(async () => calls[0]?.resolve(reply(120, 'صد و بیست', () => confirmed.push('120'))));
    // An outdated answer is dropped before its confirm is called, so 120 is missing here as well
    // as from the nutrition line.
    expect(confirmed).toEqual(['200']);
    expect(screen.getByTestId('meal-edit-nutrition').textContent).toBe('دویست');
    expect(screen.queryByTestId('meal-edit-loading')).toBeNull();
    expect(applyButton().hasAttribute('disabled')).toBe(false);
  });

  it('keeps the loader while an older answer arrives first', async () => {
    const { calls, preview } = deferredPreview();
    await open(request({ preview }));
    typeAmount('100');
    await advance(300, vi);
    // Typing 110 raises the version while the request for 100 is still open. Its own pause has not
    // ended, so the only answer that can arrive is already outdated.
    typeAmount('110');
    await act(async () => calls[0]?.resolve(reply(100, 'صد')));
    expect(screen.getByTestId('meal-edit-loading')).toBeTruthy();
    expect(screen.getByTestId('meal-edit-nutrition').textContent).toBe('۱۵۰ کالری');
    expect(amountInput().value).toBe('110');
  });

  it('shows the server amount when it differs and leaves the typed text when it matches', async () => {
    const { calls, preview } = deferredPreview();
    await open(request({ preview }));
    // "100.0" reads as the number 100, equal to the reply, so the text is not rewritten under the
    // user's hands. Later 90 meets a reply of 95, and the field takes "95".
    typeAmount('100.0');
    await advance(300, vi);
    await act(async () => calls[0]?.resolve(reply(100, 'صد')));
    expect(amountInput().value).toBe('100.0');
    typeAmount('90');
    await advance(300, vi);
    await act(async () => calls[1]?.resolve(reply(95, 'نود و پنج')));
    expect(amountInput().value).toBe('95');
  });

  it('shows a failed preview with a retry that asks again, and keeps Apply off', async () => {
    const { calls, preview } = deferredPreview();
    await open(request({ preview, onPreviewFailure: () => null }));
    typeAmount('80');
    await advance(300, vi);
    // With no text from the caller and an empty message in the failure, the model falls back to
    // its own error text.
    await act(async () => calls[0]?.reject(new ServerFailure('')));
    expect(screen.getByText(mealEditFallbackError)).toBeTruthy();
    expect(applyButton().hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByTestId('meal-edit-retry'));
    // Retry runs an ordinary edit, so it waits out the same 300 ms before asking again with the
    // unchanged amount of 80.
    await advance(300, vi);
    expect(calls).toHaveLength(2);
    expect(calls[1]?.value.quantity).toBe(80);
    await act(async () => calls[1]?.resolve(reply(80, 'هشتاد')));
    expect(screen.queryByTestId('meal-edit-retry')).toBeNull();
    expect(applyButton().hasAttribute('disabled')).toBe(false);
  });

  it('uses the text the caller gives for a failure', async () => {
    const { calls, preview } = deferredPreview();
    // The caller's text wins over the failure's own message, here "x".
    await open(request({ preview, onPreviewFailure: () => 'این غذا ویرایش نمی‌شود' }));
    typeAmount('80');
    await advance(300, vi);
    await act(async () => calls[0]?.reject(new ServerFailure('x')));
    expect(screen.getByText('این غذا ویرایش نمی‌شود')).toBeTruthy();
  });
});

describe('MealEditBottomSheet amounts and applying', () => {
  it('without a preview shows no nutrition line and applies a valid amount', async () => {
    // Without a preview the line counts as fresh throughout, so the amount alone decides whether
    // Apply is on.
    const { result } = await open(request({ nutrition: null }));
    expect(screen.queryByTestId('meal-edit-nutrition')).toBeNull();
    // An empty text, letters and zero all read as no amount. The loop ends on "0", so the message
    // checked below is the one shown for zero.
    for (const bad of ['', 'abc', '0']) {
      typeAmount(bad);
      expect(applyButton().hasAttribute('disabled')).toBe(true);
    }
    expect(screen.getByText(MealEditSheetTexts.invalid)).toBeTruthy();
    typeAmount('2.5');
    expect(applyButton().hasAttribute('disabled')).toBe(false);
    fireEvent.click(applyButton());
    await advance(400, vi);
    expect((await result)?.quantity).toBe(2.5);
    expect((await result)?.unit).toBe('گرم');
  });

  it('needs a whole number for a unit of whole pieces', async () => {
    await open(
      request({
        quantity: 2,
        unit: 'عدد',
        units: { gramsPerUnit: new Map([['عدد', 50]]), integerOnlyUnits: new Set(['عدد']) },
      }),
    );
    // 1.5 is a readable amount, but this unit is in the whole-only set, so it is refused where
    // grams would take it.
    typeAmount('1.5');
    expect(applyButton().hasAttribute('disabled')).toBe(true);
    typeAmount('3');
    expect(applyButton().hasAttribute('disabled')).toBe(false);
  });

  it('keeps the sheet open with the save error, then closes on a save that succeeds', async () => {
    // A string from the save is an error to show and null means success. The first Apply therefore
    // fails and the second closes the sheet.
    const answers: (string | null)[] = ['ذخیره نشد', null];
    const onSave = vi.fn(async () => answers.shift() ?? null);
    const { result } = await open(request({ onSave }));
    typeAmount('120');
    fireEvent.click(applyButton());
    await advance(0, vi);
    expect(screen.getByText('ذخیره نشد')).toBeTruthy();
    expect(applyButton().getAttribute('data-loading')).not.toBe('true');
    expect(screen.getByTestId('meal-edit-sheet')).toBeTruthy();
    // A failed save leaves the preview fresh and the amount as typed, so Apply works again without
    // another edit.
    fireEvent.click(applyButton());
    await advance(400, vi);
    expect(onSave).toHaveBeenCalledTimes(2);
    expect((await result)?.quantity).toBe(120);
  });

  it('cannot be closed while the save runs', async () => {
    let finish: (text: string | null) => void = () => {};
    const onSave = () =>
      new Promise<string | null>((resolve) => {
        // Keeps the resolver, so the save stays pending until the test ends it.
        finish = resolve;
      });
    await open(request({ onSave }));
    fireEvent.click(applyButton());
    await advance(0, vi);
    // The barrier and the header's close button are guarded in separate places, the route's
    // canDismiss and the button's own handler, so both are tried.
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    fireEvent.click(screen.getByTestId('sheet-close'));
    await advance(400, vi);
    expect(screen.getByTestId('meal-edit-sheet')).toBeTruthy();
    // An error text ends the save but not the sheet, and the same close button then works.
    await act(async () => finish('خطا'));
    fireEvent.click(screen.getByTestId('sheet-close'));
    await advance(400, vi);
    expect(screen.queryByTestId('meal-edit-sheet')).toBeNull();
  });

  it('steps component amounts, never below 0, and hands them back', async () => {
    const { result } = await open(
      request({
        editableComponents: [
          { name: 'روغن', cut: 'زیتون', unit: 'قاشق', quantity: 1 },
          { name: 'نمک', quantity: 0 },
        ],
        removedComponents: [{ name: 'پیاز' }, { name: 'سیر' }],
        hasUserClaims: true,
      }),
    );
    expect(screen.getByTestId('meal-edit-component-0').textContent).toContain('روغن زیتون · قاشق');
    expect(screen.getByTestId('meal-edit-removed').textContent).toBe('بدون پیاز، سیر');
    expect(screen.getByTestId('meal-edit-claims')).toBeTruthy();
    const second = screen.getByTestId('meal-edit-component-1');
    // Both rows use the same button test ids, so the buttons are looked up within their row. The
    // step from 0 would give -1 and is held at 0.
    fireEvent.click(second.querySelector('[data-testid="meal-edit-component-minus"]') as Element);
    expect(second.textContent).toContain('0');
    const first = screen.getByTestId('meal-edit-component-0');
    fireEvent.click(first.querySelector('[data-testid="meal-edit-component-plus"]') as Element);
    fireEvent.click(applyButton());
    await advance(400, vi);
    const components = (await result)?.components;
    // The first component went from 1 to 2, the second stayed at 0: a component stepped to nothing
    // is still handed back, not dropped.
    expect(components?.[0]?.quantity).toBe(2);
    expect(components?.[1]?.quantity).toBe(0);
  });
});
