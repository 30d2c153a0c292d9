/**
 * The home tab: the dashboard of one chosen day. The top bar, a pinned strip of the days of one
 * Jalali month, a pager of four summary cards, the banners, at most one insight and the day's
 * meals. It owns the shown day, pull to refresh, deleting a meal group, the insight's actions, the
 * update offer at start and the pager's part of the home tour.
 */
import { useAtomValue, useStore } from 'jotai/react';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ObservableValue } from '../../../core/config/observable_value';
import type { Failure } from '../../../core/error/failures';
import { useAppNavigator } from '../../../core/router/app_navigator';
import { addMealLaunch } from '../../../core/router/route_params';
import { RouteLocations, RoutePaths } from '../../../core/router/route_paths';
import { urlLauncherHolder } from '../../../core/services/url_launcher_provider';
import { type AsyncHolder, AsyncValue, refreshHolder, useAsyncValue, useNotifier } from '../../../core/state';
import type { AppStore } from '../../../core/state/container';
import { PageDots } from '../../../core/theme/components/page_dots';
import { useScreenWidth } from '../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../core/theme/utils/responsive';
import { responsivePadding } from '../../../core/theme/utils/utility_style';
import { AppClock } from '../../../core/utils/app_clock';
import { DateHelperExtension } from '../../../core/utils/extensions/datetime_extension';
import { SnackbarExtension } from '../../../core/utils/extensions/snackbar_extension';
import { PersianDateUtils } from '../../../core/utils/persian_date_utils';
import type { PlainDate } from '../../../core/utils/plain_date';
import { AppBackgroundGradient } from '../../../core/widgets/app_bar/app_background_gradient';
import { SectionLabel } from '../../../core/widgets/app_bar/section_label';
import { showAppDialog } from '../../../core/widgets/dialog/app_dialog';
import { AppDialogAction } from '../../../core/widgets/dialog/app_dialog_action';
import { AppHorizontalPersianCalendar } from '../../../core/widgets/horizontal_calendar/app_horizontal_persian_calendar';
import { LoadingOverlay } from '../../../core/widgets/loaders/loading_overlay';
import { useReducedMotion } from '../../../core/widgets/loaders/motion_providers';
import { showPersianMonthCalendarSheet } from '../../../core/widgets/month_calendar/persian_month_calendar_sheet';
import { AppPageView, type PageController } from '../../../core/widgets/pager/app_page_view';
import { RefreshScrollView } from '../../../core/widgets/refresh_indicator/refresh_scroll_view';
import { SwipeDeleteReveal } from '../../../core/widgets/swipe_delete_reveal/swipe_delete_reveal';
import { Curves } from '../../../core/widgets/tracker_menu/animation';
import type { TrackerActionMenuController } from '../../../core/widgets/tracker_menu/tracker_action_menu_controller';
import { webPageUrl } from '../../../platform/url_launcher';
import { TourTargetKey } from '../../../shared/feature_tour/showcase_registry';
import { TourShowcase } from '../../../shared/feature_tour/tour_showcase';
import { glassSizeProvider } from '../../../shared/providers/measure_size_provider';
import { MealGroupCard } from '../../../shared/widgets/meal_group_card/meal_group_card';
import { type MealGroup, mealGroupsFromTodayMeals, mealGroupTypeNames } from '../../food/domain/meal_groups';
import type { AppUpdate } from '../domain/entities/app_update';
import styles from './home_page.module.css';
import {
  type HomeInsightActionPlan,
  headerProgressAt,
  homePagerCardCount,
  homePagerFallbackHeight,
  insightActionPlan,
  nutritionFrom,
  pagerHeightAt,
  scoreFrom,
  shownInsightCard,
} from './home_page_values';
import { homePagerTourSteps, homeTexts } from './home_texts';
import { appUpdateProvider } from './providers/app_update_providers';
import { bannersProvider } from './providers/banner_providers';
import { homePagePortProvider } from './providers/home_page_port';
import { homeDashboardProvider, homeSelectedDateProvider } from './providers/home_providers';
import { AchievementCard } from './widgets/achievement_card';
import { BannerCarousel } from './widgets/banner_carousel';
import { HomeInsightTile } from './widgets/home_insight_tile';
import { CalorieCard, HealthScoreCard, MealsEmptyState } from './widgets/home_summary_cards';
import { HomeTopBar } from './widgets/home_top_bar';
import { showUpdateAvailableSheet } from './widgets/update_available_sheet';
import { WaterCard } from './widgets/water_card';

