import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import styles from './loaders.module.css';

const TickerModeContext = createContext(true);

/**
 * Switches the animation tickers of everything below on or off. Off stops the frame loops of the
 * controls (vector animations hold their frame, dots and rotating borders rest) and pauses CSS
 * animations; a switched-off scope cannot be switched on again further down.
 */
export function TickerMode({
  enabled,
  children,
}: {
  readonly enabled: boolean;
  readonly children?: ReactNode;
}) {
  const outer = useContext(TickerModeContext);
  const value = outer && enabled;
  return (
    <TickerModeContext.Provider value={value}>
      <div className={value ? styles.tickerScope : `${styles.tickerScope} ${styles.tickersOff}`}>
        {children}
      </div>
    </TickerModeContext.Provider>
  );
}

/** Whether the animation tickers here may run. */
export function useTickerEnabled(): boolean {
  return useContext(TickerModeContext);
}

/**
 * Calls `onFrame` with the milliseconds since the loop started on every animation frame while
 * `running`; stops when `running` turns false or the component goes. A restart counts from 0.
 */
export function useFrameLoop(running: boolean, onFrame: (elapsed: number) => void): void {
  const callback = useRef(onFrame);
  callback.current = onFrame;
  useEffect(() => {
    if (!running || typeof requestAnimationFrame !== 'function') return;
    let start: number | null = null;
    let id = requestAnimationFrame(function tick(now) {
      start ??= now;
      callback.current(now - start);
      id = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(id);
  }, [running]);
}
