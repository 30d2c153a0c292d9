/**
 * Vector pictures loaded into the browser's picture cache before an illustration shows them, so
 * its first visible frame is complete.
 */
import { useAtomValue } from 'jotai/react';
import { useEffect, useState } from 'react';
import { BrowserPictureCache, type PictureCache } from '../../../platform/picture_cache';
import { serviceHolder } from '../../state';
import { svgAssetUrl } from '../../utils/extensions/file_utility';

/** The picture cache; tests put a `FakePictureCache` here. */
export const pictureCacheHolder = serviceHolder<PictureCache>(() => new BrowserPictureCache(), {
  debugLabel: 'pictureCache',
});

/** Loads every asset at once and ends when each load has ended, whether it worked or not. */
export async function precacheSvgs(cache: PictureCache, paths: readonly string[]): Promise<void> {
  await Promise.allSettled(paths.map((path) => cache.load(svgAssetUrl(path))));
}

/**
 * False until every asset of `paths` has been loaded (or failed to load) into the picture cache,
 * then true for the life of the component. `paths` is read on the first render only.
 */
export function useSvgsPrecached(paths: readonly string[]): boolean {
  const cache = useAtomValue(pictureCacheHolder);
  const [first] = useState(paths);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void precacheSvgs(cache, first).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [cache, first]);
  return ready;
}