/**
 * Passed on so that users of the page can reach the shown day from the same module.
 */
export { homeSelectedDateProvider };

/** The four tour anchors of the home card pager and the page the tour asks the pager for. */
export class HomePagerTourTargets {
  /**
   * A key's place in this list is its pager page. The order must match `cards` in HomePage and
   * `homePagerTourSteps`, which are paired with it by index alone.
   */
  readonly keys: readonly TourTargetKey[] = [0, 1, 2, 3].map((i) => new TourTargetKey(`home-pager-${i}`));
  readonly page = new ObservableValue(0);

  /** Moves the pager to the page of `key`; page 0 for none or a key that is not a pager card. */
  showStep(key: TourTargetKey | null): void {
    // The search is by identity, so a key built elsewhere under the same name is not found. The
    // third key gives 2; an unknown key gives -1, which becomes page 0 below.
    const index = key ? this.keys.indexOf(key) : -1;
    this.page.value = Math.max(index, 0);
  }

  /**
   * Puts the asked page back to the first. It ends no subscription; the page that subscribed does
   * that when its effect is cleaned up.
   */
  dispose(): void {
    this.page.value = 0;
  }
}

export interface HomePageProps {
  /** Every change of its value brings home back to today. */
  readonly resetSignal: ObservableValue<number>;
  readonly pagerTour: HomePagerTourTargets;
  /** Run once, after the first frame in which the page is no longer in its first load. */
  readonly onLoaded: () => void;
  readonly menuController: TrackerActionMenuController;
  /** Switches the main page to its report tab. */
  readonly onOpenReports: () => void;
}

/**
 * Redraws the calling component when the value changes. React compares snapshots by identity, so
 * an object held in the observable has to be replaced, not changed in place.
 */
function useObservable<T>(value: ObservableValue<T>): T {
  return useSyncExternalStore(
    (onChange) => value.subscribe(onChange),
    () => value.value,
  );
}

/** Starts a read again and waits for it to end; its error is ignored. */
async function safeRefresh(store: AppStore, holder: AsyncHolder<unknown>) {
  try {
    // The restart comes before `future` is read, so that the wait is for the new read and not for
    // the one it replaces.
    refreshHolder(store, holder);
    await store.get(holder.future);
  } catch {
    // A failed read shows through its own holder; the refresh only ends.
  }
}

/**
 * Nearly everything here follows from the shown day: its key picks the dashboard and meals
 * holders, and their values feed the cards, the insight and the meal groups. Callbacks that may
 * run later read the day from the store again instead of from the render that made them. Page
 * numbers and heights go through refs and observables, so that scrolling does not redraw the whole
 * page.
 */
