import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

export interface TeamDetailScreenProps {
  readonly teamId: string;
  /** 0 feed, 1 ranking, 2 management. */
  readonly tab: number;
  /** The feed item whose comments open, or null. */
  readonly comments: string | null;
  /** The board month ("1404-03"), or null. */
  readonly month: string | null;
}

/** The page of one team. */
export function TeamDetailScreen({ teamId, tab, comments, month }: TeamDetailScreenProps) {
  const parts = [`#${teamId}`, `tab=${tab}`];
  if (comments !== null) parts.push(`comments=${comments}`);
  if (month !== null) parts.push(`month=${month}`);
  return <PlaceholderScreen title="تیم" detail={parts.join(' ')} />;
}
