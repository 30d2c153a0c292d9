/** What the food scanner answers the composer: a photo just taken, or a request to pick from the gallery. */
export interface ScanFoodResult {
  /** The photo as the camera took it; null for a gallery request. */
  readonly bytes: Uint8Array | null;
  readonly openGallery: boolean;
}

export const ScanFoodResult = {
  photo(bytes: Uint8Array): ScanFoodResult {
    return { bytes, openGallery: false };
  },
  gallery: { bytes: null, openGallery: true } as ScanFoodResult,

  /** Whether `value` is an answer of the scanner (a plain back answers nothing). */
  is(value: unknown): value is ScanFoodResult {
    if (value === null || typeof value !== 'object') return false;
    const fields = value as Record<string, unknown>;
    return (
      typeof fields.openGallery === 'boolean' && (fields.bytes === null || fields.bytes instanceof Uint8Array)
    );
  },
} as const;
