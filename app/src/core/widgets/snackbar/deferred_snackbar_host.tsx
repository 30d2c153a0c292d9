import { useAtomValue } from 'jotai/react';
import { lazy, Suspense, useState } from 'react';
import { currentSnackbarProvider } from './animated_snackbar';
import { SnackbarLiveRegion } from './snackbar_live_region';

const AnimatedSnackbarHost = lazy(async () => {
  const module = await import('./animated_snackbar_host');
  return { default: module.AnimatedSnackbarHost };
});

/**
 * The root view's snackbar host, loaded when the first snackbar is shown (its drag handling and
 * theme stay out of the first screen's bundle) and kept mounted from then on. The regions screen
 * readers announce from are there from the start.
 */
export function DeferredSnackbarHost() {
  const entry = useAtomValue(currentSnackbarProvider);
  const [wanted, setWanted] = useState(false);
  if (entry !== null && !wanted) setWanted(true);
  return (
    <>
      <SnackbarLiveRegion />
      {wanted ? (
        <Suspense fallback={null}>
          <AnimatedSnackbarHost />
        </Suspense>
      ) : null}
    </>
  );
}
