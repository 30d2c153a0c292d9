/** The Persian texts of the questionnaire's frame. Zero-width non-joiners (U+200C) are written as `\u200c`. */
export const UserSetupFlowTexts = {
  next: 'ادامه',
  startPlan: 'شروع برنامه',
  calculationRunning: 'لطفاً صبور باشید؛ محاسبه در حال انجام است.',
} as const;
