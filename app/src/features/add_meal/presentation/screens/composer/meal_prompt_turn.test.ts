/*
 * Checks the turn reducer and the pure helpers around it by building states from real actions and
 * comparing the results. The reducer tests cover which turn may move on, and what happens to
 * picture fetches and retries that no longer fit the turn. The others cover item deletion, the
 * texts and retry flags of failures, which picture addresses are accepted, and how a catalog pick
 * becomes words and an item.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, NotFoundFailure, ValidationFailure } from '../../../../../core/error/failures';
import { FoodItemAIModel } from '../../../data/models/nutrition_analysis_models';
import { analysisOf } from '../../../testing/meal_fixtures';
import {
  type ComposerState,
  ComposerTexts,
  composerReducer,
  deleteItem,
  errorDisplayFor,
  foodImageRefOf,
  foodItemFromPicked,
  foodPrompt,
  initialComposerState,
  type MealPromptTurn,
  newTurn,
  uploadErrorDisplay,
} from './meal_prompt_turn';

/**
 * Each item has 100 kcal, so an expected total is simply the item count times 100.
 */
const item = (name: string, imageUrl: string | null = null) =>
  FoodItemAIModel.fromJson({
    standard_name: name,
    calories: 100,
    macros: { protein: 1, carbs: 2, fat: 3 },
    image_url: imageUrl,
  }).toEntity();

const analysis = (items = [item('نان')], waterMl: number | null = null) => analysisOf(items, waterMl);

const turn = (id: number): MealPromptTurn =>
  newTurn({
    id,
    prompt: 'نان',
    timeLabel: '۱۲:۰۰',
    sentAt: { year: 2025, month: 3, day: 21, hour: 12, minute: 0 },
    media: null,
    voiceLengthMs: null,
    createdAtMs: 0,
  });

/**
 * Adds the turns in the order given, so the last id is the newest turn.
 */
const withTurns = (...ids: number[]): ComposerState =>
  ids.reduce((state, id) => composerReducer(state, { type: 'add', turn: turn(id) }), initialComposerState);

describe('composerReducer', () => {
  it('moves only the newest, unanswered typing turn to analysing', () => {
    let state = withTurns(1, 2);
    // Turn 1 is no longer the last one, so its late timer must change nothing.
    state = composerReducer(state, { type: 'typingElapsed', id: 1 });
    expect(state.turns[0]?.state).toBe('typing');
    state = composerReducer(state, { type: 'resolved', id: 2 });
    // A resolved turn has its answer and is only waiting out the minimum display time, so it stays
    // in typing.
    expect(composerReducer(state, { type: 'typingElapsed', id: 2 }).turns[1]?.state).toBe('typing');
    const fresh = composerReducer(withTurns(3), { type: 'typingElapsed', id: 3 });
    expect(fresh.turns[0]?.state).toBe('analyzing');
  });

  it('marks the pictures to fetch and applies them only to the same analysis', () => {
    const found = analysis([
      item('نان', 'https://cdn.example/a.png'),
      item('پنیر', '/food-images/foods/cheese-1'),
    ]);
    let state = composerReducer(withTurns(1), { type: 'analysed', id: 1, analysis: found });
    // Index 0 already has an absolute web address; only the store path at index 1 needs a fetch.
    expect([...(state.turns[0]?.loadingImageIndexes ?? [])]).toEqual([1]);
    // The addresses match items by position, and the null at 0 leaves that item's own address in
    // place.
    const applied = composerReducer(state, {
      type: 'images',
      id: 1,
      expected: found,
      urls: [null, 'https://cdn.example/c.png'],
    });
    expect(applied.turns[0]?.analysis?.items[1]?.imageUrl).toBe('https://cdn.example/c.png');
    expect(applied.turns[0]?.loadingImageIndexes.size).toBe(0);
    // Removing item 0 moves the second item and its loading mark to index 0, so the positions in
    // the pending fetch no longer fit. The late result must then clear the mark without writing an
    // address.
    state = composerReducer(state, { type: 'setTurns', turns: deleteItem(state.turns, 0, 0) ?? [] });
    const stale = composerReducer(state, { type: 'images', id: 1, expected: found, urls: [null, 'x'] });
    expect(stale.turns[0]?.analysis?.items[0]?.imageUrl).toBe('/food-images/foods/cheese-1');
    expect(stale.turns[0]?.loadingImageIndexes.size).toBe(0);
  });

  it('retries only a retryable failure, keeping it in the error state until the outcome', () => {
    let state = composerReducer(withTurns(1), { type: 'fail', id: 1, text: 'x', retryable: false });
    // Compares identity: a refused retry gives back the very same state object.
    expect(composerReducer(state, { type: 'retry', id: 1 })).toBe(state);
    state = composerReducer(withTurns(1), { type: 'fail', id: 1, text: 'x', retryable: true });
    const retried = composerReducer(state, { type: 'retry', id: 1 }).turns[0];
    expect(retried).toMatchObject({ failed: false, errorText: null, state: 'error' });
  });
});

