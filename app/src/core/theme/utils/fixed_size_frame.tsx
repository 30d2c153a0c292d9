import { Fragment, type ReactNode, useState } from 'react';

let nextKey = 0;

/**
 * The frame around the whole application: shows `children` unchanged under a key made once with
 * the frame, so their state (router, open screens) survives any rebuild around it.
 */
export function FixedSizeFrame({ children }: { readonly children?: ReactNode }) {
  const [key] = useState(() => `fixed-size-frame-${nextKey++}`);
  return <Fragment key={key}>{children}</Fragment>;
}
