/*
 * Turns meal requests into checked input, hands it to the meal and catalog functions, and maps
 * their outcomes to answers or Persian errors. Analysis only reads and replies, while logging
 * takes the items the client sends back, so the two share the description, media and source
 * helpers but no stored state. Logging runs in two phases: logMeal validates at once and returns a
 * write for okWrite to run. Reads, deletes and edits pass the signed-in user's id along, and a
 * meal of another user is answered like one that does not exist.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { newAchievementsOf } from '../domain/achievements.ts';
import { voiceNotes } from '../domain/audio.ts';
import { foodLookupFor } from '../domain/food_lookup.ts';
import { pictures } from '../domain/images.ts';
import { type Body, cleanText, objectBody, optionalText, requiredChoice } from '../domain/input.ts';
import { analyseMealText } from '../domain/meal_analysis.ts';
import {
  analysedItemInput,
  editedItem,
  type ItemInput,
  itemList,
  pickedItemInput,
  repriceItem,
} from '../domain/meal_items.ts';
import {
  type AnalysisSource,
  deleteMeal,
  deleteMealItem,
  findMealItem,
  insertMeal,
  mealAnswer,
  mealDay,
  mealTypes,
  updateMealItem,
} from '../domain/meal_logs.ts';
import { logDayOf, queryDayOf } from '../domain/water_logs.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { okWrite } from '../http/idempotency.ts';
import type { ServerContext } from '../server.ts';

export const mealMessages = {
  mealType: 'نوع وعده',
  prompt: 'توضیح وعده',
  description: 'توضیح غذا',
  descriptionTooLong: 'متن واردشده خیلی بلند است.',
  nothingToAnalyse: 'غذا را بنویسید، از آن عکس بفرستید یا صدایتان را ضبط کنید.',
  imageKey: 'کلید عکس',
  audioKey: 'کلید صدا',
  imageNotFound: 'عکس فرستاده\u200cشده پیدا نشد؛ دوباره بفرستید.',
  audioNotFound: 'صدای فرستاده\u200cشده پیدا نشد؛ دوباره بفرستید.',
  imageUnsupported: 'این سرور عکس غذا را تحلیل نمی\u200cکند؛ غذا را بنویسید.',
  speechUnsupported: 'این سرور صدا را تحلیل نمی\u200cکند؛ غذا را بنویسید.',
  incomplete: 'تحلیل غذا کامل نشد؛ دوباره تلاش کنید.',
  mealNotFound: 'وعده\u200cی مورد نظر یافت نشد.',
  itemNotFound: 'غذای مورد نظر در این وعده یافت نشد.',
} as const;

/**
 * Shared by the description to analyse and the prompt logged with a meal, so a text accepted for
 * analysis is not too long to be logged later.
 */
const maxDescriptionLength = 2000;

type Params = { Params: { id: string } };
type ItemParams = { Params: { mealId: string; itemId: string } };

/** The meal's description as typed: trimmed, multi-line, at most 2,000 characters; null when blank. */
function descriptionOf(body: Body): string | null {
  const value = body.food_description;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw ApiError.unprocessable(mealMessages.description, 'VALIDATION_ERROR');
  // Checked before cleanText so that a long text gets its own INPUT_TOO_LONG code. Outer
  // whitespace does not count: 2,000 characters between spaces pass, 2,001 do not.
  if (value.trim().length > maxDescriptionLength) {
    throw ApiError.unprocessable(mealMessages.descriptionTooLong, 'INPUT_TOO_LONG', {
      field: 'food_description',
    });
  }
  const text = cleanText(value, 'food_description', mealMessages.description, {
    maxLength: maxDescriptionLength,
    multiline: true,
  });
  // A text of spaces becomes null, so the analysis route treats it like a missing description.
  return text === '' ? null : text;
}

/** The photo and voice note a request names: keys of uploads this user made, or a 404. */
function mediaKeysOf(ctx: ServerContext, userId: string, body: Body) {
  const imageKey = optionalText(body, 'image_key', mealMessages.imageKey, 100);
  const audioKey = optionalText(body, 'audio_key', mealMessages.audioKey, 100);
  // Only a key that was sent is checked, and the photo comes first: when both keys are unknown,
  // the answer is IMAGE_NOT_FOUND.
  if (imageKey !== null && !pictures.owns(ctx.db, imageKey, userId)) {
    throw ApiError.notFound(mealMessages.imageNotFound, 'IMAGE_NOT_FOUND');
  }
  if (audioKey !== null && !voiceNotes.owns(ctx.db, audioKey, userId)) {
    throw ApiError.notFound(mealMessages.audioNotFound, 'AUDIO_NOT_FOUND');
  }
  return { imageKey, audioKey };
}

