import { type HolderRef, Notifier, notifierHolder } from '../../core/state';

/** The number of main tabs: 0 home, 1 team, 2 report, 3 settings. */
export const mainTabCount = 4;

/** Whether `index` names a main tab. */
export function isMainTabIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < mainTabCount;
}

/** The selected main tab. */
export class MainTabNotifier extends Notifier<number> {
  constructor(ref: HolderRef) {
    super(ref, 0);
  }

  /** Selects a tab; a value that names no tab (a stray "?tab=7") leaves the selection as it is. */
  select(index: number): void {
    if (isMainTabIndex(index)) this.setState(index);
  }
}

/** Kept for the whole run; sign-out rebuilds it to 0 (`refreshHolder`). */
export const mainTabIndexProvider = notifierHolder((ref) => new MainTabNotifier(ref), {
  keepAlive: true,
  debugLabel: 'mainTabIndex',
});
