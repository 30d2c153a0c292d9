import { defineEnum } from '../../../../core/utils/enum_members';

/** Analysis status of a meal log. */
export type AiStatus = 'pending' | 'processing' | 'completed' | 'failed';

export const AiStatus = {
  ...defineEnum('AiStatus', ['pending', 'processing', 'completed', 'failed'] as const),

  /** "pending", "processing", "failed" give those members; any other text, "completed" included, gives completed. */
  fromWire(text: string | null | undefined): AiStatus {
    return text === 'pending' || text === 'processing' || text === 'failed' ? text : 'completed';
  },
} as const;

/** What an analysis took its input to be. */
export type AnalysisIntent = 'food' | 'notFood' | 'waterOnly' | 'uncertain';

const intentWire: Readonly<Record<AnalysisIntent, string>> = Object.freeze({
  food: 'food',
  notFood: 'not_food',
  waterOnly: 'water_only',
  uncertain: 'uncertain',
});

export const AnalysisIntent = {
  ...defineEnum('AnalysisIntent', ['food', 'notFood', 'waterOnly', 'uncertain'] as const),

  /** "food", "not_food", "water_only" give food, notFood, waterOnly; any other text, or none, gives uncertain. */
  fromWire(text: string | null | undefined): AnalysisIntent {
    if (text === 'food') return 'food';
    if (text === 'not_food') return 'notFood';
    if (text === 'water_only') return 'waterOnly';
    return 'uncertain';
  },

  toWire(intent: AnalysisIntent): string {
    return intentWire[intent];
  },
} as const;

/** Where a meal photo comes from; the composer asks for gallery pictures. Never sent. */
export type MealPhotoSource = 'gallery';

export const MealPhotoSource = defineEnum('MealPhotoSource', ['gallery'] as const);
