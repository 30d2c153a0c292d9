import { DirectionProvider } from '@radix-ui/react-direction';
import { useAtomValue, useSetAtom, useStore } from 'jotai/react';
import { atom } from 'jotai/vanilla';
import { Fragment, useId, useLayoutEffect } from 'react';
import { overlayEntriesProvider, removeOverlay } from './overlay_stack';

/** The host that draws the overlays of a store; a second host in the same tree stays empty. */
const hostOwnerState = atom<string | null>(null);
hostOwnerState.debugPrivate = true;

/**
 * Draws the open dialogs and sheets, oldest at the bottom. The root view mounts one inside the
 * theme scope and the store's provider; `showAppDialog` and `showModelBottomSheet` feed it from
 * anywhere that has the store. Only the first mounted host of a store draws.
 */
export function OverlayHost() {
  const store = useStore();
  const id = useId();
  const owner = useAtomValue(hostOwnerState);
  const setOwner = useSetAtom(hostOwnerState);
  const entries = useAtomValue(overlayEntriesProvider);

  useLayoutEffect(() => {
    setOwner((current) => current ?? id);
    return () => setOwner((current) => (current === id ? null : current));
  }, [id, setOwner]);

  if (owner !== id) return null;
  return (
    <DirectionProvider dir="rtl">
      {entries.map((entry) => (
        <Fragment key={entry.id}>
          {entry.render(entry.closing, () => removeOverlay(store, entry.id))}
        </Fragment>
      ))}
    </DirectionProvider>
  );
}
