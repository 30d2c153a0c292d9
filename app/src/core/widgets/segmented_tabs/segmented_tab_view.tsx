import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../loaders/motion_providers';
import { panelId, tabId } from './segmented_tab_bar';
import { type SegmentedTabController, useSegmentedTabIndex } from './segmented_tab_controller';
import styles from './segmented_tabs.module.css';

export interface SegmentedTabViewProps {
  readonly controller: SegmentedTabController;
  /** One page per segment, in the order of the bar's items. */
  readonly children: readonly ReactNode[];
}

/** How long an outgoing page stays while the pages cross. */
export const segmentedPageSwitchDuration = 300;

/**
 * The page of the selected segment. On a change the new page fades in rising 4 % of its height
 * while the old one fades out sinking as much, both over 300 ms, on top of each other.
 */
export function SegmentedTabView({ controller, children }: SegmentedTabViewProps) {
  const index = useSegmentedTabIndex(controller);
  const reduced = useReducedMotion();
  const [leaving, setLeaving] = useState<number | null>(null);
  const shown = useRef(index);
  const [animated, setAnimated] = useState(false);

  useEffect(() => {
    if (shown.current === index) return;
    const previous = shown.current;
    shown.current = index;
    if (reduced) {
      setLeaving(null);
      return;
    }
    setLeaving(previous);
    setAnimated(true);
    const timer = setTimeout(() => setLeaving(null), segmentedPageSwitchDuration);
    return () => clearTimeout(timer);
  }, [index, reduced]);

  const page = (i: number, state: 'current' | 'leaving') => (
    <div
      key={i}
      {...(state === 'current'
        ? { id: panelId(controller, i), role: 'tabpanel', 'aria-labelledby': tabId(controller, i) }
        : { 'aria-hidden': true, inert: true })}
      className={`${styles.page} ${state === 'leaving' ? styles.leaving : animated && !reduced ? styles.entering : ''}`}
      data-testid={state === 'leaving' ? 'segmented-page-leaving' : 'segmented-page'}
    >
      {children[i]}
    </div>
  );

  return (
    <div className={styles.view}>
      {leaving !== null && leaving !== index && page(leaving, 'leaving')}
      {page(index, 'current')}
    </div>
  );
}
