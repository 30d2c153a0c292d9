/** The team page's ranking tab: today's and the month's boards. Until the boards arrive it says they are on their way. */
import { placeholderNote } from '../../../../core/router/placeholder_screen';
import { TeamMessageState } from './team_list_states';

export interface TeamRankingTabProps {
  readonly teamId: string;
  /** The board month ("1404-03"); null opens on today's board. */
  readonly month: string | null;
}

export function TeamRankingTab({ teamId, month }: TeamRankingTabProps) {
  return (
    <div
      data-testid="team-ranking-tab"
      data-team-id={teamId}
      data-month={month ?? undefined}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <TeamMessageState message={placeholderNote} />
    </div>
  );
}
