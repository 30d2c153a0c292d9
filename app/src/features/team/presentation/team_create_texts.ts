/** The Persian texts of team creation: the picture, the numbers to invite, the goals and the steps. */
import type { TeamGoalType, TeamMetric } from '../domain/entities/team';

/**
 * The zero-width non-joiner stops two Persian letters from joining without adding a visible space.
 * It cannot be seen in source text, so it is inserted by name, which is why the strings containing
 * it are template literals: in `شماره${zwnj}ها` it separates the word from its plural ending.
 */
const zwnj = '\u200c';

/**
 * `as const` makes the fields read-only with literal types for the compiler; the object is not
 * frozen at run time. The size in `tooLarge` is plain text, so it must be edited by hand if the
 * accepted size changes.
 */
export const TeamImageTexts = {
  sheetTitle: 'عکس تیم',
  gallery: 'انتخاب از گالری',
  camera: 'گرفتن عکس',
  remove: 'حذف عکس',
  addPhoto: 'افزودن عکس تیم',
  changePhoto: 'تغییر عکس',
  uploading: 'در حال بارگذاری…',
  uploadFailedCaption: 'عکس بارگذاری نشد.',
  optional: 'اختیاری',
  retry: 'تلاش دوباره',
  formatNotAllowed: 'فرمت تصویر مجاز نیست.',
  tooLarge: 'حجم تصویر نباید بیشتر از ۵ مگابایت باشد.',
  pickFailed: 'انتخاب تصویر ممکن نشد.',
} as const;

/**
 * `hintPrefix` ends with a space, so the sample number can be appended directly. The sample is
 * written in Persian digits, which matters to code that would compare or parse it.
 */
export const TeamPhoneTexts = {
  label: 'شماره موبایل',
  hintPrefix: 'مثلاً: ',
  /** The sample number of the hint, in national form. */
  sample: '۰۹۱۲۳۴۵۶۷۸۹',
  add: 'افزودن',
  remove: 'حذف',
  fromContacts: 'انتخاب از مخاطبین',
  invalid: 'شماره موبایل معتبر نیست.',
  alreadyAdded: 'این شماره قبلاً اضافه شده.',
  someAlreadyAdded: `برخی شماره${zwnj}ها قبلاً اضافه شده بودند.`,
  contactsFailed: 'انتخاب مخاطب ممکن نشد.',
  contactWithoutMobile: `این مخاطب شماره${zwnj}ی موبایل ایرانی ندارد.`,
  inviteSheetTitle: 'افزودن اعضا',
  inviteLine: `شماره تماس افرادی رو وارد کن که می${zwnj}خوای به تیم اضافه بشن.`,
} as const;

/**
 * The messages hold their limits as text. `calorieRangeWidth` names 300 calories, and
 * `fromBelowTo` asks for a start strictly below the end, so equal ends do not satisfy it. A change
 * to either rule needs a change of wording here.
 */
export const TeamGoalsTexts = {
  screenTitle: 'اهداف تیم',
  heading: 'اهداف تیم رو مشخص کن',
  screenLine: `برای مصرف روزانه تیم سقف تعیین کن. می${zwnj}تونی هر مورد رو که نیاز نداری خالی بذاری.`,
  save: 'ثبت',
  saved: 'اهداف از امروز اعمال شد.',
  readOnly: `فقط مدیر تیم می${zwnj}تونه اهداف رو تغییر بده.`,
  from: 'از',
  to: 'تا',
  enterValue: 'یک مقدار وارد کن.',
  invalidValue: 'مقدار واردشده معتبر نیست.',
  fromBelowTo: 'در بازه، «از» باید کمتر از «تا» باشه.',
  calorieRangeWidth: `بازه${zwnj}ی کالری باید حداقل ۳۰۰ کالری پهنا داشته باشه.`,
  chooseOne: 'حداقل یک هدف انتخاب کن.',
} as const;

/** The label of each goal type's chip. */
export const teamGoalTypeLabels: Readonly<Record<TeamGoalType, string>> = Object.freeze({
  min: 'حداقل',
  max: 'حداکثر',
  range: 'بازه',
});

