/**
 * The read routes whose last successful answer is kept per user, so that their screens still show
 * data offline or when the back end fails. The first matching route wins.
 */
import type { DataArea } from '../../core/enums/data_area';

export interface CacheRoute {
  /** Stored as the entry's kind. */
  readonly name: string;
  /** Matches the whole request path (below the API base). */
  readonly pattern: RegExp;
  /** The data areas whose changes make a stored answer stale; may be empty. */
  readonly areas: ReadonlySet<DataArea>;
  /** The answer belongs to one day. */
  readonly dateScoped: boolean;
  readonly schemaVersion: number;
}

/** A pattern matching exactly the path. */
function _exact(path: string): RegExp {
  return new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);
}

function route(name: string, pattern: RegExp, areas: readonly DataArea[], dateScoped: boolean): CacheRoute {
  return Object.freeze({ name, pattern, areas: Object.freeze(new Set(areas)), dateScoped, schemaVersion: 1 });
}

export const cacheRoutes: readonly CacheRoute[] = Object.freeze([
  route('home_dashboard', _exact('/home'), ['meals', 'water', 'nutritionTargets'], true),
  route('banners', _exact('/banners'), [], false),
  route('today_meals', _exact('/meals/today'), ['meals'], true),
  route('meal_detail', /^\/meals\/log\/[^/]+$/, ['meals'], false),
  route('today_water', _exact('/water/today'), ['water'], true),
  route('latest_weight', _exact('/weight/latest'), ['weight'], false),
  route('latest_targets', _exact('/nutrition/targets'), ['nutritionTargets', 'userProfile'], false),
  route('targets_history', _exact('/nutrition/targets/history'), ['nutritionTargets'], false),
  route(
    'reports_overview',
    _exact('/reports/overview'),
    ['meals', 'water', 'weight', 'nutritionTargets'],
    true,
  ),
  route(
    'reports_protein_creatine',
    _exact('/reports/protein-creatine'),
    ['meals', 'nutritionTargets'],
    false,
  ),
  route('reports_chart', _exact('/reports/chart'), ['meals', 'water', 'weight', 'nutritionTargets'], true),
  route('reports_weight_chart', _exact('/reports/weight-chart'), ['weight'], true),
  route('user_profile', _exact('/users/profile'), ['userProfile'], false),
  route('user_status', _exact('/users/status'), ['userProfile'], false),
  route('ticket_topics', _exact('/ticket-topics'), [], false),
  route('tickets', _exact('/tickets'), [], false),
  route('ticket_detail', /^\/tickets\/[^/]+$/, [], false),
  route('push_preference', _exact('/notifications/preferences'), [], false),
]);

/** The first route whose pattern matches the path, or null. */
export function cacheRouteFor(path: string): CacheRoute | null {
  return cacheRoutes.find((candidate) => candidate.pattern.test(path)) ?? null;
}
