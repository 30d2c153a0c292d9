export { type AsyncHolder, asyncHolder } from './async_holder';
export { AsyncValue } from './async_value';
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
export { useAsyncValue, useHolder, useNotifier } from './hooks';
export { type AnyNotifier, Notifier, type NotifierHolder, notifierHolder, type StateOf } from './notifier';
export { type ServiceHolderOptions, serviceHolder } from './service_holder';
