/*
 * Checks how a meal log record derives its source from its keys and prompt, and how the creatine
 * factory refuses or builds a log. The source cases lay small changes over one base record, while
 * the creatine cases start from the shared day and compare the results by value.
 */
import { describe, expect, it } from 'vitest';
import { PlainDate } from '../../../../core/utils/plain_date';
import { ConfidenceBreakdown } from './food_item_parts';
import { ArgumentError, CreatineLog, LogMealParams, type LogMealParamsFields } from './meal_params';

const day = PlainDate.of(2025, 3, 21);
/**
 * On its own this record reads as 'text', since both keys are null; each case overrides just the
 * fields it names.
 */
const base: LogMealParamsFields = {
  mealType: 'lunch',
  prompt: null,
  logDate: day,
  items: [],
  imageKey: null,
  audioKey: null,
};

describe('LogMealParams.source', () => {
  // The rows follow the getter's order of checks: voice note first, then a missing photo, then the
  // trimmed prompt.
  it.each([
    ['text without a photo or voice note', {}, 'text'],
    ['text with words but no photo', { prompt: 'برنج' }, 'text'],
    ['image with a photo and no prompt', { imageKey: 'i' }, 'image'],
    ['image with a photo and a prompt of blanks', { imageKey: 'i', prompt: '  \n' }, 'image'],
    ['hybrid with a photo and words', { imageKey: 'i', prompt: ' برنج ' }, 'hybrid'],
    ['voice with a voice note', { audioKey: 'a' }, 'voice'],
    ['voice whatever else is set', { audioKey: 'a', imageKey: 'i', prompt: 'برنج' }, 'voice'],
  ])('is %s', (_, changes, expected) => {
    expect(new LogMealParams({ ...base, ...changes }).source).toBe(expected);
  });
});

describe('LogMealParams.creatine', () => {
  // 0 and -1 fail the `grams > 0` test; infinity and NaN fail the finite test.
  it.each([[0], [-1], [Number.POSITIVE_INFINITY], [Number.NaN]])(
    'refuses %d grams before any request',
    (grams) => {
      expect(() => LogMealParams.creatine(day, grams)).toThrow(ArgumentError);
      // `toThrow` with a class checks only the type, so a second call catches the error to read
      // its fields.
      try {
        LogMealParams.creatine(day, grams);
      } catch (error) {
        expect(error).toMatchObject({ argumentName: 'grams', reason: 'Must be positive and finite' });
        // `Object.is` is needed for the NaN row, because NaN === NaN is false.
        expect(Object.is((error as ArgumentError).invalidValue, grams)).toBe(true);
      }
    },
  );

  // String(3) has no point, so ".0" is appended; 2.5 and 0.25 stay as they are.
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [0.25, '0.25'],
  ])('logs %d grams as a snack of no energy, written %s', (grams, written) => {
    const params = LogMealParams.creatine(day, grams);
    const text = `${CreatineLog.name} ${written} ${CreatineLog.unit}`;
    expect(params).toMatchObject({ mealType: 'snack', prompt: text, imageKey: null, audioKey: null });
    expect(params.logDate.equals(day)).toBe(true);
    expect(params.source).toBe('text');
    expect(params.items).toHaveLength(1);
    expect(params.items[0]).toMatchObject({
      rawText: text,
      nameNormalized: CreatineLog.name,
      quantity: grams,
      gramsEstimate: grams,
      calories: 0,
      confidence: 1,
      confidenceLabel: 'high',
    });
    expect(params.items[0]?.confidenceBreakdown.equals(ConfidenceBreakdown.full)).toBe(true);
  });

  it('gives equal records for equal logs', () => {
    // The second date is a separate object for the same day, so this holds only if dates and
    // nested items compare by value.
    expect(LogMealParams.creatine(day, 5).equals(LogMealParams.creatine(PlainDate.of(2025, 3, 21), 5))).toBe(
      true,
    );
    expect(LogMealParams.creatine(day, 5).equals(LogMealParams.creatine(day, 5.5))).toBe(false);
  });
});
