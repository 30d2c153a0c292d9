/** How a level's medal looks; the order of the members sets the colouring of the medal. */
export const levelMedalStates = ['completed', 'current', 'locked'] as const;
export type LevelMedalState = (typeof levelMedalStates)[number];
