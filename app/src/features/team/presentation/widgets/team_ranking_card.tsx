/**
 * The rows of a team board in a card: the rank (or the gold trophy of the leader), the member's
 * avatar and name, the score, a short note and the score bar. `TeamRankingCard` draws the
 * overall rankings and the monthly goal boards, `TeamDailyGoalCard` a day's board on one goal.
 */
import { Fragment } from 'react';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import type { TeamDailyGoalBoard, TeamRankingRow } from '../../domain/entities/team_board';
import type { TeamUser } from '../../domain/entities/team_feed';
import { TeamBoardTexts } from '../team_board_texts';
import {
  type TeamRowView,
  teamDailyGoalRowView,
  teamRankingRowView,
  teamRankText,
} from '../utils/team_ranking_rows';
import { TeamMemberAvatar } from './team_member_avatar';
import styles from './team_ranking_card.module.css';

export const teamGoldTrophyIcon = 'assets/icons/team/trophy-gold.svg';

/** A bar 8 high whose filled part, from the reading start, is the fraction (clamped to 0..1). */
export function TeamScoreBar({ fraction }: { readonly fraction: number }) {
  const share = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <div className={styles.bar} data-testid="team-score-bar" data-fraction={share}>
      <div className={styles.fill} style={{ width: `${share * 100}%` }} />
    </div>
  );
}

interface RowLayoutProps {
  readonly user: TeamUser;
  readonly rank: number;
  readonly isMe: boolean;
  readonly view: TeamRowView;
}

function RowLayout({ user, rank, isMe, view }: RowLayoutProps) {
  const width = useScreenWidth();
  const name = isMe ? `${user.name} (${TeamBoardTexts.me})` : user.name;
  return (
    <div className={styles.row} data-testid="team-ranking-row" data-rank={rank} data-me={isMe || undefined}>
      <div className={styles.lead} data-testid="team-ranking-lead">
        {view.firstPlace
          ? renderSvg(teamGoldTrophyIcon, { size: 24, layoutWidth: width, alt: TeamBoardTexts.firstPlace })
          : teamRankText(rank)}
      </div>
      <div className={styles.avatar}>
        <TeamMemberAvatar user={user} size={36} />
      </div>
      <div className={styles.body}>
        <div className={styles.nameLine}>
          <span
            className={view.firstPlace ? `${styles.name} ${styles.leader}` : styles.name}
            data-testid="team-ranking-name"
          >
            {name}
          </span>
          {view.scoreText === '' ? null : (
            <span className={styles.score} data-testid="team-ranking-score">
              {view.scoreText}
            </span>
          )}
        </div>
        {view.note === null ? null : (
          <div className={styles.note} data-testid="team-ranking-note">
            {view.note}
          </div>
        )}
        {view.fraction === null ? null : <TeamScoreBar fraction={view.fraction} />}
      </div>
    </div>
  );
}

interface PanelRow {
  readonly user: TeamUser;
  readonly rank: number;
  readonly isMe: boolean;
}

function Panel<R extends PanelRow>(props: {
  readonly rows: readonly R[];
  readonly view: (row: R) => TeamRowView;
  readonly testId: string;
}) {
  return (
    <div className={styles.panel} data-testid={props.testId}>
      {props.rows.map((row, index) => (
        <Fragment key={`${row.user.id}:${row.rank}`}>
          {index > 0 ? <div className={styles.divider} /> : null}
          <RowLayout user={row.user} rank={row.rank} isMe={row.isMe} view={props.view(row)} />
        </Fragment>
      ))}
    </div>
  );
}

export interface TeamRankingCardProps {
  readonly rows: readonly TeamRankingRow[];
  /** True for the monthly boards (overall and per goal), false for a day's overall ranking. */
  readonly monthly: boolean;
}

export function TeamRankingCard({ rows, monthly }: TeamRankingCardProps) {
  return <Panel testId="team-ranking-card" rows={rows} view={(row) => teamRankingRowView(row, monthly)} />;
}

export function TeamDailyGoalCard({ board }: { readonly board: TeamDailyGoalBoard }) {
  return <Panel testId="team-daily-goal-card" rows={board.rows} view={teamDailyGoalRowView} />;
}
