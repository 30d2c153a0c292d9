/**
 * The Persian texts of the plan components: the method cards, the processing section, the result
 * cards, the blocked result and the edit sheet. Zero-width non-joiners (U+200C) are written as
 * `\u200c`.
 */
import type { PlanCreationMethodOption } from '../../domain/entities/user_setup_options';

export const UserSetupPlanTexts = {
  methodTitles: {
    smartRecommendation: 'پیشنهاد هوشمند',
    personal: 'هدف\u200cگذاری شخصی',
  } satisfies Partial<Record<PlanCreationMethodOption, string>>,
  planReady: 'کار تمومه!',

  buildingPlan: 'ساخت برنامه اختصاصی شما…',
  percent: (value: number) => `${value}٪`,

  summaryTitle: 'نتایج برنامه شما شامل:',
  summaryRows: ['کالری روزانه', 'کربوهیدرات', 'پروتئین', 'چربی', 'امتیاز سلامت'] as readonly string[],

  blockedDefaultBody:
    'با توجه به اطلاعات وارد شده، شاخص توده بدنی شما پایین\u200cتر از محدوده سالم قرار دارد و کاهش وزن بیشتر می\u200cتواند برای سلامتی شما مناسب نباشد.',
  blockedSuggestionTitle: 'پیشنهاد ما:',
  blockedSuggestion:
    'پیشنهاد می\u200cشود هدف خود را به حفظ وزن یا افزایش وزن تغییر دهید تا بتوانیم برنامه مناسب\u200cتری برای شما ارائه کنیم.',

  confirm: 'ثبت',
} as const;
