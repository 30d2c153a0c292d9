/*
 * Builds the main page and joins its parts: the selected tab, the quick-log menu, the water sheet,
 * the home tour and the back action. The tab index lives in the store, so the bar, the address
 * query, the back action and the home page all change tabs by selecting there, and subscriptions
 * react to the change. Callbacks read the store or refs when they run, since they can outlive the
 * render that made them. The menu controller, reset counter and tour keys are created once and
 * shared with the child widgets.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ObservableValue } from '../../core/config/observable_value';
import type { MealType } from '../../core/enums/meal_type';
import {
  appNavigatorHolder,
  isTopEntry,
  useAppNavigator,
  useRouteState,
} from '../../core/router/app_navigator';
import { addMealLaunch } from '../../core/router/route_params';
import { RoutePaths } from '../../core/router/route_paths';
import { useNotifier } from '../../core/state';
import { useScreenWidth } from '../../core/theme/extensions/context_theme_extension';
import { AppBottomNav } from '../../core/widgets/bottom_nav/app_bottom_nav';
import { hapticsHolder } from '../../core/widgets/buttons/haptics_provider';
import { useTickerEnabled } from '../../core/widgets/loaders/ticker_mode';
import { useBackGuard } from '../../core/widgets/overlay/back_guard';
import { openOverlayCount } from '../../core/widgets/overlay/overlay_stack';
import { FabWithRotation } from '../../core/widgets/tracker_menu/fab_with_rotation';
import { TrackerActionMenuConstants } from '../../core/widgets/tracker_menu/tracker_action_menu_constants';
import { TrackerActionMenuController } from '../../core/widgets/tracker_menu/tracker_action_menu_controller';
import { TrackerActionMenuOverlay } from '../../core/widgets/tracker_menu/tracker_action_menu_overlay';
import {
  HomePage,
  HomePagerTourTargets,
  homeSelectedDateProvider,
} from '../../features/home/presentation/home_page';
import { HomeResumeRefetch } from '../../features/home/presentation/widgets/home_resume_refetch';
import { CelebrationHost } from '../../features/progress_road/presentation/widgets/celebration_host';
import { pendingWaterLogProvider } from '../../features/push/presentation/providers/push_route_provider';
import { ReportPage } from '../../features/report/presentation/report_page';
import { TeamHomeScreen } from '../../features/team/presentation/screens/team_home_screen';
import { userProfileProvider } from '../../features/user_setup/presentation/providers/user_profile_notifier';
import { FeatureTourCoordinator, useFeatureTour } from '../../shared/feature_tour/feature_tour_mixin';
import { ShowcaseOverlayHost } from '../../shared/feature_tour/showcase_overlay_host';
import { TourTargetKey } from '../../shared/feature_tour/showcase_registry';
import { TourShowcase } from '../../shared/feature_tour/tour_showcase';
import { appLifecycleHolder } from '../../shared/offline/offline_providers';
import { celebrationQueueProvider } from '../../shared/providers/celebration_queue_provider';
import { mainTabIndexProvider } from '../../shared/providers/main_tab_provider';
import { notificationPermissionProvider } from '../../shared/providers/notification_permission_provider';
import { openWaterLogSheet } from '../../shared/providers/water_log_sheet_provider';
import { useHomePagePort } from '../home_page_services';
import { installCelebrationSource } from './celebration_source';
import styles from './main_page.module.css';
import { homeTourSteps, mainNavItems, quickLogEntries } from './main_tabs';
import { RetainedTabsHost } from './retained_tabs_host';
import { SettingsTab } from './settings_tab';

/** What the system back action does on the main page, in order of precedence. */
export type MainBackOutcome = 'ignored' | 'dismissTour' | 'closeMenu' | 'homeTab' | 'leave';

/**
 * Each check assumes the earlier ones failed, so their order is the precedence. With the tour
 * running, the menu open and tab 3 the result is 'dismissTour'; once the tour is gone the same
 * state gives 'closeMenu', then 'homeTab' with the menu closed, and 'leave' on tab 0.
 */
