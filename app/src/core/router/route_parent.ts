import { RoutePaths } from './route_paths';

/** The screens a back with nothing under them leaves the app from: the starts of the app's roads. */
const topLocations: ReadonlySet<string> = new Set([
  RoutePaths.splash,
  RoutePaths.addToHome,
  RoutePaths.onboarding,
  RoutePaths.register,
  RoutePaths.setup,
  RoutePaths.main,
]);

/** Screens whose path sits under a screen they do not belong to: they go up to the main page. */
const detachedPrefixes: readonly string[] = ['/add-meal/log/', RoutePaths.mealLogSuccess];

/**
 * Where back goes from `path` when nothing lies under it: the nearest shorter path that is a
 * screen of its own ("/support/tickets/9" goes to "/support/tickets"), else the main page; null
 * for a top screen, whose back leaves the app. `isScreen` tells whether a path matches a screen.
 */
export function parentLocation(path: string, isScreen: (path: string) => boolean): string | null {
  const clean = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (clean === '' || topLocations.has(clean)) return null;
  const detached = detachedPrefixes.some((prefix) => clean === prefix || clean.startsWith(prefix));
  if (!detached) {
    for (let end = clean.lastIndexOf('/'); end > 0; end = clean.lastIndexOf('/', end - 1)) {
      const candidate = clean.slice(0, end);
      if (isScreen(candidate)) return candidate;
    }
  }
  return RoutePaths.main;
}
