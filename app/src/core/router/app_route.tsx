/**
 * One location of the route table, and the way a feature names its screens. Each feature exports
 * its locations (`features/<feature>/presentation/<feature>_routes.tsx`); the app shell's table
 * lists them. A screen is named by its module and the module's export, so a wrong name fails the
 * type check, and it loads when it is first shown.
 */
import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode } from 'react';
import type { RouteState } from './app_navigator';
import type { RouteName } from './route_paths';

/** A screen the route table can load ahead (a test loads every one). */
export interface RouteScreen {
  /** Loads the screen's module and gives the screen. */
  readonly load: () => Promise<unknown>;
}

export interface AppRoute {
  /** The pattern (":id" is a path parameter). */
  readonly path: string;
  readonly name: RouteName | (string & {});
  /** The screen this location shows. */
  readonly screen: RouteScreen;
  readonly build: (state: RouteState) => ReactNode;
}

/** The names of a module's exports that are components. */
type ScreenExport<M> = {
  [K in keyof M]: M[K] extends ComponentType<never> ? K : never;
}[keyof M] &
  string;

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** A screen loaded on first show, with its loader at hand. */
export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & RouteScreen;

/**
 * The screen `exportName` of the module `load` brings, loaded when it is first shown:
 * `lazyScreen(() => import('./screens/profile_screen'), 'ProfileScreen')`.
 */
export function lazyScreen<M, K extends ScreenExport<M>>(
  load: () => Promise<M>,
  exportName: K,
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  const loadScreen = async (): Promise<ComponentType<P>> => {
    const screen = (await load())[exportName] as ComponentType<P> | undefined;
    if (screen == null) throw new Error(`The module has no screen ${exportName}`);
    return screen;
  };
  return Object.assign(
    lazy(async () => ({ default: await loadScreen() })),
    { load: loadScreen },
  );
}

/** A screen that is part of the first bundle (the first screen shown). */
export function eagerScreen<P>(screen: ComponentType<P>): RouteScreen {
  return { load: async () => screen };
}
