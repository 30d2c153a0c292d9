import { defineEnum } from '../utils/enum_members';

/** The named areas of server data, in declaration order. A member's wire/text form is its name. */
export type DataArea = 'meals' | 'water' | 'weight' | 'nutritionTargets' | 'userProfile';

export const DataArea = defineEnum('DataArea', [
  'meals',
  'water',
  'weight',
  'nutritionTargets',
  'userProfile',
] as const);
