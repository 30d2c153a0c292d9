/** The application's foreground state for screens: whether it is shown, and a call on each return. */
import { useAtomValue } from 'jotai/react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { appLifecycleHolder } from '../offline/offline_providers';

/** True while the application is in the foreground; follows its changes. */
export function useAppInForeground(): boolean {
  const lifecycle = useAtomValue(appLifecycleHolder);
  return useSyncExternalStore(
    (onChange) => lifecycle.onChange(onChange),
    () => lifecycle.state === 'resumed',
    () => lifecycle.state === 'resumed',
  );
}

/** Calls `onResume` each time the application returns to the foreground, while the component lives. */
export function useOnAppResume(onResume: () => void): void {
  const lifecycle = useAtomValue(appLifecycleHolder);
  const latest = useRef(onResume);
  latest.current = onResume;
  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state === 'resumed') latest.current();
      }),
    [lifecycle],
  );
}
