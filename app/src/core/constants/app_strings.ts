/**
 * The central table of user-facing Persian texts. Fixed texts are constant members; texts that
 * take values are operations that join fixed texts with their arguments (whole numbers as plain
 * ASCII decimals, texts unchanged). Zero-width non-joiners (U+200C) are written as `\u200c` so they
 * stay visible in the source.
 */
export class AppStrings {
  /**
   * The class serves as a namespace, so no instance can be made from outside.
   * persian_writing.test.ts reads its static string fields through Object.values; static methods
   * are not enumerable, so their texts are checked through the scan of the source files instead.
   */
  private constructor() {}

  // Fixed texts the parameterised ones stand beside.
  static readonly syncBannerSyncingOne = 'در حال همگام\u200cسازی…';
  static readonly weightTrendUnchanged = 'بدون تغییر نسبت به ابتدای بازه';
  /**
   * teamFirstPlaceIn repeats these words in its own template, so a change of wording has to be
   * made in both places.
   */
  static readonly teamFirstPlace = 'رتبه اول';
  static readonly exerciseNone = 'ورزش نمی\u200cکنم';
  /**
   * Must stay above notificationsRepeatChoices: static fields are initialised from top to bottom,
   * and that list reads this label while it is being built.
   */
  static readonly notificationsRepeatOncePerDay = 'یک بار در روز';
  static readonly notificationsEveryDayAt = 'هر روز ساعت';
  /**
   * enums.test.ts expects SyncStatus.label to give exactly this text for pending, and the next one
   * for failed.
   */
  static readonly syncStatusPending = 'در انتظار ارسال';
  static readonly syncStatusFailed = 'ارسال نشد';

  static foodAmountSheetTitle(food: string, meal: string): string {
    return `افزودن ${food} به وعده ${meal}`;
  }

  static addMealEditPortion(food: string): string {
    return `ویرایش مقدار ${food}`;
  }

  /**
   * One template serves every count, since a Persian noun stays singular after a number.
   */
  static foodPickedCount(count: number): string {
    return `${count} غذا انتخاب شده`;
  }

  static foodPickedRemove(food: string): string {
    return `حذف ${food}`;
  }

  /** "detail · calories کالری", or the calories part alone when the detail is empty. */
  static foodPickedDetail(detail: string, calories: string): string {
    // Only the exact empty string drops the separator; a detail of a single space would still be
    // followed by "·".
    return detail === '' ? `${calories} کالری` : `${detail} · ${calories} کالری`;
  }

  /** The Arabic percent sign (U+066A) comes first. */
  static foodDownloadProgress(percent: number): string {
    // The number is printed as it comes: 45 gives "٪45", and 45.5 would give "٪45.5", so any
    // rounding belongs to the caller.
    return `٪${percent} دانلود شد`;
  }

  /**
   * The bounds are ready-made texts and are not compared, so the caller has to pass the smaller
   * one first.
   */
  static teamGoalOutOfBounds(goal: string, minimum: string, maximum: string): string {
    return `مقدار ${goal} باید بین ${minimum} و ${maximum} باشه.`;
  }

  static teamGoalRangeHint(minimum: string, maximum: string): string {
    return `${minimum} تا ${maximum}`;
  }

  static teamBoardRequiredDays(days: number): string {
    return `برای رتبه\u200cگرفتن در این ماه حداقل ${days} روز معتبر لازمه.`;
  }

  static teamRemoveMemberMessage(name: string): string {
    return `آیا می\u200cخواهید «${name}» را از این تیم حذف کنید؟`;
  }

  static teamFirstPlaceIn(title: string): string {
    return `رتبه اول در ${title}`;
  }

  static teamHallOfFameGoalTitles(count: number): string {
    return `${count} بار قهرمان هدف`;
  }

  static teamHallOfFameOverallTitles(count: number): string {
    return `${count} بار قهرمان ماه`;
  }

