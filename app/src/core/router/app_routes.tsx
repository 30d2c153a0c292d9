/*
 * Maps the app's location patterns to functions that build a screen element from a RouteState.
 * Most screens are wrapped once at module level by lazyScreen, so building an element is cheap and
 * the module behind it loads on first render. A build function turns loose input (path parameters,
 * query text, an extra of unknown type) into typed props, using the small guards and parsers above
 * the table. Path and query survive a reload but an extra does not, so a route that reads an extra
 * either falls back to a default or renders MissingExtra, which sends the navigator to another
 * location.
 */
import { type ComponentType, lazy, type ReactNode, useEffect } from 'react';
import { SplashScreen } from '../../features/intro/presentation/screens/splash_screen';
import { MealType } from '../enums/meal_type';
import { IranDateTime, PlainDate } from '../utils/plain_date';
import { type RouteState, useAppNavigator } from './app_navigator';
import { DailyGoalsScreen, UserSetupFlowScreen } from './pending_screens';
import { type RouteName, RouteNames, RoutePaths } from './route_paths';

/** One location of the table: its pattern (":id" is a path parameter), its name and its screen. */
export interface AppRoute {
  /**
   * Patterns come from RoutePaths rather than being written here; a ":id" in one is what fills
   * params.id for the build function.
   */
  readonly path: string;
  /**
   * The `string & {}` half accepts any string without collapsing the union, so editors still
   * suggest the RouteName literals. With a plain `string` those suggestions would be lost.
   */
  readonly name: RouteName | (string & {});
  /**
   * Called with the state of the screen being shown. It should only create the element: anything
   * with an effect, such as navigating away, belongs in a component, as MissingExtra does.
   */
  readonly build: (state: RouteState) => ReactNode;
}

/** A feature screen, loaded when it is first shown. */
function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): ComponentType<P> {
  // React's lazy expects a module with a default export, while the screens are named exports, so
  // the loaded one is rewrapped as `default`. Call this at module level only: a call during render
  // would make a new component type each time, and React would remount the screen and drop its
  // state.
  return lazy(async () => {
    const module = await load();
    // The module is typed as a record of unknown values, so the compiler checks neither the export
    // name nor the props P. Both have to be kept in step with the screen's module by hand.
    return { default: module[exportName] as ComponentType<P> };
  });
}

// The first screen is the splash; everything after it loads when first shown.
const OnboardingScreen = lazyScreen(
  () => import('../../features/intro/presentation/screens/onboarding_screen'),
  'OnboardingScreen',
);
/**
 * With no type argument, P is inferred as plain `object`, so the table can render the screen
 * without props. Screens that take props spell out their type at this call instead.
 */
const AddToHomeScreen = lazyScreen(
  () => import('../../features/intro/presentation/screens/add_to_home_screen'),
  'AddToHomeScreen',
);
const PhoneInputScreen = lazyScreen(
  () => import('../../features/auth/presentation/screens/phone_input_screen'),
  'PhoneInputScreen',
);
/**
 * The prop type is written out because it cannot be inferred from the loader. It is what makes the
 * table prove that the extra is a string before passing it.
 */
const OtpVerificationScreen = lazyScreen<{ readonly phoneNumber: string }>(
  () => import('../../features/auth/presentation/screens/otp_verification_screen'),
  'OtpVerificationScreen',
);
const AppTermsScreen = lazyScreen(
  () => import('../../features/app/presentation/screens/app_terms_screen'),
  'AppTermsScreen',
);
/**
 * The import path has to stay a literal inside its own arrow function: bundlers split a chunk off
 * at such an import, and the arrow delays the load until the first render.
 */
