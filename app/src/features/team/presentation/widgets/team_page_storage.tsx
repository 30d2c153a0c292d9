/**
 * Values kept by identifier for as long as a scrolling list lives: a part of the list that is
 * built again (a card scrolled away and back, a list read again) finds what it left there.
 */
import { createContext, type ReactNode, useContext, useState } from 'react';

export type TeamPageStorageMap = Map<string, unknown>;

const PageStorageContext = createContext<TeamPageStorageMap | null>(null);

export function TeamPageStorage({ children }: { readonly children: ReactNode }) {
  const [values] = useState<TeamPageStorageMap>(() => new Map());
  return <PageStorageContext.Provider value={values}>{children}</PageStorageContext.Provider>;
}

/** The storage of the surrounding list, or null outside one (nothing is then kept). */
export function useTeamPageStorage(): TeamPageStorageMap | null {
  return useContext(PageStorageContext);
}
