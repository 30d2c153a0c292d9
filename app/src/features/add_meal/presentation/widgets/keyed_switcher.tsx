import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import styles from './keyed_switcher.module.css';

interface Slot {
  readonly key: string;
  readonly node: ReactNode;
}

export type SwitchMotion = 'fade' | 'rise';

/**
 * Shows `children` under `childKey`; when the key changes the old child fades out while the new
 * one comes in (fading, or fading while rising 3.5 % of its height), both stacked from the top.
 * A new child under the same key replaces the old in place. Reduced motion switches at once.
 */
export function KeyedSwitcher({
  childKey,
  durationMs,
  motion,
  reduced,
  children,
  testId,
}: {
  readonly childKey: string;
  readonly durationMs: number;
  readonly motion: SwitchMotion;
  readonly reduced: boolean;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  const [leaving, setLeaving] = useState<Slot | null>(null);
  const [current, setCurrent] = useState<Slot>({ key: childKey, node: children });
  if (current.key !== childKey) {
    setLeaving(reduced ? null : current);
    setCurrent({ key: childKey, node: children });
  } else if (current.node !== children) {
    setCurrent({ key: childKey, node: children });
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const timing: CSSProperties = { animationDuration: `${durationMs}ms` };
  return (
    <div className={styles.switcher} data-testid={testId} data-key={current.key}>
      {leaving ? (
        <div
          key={`out-${leaving.key}`}
          className={`${styles.cell} ${styles.out}`}
          style={timing}
          aria-hidden="true"
        >
          {leaving.node}
        </div>
      ) : null}
      <div
        key={current.key}
        className={`${styles.cell} ${leaving ? (motion === 'rise' ? styles.rise : styles.in) : ''}`}
        style={timing}
      >
        {current.node}
      </div>
    </div>
  );
}