/** The reference note under a metric's fields; `unknown` has none. */
export const teamGoalNotes: Readonly<Partial<Record<TeamMetric, string>>> = Object.freeze({
  calorie: `مبنای برچسب${zwnj}های تغذیه${zwnj}ای ۲٬۰۰۰ کالری در روز است. نیاز روزانه به انرژی به سن، جثه و میزان فعالیت بستگی دارد.`,
  protein: 'مقدار مرجع روزانهٔ پروتئین برای رژیم ۲٬۰۰۰ کالری، ۵۰ گرم است.',
  carbohydrate: 'مقدار مرجع روزانهٔ کربوهیدرات برای رژیم ۲٬۰۰۰ کالری، ۲۷۵ گرم است.',
  fat: 'مقدار مرجع روزانهٔ چربی کل برای رژیم ۲٬۰۰۰ کالری، ۷۸ گرم است.',
  fiber: 'مقدار مرجع روزانهٔ فیبر برای رژیم ۲٬۰۰۰ کالری، ۲۸ گرم است.',
  sugar: `سقف مرجع قند افزوده برای رژیم ۲٬۰۰۰ کالری، ۵۰ گرم در روز است. برای قند کل مقدار مرجع روزانه${zwnj}ای تعیین نشده است.`,
  sodium: `سقف مرجع سدیم ۲٬۳۰۰ میلی${zwnj}گرم در روز است.`,
  water: `مقدار مرجع آب دریافتی در روز برای زنان بزرگسال ۲٬۰۰۰ میلی${zwnj}لیتر و برای مردان بزرگسال ۲٬۵۰۰ میلی${zwnj}لیتر است. آبِ موجود در غذا و نوشیدنی${zwnj}ها هم در این مقدار حساب می${zwnj}شود.`,
});

/**
 * The order of `steps` is the order of the titles, so a reordering changes which title an index
 * gives. The list is frozen and typed as plain strings, so an entry can be passed on wherever a
 * string is expected.
 */
export const TeamCreateTexts = {
  title: 'ایجاد تیم',
  steps: Object.freeze(['اطلاعات تیم', 'تعیین اهداف', 'تنظیمات و اعضا']) as readonly string[],
  // Takes the label itself and not an index: given the second entry of `steps`, it returns 'بازگشت
  // به تعیین اهداف'.
  backToStep: (label: string) => `بازگشت به ${label}`,
  previous: 'قبلی',
  next: 'ادامه',
  create: 'ساخت گروه',

  nameHeading: 'تیم جدید بساز',
  nameLine: 'برای تیمت یک اسم انتخاب کن.',
  nameLabel: 'نام تیم',
  nameHint: 'مثلاً: تناسب اندام خانوادگی',
  nameMissing: 'نام تیم رو وارد کن.',

  goalsLine: `برای مصرف روزانه تیم حداقل یا حداکثر تعیین کن. می${zwnj}تونی هر مورد رو که نیاز نداری خالی بذاری.`,
  goalsNote: `این مقادیر به${zwnj}عنوان راهنمای عمومی برای بزرگسالان سالم ارائه شده${zwnj}اند. در صورت دیابت، مشکلات قند خون یا سایر شرایط پزشکی، مقدار مناسب هر فرد ممکن است متفاوت باشد.`,

  settingsHeading: 'تنظیمات تیم',
  settingsLine: `مشخص کن اعضا چه اطلاعاتی از هم ببینن و چه کسانی رو به تیم دعوت کنی.`,
  shareFood: `نمایش لیست غذاها برای اعضا`,
  shareFoodHelp: `با فعال کردن این گزینه، اعضا می${zwnj}تونن غذاهای ثبت${zwnj}شده یکدیگر رو ببینن.`,
  shareWeight: 'نمایش وزن اعضا',
  shareWeightHelp: `با فعال کردن این گزینه، اعضا می${zwnj}تونن وزن ثبت${zwnj}شده${zwnj}ی یکدیگر رو ببینن.`,
  membersHeading: 'افزودن اعضا',

  imageUploading: `عکس هنوز بارگذاری نشده؛ چند لحظه صبر کن یا آن را حذف کن.`,
  imageFailed: 'عکس بارگذاری نشد؛ دوباره تلاش کن یا آن را حذف کن.',
} as const;
