/*
 * Maps a ticket's state to and from its wire text; reading is lenient and writing exact, so a
 * ticket read as "open" is written back as "in_review".
 */
import { defineEnum } from '../utils/enum_members';

/** State of a support ticket. */
export type TicketStatus = 'inReview' | 'answered' | 'closed';

export const TicketStatus = {
  ...defineEnum('TicketStatus', ['inReview', 'answered', 'closed'] as const),

  /** "in_review" or "open" → inReview, "answered", "closed"; anything else → inReview. */
  fromWire(text: string | null | undefined): TicketStatus {
    switch (text) {
      case 'answered':
        return 'answered';
      case 'closed':
        return 'closed';
      default:
        return 'inReview';
    }
  },

  toWire(status: TicketStatus): string {
    // No default here, so under strict null checks a new member without a case fails to compile.
    switch (status) {
      case 'inReview':
        return 'in_review';
      case 'answered':
        return 'answered';
      case 'closed':
        return 'closed';
    }
  },
} as const;
