import { RoutePaths } from './route_paths';

/** The sign-in state as the redirect reads it (the fields of the sign-in holder's state). */
export interface RedirectAuth {
  readonly status: 'initial' | 'loading' | 'authenticated' | 'unauthenticated' | 'error';
  readonly hasProfile: boolean | null;
  readonly hasTarget: boolean | null;
}

/** What the redirect reads, as it is at that moment. */
export interface RedirectInput {
  /** The sign-in holder: still loading with no value, or its value (null when the first load failed). */
  readonly auth:
    | { readonly loading: true }
    | { readonly loading: false; readonly value: RedirectAuth | null };
  /** The stored flags; null while the preference store is not loaded (every flag counts as absent). */
  readonly prefs: StoredFlags | null;
}

export interface StoredFlags {
  readonly seenOnboarding: boolean | null;
  readonly userSetupCompleted: boolean | null;
  readonly hasTarget: boolean | null;
  /** The saved answers of an unfinished questionnaire; null when absent. */
  readonly onboardingState: string | null;
}

/** Preference keys the redirect reads. */
export const redirectPrefKeys = {
  seenOnboarding: 'seen_onboarding',
  userSetupCompleted: 'user_setup_completed',
  hasTarget: 'has_target',
  onboardingState: 'onboarding_state',
} as const;

/** The locations a signed-in, set-up user may be on (besides "/main" and the detail prefixes). */
export const signedInAllowSet: ReadonlySet<string> = new Set([
  RoutePaths.appTerms,
  RoutePaths.profile,
  RoutePaths.editGender,
  RoutePaths.editBirthDate,
  RoutePaths.editBodyInfo,
  RoutePaths.editActivityLevel,
  RoutePaths.editHealthStatus,
  RoutePaths.editDietGoal,
  RoutePaths.editWeightChangeRatio,
  RoutePaths.supportTickets,
  RoutePaths.supportTicketNew,
  RoutePaths.contactUs,
  RoutePaths.aboutUs,
  RoutePaths.dailyGoals,
  RoutePaths.notifications,
  RoutePaths.notificationsInbox,
  RoutePaths.appearance,
  RoutePaths.measures,
  RoutePaths.debugTools,
  RoutePaths.syncIssues,
  RoutePaths.progressRoad,
  RoutePaths.league,
  RoutePaths.addMeal,
  RoutePaths.foodSearch,
  RoutePaths.scanFood,
  RoutePaths.mealGroupDetail,
  RoutePaths.foodItemDetail,
  RoutePaths.mealLogSuccess,
  RoutePaths.mealHistory,
  RoutePaths.weight,
]);

/** Detail locations a signed-in, set-up user may open by id. */
export const signedInAllowedPrefixes: readonly string[] = ['/support/tickets/', '/team/', '/add-meal/log/'];

const setupTargetsStep = `${RoutePaths.setup}?step=7`;

function introDecision(prefs: StoredFlags | null): string {
  return prefs?.seenOnboarding === true ? RoutePaths.register : RoutePaths.onboarding;
}

/**
 * Where the user must be instead of `path` (the location without its query), or null to stay.
 * Reads only the values given; never waits.
 */
export function appRedirect(path: string, input: RedirectInput): string | null {
  const { auth, prefs } = input;
  if (auth.loading) return null;

  const isStart = path === RoutePaths.splash;
  const isAddToHome = path === RoutePaths.addToHome;
  const isIntro = path === RoutePaths.onboarding;
  const isSetup = path === RoutePaths.setup || path.startsWith(`${RoutePaths.setup}/`);

  const state = auth.value;
  if (state === null) {
    if (isStart || isAddToHome || isIntro || isSetup || path === RoutePaths.appTerms) return null;
    return introDecision(prefs);
  }

  if (isStart || isAddToHome || isIntro) return null;
  const setupCompleted = state.hasProfile ?? prefs?.userSetupCompleted ?? false;
  const hasTarget = state.hasTarget ?? prefs?.hasTarget ?? false;
  const savedSetup = prefs?.onboardingState ?? null;
  if (isSetup) return null;

  const authenticated = state.status === 'authenticated';
  if (path === RoutePaths.register || path === RoutePaths.otp) {
    if (!authenticated) return null;
    if (setupCompleted && !hasTarget) return setupTargetsStep;
    return setupCompleted ? RoutePaths.main : RoutePaths.setup;
  }

  if (state.status !== 'unauthenticated') {
    if (authenticated && !setupCompleted) return RoutePaths.setup;
    if (authenticated && !hasTarget) return savedSetup === null ? setupTargetsStep : RoutePaths.setup;
    if (
      authenticated &&
      path !== RoutePaths.main &&
      !signedInAllowSet.has(path) &&
      !signedInAllowedPrefixes.some((prefix) => path.startsWith(prefix))
    ) {
      return RoutePaths.main;
    }
    return null;
  }

  if (path === RoutePaths.appTerms || path === RoutePaths.contactUs) return null;
  return introDecision(prefs);
}

/** The most redirects followed in a row before the router gives up. */
export const redirectLimit = 5;

export class RedirectLoopError extends Error {
  constructor(readonly trail: readonly string[]) {
    super(`Too many redirects: ${trail.join(' → ')}`);
    this.name = 'RedirectLoopError';
  }
}

function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/**
 * Follows the redirect from `location` until it stays: the location it lands on, or `location`
 * itself when it stays at once. Throws `RedirectLoopError` after `redirectLimit` redirects.
 */
export function resolveRedirects(location: string, input: RedirectInput): string {
  const trail = [location];
  let current = location;
  for (;;) {
    const next = appRedirect(pathOf(current), input);
    if (next === null || next === current) return current;
    if (trail.length > redirectLimit) throw new RedirectLoopError([...trail, next]);
    trail.push(next);
    current = next;
  }
}
