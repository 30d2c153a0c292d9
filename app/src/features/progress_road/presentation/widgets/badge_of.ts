import type { BadgeIconProps } from '../../../../shared/widgets/badge_icon';
import type { Achievement } from '../../domain/entities/achievement';

/** The picture fields of an achievement, for its `BadgeIcon`. */
export function badgeOf(
  achievement: Achievement,
): Pick<BadgeIconProps, 'code' | 'title' | 'iconUrl' | 'icon'> {
  return {
    code: achievement.code,
    title: achievement.title,
    iconUrl: achievement.iconUrl,
    icon: achievement.icon,
  };
}
