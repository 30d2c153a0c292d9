import { atom } from 'jotai/vanilla';
import {
  type ColorScheme,
  type ColorSchemeSource,
  MatchMediaColorScheme,
} from '../../../platform/color_scheme';
import { serviceAtom } from './service_atom';

/** The device's colour-scheme adapter; tests write a `FakeColorScheme` here. */
export const colorSchemeSourceProvider = serviceAtom<ColorSchemeSource>(
  () => new MatchMediaColorScheme(),
  'colorSchemeSourceProvider',
);

const latest = atom<{ readonly source: ColorSchemeSource; readonly scheme: ColorScheme } | null>(null);
latest.debugPrivate = true;

/** The device's scheme now; while watched it follows the device's changes. */
export const deviceColorSchemeProvider = atom(
  (get): ColorScheme => {
    const source = get(colorSchemeSourceProvider);
    const seen = get(latest);
    return seen && seen.source === source ? seen.scheme : source.current();
  },
  (get, set): (() => void) => {
    const source = get(colorSchemeSourceProvider);
    set(latest, { source, scheme: source.current() });
    return source.subscribe((scheme) => set(latest, { source, scheme }));
  },
);
deviceColorSchemeProvider.onMount = (follow) => follow();
deviceColorSchemeProvider.debugLabel = 'deviceColorSchemeProvider';
