import { defineEnum } from '../../utils/enum_members';

/** The user's theme choice; the stored text of a member is its name. */
export type AppThemeMode = 'light' | 'dark' | 'system';

export const AppThemeMode = {
  ...defineEnum('AppThemeMode', ['light', 'dark', 'system'] as const),
} as const;

/** Light or dark: what is actually on screen. */
export type Brightness = 'light' | 'dark';
