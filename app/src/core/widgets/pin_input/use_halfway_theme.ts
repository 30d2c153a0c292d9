import { useEffect, useState } from 'react';
import { themeAnimationDuration } from '../../theme/utils/document_theme';

/**
 * A value that follows `next` half-way through a theme change: the page blends its colours over
 * `themeAnimationDuration`, and a theme that does not blend takes its new value at the midpoint.
 * The first value is taken at once.
 */
export function useHalfwayTheme<T>(next: T): T {
  const [shown, setShown] = useState(next);
  useEffect(() => {
    if (next === shown) return;
    const timer = setTimeout(() => setShown(next), themeAnimationDuration / 2);
    return () => clearTimeout(timer);
  }, [next, shown]);
  return shown;
}
