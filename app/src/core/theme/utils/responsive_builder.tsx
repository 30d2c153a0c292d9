import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Hands its available size to `builder` on every layout. The box fills its parent's width; the
 * height is the parent's inner height, or unbounded (Infinity) when the parent has no resolved
 * height (not laid out, or `auto`).
 */
export function ResponsiveBuilder({ builder }: { readonly builder: (size: Size) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = availableSize(element);
      setSize((previous) =>
        previous && previous.width === next.width && previous.height === next.height ? previous : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    const parent = element.parentElement;
    observer.observe(parent ?? element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} style={{ width: '100%' }}>
      {size ? builder(size) : null}
    </div>
  );
}

function availableSize(element: HTMLElement): Size {
  const width = element.getBoundingClientRect().width;
  const parent = element.parentElement;
  if (!parent) return { width, height: Number.POSITIVE_INFINITY };
  const view = element.ownerDocument.defaultView;
  const style = view?.getComputedStyle(parent);
  const definite = style !== undefined && style.height !== 'auto' && style.height !== '';
  const height = definite ? parent.clientHeight : Number.POSITIVE_INFINITY;
  return { width, height };
}
