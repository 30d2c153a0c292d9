/**
 * A team member's round picture: their photo when they have one, else the default drawing of their
 * gender and avatar colour, else (gender unknown) a person icon. A photo that fails to load falls
 * back the same way.
 */
import { User } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { AvatarColor } from '../../../../core/enums/avatar_color';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { resolveImageUrl } from '../../../../core/utils/extensions/image_url_resolver';
import { type AvatarGenderOption, ProfileAvatar } from '../../../../core/widgets/image/profile_avatar';
import type { TeamUser } from '../../domain/entities/team_feed';
import styles from './team_member_avatar.module.css';

export interface TeamMemberAvatarProps {
  readonly user: TeamUser;
  /** Diameter before scaling. */
  readonly size: number;
  /** Replaces the user's gender (the signed-in user's own, from their profile). */
  readonly gender?: string | null | undefined;
}

/** "male" and "female" are genders; any other value is none. */
export function teamAvatarGender(wire: string | null | undefined): AvatarGenderOption | null {
  return wire === 'male' || wire === 'female' ? wire : null;
}

/** The picture's cache key: its address without the query, so a newly signed address is the same picture. */
export function teamAvatarCacheKey(address: string): string {
  const query = address.indexOf('?');
  return query < 0 ? address : address.slice(0, query);
}

export function TeamMemberAvatar({ user, size, gender }: TeamMemberAvatarProps) {
  const scale = Responsive.scale(useScreenWidth());
  const diameter = size * scale;
  const shownGender = teamAvatarGender(gender ?? user.gender);
  const fallback =
    shownGender === null ? (
      <User size={0.6 * diameter} strokeWidth={1.75} aria-hidden data-testid="team-member-avatar-icon" />
    ) : (
      <ProfileAvatar size={size} gender={shownGender} avatarColor={AvatarColor.fromWire(user.avatarColor)} />
    );
  const address = user.avatarUrl ? resolveImageUrl(user.avatarUrl) : null;
  return (
    <span
      className={styles.frame}
      style={{ width: `${diameter}px`, height: `${diameter}px` }}
      aria-hidden
      data-testid="team-member-avatar"
    >
      {address === null ? (
        fallback
      ) : (
        <MemberPhoto key={teamAvatarCacheKey(address)} address={address} fallback={fallback} />
      )}
    </span>
  );
}

/** The photo; the fallback in its place once it fails. A new address of the same picture keeps it on screen. */
function MemberPhoto({ address, fallback }: { readonly address: string; readonly fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <img
      className={styles.photo}
      src={address}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
      data-testid="team-member-avatar-photo"
    />
  );
}
