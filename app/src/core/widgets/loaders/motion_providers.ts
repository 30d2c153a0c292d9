import { useAtomValue } from 'jotai/react';
import { useSyncExternalStore } from 'react';
import { MatchMediaReducedMotion, type ReducedMotionSource } from '../../../platform/reduced_motion';
import { serviceHolder } from '../../state';

/** The reduce-motion adapter; tests put a `FakeReducedMotion` here with `overrideHolder`. */
export const reducedMotionSourceHolder = serviceHolder<ReducedMotionSource>(
  () => new MatchMediaReducedMotion(),
  {
    debugLabel: 'reducedMotionSourceHolder',
  },
);

/** True while the platform asks for reduced motion; follows its changes. */
export function useReducedMotion(): boolean {
  const source = useAtomValue(reducedMotionSourceHolder);
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.current(),
    () => source.current(),
  );
}
