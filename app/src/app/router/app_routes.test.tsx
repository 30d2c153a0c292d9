/*
 * Checks the app's routes together with the development ones: paths and names must be unique, and
 * each route's screen module must load. The app's table is also matched against RoutePaths and
 * RouteNames, key by key.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames, RoutePaths } from '../../core/router/route_paths';
import { devRoutes } from '../dev/dev_routes';
import { appRoutes } from './app_routes';

const everyRoute = [...appRoutes, ...devRoutes()];

describe('the route table', () => {
  it('has one location for every path and name, and every named location is in it', () => {
    expect(new Set(everyRoute.map((r) => r.path)).size).toBe(everyRoute.length);
    expect(new Set(everyRoute.map((r) => r.name)).size).toBe(everyRoute.length);
    const nameOfPath = new Map(appRoutes.map((route) => [route.path, route.name]));
    const namesByKey = Object.entries(RoutePaths).map(([key, path]) => [key, nameOfPath.get(path)]);
    expect(Object.fromEntries(namesByKey)).toEqual(RouteNames);
    // With the paths unique, equal counts mean no app route lacks a RoutePaths entry.
    expect(appRoutes).toHaveLength(Object.keys(RoutePaths).length);
  });

  it.each(everyRoute.map((route) => [route.path, route] as const))(
    '%s loads its screen module and finds its screen',
    async (_path, route) => {
      const screen = await route.screen.load();
      // Objects count as screens too, since React's memo and lazy components are objects, not
      // functions.
      expect(typeof screen === 'function' || (typeof screen === 'object' && screen !== null)).toBe(true);
    },
    // The first module brings much of the app along; under a full parallel run it takes a while.
    30_000,
  );
});
