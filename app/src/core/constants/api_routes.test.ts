/*
 * Checks that ids with reserved characters stay encoded within the built paths, and that storage
 * keys keep their exact text. Both groups pass the methods around as bare functions, so these must
 * work without `this`.
 */
import { describe, expect, it } from 'vitest';
import { FeatureTour } from '../enums/feature_tour';
import { ApiRoutes } from './api_routes';
import { LocalStorageKey } from './local_storage_key';

describe('ApiRoutes builders', () => {
  // Each row holds a builder, a raw id and the expected path. The ids carry "/", "?", "#", ":" or
  // a space, which would otherwise split the path or start a query or fragment.
  it.each([
    [ApiRoutes.team, 'a b/c', '/teams/a%20b%2Fc'],
    [ApiRoutes.teamInvitation, '../users/me', '/team-invitations/..%2Fusers%2Fme'],
    [ApiRoutes.notificationSeen, 'n?x=1', '/notifications/n%3Fx%3D1/seen'],
    [ApiRoutes.notificationDevice, 'fcm:tok/1', '/notifications/devices/fcm%3Atok%2F1'],
    [ApiRoutes.challengesLevelUpCelebrate, '7', '/challenges/level-ups/7/celebrate'],
    [ApiRoutes.challengesAchievementSeen, 'first#meal', '/challenges/achievements/first%23meal/seen'],
    [ApiRoutes.ticket, '12/../../users/me', '/tickets/12%2F..%2F..%2Fusers%2Fme'],
    [ApiRoutes.ticketMessages, 'a/b', '/tickets/a%2Fb/messages'],
    [ApiRoutes.ticketClose, 't?x=1#y', '/tickets/t%3Fx%3D1%23y/close'],
  ])('%#: keeps the id inside its own path segment', (build, id, path) => {
    expect(build(id)).toBe(path);
  });
});

describe('LocalStorageKey', () => {
  it('builds the named keys', () => {
    // Changing these texts would make values already saved under the old keys unreachable.
    expect(LocalStorageKey.measureMl('waterGlass')).toBe('measure_ml_waterGlass');
    expect(FeatureTour.values.map(LocalStorageKey.seenTour)).toEqual([
      'seen_tour_home',
      'seen_tour_addMeal',
      'seen_tour_team',
      'seen_tour_teamRanking',
      'seen_tour_teamLeaderboard',
      'seen_tour_report',
    ]);
  });
});
