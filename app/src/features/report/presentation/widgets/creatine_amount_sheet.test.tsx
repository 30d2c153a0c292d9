/*
 * Checks the creatine sheet on two levels: its text rules as plain functions, then the sheet
 * itself in an overlay host. The sheet tests start from openSheet, which shows the sheet and
 * returns its pending result along with small helpers that type, press and read. The clock is fake
 * throughout, so the overlay's timers move only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderOverlayHost } from '../../../../core/widgets/overlay/overlay_test_harness';
import { textFieldMessages } from '../../../../core/widgets/text_field/text_field_helpers';
import { CreatineAmountSheet, CreatineAmountTexts } from './creatine_amount_sheet';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The pending promise is returned inside an object on purpose: an async function that returned it
 * directly would wait for the sheet to close, and no test could act on it before then.
 */
async function openSheet() {
  const harness = renderOverlayHost();
  let result: Promise<number | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = CreatineAmountSheet.show(harness.store);
  });
  // Lets work already due on the fake clock run, so the sheet is in the document before the first
  // lookup.
  await advance(0, vi);
  // A function instead of a stored element, so each use finds the input as it is drawn at that
  // moment.
  const input = () => screen.getByTestId('creatine-amount-input').querySelector('input') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  const submitButton = () => screen.getByTestId('creatine-amount-submit') as HTMLButtonElement;
  const pressDone = () => fireEvent.keyDown(input(), { key: 'Enter' });
  const selectedTiles = () =>
    [1, 3, 5].filter((g) => screen.getByTestId(`creatine-tile-${g}`).getAttribute('aria-pressed') === 'true');
  const message = () => screen.getByTestId('creatine-amount-input').textContent ?? '';
  return { ...harness, result, input, type, submitButton, pressDone, selectedTiles, message };
}

describe('the creatine amount', () => {
  it.each([
    ['3', 3],
    ['2.5', 2.5],
    ['3.0', 3],
    ['5.', 5],
    ['.5', 0.5],
    ['0', null],
    ['0.0', null],
    ['.', null],
    ['1.2.3', null],
    ['', null],
  ])('reads %j as %s', (text, grams) => {
    // toBe separates null from 0, so '0' has to come back as no amount and not as the number zero.
    expect(CreatineAmountSheet.parseAmount(text)).toBe(grams);
  });

  it('explains a text that is no number with the field message, and zero or nothing with its own', () => {
    expect(CreatineAmountSheet.amountError('1.2.3')).toBe(textFieldMessages.numberInvalid);
    expect(CreatineAmountSheet.amountError('.')).toBe(textFieldMessages.numberInvalid);
    expect(CreatineAmountSheet.amountError('0')).toBe(CreatineAmountTexts.mustBePositive);
    expect(CreatineAmountSheet.amountError('')).toBe(CreatineAmountTexts.mustBePositive);
    expect(CreatineAmountSheet.amountError('4')).toBeNull();
  });
});

describe('CreatineAmountSheet', () => {
  it('turns Persian digits and separator into 2.5, and keeps the button off for unusable amounts', async () => {
    const sheet = await openSheet();
    expect(sheet.submitButton().disabled).toBe(true);
    sheet.type('۲٫۵');
    expect(sheet.input().value).toBe('2.5');
    expect(sheet.submitButton().disabled).toBe(false);
    for (const text of ['0', '.', '1.2.3', '']) {
      sheet.type(text);
      // The text is passed as the message, so a failure inside the loop names the input that
      // caused it.
      expect(sheet.submitButton().disabled, text).toBe(true);
    }
  });

  it('marks the tile of the typed amount: 3 and 3.0 the 3 g tile, 3.5 none', async () => {
    const sheet = await openSheet();
    sheet.type('3');
    expect(sheet.selectedTiles()).toEqual([3]);
    sheet.type('3.0');
    expect(sheet.selectedTiles()).toEqual([3]);
    sheet.type('3.5');
    expect(sheet.selectedTiles()).toEqual([]);
  });

  it('shows the message at an empty submit and stays; a tile clears it without submitting; submit gives grams', async () => {
    const sheet = await openSheet();
    // Enter is used because the button is disabled on an empty field, which leaves the keyboard as
    // the way to submit nothing.
    sheet.pressDone();
    expect(sheet.message()).toContain(CreatineAmountTexts.mustBePositive);
    expect(screen.getByTestId('creatine-amount-sheet')).toBeTruthy();
    // While the message is shown it follows the text.
    sheet.type('.');
    expect(sheet.message()).toContain(textFieldMessages.numberInvalid);

    fireEvent.click(screen.getByTestId('creatine-tile-3'));
    expect(sheet.haptics.played).toContain('selectionClick');
    expect(sheet.input().value).toBe('3');
    expect(sheet.message()).not.toContain(textFieldMessages.numberInvalid);
    expect(screen.getByTestId('creatine-amount-sheet')).toBeTruthy();

    fireEvent.click(sheet.submitButton());
    // The second press arrives after a successful submit and must neither fail nor change the
    // result.
    fireEvent.click(sheet.submitButton());
    await expect(sheet.result).resolves.toBe(3);
  });

  it('completes with nothing when closed without a submit', async () => {
    const sheet = await openSheet();
    sheet.type('5');
    // A valid 5 is in the field here, so undefined proves that closing drops the typed amount.
    fireEvent.click(screen.getByTestId('sheet-close'));
    await expect(sheet.result).resolves.toBeUndefined();
  });
});
