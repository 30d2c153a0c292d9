import { defineEnum } from '../utils/enum_members';

/** How a meal was described to the analysis. Wire value = member name. */
export type AnalysisSource = 'text' | 'image' | 'hybrid' | 'voice';

export const AnalysisSource = {
  ...defineEnum('AnalysisSource', ['text', 'image', 'hybrid', 'voice'] as const),

  /** "image", "hybrid", "voice" give those members; any other text gives text. */
  fromWire(text: string | null | undefined): AnalysisSource {
    return text === 'image' || text === 'hybrid' || text === 'voice' ? text : 'text';
  },

  toWire(source: AnalysisSource): string {
    return source;
  },
} as const;
