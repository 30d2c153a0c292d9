/**
 * A team screen's first-time tour: asked for once, a frame after `ready` first holds, and shown
 * only while the screen is on show and no other screen covers it.
 */
import { useStore } from 'jotai/react';
import { useEffect, useRef } from 'react';
import type { FeatureTour } from '../../../../core/enums/feature_tour';
import { appNavigatorHolder, isTopEntry, useRouteState } from '../../../../core/router/app_navigator';
import { useShown } from '../../../../core/router/use_shown';
import { useFeatureTour } from '../../../../shared/feature_tour/feature_tour_mixin';
import type { TourTargetKey } from '../../../../shared/feature_tour/showcase_registry';

export function useTeamTour(tour: FeatureTour, targets: readonly TourTargetKey[], ready: boolean): void {
  const store = useStore();
  const shown = useShown();
  const route = useRouteState();
  const session = useFeatureTour(tour, {
    isReady: () => shown.current && isTopEntry(store.get(appNavigatorHolder), route.entryId),
  });
  const scheduled = useRef(false);
  const keys = useRef(targets);
  keys.current = targets;
  useEffect(() => {
    if (!ready || scheduled.current) return;
    scheduled.current = true;
    const frame = requestAnimationFrame(() => {
      if (shown.current) void session.startTourIfUnseen(keys.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [ready, session, shown]);
}
