import {
  type ColorScheme,
  type ColorSchemeSource,
  MatchMediaColorScheme,
} from '../../../platform/color_scheme';
import { type HolderRef, Notifier, notifierHolder, serviceHolder } from '../../state';

/** The device's colour-scheme adapter; tests put a `FakeColorScheme` in its place. */
export const colorSchemeSourceProvider = serviceHolder<ColorSchemeSource>(() => new MatchMediaColorScheme(), {
  debugLabel: 'colorSchemeSource',
});

/** Follows the device's scheme while watched. */
class DeviceColorSchemeNotifier extends Notifier<ColorScheme> {
  constructor(ref: HolderRef) {
    const source = ref.get(colorSchemeSourceProvider);
    super(ref, source.current());
    this.onDispose(source.subscribe((scheme) => this.setState(scheme)));
  }
}

/** The device's scheme now (`.state`); while watched it follows the device's changes. */
export const deviceColorSchemeProvider = notifierHolder((ref) => new DeviceColorSchemeNotifier(ref), {
  debugLabel: 'deviceColorScheme',
});
