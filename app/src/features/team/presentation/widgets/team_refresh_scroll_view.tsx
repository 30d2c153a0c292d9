/** The pull-to-refresh scrollable of the team lists. */
import {
  RefreshScrollView,
  type RefreshScrollViewProps,
  refreshHeldExtent,
  refreshTriggerDistance,
} from '../../../../core/widgets/refresh_indicator/refresh_scroll_view';

export const teamRefreshTriggerDistance = refreshTriggerDistance;
export const teamRefreshHeldExtent = refreshHeldExtent;

/**
 * `testId` is left out because the component sets its own.
 */
export type TeamRefreshScrollViewProps = Omit<RefreshScrollViewProps, 'testId'>;

export function TeamRefreshScrollView(props: TeamRefreshScrollViewProps) {
  // The id comes after the spread, so it wins even over one slipped in through `props`.
  return <RefreshScrollView {...props} testId="team-refresh-scroll-view" />;
}
