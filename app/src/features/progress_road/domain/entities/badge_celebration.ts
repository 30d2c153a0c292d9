import type { CelebrationItem } from '../../../../shared/providers/celebration_queue_provider';
import type { Achievement } from './achievement';

/** The celebration of one newly unlocked achievement, keyed by its code. */
export class BadgeCelebration implements CelebrationItem {
  readonly id: string;
  readonly kind = 'badge';

  constructor(readonly achievement: Achievement) {
    this.id = `badge:${achievement.code}`;
    Object.freeze(this);
  }
}
