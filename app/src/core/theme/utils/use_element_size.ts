import { type RefObject, useLayoutEffect, useState } from 'react';
import type { Size } from './responsive_builder';

/**
 * The inner size of an element (or of its parent) as laid out, measured before the first paint
 * and again on every resize; null until measured. Equal sizes do not re-render.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  of: 'element' | 'parent' = 'element',
): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = of === 'parent' ? ref.current?.parentElement : ref.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, of]);
  return size;
}
