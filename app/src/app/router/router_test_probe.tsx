import { useState } from 'react';
import { useRouteExtra, useRouteState } from '../../core/router/app_navigator';
import type { AppRoute } from '../../core/router/app_route';

/**
 * A screen that shows what it was given and keeps a counter of its own, so a test can tell a
 * screen that stayed mounted from one that was built again.
 */
export function ProbeScreen() {
  const state = useRouteState();
  const extra = useRouteExtra<unknown>();
  const [taps, setTaps] = useState(0);
  probeExtras.push({ path: state.path, extra, hasExtra: state.hasExtra });
  return (
    <div data-testid="probe" data-path={state.path}>
      <output data-testid="taps">{taps}</output>
      <button type="button" data-testid="tap" onClick={() => setTaps((n) => n + 1)}>
        +
      </button>
    </div>
  );
}

/** Every extra a probe screen was rendered with. */
export const probeExtras: { path: string; extra: unknown; hasExtra: boolean }[] = [];

/** The route table with probe screens, except the screens named in `keep`. */
export function probeRoutes(routes: readonly AppRoute[], keep: readonly string[]): AppRoute[] {
  return routes.map((route) =>
    keep.includes(route.name) ? route : { ...route, build: () => <ProbeScreen /> },
  );
}
