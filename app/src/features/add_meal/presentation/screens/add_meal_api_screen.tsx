/**
 * The conversational add-meal screen: the user types, photographs or speaks a meal, sees each
 * turn analysed, corrects or deletes items, and logs everything in one submit for the launch day.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { MealType } from '../../../../core/enums/meal_type';
import {
  appNavigatorHolder,
  isTopEntry,
  useAppNavigator,
  useRouteState,
} from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { useShown } from '../../../../core/router/use_shown';
import { useNotifier } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppClock } from '../../../../core/utils/app_clock';
import { Duration } from '../../../../core/utils/duration';
import { DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { PlainDate } from '../../../../core/utils/plain_date';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import { CardHintButton } from '../../../../core/widgets/card_hint/card_hint_button';
import { showAppDialog } from '../../../../core/widgets/dialog/app_dialog';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { backGuardsHolder } from '../../../../core/widgets/overlay/back_guard';
import { openOverlayCount } from '../../../../core/widgets/overlay/overlay_stack';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import {
  FocusNode,
  TextEditingController,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { useFeatureTour } from '../../../../shared/feature_tour/feature_tour_mixin';
import { ShowcaseOverlayHost } from '../../../../shared/feature_tour/showcase_overlay_host';
import { TourTargetKey } from '../../../../shared/feature_tour/showcase_registry';
import { TourShowcase } from '../../../../shared/feature_tour/tour_showcase';
import { foodImageSourceProvider } from '../../../../shared/providers/food_image_source_provider';
import type { PickedFood } from '../../../food_catalog/domain/entities/picked_food';
import { mealEditNutrition, mealEditPreviewFromItem, mealEditUnits } from '../../domain/entities/meal_edit';
import {
  MealRepriceFoodMissingFailure,
  MealRepriceUnsupportedFailure,
} from '../../domain/entities/meal_failures';
import type { FoodItemAI } from '../../domain/entities/nutrition_analysis';
import {
  logMealManualProvider,
  logMealProvider,
  mealAnalysisProvider,
} from '../providers/meal_logging_notifiers';
import { mealMediaProvider, voiceRecordingLimitProvider } from '../providers/meal_media_notifier';
import { mealPromptHistoryProvider } from '../providers/meal_prompt_history_provider';
import { logWaterProvider, repriceMealFood } from '../providers/meal_providers';
import { AddMealConversation } from '../widgets/add_meal_conversation';
import { AddMealEmptyState } from '../widgets/add_meal_empty_state';
import { AddMealInputBar, InputBarTexts } from '../widgets/add_meal_input_bar';
import { AddMealPromptSuggestions } from '../widgets/add_meal_prompt_suggestions';
import { KeyedSwitcher } from '../widgets/keyed_switcher';
import { MealAnalysisSummaryCard } from '../widgets/meal_analysis_summary_card';
import { MealEditBottomSheet } from '../widgets/meal_edit_bottom_sheet';
import { mealEditFallbackError } from '../widgets/meal_edit_sheet_model';
import { ScanFoodResult } from '../widgets/scan_food_result';
import { StickToBottomScrollController } from '../widgets/stick_to_bottom_scroll_controller';
import { WaterLogSheet } from '../widgets/water_log_sheet';
import styles from './add_meal_api_screen.module.css';
import { AddMealScreenTexts } from './composer/add_meal_screen_texts';
import { submitComposedMeal, totalWaterMl } from './composer/compose_submit';
import { ComposerEffects } from './composer/composer_effects';
import {
  type ComposerAction,
  type ComposerState,
  ComposerTexts,
  composerReducer,
  conversationTurnOf,
  deleteItem,
  foodItemFromPicked,
  foodPrompt,
  initialComposerState,
  isPendingTurn,
  isPreviewEditable,
  type MealPromptTurn,
  mealEntryFor,
  newTurn,
  picksAnalysis,
} from './composer/meal_prompt_turn';
import { useQuickActionsProgress } from './composer/quick_actions_progress';

/**
 * How the screen was opened decides how it ends: with `returnLogIds` a finished submit goes back
 * with the collected ids, without it the app goes to the main route.
 */
export interface AddMealApiScreenProps {
  readonly mealType: MealType;
  /** Whether the opener waits for the ids of the logged meals. */
  readonly returnLogIds: boolean;
  /** The day to log for; null means today. */
  readonly date: unknown;
}

