import type { ReactNode } from 'react';
import { RefreshScrollView } from '../../core/widgets/refresh_indicator/refresh_scroll_view';

export interface ProgressRoadScrollViewProps {
  readonly onRefresh: () => Promise<void>;
  /** The content under the refresh area, in order. */
  readonly slivers: readonly ReactNode[];
  readonly testId?: string;
}

/** The vertical list of a progress road tab: always pullable, refreshing after a pull of 100. */
export function ProgressRoadScrollView({ onRefresh, slivers, testId }: ProgressRoadScrollViewProps) {
  return (
    <RefreshScrollView onRefresh={onRefresh} sections={slivers} testId={testId ?? 'progress-road-scroll'} />
  );
}
