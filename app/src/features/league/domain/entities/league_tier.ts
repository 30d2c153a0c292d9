import { defineEnum } from '../../../../core/utils/enum_members';

/** The weekly league's tiers, lowest first; `unknown` for anything the app does not know. */
export type LeagueTier = 'bronze' | 'silver' | 'gold' | 'unknown';

export const LeagueTier = {
  ...defineEnum('LeagueTier', ['bronze', 'silver', 'gold', 'unknown'] as const),

  /** The tier of exactly that name (letter case counts); any other text is `unknown`. */
  fromName(name: string | null | undefined): LeagueTier {
    return LeagueTier.byName(name) ?? 'unknown';
  },
} as const;
