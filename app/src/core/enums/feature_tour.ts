import { defineEnum } from '../utils/enum_members';

/** One member per screen with a guided tour; the name is used in its seen flag and showcase scope. */
export type FeatureTour = 'home' | 'addMeal' | 'team' | 'teamRanking' | 'teamLeaderboard' | 'report';

export const FeatureTour = defineEnum('FeatureTour', [
  'home',
  'addMeal',
  'team',
  'teamRanking',
  'teamLeaderboard',
  'report',
] as const);