export function HomePage({ resetSignal, pagerTour, onLoaded, menuController, onOpenReports }: HomePageProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const width = useScreenWidth();
  const scale = Responsive.scale(width);
  const insets = useMemo(() => responsivePadding(width), [width]);
  const reducedMotion = useReducedMotion();
  const port = useAtomValue(homePagePortProvider);

  const shownDay = useAtomValue(homeSelectedDateProvider.state);
  const selection = useNotifier(homeSelectedDateProvider);
  const dayKey = shownDay.toDayKey();
  const glassSize = useAtomValue(glassSizeProvider.state);

  // The dashboard and the meals are held per day key, so choosing another day switches both
  // holders in the same render.
  const dashboardHolder = homeDashboardProvider(dayKey);
  const mealsHolder = port.todayMeals(dayKey);
  const dashboardValue = useAsyncValue(dashboardHolder);
  const mealsValue = useAsyncValue(mealsHolder);
  const banners = useAsyncValue(bannersProvider);
  const waterLog = useAtomValue(port.waterLogState);

  const dashboard = AsyncValue.valueOrNull(dashboardValue);
  const dashboardFailed = dashboardValue.status === 'error';
  const achievementValue = useAsyncValue(port.latestUnlockedAchievement);
  // Stands in only while the dashboard names no last achievement, which includes the time before
  // it has loaded.
  const fallbackAchievement = dashboard?.lastAchievement ? null : AsyncValue.valueOrNull(achievementValue);

  // True only while one of the two reads is loading with no value to show. A refresh over an older
  // value does not count, and neither does an error, so the overlay cannot stay up after a failed
  // read. A newly chosen day can make it true again.
  const firstLoad =
    (dashboardValue.status === 'loading' && !dashboardValue.hasValue) ||
    (mealsValue.status === 'loading' && !mealsValue.hasValue);

  // The glass size is an input besides the dashboard, so changing it recomputes the figures
  // without a new read.
  const nutrition = useMemo(() => nutritionFrom(dashboard, glassSize), [dashboard, glassSize]);
  const score = useMemo(() => scoreFrom(dashboard), [dashboard]);

  // Observable numbers, so a scroll redraws only the pinned strip and a swipe only the pager.
  const [headerProgress] = useState(() => new ObservableValue(0));
  // In CSS pixels, as the cards report it. 0 means not measured yet, and the pager then uses its
  // fallback height.
  const [pagerHeight] = useState(() => new ObservableValue(0));
  // The last known height of each card, by pager index, including cards out of view. A ref,
  // because storing a measurement must not redraw the page; it needs one slot per card.
  const heights = useRef<number[]>([0, 0, 0, 0]);
  const [currentPage, setCurrentPage] = useState(0);
  // The same number as the state, readable at once by callbacks that are not rebuilt for each
  // page. Both are set together in `onPageScroll`.
  const currentPageRef = useRef(0);
  // In design units, that is CSS pixels divided by `scale`. It is null until the first
  // measurement, and scrolling leaves the strip's backdrop alone until then.
  const topBarHeight = useRef<number | null>(null);
  const topBarRef = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const pager = useRef<PageController>(null);
  // The calendar's React key: raising it mounts a fresh strip, which drops any place the person
  // had scrolled it to.
  const [calendarKey, setCalendarKey] = useState(0);
  // A ref rather than state, so a second delete request sees it immediately, without waiting for a
  // redraw.
  const deleting = useRef(false);
  const loadReported = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more; the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const remeasureTopBar = useCallback(() => {
    // The wait for a frame lets a new month label be laid out first; measured at once, the bar
    // could still have its old height.
    requestAnimationFrame(() => {
      const bar = topBarRef.current;
      // A bar 120 pixels high at a scale of 1.2 is stored as 100. `onScroll` divides the scroll
      // offset in the same way, so the two can be compared.
      if (bar) topBarHeight.current = bar.getBoundingClientRect().height / scale;
    });
  }, [scale]);

  // The top bar's height after the first frame; the month label can change it for a new day.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the shown day changes
  useEffect(() => remeasureTopBar(), [dayKey, remeasureTopBar]);

  // `onLoaded` once, after the first frame out of the first load.
  const loadedRef = useRef(onLoaded);
  // Holds the latest callback, so a parent that passes a new function on each render does not
  // restart the effect or cancel its frame.
  loadedRef.current = onLoaded;
  useEffect(() => {
    // The second check matters after a day change: that can start and end another first load,
    // which must not report again.
    if (firstLoad || loadReported.current) return;
    loadReported.current = true;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) loadedRef.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [firstLoad]);

  const animateToPage = useCallback(
    (index: number) => {
      const controller = pager.current;
      // A move asked for before the pager is attached is dropped, not remembered.
      if (!controller?.attached) return;
      // With reduced motion the pager lands on the page directly instead of sliding.
      if (reducedMotion) controller.jumpToPage(index);
      else controller.animateToPage(index, 550, Curves.easeInOutCubic);
    },
    [reducedMotion],
  );

  // The tour moves the pager to the card its bubble explains.
  useEffect(
    () =>
      pagerTour.page.subscribe((page) => {
        // Compared with the card nearest to the view, so a step for the card already showing
        // starts no animation.
        if (page !== currentPageRef.current) animateToPage(page);
      }),
    [pagerTour, animateToPage],
  );

  const selectDate = useCallback(
    (day: PlainDate) => {
      // Reading the current day from the store keeps this callback the same across day changes, so
      // the subscriptions that depend on it are not renewed. Choosing the day already shown does
      // nothing.
      if (day.equals(store.get(homeSelectedDateProvider.state))) return;
      selection.select(day);
      remeasureTopBar();
    },
    [selection, store, remeasureTopBar],
  );

  // Tapping the home tab again: back to today, the strip at its week, the list at its top.
  useEffect(
    () =>
      resetSignal.subscribe(() => {
        // If today is already shown, this returns early, but the three steps after it still run:
        // the strip, the list and the pager go back even when the day does not change.
        selectDate(AppClock.today());
        // Needed because an unchanged selected day gives the calendar nothing to react to; only a
        // new mount resets it.
        setCalendarKey((key) => key + 1);
        scroller.current?.scrollTo({ top: 0 });
        animateToPage(0);
      }),
    [resetSignal, selectDate, animateToPage],
  );

  // The update offer, once per page.
  const checkedUpdate = useRef(false);
  useEffect(() => {
    if (checkedUpdate.current) return;
    // Set before the wait, so that a second run of the effect during the check starts no second
    // one.
    checkedUpdate.current = true;
    void (async () => {
      let update: AppUpdate;
      try {
        update = await store.get(appUpdateProvider.future);
      } catch {
        // A failed check ends quietly: there is no offer and no message.
        return;
      }
      // The page may have gone during the check. A forced update is not offered by this sheet, nor
      // is one that cannot be acted on.
      if (!mounted.current || update.isForce || !update.isActionable) return;
      const changelog = update.changelogItems;
      const url = update.downloadUrl;
      void showUpdateAvailableSheet(store, {
        variant: changelog.length > 0 ? 'withChangelog' : 'optional',
        title: update.title,
        changelog,
        onUpdate: async () => {
          // Checked when the button is tapped; an address for which `webPageUrl` gives null is not
          // launched.
          const address = webPageUrl(url);
          if (address !== null) await store.get(urlLauncherHolder).launch(address);
        },
      });
    })();
  }, [store]);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    const barHeight = topBarHeight.current;
    // Without the bar's height there is nothing to measure the scroll against, so the progress
    // keeps its value.
    if (!element || barHeight === null) return;
    const next = headerProgressAt(element.scrollTop / scale, barHeight);
    // Written only when it differs, so scrolling on after the progress has settled causes no
    // further redraws of the strip.
    if (next !== headerProgress.value) headerProgress.value = next;
  }, [scale, headerProgress]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // The handler never cancels the scroll, so it can be passive and the browser need not wait for
    // it. It is attached again when `scale` changes, as `onScroll` is then a new function.
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [onScroll]);

  // Runs along with a swipe, with `page` as a fraction between two cards. The height follows each
  // call, while the page number changes only when another card becomes the nearest.
  const onPageScroll = useCallback(
    (page: number) => {
      pagerHeight.value = pagerHeightAt(heights.current, page);
      // The bounds keep an overshoot on a real card: with four cards, 1.4 gives 1, 1.5 gives 2,
      // -0.6 gives 0 and 3.6 gives 3.
      const rounded = Math.min(homePagerCardCount - 1, Math.max(0, Math.round(page)));
      if (rounded !== currentPageRef.current) {
        // The ref goes first, so a height report that arrives before the redraw is already judged
        // against the new page.
        currentPageRef.current = rounded;
        setCurrentPage(rounded);
      }
    },
    [pagerHeight],
  );

  const onCardHeight = useCallback(
    (index: number, height: number) => {
      // The same height can be reported more than once, for example by the first measurement and
      // then by the observer; a repeat changes nothing.
      if (heights.current[index] === height) return;
      heights.current[index] = height;
      // Other cards only store their height, for `onPageScroll` to use when a swipe reaches them.
      // Setting it here would size the pager to a card that is not in view.
      if (index === currentPageRef.current) pagerHeight.value = height;
    },
    [pagerHeight],
  );

  const openMonthCalendar = useCallback(async () => {
    const shown = store.get(homeSelectedDateProvider.state);
    const day = await showPersianMonthCalendarSheet(store, shown, PersianDateUtils.homeCalendarMinDate(), {
      maxDate: AppClock.today(),
    });
    // No day comes back when the sheet is closed without a choice, and the shown day then stays.
    if (!mounted.current || !day) return;
    selectDate(day);
  }, [store, selectDate]);

  const openLeague = useCallback(async () => {
    // Waits for the league page to be done with, so that the dashboard is read again after any
    // change made there.
    await navigator.push(RoutePaths.league);
    if (!mounted.current) return;
    // The day is looked up after the wait, so the dashboard refreshed is that of the day shown now
    // and not of the day at the tap.
    refreshHolder(store, homeDashboardProvider(store.get(homeSelectedDateProvider.state).toDayKey()));
  }, [navigator, store]);

  const openAddMeal = useCallback(
    (group: MealGroup) => {
      // The shown day goes along with the meal type, so adding from a past day's row starts on
      // that day and not on today.
      void navigator.push(RoutePaths.addMeal, {
        extra: addMealLaunch(group.mealType, store.get(homeSelectedDateProvider.state)),
      });
    },
    [navigator, store],
  );

  const openMealDetail = useCallback(
    (group: MealGroup) => {
      // A group with no log has no detail to open. The page opens at the latest log and is given
      // the ids of the whole group as well.
      const id = group.latestLogId;
      if (!id) return;
      void navigator.push(RouteLocations.mealLogDetail(id), { extra: group.detailLogIds });
    },
    [navigator],
  );

  // Deletes the group's logs one after another and stops at the first failure, with no undo. If
  // the second of three ids fails, the first is already gone, the third is untouched and the
  // failure's message is shown.
  const deleteMealGroup = useCallback(
    async (group: MealGroup) => {
      deleting.current = true;
      for (const id of group.detailLogIds) {
        const failure: Failure | null = await port.deleteMealLog(store, id);
        // Leaving the page ends the loop: the delete in progress has finished, but the remaining
        // ids are not sent.
        if (!mounted.current) return;
        if (failure) {
          // Cleared on failure too, so the person can try the rest of the group again.
          deleting.current = false;
          SnackbarExtension.showErrorSnackbar(store, failure.message);
          return;
        }
      }
      deleting.current = false;
    },
    [port, store],
  );

  const confirmDeleteMealGroup = useCallback(
    async (group: MealGroup) => {
      // Asks nothing while another group is being deleted, or when the group has no logs to
      // delete.
      if (deleting.current || group.detailLogIds.length === 0) return;
      const answer = await showAppDialog<boolean>(store, homeTexts.deleteTitle, 'delete', {
        message: homeTexts.deleteMessage,
        primaryAction: AppDialogAction.of<boolean>(homeTexts.delete, (context) => context.pop(true)),
        secondaryAction: AppDialogAction.of<boolean>(homeTexts.cancel, (context) => context.pop()),
      });
      // Only the delete button answers true. Cancel closes the dialog with no value, and anything
      // but true keeps the meals.
      if (answer !== true || !mounted.current) return;
      await deleteMealGroup(group);
    },
    [store, deleteMealGroup],
  );

  // Reads the day's data again side by side. `safeRefresh` swallows errors, so one failed read
  // does not end the wait for the others, and the indicator stays until the slowest is done.
  const onRefresh = useCallback(async () => {
    // Taken once, so all the per-day reads belong to the same day even if the selection changes
    // while they run.
    const key = store.get(homeSelectedDateProvider.state).toDayKey();
    await Promise.all([
      safeRefresh(store, homeDashboardProvider(key)),
      safeRefresh(store, port.todayMeals(key)),
      safeRefresh(store, bannersProvider),
      safeRefresh(store, port.dayWater(key)),
      safeRefresh(store, port.latestNutritionTargets),
    ]);
  }, [store, port]);

  const logInsightWater = useCallback(
    async (ml: number, day: PlainDate) => {
      // Checks the state at the moment of the tap, not of the last render, so a second quick tap
      // is dropped while the log is loading.
      if (store.get(port.waterLogState).status === 'loading') return;
      try {
        // Failure comes in two ways: one that is returned carries its own message, while one that
        // is thrown gets the fixed text below.
        const failure = await port.logWater(store, day, ml);
        if (failure && mounted.current) SnackbarExtension.showErrorSnackbar(store, failure.message);
      } catch {
        if (mounted.current) SnackbarExtension.showErrorSnackbar(store, homeTexts.waterFailed);
      }
    },
    [store, port],
  );

  const insight = shownInsightCard(dashboard, dashboardFailed, dayKey, AppClock.todayKey());
  // Null when the insight offers no action home can carry out; the tile then gets no handler.
  const plan = insight ? insightActionPlan(insight) : null;
  const runInsight = useCallback(
    (action: HomeInsightActionPlan, day: PlainDate) => {
      // Only for the day it was offered for, while that is still the shown day and today.
      const still = () =>
        day.equals(store.get(homeSelectedDateProvider.state)) && day.equals(AppClock.today());
      // A tile can still be on screen after midnight: offered on the 5th and tapped on the 6th,
      // its day is no longer today and nothing happens. Otherwise the action would be applied to a
      // day the card was not written for.
      if (!still()) return;
      // Handles one kind of plan per branch. Those that log or open an entry page take the day the
      // card was offered for; the menu and the reports tab take none.
      switch (action.kind) {
        case 'addMeal':
          void navigator.push(RoutePaths.addMeal, { extra: addMealLaunch(action.mealType, day) });
          return;
        case 'quickLogMenu':
          menuController.open();
          return;
        case 'weighIn':
          void navigator.push(RoutePaths.weight, { extra: day });
          return;
        case 'reports':
          onOpenReports();
          return;
        case 'addWater':
          void logInsightWater(action.ml, day);
          return;
      }
    },
    [store, navigator, menuController, onOpenReports, logInsightWater],
  );
  // A dashboard refresh blocks every insight, since the card may be about to change. A loading
  // water log blocks only the card that would write to it.
  const insightBusy =
    dashboardValue.status === 'loading' || (plan?.kind === 'addWater' && waterLog.status === 'loading');

  // The strip covers the whole Jalali month of the shown day, so choosing a day in another month
  // gives it new bounds.
  const monthStart = PersianDateUtils.jalaliMonthStart(shownDay);
  const monthEnd = PersianDateUtils.jalaliMonthEnd(shownDay);
  const today = AppClock.today();
  // The earlier of today and the month's end. On the 12th of the running month it is the 12th, and
  // days after it cannot be chosen; for a past month it is that month's last day.
  const lastSelectable = today.compareTo(monthEnd) < 0 ? today : monthEnd;

  const todayMeals = AsyncValue.valueOrNull(mealsValue);
  // No value and an empty meal list both give no groups, and the empty state is shown for either.
  const groups = todayMeals && todayMeals.meals.length > 0 ? mealGroupsFromTodayMeals(todayMeals) : [];
  // Stricter than the other reads: with any status but 'data' the strip is left out, so a failed
  // banner read leaves no gap or error on the page.
  const bannerList = banners.status === 'data' ? banners.value : null;

  // The position is the card's identity elsewhere: `heights`, the tour keys and the tour steps all
  // go by this index. Moving or adding a card means changing those too.
  const cards: readonly ReactNode[] = [
    <CalorieCard key="calorie" nutrition={nutrition} screenWidth={width} insets={insets} />,
    <WaterCard key="water" nutrition={nutrition} screenWidth={width} insets={insets} />,
    <HealthScoreCard key="score" score={score} screenWidth={width} insets={insets} />,
    <AchievementCard
      key="achievement"
      achievement={dashboard?.lastAchievement ?? fallbackAchievement}
      level={dashboard?.level ?? null}
      league={dashboard?.league ?? null}
      loginStreak={dashboard?.loginStreak ?? 0}
      onLevelTap={() => void navigator.push(RoutePaths.progressRoad)}
      onAchievementTap={() => void navigator.push(RoutePaths.progressRoad, { extra: 1 })}
      onLeagueTap={() => void openLeague()}
      screenWidth={width}
      insets={insets}
    />,
  ];

  // The day strip must stay second, because the scroll view pins the section at index 1. The
  // sections that may be null come after it, so filtering them out does not shift it.
  const sections: ReactNode[] = [
    <div key="bar" ref={topBarRef}>
      <HomeTopBar
        screenWidth={width}
        insets={insets}
        monthLabel={DateHelperExtension.jalaliMonthAppBarTitle(shownDay)}
        onMonthTap={() => void openMonthCalendar()}
        onLeagueTap={() => void openLeague()}
        league={dashboard?.league ?? null}
      />
    </div>,
    <PinnedDayStrip key="strip" progress={headerProgress}>
      <AppHorizontalPersianCalendar
        key={calendarKey}
        minDate={monthStart}
        maxDate={monthEnd}
        lastSelectableDate={lastSelectable}
        selectedDate={shownDay}
        onDateSelected={selectDate}
      />
    </PinnedDayStrip>,
    <TourWrapped key="pager" pagerTour={pagerTour}>
      <CardPager
        cards={cards}
        page={currentPage}
        height={pagerHeight}
        controller={pager}
        onPageScroll={onPageScroll}
        onCardHeight={onCardHeight}
      />
    </TourWrapped>,
    <div key="dots" className={styles.dots}>
      <PageDots count={homePagerCardCount} currentIndex={currentPage} screenWidth={width} />
    </div>,
    bannerList && bannerList.length > 0 ? (
      <div key="banners" className={styles.banners}>
        <BannerCarousel banners={bannerList} screenWidth={width} />
      </div>
    ) : null,
    insight ? (
      <div key="insight" className={styles.insight}>
        <HomeInsightTile
          card={insight}
          onAction={plan ? () => runInsight(plan, shownDay) : null}
          busy={insightBusy}
          screenWidth={width}
        />
      </div>
    ) : null,
    <div key="meals" className={styles.meals}>
      <SectionLabel text={homeTexts.mealsTitle} />
      {groups.length > 0 ? (
        <div className={styles.mealRows} data-testid="home-meal-groups">
          {groups.map((group) => {
            const card = (
              <MealGroupCard
                key={group.rowKey}
                group={group}
                title={mealGroupTypeNames[group.mealType]}
                layoutWidth={width}
                onAdd={() => openAddMeal(group)}
                onTap={group.hasFoods || group.latestLogId ? () => openMealDetail(group) : undefined}
              />
            );
            // Both forms of the row build their key from the same `rowKey`, which therefore has to
            // be unique within the day.
            const key = `meal-group-${group.rowKey}`;
            // Only a group with logs can be swiped away; one without any is drawn as a plain row,
            // under the same test id.
            return group.detailLogIds.length > 0 ? (
              <SwipeDeleteReveal
                key={key}
                layoutWidth={width}
                groupTag="home-meal-groups"
                borderRadius={24}
                onDelete={() => confirmDeleteMealGroup(group)}
                child={card}
                testId={`home-meal-row-${group.rowKey}`}
              />
            ) : (
              <div key={key} data-testid={`home-meal-row-${group.rowKey}`}>
                {card}
              </div>
            );
          })}
        </div>
      ) : (
        <MealsEmptyState screenWidth={width} menuController={menuController} />
      )}
      <div className={styles.mealsEnd} />
    </div>,
    <div key="end" className={styles.endSpace} />,
  ].filter((section) => section !== null);

  // The data attributes expose the shown day and the state of both reads in the DOM. The overlay
  // wraps the list only, so the gradient behind it is drawn during the first load too.
  return (
    <div
      className={styles.page}
      data-testid="home-page"
      data-day={dayKey}
      data-dashboard={dashboardValue.status}
      data-meals={mealsValue.status}
    >
      <div className={styles.gradient}>
        <AppBackgroundGradient height={472} radius={1.2} opacityPercent={14} stops={[0, 1]} fadeOut />
      </div>
      <div className={styles.fill}>
        <LoadingOverlay isLoading={firstLoad} width={width}>
          <div className={styles.list}>
            <RefreshScrollView
              onRefresh={onRefresh}
              sections={sections}
              controller={scroller}
              stickySection={1}
              testId="home-scroll"
            />
          </div>
        </LoadingOverlay>
      </div>
    </div>
  );
}

