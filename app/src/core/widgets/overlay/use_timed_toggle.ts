import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A tooltip's open state: a tap opens it for `ms` milliseconds, a tap while open closes it at
 * once. The timer ends with the component.
 */
export function useTimedToggle(ms: number): readonly [open: boolean, toggle: () => void] {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const openRef = useRef(false);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const toggle = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (openRef.current) {
      openRef.current = false;
      setOpen(false);
      return;
    }
    openRef.current = true;
    setOpen(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      openRef.current = false;
      setOpen(false);
    }, ms);
  }, [ms]);
  return [open, toggle] as const;
}
