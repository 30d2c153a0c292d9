import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, mountRouter, settle, signedOut } from './router_test_harness';

vi.mock('./app_routes', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./app_routes')>();
  const { probeRoutes } = await import('./router_test_probe');
  return { ...actual, appRoutes: probeRoutes(actual.appRoutes, []) };
});

let app: Harness | null = null;

afterEach(() => {
  app?.dispose();
  app = null;
});

describe('the router', () => {
  it('leaves the console clean on the first load, pushes, pops, redirects and an unknown address', async () => {
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    app = await mountRouter(['/main']);
    const { navigator } = app;
    void navigator.push('/weight');
    await settle();
    navigator.pop();
    await settle();
    act(() => navigator.go('/no/such/place'));
    await settle();
    app.setAuth(signedOut);
    act(() => navigator.go('/main'));
    await settle();
    expect(app.location()).toBe('/onboarding');
    expect(warn.mock.calls).toEqual([]);
    expect(error.mock.calls).toEqual([]);
  });
});
