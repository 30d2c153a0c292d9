/**
 * The composer's turns and how they change: one record per send, the reducer that moves a turn
 * from typing to its result or failure, and what a turn hands to the conversation view.
 */
import type { AnalysisSource } from '../../../../../core/enums/analysis_source';
import type { MealType } from '../../../../../core/enums/meal_type';
import {
  Failure,
  NotFoundFailure,
  RateLimitFailure,
  ValidationFailure,
} from '../../../../../core/error/failures';
import { DoubleFormatterExtension } from '../../../../../core/utils/extensions/number_format_extension';
import type { DateTimeFields } from '../../../../../core/utils/plain_date';
import type { PickedFood } from '../../../../food_catalog/domain/entities/picked_food';
import { MealEntry } from '../../../../home/domain/entities/meal_entry';
import { Macros } from '../../../domain/entities/food_item_parts';
import type { MealMedia } from '../../../domain/entities/meal_media';
import { FoodItemAI, NutritionAnalysis } from '../../../domain/entities/nutrition_analysis';
import type { AddMealConversationTurn, TurnState } from '../../widgets/add_meal_conversation_turn';

/**
 * A turn is never edited in place: the reducer and deleteItem build a new object for each change,
 * so an unchanged turn can be recognised by identity.
 */
export interface MealPromptTurn {
  readonly id: number;
  readonly prompt: string;
  /** The time of sending, hour and minute in Persian digits. */
  readonly timeLabel: string;
  readonly sentAt: DateTimeFields;
  readonly media: MealMedia | null;
  readonly voiceLengthMs: number | null;
  /** Device clock at the send: start of the minimum display time. */
  readonly createdAtMs: number;
  /**
   * Null until an analysis is applied. A later failure does not clear it, because the fail action
   * leaves this field alone.
   */
  readonly analysis: NutritionAnalysis | null;
  /**
   * This key or audioKey is filled after an upload. analyzeTurn uploads only while both are null,
   * so a retry after a failed analysis does not send the file again.
   */
  readonly imageKey: string | null;
  readonly audioKey: string | null;
  readonly transcript: string | null;
  /**
   * Separate from the state: a retry clears this flag while the state remains 'error' until the
   * next outcome.
   */
  readonly failed: boolean;
  readonly errorText: string | null;
  readonly retryable: boolean;
  readonly state: TurnState;
  /**
   * The analysis has answered, though its result may not be on display yet. With an answer at 100
   * ms this is true from then on, while the result waits until 450 ms; in between it keeps the
   * typing timer from showing the analysing phase.
   */
  readonly resolved: boolean;
  /**
   * Positions in analysis.items, not ids, so they must be shifted whenever an item before them is
   * removed.
   */
  readonly loadingImageIndexes: ReadonlySet<number>;
  /** What a submit already logged of this turn, so a second submit does not log it again. */
  readonly logged: { readonly picks: boolean; readonly items: boolean; readonly water: boolean };
}

/**
 * New turns share this one object. It is frozen, and the logged action copies it before setting a
 * flag.
 */
const notLogged = Object.freeze({ picks: false, items: false, water: false });

export function newTurn(fields: {
  readonly id: number;
  readonly prompt: string;
  readonly timeLabel: string;
  readonly sentAt: DateTimeFields;
  readonly media: MealMedia | null;
  readonly voiceLengthMs: number | null;
  readonly createdAtMs: number;
}): MealPromptTurn {
  return {
    ...fields,
    analysis: null,
    imageKey: null,
    audioKey: null,
    transcript: null,
    failed: false,
    errorText: null,
    retryable: true,
    state: 'typing',
    resolved: false,
    loadingImageIndexes: new Set(),
    logged: notLogged,
  };
}

/**
 * Without media the optional chain gives undefined, and the comparison with true turns that into
 * false.
 */
export function isVoiceTurn(turn: MealPromptTurn): boolean {
  return turn.media?.contentType.startsWith('audio/') === true;
}

/**
 * Audio wins whatever the prompt says. Other media counts as hybrid when words came with it and as
 * image when the prompt is blank.
 */
