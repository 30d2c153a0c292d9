/**
 * Leaves the current page. Pages are entries of the browser history, so going back one entry
 * pops the top page; the router's own pop takes this place when it is mounted.
 */
let popper: () => void = () => {
  if (typeof window !== 'undefined') window.history.back();
};

export function popRoute(): void {
  popper();
}

/** Installs the router's pop (and returns the one it replaces). */
export function setPopRoute(pop: () => void): () => void {
  const previous = popper;
  popper = pop;
  return previous;
}