const hintIcon = 'assets/icons/promt-hint.svg';
const searchIcon = 'assets/images/svg/search-icon.svg';

/**
 * How long the deleted-item snackbar, and with it the undo action, is offered.
 */
const undoWindow = Duration.ofSeconds(4);

/**
 * Accepts a `PlainDate` as it is, or any object with numeric year, month and day fields, from
 * which a new `PlainDate` is built. Everything else, null included, falls back to today without an
 * error: `{ year: 2024, month: 3, day: '5' }` gives today, because its day is a string.
 */
function dayOf(date: unknown): PlainDate {
  if (date instanceof PlainDate) return date;
  if (date !== null && typeof date === 'object') {
    const fields = date as { year?: unknown; month?: unknown; day?: unknown };
    if (
      typeof fields.year === 'number' &&
      typeof fields.month === 'number' &&
      typeof fields.day === 'number'
    ) {
      return PlainDate.of(fields.year, fields.month, fields.day);
    }
  }
  return PlainDate.from(AppClock.today());
}

/**
 * Words the submit button by what the turns hold: (true, 250) names both, (false, 250) names water
 * only, and (true, 0) names food only. With neither, the food label is returned, but the button is
 * not rendered in that case.
 */
export function submitLabel(hasItems: boolean, waterMl: number): string {
  if (hasItems && waterMl > 0) return AddMealScreenTexts.submitBoth;
  if (!hasItems && waterMl > 0) return AddMealScreenTexts.submitWater;
  return AddMealScreenTexts.submitFood;
}

/**
 * Each way of adding a meal ends in a turn of `state.turns`: typed text, a photo and a voice note
 * go through `effects` for analysis, while catalog picks are resolved on the spot. Submit then
 * reads all turns together. Handlers that run across awaits read refs and the store instead of
 * rendered values, since those may be stale by the time they resume.
 */
