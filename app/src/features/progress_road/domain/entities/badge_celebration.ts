import type { CelebrationItem } from '../../../../shared/providers/celebration_queue_provider';
import type { PendingLevelUp } from '../../../home/domain/entities/home_dashboard';
import type { Achievement } from './achievement';

/** The celebration of one newly unlocked achievement, keyed by its code. */
export class BadgeCelebration implements CelebrationItem {
  readonly key: string;
  readonly kind = 'badge';

  constructor(readonly achievement: Achievement) {
    this.key = `badge:${achievement.code}`;
    Object.freeze(this);
  }
}

/** The celebration of a completed level of the road, keyed by the reached level's id. */
export class LevelUpCelebration implements CelebrationItem {
  readonly key: string;
  readonly kind = 'levelUp';

  constructor(readonly levelUp: PendingLevelUp) {
    this.key = `levelup:${levelUp.userLevelId}`;
    Object.freeze(this);
  }
}

export type AnyCelebration = BadgeCelebration | LevelUpCelebration;