/** The strip of days, pinned under the top bar; its backdrop comes in as the bar leaves. */
function PinnedDayStrip({
  progress,
  children,
}: {
  readonly progress: ObservableValue<number>;
  readonly children: ReactNode;
}) {
  // `children` is the same element from one progress change to the next, so React skips the
  // calendar and only the backdrop's opacity is updated.
  const value = useObservable(progress);
  return (
    <div className={styles.strip} data-testid="home-day-strip">
      <div className={styles.stripBackdrop} style={{ opacity: value } as CSSProperties} aria-hidden>
        <AppBackgroundGradient height={472} radius={1.2} opacityPercent={14} stops={[0, 1]} fadeOut />
      </div>
      <div className={styles.stripContent}>{children}</div>
    </div>
  );
}

/** The pager inside the four bubbles of its tour steps. */
function TourWrapped({
  pagerTour,
  children,
}: {
  readonly pagerTour: HomePagerTourTargets;
  readonly children: ReactNode;
}) {
  // Each pass wraps the result of the one before, so the first key ends up innermost and the
  // fourth outermost. All of them enclose the whole pager, not a single card; `showStep` is what
  // brings the right card into view.
  let wrapped = children;
  pagerTour.keys.forEach((key, index) => {
    const step = homePagerTourSteps[index];
    // A key without a step gets no bubble, and the nesting goes on with the next one.
    if (!step) return;
    wrapped = (
      <TourShowcase
        tour="home"
        targetKey={key}
        title={step.title}
        description={step.description}
        isLast={false}
        targetRadius={16}
        targetPadding={0}
        position="below"
      >
        {wrapped}
      </TourShowcase>
    );
  });
  return <>{wrapped}</>;
}

