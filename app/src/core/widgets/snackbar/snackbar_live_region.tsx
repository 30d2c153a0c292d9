import { useAtomValue } from 'jotai/react';
import type { CSSProperties } from 'react';
import { currentSnackbarProvider, type SnackbarEntry } from './animated_snackbar';

/** Kept in the page for screen readers, out of sight. */
const offscreen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * What screen readers announce of the snackbars. A live region is announced only when it changes
 * after it is in the page, so both regions are mounted from the start (with the root view) and
 * take each snackbar's message as it is shown: an error interrupts, anything else waits its turn.
 * Each message is a new node, so the same text shown again is announced again.
 */
export function SnackbarLiveRegion() {
  const entry = useAtomValue(currentSnackbarProvider);
  const urgent = entry?.type === 'error';
  return (
    <>
      <Region role="status" live="polite" entry={entry && !urgent ? entry : null} />
      <Region role="alert" live="assertive" entry={entry && urgent ? entry : null} />
    </>
  );
}

function Region({
  role,
  live,
  entry,
}: {
  readonly role: 'status' | 'alert';
  readonly live: 'polite' | 'assertive';
  readonly entry: SnackbarEntry | null;
}) {
  return (
    <div
      role={role}
      aria-live={live}
      aria-atomic="true"
      style={offscreen}
      data-testid={`snackbar-live-${role}`}
    >
      {entry ? <span key={entry.id}>{entry.message}</span> : null}
    </div>
  );
}
