/**
 * The food picker of one meal: browse the catalog by category or by the most searched names, or
 * search by name; each food gets an amount in the amount sheet, and all picks go back at once to
 * the screen that opened the picker. Until the device holds a catalog it shows the first download.
 */
import { useStore } from 'jotai/react';
import { ChevronUp } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppStrings } from '../../../../core/constants/app_strings';
import type { MealType } from '../../../../core/enums/meal_type';
import { isOnlineAtom } from '../../../../core/network/connectivity_provider';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { AsyncValue, refreshHolder, useAsyncValue, useHolder, useNotifier } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import { showAppDialog } from '../../../../core/widgets/dialog/app_dialog';
import { AppDialogAction } from '../../../../core/widgets/dialog/app_dialog_action';
import { LoadingDots } from '../../../../core/widgets/loaders/loading_dots';
import { backGuardsHolder, useBackGuard } from '../../../../core/widgets/overlay/back_guard';
import { SegmentedTabBar } from '../../../../core/widgets/segmented_tabs/segmented_tab_bar';
import {
  SegmentedTabController,
  useSegmentedTabIndex,
} from '../../../../core/widgets/segmented_tabs/segmented_tab_controller';
import {
  FocusNode,
  TextEditingController,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { Food } from '../../domain/entities/food';
import type { PickedFood } from '../../domain/entities/picked_food';
import { FoodPickerTexts, mealPickerTitle, mealShortLabel } from '../food_picker_texts';
import {
  foodSearchProvider,
  foodVersionProvider,
  syncFoodsProvider,
  syncProgressProvider,
} from '../providers/food_catalog_providers';
import { popularFoodsProvider } from '../providers/popular_foods_provider';
import { catalogGate, initialPickOf } from '../widgets/food_amount_rules';
import { FoodAmountSheet } from '../widgets/food_amount_sheet';
import { FoodCategoryList, useFailureSnackbarOnce } from '../widgets/food_category_list';
import { FoodNameList } from '../widgets/food_name_list';
import styles from '../widgets/food_picker.module.css';
import { FoodSearchBar } from '../widgets/food_search_bar';
import { PickedFoodsSheet } from '../widgets/picked_foods_sheet';

/** Shortest trimmed query that is searched. */
export const minQueryLength = 2;
/** Wait after the last keystroke before a query is searched. */
export const searchDebounceMs = 350;
const popularPrefix = 'popular:';

/** A name of the popular list as a food of its own, until the catalog lookup finds the real one. */
export function popularPlaceholder(name: string): Food {
  // All nutrients are 0 and there are no units, so this food carries nothing but its name. If the
  // later lookup finds nothing, the amount sheet opens with exactly these values.
  return new Food({
    id: `${popularPrefix}${name}`,
    nameFa: name,
    categoryId: '',
    categoryName: '',
    defaultUnit: 'g',
    kcalPer100g: 0,
    proteinPer100g: 0,
    carbsPer100g: 0,
    fatPer100g: 0,
    units: [],
    imagePath: null,
  });
}

/**
 * Chooses between the picker and the three waiting views on each render. When a sync or version
 * read brings a catalog, the gate's answer changes and the picker replaces the download view
 * without any navigation.
 */
export function FoodSearchScreen({ mealType }: { readonly mealType: MealType }) {
  const store = useStore();
  const sync = useHolder(syncFoodsProvider.state);
  const version = useAsyncValue(foodVersionProvider);
  const online = useHolder(isOnlineAtom);

  // Starts one sync per mount. The microtask runs after the cleanup of a mount that is undone at
  // once, as React's strict mode does in development, so only the mount that stays asks for a
  // sync.
  useEffect(() => {
    let shown = true;
    queueMicrotask(() => {
      if (shown) refreshHolder(store, syncFoodsProvider.notifier);
    });
    return () => {
      shown = false;
    };
  }, [store]);

  const title = mealPickerTitle(mealType);
  // The stored version wins over a failed or waiting sync: with version 3 on the device the picker
  // opens even offline.
  switch (catalogGate(version, sync, online)) {
    case 'picker':
      return <FoodPicker mealType={mealType} />;
    case 'offline':
      return (
        <GateFrame title={title}>
          <p className={styles.messageTitle}>{FoodPickerTexts.offlineTitle}</p>
          <p className={styles.message}>{FoodPickerTexts.offlineMessage}</p>
        </GateFrame>
      );
    case 'error':
      return (
        <GateFrame title={title}>
          <p className={styles.message}>{FoodPickerTexts.error}</p>
          {AppButton.outlined(FoodPickerTexts.retry, () => refreshHolder(store, syncFoodsProvider.notifier), {
            expand: false,
            testId: 'food-sync-retry',
          })}
        </GateFrame>
      );
    case 'download':
      return <DownloadView />;
  }
}

function GateFrame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <div className={styles.screen} data-testid="food-picker-gate">
      <AppAppBar title={title} />
      <div className={styles.center}>{children}</div>
    </div>
  );
}

