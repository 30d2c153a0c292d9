import { useAtomValue } from 'jotai/react';
import { useSyncExternalStore } from 'react';
import {
  type KeyboardInsetSource,
  type ViewInsets,
  VisualViewportKeyboardInset,
} from '../../../platform/keyboard_inset';
import { serviceHolder } from '../../state';

/** The keyboard and safe-area adapter; tests put a `FakeKeyboardInset` here with `overrideHolder`. */
export const keyboardInsetSourceHolder = serviceHolder<KeyboardInsetSource>(
  () => new VisualViewportKeyboardInset(),
  {
    debugLabel: 'keyboardInsetSourceHolder',
  },
);

/** The keyboard height and safe areas now; follows the keyboard as it opens and closes. */
export function useViewInsets(): ViewInsets {
  const source = useAtomValue(keyboardInsetSourceHolder);
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.current(),
    () => source.current(),
  );
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's inner height; follows its resizes (844, the design phone, where nothing is rendered). */
export function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerHeight,
    () => 844,
  );
}
