import { appSecureStore, type SecureStore } from '../../platform/secure_store';
import { serviceHolder } from '../state';

/** The platform's secure store; tests put a `MemorySecureStore` in its place. */
export const secureStoreHolder = serviceHolder<SecureStore>(() => appSecureStore(), {
  debugLabel: 'secureStore',
});
