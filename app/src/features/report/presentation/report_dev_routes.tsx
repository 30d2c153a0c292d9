import { type AppRoute, lazyScreen } from '../../../core/router/app_route';

/** The report's pages under /dev/: the card frame and layout editor, a sample exported report built
 * in the browser, and the export dialog. */
export function reportDevRoutes(): readonly AppRoute[] {
  const ReportPdfProbePage = lazyScreen(
    () => import('./pdf/dev/report_pdf_probe_page'),
    'ReportPdfProbePage',
  );
  const ReportExportDevPage = lazyScreen(
    () => import('./widgets/dev/report_export_dev_page'),
    'ReportExportDevPage',
  );
  const ReportCardsPage = lazyScreen(() => import('./dev/report_cards_page'), 'ReportCardsPage');
  return [
    {
      path: '/dev/report-cards',
      name: 'dev-report-cards',
      screen: ReportCardsPage,
      build: () => <ReportCardsPage />,
    },
    {
      path: '/dev/report-pdf',
      name: 'dev-report-pdf',
      screen: ReportPdfProbePage,
      build: () => <ReportPdfProbePage />,
    },
    {
      path: '/dev/report-export',
      name: 'dev-report-export',
      screen: ReportExportDevPage,
      build: () => <ReportExportDevPage />,
    },
  ];
}
