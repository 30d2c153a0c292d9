/** The round team picture, or the team badge where a team has none or its picture fails to load. */
import type { CSSProperties } from 'react';
import { ColorOpacityExtension } from '../../../../core/theme/extensions/color_opacity_extension';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { CachedImage } from '../../../../core/widgets/image/cached_image';
import styles from './team_avatar_badge.module.css';

export const teamBadgeDefaultIcon = 'assets/icons/team/users.svg';

export interface TeamAvatarBadgeProps {
  readonly size: number;
  /** The team's picture; empty when it has none. */
  readonly imageUrl: string;
  readonly icon?: string;
  readonly iconSize?: number;
}

/** `size` and `iconSize` are design sizes, scaled to the screen here. */
export function TeamAvatarBadge({ size, imageUrl, icon, iconSize }: TeamAvatarBadgeProps) {
  const side = size * Responsive.scale(useScreenWidth());
  const badge = <TeamBadge side={side} icon={icon} iconSize={iconSize} />;
  if (imageUrl === '') return badge;
  return (
    <CachedImage
      imageUrl={imageUrl}
      width={side}
      height={side}
      fit="cover"
      borderRadius={side}
      errorBuilder={() => badge}
      testId="team-avatar-picture"
    />
  );
}

/** The badge alone: two soft accent gradients in a circle with the icon in the middle. */
function TeamBadge({
  side,
  icon = teamBadgeDefaultIcon,
  iconSize = 24,
}: {
  readonly side: number;
  readonly icon?: string | undefined;
  readonly iconSize?: number | undefined;
}) {
  const colors = useDesign().colors;
  const soft = (color: typeof colors.success) => ColorOpacityExtension.opacityPercent(color, 20).toCss();
  const clear = (color: typeof colors.success) => color.withAlpha(0).toCss();
  const style: CSSProperties = {
    width: `${side}px`,
    height: `${side}px`,
    background: [
      `linear-gradient(135deg, ${clear(colors.accentBlue)}, ${soft(colors.accentBlue)})`,
      `linear-gradient(180deg, ${clear(colors.success)}, ${soft(colors.success)})`,
      colors.surfaceCard.toCss(),
    ].join(', '),
  };
  return (
    <span className={styles.badge} style={style} data-testid="team-avatar-badge">
      {renderSvg(icon, { size: iconSize, color: colors.iconPrimary.toCss() })}
    </span>
  );
}
