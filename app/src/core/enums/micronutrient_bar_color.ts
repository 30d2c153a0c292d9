import { defineEnum } from '../utils/enum_members';

/** Colour of a micronutrient's bar; each is drawn with the accent colour token of the same name. */
export type MicronutrientBarColor =
  'purple' | 'pink' | 'green' | 'cyan' | 'blue' | 'orange' | 'yellow' | 'indigo';

const members = defineEnum('MicronutrientBarColor', [
  'purple',
  'pink',
  'green',
  'cyan',
  'blue',
  'orange',
  'yellow',
  'indigo',
] as const);

const accentTokens: Record<MicronutrientBarColor, string> = {
  purple: 'accentPurple',
  pink: 'accentPink',
  green: 'accentGreen',
  cyan: 'accentCyan',
  blue: 'accentBlue',
  orange: 'accentOrange',
  yellow: 'accentYellow',
  indigo: 'accentIndigo',
};

export const MicronutrientBarColor = {
  ...members,

  /** Name of the palette's accent token for this colour (e.g. "accentPurple"). */
  accentToken(color: MicronutrientBarColor): string {
    return accentTokens[color];
  },

  /** Colour for the item at a position: the members in order, cycling over the first six. */
  forPosition(position: number): MicronutrientBarColor {
    const cycle = 6;
    const i = ((Math.trunc(position) % cycle) + cycle) % cycle;
    return members.values[i]!;
  },
} as const;
