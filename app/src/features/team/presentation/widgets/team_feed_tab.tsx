/** The team page's first tab: what the members logged. Until the feed arrives it says it is on its way. */
import { placeholderNote } from '../../../../core/router/placeholder_screen';
import type { Team } from '../../domain/entities/team';
import { TeamMessageState } from './team_list_states';

export interface TeamFeedTabProps {
  readonly team: Team;
  /** The feed item whose comments open, or null. */
  readonly comments: string | null;
}

export function TeamFeedTab({ team, comments }: TeamFeedTabProps) {
  return (
    <div
      data-testid="team-feed-tab"
      data-team-id={team.id}
      data-comments={comments ?? undefined}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <TeamMessageState message={placeholderNote} />
    </div>
  );
}
