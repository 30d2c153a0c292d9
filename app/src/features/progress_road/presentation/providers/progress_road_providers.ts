/**
 * What the progress road screens read: the challenges overview and the latest unlocked achievement
 * (both read again after a change of meals, water or weight on any day) and the achievements list
 * (read again only when dropped). All three are disposed when nobody watches them.
 */
import type { DataArea } from '../../../../core/enums/data_area';
import { asyncHolder } from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import { invalidatedByAreas } from '../../../../shared/services/data_area_refresh_extension';
import {
  getAchievementsUseCaseProvider,
  getChallengesOverviewUseCaseProvider,
} from '../../data/providers/progress_road_data_providers';
import { Achievement } from '../../domain/entities/achievement';
import type { ChallengesOverview } from '../../domain/entities/progress_road';

const loggedAreas: readonly DataArea[] = ['meals', 'water', 'weight'];

export const challengesOverviewProvider = asyncHolder<ChallengesOverview>(
  async (ref) => {
    invalidatedByAreas(ref, loggedAreas);
    const useCase = await ref.get(getChallengesOverviewUseCaseProvider.future);
    const result = await useCase.call(NoParams);
    if (result.side === 'left') throw result.value;
    return result.value;
  },
  { debugLabel: 'challengesOverview' },
);

export const achievementsProvider = asyncHolder<readonly Achievement[]>(
  async (ref) => {
    const useCase = await ref.get(getAchievementsUseCaseProvider.future);
    const result = await useCase.call(NoParams);
    if (result.side === 'left') throw result.value;
    return result.value;
  },
  { debugLabel: 'achievements' },
);

/** The most recently unlocked achievement; none on any failure (it never shows an error). */
export const latestUnlockedAchievementProvider = asyncHolder<Achievement | null>(
  async (ref) => {
    invalidatedByAreas(ref, loggedAreas);
    try {
      const useCase = await ref.get(getAchievementsUseCaseProvider.future);
      const result = await useCase.call(NoParams);
      return result.side === 'left' ? null : Achievement.latestUnlocked(result.value);
    } catch {
      return null;
    }
  },
  { debugLabel: 'latestUnlockedAchievement' },
);
