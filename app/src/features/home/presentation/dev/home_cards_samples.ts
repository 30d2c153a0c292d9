/** Made-up values for the home cards page under /dev/. */
import { Achievement, AchievementProgress } from '../../../progress_road/domain/entities/achievement';
import { UserLevel } from '../../../progress_road/domain/entities/user_level';
import { HomeLeague } from '../../domain/entities/home_dashboard';
import {
  HomeInsightAction,
  HomeInsightCard,
  type HomeInsightCardFields,
  WeekInsight,
  WeightInsight,
} from '../../domain/entities/home_insights';

/**
 * The percentage agrees with the counts: 5 of 8 challenges is 62.5. Change them together, since
 * nothing here derives one from the other.
 */
export const sampleLevel = new UserLevel({
  levelId: 'level-3',
  levelNumber: 3,
  nameFa: 'کاشف',
  nameEn: 'Explorer',
  description: null,
  completedAt: null,
  totalChallenges: 8,
  completedChallenges: 5,
  progressPercent: 62.5,
});

/**
 * An enrolled league member, with a rank that lies inside the group: 3 of 20.
 */
export const sampleLeague = new HomeLeague({
  enrolled: true,
  tier: 'gold',
  nameFa: '',
  nameEn: '',
  groupSize: 20,
  rank: 3,
  score: 140,
});

/**
 * Progress of 7 out of 7 goes with `unlocked: true`; the unlock and seen times are left null.
 */
export const sampleAchievement = new Achievement({
  code: 'water_week',
  title: 'Water week',
  titleFa: 'هفته‌ی آب',
  description: null,
  icon: null,
  iconUrl: null,
  unlocked: true,
  unlockedAt: null,
  seenAt: null,
  progress: new AchievementProgress({ done: 7, total: 7, unavailableRequirements: 0 }),
  requirements: [],
});

/**
 * Typed as the fields rather than as a card, so that it can be spread into the samples below.
 * `weight` and `week` are null because a move card has neither.
 */
const base: HomeInsightCardFields = {
  type: 'move',
  key: 'water_low',
  headline: 'امروز کم آب نوشیده‌ای',
  body: 'یک لیوان آب همین حالا حالت را بهتر می‌کند.',
  tone: 'neutral',
  state: 'open',
  phrased: true,
  action: new HomeInsightAction({ type: 'add_water', label: 'یک لیوان آب', params: {} }),
  weight: null,
  week: null,
};

/**
 * Each sample spreads `base` first and then overrides it, so a field left out keeps the water
 * card's value; that is why the weight card sets `action` to null itself. Keys must differ, as the
 * probe page uses them as React keys and in its tap words. The week runs from the 19th to the
 * 25th, both counted, which gives its 7 days.
 */
export const sampleInsights: readonly HomeInsightCard[] = [
  new HomeInsightCard(base),
  new HomeInsightCard({
    ...base,
    key: 'first_meal',
    state: 'done',
    headline: 'اولین وعده ثبت شد',
    action: new HomeInsightAction({ type: 'open_add_meal', label: 'ثبت وعده', params: {} }),
  }),
  new HomeInsightCard({
    ...base,
    type: 'week_story',
    key: 'week',
    headline: 'هفته‌ای که گذشت',
    body: null,
    tone: 'positive',
    action: new HomeInsightAction({ type: 'open_reports', label: 'دیدن گزارش', params: {} }),
    week: new WeekInsight({
      start: '2026-12-19',
      end: '2026-12-25',
      daysLogged: 4,
      daysInWeek: 7,
      waterDaysMet: 3,
      avgCalories: null,
      weighIns: 1,
      weightChangeKg: -0.8,
    }),
  }),
  new HomeInsightCard({
    ...base,
    type: 'weight_trend',
    key: 'trend',
    headline: 'روند وزن تو رو به پایین است',
    body: null,
    tone: 'positive',
    action: null,
    weight: new WeightInsight({
      latestKg: 72.5,
      trendKg: 72.9,
      change7dKg: -1.25,
      targetKg: 68,
      weeklyRateKg: -0.4,
      etaDate: '2027-03-01',
      onTrack: true,
      weighIns: 5,
      daysSinceWeighIn: 1,
    }),
  }),
];
