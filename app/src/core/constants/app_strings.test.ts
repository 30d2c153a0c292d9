/*
 * Compares the Persian texts of AppStrings with their full expected wording, with sample arguments
 * filled in. Special characters that are hard to see, such as the non-joiner and the Arabic
 * percent sign, get checks of their own. The texts depend on nothing but their arguments, so the
 * cases are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from './app_strings';

/**
 * Kept as a named escape because the character has no width: typed directly into an expected text,
 * its loss would not be noticed.
 */
const ZWNJ = '\u200c';

describe('AppStrings', () => {
  it('foodPickedDetail drops the separator when the detail is empty', () => {
    expect(AppStrings.foodPickedDetail('', '120')).toBe('120 کالری');
    // Digits pass through as given: the Persian "۱" of the detail and the ASCII "120" stand side
    // by side in one text.
    expect(AppStrings.foodPickedDetail('۱ عدد', '120')).toBe('۱ عدد · 120 کالری');
  });

  it('syncBannerSyncingCount puts the ASCII count between the bracket and " تغییر)…"', () => {
    expect(AppStrings.syncBannerSyncingCount(3)).toBe(`در حال همگام${ZWNJ}سازی (3 تغییر)…`);
  });

  it('foodDownloadProgress begins with the Arabic percent sign', () => {
    const text = AppStrings.foodDownloadProgress(45);
    expect(text).toBe('٪45 دانلود شد');
    // The code point is checked as a number because "٪" is easily confused with the ASCII "%"
    // (U+0025) when reading the literal above.
    expect(text.codePointAt(0)).toBe(0x066a);
  });

  it('notificationsRepeatSubtitle builds on notificationsRepeatEveryHours', () => {
    expect(AppStrings.notificationsRepeatSubtitle(2, '08:00')).toBe('هر 2 ساعت از ساعت 08:00');
    // The list skips 5, so position and hours part ways at the end: index 5 holds the 6-hour
    // choice.
    expect(AppStrings.notificationsRepeatChoices.map(([h]) => h)).toEqual([0, 1, 2, 3, 4, 6]);
    expect(AppStrings.notificationsRepeatChoices[0]![1]).toBe('یک بار در روز');
    expect(AppStrings.notificationsRepeatChoices[5]![1]).toBe('هر 6 ساعت');
  });

  // Each row names the one word that must carry the non-joiner. If it were lost or replaced by a
  // space, toContain would fail even though the text looks almost the same on screen.
  it.each([
    [AppStrings.teamBoardRequiredDays(5), `رتبه${ZWNJ}گرفتن`],
    [AppStrings.teamRemoveMemberMessage('علی'), `می${ZWNJ}خواهید`],
    [AppStrings.reportLayoutVisibleCount(3, 7), `می${ZWNJ}شود`],
    [AppStrings.syncBannerSyncingCount(2), `همگام${ZWNJ}سازی`],
    [AppStrings.reportProteinNoDaysAtTarget('4'), `هیچ${ZWNJ}کدام`],
    [AppStrings.syncBannerSyncingOne, `همگام${ZWNJ}سازی`],
    [AppStrings.exerciseNone, `نمی${ZWNJ}کنم`],
  ])('%s has its zero-width non-joiner', (text, word) => {
    expect(text).toContain(word);
  });

  // Arguments within a row differ from each other, as in '2' and '5', so swapped parameters of the
  // same type would show up here; the compiler would accept them.
  it.each([
    [AppStrings.foodAmountSheetTitle('نان', 'صبحانه'), 'افزودن نان به وعده صبحانه'],
    [AppStrings.addMealEditPortion('نان'), 'ویرایش مقدار نان'],
    [AppStrings.foodPickedCount(2), '2 غذا انتخاب شده'],
    [AppStrings.foodPickedRemove('نان'), 'حذف نان'],
    [AppStrings.teamGoalOutOfBounds('قدم', '1', '9'), 'مقدار قدم باید بین 1 و 9 باشه.'],
    [AppStrings.teamGoalRangeHint('1', '9'), '1 تا 9'],
    [AppStrings.teamBoardRequiredDays(5), `برای رتبه${ZWNJ}گرفتن در این ماه حداقل 5 روز معتبر لازمه.`],
    [AppStrings.teamRemoveMemberMessage('علی'), `آیا می${ZWNJ}خواهید «علی» را از این تیم حذف کنید؟`],
    [AppStrings.teamFirstPlaceIn('آب'), 'رتبه اول در آب'],
    [AppStrings.teamHallOfFameGoalTitles(3), '3 بار قهرمان هدف'],
    [AppStrings.teamHallOfFameOverallTitles(1), '1 بار قهرمان ماه'],
    [AppStrings.notificationsRepeatEveryHours(4), 'هر 4 ساعت'],
    [AppStrings.weightScreenCurrentWeight('72.5'), 'وزن فعلی شما: 72.5 کیلوگرم'],
    [AppStrings.weightProgressRemaining('3'), '3 کیلوگرم تا وزن هدف باقی مانده'],
    [AppStrings.weightTrendIncreased('1.2'), '1.2 کیلوگرم افزایش نسبت به ابتدای بازه'],
    [AppStrings.weightTrendDecreased('0.8'), '0.8 کیلوگرم کاهش نسبت به ابتدای بازه'],
    [AppStrings.weightTrendWeighIns(6), '6 ثبت وزن در این بازه'],
    [AppStrings.exerciseMinutes('30'), '30 دقیقه'],
    [AppStrings.exerciseDayCount('3'), '3 روز'],
    [AppStrings.homeInsightDaysOfWeek(4, 7), '4 از 7'],
    [AppStrings.reportLayoutVisibleCount(3, 7), `3 از 7 بخش نمایش داده می${ZWNJ}شود`],
    [
      AppStrings.reportProteinDaysAtTarget('2', '5'),
      'در 2 روز از 5 روزی که وعده ثبت کردید، به هدف پروتئین رسیدید.',
    ],
    [
      AppStrings.reportProteinNoDaysAtTarget('5'),
      `در هیچ${ZWNJ}کدام از 5 روزی که وعده ثبت کردید، به هدف پروتئین نرسیدید.`,
    ],
    [AppStrings.reportCreatineDays('4'), 'در 4 روز کراتین ثبت کردید.'],
    [
      AppStrings.reportCreatineLoggedDays('2', '5'),
      'در 2 روز از 5 روزی که وعده ثبت کردید، کراتین هم ثبت کردید.',
    ],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
