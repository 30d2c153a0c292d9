/** The board cards and the medalists with rows of every kind, for looking at them by hand. */
import { TeamGoal } from '../../domain/entities/team';
import {
  TeamAllTimeRow,
  TeamChampion,
  TeamChampionship,
  TeamDailyGoalBoard,
  TeamDailyGoalRow,
  TeamRankingRow,
} from '../../domain/entities/team_board';
import { TeamUser } from '../../domain/entities/team_feed';
import { TeamDailyGoalCard, TeamRankingCard } from '../widgets/team_ranking_card';
import { TeamMedalistsSection } from '../widgets/team_ranking_medalists';
import { TeamScaffold } from '../widgets/team_scaffold';
import styles from './team_boards_page.module.css';

/**
 * `avatarUrl` is fixed to null, so no row here has a picture. People made without gender and
 * colour, such as `ali` and `reza`, show the avatar with neither.
 */
const person = (id: string, name: string, gender: string | null = null, avatarColor: string | null = null) =>
  new TeamUser({ id, name, gender, avatarUrl: null, avatarColor });

const sara = person('1', 'سارا محمدی', 'female', 'pink');
const ali = person('2', 'علی رضایی');
const maryam = person('3', 'مریم کاظمی با نامی بلندتر از یک خط در این ردیف', 'female', 'blue');
const reza = person('4', 'رضا');

/**
 * `coverage` is fixed at 0 for each sample, so these rows can't show differences in it.
 */
const monthRow = (
  rank: number,
  user: TeamUser,
  score: number,
  days: number,
  eligible: boolean,
  isMe = false,
) => new TeamRankingRow({ rank, user, score, days, coverage: 0, eligible, isMe });

/**
 * Rank is given, not computed from score: 91 over 5 days stands third, below 74.2 over 11 days,
 * and is marked not eligible. The last row has rank 0, no score and no days, and the second is the
 * user's own.
 */
const monthRows = [
  monthRow(1, sara, 87.6, 12, true),
  monthRow(2, ali, 74.2, 11, true, true),
  monthRow(3, maryam, 91, 5, false),
  monthRow(0, reza, 0, 0, false),
];

const water = new TeamGoal({
  metric: 'water',
  type: 'min',
  target: 2000,
  min: null,
  max: null,
  unit: 'ml',
  labelFa: 'آب',
});
/**
 * Score and value are separately nullable, so a row can have a logged amount without a score.
 */
const dayRow = (rank: number, user: TeamUser, score: number | null, value: number | null) =>
  new TeamDailyGoalRow({ rank, user, score, value, unit: 'ml', isMe: false });
/**
 * Against the target of 2000, 2500 ml scores 100 rather than 125, and 1250.26 ml scores 62.5. The
 * last two rows cover an amount with no score and a row with neither.
 */
const waterDay = new TeamDailyGoalBoard({
  goal: water,
  rows: [
    dayRow(1, sara, 100, 2500),
    dayRow(2, ali, 62.5, 1250.26),
    dayRow(3, maryam, null, 400),
    dayRow(4, reza, null, null),
  ],
});

const honoree = new TeamAllTimeRow({ rank: 1, user: sara, overallTitles: 2, goalTitles: 5, points: 11 });
const lastChampion = new TeamChampionship({
  period: '2024-03',
  champion: new TeamChampion({ user: ali, score: 88, points: 3, validDays: 14, metric: null, labelFa: '' }),
});

/**
 * The rows are module constants, so the page holds no state. The second ranking card covers the
 * non-monthly form, with rows whose day count is 0.
 */
export function TeamBoardsPage() {
  return (
    <TeamScaffold
      title="رتبه‌بندی"
      shadow
      body={
        <div className={styles.page} data-testid="team-boards-page">
          <TeamRankingCard rows={monthRows} monthly />
          <TeamRankingCard
            rows={[monthRow(1, sara, 64, 0, true), monthRow(2, ali, 50, 0, true)]}
            monthly={false}
          />
          <TeamDailyGoalCard board={waterDay} />
          <TeamMedalistsSection allTime={honoree} championship={lastChampion} monthName="اسفند" />
        </div>
      }
    />
  );
}
