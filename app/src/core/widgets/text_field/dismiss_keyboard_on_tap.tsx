import type { MouseEvent, ReactNode } from 'react';
import { closeKeyboard } from '../../utils/extensions/keyboard';

const claimsTaps =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="link"]';

/**
 * Closes the on-screen keyboard on a tap anywhere in its area that no control inside claims;
 * taps still reach the content. Screens with fields wrap their body in it.
 */
export function DismissKeyboardOnTap({ children }: { readonly children?: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest(claimsTaps)) return;
    closeKeyboard(event.currentTarget.ownerDocument);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a pointer-only convenience; keyboard users move focus themselves
    <div onClick={onClick} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