const MainPage = lazyScreen(() => import('../../features/app/presentation/main_page'), 'MainPage');
const ProfileScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/profile_screen'),
  'ProfileScreen',
);
const EditGenderScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/edit_gender_screen'),
  'EditGenderScreen',
);
const EditBirthDateScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/edit_birth_date_screen'),
  'EditBirthDateScreen',
);
const EditBodyInfoScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/edit_body_info_screen'),
  'EditBodyInfoScreen',
);
const EditActivityLevelScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/edit_activity_level_screen'),
  'EditActivityLevelScreen',
);
const EditHealthStatusScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/edit_health_status_screen'),
  'EditHealthStatusScreen',
);
const EditDietGoalScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/edit_diet_goal_screen'),
  'EditDietGoalScreen',
);
const EditWeightChangeRatioScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/edit_weight_change_ratio_screen'),
  'EditWeightChangeRatioScreen',
);
const TicketsScreen = lazyScreen(
  () => import('../../features/support/presentation/screens/tickets_screen'),
  'TicketsScreen',
);
const NewTicketScreen = lazyScreen<{ initialSubject: string | null }>(
  () => import('../../features/support/presentation/screens/new_ticket_screen'),
  'NewTicketScreen',
);
const TicketDetailScreen = lazyScreen<{ ticketId: string }>(
  () => import('../../features/support/presentation/screens/ticket_detail_screen'),
  'TicketDetailScreen',
);
const ContactUsScreen = lazyScreen(
  () => import('../../features/support/presentation/screens/contact_us_screen'),
  'ContactUsScreen',
);
const AboutUsScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/about_us_screen'),
  'AboutUsScreen',
);
const AppearanceScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/appearance_screen'),
  'AppearanceScreen',
);
const MeasuresScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/measures_screen'),
  'MeasuresScreen',
);
const DebugToolsScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/debug_tools_screen'),
  'DebugToolsScreen',
);
const SyncIssuesScreen = lazyScreen(
  () => import('../../features/offline_sync/presentation/screens/sync_issues_screen'),
  'SyncIssuesScreen',
);
const NotificationsScreen = lazyScreen(
  () => import('../../features/setting/presentation/screens/notifications_screen'),
  'NotificationsScreen',
);
const TeamInvitationsScreen = lazyScreen(
  () => import('../../features/team/presentation/screens/team_invitations_screen'),
  'TeamInvitationsScreen',
);
const CreateTeamScreen = lazyScreen(
  () => import('../../features/team/presentation/screens/create_team_screen'),
  'CreateTeamScreen',
);
/**
 * `comments` and `month` are raw query text, null when absent; only `tab` is parsed before it gets
 * here.
 */
const TeamDetailScreen = lazyScreen<{
  teamId: string;
  tab: number;
  comments: string | null;
  month: string | null;
}>(() => import('../../features/team/presentation/screens/team_detail_screen'), 'TeamDetailScreen');
const TeamMembersScreen = lazyScreen<{ teamId: string }>(
  () => import('../../features/team/presentation/screens/team_members_screen'),
  'TeamMembersScreen',
);
const TeamGoalsScreen = lazyScreen<{ teamId: string }>(
  () => import('../../features/team/presentation/screens/team_goals_screen'),
  'TeamGoalsScreen',
);
const ProgressRoadScreen = lazyScreen<{ initialTab: number }>(
  () => import('../../features/progress_road/presentation/screens/progress_road_screen'),
  'ProgressRoadScreen',
);
const LeagueScreen = lazyScreen(
  () => import('../../features/league/presentation/screens/league_screen'),
  'LeagueScreen',
);
const NotificationsInboxScreen = lazyScreen(
  () => import('../../features/notifications/presentation/screens/notifications_inbox_screen'),
  'NotificationsInboxScreen',
);
/**
 * `date` stays unknown because the table hands it on without examining it, so the screen has to
 * narrow it.
 */
const AddMealApiScreen = lazyScreen<{ mealType: MealType; returnLogIds: boolean; date: unknown }>(
  () => import('../../features/add_meal/presentation/screens/add_meal_api_screen'),
  'AddMealApiScreen',
);
const FoodSearchScreen = lazyScreen<{ mealType: MealType }>(
  () => import('../../features/food_catalog/presentation/screens/food_search_screen'),
  'FoodSearchScreen',
);
const ScanFoodScreen = lazyScreen(
  () => import('../../features/add_meal/presentation/screens/scan_food_screen'),
  'ScanFoodScreen',
);
/**
 * `detail` is passed on unexamined; the route only establishes that it is neither null nor
 * undefined.
 */