export function turnSource(turn: MealPromptTurn): AnalysisSource {
  if (isVoiceTurn(turn)) return 'voice';
  if (turn.media === null) return 'text';
  return turn.prompt.trim() !== '' ? 'hybrid' : 'image';
}

export function isPendingTurn(turn: MealPromptTurn): boolean {
  return turn.state === 'typing' || turn.state === 'analyzing';
}

export const ComposerTexts = {
  uploadFailed: 'ارسال فایل انجام نشد. دوباره تلاش کنید.',
  voiceInvalid: 'صدای ضبط‌شده قابل تشخیص نبود. دوباره ضبط کنید.',
  imageInvalid: 'این عکس قابل تحلیل نبود. عکس دیگری انتخاب کنید.',
  textInvalid: 'توضیح وارد شده معتبر نیست. لطفاً غذای مورد نظر را دقیق‌تر بنویسید.',
  analysisFailed: 'تحلیل غذا انجام نشد. دوباره تلاش کنید.',
  waitForAnalysis: 'لطفاً تا پایان تحلیل درخواست قبلی صبر کنید.',
  voiceTooShort: 'صدای ضبط‌شده خیلی کوتاه بود. دوباره ضبط کنید.',
  analysingPhoto: 'در حال تحلیل عکس...',
  analysingVoice: 'در حال تحلیل صدا...',
  food: 'غذا',
  unit: 'واحد',
} as const;

export interface ErrorDisplay {
  readonly text: string;
  readonly retryable: boolean;
  /** The failure raises an error snackbar too. */
  readonly snackbar: boolean;
}

/**
 * Uses the failure's own message unless it is blank after trimming. Only a validation failure
 * rules out a retry. The snackbar stays off, so the error appears in the turn alone.
 */
export function uploadErrorDisplay(failure: Failure): ErrorDisplay {
  const message = failure.message.trim();
  return {
    text: message !== '' ? message : ComposerTexts.uploadFailed,
    retryable: !(failure instanceof ValidationFailure),
    snackbar: false,
  };
}

/**
 * The order of the checks matters: the specific failures are also Failures, so testing the general
 * class first would make them retryable and raise a snackbar. Something thrown that is no Failure
 * gets the fixed text, and its own message is not shown.
 */
export function errorDisplayFor(error: unknown, source: AnalysisSource): ErrorDisplay {
  if (error instanceof ValidationFailure) {
    // The last branch serves both image and hybrid turns, so a photo sent with words still gets
    // the photo text.
    const text =
      source === 'voice'
        ? ComposerTexts.voiceInvalid
        : source === 'text'
          ? ComposerTexts.textInvalid
          : ComposerTexts.imageInvalid;
    return { text, retryable: false, snackbar: false };
  }
  if (error instanceof RateLimitFailure || error instanceof NotFoundFailure) {
    return { text: error.message, retryable: false, snackbar: false };
  }
  if (error instanceof Failure) return { text: error.message, retryable: true, snackbar: true };
  return { text: ComposerTexts.analysisFailed, retryable: true, snackbar: true };
}

/** Where a food picture is to be fetched from: its kind and its id, validated. */
export interface FoodImageRef {
  readonly type: 'foods' | 'candidates';
  readonly id: string;
}

/**
 * Neither a slash nor a percent sign is permitted, so an id cannot contain a further path step,
 * plain or encoded. Dots are permitted, as in rice_1.v2.
 */
const safeImageId = /^[A-Za-z0-9._-]+$/;

/**
 * The picture to fetch for an item's address: none for an absolute web address or anything
 * outside the food-image store, and none for an id that is not a plain name.
 */
