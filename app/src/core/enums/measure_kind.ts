import { defineEnum } from '../utils/enum_members';

/** Household measures whose size the user sets (sizes in millilitres). */
export type MeasureKind = 'waterGlass';

export interface MeasureSizes {
  readonly defaultMl: number;
  readonly minMl: number;
  readonly maxMl: number;
  readonly stepMl: number;
  readonly presetsMl: readonly number[];
}

const sizes: Record<MeasureKind, MeasureSizes> = {
  waterGlass: Object.freeze({
    defaultMl: 250,
    minMl: 100,
    maxMl: 1000,
    stepMl: 10,
    presetsMl: Object.freeze([200, 250, 300, 400, 500]),
  }),
};

export const MeasureKind = {
  ...defineEnum('MeasureKind', ['waterGlass'] as const),

  sizes(kind: MeasureKind): MeasureSizes {
    return sizes[kind];
  },

  /** A size below the minimum becomes the minimum, above the maximum the maximum; else unchanged. */
  clampMl(kind: MeasureKind, ml: number): number {
    const { minMl, maxMl } = sizes[kind];
    if (ml < minMl) return minMl;
    if (ml > maxMl) return maxMl;
    return ml;
  },
} as const;