/** Voice with a voice note; hybrid with a photo and words; image with a photo alone; else text. */
function sourceOf(text: string | null, imageKey: string | null, audioKey: string | null): AnalysisSource {
  // A voice note outranks the rest, so voice with a photo and words is still 'voice'.
  if (audioKey !== null) return 'voice';
  if (imageKey === null) return 'text';
  // Tests for truth and not for null, because the analysis passes null for no words while logging
  // passes an empty string; both must give 'image'.
  return text ? 'hybrid' : 'image';
}

/**
 * Defaults under an answer set through test control, so that answer may name just the fields it
 * cares about and the client still gets the full shape.
 */
const emptyAnalysis = {
  items: [],
  total_calories: null,
  intent: 'uncertain',
  notes: null,
  confidence: null,
  meal_tip: null,
  water_ml: null,
  image_key: null,
  audio_key: null,
  transcript: null,
  analysis_source: 'text',
};

/**
 * Meals: the analysis of a described meal (typed text against the catalog; photos and voice notes
 * only with an answer set through test control), logging an analysed or a picked meal, the day's
 * meals, one meal, its delete, and the delete and edit of one of its foods. Everything is the
 * signed-in user's own.
 */
export async function mealRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.addHook('onRequest', authenticate);

  app.post('/meals/analyze-food', async (request, reply) => {
    const userId = currentUserId(request);
    const body = objectBody(request.body);
    // The result is dropped on purpose: the analysis does not use the meal type, but a missing or
    // unknown one is still refused.
    requiredChoice(body, 'meal_type', mealMessages.mealType, mealTypes);
    const description = descriptionOf(body);
    const { imageKey, audioKey } = mediaKeysOf(ctx, userId, body);
    if (description === null && imageKey === null && audioKey === null) {
      throw ApiError.unprocessable(mealMessages.nothingToAnalyse);
    }
    // Asked only after the input has passed, so a request refused for its content never reaches
    // the test-control state.
    if (ctx.analysis.takeIncomplete(userId)) {
      throw new ApiError(503, 'ANALYSIS_INCOMPLETE', mealMessages.incomplete);
    }
    if (imageKey !== null || audioKey !== null) {
      const fixed = ctx.analysis.takeMediaAnswer(userId);
      if (!fixed) {
        // When both a voice note and a photo were sent, the speech error is the one reported.
        throw audioKey !== null
          ? new ApiError(501, 'SPEECH_UNSUPPORTED', mealMessages.speechUnsupported)
          : new ApiError(501, 'IMAGE_ANALYSIS_UNSUPPORTED', mealMessages.imageUnsupported);
      }
      const source = sourceOf(description, imageKey, audioKey);
      // The spread order matters: the set answer may replace analysis_source and the defaults, but
      // the two keys come last and are always those of this request.
      return ok(reply, {
        ...emptyAnalysis,
        analysis_source: source,
        ...fixed,
        image_key: imageKey,
        audio_key: audioKey,
      });
    }
    // The cast holds because no media key is left at this point, and a request with neither media
    // nor words was refused above.
    return ok(reply, analyseMealText(foodLookupFor(ctx.db), description as string));
  });

  app.post('/meals/analyze-food/reprice', async (request, reply) =>
    ok(reply, repriceItem(foodLookupFor(ctx.db), objectBody(request.body))),
  );

  /** Logs a meal of checked items for the signed-in user; the answer reports the badges it earned. */
  const logMeal = (
    request: { body: unknown },
    userId: string,
    items: (body: Body) => ItemInput[],
    withMedia: boolean,
  ) => {
    const body = objectBody(request.body);
    // Read once and reused, so the log day, the stored meal and the badges all refer to the same
    // instant.
    const now = ctx.clock.now();
    const mealType = requiredChoice(body, 'meal_type', mealMessages.mealType, mealTypes);
    const day = logDayOf(body, now);
    const prompt = withMedia
      ? (optionalText(body, 'original_prompt', mealMessages.prompt, {
          maxLength: maxDescriptionLength,
          multiline: true,
        }) ?? '')
      : '';
    // A picked meal ignores any prompt or media keys in its body, so its source always comes out
    // as 'text'.
    const { imageKey, audioKey } = withMedia
      ? mediaKeysOf(ctx, userId, body)
      : { imageKey: null, audioKey: null };
    const checked = items(body);
    // Everything that can refuse the input has run by now, and the writing is left to this
    // function. Keep writes inside it: okWrite runs it, and a repeated Idempotency-Key must get
    // the first answer back without a second meal.
    return () => {
      const source = sourceOf(prompt, imageKey, audioKey);
      const id = insertMeal(
        ctx.db,
        { userId, mealType, prompt, day, source, imageKey, audioKey, now },
        checked,
      );
      // Must follow the insert, since the new meal itself can earn a badge, as the first one does.
      const unlocked = newAchievementsOf(ctx.db, userId, now);
      return { ...mealAnswer(ctx.db, userId, id), new_achievements: unlocked };
    };
  };

  app.post('/meals/log', async (request, reply) => {
    const userId = currentUserId(request);
    const lookup = foodLookupFor(ctx.db);
    const write = logMeal(
      request,
      userId,
      (body) => itemList(body).map((item, index) => analysedItemInput(lookup, item, index)),
      true,
    );
    return okWrite(reply, write, 201);
  });

  app.post('/meals/log/manual', async (request, reply) => {
    const userId = currentUserId(request);
    const lookup = foodLookupFor(ctx.db);
    const write = logMeal(
      request,
      userId,
      (body) => itemList(body).map((item, index) => pickedItemInput(lookup, item, index)),
      false,
    );
    return okWrite(reply, write, 201);
  });

  app.get('/meals/today', async (request, reply) => {
    const userId = currentUserId(request);
    return ok(reply, mealDay(ctx.db, userId, queryDayOf(request.query, ctx.clock.now())));
  });

  app.get<Params>('/meals/log/:id', async (request, reply) => {
    const meal = mealAnswer(ctx.db, currentUserId(request), request.params.id);
    if (!meal) throw ApiError.notFound(mealMessages.mealNotFound, 'MEAL_LOG_NOT_FOUND');
    return ok(reply, meal);
  });

  app.delete<Params>('/meals/log/:id', async (request, reply) => {
    const { id } = request.params;
    if (!deleteMeal(ctx.db, currentUserId(request), id)) {
      throw ApiError.notFound(mealMessages.mealNotFound, 'MEAL_LOG_NOT_FOUND');
    }
    return ok(reply, { deleted: true, meal_id: id });
  });

  app.delete<ItemParams>('/meals/log/:mealId/foods/:itemId', async (request, reply) => {
    const { mealId, itemId } = request.params;
    const result = deleteMealItem(ctx.db, currentUserId(request), mealId, itemId);
    // deleteMealItem reports its outcome as a word; the two failures are handled first, so what
    // remains is a deleted food, with or without its meal.
    if (result === 'meal_not_found') throw ApiError.notFound(mealMessages.mealNotFound, 'MEAL_LOG_NOT_FOUND');
    if (result === 'item_not_found')
      throw ApiError.notFound(mealMessages.itemNotFound, 'FOOD_ITEM_NOT_FOUND');
    // The meal's id is named only when its last food went and the meal with it.
    return ok(reply, { deleted: true, meal_id: result === 'meal_deleted' ? mealId : null });
  });

  app.patch<ItemParams>('/meals/log/:mealId/foods/:itemId', async (request, reply) => {
    const userId = currentUserId(request);
    const { mealId, itemId } = request.params;
    const found = findMealItem(ctx.db, userId, mealId, itemId);
    // This word has to be tested before the falsy check below, because a non-empty string is
    // truthy and would pass as a found item.
    if (found === 'meal_not_found') throw ApiError.notFound(mealMessages.mealNotFound, 'MEAL_LOG_NOT_FOUND');
    if (!found) throw ApiError.notFound(mealMessages.itemNotFound, 'FOOD_ITEM_NOT_FOUND');
    // Throws when the food cannot be priced or the unit is unknown to the catalog, so a refused
    // edit stops before the update.
    const edited = editedItem(foodLookupFor(ctx.db), found.item, objectBody(request.body));
    // The update receives only the item's id, not the user's, so it relies on findMealItem having
    // matched user, meal and item above.
    updateMealItem(ctx.db, itemId, edited);
    // The meal is read again after the update, so the answer carries the new totals as well as the
    // edited food.
    return ok(reply, mealAnswer(ctx.db, userId, mealId));
  });
}
