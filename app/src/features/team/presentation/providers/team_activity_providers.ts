/**
 * The holders of a team's boards, by their keys. Team commands drop them when a change makes them
 * stale (new goals drop the current month's and today's board). Their values come with the boards;
 * until those are built, a read fails loudly. The feed's holder is `teamTimelineProvider`.
 */
import { asyncHolder, holderFamily } from '../../../../core/state';
import { invalidatedByAreas } from '../../../../shared/services/data_area_refresh_extension';

/** A team's monthly board: `month` as "YYYY-MM", or null for the current month. */
export type TeamLeaderboardKey = {
  readonly month: string | null;
  readonly teamId: string;
};

/** A team's daily board: `date` as a day key, or null for today. */
export type TeamDailyLeaderboardKey = {
  readonly date: string | null;
  readonly teamId: string;
};

/** What the boards of the current month and of today follow: every change of the day's logs. */
const loggedAreas = ['meals', 'water', 'weight'] as const;

function notBuiltYet(what: string): Promise<never> {
  return Promise.reject(new Error(`the team ${what} is not part of this build`));
}

/** A team's monthly board; the current month's entry is read again when the day's logs change. */
export const teamLeaderboardProvider = holderFamily((key: TeamLeaderboardKey) =>
  asyncHolder<unknown>(async (ref) => {
    if (key.month === null) invalidatedByAreas(ref, loggedAreas);
    return notBuiltYet('monthly board');
  }),
);

/** A team's daily board; today's entry is read again when the day's logs change. */
export const teamDailyLeaderboardProvider = holderFamily((key: TeamDailyLeaderboardKey) =>
  asyncHolder<unknown>(async (ref) => {
    if (key.date === null) invalidatedByAreas(ref, loggedAreas);
    return notBuiltYet('daily board');
  }),
);
