/**
 * The browser cache of downloaded server pictures (avatars, meal photos, banners) that the service
 * worker keeps; the page empties it at sign-out and drops a picture that was replaced.
 */

export const pictureCacheName = 'images';

/** Empties the whole cache; nothing where the browser has none. */
export async function deletePictureCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(pictureCacheName);
}

/** Drops one picture by its full address, so a changed picture is loaded afresh; never rejects. */
export async function evictCachedPicture(url: string): Promise<void> {
  if (typeof caches === 'undefined' || url === '') return;
  try {
    const cache = await caches.open(pictureCacheName);
    await cache.delete(url);
  } catch {
    // A cache the browser refuses to open holds nothing to drop.
  }
}
