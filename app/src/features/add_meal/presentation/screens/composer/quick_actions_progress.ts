/**
 * The chip row's show and hide: a 180 ms eased run toward shown (1) or hidden (0) each time the
 * quick actions change, starting from where the last run stood; at once under reduced motion.
 */
import { useStore } from 'jotai/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  AnimationController,
  Curves,
  frameSchedulerHolder,
} from '../../../../../core/widgets/tracker_menu/animation';

export const quickActionsAnimationMs = 180;

export function useQuickActionsProgress(shown: boolean, reduced: boolean): number {
  const store = useStore();
  const [controller] = useState(
    () => new AnimationController(quickActionsAnimationMs, store.get(frameSchedulerHolder)),
  );
  const value = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
    () => controller.value,
  );
  useEffect(() => {
    if (reduced) controller.setValue(shown ? 1 : 0);
    else if (shown) controller.forward();
    else controller.reverse();
  }, [controller, shown, reduced]);
  useEffect(() => () => controller.dispose(), [controller]);
  return Curves.easeOut(value);
}
