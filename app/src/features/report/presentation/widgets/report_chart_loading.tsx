import type { ReactNode } from 'react';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import styles from './report_states.module.css';

export interface ReportChartLoadingProps {
  readonly scale: number;
  /** Shown beside the title (the period arrows), or alone at the left without one. */
  readonly header?: ReactNode;
  readonly title?: string;
  /** Inside another card: no card of its own. */
  readonly embedded?: boolean;
  /** Before scaling. */
  readonly height?: number;
}

/** The placeholder of a card or chart that is still loading. */
export function ReportChartLoading({
  scale,
  header,
  title,
  embedded = false,
  height = 250,
}: ReportChartLoadingProps) {
  const screenWidth = useScreenWidth();
  const column = (
    <div className={styles.loading} data-testid="report-chart-loading">
      {title !== undefined ? (
        <div
          className={styles.loadingHeader}
          style={{ marginBottom: `${16 * scale}px`, gap: `${8 * scale}px` }}
        >
          <h3 className={styles.loadingTitle}>{title}</h3>
          {header}
        </div>
      ) : header !== undefined ? (
        <div className={styles.headerAlone}>{header}</div>
      ) : null}
      <div className={styles.loadingBox} style={{ height: `${height * scale}px` }}>
        <AppLoading width={screenWidth} />
      </div>
    </div>
  );
  if (embedded) return <div style={{ padding: `0 ${4 * scale}px` }}>{column}</div>;
  return (
    <AppCard verticalPadding={16 * scale} horizontalPadding={16 * scale} testId="report-chart-loading-card">
      {column}
    </AppCard>
  );
}
