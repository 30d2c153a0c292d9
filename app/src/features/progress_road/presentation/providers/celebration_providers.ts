/**
 * What feeds the celebration queue besides the writes: today's dashboard lists the level-ups and
 * badges still to be celebrated, and the sync offers them to the queue each time that dashboard is
 * read. After a celebration was shown, its acknowledgement tells the back end so.
 */
import type { Result } from '../../../../core/error/result';
import { AppLogger } from '../../../../core/services/app_logger';
import { type AppStore, asyncHolder, type HolderRef, serviceHolder } from '../../../../core/state';
import {
  type CelebrationItem,
  celebrationQueueProvider,
} from '../../../../shared/providers/celebration_queue_provider';
import { HomeCelebrations } from '../../../home/domain/entities/home_dashboard';
import {
  celebrateLevelUpUseCaseProvider,
  markAchievementSeenUseCaseProvider,
} from '../../data/providers/progress_road_data_providers';
import { BadgeCelebration, LevelUpCelebration } from '../../domain/entities/badge_celebration';

/**
 * Today's pending celebrations, read through the given build so that the build follows them: it
 * must watch its source before its first wait. The app fills it with today's home dashboard.
 */
export type TodayCelebrationsSource = (ref: HolderRef) => Promise<HomeCelebrations>;

export const todayCelebrationsSourceProvider = serviceHolder<TodayCelebrationsSource>(
  () => async () => HomeCelebrations.empty,
  { debugLabel: 'todayCelebrationsSource' },
);

/** The queue items of a dashboard's pending celebrations: level-ups first, each kind in order. */
export function celebrationItemsOf(celebrations: HomeCelebrations): CelebrationItem[] {
  return [
    ...celebrations.levelUps.map((levelUp) => new LevelUpCelebration(levelUp)),
    ...celebrations.achievements.map((achievement) => new BadgeCelebration(achievement)),
  ];
}

/**
 * Offers today's pending celebrations to the queue, again whenever today's dashboard is read
 * again; the queue's memory of seen keys makes repeats harmless. Never fails: a failed read is
 * only logged, so the host watching it sees nothing of it.
 */
export const celebrationSyncProvider = asyncHolder<void>(
  async (ref) => {
    try {
      const queue = ref.read(celebrationQueueProvider.notifier);
      const celebrations = await ref.read(todayCelebrationsSourceProvider)(ref);
      queue.enqueueAll(celebrationItemsOf(celebrations));
    } catch (error) {
      AppLogger.debug('celebration sync failed', { error });
    }
  },
  { debugLabel: 'celebrationSync' },
);

/**
 * Tells the back end that a celebration was shown: a level-up is celebrated, a badge marked seen.
 * Never fails and never retries: a failure is only logged, and the item is already off the queue.
 */
export async function ackCelebration(store: AppStore, item: CelebrationItem): Promise<void> {
  try {
    let result: Result<void>;
    if (item instanceof LevelUpCelebration) {
      const useCase = await store.get(celebrateLevelUpUseCaseProvider.future);
      result = await useCase.call(item.levelUp.userLevelId);
    } else if (item instanceof BadgeCelebration) {
      const useCase = await store.get(markAchievementSeenUseCaseProvider.future);
      result = await useCase.call(item.achievement.code);
    } else {
      return;
    }
    if (result.side === 'left') AppLogger.debug(`ack failed: ${result.value.message}`);
  } catch (error) {
    AppLogger.debug('ack failed', { error });
  }
}
