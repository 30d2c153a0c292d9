/**
 * The pieces of the team home: a team's card, the empty list with its illustration, and the entry
 * to the invitations inbox with its unseen count.
 */
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import { cardDecorationStyle } from '../../../../core/theme/utils/utility_style';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import type { Team } from '../../domain/entities/team';
import { TeamTexts } from '../team_texts';
import { TeamAvatarBadge } from './team_avatar_badge';
import styles from './team_home_widgets.module.css';
import { TeamOrbitAnimation } from './team_orbit_animation';

export interface TeamListCardProps {
  readonly team: Team;
  readonly onTap: () => void;
}

/** One team: its picture, its name on one line, its member count and a chevron; one button. */
export function TeamListCard({ team, onTap }: TeamListCardProps) {
  const colors = useDesign().colors;
  return (
    <button
      type="button"
      className={styles.card}
      style={cardDecorationStyle}
      onClick={onTap}
      aria-label={team.name}
      data-testid="team-list-card"
    >
      <TeamAvatarBadge size={56} imageUrl={team.imageUrl} />
      <span className={styles.cardText}>
        <span className={styles.cardName}>{team.name}</span>
        <span className={styles.cardMembers}>{TeamTexts.memberCount(team.memberCount)}</span>
      </span>
      {renderSvg('assets/icons/chevron-left.svg', { size: 20, color: colors.iconPrimary.toCss() })}
    </button>
  );
}

/** The empty team list: the orbit illustration and the two lines under it. */
export function TeamEmptyState() {
  return (
    <div className={styles.empty} data-testid="team-empty-state">
      <TeamOrbitAnimation />
      <p className={styles.emptyTitle}>{TeamTexts.noTeamsTitle}</p>
      <p className={styles.emptyHint}>{TeamTexts.noTeamsHint}</p>
    </div>
  );
}

export interface TeamInvitationsEntryProps {
  /** Unseen invitations; no badge at 0. */
  readonly unseenCount: number;
  readonly onTap: () => void;
}

/** The mail icon and "invitations", with the unseen count over the icon's reading-start corner. */
export function TeamInvitationsEntry({ unseenCount, onTap }: TeamInvitationsEntryProps) {
  const colors = useDesign().colors;
  return (
    <button
      type="button"
      className={styles.entry}
      onClick={onTap}
      aria-label={TeamTexts.invitations}
      data-testid="team-invitations-entry"
    >
      <span className={styles.entryIcon}>
        {renderSvg('assets/icons/mail.svg', { size: 22, color: colors.iconPrimary.toCss() })}
        {unseenCount > 0 ? (
          <span className={styles.badge} aria-hidden data-testid="team-invitations-badge">
            {unseenCount}
          </span>
        ) : null}
      </span>
      <span className={styles.entryLabel} aria-hidden>
        {TeamTexts.invitations}
      </span>
    </button>
  );
}
