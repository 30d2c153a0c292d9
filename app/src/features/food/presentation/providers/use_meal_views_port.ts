import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { portLoader } from '../../../../core/state';
import { type MealViewsPort, mealViewsPortProvider } from './meal_views_port';

/** The port of the store, loaded once per store; a failed load is tried again by the next page. */
export const loadMealViewsPort = portLoader(mealViewsPortProvider);

export type PortState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly port: MealViewsPort }
  | { readonly status: 'failed'; readonly error: unknown };

/** The port once loaded; the screen shows its loading page until then. */
export function useMealViewsPort(): PortState {
  const store = useStore();
  const [state, setState] = useState<PortState>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    loadMealViewsPort(store).then(
      (port) => live && setState({ status: 'ready', port }),
      (error: unknown) => live && setState({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [store]);
  return state;
}
