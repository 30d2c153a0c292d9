import type { ReactNode } from 'react';

/** Shows the app's screens unchanged; the forced-update page takes their place once update checks exist. */
export function RequiredUpdateGate({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}