/**
 * Shows dots while the progress is null, then a bar. The fraction runs from 0 to 1: 0.426 gives 43
 * in the text and in aria-valuenow, while the fill keeps the unrounded 42.6% width.
 */
function DownloadView() {
  const fraction = useHolder(syncProgressProvider.state);
  const width = useScreenWidth();
  return (
    <div className={styles.screen} data-testid="food-picker-download">
      <div className={styles.center}>
        {fraction === null ? (
          <LoadingDots width={width} label={FoodPickerTexts.downloading} />
        ) : (
          <>
            <p className={styles.message}>{AppStrings.foodDownloadProgress(Math.round(fraction * 100))}</p>
            <div
              className={styles.progressTrack}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(fraction * 100)}
            >
              <div className={styles.progressFill} style={{ width: `${fraction * 100}%` }} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Holds the picks of one visit until they are confirmed or dropped. The list lives in a ref, so
 * callbacks that outlive a render still see the current picks, and the count state mirrors its
 * length to redraw the bottom bar.
 */
function FoodPicker({ mealType }: { readonly mealType: MealType }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const popular = useNotifier(popularFoodsProvider);
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [tabs] = useState(() => new SegmentedTabController());
  const tab = useSegmentedTabIndex(tabs);
  // Changing this array does not render anything; each push or splice must be followed by
  // refresh().
  const picked = useRef<PickedFood[]>([]);
  const [count, setCount] = useState(0);
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  // Null means the picker is staying. The value is wrapped in an object so that leaving without
  // picks, { value: undefined }, can be told apart from that.
  const [leaving, setLeaving] = useState<{ readonly value: readonly PickedFood[] | undefined } | null>(null);
  const shown = useRef(true);
  // The focus listener is registered once and would see an old query state, so it reads the
  // current text from this ref.
  const queryRef = useRef('');

  useEffect(() => {
    // Set again on each run because the cleanup below sets it to false; without this, a second run
    // of the effect would leave later callbacks ignored.
    shown.current = true;
    // Losing focus alone does not end the search: it stays open as long as the field holds more
    // than spaces.
    const off = focusNode.addListener(() =>
      setSearching(focusNode.hasFocus || queryRef.current.trim() !== ''),
    );
    return () => {
      shown.current = false;
      off();
      controller.dispose();
      focusNode.dispose();
      tabs.dispose();
    };
  }, [controller, focusNode, tabs]);

  const refresh = () => setCount(picked.current.length);

  // A guarded back leaves only after the guard's own history entry is gone again.
  useEffect(() => {
    // Leaving takes two steps. Setting the state first renders with the back guard switched off,
    // and only then does this effect wait for the guards to settle and pop with the stored value.
    // Popping directly from a handler would skip that wait.
    if (!leaving) return;
    void store
      .get(backGuardsHolder)
      .settled()
      .then(() => navigator.pop(leaving.value));
  }, [leaving, store, navigator]);

  const onQueryChanged = (text: string) => {
    queryRef.current = text;
    setQuery(text);
    setSearching(focusNode.hasFocus || text.trim() !== '');
  };

  // Submitting only counts the text in the search history. The search itself follows from the
  // changed query in SearchTab.
  const onSearchSubmitted = (text: string) => {
    const trimmed = text.trim();
    if (trimmed !== '') void popular.record(trimmed);
  };

  // Unfocusing can call the focus listener while queryRef still holds the old text, which would
  // ask for search mode again. Setting searching to false last makes the closed state win.
  const cancelSearch = () => {
    controller.clear();
    focusNode.unfocus();
    queryRef.current = '';
    setQuery('');
    setSearching(false);
  };

  const onFoodTapped = async (tapped: Food) => {
    const name = tapped.nameFa.trim();
    if (name !== '') void popular.record(name);
    let food = tapped;
    if (tapped.id.startsWith(popularPrefix) && name !== '') {
      try {
        const found = await store.get(foodSearchProvider(name).future);
        // Prefers an exact name over the search order: for "apple" with results "green apple" and
        // "apple", the second is taken. Without an exact match the first result is used, and an
        // empty result keeps the placeholder.
        if (found.length > 0) food = found.find((f) => f.nameFa.trim() === name) ?? found[0]!;
      } catch {
        // The placeholder stays.
      }
      // The picker may have been closed during the lookup; no sheet should open over another
      // screen then.
      if (!shown.current) return;
    }
    const initial = initialPickOf(food);
    FoodAmountSheet.show(store, {
      food,
      initialUnit: initial.unit,
      initialAmount: initial.amount,
      title: AppStrings.foodAmountSheetTitle(food.nameFa, mealShortLabel(mealType)),
      // Adds a new entry on each submit without merging, so the same food picked twice is listed
      // and counted twice.
      onSubmit: (pick) => {
        if (!shown.current) return;
        store.get(hapticsHolder).selectionClick();
        picked.current.push(pick);
        refresh();
      },
    });
  };

  const showPicked = () => {
    if (picked.current.length === 0) return;
    focusNode.unfocus();
    // Removal goes by position in the current array, so the index is checked again at the time of
    // the call: with three picks, only 0 to 2 are accepted.
    PickedFoodsSheet.show(store, picked.current, (index) => {
      if (!shown.current || index < 0 || index >= picked.current.length) return;
      store.get(hapticsHolder).selectionClick();
      picked.current.splice(index, 1);
      refresh();
    });
  };

  const confirmSelection = () => {
    if (picked.current.length === 0) return;
    // Hands over a frozen copy, so the receiver's list is separate from the ref that this screen
    // changes.
    setLeaving({ value: Object.freeze([...picked.current]) });
  };

  // Shared by the app bar's button and the back guard. With no picks it leaves at once; otherwise
  // it asks first. It reads the picks from the ref, so the callback need not be rebuilt when the
  // count changes.
  const onBackRequested = useCallback(async () => {
    if (picked.current.length === 0) {
      setLeaving({ value: undefined });
      return;
    }
    focusNode.unfocus();
    const answer = await showAppDialog<boolean>(store, FoodPickerTexts.leaveTitle, 'delete', {
      message: FoodPickerTexts.leaveMessage,
      primaryAction: AppDialogAction.of(FoodPickerTexts.leave, (context) => context.pop(true)),
      secondaryAction: AppDialogAction.of(FoodPickerTexts.cancel, (context) => context.pop(false)),
    });
    // Only an explicit true drops the picks; cancelling, or closing the dialog without an answer,
    // keeps the picker open.
    if (answer === true && shown.current) setLeaving({ value: undefined });
  }, [focusNode, store]);

  // Active only while there are picks to lose, and off once leaving is set so that it does not
  // stop the picker's own pop. The handler returns false straight away because the dialog answers
  // later.
  useBackGuard(count > 0 && leaving === null, () => {
    void onBackRequested();
    return false;
  });

  // Search and browse replace each other, so SearchTab mounts afresh each time search opens. The
  // tab controller lives in this component, which is why the chosen tab is still selected after a
  // search.
  return (
    <div className={styles.screen} data-testid="food-picker">
      <AppAppBar title={mealPickerTitle(mealType)} onBack={() => void onBackRequested()} />
      <div className={styles.searchWrap}>
        <FoodSearchBar
          controller={controller}
          focusNode={focusNode}
          onChanged={onQueryChanged}
          onSubmitted={onSearchSubmitted}
          showClear={searching}
          onCancel={cancelSearch}
        />
      </div>
      {searching ? (
        <div key="search" className={styles.body}>
          <SearchTab query={query} onFoodTapped={(f) => void onFoodTapped(f)} />
        </div>
      ) : (
        <div key="browse" className={styles.body}>
          <div className={styles.tabs}>
            <SegmentedTabBar
              controller={tabs}
              items={[{ label: FoodPickerTexts.tabCategories }, { label: FoodPickerTexts.tabPopular }]}
            />
          </div>
          {tab === 0 ? (
            <FoodCategoryList key="categories" onFoodTapped={(f) => void onFoodTapped(f)} />
          ) : (
            <PopularFoodsTab key="popular" onFoodTapped={(f) => void onFoodTapped(f)} />
          )}
        </div>
      )}
      {count > 0 && (
        <div className={styles.bottomBar} data-testid="food-picker-bar">
          <button
            type="button"
            className={styles.counter}
            onClick={showPicked}
            data-testid="food-picked-counter"
          >
            <ChevronUp size={18} aria-hidden />
            <span key={count} className={styles.counterText}>
              {AppStrings.foodPickedCount(count)}
            </span>
          </button>
          <div className={styles.confirm}>
            <AppButton
              label={FoodPickerTexts.confirm}
              onPressed={confirmSelection}
              testId="food-picker-confirm"
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** The search results of the query, searched once it stood still for a moment. */
function SearchTab({
  query,
  onFoodTapped,
}: {
  readonly query: string;
  readonly onFoodTapped: (f: Food) => void;
}) {
  // Starts with the text present at mount, without the delay; only later changes are debounced.
  const [applied, setApplied] = useState(() => query.trim());
  const previous = useRef(query);
  useEffect(() => {
    // Skips the run at mount, whose query is already applied.
    if (previous.current === query) return;
    previous.current = query;
    const next = query.trim();
    // A short text is applied at once, so the hint appears without a wait. The cleanup of the
    // previous run has already cancelled any pending search.
    if (next.length < minQueryLength) {
      setApplied(next);
      return;
    }
    // Each change cancels the timer before it: typing "ap" and then "app" 100 ms later searches
    // only "app", 350 ms after the last key.
    const timer = setTimeout(() => setApplied(next), searchDebounceMs);
    return () => clearTimeout(timer);
  }, [query]);

  if (applied.length < minQueryLength)
    return <FoodNameList foods={[]} emptyText={FoodPickerTexts.searchHint} />;
  return <SearchResults query={applied} onFoodTapped={onFoodTapped} />;
}

function SearchResults({
  query,
  onFoodTapped,
}: {
  readonly query: string;
  readonly onFoodTapped: (f: Food) => void;
}) {
  const results = useAsyncValue(foodSearchProvider(query));
  // The component stays mounted when the query changes, so this ref carries the last loaded list
  // over to the next search and avoids a flash of dots.
  const last = useRef<readonly Food[] | null>(null);
  const width = useScreenWidth();
  if (results.status === 'data') last.current = results.value;
  // The key decides when the wrapper remounts: going from "ap" to "app" it passes through
  // "data:ap", "kept" and "data:app". An empty last list is not kept, so the dots show instead.
  const view = AsyncValue.when<readonly Food[], { key: string; node: ReactNode }>(results, {
    data: (foods) => ({
      key: `data:${query}`,
      node: <FoodNameList foods={foods} emptyText={FoodPickerTexts.noResult} onTap={onFoodTapped} />,
    }),
    loading: () =>
      last.current && last.current.length > 0
        ? {
            key: 'kept',
            node: (
              <FoodNameList foods={last.current} emptyText={FoodPickerTexts.noResult} onTap={onFoodTapped} />
            ),
          }
        : {
            key: 'loading',
            node: (
              <div className={styles.center}>
                <LoadingDots width={width} label={FoodPickerTexts.searching} />
              </div>
            ),
          },
    // A failed search looks the same as one without matches. The last good list stays in the ref
    // for the next loading state.
    error: () => ({ key: 'error', node: <FoodNameList foods={[]} emptyText={FoodPickerTexts.noResult} /> }),
  });
  return (
    <div key={view.key} className={styles.fade}>
      {view.node}
    </div>
  );
}

function PopularFoodsTab({ onFoodTapped }: { readonly onFoodTapped: (f: Food) => void }) {
  const entries = useHolder(popularFoodsProvider.state);
  const width = useScreenWidth();
  // Must stay above the early return, since React needs the same hooks in the same order on each
  // render.
  useFailureSnackbarOnce(entries);
  if (entries.status === 'loading') {
    return (
      <div className={styles.center}>
        <LoadingDots width={width} label={FoodPickerTexts.searching} />
      </div>
    );
  }
  // After a failure the list is empty and shows the text for no popular foods.
  const list = entries.status === 'data' ? entries.value : [];
  return (
    <FoodNameList
      foods={list.map((entry) => popularPlaceholder(entry.name))}
      emptyText={FoodPickerTexts.noPopular}
      onTap={onFoodTapped}
    />
  );
}
