/**
 * Whether an in-app path leads to one of the app's screens. The route table lives in the app
 * shell, which fills this slot at start; until then no path is known, so a link from outside
 * opens nothing.
 */
import { serviceHolder } from '../state';
import { isInAppPath } from './in_app_path';

export const knownRouteHolder = serviceHolder<(pathname: string) => boolean>(() => () => false, {
  debugLabel: 'knownRoute',
});

/** The path of an in-app link (one leading "/", no scheme) to a known screen, or null for anything else. */
export function knownInAppLink(link: string, isKnown: (pathname: string) => boolean): string | null {
  if (!isInAppPath(link)) return null;
  const pathname = new URL(link, 'https://app.invalid').pathname;
  return pathname === '/' || isKnown(pathname) ? link : null;
}
