import { atom } from 'jotai/vanilla';
import { BrowserConnectivity, type ConnectivityPlatform } from '../../platform/connectivity';
import { AppFlags } from '../config/app_flags';
import {
  type AsyncValue,
  AsyncValue as AsyncValues,
  type HolderRef,
  Notifier,
  notifierHolder,
  serviceHolder,
} from '../state';
import { ConnectivityService } from './connectivity_service';

/** The platform's connectivity; tests put a `FakeConnectivity` in its place. */
export const connectivityPlatformHolder = serviceHolder<ConnectivityPlatform>(
  () => new BrowserConnectivity(),
  {
    debugLabel: 'connectivityPlatform',
  },
);

/** The one connectivity service, alive for the whole run and disposed with the container. */
export const connectivityServiceProvider = serviceHolder(
  (ref) => new ConnectivityService(ref.get(connectivityPlatformHolder), AppFlags.simulateOffline),
  { dispose: (service) => service.dispose(), debugLabel: 'connectivityService' },
);

class OnlineStreamNotifier extends Notifier<AsyncValue<boolean>> {
  constructor(ref: HolderRef) {
    super(ref, AsyncValues.loading());
    const service = ref.get(connectivityServiceProvider);
    const stop = service.onConnectivityChanged((online) => this.setState(AsyncValues.data(online)));
    this.onDispose(stop);
  }
}

const onlineStream = notifierHolder((ref) => new OnlineStreamNotifier(ref), {
  keepAlive: true,
  debugLabel: 'isOnline',
});

/** The stream of the online flag, as loading / data / error. */
export const isOnlineProvider = onlineStream.state;

/** How every reader interprets the stream: a value still loading, or failed, counts as online. */
export function onlineOf(value: AsyncValue<boolean>): boolean {
  return value.status === 'data' ? value.value : true;
}

/** The online flag as readers use it (true until the first value arrives). */
export const isOnlineAtom = atom((get) => onlineOf(get(isOnlineProvider)));
