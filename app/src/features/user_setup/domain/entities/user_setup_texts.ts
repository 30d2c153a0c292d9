/**
 * The Persian texts of the set-up questionnaire's answers and operations: the labels of the
 * answer values, the fixed error texts of the questionnaire's operations and the texts shown for a
 * plan. Zero-width non-joiners (U+200C) are written as `\u200c` so they stay visible in the source.
 */
export const UserSetupTexts = {
  movementLabels: {
    mostlySitting: 'عمدتاً نشسته',
    lightMovement: 'تحرک سبک',
    mostlyStanding: 'بیشتر روز سرپا',
    heavyPhysical: 'تحرک بدنی بالا',
  },
  movementDescriptions: {
    mostlySitting: 'بیشتر ساعات روز نشسته، کمتر از حدود ۵٬۰۰۰ قدم',
    lightMovement: 'ترکیب نشستن و حرکت سبک، حدود ۵٬۰۰۰ تا ۸٬۰۰۰ قدم',
    mostlyStanding: 'بیشتر ساعات روز ایستاده و در رفت\u200cوآمد، حدود ۸٬۰۰۰ تا ۱۲٬۰۰۰ قدم',
    heavyPhysical: 'فعالیت بدنی مداوم در بیشتر روز، بالای حدود ۱۲٬۰۰۰ قدم',
  },
  intensityLabels: {
    light: 'سبک',
    moderate: 'متوسط',
    vigorous: 'سنگین',
  },
  intensityDescriptions: {
    light: 'پیاده\u200cروی معمولی، یوگا، تمرین کششی',
    moderate: 'بدن\u200cسازی، شنای معمولی، دوچرخه\u200cسواری',
    vigorous: 'دویدن، فوتبال، ورزش رزمی، تمرین پرفشار',
  },
  /** By pace: 0 aggressive, 1 moderate, 2 slow. */
  paceLabels: ['سریع', 'متعادل', 'آهسته'] as readonly string[],
  /** Pace 1 of the goal that gains muscle in a calorie deficit. */
  deficitModeratePaceLabel: 'متوسط',
  /** By legacy activity level 0..4. */
  activityLevelLabels: ['خیلی کم', 'کم', 'معمولی', 'زیاد', 'خیلی زیاد'] as readonly string[],

  profileLoadFailed: 'خطایی رخ داده است. لطفاً دوباره تلاش کنید.',
  profileIncomplete: 'اطلاعات پروفایل ناقص است. لطفاً مراحل قبل را کامل کنید.',
  profileSaveFailed: 'ذخیره پروفایل ناموفق بود.',
  targetsFailed: 'محاسبه اهداف تغذیه ناموفق بود.',
  completionFailed: 'ثبت پایان مراحل ناموفق بود. لطفاً دوباره تلاش کنید.',

  /** "رسیدن به 68.4 کیلوگرم در حدود 3 ماه". */
  reachWeightInMonths(weight: string, months: number): string {
    return `رسیدن به ${weight} کیلوگرم در حدود ${months} ماه`;
  },
  /** "رسیدن به 68.4 کیلوگرم در حدود 10 هفته". */
  reachWeightInWeeks(weight: string, weeks: number): string {
    return `رسیدن به ${weight} کیلوگرم در حدود ${weeks} هفته`;
  },
  /** "کاهش 2.5 کیلوگرم تا وزن هدف 70" (or "افزایش ..." when the target is above the body weight). */
  weightChangeToTarget(losing: boolean, distance: string, weight: string): string {
    return `${losing ? 'کاهش' : 'افزایش'} ${distance} کیلوگرم تا وزن هدف ${weight}`;
  },
  /** "وزن هدف: 70 کیلوگرم". */
  targetWeight(weight: string): string {
    return `وزن هدف: ${weight} کیلوگرم`;
  },
} as const;
