import { lazy, Suspense } from 'react';
import { useScreenWidth } from '../../../core/theme/extensions/context_theme_extension';
import { DelayedAppLoading } from '../../../core/widgets/loaders/app_loading';

// The report's cards and charts load with the tab, not with the app.
const ReportView = lazy(async () => ({ default: (await import('./screens/report_view')).ReportView }));

/** The report tab; the shell keeps it alive after its first visit. */
export function ReportPage() {
  const width = useScreenWidth();
  return (
    <div data-testid="report-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Suspense fallback={<DelayedAppLoading width={width} />}>
        <ReportView />
      </Suspense>
    </div>
  );
}