const MealGroupDetailStaticScreen = lazyScreen<{ detail: unknown }>(
  () => import('../../features/food/presentation/screens/meal_group_detail_static_screen'),
  'MealGroupDetailStaticScreen',
);
const FoodItemDetailScreen = lazyScreen<{ detail: unknown }>(
  () => import('../../features/food/presentation/screens/food_item_detail_screen'),
  'FoodItemDetailScreen',
);
const MealLogSuccessScreen = lazyScreen(
  () => import('../../features/food/presentation/screens/meal_log_success_screen'),
  'MealLogSuccessScreen',
);
const MealHistoryScreen = lazyScreen(
  () => import('../../features/food/presentation/screens/meal_history_screen'),
  'MealHistoryScreen',
);
const WeightScreen = lazyScreen<{ day: IranDateTime | PlainDate | null }>(
  () => import('../../features/weight/presentation/screens/weight_screen'),
  'WeightScreen',
);
const MealGroupDetailScreen = lazyScreen<{ mealLogId: string; mealLogIds: readonly string[] }>(
  () => import('../../features/food/presentation/screens/meal_group_detail_screen'),
  'MealGroupDetailScreen',
);

/** A whole number from a query text; null when absent or not a number. */
export function intParam(text: string | null): number | null {
  // The whole text must be an optional sign and digits, because parseInt alone would read "12abc"
  // as 12 and "1.5" as 1. Surrounding spaces are allowed, so " 7 " gives 7, and so does "?tab=+7",
  // whose plus URLSearchParams decodes to a space. An empty text gives null.
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number.parseInt(text, 10);
  // Beyond the safe range digits are silently rounded: "9007199254740993" parses to
  // 9007199254740992, so it is turned into null. Negative numbers do pass, which leaves range
  // checks to the caller.
  return Number.isSafeInteger(value) ? value : null;
}

function isMealType(value: unknown): value is MealType {
  // The typeof test comes first because byName looks up a text, while an extra may be a value of
  // any type.
  return typeof value === 'string' && MealType.byName(value) !== null;
}

/** The meal of a location: the extra when it is a meal type, else the "meal" query, else lunch. */
export function _mealTypeOf(state: Pick<RouteState, 'extra' | 'query'>): MealType {
  // The extra wins over the query. After a reload the extra is gone, so only a location that also
  // carries "?meal=" keeps its meal.
  if (isMealType(state.extra)) return state.extra;
  return MealType.byName(state.query.get('meal')) ?? MealType.lunch;
}

/** The extra of "/add-meal" as the opener gives it: the meal, the return-ids flag and the day. */
export interface AddMealLaunchShape {
  readonly mealType: MealType;
  readonly returnLogIds: boolean;
  /**
   * Left unknown because isAddMealLaunch does not test it; passing the guard says nothing about
   * the day.
   */
  readonly date: unknown;
}

export function isAddMealLaunch(value: unknown): value is AddMealLaunchShape {
  // The falsy test also removes null, whose typeof is "object" and whose properties could not be
  // read below.
  if (!value || typeof value !== 'object') return false;
  const launch = value as Record<string, unknown>;
  // An object without `date` still passes, and the route then turns the undefined into null. A
  // bare meal name is no object, so it fails here and is picked up by _mealTypeOf.
  return isMealType(launch.mealType) && typeof launch.returnLogIds === 'boolean';
}