describe('deleteItem', () => {
  it('shifts the loading marks past the removed item and removes a turn left empty', () => {
    const found = analysis(
      [item('a', '/food-images/foods/a'), item('b'), item('c', '/food-images/foods/c')],
      250,
    );
    const state = composerReducer(withTurns(1), { type: 'analysed', id: 1, analysis: found });
    const after = deleteItem(state.turns, 0, 1);
    // The marks start at 0 and 2. Removing item 1 keeps 0 and moves 2 down to 1, and the total
    // falls from 300 to 200.
    expect([...(after?.[0]?.loadingImageIndexes ?? [])]).toEqual([0, 1]);
    expect(after?.[0]?.analysis?.totalCalories).toBe(200);
    const single = composerReducer(withTurns(1), {
      type: 'analysed',
      id: 1,
      analysis: analysis([item('a')], 250),
    });
    // The turn goes with its last item even though its analysis was built with 250 ml of water.
    expect(deleteItem(single.turns, 0, 0)).toEqual([]);
    // Null means the position does not exist, which differs from the empty list left by a
    // successful removal.
    expect(deleteItem(single.turns, 0, 5)).toBeNull();
    expect(deleteItem(single.turns, 3, 0)).toBeNull();
  });
});

describe('failure texts', () => {
  // The columns are a label, the error, the turn's source, then the expected text, retry flag and
  // snackbar flag.
  it.each([
    [
      'validation of a voice note',
      new ValidationFailure('x'),
      'voice',
      ComposerTexts.voiceInvalid,
      false,
      false,
    ],
    ['validation of a photo', new ValidationFailure('x'), 'hybrid', ComposerTexts.imageInvalid, false, false],
    ['validation of a text', new ValidationFailure('x'), 'text', ComposerTexts.textInvalid, false, false],
    ['not found', new NotFoundFailure('نیست'), 'text', 'نیست', false, false],
    ['another failure', new NetworkFailure('قطع'), 'text', 'قطع', true, true],
    ['not a failure', new Error('boom'), 'text', ComposerTexts.analysisFailed, true, true],
  ] as const)('%s', (_name, error, source, text, retryable, snackbar) => {
    expect(errorDisplayFor(error, source)).toEqual({ text, retryable, snackbar });
  });

  it('gives a blank upload failure the fixed text and no retry for a refused file', () => {
    // The message is trimmed before the check, so one made of spaces counts as blank.
    expect(uploadErrorDisplay(new NetworkFailure('  '))).toMatchObject({
      text: ComposerTexts.uploadFailed,
      retryable: true,
    });
    expect(uploadErrorDisplay(new ValidationFailure('بزرگ است')).retryable).toBe(false);
  });
});

describe('foodImageRefOf', () => {
  // The query is cut from the id, a prefix before the store path is allowed, and the percent sign
  // of an encoded slash is refused. Two dots consist of permitted characters, so they need a
  // refusal of their own.
  it.each([
    ['https://cdn.example/food-images/foods/a', null],
    ['/food-images/candidates/abc?size=2', { type: 'candidates', id: 'abc' }],
    ['/api/food-images/foods/rice_1.v2', { type: 'foods', id: 'rice_1.v2' }],
    ['/food-images/foods/..', null],
    ['/food-images/foods/a%2Fb', null],
    ['/images/foods/a', null],
    [null, null],
  ])('%s', (url, expected) => {
    expect(foodImageRefOf(url)).toEqual(expected);
  });
});

describe('catalog picks', () => {
  it('write their amount only when above 0 and price 0 grams at 0 per 100 g', () => {
    // The unit label carries spaces on both sides to show that the prompt trims it. The cast lets
    // a plain object serve as a pick.
    const pick = (quantity: number, grams: number) =>
      ({
        foodId: 'f1',
        name: 'ماست',
        imagePath: null,
        unitLabel: ' کاسه ',
        quantity,
        grams,
        calories: 120,
        protein: 6,
        carbs: 9,
        fat: 6,
      }) as never;
    expect(foodPrompt(pick(0, 0))).toBe('ماست کاسه');
    expect(foodPrompt(pick(1.5, 150))).toBe('ماست 1.5 کاسه');
    expect(foodItemFromPicked(pick(0, 0)).kcalPer100g).toBe(0);
    // 120 kcal in 200 g gives 120 * 100 / 200 = 60 per 100 g.
    expect(foodItemFromPicked(pick(1, 200))).toMatchObject({
      kcalPer100g: 60,
      catalogFoodId: 'f1',
      foodDatabaseId: null,
    });
  });
});
