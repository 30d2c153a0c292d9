import { ObservableValue } from './observable_value';

let simulateOffline: ObservableValue<boolean> | null = null;

export const AppFlags = {
  /**
   * While true, connectivity reports the device offline whatever the network says, so the offline
   * paths can be tried on a connected device. Switched from the debug tools screen.
   */
  get simulateOffline(): ObservableValue<boolean> {
    simulateOffline ??= new ObservableValue(false);
    return simulateOffline;
  },
} as const;
