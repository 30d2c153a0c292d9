import { type ReactNode, useEffect, useState } from 'react';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import styles from './step_cross_fade.module.css';

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
  readonly leaving: boolean;
}

/**
 * Shows `children` under `stepKey`, filling the space it is given. A new key fades the old view
 * out (ease-in) while the new one fades in (ease-out), over `duration` ms, both in one cell; the
 * old view keeps running (it is not mounted again) until its fade has played, without taking
 * touches or focus. New children under the same key replace the view without a fade.
 */
export function StepCrossFade({
  stepKey,
  duration,
  children,
}: {
  readonly stepKey: string;
  readonly duration: number;
  readonly children: ReactNode;
}) {
  const reduced = useReducedMotion();
  const [layers, setLayers] = useState<readonly Layer[]>(() => [
    { key: stepKey, node: children, leaving: false },
  ]);
  const top = layers[layers.length - 1];
  if (top?.key !== stepKey) {
    setLayers([
      ...layers.filter((l) => l.key !== stepKey).map((l) => ({ ...l, leaving: true })),
      { key: stepKey, node: children, leaving: false },
    ]);
  } else if (top.node !== children) {
    setLayers(layers.map((l) => (l === top ? { ...l, node: children } : l)));
  }

  const fading = layers.some((l) => l.leaving);
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setLayers((now) => now.filter((l) => !l.leaving)), reduced ? 0 : duration);
    return () => clearTimeout(timer);
  }, [fading, duration, reduced]);

  return (
    <div className={styles.stack} data-testid="step-cross-fade">
      {layers.map((layer) => (
        <div
          key={layer.key}
          className={`${styles.layer} ${fading && !reduced ? (layer.leaving ? styles.out : styles.in) : ''}`}
          style={{ animationDuration: `${duration}ms` }}
          inert={layer.leaving}
          aria-hidden={layer.leaving || undefined}
          data-leaving={layer.leaving ? 'true' : undefined}
        >
          {layer.node}
        </div>
      ))}
    </div>
  );
}
