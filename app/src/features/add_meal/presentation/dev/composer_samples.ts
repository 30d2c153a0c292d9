/** Sample turns of the composer's pages under /dev/. */
import type { MealType } from '../../../../core/enums/meal_type';
import { MealEntry } from '../../../home/domain/entities/meal_entry';
import type { AddMealConversationTurn } from '../widgets/add_meal_conversation_turn';

/**
 * One fixed moment for all sample turns, in line with the entries' 13:40 label, so the pages look
 * the same on whatever day they are opened.
 */
const sentAt = { year: 2025, month: 3, day: 21, hour: 13, minute: 40 };

/**
 * The changes are spread last and win over the defaults. A call with just a name, as the probe
 * page's `addItem` makes, yields a complete lunch entry of 349.6 calories.
 */
export function sampleEntry(name: string, changes: Partial<ConstructorParameters<typeof MealEntry>[0]> = {}) {
  return new MealEntry({
    name,
    calories: 349.6,
    protein: 12.5,
    carbs: 48,
    fat: 9.04,
    timeLabel: '13:40',
    quantity: 1,
    unit: 'پرس',
    mealType: 'lunch' as MealType,
    ...changes,
  });
}

export function sampleTurn(
  key: string,
  changes: Partial<AddMealConversationTurn> = {},
): AddMealConversationTurn {
  // Starts from a finished turn with nothing in it, so a sample names only what sets it apart. The
  // sets and the entries array are created on every call and are not shared between turns.
  return {
    key,
    prompt: '',
    sentAt,
    entries: [],
    loadingImages: new Set(),
    waterMl: null,
    notes: null,
    tip: null,
    failed: false,
    errorText: null,
    retryable: false,
    state: 'done',
    photoBytes: null,
    voiceLengthMs: null,
    pendingText: null,
    editableIndexes: new Set(),
    ...changes,
  };
}

/** A conversation with every kind of answer. */
export function sampleTurns(photo: Uint8Array | null): AddMealConversationTurn[] {
  // The two failed turns differ in `retryable`, which is set only on the first. The indexes in
  // `editableIndexes` are positions in that turn's own `entries`, so they have to be adjusted when
  // foods are added or removed here. The order matters too: the last turn has no entries, and it
  // is the one `addItem` extends first on the conversation page.
  return [
    sampleTurn('text', {
      prompt: 'دو تا تخم‌مرغ آب‌پز و یک لیوان شیر',
      entries: [
        sampleEntry('تخم‌مرغ آب‌پز', {
          quantity: 2,
          unit: 'عدد',
          calories: 155,
          ingredients: ['تخم‌مرغ', 'نمک'],
          description: 'با کمی نمک بخورید.',
        }),
        sampleEntry('شیر کم‌چرب', {
          quantity: 1,
          unit: 'لیوان',
          calories: 102.4,
          protein: 8.2,
          carbs: 12,
          fat: 2.4,
        }),
      ],
      waterMl: 250,
      notes: 'مقدار شیر از روی «یک لیوان» تخمین زده شد و ممکن است کمی بیشتر یا کمتر باشد.',
      editableIndexes: new Set([0, 1]),
    }),
    sampleTurn('photo', {
      prompt: 'ناهار امروز',
      photoBytes: photo,
      state: 'analyzing',
      pendingText: 'در حال تحلیل عکس...',
    }),
    sampleTurn('voice', { voiceLengthMs: 9000, state: 'typing' }),
    sampleTurn('retry', {
      prompt: 'یک بشقاب ماکارونی',
      failed: true,
      retryable: true,
      errorText: 'اتصال برقرار نشد',
      state: 'error',
    }),
    sampleTurn('final', {
      prompt: 'یک عکس نامعلوم',
      failed: true,
      errorText: 'این عکس قابل تحلیل نیست.',
      state: 'error',
    }),
    sampleTurn('water', { prompt: 'یک لیوان آب', waterMl: 250 }),
    sampleTurn('nothing', { prompt: 'امروز حالم خوب است', tip: 'برای ثبت غذا، نام و مقدار آن را بنویسید.' }),
  ];
}
