/**
 * The Persian texts of the questionnaire's step views. Zero-width non-joiners (U+200C) are written
 * as `\u200c`.
 */
import { DailyValuesCardTexts } from '../../../../core/widgets/circular_progress/daily_values_card';
import type { PlanCreationMethodOption } from '../../domain/entities/user_setup_options';

const labels = DailyValuesCardTexts.labels;

export const UserSetupStepTexts = {
  nameLabel: 'نام شما',
  nameHint: 'نام خود را بنویسید...',
  genderTitle: 'جنسیت خود را انتخاب نمایید.',
  genderSubtitle: 'برای محاسبه دقیق کالری روزانه',

  bornDateTitle: 'چه تاریخی به دنیا اومدید؟',
  bodyInfoTitle: 'قد و وزن',
  activityTitle: 'میزان فعالیت روزانه شما چقدر است؟',
  activitySubtitle: 'تحرک روزمره و ورزش هفتگی خود را جداگانه مشخص کنید.',
  healthTitle: 'وضعیت سلامتی',
  healthSubtitle: 'این اطلاعات در محاسبات اثری ندارد محاسبات برای فرد سالم انجام می\u200cشود.',
  dietGoalTitle: 'می\u200cخوای به چه نتیجه\u200cای برسی؟',
  paceTitle: 'با چه سرعتی می\u200cخوای تغییر کنی؟',
  customGoalTitle: 'اهداف غذایی خود را وارد کنید',
  customGoalSubtitle:
    'کالری، پروتئین، کربوهیدرات، چربی، میزان آب و وزن هدف موردنظر خود را بر اساس اهداف شخصی\u200cتان وارد کنید.',

  personalPlanHeading: 'وقتشه برنامه شخصی\u200cتو بسازیم!',
  methodExplanations: {
    smartRecommendation:
      'اهداف روزانه شما بر اساس اطلاعات واردشده به صورت خودکار محاسبه می\u200cشود. این مقادیر صرفاً جنبه راهنما دارند و مسئولیت استفاده از آن\u200cها بر عهده کاربر است.',
    personal:
      'مقادیر روزانه موردنظر خود را بر اساس اهداف شخصی یا توصیه متخصص تنظیم کنید. این مقادیر به\u200cعنوان راهنمای برنامه استفاده می\u200cشوند و مسئولیت صحت اطلاعات واردشده بر عهده کاربر است.',
    withoutGoalSetting:
      'بدون تعیین هدف، مصرف روزانه خود را ثبت و دنبال کنید. در هر زمان می\u200cتوانید اهداف خود را مشخص نمایید.',
  } satisfies Record<PlanCreationMethodOption, string>,

  /** The processing step's first line (the two last words stand joined, as the step has always shown them). */
  processingStarting: 'در حال تحلیل اطلاعاتشما…',
  processingCalculating: 'در حال محاسبه اهداف تغذیه شما…',
  processingDone: 'آماده شد!',
  retry: 'تلاش دوباره',

  resultGreat: 'عالیه!',
  resultReady: 'برنامه شخصی شما آماده شد!',
  suggestedGoalTitle: 'هدف پیشنهادی شما:',
  muscleDeficitNote: 'اگر همزمان عضله بسازی، ممکن است عدد ترازو کندتر از میزان کاهش چربی تغییر کند.',
  medicalReview: 'توصیه می\u200cشود قبل از شروع برنامه با پزشک یا متخصص تغذیه مشورت کنید.',
  resultDisclaimer:
    'توصیه\u200cها و مقادیر ارائه\u200cشده در این برنامه صرفاً به منظور راهنمایی کاربران ارائه می\u200cشوند و نباید به عنوان تشخیص، درمان یا توصیه پزشکی تلقی شوند. مسئولیت استفاده از این اطلاعات بر عهده کاربر است.',
  acceptDisclaimer: 'متوجه شدم و می\u200cپذیرم.',

  blockedHeading: 'امکان ارائه برنامه کاهش وزن وجود ندارد!',
  changeGoal: 'تغییر هدف',
} as const;

/** One daily value as the result step's cards and edit sheet show it. */
export interface MacroText {
  readonly label: string;
  readonly description: string;
  readonly unit: string;
}

/**
 * The four values of the result and the custom targets: calories carry a calorie unit, the macros
 * grams.
 */
export const macroTexts = {
  calories: { label: labels.calories, description: 'مقدار کالری', unit: 'کالری' },
  protein: { label: labels.protein, description: 'مقدار پروتئین', unit: 'g' },
  carbs: { label: labels.carbs, description: 'مقدار کربوهیدرات', unit: 'g' },
  fat: { label: labels.fat, description: 'مقدار چربی', unit: 'g' },
} as const satisfies Record<string, MacroText>;