interface CardPagerProps {
  readonly cards: readonly ReactNode[];
  /** The card nearest to the view. */
  readonly page: number;
  /**
   * In CSS pixels; 0 until the card in view has been measured.
   */
  readonly height: ObservableValue<number>;
  /**
   * Handed on to the page view and read by HomePage, which moves the pager through it.
   */
  readonly controller: React.RefObject<PageController | null>;
  /**
   * Given the position as a fraction, unlike `page`, which is a whole index.
   */
  readonly onPageScroll: (page: number) => void;
  readonly onCardHeight: (index: number, height: number) => void;
}

/** The four summary cards; the pager's height follows the card in view, and between two, both. */
function CardPager({ cards, page, height, controller, onPageScroll, onCardHeight }: CardPagerProps) {
  // Subscribed here and not in HomePage, so a height that changes throughout a swipe redraws the
  // pager alone.
  const value = useObservable(height);
  return (
    <div className={styles.pager} data-testid="home-card-pager" data-page={page}>
      <AppPageView
        pageCount={cards.length}
        around={cards.length}
        align="top"
        height={value > 0 ? value : homePagerFallbackHeight}
        controllerRef={controller}
        onScroll={onPageScroll}
        renderPage={(index) => (
          <MeasuredCard index={index} onHeight={onCardHeight}>
            {cards[index]}
          </MeasuredCard>
        )}
      />
    </div>
  );
}

/** Reports its card's height (in CSS pixels) each time it changes. */
function MeasuredCard({
  index,
  onHeight,
  children,
}: {
  readonly index: number;
  readonly onHeight: (index: number, height: number) => void;
  readonly children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Lets the effect depend on `index` alone: a new `onHeight` is picked up without taking the
  // observer down and setting it up again.
  const report = useRef(onHeight);
  report.current = onHeight;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => report.current(index, element.getBoundingClientRect().height);
    // Measures once right after mounting, so a height is known even where `ResizeObserver` does
    // not exist.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // Catches later changes, such as a card growing when its data arrives; without it the pager
    // would keep the first height.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [index]);
  return (
    <div ref={box} className={styles.card} data-testid={`home-card-${index}`}>
      {children}
    </div>
  );
}
