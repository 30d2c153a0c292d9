import { type RefObject, useEffect, useRef } from 'react';

/** True while the screen is on show; an action that awaits checks it before it changes anything. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
