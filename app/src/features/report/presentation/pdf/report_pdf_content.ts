/**
 * The exported report put together: the first-page block, then the daily table, the meal log
 * book and the closing tables, each behind a page break that starts a new page only when too
 * little room is left, serialised to PDF bytes.
 */
import type { ReportExportData } from '../../domain/entities/report_export_data';
import { type FlowItem, PageBreak } from './layout/pdf_flow';
import {
  dailyPerformanceTable,
  frequentFoodsTable,
  mealCard,
  mealEnergyTable,
  micronutrientTable,
  periodNutrientsTable,
  recordedWeightTable,
} from './report_pdf_details';
import {
  type ReportPdfAssets,
  ReportPdfDocument,
  type ReportPdfImages,
  reportFrequentFoods,
  reportKind,
  reportPeriodLabel,
} from './report_pdf_frame';
import { HeaderSymbol, heading } from './report_pdf_kit';
import { ReportSectionTexts } from './report_pdf_section_texts';
import { dashboard } from './report_pdf_summary';

/** Room, in points, a section needs left on the page to start there. */
export const reportBreaks = {
  dailyTable: 100,
  mealLogBook: 125,
  mealCard: 84,
  closingTable: 60,
} as const;

/** The content flow of one report, in order. */
export function reportExportContent(data: ReportExportData, images: ReportPdfImages = {}): FlowItem[] {
  const single = data.period.isSingleDay;
  const content: FlowItem[] = [
    ...dashboard(data, {
      periodLabel: reportPeriodLabel(data.period),
      reportKind: reportKind(data.period),
      logo: images.logo,
      banner: images.banner,
    }),
  ];
  if (single && data.loggedMeals.length > 0) content.push(PageBreak.always());
  if (data.days.length > 0) {
    content.push(PageBreak.unlessRoom(reportBreaks.dailyTable), ...dailyPerformanceTable(data.days));
  }
  if (data.loggedMeals.length > 0) {
    content.push(
      PageBreak.unlessRoom(reportBreaks.mealLogBook),
      heading(ReportSectionTexts.mealLogBook, { icon: HeaderSymbol.fork }),
    );
    for (const meal of data.loggedMeals) {
      content.push(PageBreak.unlessRoom(reportBreaks.mealCard), ...mealCard(meal, single));
    }
  }
  if (!single) {
    const closing: FlowItem[][] = [];
    if (data.summary.daysWithFoodLogs > 0) {
      closing.push(periodNutrientsTable(data.summary), mealEnergyTable(data.mealBreakdown));
    }
    if (data.weight.points.length > 0) closing.push(recordedWeightTable(data.weight.points));
    const frequent = reportFrequentFoods(data.topFoods);
    if (frequent.length > 0) closing.push(frequentFoodsTable(frequent));
    for (const part of closing) content.push(PageBreak.unlessRoom(reportBreaks.closingTable), ...part);
  }
  if (data.micronutrients.points.length > 0) {
    content.push(
      PageBreak.unlessRoom(reportBreaks.closingTable),
      ...micronutrientTable(data.micronutrients.points, single),
    );
  }
  return content;
}

/** Lays one report out with the given faces and pictures and serialises it. */
export async function renderReportExportPdf(
  data: ReportExportData,
  assets: ReportPdfAssets,
): Promise<Uint8Array> {
  const doc = await ReportPdfDocument.create(assets);
  doc.layout(reportExportContent(data, doc.images), reportPeriodLabel(data.period));
  return doc.save();
}
