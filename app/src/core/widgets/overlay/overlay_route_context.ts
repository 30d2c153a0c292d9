import { createContext, useContext } from 'react';
import type { OverlayRoute } from './overlay_stack';

/** The overlay a component is drawn in, so that its controls can close it. */
export const OverlayRouteContext = createContext<OverlayRoute<unknown> | null>(null);

/** The overlay this component is drawn in, or null outside every overlay. */
export function useOverlayRoute<T = unknown>(): OverlayRoute<T> | null {
  return useContext(OverlayRouteContext) as OverlayRoute<T> | null;
}
