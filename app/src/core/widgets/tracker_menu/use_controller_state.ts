import { useSyncExternalStore } from 'react';
import type { TrackerActionMenuController } from './tracker_action_menu_controller';

/** The menu's progress, re-read on every notification of the controller. */
export function useMenuProgress(controller: TrackerActionMenuController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.progress,
    () => controller.progress,
  );
}
