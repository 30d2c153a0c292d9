export { type AsyncHolder, type AsyncHolderOptions, asyncHolder } from './async_holder';
export { AsyncNotifier, type AsyncNotifierStart, asyncNotifierHolder } from './async_notifier';
export { AsyncValue } from './async_value';
export { type CarriedFailure, type RetryPolicy, RetrySchedule, retryDelayMs } from './build_retry';
export {
  type AppStore,
  Container,
  containerAtom,
  disposeContainer,
  perStore,
  type StoreAccess,
  storeAccessAtom,
} from './container';
export { type Family, holderFamily, type PlainKey, plainKeyText } from './family';
export {
  clearOverride,
  type Holder,
  type HolderOptions,
  type HolderRef,
  holder,
  overrideHolder,
  type Refreshable,
  refreshHolder,
  refreshWith,
} from './holder';
export { useAsyncValue, useHolder, useNotifier, useSettledAsyncValue } from './hooks';
export { type AnyNotifier, Notifier, type NotifierHolder, notifierHolder, type StateOf } from './notifier';
export { portLoader, useLoadedPort } from './port_loader';
export { type ServiceHolderOptions, serviceHolder } from './service_holder';
export { appStoreAtom, keepAliveLink } from './store_link';
