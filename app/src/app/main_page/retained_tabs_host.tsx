import { type ReactNode, useState } from 'react';
import { TickerMode } from '../../core/widgets/loaders/ticker_mode';
import styles from './main_page.module.css';

export interface RetainedTabsHostProps {
  readonly index: number;
  /** The tabs kept once visited, in their order (home 0, report 2). */
  readonly retainedTabs: ReadonlyMap<number, ReactNode>;
  /** The selected tab's view when it is not a retained one. */
  readonly current: ReactNode;
}

/**
 * Shows the selected tab. Retained tabs stay mounted after their first visit: hidden without
 * layout or paint, out of reach of focus and taps, their animations and timers paused. Other tabs
 * are built anew on each visit and dropped when left.
 */
export function RetainedTabsHost({ index, retainedTabs, current }: RetainedTabsHostProps) {
  const [visited, setVisited] = useState<readonly number[]>(() => (retainedTabs.has(index) ? [index] : []));
  if (retainedTabs.has(index) && !visited.includes(index)) setVisited([...visited, index]);
  const shown = new Set(visited);
  if (retainedTabs.has(index)) shown.add(index);

  return (
    <div className={styles.tabs}>
      {retainedTabs.has(index) ? null : (
        <div className={styles.tab} key={`tab-${index}`} data-testid={`main-tab-${index}`}>
          {current}
        </div>
      )}
      {[...retainedTabs.entries()].map(([tab, view]) =>
        shown.has(tab) ? (
          <div
            key={`retained-tab-${tab}`}
            className={styles.tab}
            hidden={tab !== index}
            inert={tab !== index}
            data-testid={`main-tab-${tab}`}
          >
            <TickerMode enabled={tab === index}>{view}</TickerMode>
          </div>
        ) : null,
      )}
    </div>
  );
}
