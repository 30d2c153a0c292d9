/**
 * Paths of the back-end API, relative to `EnvironmentConfig.baseUrl` (which ends in "/api").
 * Builders insert ids as URI components, so an id can never change the shape of the path.
 */
const enc = encodeURIComponent;

/**
 * Fixed paths are plain strings and paths with an id are methods. The methods use only `enc` and
 * their argument, so they can be passed on without the object. Give them the raw id: an encoded
 * one is encoded again, "%2F" becoming "%252F".
 */
export const ApiRoutes = {
  // transport
  refreshToken: '/auth/refresh-token',

  // sign-in, profile and targets
  requestOtp: '/auth/request-otp',
  verifyOtp: '/auth/verify-otp',
  logout: '/auth/logout',
  userProfile: '/users/profile',
  userAvatar: '/users/avatar',
  userMe: '/users/me',
  calculateTargets: '/nutrition/calculate-targets',
  nutritionTargets: '/nutrition/targets',
  waterGoal: '/water/goal',

  // food catalog
  foodsVersion: '/foods/version',
  foodsSync: '/foods/sync',
  foodsSnapshot: '/foods/snapshot',

  // meals and water
  analyzeFood: '/meals/analyze-food',
  analyzeFoodReprice: '/meals/analyze-food/reprice',
  imagesUpload: '/images/upload',
  audioUpload: '/audio/upload',
  mealLog: '/meals/log',
  mealLogManual: '/meals/log/manual',
  mealsToday: '/meals/today',
  waterLog: '/water/log',
  waterToday: '/water/today',

  // home and weight
  home: '/home',
  banners: '/banners',
  appVersionCheck: '/app/version-check',
  weightLatest: '/weight/latest',
  weightLog: '/weight/log',

  // reports
  reportsOverview: '/reports/overview',
  reportsChart: '/reports/chart',
  reportsWeightChart: '/reports/weight-chart',
  reportsProteinCreatine: '/reports/protein-creatine',
  reportsExportData: '/reports/export-data',

  // teams
  teams: '/teams',
  teamsGoalCatalog: '/teams/goal-catalog',
  teamsInbox: '/teams/inbox',
  teamsInboxSeenAll: '/teams/inbox/seen-all',

  // progress road and league
  challengesProgress: '/challenges/progress',
  challengesLevels: '/challenges/levels',
  challengesActive: '/challenges/active',
  challengesAchievements: '/challenges/achievements',
  leaderboard: '/leaderboard',
  leaderboardHistory: '/leaderboard/history',
  leaderboardSettings: '/leaderboard/settings',

  // notifications and support
  notifications: '/notifications',
  notificationsSeen: '/notifications/seen',
  notificationsUnreadCount: '/notifications/unread-count',
  notificationDevices: '/notifications/devices',
  notificationPreferences: '/notifications/preferences',
  notificationPushKey: '/notifications/push-key',
  ticketTopics: '/ticket-topics',
  tickets: '/tickets',

  // The id "n?x=1" gives "/notifications/n%3Fx%3D1/seen"; left raw, its "?" would turn "/seen"
  // into part of the query.
  notificationSeen(id: string): string {
    return `/notifications/${enc(id)}/seen`;
  },
  // Colons and slashes within a device id are encoded too: "fcm:tok/1" becomes "fcm%3Atok%2F1".
  notificationDevice(id: string): string {
    return `/notifications/devices/${enc(id)}`;
  },
  challengesLevelUpCelebrate(id: string): string {
    return `/challenges/level-ups/${enc(id)}/celebrate`;
  },
  // A raw "#" would start a fragment, which is not sent to the server, so "first#meal" would lose
  // its "/seen" ending.
  challengesAchievementSeen(id: string): string {
    return `/challenges/achievements/${enc(id)}/seen`;
  },
  // An empty id yields "/teams/", so callers need a real id.
  team(id: string): string {
    return `/teams/${enc(id)}`;
  },
  teamInvitation(id: string): string {
    return `/team-invitations/${enc(id)}`;
  },
  // Encoding the slashes keeps "12/../../users/me" from resolving to "/users/me" when the URL is
  // normalised.
  ticket(id: string): string {
    return `/tickets/${enc(id)}`;
  },
  ticketMessages(id: string): string {
    return `/tickets/${enc(id)}/messages`;
  },
  // An id holding a lone surrogate makes `encodeURIComponent` throw a `URIError`, here as in the
  // other builders.
  ticketClose(id: string): string {
    return `/tickets/${enc(id)}/close`;
  },
} as const;
