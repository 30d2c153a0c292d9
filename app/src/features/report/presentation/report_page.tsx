import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The report tab; the shell keeps it alive after its first visit. */
export function ReportPage() {
  return (
    <div data-testid="report-page">
      <PlaceholderScreen title="گزارش" showBack={false} />
    </div>
  );
}
