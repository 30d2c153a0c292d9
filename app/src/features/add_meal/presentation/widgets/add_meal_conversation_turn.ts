/**
 * One turn of the composer's conversation as the list draws it, and the rule that picks what the
 * assistant's side of a turn shows (and the identity whose change animates the switch).
 */
import type { DateTimeFields } from '../../../../core/utils/plain_date';
import type { MealEntry } from '../../../home/domain/entities/meal_entry';

export type TurnState = 'typing' | 'analyzing' | 'done' | 'error';

export interface AddMealConversationTurn {
  /** Identity of the turn: its entry keeps its state while the key stays. */
  readonly key: string;
  readonly prompt: string;
  /** When the user sent the turn: the bubble's time line. */
  readonly sentAt: DateTimeFields;
  readonly entries: readonly MealEntry[];
  /** Items whose picture is still being fetched. */
  readonly loadingImages: ReadonlySet<number>;
  readonly waterMl: number | null;
  readonly notes: string | null;
  /** The analysis's tip, said when it found nothing to log and has no notes. */
  readonly tip: string | null;
  readonly failed: boolean;
  readonly errorText: string | null;
  readonly retryable: boolean;
  readonly state: TurnState;
  readonly photoBytes: Uint8Array | null;
  /** Length of the voice note sent with the turn, in milliseconds. */
  readonly voiceLengthMs: number | null;
  /** What the assistant says it is doing while it analyses (photo or voice turns). */
  readonly pendingText: string | null;
  readonly editableIndexes: ReadonlySet<number>;
}

export const ConversationTexts = {
  nothingFound: 'غذایی در این پیام پیدا نشد.',
  analysing: 'درحال تحلیل کالری و مواد مغذی...',
  voiceNote: 'پیام صوتی',
} as const;

export type AssistantContent =
  | {
      readonly kind: 'error';
      readonly identity: string;
      readonly message: string | null;
      readonly retry: boolean;
    }
  | { readonly kind: 'pending'; readonly identity: string }
  | { readonly kind: 'typing'; readonly identity: string }
  | { readonly kind: 'result'; readonly identity: string }
  | { readonly kind: 'message'; readonly identity: string; readonly text: string };

function present(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text.trim() : null;
}

/**
 * What the assistant shows for a turn: a failure (only the retry when it can be retried, else
 * only its text), the results once there are items or water, the analysing column, the typing
 * dots, and for a finished turn that found nothing its notes, else its tip, else a plain word.
 */
export function assistantContentOf(turn: AddMealConversationTurn, index: number): AssistantContent {
  if (turn.failed) {
    return {
      kind: 'error',
      identity: `error-${index}-${turn.errorText ?? ''}`,
      message: turn.retryable ? null : turn.errorText,
      retry: turn.retryable,
    };
  }
  const water = turn.waterMl !== null && turn.waterMl > 0;
  if (turn.entries.length > 0 || water) {
    const names = turn.entries.map((entry) => entry.name).join('|');
    return { kind: 'result', identity: `result-${index}-${names}|water:${turn.waterMl}` };
  }
  if (turn.state === 'analyzing') return { kind: 'pending', identity: `pending-${index}` };
  if (turn.state === 'typing') return { kind: 'typing', identity: `typing-${index}` };
  const text = present(turn.notes) ?? present(turn.tip) ?? ConversationTexts.nothingFound;
  return { kind: 'message', identity: `message-${index}`, text };
}

/** A voice note's length as minutes ":" two-digit seconds. */
export function voiceLengthLabel(lengthMs: number): string {
  const seconds = Math.max(0, Math.trunc(lengthMs / 1000));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