export function mainBackOutcome(state: {
  readonly shown: boolean;
  readonly tourRunning: boolean;
  readonly menuOpen: boolean;
  readonly tab: number;
}): MainBackOutcome {
  if (!state.shown) return 'ignored';
  if (state.tourRunning) return 'dismissTour';
  if (state.menuOpen) return 'closeMenu';
  if (state.tab !== 0) return 'homeTab';
  return 'leave';
}

/** The "tab" query value as a whole number, or null. */
export function requestedTab(query: URLSearchParams): number | null {
  // The pattern is needed because Number alone is too lenient: it would turn an empty text into 0
  // and "1e1" into 10. A sign is allowed and the range is not checked, so "-1" gives -1 and "7"
  // gives 7.
  const text = query.get('tab');
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

/**
 * The home of a signed-in user: four tabs (home and report kept once visited, team and settings
 * built on each visit) over the floating bar with its quick-log button and menu, the system back
 * action handled tab by tab, the water sheet on a pending request, and the home tour.
 */
export function MainPage() {
  // Home and its water card read the day's meals and water, the water goal and the user's progress
  // through their features' holders.
  useHomePagePort();
  const store = useStore();
  const navigator = useAppNavigator();
  const route = useRouteState();
  const width = useScreenWidth();
  const tab = useAtomValue(mainTabIndexProvider.state);
  const tabs = useNotifier(mainTabIndexProvider);
  // The results are dropped on purpose of the subscription: it keeps both atoms mounted while the
  // page is, and other code here reads the selected date through the store.
  useAtomValue(homeSelectedDateProvider.state);
  useAtomValue(userProfileProvider.state);
  const haptics = useAtomValue(hapticsHolder);
  const lifecycle = useAtomValue(appLifecycleHolder);
  const ticking = useTickerEnabled();

  // Runs inside the first render, because CelebrationHost renders below this component and would
  // read its source before an effect could install it.
  useState(() => installCelebrationSource(store));
  const [controller] = useState(() => new TrackerActionMenuController(haptics));
  const [resetCounter] = useState(() => new ObservableValue(0));
  const [pagerTargets] = useState(() => new HomePagerTourTargets());
  const [quickLogKey] = useState(() => new TourTargetKey('home-quick-log'));
  const [barKey] = useState(() => new TourTargetKey('home-bottom-bar'));
  // These two are refs, not state: callbacks need their current value, and changing them must not
  // cause a render.
  const homeLoaded = useRef(false);
  const mounted = useRef(false);

  /** Shown: mounted and the top screen (a page outside the router counts as top). */
  const isShown = useCallback((): boolean => {
    return mounted.current && isTopEntry(store.get(appNavigatorHolder), route.entryId);
  }, [route.entryId, store]);
  // Refreshed on every render, so a tour callback kept from an earlier render still sees the
  // latest ticking value.
  const tickingRef = useRef(ticking);
  tickingRef.current = ticking;

  const tour = useFeatureTour('home', {
    isReady: () => isShown() && tickingRef.current && openOverlayCount(store) === 0,
    onTourStep: (key) => pagerTargets.showStep(key),
  });

  // Called from three places: when home has loaded, when tab 0 is selected and when the
  // celebration queue empties. Whichever condition is met last therefore gets the tour going.
  // Before home has loaded, it does nothing.
  const maybeStartTour = useCallback(() => {
    if (!homeLoaded.current) return;
    // The keys are in step order, with the quick-log button first, the pager's targets between and
    // the bar last; the step marked as last belongs to the bar. canStart reads live values, so a
    // tab change, an open menu or a queued celebration is noticed when it is called, not when the
    // attempt was made.
    void tour.startTourIfUnseen([quickLogKey, ...pagerTargets.keys, barKey], {
      canStart: () =>
        store.get(mainTabIndexProvider.state) === 0 &&
        !controller.isOpen &&
        store.get(celebrationQueueProvider.state).length === 0,
    });
  }, [tour, quickLogKey, pagerTargets, barKey, store, controller]);

  // A request that arrives while another screen covers the page returns before the clear, so it
  // stays pending instead of being lost.
  const openPendingWaterLog = useCallback(() => {
    if (!isShown()) return;
    if (store.get(pendingWaterLogProvider.state) === 0) return;
    // Cleared before the sheet opens, so one request opens one sheet.
    store.get(pendingWaterLogProvider.notifier).clear();
    // The day is passed as null here, while the menu's water entry passes the date selected on
    // home.
    void openWaterLogSheet(store, null);
  }, [isShown, store]);

  // Set-up after the first frame: the requested tab, then a pending water request.
  const query = route.entryId ? route.query : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on the page's first frame only
  useEffect(() => {
    // Set in the effect rather than at creation, so a development remount turns it back on after
    // the cleanup turned it off.
    mounted.current = true;
    // By the time the frame runs, the subscriptions of the next effect are in place, so selecting
    // a tab here also reaches the tab listener. The water request is checked explicitly because a
    // subscription reports changes and would miss a count that was already above zero.
    const frame = requestAnimationFrame(() => {
      if (!isShown()) return;
      // Without a router entry the query is null and the browser's own address is read instead.
      const wanted = requestedTab(query ?? new URLSearchParams(window.location.search));
      if (wanted !== null) store.get(mainTabIndexProvider.notifier).select(wanted);
      openPendingWaterLog();
    });
    return () => {
      cancelAnimationFrame(frame);
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The test for a count above zero ignores the change made when a request is cleared, so
    // clearing does not open a second sheet.
    const unsubscribeWater = store.sub(pendingWaterLogProvider.state, () => {
      if (store.get(pendingWaterLogProvider.state) > 0) openPendingWaterLog();
    });
    // Any tab change ends a running tour, since its targets belong to the home view; returning to
    // tab 0 then tries to start it again if it is still unseen.
    const unsubscribeTab = store.sub(mainTabIndexProvider.state, () => {
      FeatureTourCoordinator.dismissActive();
      if (store.get(mainTabIndexProvider.state) === 0) maybeStartTour();
    });
    // A queued celebration holds the tour back through canStart, so the moment the queue becomes
    // empty is a further chance to start it.
    const unsubscribeQueue = store.sub(celebrationQueueProvider.state, () => {
      if (store.get(celebrationQueueProvider.state).length === 0) maybeStartTour();
    });
    return () => {
      unsubscribeWater();
      unsubscribeTab();
      unsubscribeQueue();
    };
  }, [store, openPendingWaterLog, maybeStartTour]);

  // The effect hands back the result of onChange as its cleanup. The permission is read again on
  // resume because it can be changed in the system settings while the app is in the background.
  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state === 'resumed') void store.get(notificationPermissionProvider.notifier).refresh();
      }),
    [lifecycle, store],
  );

  // Released when the page goes for good; a remount in the same turn (development double mount) keeps them.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // A development remount runs the effect again before microtasks do, so alive is true by then
      // and nothing is disposed. Disposing at once would leave the remounted page with the same,
      // already disposed, controller and targets, because state survives that remount.
      queueMicrotask(() => {
        if (alive.current) return;
        controller.dispose();
        pagerTargets.dispose();
      });
    };
  }, [controller, pagerTargets]);

  // The state is gathered at the moment of the press, from the store and the live objects, so the
  // handler does not depend on the tab of the last render.
  useBackGuard(true, () => {
    const outcome = mainBackOutcome({
      shown: isShown(),
      tourRunning: FeatureTourCoordinator.isRunning,
      menuOpen: controller.isOpen,
      tab: store.get(mainTabIndexProvider.state),
    });
    // Just one branch acts per press, and 'leave' is the sole one that returns true.
    switch (outcome) {
      case 'ignored':
        return false;
      case 'dismissTour':
        FeatureTourCoordinator.dismissActive();
        return false;
      case 'closeMenu':
        controller.close();
        return false;
      case 'homeTab':
        tabs.select(0);
        return false;
      case 'leave':
        // The guard lets go; the browser's own back action then leaves the app.
        setTimeout(() => window.history.back(), 0);
        return true;
    }
  });

  // The selected date is read at the tap, so the callback and the menu items built on it need no
  // rebuild when the date changes.
  const openAddMeal = useCallback(
    (mealType: MealType) => {
      void navigator.push(RoutePaths.addMeal, {
        extra: addMealLaunch(mealType, store.get(homeSelectedDateProvider.state)),
      });
    },
    [navigator, store],
  );

  // Memoized on stable callbacks, so the overlay gets the same array across renders such as a tab
  // or width change.
  const menuItems = useMemo(
    () =>
      quickLogEntries({
        openAddMeal,
        openWater: () => void openWaterLogSheet(store, store.get(homeSelectedDateProvider.state)),
        openWeight: () =>
          void navigator.push(RoutePaths.weight, { extra: store.get(homeSelectedDateProvider.state) }),
      }),
    [openAddMeal, navigator, store],
  );

  const onHomeLoaded = useCallback(() => {
    homeLoaded.current = true;
    maybeStartTour();
  }, [maybeStartTour]);

  // The element is created once, so later renders of this page pass React the identical element.
  // Its callbacks must therefore not capture values that change: onLoaded goes through a ref that
  // is declared below but read only when home reports that it has loaded.
  const [homePage] = useState(() => (
    <HomePage
      resetSignal={resetCounter}
      pagerTour={pagerTargets}
      onLoaded={() => onHomeLoadedRef.current()}
      menuController={controller}
      onOpenReports={() => store.get(mainTabIndexProvider.notifier).select(2)}
    />
  ));
  const onHomeLoadedRef = useRef(onHomeLoaded);
  onHomeLoadedRef.current = onHomeLoaded;

  // The keys are tab indexes. Home (0) and report (2) listed here are the tabs the host keeps
  // mounted once visited.
  const retainedTabs = useMemo(
    () =>
      new Map<number, ReactNode>([
        [0, homePage],
        [2, <ReportPage key="report" />],
      ]),
    [homePage],
  );
  // Slots follow the tab index. The host uses this view just for tabs missing from the retained
  // map, so slots 1 and 3 matter and slot 2 can be null; an index outside the array falls back to
  // null as well.
  const pages: readonly ReactNode[] = [
    homePage,
    <TeamHomeScreen key="team" />,
    null,
    <SettingsTab key="settings" />,
  ];

  // Tapping home while on home does not select anything. It raises the counter instead, from 0 to
  // 1 and then to 2, so the home page can observe a new value at each tap.
  const onTabTap = (tapped: number) => {
    if (controller.isOpen) controller.close();
    if (tapped === 0 && store.get(mainTabIndexProvider.state) === 0) {
      resetCounter.value += 1;
      return;
    }
    tabs.select(tapped);
  };

  // Taken by position: the first entry describes the quick-log button and the second the bar.
  const [quickLogStep, barStep] = homeTourSteps;
  return (
    <div className={styles.page} data-testid="main-page">
      <TrackerActionMenuOverlay
        items={menuItems}
        controller={controller}
        cardBottomOffset={TrackerActionMenuConstants.responsiveCardOffset(width)}
      >
        <RetainedTabsHost index={tab} retainedTabs={retainedTabs} current={pages[tab] ?? null} />
      </TrackerActionMenuOverlay>
      <div className={styles.bar}>
        <AppBottomNav
          items={mainNavItems}
          currentIndex={tab}
          onTap={onTabTap}
          controller={controller}
          fab={
            <TourShowcase tour="home" targetKey={quickLogKey} {...quickLogStep}>
              <FabWithRotation controller={controller} />
            </TourShowcase>
          }
          barWrapper={(content) => (
            <TourShowcase tour="home" targetKey={barKey} {...barStep}>
              <div className={styles.tabArea}>{content}</div>
            </TourShowcase>
          )}
        />
      </div>
      <ShowcaseOverlayHost />
      <HomeResumeRefetch />
      <CelebrationHost />
    </div>
  );
}
