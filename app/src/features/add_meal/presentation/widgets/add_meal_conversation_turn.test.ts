/*
 * Pins down the rule that picks the assistant's side of a turn, and the label for a voice note's
 * length. A table of turns, each built by overriding a neutral default, goes through
 * assistantContentOf and is compared with the expected kind, text and identity. A separate case
 * checks which changes to the items may alter the identity, since that string decides whether the
 * switch animates.
 */
import { describe, expect, it } from 'vitest';
import { MealType } from '../../../../core/enums/meal_type';
import { MealEntry } from '../../../home/domain/entities/meal_entry';
import {
  type AddMealConversationTurn,
  assistantContentOf,
  ConversationTexts,
  voiceLengthLabel,
} from './add_meal_conversation_turn';

/**
 * Only the name varies, because it is the one entry field the result identity reads.
 */
const entry = (name: string) =>
  new MealEntry({
    name,
    calories: 100,
    protein: 1,
    carbs: 2,
    fat: 3,
    timeLabel: '',
    mealType: MealType.lunch,
  });

/**
 * The default is an unfailed, still typing turn with no items or water, so a case states only what
 * moves it to another branch.
 */
const turn = (changes: Partial<AddMealConversationTurn> = {}): AddMealConversationTurn => ({
  key: 't',
  prompt: 'دو تخم‌مرغ',
  sentAt: { year: 2025, month: 3, day: 21, hour: 12, minute: 30 },
  entries: [],
  loadingImages: new Set(),
  waterMl: null,
  notes: null,
  tip: null,
  failed: false,
  errorText: null,
  retryable: false,
  state: 'typing',
  photoBytes: null,
  voiceLengthMs: null,
  pendingText: null,
  editableIndexes: new Set(),
  ...changes,
});

describe('assistantContentOf', () => {
  it.each([
    [
      'a retryable failure offers only the retry',
      turn({ failed: true, retryable: true, errorText: 'قطع شد' }),
      { kind: 'error', identity: 'error-2-قطع شد', message: null, retry: true },
    ],
    [
      'a final failure shows only its text',
      turn({ failed: true, errorText: 'نشد', entries: [entry('نان')] }),
      { kind: 'error', message: 'نشد', retry: false },
    ],
    [
      'water alone shows the results',
      turn({ state: 'done', waterMl: 250 }),
      { kind: 'result', identity: 'result-2-|water:250' },
    ],
    ['no water while typing shows the dots', turn({ waterMl: 0 }), { kind: 'typing', identity: 'typing-2' }],
    [
      'no water while analysing shows the column',
      turn({ state: 'analyzing', waterMl: 0 }),
      { kind: 'pending', identity: 'pending-2' },
    ],
    [
      'a finished turn that found nothing says its notes',
      turn({ state: 'done', notes: ' غذا نیست ', tip: 'آب بنوشید' }),
      { kind: 'message', text: 'غذا نیست' },
    ],
    [
      'else its tip',
      turn({ state: 'done', notes: '  ', tip: 'آب بنوشید' }),
      { kind: 'message', text: 'آب بنوشید' },
    ],
    ['else a plain word', turn({ state: 'done' }), { kind: 'message', text: ConversationTexts.nothingFound }],
  ])('%s', (_name, value, expected) => {
    // Every row runs at index 2, hence the "-2" in the identities. toMatchObject ignores
    // properties a row leaves out, so some rows check only the kind and text.
    expect(assistantContentOf(value, 2)).toMatchObject(expected);
  });

  it('changes the result identity when an item goes, not when an amount changes', () => {
    const two = turn({ state: 'done', entries: [entry('نان'), entry('پنیر')] });
    const one = turn({ state: 'done', entries: [entry('نان')] });
    // Absent water is written into the identity as the text "null".
    expect(assistantContentOf(two, 0).identity).toBe('result-0-نان|پنیر|water:null');
    expect(assistantContentOf(one, 0).identity).not.toBe(assistantContentOf(two, 0).identity);
    // Same names in the same order, with only the first quantity raised to 3.
    const more = turn({
      state: 'done',
      entries: [new MealEntry({ ...entry('نان'), quantity: 3 }), entry('پنیر')],
    });
    expect(assistantContentOf(more, 0).identity).toBe(assistantContentOf(two, 0).identity);
  });
});

describe('voiceLengthLabel', () => {
  // 125400 ms truncates to 125 s, which is 2 minutes and 5 seconds; the part second is dropped,
  // not rounded.
  it.each([
    [9_000, '0:09'],
    [125_400, '2:05'],
    [0, '0:00'],
  ])('%i ms reads %s', (ms, label) => {
    expect(voiceLengthLabel(ms)).toBe(label);
  });
});
