/**
 * Reads the address of a catalog food's picture for the composer's analysed items. The food
 * catalog owns the picture store; the app fills this slot at start with a loader of its remote
 * source, so the composer stays apart from the catalog's code. Until then no picture is fetched.
 */
import { type AppStore, serviceHolder } from '../../core/state';

/** A picture of the catalog's store: a food's own ("foods") or an analysis candidate's ("candidates"). */
export interface FoodImageRequest {
  readonly type: 'foods' | 'candidates';
  readonly id: string;
}

/** The picture's address, or none when the store has none; other failures are thrown. */
export type FoodImageSource = (store: AppStore, request: FoodImageRequest) => Promise<string | null>;

export const foodImageSourceProvider = serviceHolder<FoodImageSource | null>(() => null, {
  debugLabel: 'foodImageSource',
});
