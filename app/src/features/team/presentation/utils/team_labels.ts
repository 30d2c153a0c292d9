/** The Persian labels the team screens show for team values. */
import type { TeamInviteOutcome } from '../../domain/entities/team';
import { TeamTexts } from '../team_texts';

export const TeamInviteOutcomeLabel = {
  /** Why a number was not invited; empty for an invited number and an unknown outcome. */
  label(outcome: TeamInviteOutcome): string {
    switch (outcome) {
      case 'invalidPhone':
        return TeamTexts.outcomeInvalidPhone;
      case 'duplicate':
        return TeamTexts.outcomeDuplicate;
      case 'alreadyMember':
        return TeamTexts.outcomeAlreadyMember;
      case 'invited':
      case 'unknown':
        return '';
    }
  },
} as const;
