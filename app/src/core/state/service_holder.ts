/**
 * A service holder: one instance per container, kept alive, made on first read. Tests replace it
 * with `overrideHolder(store, someServiceHolder, fake)` before (or after) the first read.
 *
 *   export const dioServiceHolder = serviceHolder((ref) => new DioService(ref.get(configHolder)));
 */
import { type Holder, type HolderRef, holder } from './holder';

export interface ServiceHolderOptions<T> {
  /** Runs when the service is replaced by a rebuild or when the container is disposed. */
  readonly dispose?: (service: T) => void;
  readonly debugLabel?: string;
}

export function serviceHolder<T>(
  create: (ref: HolderRef) => T,
  options: ServiceHolderOptions<T> = {},
): Holder<T> {
  const { dispose, debugLabel } = options;
  return holder(
    (ref) => {
      const service = create(ref);
      if (dispose) ref.onDispose(() => dispose(service));
      return service;
    },
    { keepAlive: true, ...(debugLabel ? { debugLabel } : {}) },
  );
}
