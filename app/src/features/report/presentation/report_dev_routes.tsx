import { type AppRoute, lazyScreen } from '../../../core/router/app_route';

/** The report's page under /dev/: a sample exported report built in the browser. */
export function reportDevRoutes(): readonly AppRoute[] {
  const ReportPdfProbePage = lazyScreen(
    () => import('./pdf/dev/report_pdf_probe_page'),
    'ReportPdfProbePage',
  );
  return [
    {
      path: '/dev/report-pdf',
      name: 'dev-report-pdf',
      screen: ReportPdfProbePage,
      build: () => <ReportPdfProbePage />,
    },
  ];
}