export function foodImageRefOf(imageUrl: string | null): FoodImageRef | null {
  const url = imageUrl ?? '';
  if (/^https?:\/\//.test(url)) return null;
  // The pattern is not tied to the start, so /api/food-images/foods/x matches as well. The id ends
  // at the next slash, question mark or hash: candidates/abc?size=2 gives abc.
  const match = /\/food-images\/(foods|candidates)\/([^/?#]+)/.exec(url);
  if (match === null) return null;
  const id = match[2] ?? '';
  // A single or double dot passes the character test but means a directory in a path, so both are
  // refused by name.
  if (!safeImageId.test(id) || id === '.' || id === '..') return null;
  return { type: match[1] as 'foods' | 'candidates', id };
}

/** Positions of the items whose pictures are fetched. */
export function imageIndexesToFetch(items: readonly FoodItemAI[]): Set<number> {
  const indexes = new Set<number>();
  items.forEach((item, i) => {
    if (foodImageRefOf(item.imageUrl) !== null) indexes.add(i);
  });
  return indexes;
}

/**
 * Gives a copy with other items and a total that fits them. Use it whenever items are removed or
 * replaced, or the total keeps the old sum. An item without calories counts as 0: 100, null and 50
 * give 150.
 */
export function withItems(analysis: NutritionAnalysis, items: readonly FoodItemAI[]): NutritionAnalysis {
  const totalCalories = items.reduce((sum, item) => sum + (item.calories ?? 0), 0);
  return new NutritionAnalysis({ ...analysis.fields(), items, totalCalories });
}

export type ComposerAction =
  | { readonly type: 'add'; readonly turn: MealPromptTurn }
  | { readonly type: 'typingElapsed'; readonly id: number }
  | { readonly type: 'uploaded'; readonly id: number; readonly audio: boolean; readonly key: string }
  | { readonly type: 'resolved'; readonly id: number }
  | { readonly type: 'analysed'; readonly id: number; readonly analysis: NutritionAnalysis }
  | { readonly type: 'fail'; readonly id: number; readonly text: string; readonly retryable: boolean }
  | { readonly type: 'retry'; readonly id: number }
  | {
      readonly type: 'images';
      readonly id: number;
      /**
       * The analysis the fetch started from. The positions in urls refer to its items, so the
       * reducer compares it with the turn's current analysis before using them.
       */
      readonly expected: NutritionAnalysis;
      /** The fetched address of each item (none: nothing new), or none when the fetch failed. */
      readonly urls: readonly (string | null)[] | null;
    }
  | { readonly type: 'setTurns'; readonly turns: readonly MealPromptTurn[] }
  | { readonly type: 'replaceItem'; readonly id: number; readonly index: number; readonly item: FoodItemAI }
  | { readonly type: 'unrepriceable'; readonly foodId: string }
  | {
      readonly type: 'logged';
      readonly ids: readonly number[];
      readonly part: 'picks' | 'items' | 'water';
    };

export interface ComposerState {
  readonly turns: readonly MealPromptTurn[];
  /**
   * Food records whose items isPreviewEditable refuses. The reducer only adds to this set.
   */
  readonly unrepriceableFoodIds: ReadonlySet<string>;
}

export const initialComposerState: ComposerState = { turns: [], unrepriceableFoodIds: new Set() };

/**
 * Applies a change to the turn with this id. If no turn has the id, or the change returns the same
 * turn, the same state object comes back, so a late action for a deleted turn has no effect.
 */
function update(
  state: ComposerState,
  id: number,
  change: (turn: MealPromptTurn) => MealPromptTurn,
): ComposerState {
  let changed = false;
  const turns = state.turns.map((turn) => {
    if (turn.id !== id) return turn;
    const next = change(turn);
    if (next !== turn) changed = true;
    return next;
  });
  return changed ? { ...state, turns } : state;
}

/**
 * Pure: it reads no clock and starts no work, since waiting and fetching belong to
 * ComposerEffects. Most actions name a turn by id rather than position, because turns may be
 * removed while an upload or analysis is running.
 */
export function composerReducer(state: ComposerState, action: ComposerAction): ComposerState {
  switch (action.type) {
    case 'add':
      return { ...state, turns: [...state.turns, action.turn] };
    case 'typingElapsed': {
      const last = state.turns.at(-1);
      // With no turns, last is undefined and its id cannot equal the action's, so the state is
      // returned before last is read further. A timer that fires after the turn has resolved,
      // failed or been followed by a newer one is ignored here.
      if (last?.id !== action.id || last.state !== 'typing' || last.resolved) return state;
      return update(state, action.id, (turn) => ({ ...turn, state: 'analyzing' }));
    }
    case 'uploaded':
      return update(state, action.id, (turn) =>
        action.audio ? { ...turn, audioKey: action.key } : { ...turn, imageKey: action.key },
      );
    // Dispatched as soon as the analysis answers, before the wait for the minimum display time. If
    // it came after that wait, the typing timer could briefly show the analysing phase for a turn
    // already answered.
    case 'resolved':
      return update(state, action.id, (turn) => ({ ...turn, resolved: true }));
    case 'analysed':
      // A key missing from the analysis keeps the one stored by the upload, whereas the transcript
      // is taken as it is, null included. The loading marks are computed anew from the new items,
      // so fetchImages has to run after this action.
      return update(state, action.id, (turn) => ({
        ...turn,
        analysis: action.analysis,
        failed: false,
        errorText: null,
        state: 'done',
        imageKey: action.analysis.imageKey ?? turn.imageKey,
        audioKey: action.analysis.audioKey ?? turn.audioKey,
        transcript: action.analysis.transcript,
        loadingImageIndexes: imageIndexesToFetch(action.analysis.items),
      }));
    case 'fail':
      // The uploaded keys are kept, so a retry can go straight to the analysis.
      return update(state, action.id, (turn) => ({
        ...turn,
        failed: true,
        errorText: action.text,
        retryable: action.retryable,
        state: 'error',
      }));
    case 'retry':
      // Leaves the state at 'error', so a typingElapsed action does not touch a retried turn. A
      // turn that has not failed, or may not be retried, is returned unchanged.
      return update(state, action.id, (turn) =>
        turn.failed && turn.retryable ? { ...turn, failed: false, errorText: null, retryable: true } : turn,
      );
    case 'images':
      return update(state, action.id, (turn) => {
        const urls = action.urls;
        // The items may have been deleted or replaced during the fetch, and then the positions in
        // urls could point at the wrong ones. In that case, or when the fetch failed, the
        // addresses are dropped but the marks are still cleared, so no picture stays loading for
        // good.
        if (turn.analysis === null || !turn.analysis.equals(action.expected) || urls === null) {
          return { ...turn, loadingImageIndexes: new Set() };
        }
        const items = turn.analysis.items.map((item, i) => {
          const url = urls[i];
          // A null or empty address, or a position beyond the list, keeps the item's present
          // address.
          return url ? new FoodItemAI({ ...item.fields(), imageUrl: url }) : item;
        });
        // Calories are untouched here, so the existing total is carried over instead of going
        // through withItems.
        return {
          ...turn,
          analysis: new NutritionAnalysis({ ...turn.analysis.fields(), items }),
          loadingImageIndexes: new Set(),
        };
      });
    case 'setTurns':
      // Replaces the whole list without merging, so the caller must derive it from the current
      // turns, as with the result of deleteItem.
      return { ...state, turns: action.turns };
    case 'replaceItem':
      return update(state, action.id, (turn) => {
        // The list may have become shorter since the item was opened; an index past its end leaves
        // the turn alone.
        if (turn.analysis === null || turn.analysis.items.length <= action.index) return turn;
        const items = turn.analysis.items.map((item, i) => (i === action.index ? action.item : item));
        return { ...turn, analysis: withItems(turn.analysis, items) };
      });
    case 'unrepriceable':
      // Builds a new set rather than adding to the old one, so earlier states keep their contents.
      // Adding the same id twice has no further effect.
      return { ...state, unrepriceableFoodIds: new Set([...state.unrepriceableFoodIds, action.foodId]) };
    // The three parts are marked independently, and a flag is only ever set to true here. Logging
    // the water of turns 1 and 2 leaves their items still to be logged.
    case 'logged': {
      const ids = new Set(action.ids);
      return {
        ...state,
        turns: state.turns.map((turn) =>
          ids.has(turn.id) ? { ...turn, logged: { ...turn.logged, [action.part]: true } } : turn,
        ),
      };
    }
  }
}

/** Removes one item (or the whole turn when none is left); none when the positions are outside. */
export function deleteItem(
  turns: readonly MealPromptTurn[],
  turnIndex: number,
  itemIndex: number,
): readonly MealPromptTurn[] | null {
  const turn = turns[turnIndex];
  if (turn === undefined) return null;
  const without = (list: readonly MealPromptTurn[]) => list.filter((_, i) => i !== turnIndex);
  // A turn without an analysis has no items to choose from, so the whole turn is removed and
  // itemIndex is not looked at.
  if (turn.analysis === null) return without(turns);
  if (itemIndex < 0 || itemIndex >= turn.analysis.items.length) return null;
  const items = turn.analysis.items.filter((_, i) => i !== itemIndex);
  // Water and notes do not keep a turn alive: once its last item goes, they go with it.
  if (items.length === 0) return without(turns);
  const loading = new Set<number>();
  // Marks before the removed item stay, its own mark is dropped, and later ones move down by one.
  // With marks 1 and 3, removing item 1 leaves only 2.
  for (const i of turn.loadingImageIndexes) {
    if (i < itemIndex) loading.add(i);
    else if (i > itemIndex) loading.add(i - 1);
  }
  const changed: MealPromptTurn = {
    ...turn,
    analysis: withItems(turn.analysis, items),
    loadingImageIndexes: loading,
  };
  // The other turns keep their identity; only the changed one is a new object.
  return turns.map((t, i) => (i === turnIndex ? changed : t));
}

/** The name shown for an item. */
export function itemName(item: FoodItemAI): string {
  // Falls through on null or undefined only, so an empty string would still count as the name.
  return item.standardName ?? item.nameNormalized ?? item.rawText ?? ComposerTexts.food;
}

/**
 * Fills the gaps an analysis may leave: missing calories become 0, a missing quantity 1, and a
 * blank unit the general word for a unit. A quantity of 0 is a value of its own and stays 0.
 */
export function mealEntryFor(item: FoodItemAI, turn: MealPromptTurn, mealType: MealType): MealEntry {
  const unit = item.unit?.trim() ?? '';
  // Only an explicit false excludes a component; one with no applied value is listed. Components
  // without a name are left out.
  const ingredients = (item.internalComponents ?? [])
    .filter((component) => component.applied !== false)
    .map((component) => component.name?.trim() ?? '')
    .filter((name) => name !== '');
  const tip = item.tip?.trim() ?? '';
  return new MealEntry({
    name: itemName(item),
    calories: item.calories ?? 0,
    protein: item.macros.protein,
    carbs: item.macros.carbs,
    fat: item.macros.fat,
    timeLabel: turn.timeLabel,
    quantity: item.quantity ?? 1,
    unit: unit !== '' ? unit : ComposerTexts.unit,
    mealType,
    imageUrl: item.imageUrl,
    ingredients,
    description: tip !== '' ? tip : null,
  });
}

/** An item the sheet can reprice: a food record, a unit, and that unit among the offered ones. */
export function isPreviewEditable(item: FoodItemAI, unrepriceable: ReadonlySet<string>): boolean {
  // Items made from catalog picks have no foodDatabaseId, so this test already excludes them.
  const id = item.foodDatabaseId ?? '';
  const unit = item.unit ?? '';
  if (id === '' || unrepriceable.has(id) || unit === '') return false;
  // The units are compared exactly, without trimming. Missing availableUnits count as an empty
  // list, which makes the item not editable.
  return (item.availableUnits ?? []).some((entry) => entry.unit === unit);
}

/**
 * Turns a record into plain view data. Entries, loading marks and editable indexes all use the
 * same item positions, so the entries must stay in the order of the analysis.
 */
export function conversationTurnOf(
  turn: MealPromptTurn,
  mealType: MealType,
  unrepriceable: ReadonlySet<string>,
): AddMealConversationTurn {
  const items = turn.analysis?.items ?? [];
  const source = turnSource(turn);
  const editable = new Set<number>();
  items.forEach((item, i) => {
    // Once the items or picks are logged, editing is closed, because a change would no longer
    // match what was logged. Logged water does not close it.
    if (!turn.logged.items && !turn.logged.picks && isPreviewEditable(item, unrepriceable)) editable.add(i);
  });
  // The key comes from the turn's id, not its position, so it stays the same when an earlier turn
  // is removed.
  return {
    key: `turn-${turn.id}`,
    prompt: turn.prompt,
    sentAt: turn.sentAt,
    entries: items.map((item) => mealEntryFor(item, turn, mealType)),
    loadingImages: new Set(turn.loadingImageIndexes),
    waterMl: turn.analysis?.waterMl ?? null,
    notes: turn.analysis?.notes ?? null,
    tip: turn.analysis?.mealTip ?? null,
    failed: turn.failed,
    errorText: turn.errorText,
    retryable: turn.retryable,
    state: turn.state,
    photoBytes: turn.media !== null && !isVoiceTurn(turn) ? turn.media.bytes : null,
    voiceLengthMs: turn.voiceLengthMs,
    pendingText:
      source === 'image' || source === 'hybrid'
        ? ComposerTexts.analysingPhoto
        : source === 'voice'
          ? ComposerTexts.analysingVoice
          : null,
    editableIndexes: editable,
  };
}

/** The words of a pick: its name, its amount when above 0, its unit when it has one. */
export function foodPrompt(pick: PickedFood): string {
  const parts = [pick.name];
  // A quantity of 0 is left out, so the words are then just the name and the unit.
  if (pick.quantity > 0) parts.push(DoubleFormatterExtension.formatCompact(pick.quantity));
  const unit = pick.unitLabel.trim();
  if (unit !== '') parts.push(unit);
  return parts.join(' ');
}

/** A pick from the catalog as an item of a finished turn. */
export function foodItemFromPicked(pick: PickedFood): FoodItemAI {
  // The pick's id goes into catalogFoodId, and an empty one becomes null. The rate per 100 g is
  // worked back from the portion: 90 kcal in 150 g gives 60. With 0 grams it is set to 0, since
  // the division would give Infinity or NaN. A missing picture becomes an empty address, for which
  // foodImageRefOf finds nothing to fetch.
  return new FoodItemAI({
    foodDatabaseId: null,
    cookingMethod: null,
    cookingIntensity: null,
    portionSize: null,
    estimatedGrams: null,
    availableUnits: null,
    editableComponents: null,
    removedComponents: null,
    userClaims: null,
    warnings: null,
    tip: null,
    rawText: foodPrompt(pick),
    nameNormalized: pick.name,
    standardName: pick.name,
    mainIngredient: null,
    mealTag: null,
    quantity: pick.quantity,
    unit: pick.unitLabel,
    gramsEstimate: pick.grams,
    kcalPer100g: pick.grams > 0 ? (pick.calories * 100) / pick.grams : 0,
    calories: pick.calories,
    macros: new Macros({ protein: pick.protein, carbs: pick.carbs, fat: pick.fat, fiber: null }),
    confidence: 1,
    confidenceLabel: null,
    confidenceBreakdown: null,
    imageUrl: pick.imagePath ?? '',
    micronutrients: null,
    internalComponents: null,
    catalogFoodId: pick.foodId === '' ? null : pick.foodId,
  });
}

/** A finished turn of catalog picks: no analysis is asked for it. */
export function picksAnalysis(items: readonly FoodItemAI[]): NutritionAnalysis {
  // Sums the calories as withItems does, so deleting an item later gives a consistent total. An
  // empty list gives 0.
  return new NutritionAnalysis({
    items,
    totalCalories: items.reduce((sum, item) => sum + (item.calories ?? 0), 0),
    intent: 'food',
    notes: null,
    confidence: null,
    mealTip: null,
    waterMl: null,
    imageKey: null,
    audioKey: null,
    transcript: null,
    source: 'text',
  });
}
