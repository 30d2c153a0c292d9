/** The Persian texts of the sign-in screens. */
export const AuthTexts = {
  otpSendFailed: 'ارسال پیامک ناموفق بود. چند لحظه بعد دوباره تلاش کنید.',
  genericError: 'خطایی رخ داده است. لطفاً دوباره تلاش کنید.',
  phoneInstruction: 'لطفا شماره موبایل خود را وارد کنید.',
  phoneLabel: 'شماره موبایل',
  phoneHint: '09******',
  termsBefore: 'با ',
  termsLink: 'قوانین و مقررات',
  termsAfter: ' نیورا موافق هستم.',
  confirm: 'تایید',
  reportIssue: 'با خطا مواجه شدید؟ گزارش مشکل',
  phoneRequired: 'شماره تلفن الزامی است',
  phoneInvalid: 'شماره موبایل معتبر نیست',
  /** "کد ارسال شده به شماره %s را وارد کنید." */
  otpInstructionTemplate: 'کد ارسال شده به شماره %s را وارد کنید.',
  editPhone: 'ویرایش شماره موبایل',
  otpLabel: 'کد تایید',
  wrongCode: 'کد وارد شده صحیح نیست',
  resendCode: 'ارسال مجدد کد',

  phoneTooShort(min: number): string {
    return 'شماره تلفن باید حداقل %d رقم باشد'.replace('%d', String(min));
  },

  phoneTooLong(max: number): string {
    return 'شماره تلفن نباید بیشتر از %d رقم باشد'.replace('%d', String(max));
  },

  /** "%s تا دریافت مجدد کد" with the remaining time. */
  resendIn(time: string): string {
    return '%s تا دریافت مجدد کد'.replace('%s', time);
  },
} as const;
