import { type PointerEvent, useState } from 'react';
import styles from './ink_ripple.module.css';

/**
 * A tap ripple starting where the pointer went down. Put `node` inside the tappable element (which
 * must be positioned and clip its overflow) and `onPointerDown` on it.
 */
export function useInkRipple(enabled: boolean) {
  const [wave, setWave] = useState<{ readonly id: number; readonly x: number; readonly y: number } | null>(
    null,
  );
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!enabled || event.button !== 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    setWave((old) => ({ id: (old?.id ?? 0) + 1, x: event.clientX - box.left, y: event.clientY - box.top }));
  };
  const node =
    enabled && wave ? (
      <span
        key={wave.id}
        className={styles.ripple}
        style={{ left: `${wave.x}px`, top: `${wave.y}px` }}
        onAnimationEnd={() => setWave(null)}
        aria-hidden
      />
    ) : null;
  return { onPointerDown, node };
}