export function AddMealApiScreen({ mealType, returnLogIds, date }: AddMealApiScreenProps) {
  const store = useStore();
  const width = useScreenWidth();
  const s = Responsive.scale(width);
  const insets = useViewInsets();
  const reduced = useReducedMotion();
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  const media = useNotifier(mealMediaProvider);
  const mediaState = useAtomValue(mealMediaProvider.state);
  const limit = useAtomValue(voiceRecordingLimitProvider);
  const analysisNotifier = useNotifier(mealAnalysisProvider);
  const logMeal = useNotifier(logMealProvider);
  const logManual = useNotifier(logMealManualProvider);
  const logWater = useNotifier(logWaterProvider);
  const logMealState = useAtomValue(logMealProvider.state);
  const logManualState = useAtomValue(logMealManualProvider.state);
  const logWaterState = useAtomValue(logWaterProvider.state);
  const history = useNotifier(mealPromptHistoryProvider);
  const historyState = useAtomValue(mealPromptHistoryProvider.state);

  // The lazy initialisers create these objects once, so the listeners and child widgets keep the
  // same instances across renders.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [scroll] = useState(() => new StickToBottomScrollController());
  const [state, setState] = useState<ComposerState>(initialComposerState);
  // The ref holds the newest composer state; the React state beside it exists to trigger
  // rendering. Change both only through `dispatch`, or handlers and the view will disagree.
  const stateRef = useRef(state);
  const dispatch = useCallback((action: ComposerAction) => {
    // The reducer runs on the ref at once, so a second dispatch in the same handler builds on the
    // first, and code after a dispatch already sees its effect without waiting for a render.
    stateRef.current = composerReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);
  // Aborted on unmount. Code that resumes after an await checks this signal before it touches the
  // screen again.
  const abortRef = useRef(new AbortController());
  // The getter looks the controller up at each use, because the mount effect may have replaced the
  // one that existed when a handler was created.
  const abort = {
    get signal() {
      return abortRef.current.signal;
    },
  };
  const nextId = useRef(1);
  // Collects the meal ids of every successful submit of this visit; they are handed back to the
  // opener by `leave`.
  const loggedIds = useRef<string[]>([]);
  const [isEditing, setEditing] = useState(false);
  // The ref blocks handlers from the moment editing starts, while the `isEditing` state makes the
  // view withdraw its edit and delete callbacks.
  const editing = useRef(false);
  const [inputText, setInputText] = useState('');
  const [focused, setFocused] = useState(false);
  const [suggestionsHeight, setSuggestionsHeight] = useState(0);
  // Resolved from the prop and then kept while `date` stays the same object, so a screen opened
  // shortly before midnight still logs for the day it was opened on.
  const day = useMemo(() => dayOf(date), [date]);

  // Reads the three write states straight from the store, so that a handler resumed after an await
  // sees the present status. The `logging` value below it is the rendered counterpart, and it is
  // what makes the button and callbacks update.
  const isLogging = () =>
    store.get(logMealProvider.state).status === 'loading' ||
    store.get(logMealManualProvider.state).status === 'loading' ||
    store.get(logWaterProvider.state).status === 'loading';
  const logging =
    logMealState.status === 'loading' ||
    logManualState.status === 'loading' ||
    logWaterState.status === 'loading';
  const hasPending = () => stateRef.current.turns.some(isPendingTurn);
  // Both sources count: a turn may still be pending when the notifier is idle, and the notifier
  // may be loading without a pending turn.
  const isAnalyzing = () => hasPending() || store.get(mealAnalysisProvider.state).status === 'loading';

  const imageSource = useAtomValue(foodImageSourceProvider);
  // The initialiser runs once, so `imageSource`, `mealType` and the notifiers are those of the
  // first render. The signal and the composer state change later and are therefore passed as
  // functions.
  const [effects] = useState(
    () =>
      new ComposerEffects(
        () => abortRef.current.signal,
        () => stateRef.current,
        dispatch,
        {
          upload: (m) => media.upload(m),
          // The analysis notifier leaves its answer in its state, so that state is read back after
          // the await and returned as the result.
          analyze: async (input) => {
            await analysisNotifier.analyze(input);
            return store.get(mealAnalysisProvider.state);
          },
          fetchImage: imageSource === null ? null : (ref) => imageSource(store, ref),
          showError: (text) => snackbar.showErrorSnackbar(text),
          now: () => Date.now(),
          // Returns a function that cancels the timer, so the caller needs no timer handle.
          setTimer: (callback, ms) => {
            const timer = setTimeout(callback, ms);
            return () => clearTimeout(timer);
          },
        },
        mealType,
      ),
  );

  useEffect(() => {
    // An aborted controller can't be reset. When React runs the effect again after its cleanup, as
    // Strict Mode does in development, a new controller is needed or every later handler would
    // stop at its abort check.
    if (abortRef.current.signal.aborted) abortRef.current = new AbortController();
    const offText = controller.addListener(() => setInputText(controller.text));
    const offFocus = focus.addListener(() => setFocused(focus.hasFocus));
    return () => {
      offText();
      offFocus();
      abortRef.current.abort();
      effects.dispose();
    };
  }, [controller, focus, effects]);

  // The first visit's tour: the input bar, then the catalog search; only before the first turn
  // and while the input has no focus.
  const shown = useShown();
  const route = useRouteState();
  const [inputTourKey] = useState(() => new TourTargetKey('add-meal-input'));
  const [searchTourKey] = useState(() => new TourTargetKey('add-meal-search'));
  const tour = useFeatureTour('addMeal', {
    // The tour may show only while this screen is visible, is the top route entry and has no
    // overlay open over it.
    isReady: () =>
      shown.current &&
      isTopEntry(store.get(appNavigatorHolder), route.entryId) &&
      openOverlayCount(store) === 0,
  });
  useEffect(() => {
    // Waits for the next animation frame, and the cleanup cancels a frame that has not run yet.
    // `canStart` reads the ref, so a turn sent in the meantime still prevents the tour.
    const frame = requestAnimationFrame(() => {
      if (abortRef.current.signal.aborted) return;
      void tour.startTourIfUnseen([inputTourKey, searchTourKey], {
        canStart: () => stateRef.current.turns.length === 0 && !focus.hasFocus,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [tour, inputTourKey, searchTourKey, focus]);

  // Gives a turn its id and times, adds it and scrolls to it. Callers keep the returned turn for
  // its id, which the later effects and dispatches use to find it again, whatever its position.
  const addTurn = (
    turn: Omit<Parameters<typeof newTurn>[0], 'id' | 'timeLabel' | 'sentAt' | 'createdAtMs'>,
  ) => {
    // One clock reading serves both the label and `sentAt`, so the time shown can't differ from
    // the time stored.
    const now = AppClock.now();
    const made = newTurn({
      ...turn,
      id: nextId.current++,
      timeLabel: DateTimeFormatter.toJalaliTimeString(now),
      sentAt: now,
      createdAtMs: Date.now(),
    });
    dispatch({ type: 'add', turn: made });
    scroll.revealBottomOnSend();
    return made;
  };

  const onSend = async () => {
    const text = controller.text.trim();
    const photo = store.get(mealMediaProvider.state).photo;
    // A photo alone is enough to send; only blank text without a photo is ignored.
    if (text === '' && photo === null) return;
    if (isLogging()) return;
    if (isAnalyzing()) {
      snackbar.showWarningSnackbar(ComposerTexts.waitForAnalysis);
      return;
    }
    focus.unfocus();
    // The turn takes the text and photo before the input is cleared, and it is added before the
    // history is awaited, so the message shows at once even if recording the history is slow.
    const turn = addTurn({ prompt: text, media: photo, voiceLengthMs: null });
    controller.clear();
    if (photo !== null) media.clearPhoto();
    effects.beginTurn(turn.id);
    try {
      await history.record(text);
    } catch {
      // The history is a convenience; the turn goes on without it.
    }
    // The screen may have been removed while the history was written; the analysis is then not
    // started.
    if (abort.signal.aborted) return;
    await effects.analyzeTurn(turn.id);
  };

  const onMicTap = async () => {
    // Stopping comes before the other checks, so a running recording can always be ended, even
    // during a write. Nothing is sent here: the finished note turns up in the media state and is
    // picked up by the effect further down.
    if (store.get(mealMediaProvider.state).isRecording) {
      await media.stopRecording();
      return;
    }
    if (isLogging()) return;
    if (isAnalyzing()) {
      snackbar.showWarningSnackbar(ComposerTexts.waitForAnalysis);
      return;
    }
    store.get(hapticsHolder).mediumImpact();
    await media.startRecording();
  };

  const onCancelVoice = async () => {
    store.get(hapticsHolder).selectionClick();
    await media.cancelRecording();
  };

  // A finished voice note arrives through the media state; errors and refusals are told once.
  const seenRecording = useRef(mediaState.capturedRecording);
  const seenError = useRef(mediaState.errorMessage);
  // Without a dependency list this runs after every render, and the two refs make each note and
  // each error count once. They start with the values of the first render, so a note or error left
  // over from before this screen opened is not handled as new.
  useEffect(() => {
    const note = mediaState.capturedRecording;
    if (note !== null && note !== seenRecording.current) {
      // The length comes from the same rendered state as the note, so the two belong together. The
      // note is consumed before the checks below, so one that is refused is dropped and does not
      // come back.
      const lengthMs = mediaState.elapsed.inMilliseconds;
      media.consumeCapturedRecording();
      void (async () => {
        if (isLogging()) return;
        // Sets a minimum of one second: 999 ms gives 999,000 and is refused, 1000 ms gives
        // 1,000,000 and passes.
        if (lengthMs * 1000 <= 999_999) {
          snackbar.showInfoSnackbar(ComposerTexts.voiceTooShort);
          return;
        }
        if (isAnalyzing()) {
          snackbar.showWarningSnackbar(ComposerTexts.waitForAnalysis);
          return;
        }
        store.get(hapticsHolder).lightImpact();
        const turn = addTurn({ prompt: '', media: note, voiceLengthMs: lengthMs });
        effects.beginTurn(turn.id);
        await effects.analyzeTurn(turn.id);
      })();
    }
    seenRecording.current = note;
    const error = mediaState.errorMessage;
    if (error !== null && error !== seenError.current) {
      snackbar.showErrorSnackbar(error);
      media.clearError();
    }
    seenError.current = error;
  });

  const onDelete = (turnIndex: number, itemIndex: number) => {
    if (isLogging() || editing.current) return;
    // Both lists are kept for the undo: `before` is what it restores, and `after` is what it
    // compares with the current turns.
    const before = stateRef.current.turns;
    const after = deleteItem(before, turnIndex, itemIndex);
    // Null means there was nothing to delete, so neither a message nor an undo is offered.
    if (after === null) return;
    dispatch({ type: 'setTurns', turns: after });
    store.get(hapticsHolder).selectionClick();
    snackbar.showInfoSnackbar(AddMealScreenTexts.deleted, {
      duration: undoWindow,
      actionLabel: AddMealScreenTexts.undo,
      onAction: () => {
        if (abort.signal.aborted || isLogging() || editing.current) return;
        const current = stateRef.current.turns;
        // Undo puts back the whole earlier list, so it may run only if nothing has changed since
        // the deletion. Turns are compared by identity: if the list had two turns and a third was
        // sent meanwhile, the lengths differ and undo does nothing, which keeps the new turn from
        // being lost.
        const same = current.length === after.length && current.every((turn, i) => turn === after[i]);
        if (same) dispatch({ type: 'setTurns', turns: before });
      },
    });
  };

  // Opens the edit sheet for one item and applies its outcome when the sheet closes. While it is
  // open `editing.current` blocks deleting, undo and submitting, so `itemIndex` still points at
  // the same item afterwards.
  const onEdit = async (turnIndex: number, itemIndex: number) => {
    if (isLogging() || editing.current) return;
    const turn = stateRef.current.turns[turnIndex];
    const item = turn?.analysis?.items[itemIndex];
    if (turn === undefined || item === undefined) return;
    if (!isPreviewEditable(item, new Set())) return;
    const entry = mealEntryFor(item, turn, mealType);
    const units = mealEditUnits(item.availableUnits ?? []);
    // Holds the last repriced food that the sheet has taken over, starting with the item itself.
    // Each new preview is priced from it, and a changed identity at the end shows that there is
    // something to store.
    let candidate: FoodItemAI = item;
    let refused: unknown = null;
    focus.unfocus();
    editing.current = true;
    setEditing(true);
    const value = await MealEditBottomSheet.show(store, {
      editableComponents: item.editableComponents ?? [],
      units,
      nutrition: mealEditNutrition(item),
      name: entry.name,
      quantity: entry.quantity,
      unit: item.unit ?? entry.unit,
      removedComponents: item.removedComponents ?? [],
      hasUserClaims: item.userClaims !== null,
      preview: async (draft) => {
        // Cleared before each preview, so only a refusal of the latest attempt counts once the
        // sheet closes.
        refused = null;
        const answer = await repriceMealFood(
          store,
          candidate.copyWith({
            quantity: draft.quantity,
            unit: draft.unit,
            editableComponents: draft.components,
          }),
        );
        // `repriceMealFood` returns its failure as a value, while the sheet's preview reports one
        // by throwing.
        if (answer.side === 'left') throw answer.value;
        const repriced = answer.value;
        // `candidate` moves only when this callback runs, not merely because a price has arrived.
        return mealEditPreviewFromItem(repriced, () => {
          candidate = repriced;
        });
      },
      onPreviewFailure: (failure) => {
        if (
          failure instanceof MealRepriceUnsupportedFailure ||
          failure instanceof MealRepriceFoodMissingFailure
        ) {
          refused = failure;
        }
        // A message of blanks only counts as missing and is replaced by the general text.
        return failure.message.trim() !== '' ? failure.message : mealEditFallbackError;
      },
    });
    if (abort.signal.aborted) return;
    editing.current = false;
    setEditing(false);
    // The refusal is remembered by food id, so an item without one can't be marked. This happens
    // even when the sheet was dismissed, since the refusal concerns the food and not the draft.
    if (refused !== null && item.foodDatabaseId)
      dispatch({ type: 'unrepriceable', foodId: item.foodDatabaseId });
    // A null `value` means the edit was not confirmed, and the repriced candidate is dropped. The
    // turn is addressed by id because its position is not a stable key.
    if (value !== null && candidate !== item)
      dispatch({ type: 'replaceItem', id: turn.id, index: itemIndex, item: candidate });
  };

  const [waterSheetOpen, setWaterSheetOpen] = useState(false);
  const openWaterLog = async () => {
    if (waterSheetOpen || isLogging()) return;
    setWaterSheetOpen(true);
    focus.unfocus();
    try {
      await WaterLogSheet.show(store, day);
    } finally {
      // The flag is cleared even if the sheet throws, since otherwise the water action would stay
      // disabled; after an unmount there is no state left to set.
      if (!abort.signal.aborted) setWaterSheetOpen(false);
    }
  };

  // The browser's back asks first while there is something to lose: the screen keeps a guard
  // over the history, released (and its entry settled) before the screen navigates away.
  const guards = useAtomValue(backGuardsHolder);
  // The release function of the registered guard; null means that none is registered, which is how
  // double registration is avoided.
  const guardRelease = useRef<(() => void) | null>(null);
  const leaving = useRef(false);
  // The guard is registered once but lives through many renders, so it calls through this ref to
  // reach the newest `onBackRequested` and not the one from the render that registered it.
  const onBackRef = useRef<() => Promise<void>>(async () => {});
  const navigateAway = async (move: () => void) => {
    // Set before the await, because a render during it would otherwise run the guard effect and
    // register a new guard over the history that is just being settled.
    leaving.current = true;
    guardRelease.current?.();
    guardRelease.current = null;
    await guards.settled();
    move();
  };
  const leave = (ids?: readonly string[]) =>
    navigateAway(() => {
      // Opened directly, for instance by a reload, the screen has nothing to return to, so it goes
      // to the main route and the ids are not passed on.
      if (navigator.canPop()) navigator.pop(ids);
      else navigator.go(RoutePaths.main);
    });

  const onSubmit = async () => {
    const turns = stateRef.current.turns;
    const items = turns.flatMap((turn) => turn.analysis?.items ?? []);
    // Water alone is enough to submit: no items and 250 ml goes on, no items and 0 ml stops here.
    if (editing.current || isLogging() || (items.length === 0 && totalWaterMl(turns) <= 0)) return;
    const outcome = await submitComposedMeal(turns, mealType, day, {
      logManual: async (params) => {
        const failure = await logManual.log(params);
        // The notifier's `log` returns only the failure, so the id of the new meal is read from
        // its state right after the write; it is null if no value is there.
        return { failure, id: store.get(logMealManualProvider.state).value?.id ?? null };
      },
      logMeal: async (params) => {
        const failure = await logMeal.log(params);
        return { failure, id: store.get(logMealProvider.state).value?.id ?? null };
      },
      logWater: (ml, logDay) => logWater.log(ml, logDay),
      isShown: () => !abort.signal.aborted,
      dispatch,
    });
    // The screen was removed during the submit, so there is nothing to tell and nowhere to
    // navigate from.
    if (outcome.kind === 'gone') return;
    if (outcome.kind === 'failed') {
      snackbar.showFailureSnackbar(outcome.failure);
      // On a failure the screen stays open with its turns, so the user can submit again.
      return;
    }
    loggedIds.current = [...loggedIds.current, ...outcome.ids];
    store.get(hapticsHolder).mediumImpact();
    snackbar.showSuccessSnackbar(
      outcome.hadItems ? AddMealScreenTexts.loggedMeal : AddMealScreenTexts.loggedWater,
    );
    // If only water was logged there are no meal ids, and the opener receives undefined instead of
    // an empty list.
    if (returnLogIds) await leave(loggedIds.current.length > 0 ? loggedIds.current : undefined);
    else await navigateAway(() => navigator.go(RoutePaths.main));
  };

  const openFoodSearch = async () => {
    if (isLogging()) return;
    if (isAnalyzing()) {
      snackbar.showWarningSnackbar(ComposerTexts.waitForAnalysis);
      return;
    }
    const picks = await navigator.push<readonly PickedFood[]>(RoutePaths.foodSearch, { extra: mealType });
    // Going back from the search without choosing gives no list, and an empty one adds no turn
    // either.
    if (abort.signal.aborted || !Array.isArray(picks) || picks.length === 0) return;
    const prompt = picks.map(foodPrompt).join('، ');
    try {
      await history.record(prompt);
    } catch {
      // The history is a convenience.
    }
    if (abort.signal.aborted) return;
    const turn = addTurn({ prompt, media: null, voiceLengthMs: null });
    // Picked foods already carry their data, so the turn is resolved and given its analysis here
    // without calling `effects`. The three dispatches depend on their order: the turn must exist
    // before it can be changed by id.
    dispatch({ type: 'resolved', id: turn.id });
    dispatch({ type: 'analysed', id: turn.id, analysis: picksAnalysis(picks.map(foodItemFromPicked)) });
  };

  const onOpenScanner = async () => {
    if (isLogging()) return;
    const result = await navigator.push(RoutePaths.scanFood);
    // Leaving the scanner without a result ends here. A photo from either source only lands in the
    // input bar, and the user still sends it with `onSend`.
    if (abort.signal.aborted || !ScanFoodResult.is(result)) return;
    if (result.openGallery) await media.pickPhoto();
    else if (result.bytes) await media.setPhotoFromBytes(result.bytes);
  };

  const recording = mediaState.isRecording || mediaState.isPreparingRecording;
  const turns = state.turns;
  const pending = turns.some(isPendingTurn);
  const analysedItems = turns.flatMap((turn) => turn.analysis?.items ?? []);
  const water = totalWaterMl(turns);
  // A turn counts with either items or water, so one with no food and 250 ml is still content to
  // log and to lose.
  const hasContent = turns.some(
    (turn) => (turn.analysis?.items.length ?? 0) > 0 || (turn.analysis?.waterMl ?? 0) > 0,
  );
  const unsaved = hasContent || pending;

  // The order decides what a back request means: an open overlay takes precedence, then a
  // recording is cancelled without leaving, a running write blocks it, and unsaved turns ask
  // first. Both the app bar and the browser's back end here.
  const onBackRequested = async () => {
    if (openOverlayCount(store) > 0) return;
    if (recording) {
      await onCancelVoice();
      return;
    }
    if (isLogging()) return;
    if (unsaved) {
      focus.unfocus();
      const sure = await showAppDialog<boolean>(store, AddMealScreenTexts.leaveTitle, 'delete', {
        message: AddMealScreenTexts.leaveMessage,
        primaryAction: { label: AddMealScreenTexts.leave, onPressed: (context) => context.pop(true) },
        secondaryAction: { label: AddMealScreenTexts.stay, onPressed: (context) => context.pop(false) },
      });
      // Only the explicit leave button gives true; closing the dialog in another way keeps the
      // user on the screen.
      if (sure === true && !abort.signal.aborted) await leave();
      return;
    }
    await leave();
  };
  onBackRef.current = onBackRequested;
  const guarded = unsaved || logging || recording;
  useEffect(() => {
    if (guarded && guardRelease.current === null && !leaving.current) {
      guardRelease.current = guards.register(() => {
        // The guard answers false at once, because whether to leave is decided asynchronously by
        // `onBackRequested`, which navigates by itself.
        void onBackRef.current();
        return false;
      });
    } else if (!guarded && guardRelease.current !== null) {
      guardRelease.current();
      guardRelease.current = null;
    }
  }, [guarded, guards]);
  // Releases a guard that is still held when the screen is unmounted without passing through
  // `navigateAway`.
  useEffect(
    () => () => {
      guardRelease.current?.();
      guardRelease.current = null;
    },
    [],
  );

  const showQuickActions =
    turns.length === 0 &&
    inputText === '' &&
    mediaState.photo === null &&
    !mediaState.isPickingPhoto &&
    !recording;
  const chips = useMemo(
    () => (historyState.value ?? []).slice(0, 5).map((entry) => entry.text),
    [historyState.value],
  );
  const suggestionProgress = useQuickActionsProgress(showQuickActions, reduced);
  // Keeps the chips mounted while they animate out; they are removed once the progress has reached
  // 0.
  const chipsPresent = showQuickActions || suggestionProgress > 0;
  // Space kept free under the content. The keyboard and the safe area are not added up; the larger
  // one counts. With s = 1, no keyboard, a safe area of 20 and suggestions 100 high, it is 96 + 22
  // + 20 + 108 = 246 at full progress and 138 once the chips are gone.
  const bottomInset =
    96 * s +
    22 * s +
    Math.max(insets.keyboard, insets.safeBottom) +
    suggestionProgress * (suggestionsHeight + 8 * s);

  const totals = analysedItems.reduce(
    (sum, item) => ({
      calories: sum.calories + (item.calories ?? 0),
      carbs: sum.carbs + item.macros.carbs,
      fat: sum.fat + item.macros.fat,
      protein: sum.protein + item.macros.protein,
    }),
    { calories: 0, carbs: 0, fat: 0, protein: 0 },
  );
  // Withdraws the callbacks from the view; the handlers check again themselves, as a tap may
  // arrive before the render.
  const editAllowed = !logging && !isEditing;
  const views = turns.map((turn: MealPromptTurn) =>
    conversationTurnOf(turn, mealType, state.unrepriceableFoodIds),
  );

  return (
    <div className={styles.screen} data-testid="add-meal-screen">
      <AppAppBar
        title={AddMealScreenTexts.titles[mealType]}
        onBack={() => void onBackRequested()}
        trailing={
          <div className={styles.actions}>
            <CardHintButton
              hints={AddMealScreenTexts.tips}
              scale={s}
              icon={renderSvg(hintIcon, { size: 24, color: 'var(--color-icon-primary)' })}
              testId="add-meal-tips"
            />
            <TourShowcase
              tour="addMeal"
              targetKey={searchTourKey}
              title={AddMealScreenTexts.tourSearchTitle}
              description={AddMealScreenTexts.tourSearchText}
              position="below"
              circular
              targetPadding={6}
              isLast
            >
              <button
                type="button"
                className={styles.iconButton}
                aria-label={AddMealScreenTexts.search}
                onClick={() => void openFoodSearch()}
                data-testid="add-meal-search"
              >
                {renderSvg(searchIcon, { size: 24, color: 'var(--color-icon-primary)' })}
              </button>
            </TourShowcase>
          </div>
        }
      />
      <div className={styles.body}>
        <KeyedSwitcher
          childKey={turns.length === 0 ? 'empty' : 'chat'}
          durationMs={220}
          motion="fade"
          reduced={reduced}
        >
          {turns.length === 0 ? (
            <div className={styles.fill}>
              <AddMealEmptyState
                onScan={() => void onOpenScanner()}
                onMic={() => void onMicTap()}
                recording={recording}
                hideMedia={insets.keyboard > 0 || focused || mediaState.photo !== null}
                bottomSpace={bottomInset}
              />
            </div>
          ) : (
            <div className={styles.fill}>
              <AddMealConversation
                turns={views}
                screenWidth={width}
                horizontalPadding={16 * s}
                controller={scroll}
                onRetry={(index) => {
                  // The conversation reports a position, which is turned into the turn's id
                  // through the newest state.
                  const turn = stateRef.current.turns[index];
                  if (turn !== undefined) void effects.retryTurn(turn.id);
                }}
                onEdit={editAllowed ? (t, i) => void onEdit(t, i) : undefined}
                onDelete={editAllowed ? onDelete : undefined}
                bottomInset={bottomInset}
                totals={
                  analysedItems.length > 0 && !pending ? (
                    <MealAnalysisSummaryCard screenWidth={width} {...totals} />
                  ) : null
                }
                submit={
                  hasContent && !pending ? (
                    <div style={{ paddingInline: `${55 * s}px` }}>
                      <AppButton
                        label={submitLabel(analysedItems.length > 0, water)}
                        variant="outlined"
                        loading={logging}
                        disabled={logging}
                        onPressed={() => void onSubmit()}
                        testId="add-meal-submit-button"
                      />
                    </div>
                  ) : null
                }
              />
            </div>
          )}
        </KeyedSwitcher>
      </div>
      <div className={styles.bottom}>
        {chipsPresent ? (
          <div style={{ padding: `0 ${16 * s}px ${8 * s}px` }}>
            <AddMealPromptSuggestions
              prompts={chips}
              onTap={(text) => {
                // A chip only fills in the text and focuses the input; the user still has to send
                // it. The text listener updates `inputText`, which in turn hides the chips.
                controller.text = text;
                focus.requestFocus();
              }}
              screenWidth={width}
              progress={suggestionProgress}
              onLogWater={() => void openWaterLog()}
              waterEnabled={showQuickActions && !logging && !waterSheetOpen}
              onHeightChanged={setSuggestionsHeight}
            />
          </div>
        ) : null}
        <TourShowcase
          tour="addMeal"
          targetKey={inputTourKey}
          title={AddMealScreenTexts.tourInputTitle}
          description={AddMealScreenTexts.tourInputText}
          position="above"
          targetRadius={24}
        >
          <AddMealInputBar
            controller={controller}
            focusNode={focus}
            screenWidth={width}
            horizontalInset={16 * s}
            hintText={turns.length > 0 ? InputBarTexts.hintMore : InputBarTexts.hintFirst}
            onSend={() => void onSend()}
            isRecording={mediaState.isRecording}
            isPreparingRecording={mediaState.isPreparingRecording}
            elapsedMs={mediaState.elapsed.inMilliseconds}
            limitMs={limit.inMilliseconds}
            amplitude={mediaState.amplitude}
            photoBytes={mediaState.photo?.bytes ?? null}
            onMic={onMicTap}
            onCancelVoice={onCancelVoice}
            onSendVoice={() => media.stopRecording()}
            onOpenScanner={onOpenScanner}
            onRemovePhoto={() => media.clearPhoto()}
          />
        </TourShowcase>
      </div>
      <ShowcaseOverlayHost />
    </div>
  );
}