  /**
   * Shared by notificationsRepeatSubtitle and notificationsRepeatChoices, so new wording here
   * reaches both. Zero is not special: it gives "هر 0 ساعت", which is why the choices swap in the
   * once-a-day label.
   */
  static notificationsRepeatEveryHours(hours: number): string {
    return `هر ${hours} ساعت`;
  }

  /**
   * Meant for a repeating reminder; 0 hours would read "هر 0 ساعت از ساعت …", because the
   * once-a-day label is not chosen here.
   */
  static notificationsRepeatSubtitle(hours: number, time: string): string {
    return `${AppStrings.notificationsRepeatEveryHours(hours)} از ساعت ${time}`;
  }

  static weightScreenCurrentWeight(kilograms: string): string {
    return `وزن فعلی شما: ${kilograms} کیلوگرم`;
  }

  static weightProgressRemaining(kilograms: string): string {
    return `${kilograms} کیلوگرم تا وزن هدف باقی مانده`;
  }

  /**
   * The words carry the direction, so the argument is the size of the change without a sign: a
   * gain of 1.2 is passed as "1.2", and a loss of 0.8 goes to weightTrendDecreased as "0.8".
   */
  static weightTrendIncreased(kilograms: string): string {
    return `${kilograms} کیلوگرم افزایش نسبت به ابتدای بازه`;
  }

  static weightTrendDecreased(kilograms: string): string {
    return `${kilograms} کیلوگرم کاهش نسبت به ابتدای بازه`;
  }

  static weightTrendWeighIns(count: number): string {
    return `${count} ثبت وزن در این بازه`;
  }

  static exerciseMinutes(minutes: string): string {
    return `${minutes} دقیقه`;
  }

  static exerciseDayCount(days: string): string {
    return `${days} روز`;
  }

  static homeInsightDaysOfWeek(first: number, second: number): string {
    return `${first} از ${second}`;
  }

  static reportLayoutVisibleCount(shown: number, total: number): string {
    return `${shown} از ${total} بخش نمایش داده می\u200cشود`;
  }

  /**
   * Passing "0" would still produce a positive sentence; the negative wording is a separate text,
   * reportProteinNoDaysAtTarget, which the caller has to pick.
   */
  static reportProteinDaysAtTarget(atTarget: string, withMeals: string): string {
    return `در ${atTarget} روز از ${withMeals} روزی که وعده ثبت کردید، به هدف پروتئین رسیدید.`;
  }

  static reportProteinNoDaysAtTarget(withMeals: string): string {
    return `در هیچ\u200cکدام از ${withMeals} روزی که وعده ثبت کردید، به هدف پروتئین نرسیدید.`;
  }

  static reportCreatineDays(days: string): string {
    return `در ${days} روز کراتین ثبت کردید.`;
  }

  /**
   * Both parameters are strings, so their order matters: days with creatine first, then days with
   * a logged meal.
   */
  static reportCreatineLoggedDays(withCreatine: string, withMeals: string): string {
    return `در ${withCreatine} روز از ${withMeals} روزی که وعده ثبت کردید، کراتین هم ثبت کردید.`;
  }

  /**
   * A count of 1 prints "(1 تغییر)"; the text without a number is the separate constant
   * syncBannerSyncingOne.
   */
  static syncBannerSyncingCount(count: number): string {
    return `در حال همگام\u200cسازی (${count} تغییر)…`;
  }

  /** The water-reminder repeat choices: 0 hours is once a day; 1, 2, 3, 4 and 6 hours repeat. */
  static readonly notificationsRepeatChoices: readonly (readonly [hours: number, label: string])[] =
    Object.freeze(
      [0, 1, 2, 3, 4, 6].map(
        (hours) =>
          Object.freeze([
            hours,
            hours === 0
              ? AppStrings.notificationsRepeatOncePerDay
              : AppStrings.notificationsRepeatEveryHours(hours),
          ]) as readonly [number, string],
      ),
    );
}
