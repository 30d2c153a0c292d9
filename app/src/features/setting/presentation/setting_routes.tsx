/*
 * Builds the route list of the settings area as plain data. Each entry ties a path and a name to a
 * lazily loaded component, given once as `screen` and again inside `build`, so swapping a
 * component means changing both. The component constants are created when this module loads, while
 * the screens' own code sits behind dynamic imports. The list is put together once, at load,
 * including the choice at its end whether the debug tools join it.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

const ProfileScreen = lazyScreen(() => import('./profile/profile_screen'), 'ProfileScreen');
/**
 * One loader serves the seven edit screens because they come from the same module. Repeated
 * imports of one module yield the same instance, so once it has loaded for EditGenderScreen, the
 * other six need no further download.
 */
const editSteps = () => import('./profile/edit_step_screens');
const EditGenderScreen = lazyScreen(editSteps, 'EditGenderScreen');
const EditBirthDateScreen = lazyScreen(editSteps, 'EditBirthDateScreen');
const EditBodyInfoScreen = lazyScreen(editSteps, 'EditBodyInfoScreen');
const EditActivityLevelScreen = lazyScreen(editSteps, 'EditActivityLevelScreen');
const EditHealthStatusScreen = lazyScreen(editSteps, 'EditHealthStatusScreen');
const EditDietGoalScreen = lazyScreen(editSteps, 'EditDietGoalScreen');
const EditWeightChangeRatioScreen = lazyScreen(editSteps, 'EditWeightChangeRatioScreen');
const AboutUsScreen = lazyScreen(() => import('./screens/about_us_screen'), 'AboutUsScreen');
const AppearanceScreen = lazyScreen(() => import('./screens/appearance_screen'), 'AppearanceScreen');
const MeasuresScreen = lazyScreen(() => import('./screens/measures_screen'), 'MeasuresScreen');

/**
 * The debug tools, a testing aid: only in builds that have the development pages, so a release
 * build has neither the route nor its code.
 */
function debugToolsRoutes(): readonly AppRoute[] {
  // Created inside the function, unlike the other screens. At module level this import would stay
  // part of the module even when the condition at the end of settingRoutes picks the empty list.
  const DebugToolsScreen = lazyScreen(() => import('./screens/debug_tools_screen'), 'DebugToolsScreen');
  return [
    {
      path: RoutePaths.debugTools,
      name: RouteNames.debugTools,
      screen: DebugToolsScreen,
      build: () => <DebugToolsScreen />,
    },
  ];
}

/** The settings screens: the profile and its edits, about, targets, appearance, measures and, in builds with the development pages, the debug tools. */
export const settingRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.profile,
    name: RouteNames.profile,
    screen: ProfileScreen,
    // `build` is a function, so no element exists until it is called, and each call makes a new
    // one.
    build: () => <ProfileScreen />,
  },
  {
    path: RoutePaths.editGender,
    name: RouteNames.editGender,
    screen: EditGenderScreen,
    build: () => <EditGenderScreen />,
  },
  {
    path: RoutePaths.editBirthDate,
    name: RouteNames.editBirthDate,
    screen: EditBirthDateScreen,
    build: () => <EditBirthDateScreen />,
  },
  {
    path: RoutePaths.editBodyInfo,
    name: RouteNames.editBodyInfo,
    screen: EditBodyInfoScreen,
    build: () => <EditBodyInfoScreen />,
  },
  {
    path: RoutePaths.editActivityLevel,
    name: RouteNames.editActivityLevel,
    screen: EditActivityLevelScreen,
    build: () => <EditActivityLevelScreen />,
  },
  {
    path: RoutePaths.editHealthStatus,
    name: RouteNames.editHealthStatus,
    screen: EditHealthStatusScreen,
    build: () => <EditHealthStatusScreen />,
  },
  {
    path: RoutePaths.editDietGoal,
    name: RouteNames.editDietGoal,
    screen: EditDietGoalScreen,
    build: () => <EditDietGoalScreen />,
  },
  {
    path: RoutePaths.editWeightChangeRatio,
    name: RouteNames.editWeightChangeRatio,
    screen: EditWeightChangeRatioScreen,
    build: () => <EditWeightChangeRatioScreen />,
  },
  {
    path: RoutePaths.aboutUs,
    name: RouteNames.aboutUs,
    screen: AboutUsScreen,
    build: () => <AboutUsScreen />,
  },
  {
    path: RoutePaths.appearance,
    name: RouteNames.appearance,
    screen: AppearanceScreen,
    build: () => <AppearanceScreen />,
  },
  {
    path: RoutePaths.measures,
    name: RouteNames.measures,
    screen: MeasuresScreen,
    build: () => <MeasuresScreen />,
  },
  ...(__DEV_PAGES__ ? debugToolsRoutes() : []),
];
