import { defineEnum } from '../utils/enum_members';

/** Meal types in order; the wire value is the member name. */
export type MealType = 'breakfast' | 'lunch' | 'dinner' | 'snack';

export const MealType = {
  ...defineEnum('MealType', ['breakfast', 'lunch', 'dinner', 'snack'] as const),

  /** Reading a logged meal: "breakfast", "lunch", "dinner" give those members; any other text gives snack. */
  fromWire(text: string | null | undefined): MealType {
    return text === 'breakfast' || text === 'lunch' || text === 'dinner' ? text : 'snack';
  },

  toWire(type: MealType): string {
    return type;
  },
} as const;
