import { defineEnum } from '../utils/enum_members';

/** Colour of the default avatar picture. Wire field "avatar_color" holds the member name. */
export type AvatarColor =
  'neutral' | 'blue' | 'cyan' | 'green' | 'indigo' | 'orange' | 'pink' | 'purple' | 'red' | 'teal' | 'yellow';

const members = defineEnum('AvatarColor', [
  'neutral',
  'blue',
  'cyan',
  'green',
  'indigo',
  'orange',
  'pink',
  'purple',
  'red',
  'teal',
  'yellow',
] as const);

export const AvatarColor = {
  ...members,

  /** The member whose name equals the text exactly (case-sensitive); otherwise neutral. */
  fromWire(text: string | null | undefined): AvatarColor {
    return members.byName(text) ?? 'neutral';
  },

  toWire(color: AvatarColor): string {
    return color;
  },
} as const;
