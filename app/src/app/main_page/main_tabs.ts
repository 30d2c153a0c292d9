/*
 * Holds the fixed content of the main page: the bar's tabs, the quick-log menu and the home tour's
 * bubbles. Order carries meaning throughout, because the page matches tabs by index and takes the
 * tour steps by position. The menu entries do no work themselves; they call the actions the page
 * passes in.
 */
import type { MealType } from '../../core/enums/meal_type';
import type { AppNavItem } from '../../core/widgets/bottom_nav/app_bottom_nav';
import type { TrackerActionItem } from '../../core/widgets/tracker_menu/tracker_action_menu_controller';
import type { TourShowcaseProps } from '../../shared/feature_tour/tour_showcase';

/**
 * Builds both icon paths from one name, so 'report' gives report.svg and report_active.svg, and
 * both assets have to exist under that name.
 */
function tabItem(name: string, label: string): AppNavItem {
  return Object.freeze({
    icon: `assets/icons/bottom_nav/${name}.svg`,
    activeIcon: `assets/icons/bottom_nav/${name}_active.svg`,
    label,
  });
}

/** The bar's tabs in order: 0 home, 1 team, 2 report, 3 settings. */
export const mainNavItems: readonly AppNavItem[] = Object.freeze([
  tabItem('home', 'خانه'),
  tabItem('users-group', 'تیم'),
  tabItem('report', 'گزارش'),
  tabItem('setting', 'تنظیمات'),
]);

export interface QuickLogActions {
  readonly openAddMeal: (mealType: MealType) => void;
  readonly openWater: () => void;
  readonly openWeight: () => void;
}

/** The quick-log menu's six entries, in menu order. */
export function quickLogEntries(actions: QuickLogActions): readonly TrackerActionItem[] {
  // The four meals share one action and differ in the meal type they pass; water and weight hand
  // their action over directly.
  return [
    { icon: 'assets/icons/sunrise.svg', label: 'صبحانه', onTap: () => actions.openAddMeal('breakfast') },
    { icon: 'assets/icons/sun-high.svg', label: 'ناهار', onTap: () => actions.openAddMeal('lunch') },
    { icon: 'assets/icons/moon.svg', label: 'شام', onTap: () => actions.openAddMeal('dinner') },
    { icon: 'assets/icons/cookie.svg', label: 'میان وعده', onTap: () => actions.openAddMeal('snack') },
    { icon: 'assets/icons/water.svg', label: 'آب', onTap: actions.openWater },
    { icon: 'assets/icons/scale-outline.svg', label: 'وزن', onTap: actions.openWeight },
  ];
}

/**
 * Leaves out what the page sets itself. As the page spreads a step after tour and targetKey, a
 * step that carried them would override them.
 */
type StepSettings = Omit<TourShowcaseProps, 'tour' | 'targetKey' | 'children'>;

/** The home tour's bubbles of the quick-log button and of the tab area. */
export const homeTourSteps: readonly [StepSettings, StepSettings] = [
  {
    title: 'ثبت سریع',
    description: 'غذا، آب یا وزنت رو از همین دکمه ثبت کن.',
    isLast: false,
    circular: true,
    targetPadding: 4,
    position: 'above',
  },
  {
    title: 'بخش‌های برنامه',
    description: 'از اینجا به تیم، گزارش و تنظیمات برو.',
    isLast: true,
    circular: false,
    targetRadius: 100,
    targetPadding: 0,
    position: 'above',
  },
];
