import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * The phase of an overlay's entrance and exit: `before` on the first frame (the start values, so
 * the entrance transition has somewhere to run from), `open`, then `closing` until its exit has
 * played, when `onExited` is called. With reduced motion the exit takes no time.
 */
export function useOverlayTransition(
  closing: boolean,
  exitMs: number,
  reducedMotion: boolean,
  onExited: () => void,
): { phase: 'before' | 'open' | 'closing'; ref: RefObject<HTMLDivElement | null> } {
  const ref = useRef<HTMLDivElement | null>(null);
  const [entered, setEntered] = useState(false);
  const exited = useRef(onExited);
  exited.current = onExited;

  useLayoutEffect(() => {
    // Lay the start values out before switching, so the browser animates from them.
    ref.current?.getBoundingClientRect();
    setEntered(true);
  }, []);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => exited.current(), reducedMotion ? 0 : exitMs);
    return () => clearTimeout(timer);
  }, [closing, exitMs, reducedMotion]);

  return { phase: closing ? 'closing' : entered ? 'open' : 'before', ref };
}
