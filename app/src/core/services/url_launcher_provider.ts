import { BrowserUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { serviceHolder } from '../state';

/** Opens addresses outside the app; tests put a `FakeUrlLauncher` here. */
export const urlLauncherHolder = serviceHolder<UrlLauncher>(() => new BrowserUrlLauncher(), {
  debugLabel: 'urlLauncher',
});
