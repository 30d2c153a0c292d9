import { useSyncExternalStore } from 'react';

let nextId = 0;

/** The selected segment of a segmented tab bar; listeners hear of every change. */
export class SegmentedTabController {
  private current: number;
  private readonly listeners = new Set<() => void>();
  /** Ties the bar's tabs to the view's panels. */
  readonly id = `segmented-tabs-${++nextId}`;

  constructor(index = 0) {
    this.current = index;
  }

  get index(): number {
    return this.current;
  }

  /** Selects `index`; nothing happens (and nobody hears) when it is already selected. */
  animateTo(index: number): void {
    if (index === this.current) return;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's index; a component re-renders on every change and follows a new controller. */
export function useSegmentedTabIndex(controller: SegmentedTabController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
    () => controller.index,
  );
}
