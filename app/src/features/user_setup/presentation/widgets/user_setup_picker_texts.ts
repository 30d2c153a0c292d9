/**
 * The Persian texts of the questionnaire's answer pickers. Zero-width non-joiners (U+200C) are
 * written as `\u200c` so they stay visible in the source.
 */
import type {
  DietGoalOption,
  GenderOption,
  HealthStatusOption,
} from '../../domain/entities/user_setup_options';

/**
 * The satisfies clauses check keys against the option types while keeping the exact keys written
 * here. Gender and health status need a label for each option, so a new option fails to compile
 * until it has one; the goal and muscle maps are partial, so a goal left out of them raises no
 * error here. The muscleBuilding goal has a general title in goalTitles and a more specific one in
 * muscleOptionLabels. The deficit wording is written twice, as muscleDeficitCardTitle and as the
 * muscleGainDeficit label, so a change to one must be repeated in the other. The closing as const
 * makes the object read-only for the compiler only; nothing is frozen at run time.
 */
export const UserSetupPickerTexts = {
  weightLabel: 'وزن(Kg)',
  heightLabel: 'قد(cm)',
  heightWheel: 'قد',
  weightWheel: 'کیلوگرم',
  weightTenthWheel: 'دهم کیلوگرم',
  dayWheel: 'روز',
  monthWheel: 'ماه',
  yearWheel: 'سال',

  goalTitles: {
    weightLoss: 'کاهش وزن',
    weightGain: 'افزایش وزن',
    maintainHealth: 'حفظ وزن و سلامتی',
    muscleBuilding: 'عضله\u200cسازی',
  } satisfies Partial<Record<DietGoalOption, string>>,
  /** The muscle card's title while the deficit goal is chosen. */
  muscleDeficitCardTitle: 'عضله\u200cسازی با کاهش وزن',
  muscleSheetTitle: 'نوع عضله\u200cسازی',
  muscleSheetPrompt: 'روش عضله\u200cسازی موردنظر خود را انتخاب کنید.',
  muscleOptionLabels: {
    recomposition: 'عضله سازی با حفظ وزن',
    muscleBuilding: 'عضله سازی با افزایش وزن',
    muscleGainDeficit: 'عضله\u200cسازی با کاهش وزن',
  } satisfies Partial<Record<DietGoalOption, string>>,
  muscleDeficitNote:
    'هدف اصلی کاهش چربی و حفظ عضله است. افزایش عضله به تمرین قدرتی، سابقهٔ تمرین و خواب کافی بستگی دارد.',
  muscleNote:
    'نکته: عضله\u200cسازی تنها با رژیم غذایی امکان\u200cپذیر نیست و برای افزایش توده عضلانی، انجام تمرینات قدرتی و ورزشی ضروری است.',
  confirm: 'ثبت',

  paceSlider: 'سرعت تغییر وزن',

  genderLabels: { male: 'مرد', female: 'زن' } satisfies Record<GenderOption, string>,

  movementTitle: 'خارج از زمان ورزش، چقدر تحرک دارید؟',
  exerciseDaysTitle: 'در هفته چند روز ورزش یا پیاده\u200cروی هدفمند دارید؟',
  intensityTitle: 'شدت ورزش',
  minutesTitle: 'هر بار چند دقیقه ورزش می\u200cکنید؟',
  noExercise: 'ورزش نمی\u200cکنم',

  healthStatusLabels: {
    noHistory: 'شرایط خاصی ندارم.',
    hasHistory: 'شرایط خاصی دارم.',
  } satisfies Record<HealthStatusOption, string>,
  healthConditionHint: 'شرایط خاص خود را وارد کنید...',
  healthDisclaimer:
    'اطلاعات سلامتی واردشده برای تکمیل پروفایل شما ثبت می\u200cشود و در حال حاضر در محاسبات و پیشنهادهای برنامه تأثیری ندارد.',
} as const;