function isTextList(value: unknown): value is readonly string[] {
  // An empty array passes, and a single item that is not a string rejects the whole list.
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * In place of a screen that needs an extra it was not given (the page was reloaded, or the
 * address was typed): goes to `fallback` instead of failing.
 */
function MissingExtra({ fallback }: { readonly fallback: string }) {
  const navigator = useAppNavigator();
  // Navigation waits for an effect because it changes the router and notifies subscribers, which
  // must not happen while rendering. The navigator's `go` replaces the history entry and the whole
  // stack, so back does not return to the location that lacks its extra.
  useEffect(() => {
    navigator.go(fallback);
  }, [navigator, fallback]);
  // Nothing is drawn for the short time until the fallback location takes over.
  return null;
}

/**
 * A parameter the pattern does not define comes out as an empty string rather than undefined, so
 * the name given here must match the one in the route's path.
 */
const param = (state: RouteState, name: string): string => state.params[name] ?? '';

/** Every location of the app, matched in this order. */
export const appRoutes: readonly AppRoute[] = [
  { path: RoutePaths.splash, name: RouteNames.splash, build: () => <SplashScreen /> },
  { path: RoutePaths.addToHome, name: RouteNames.addToHome, build: () => <AddToHomeScreen /> },
  { path: RoutePaths.onboarding, name: RouteNames.onboarding, build: () => <OnboardingScreen /> },
  { path: RoutePaths.register, name: RouteNames.register, build: () => <PhoneInputScreen /> },
  {
    path: RoutePaths.otp,
    name: RouteNames.otp,
    // The phone number travels only as the extra, never in the address. A reload therefore loses
    // it, and the user starts again from the register location.
    build: (s) =>
      typeof s.extra === 'string' ? (
        <OtpVerificationScreen phoneNumber={s.extra} />
      ) : (
        <MissingExtra fallback={RoutePaths.register} />
      ),
  },
  {
    path: RoutePaths.setup,
    name: RouteNames.setup,
    // "?step=3" gives 3; an absent or malformed step gives null, leaving the starting step to the
    // screen.
    build: (s) => <UserSetupFlowScreen initialStep={intParam(s.query.get('step'))} />,
  },
  { path: RoutePaths.appTerms, name: RouteNames.appTerms, build: () => <AppTermsScreen /> },
  { path: RoutePaths.main, name: RouteNames.main, build: () => <MainPage /> },
  { path: RoutePaths.profile, name: RouteNames.profile, build: () => <ProfileScreen /> },
  { path: RoutePaths.editGender, name: RouteNames.editGender, build: () => <EditGenderScreen /> },
  { path: RoutePaths.editBirthDate, name: RouteNames.editBirthDate, build: () => <EditBirthDateScreen /> },
  { path: RoutePaths.editBodyInfo, name: RouteNames.editBodyInfo, build: () => <EditBodyInfoScreen /> },
  {
    path: RoutePaths.editActivityLevel,
    name: RouteNames.editActivityLevel,
    build: () => <EditActivityLevelScreen />,
  },
  {
    path: RoutePaths.editHealthStatus,
    name: RouteNames.editHealthStatus,
    build: () => <EditHealthStatusScreen />,
  },
  { path: RoutePaths.editDietGoal, name: RouteNames.editDietGoal, build: () => <EditDietGoalScreen /> },
  {
    path: RoutePaths.editWeightChangeRatio,
    name: RouteNames.editWeightChangeRatio,
    build: () => <EditWeightChangeRatioScreen />,
  },
  { path: RoutePaths.supportTickets, name: RouteNames.supportTickets, build: () => <TicketsScreen /> },
  {
    path: RoutePaths.supportTicketNew,
    name: RouteNames.supportTicketNew,
    // The subject is optional, so an extra of another type counts as none and the screen still
    // opens.
    build: (s) => <NewTicketScreen initialSubject={typeof s.extra === 'string' ? s.extra : null} />,
  },
  {
    path: RoutePaths.supportTicketDetail,
    name: RouteNames.supportTicketDetail,
    build: (s) => <TicketDetailScreen ticketId={param(s, 'id')} />,
  },
  { path: RoutePaths.contactUs, name: RouteNames.contactUs, build: () => <ContactUsScreen /> },
  { path: RoutePaths.aboutUs, name: RouteNames.aboutUs, build: () => <AboutUsScreen /> },
  { path: RoutePaths.dailyGoals, name: RouteNames.dailyGoals, build: () => <DailyGoalsScreen /> },
  { path: RoutePaths.appearance, name: RouteNames.appearance, build: () => <AppearanceScreen /> },
  { path: RoutePaths.measures, name: RouteNames.measures, build: () => <MeasuresScreen /> },
  { path: RoutePaths.debugTools, name: RouteNames.debugTools, build: () => <DebugToolsScreen /> },
  { path: RoutePaths.syncIssues, name: RouteNames.syncIssues, build: () => <SyncIssuesScreen /> },
  { path: RoutePaths.notifications, name: RouteNames.notifications, build: () => <NotificationsScreen /> },
  {
    path: RoutePaths.teamInvitations,
    name: RouteNames.teamInvitations,
    build: () => <TeamInvitationsScreen />,
  },
  { path: RoutePaths.teamCreate, name: RouteNames.teamCreate, build: () => <CreateTeamScreen /> },
  {
    path: RoutePaths.teamDetail,
    name: RouteNames.teamDetail,
    // "/team/5?tab=1" gives teamId "5" and tab 1, while "?tab=x" gives tab 0. All four props come
    // from the address, so a reload restores them.
    build: (s) => (
      <TeamDetailScreen
        teamId={param(s, 'id')}
        tab={intParam(s.query.get('tab')) ?? 0}
        comments={s.query.get('comments')}
        month={s.query.get('month')}
      />
    ),
  },
  {
    path: RoutePaths.teamMembers,
    name: RouteNames.teamMembers,
    build: (s) => <TeamMembersScreen teamId={param(s, 'id')} />,
  },
  {
    path: RoutePaths.teamGoals,
    name: RouteNames.teamGoals,
    build: (s) => <TeamGoalsScreen teamId={param(s, 'id')} />,
  },
  {
    path: RoutePaths.progressRoad,
    name: RouteNames.progressRoad,
    // The tab comes from the extra, so a reload returns to tab 0. Number.isInteger is false for
    // anything but a whole number, so "2" and 1.5 also give 0; it does not narrow the type, hence
    // the cast.
    build: (s) => <ProgressRoadScreen initialTab={Number.isInteger(s.extra) ? (s.extra as number) : 0} />,
  },
  { path: RoutePaths.league, name: RouteNames.league, build: () => <LeagueScreen /> },
  {
    path: RoutePaths.notificationsInbox,
    name: RouteNames.notificationsInbox,
    build: () => <NotificationsInboxScreen />,
  },
  {
    path: RoutePaths.addMeal,
    name: RouteNames.addMeal,
    // A full launch object supplies all three props. Any other extra goes through _mealTypeOf,
    // which still honours a bare meal or the query, and log ids are then not asked for.
    build: (s) =>
      isAddMealLaunch(s.extra) ? (
        <AddMealApiScreen
          mealType={s.extra.mealType}
          returnLogIds={s.extra.returnLogIds}
          date={s.extra.date ?? null}
        />
      ) : (
        <AddMealApiScreen mealType={_mealTypeOf(s)} returnLogIds={false} date={null} />
      ),
  },
  {
    path: RoutePaths.foodSearch,
    name: RouteNames.foodSearch,
    build: (s) => <FoodSearchScreen mealType={_mealTypeOf(s)} />,
  },
  { path: RoutePaths.scanFood, name: RouteNames.scanFood, build: () => <ScanFoodScreen /> },
  {
    path: RoutePaths.mealGroupDetail,
    name: RouteNames.mealGroupDetail,
    // The loose comparison catches both undefined (no extra) and null. The detail exists only in
    // memory and no id in the props could reload it, so without it the route leaves for the main
    // page.
    build: (s) =>
      s.extra != null ? (
        <MealGroupDetailStaticScreen detail={s.extra} />
      ) : (
        <MissingExtra fallback={RoutePaths.main} />
      ),
  },
  {
    path: RoutePaths.foodItemDetail,
    name: RouteNames.foodItemDetail,
    build: (s) =>
      s.extra != null ? (
        <FoodItemDetailScreen detail={s.extra} />
      ) : (
        <MissingExtra fallback={RoutePaths.main} />
      ),
  },
  { path: RoutePaths.mealLogSuccess, name: RouteNames.mealLogSuccess, build: () => <MealLogSuccessScreen /> },
  { path: RoutePaths.mealHistory, name: RouteNames.mealHistory, build: () => <MealHistoryScreen /> },
  {
    path: RoutePaths.weight,
    name: RouteNames.weight,
    // instanceof works because the navigator keeps the extra itself in memory instead of
    // serialising it into the history state. A day given as text is not parsed and becomes null.
    build: (s) => (
      <WeightScreen day={s.extra instanceof IranDateTime || s.extra instanceof PlainDate ? s.extra : null} />
    ),
  },
  {
    path: RoutePaths.mealLogDetail,
    name: RouteNames.mealLogDetail,
    // The id from the path is enough to open the screen; the list is an addition that is empty
    // after a reload or when the extra is not a list of strings.
    build: (s) => (
      <MealGroupDetailScreen mealLogId={param(s, 'id')} mealLogIds={isTextList(s.extra) ? s.extra : []} />
    ),
  },
];
