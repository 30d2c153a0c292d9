/** The report's first-time tour: the period block, the week chart's parameter switch, the customise button. */
import type { TourShowcaseProps } from '../../../shared/feature_tour/tour_showcase';

type ReportTourStep = Omit<TourShowcaseProps, 'tour' | 'targetKey' | 'children'>;

export const reportTourSteps = {
  periods: {
    title: 'هفتگی، ماهانه، سالانه',
    description: 'بین بازه\u200cها جابه\u200cجا شو تا روند کالری و مواد مغذیات رو ببینی.',
    isLast: false,
    position: 'below',
  },
  parameters: {
    title: 'تغییر پارامترها',
    description: 'نمودار رو برای کالری، پروتئین، چربی یا کربوهیدرات ببین و با هدفت مقایسه کن.',
    isLast: false,
    // Brought to the middle of the screen with the bubble above, so the choices that open under
    // the switch stay in sight.
    autoScroll: true,
    position: 'above',
  },
  customize: {
    title: 'گزارش مخصوص خودت',
    description: 'کارت\u200cهای گزارش رو مخفی یا نمایش بده و ترتیبشون رو عوض کن.',
    isLast: true,
    circular: true,
    position: 'below',
  },
} as const satisfies Record<string, ReportTourStep>;
