import { type ReactNode, useEffect, useState } from 'react';
import styles from '../app_button.module.css';

interface Slot {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Shows `children` under `childKey`; when the key changes the old child fades out while the new
 * one fades in (both in one cell) over `duration` ms. A new child under the same key just replaces it.
 */
export function CrossFade({
  childKey,
  duration,
  children,
  block = false,
}: {
  readonly childKey: string;
  readonly duration: number;
  readonly children: ReactNode;
  /** Takes the full width as a block (a paragraph) instead of sitting inline (a button's label). */
  readonly block?: boolean;
}) {
  const [leaving, setLeaving] = useState<Slot | null>(null);
  const [current, setCurrent] = useState<Slot>({ key: childKey, node: children });
  if (current.key !== childKey) {
    setLeaving(current);
    setCurrent({ key: childKey, node: children });
  } else if (current.node !== children) {
    setCurrent({ key: childKey, node: children });
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), duration);
    return () => clearTimeout(timer);
  }, [leaving, duration]);

  const fade = { animationDuration: `${duration}ms` };
  return (
    <span className={`${styles.switcher} ${block ? styles.switcherBlock : ''}`}>
      {leaving ? (
        <span
          key={`out-${leaving.key}`}
          className={`${styles.switcherCell} ${styles.fadeOut}`}
          style={fade}
          aria-hidden="true"
        >
          {leaving.node}
        </span>
      ) : null}
      <span
        key={current.key}
        className={`${styles.switcherCell} ${leaving ? styles.fadeIn : ''}`}
        style={fade}
      >
        {current.node}
      </span>
    </span>
  );
}
