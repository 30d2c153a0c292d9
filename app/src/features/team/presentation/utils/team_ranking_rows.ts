/**
 * What one row of a board shows: the rank or the first-place mark, the score text, the short note
 * under the name and the filled part of the score bar.
 */
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import type { TeamDailyGoalRow, TeamRankingRow } from '../../domain/entities/team_board';
import { TeamBoardTexts } from '../team_board_texts';
import { teamUnitLabel } from './team_labels';

export interface TeamRowView {
  readonly firstPlace: boolean;
  /** Empty when there is nothing to show. */
  readonly scoreText: string;
  readonly note: string | null;
  /** The bar's filled share (not yet clamped), or null for no bar. */
  readonly fraction: number | null;
}

const percentOf = (score: number) => `${roundHalfAway(score)}${TeamBoardTexts.percent}`;

/** A row of an overall ranking or of a monthly goal board; `monthly` false for a day's overall ranking. */
export function teamRankingRowView(row: TeamRankingRow, monthly: boolean): TeamRowView {
  const firstPlace = row.rank === 1 && row.eligible;
  const hasDays = row.days !== 0;
  const notes: string[] = [];
  if (firstPlace) notes.push(TeamBoardTexts.firstPlace);
  if (monthly && !hasDays) notes.push(TeamBoardTexts.noScoreYet);
  if (monthly && hasDays) notes.push(`${row.days} ${TeamBoardTexts.validDays}`);
  if (monthly && hasDays && !row.eligible) notes.push(TeamBoardTexts.notEnoughDays);
  return {
    firstPlace,
    scoreText: hasDays ? percentOf(row.score) : '',
    note: notes.length === 0 ? null : notes.join(TeamBoardTexts.noteSeparator),
    fraction: hasDays ? row.score / 100 : null,
  };
}

/** A row of a day's board on one goal: the amount with its unit, or the score; never first place. */
export function teamDailyGoalRowView(row: TeamDailyGoalRow): TeamRowView {
  const { score, value } = row;
  let scoreText = '';
  if (value !== null)
    scoreText = `${DoubleFormatterExtension.formatCompact(value)} ${teamUnitLabel(row.unit)}`;
  else if (score !== null) scoreText = percentOf(score);
  let note: string | null = null;
  if (score === null) note = TeamBoardTexts.incomplete;
  else if (value !== null) note = percentOf(score);
  return { firstPlace: false, scoreText, note, fraction: score === null ? null : score / 100 };
}

/** The leading cell's text: "–" below rank 1, else the rank and a dot. */
export function teamRankText(rank: number): string {
  return rank < 1 ? TeamBoardTexts.noRank : `${rank}.`;
}
