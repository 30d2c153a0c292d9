/**
 * Every location of the app and its route name. Screens open other screens only by these
 * locations (through the app navigator); ids in a path are URI-encoded by the builders below.
 */
export const RoutePaths = {
  splash: '/',
  addToHome: '/add-to-home',
  onboarding: '/onboarding',
  register: '/auth/enter-phone',
  otp: '/auth/check_otp',
  setup: '/setup',
  appTerms: '/app-terms',
  main: '/main',
  profile: '/settings/profile',
  editGender: '/settings/profile/edit-gender',
  editBirthDate: '/settings/profile/edit-birth-date',
  editBodyInfo: '/settings/profile/edit-body-info',
  editActivityLevel: '/settings/profile/edit-activity-level',
  editHealthStatus: '/settings/profile/edit-health-status',
  editDietGoal: '/settings/profile/edit-diet-goal',
  editWeightChangeRatio: '/settings/profile/edit-weight-change-ratio',
  supportTickets: '/support/tickets',
  supportTicketNew: '/support/tickets/new',
  supportTicketDetail: '/support/tickets/:id',
  contactUs: '/support/contact-us',
  aboutUs: '/settings/about-us',
  dailyGoals: '/settings/daily-goals',
  appearance: '/settings/appearance',
  measures: '/settings/measures',
  debugTools: '/settings/debug-tools',
  syncIssues: '/settings/sync',
  notifications: '/settings/notifications',
  teamInvitations: '/team/invitations',
  teamCreate: '/team/create',
  teamDetail: '/team/:id',
  teamMembers: '/team/:id/members',
  teamGoals: '/team/:id/goals',
  progressRoad: '/progress-road',
  league: '/league',
  notificationsInbox: '/notifications/inbox',
  addMeal: '/add-meal',
  foodSearch: '/add-meal/search',
  scanFood: '/add-meal/scan',
  mealGroupDetail: '/meal-detail',
  foodItemDetail: '/food-detail',
  mealLogSuccess: '/add-meal/success',
  mealHistory: '/add-meal/history',
  weight: '/weight',
  mealLogDetail: '/add-meal/log/:id',
} as const;

/**
 * The union of the literal strings above, which `as const` keeps from widening to string. It holds
 * patterns such as "/team/:id", not filled-in locations: "/team/5" is not a member, which is why
 * the builders below return plain strings.
 */
export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/** The route names, one per location (note "meal-detail" is the meal-log location). */
export const RouteNames = {
  splash: 'splash',
  addToHome: 'add-to-home',
  onboarding: 'onboarding',
  register: 'register',
  otp: 'otp',
  setup: 'setup',
  appTerms: 'app-terms',
  main: 'main',
  profile: 'profile',
  editGender: 'edit-gender',
  editBirthDate: 'edit-birth-date',
  editBodyInfo: 'edit-body-info',
  editActivityLevel: 'edit-activity-level',
  editHealthStatus: 'edit-health-status',
  editDietGoal: 'edit-diet-goal',
  editWeightChangeRatio: 'edit-weight-change-ratio',
  supportTickets: 'support-tickets',
  supportTicketNew: 'support-ticket-new',
  supportTicketDetail: 'support-ticket-detail',
  contactUs: 'contact-us',
  aboutUs: 'about-us',
  dailyGoals: 'daily-goals',
  appearance: 'appearance',
  measures: 'measures',
  debugTools: 'debug-tools',
  syncIssues: 'sync-issues',
  notifications: 'notifications',
  teamInvitations: 'team-invitations',
  teamCreate: 'team-create',
  teamDetail: 'team-detail',
  teamMembers: 'team-members',
  teamGoals: 'team-goals',
  progressRoad: 'progress-road',
  league: 'league',
  notificationsInbox: 'notifications-inbox',
  addMeal: 'add-meal',
  foodSearch: 'food-search',
  scanFood: 'scan-food',
  mealGroupDetail: 'meal-group-detail',
  foodItemDetail: 'food-item-detail',
  mealLogSuccess: 'meal-log-success',
  mealHistory: 'meal-history',
  weight: 'weight',
  mealLogDetail: 'meal-detail',
} as const satisfies Record<keyof typeof RoutePaths, string>;

/**
 * The union of the literal names. The `satisfies` check above makes a path without a name, or a
 * name without a path, a type error while leaving these literals intact, so a new location must be
 * added to both tables.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** Query parameters as a search string ("" when none is given); empty values are left out. */
function withQuery(
  path: string,
  query: Readonly<Record<string, string | number | null | undefined>>,
): string {
  // URLSearchParams does the escaping, so a value holding "&" or "=" cannot break into a second
  // parameter. A space is written as "+", which URLSearchParams turns back into a space when the
  // route state is read.
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    // The test names the three empty values instead of using falsiness, so 0 is kept: step 0 gives
    // "/setup?step=0", while no step gives "/setup".
    if (value === null || value === undefined || value === '') continue;
    params.set(key, String(value));
  }
  // With nothing left to send, the bare path is returned without a trailing "?", so it equals the
  // constant in `RoutePaths`.
  const search = params.toString();
  return search ? `${path}?${search}` : path;
}

/**
 * Escapes "/", "?" and "#" so that an id stays one path segment: "a/b" becomes "a%2Fb" and still
 * matches ":id", where a raw slash would make a longer path that matches another route or none.
 * Pass the raw id; one already encoded would be encoded twice.
 */
function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** Locations with parameters, built the one way the route table reads them. */
export const RouteLocations = {
  // Step 7 gives "/setup?step=7", the same location the redirect uses for a user without a target.
  setup: (step?: number): string => withQuery(RoutePaths.setup, { step }),
  // The path is written out here and in the builders below instead of being filled into the ":id"
  // pattern, so a change to a pattern in `RoutePaths` must be repeated here. The default empty
  // query gives the bare team path.
  teamDetail: (
    id: string | number,
    query: { readonly tab?: number; readonly comments?: string; readonly month?: string } = {},
  ): string => withQuery(`/team/${segment(id)}`, query),
  teamMembers: (id: string | number): string => `/team/${segment(id)}/members`,
  teamGoals: (id: string | number): string => `/team/${segment(id)}/goals`,
  supportTicketDetail: (id: string | number): string => `/support/tickets/${segment(id)}`,
  // Starts with one of the prefixes the redirect allows for signed-in users. Changing it here
  // alone would send them to the main page.
  mealLogDetail: (id: string | number): string => `/add-meal/log/${segment(id)}`,
  // The meal is passed on unchecked; a name that is no meal type is read as lunch by
  // `_mealTypeOf`, unless the extra holds a valid meal.
  addMeal: (meal?: string): string => withQuery(RoutePaths.addMeal, { meal }),
  foodSearch: (meal?: string): string => withQuery(RoutePaths.foodSearch, { meal }),
} as const;
