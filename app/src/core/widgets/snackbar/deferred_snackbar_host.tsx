import { useAtomValue } from 'jotai/react';
import { lazy, Suspense, useState } from 'react';
import { currentSnackbarProvider } from './animated_snackbar';

const AnimatedSnackbarHost = lazy(async () => {
  const module = await import('./animated_snackbar_host');
  return { default: module.AnimatedSnackbarHost };
});

/**
 * The root view's snackbar host, loaded when the first snackbar is shown (its drag handling and
 * theme stay out of the first screen's bundle) and kept mounted from then on.
 */
export function DeferredSnackbarHost() {
  const entry = useAtomValue(currentSnackbarProvider);
  const [wanted, setWanted] = useState(false);
  if (entry !== null && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <AnimatedSnackbarHost />
    </Suspense>
  );
}
