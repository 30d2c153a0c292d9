/**
 * The meal remote source against the reference back end in-process (every answer read by the
 * app's own readers), and over a scripted transport for the tolerances the back end never needs.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NotFoundException, ServerException, ValidationException } from '../../../../core/error/exceptions';
import { createHttpClient, DioService } from '../../../../core/network/dio_service';
import {
  ReferenceBackEnd,
  type SignedInSession,
  uploadSamples,
} from '../../../../core/network/testing/reference_back_end';
import { Duration } from '../../../../core/utils/duration';
import { PlainDate } from '../../../../core/utils/plain_date';
import { resolveServerId } from '../../../../shared/offline/http_intent';
import { PendingEffect } from '../../../../shared/offline/pending_effect';
import { ConfidenceBreakdown } from '../../domain/entities/food_item_parts';
import { MealMedia } from '../../domain/entities/meal_media';
import { LogMealManualParams, LogMealParams, ManualMealItem } from '../../domain/entities/meal_params';
import { FoodAnalysisItem, type FoodItemAI } from '../../domain/entities/nutrition_analysis';
import { foodItemAnswer, mealAnswer, mealLogAnswerWith } from '../../testing/meal_fixtures';
import { LogMealManualRequestModel, LogMealRequestModel } from '../models/meal_log_request_models';
import { AnalyzeFoodRequestModel } from '../models/nutrition_analysis_models';
import { mealLogEffect, mealLogManualEffect } from '../overlay/pending_overlay';
import { MealRemoteDataSourceImpl } from './meal_remote_data_source';

/**
 * Builds an analysis request with a fixed meal type of lunch. A key that is not given becomes
 * null, so a photo or voice request passes null as its description and names just its own key.
 */
const analyse = (description: string | null, media: { imageKey?: string; audioKey?: string } = {}) =>
  new AnalyzeFoodRequestModel({
    mealType: 'lunch',
    foodDescription: description,
    imageKey: media.imageKey ?? null,
    audioKey: media.audioKey ?? null,
  });

/** An analysed item as the composer puts it into a meal log. */
const logItem = (item: FoodItemAI) =>
  new FoodAnalysisItem({
    ...item.fields(),
    rawText: item.rawText ?? '',
    nameNormalized: item.nameNormalized ?? '',
    standardName: item.standardName ?? '',
    mainIngredient: item.mainIngredient ?? '',
    quantity: item.quantity ?? 1,
    unit: item.unit ?? 'واحد',
    gramsEstimate: item.gramsEstimate ?? 0,
    kcalPer100g: item.kcalPer100g ?? 0,
    calories: item.calories ?? 0,
    confidence: item.confidence ?? 0,
    confidenceLabel: item.confidenceLabel ?? 'high',
    tip: item.tip ?? '',
    confidenceBreakdown: item.confidenceBreakdown ?? ConfidenceBreakdown.full,
  });

/**
 * Fixed rather than read from the clock, so day keys in bodies and URLs can be compared with the
 * literal "2025-03-21".
 */
const today = PlainDate.of(2025, 3, 21);
const sendLimit = Duration.ofSeconds(10);

// One server and one account serve this whole block, so what a test stores stays for the next. The
// achievement checks depend on this: "first_meal" and "first_water" are expected from the first
// meal and the first water logged here, so a test that logs either earlier would break them.
describe('against the reference back end', () => {
  let backEnd: ReferenceBackEnd;
  let session: SignedInSession;
  let dio: DioService;
  let source: MealRemoteDataSourceImpl;

  // The token comes from the sign-in and goes into the client's default headers, so the requests
  // of both `dio` and `source` carry it. The server has to be up first, because its base URL is
  // needed to create the client.
  beforeAll(async () => {
    backEnd = await ReferenceBackEnd.start();
    session = await backEnd.signIn('09121234571');
    const client = createHttpClient(backEnd.baseUrl);
    client.defaults.headers.common.Authorization = `Bearer ${session.token}`;
    dio = new DioService(client);
    source = new MealRemoteDataSourceImpl(dio);
  });

  // The optional call covers a failed start: `backEnd` is then still undefined, and a second error
  // here would only hide the first.
  afterAll(async () => {
    await backEnd?.close();
  });

  describe('analysis', () => {
    // Each row holds the text, the expected intent, the catalog ids in the order the foods are
    // named, and the water amount. The water row lists no foods, so its item loop below runs zero
    // times.
    it.each([
      ['دو تا تخم مرغ آب پز و یک لیوان شیر', 'food', ['egg-boiled', 'milk-whole'], null],
      ['۱۵۰ گرم برنج با خورش قورمه سبزی', 'food', ['chelo', 'ghormeh-sabzi'], null],
      ['یه لیوان آب', 'waterOnly', [], 250],
    ])('reads "%s" against the catalog', async (text, intent, foodIds, waterMl) => {
      const analysis = (await source.analyzeFood(analyse(text))).toEntity();
      expect(analysis).toMatchObject({ intent, waterMl, source: 'text' });
      expect(analysis.items.map((item) => item.foodDatabaseId)).toEqual(foodIds);
      for (const item of analysis.items) {
        expect(item.calories).toBeGreaterThan(0);
        expect(item.gramsEstimate).toBeGreaterThan(0);
        expect(item.availableUnits?.length).toBeGreaterThan(0);
      }
    });

    it('answers not food for words that name no food', async () => {
      expect((await source.analyzeFood(analyse('امروز هوا خیلی خوب بود'))).toEntity().intent).toBe('notFood');
    });

    // The server's request record keeps growing across tests, so the count is taken as a
    // difference from `before`. One failing analysis costs two requests: the refused one and the
    // retry that succeeds.
    it('tries an incomplete analysis once more, and only once', async () => {
      const before = backEnd.requestsTo('/meals/analyze-food').length;
      await backEnd.failNextAnalyses(session.userId, 1);
      expect((await source.analyzeFood(analyse('یک لیوان شیر'))).toEntity().items).toHaveLength(1);
      expect(backEnd.requestsTo('/meals/analyze-food').length - before).toBe(2);

      // Two queued failures use up the first attempt and its retry. The second error leaves
      // `analyzeFood` uncaught and reaches the caller. The count still starts at the same
      // `before`, so 2 earlier requests plus 2 here make 4.
      await backEnd.failNextAnalyses(session.userId, 2);
      const failure = await source.analyzeFood(analyse('یک لیوان شیر')).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ServerException);
      expect(failure).toMatchObject({ statusCode: 503, code: 'ANALYSIS_INCOMPLETE' });
      expect(backEnd.requestsTo('/meals/analyze-food').length - before).toBe(4);
    });

    // The retry needs both status 503 and the code "ANALYSIS_INCOMPLETE". This fault shares just
    // the status, so exactly one request may be seen. It is set for one time, so a retry would get
    // past it and the call would no longer reject.
    it('does not retry a 503 of another kind', async () => {
      const before = backEnd.requestsTo('/meals/analyze-food').length;
      await backEnd.fault({ pattern: '/api/meals/analyze-food', status: 503, times: 1 });
      await expect(source.analyzeFood(analyse('یک لیوان شیر'))).rejects.toBeInstanceOf(ServerException);
      expect(backEnd.requestsTo('/meals/analyze-food').length - before).toBe(1);
      await backEnd.clearFaults();
    });

    it('reprices an analysed item from the catalog for another amount', async () => {
      // The text names two eggs, so repricing the same food and unit at quantity 4 must double the
      // calories. With 0 digits, `toBeCloseTo` accepts a difference below 0.5, which leaves room
      // for rounding.
      const [egg] = (await source.analyzeFood(analyse('دو تا تخم مرغ آب پز'))).toEntity().items;
      const repriced = (
        await source.repriceMealFood({
          food_database_id: egg?.foodDatabaseId ?? '',
          quantity: 4,
          unit: egg?.unit ?? null,
          components: [],
        })
      ).toEntity();
      expect(repriced.quantity).toBe(4);
      expect(repriced.calories).toBeCloseTo((egg?.calories ?? 0) * 2, 0);
    });
  });

  describe('uploads', () => {
    it('stores a photo and a voice note; their analysis is refused until a recogniser answer is set', async () => {
      const { png, webm } = await uploadSamples();
      const image = await source.uploadImage(
        new MealMedia({ bytes: png, fileName: 'a.png', contentType: 'image/png' }),
      );
      // The type comes from the bytes, not from what the upload says it is.
      const audio = await source.uploadAudio(
        new MealMedia({ bytes: webm, fileName: 'voice.mp3', contentType: 'audio/mpeg' }),
      );
      // The voice note went up as "voice.mp3" with type "audio/mpeg", yet its key must end in
      // ".webm".
      expect(image.objectKey).toMatch(/\.png$/);
      expect(audio.objectKey).toMatch(/\.webm$/);

      // No recogniser answer is queued yet, so each medium is refused with a code of its own.
      // These two calls must stay before `answerNextMediaAnalysis`, or the first of them would
      // take the queued answer.
      await expect(source.analyzeFood(analyse(null, { imageKey: image.objectKey }))).rejects.toMatchObject({
        code: 'IMAGE_ANALYSIS_UNSUPPORTED',
      });
      await expect(source.analyzeFood(analyse(null, { audioKey: audio.objectKey }))).rejects.toMatchObject({
        code: 'SPEECH_UNSUPPORTED',
      });
      // The queued answer uses the wire spelling "water_only", which the model reads as
      // "waterOnly". The request below carries both a text and an image key, hence the source
      // "hybrid".
      await backEnd.answerNextMediaAnalysis(session.userId, { intent: 'water_only', water_ml: 500 });
      const answered = (await source.analyzeFood(analyse('آب', { imageKey: image.objectKey }))).toEntity();
      expect(answered).toMatchObject({
        intent: 'waterOnly',
        waterMl: 500,
        imageKey: image.objectKey,
        source: 'hybrid',
      });
    });

    it('refuses a file whose bytes are not a picture, whatever its name and type', async () => {
      const media = new MealMedia({
        bytes: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        fileName: 'meal.png',
        contentType: 'image/png',
      });
      // Catching turns the rejection into a value, so its class and its message can both be
      // checked. If the upload succeeded, `failure` would be the upload model and the class check
      // would fail.
      const failure = await source.uploadImage(media).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ValidationException);
      // One character of the Arabic block is enough: the check is that the message is in the
      // user's script, without fixing its wording.
      expect((failure as Error).message).toMatch(/[\u0600-\u06FF]/);
    });
  });

  describe('meals of a day', () => {
    // The steps build on each other: the meals logged first are read, edited and then deleted, and
    // the day must be empty at the end. A step moved or removed changes the ids and counts that
    // later ones expect.
    it('logs, reads, edits and deletes meals, with the first meal unlocking its achievement', async () => {
      const analysis = (await source.analyzeFood(analyse('دو تا تخم مرغ آب پز و یک لیوان شیر'))).toEntity();
      const params = new LogMealParams({
        mealType: 'breakfast',
        prompt: 'دو تا تخم مرغ آب پز و یک لیوان شیر',
        logDate: today,
        items: analysis.items.map(logItem),
        imageKey: null,
        audioKey: null,
      });
      // Sent as the outbox sends it, and read back as the gateway's caller reads it.
      const intent = source.logMealIntent(
        LogMealRequestModel.fromParams(params),
        { dayKey: today.toDayKey(), localId: 'local-x' },
        mealLogEffect(params),
      );
      // "op-meal-1" is the operation key of this write. The same key is sent again further down
      // and must lead to the same meal.
      const sent = await dio.send(intent, 'op-meal-1', sendLimit);
      const first = source.parseMealLog(sent.data).toEntity();
      expect(first).toMatchObject({ mealType: 'breakfast', source: 'text', syncStatus: 'synced' });
      expect(first.logDate.date.equals(today)).toBe(true);
      // Times carry Iran's offset.
      expect(JSON.stringify(sent.data)).toMatch(/"created_at":"[^"]+\+03:30"/);
      // The check above passes on a single match; this one makes sure that no "created_at" in the
      // answer, nested ones included, is in UTC form.
      expect(JSON.stringify(sent.data)).not.toMatch(/"created_at":"[^"]+Z"/);
      // The meal total may differ from the sum of its analysed items by at most 1 kcal, so
      // rounding on either side does not fail the test.
      const itemsCalories = analysis.items.reduce((sum, item) => sum + (item.calories ?? 0), 0);
      expect(Math.abs((first.totalCalories ?? 0) - itemsCalories)).toBeLessThanOrEqual(1);
      // The id is found in two ways: by the intent's path, and by the search in `parseMealLog`.
      // Both must give the same id, or the local entry and the parsed meal would point to
      // different records.
      expect(resolveServerId(sent.data, intent.serverIdPath ?? '')).toBe(first.id);
      expect(source.parseNewAchievements(sent.data).map((a) => a.code)).toEqual(['first_meal']);
      // The same key is a replay: no second meal.
      const replayed = await dio.send(intent, 'op-meal-1', sendLimit);
      expect(source.parseMealLog(replayed.data).id).toBe(first.id);

      // A catalog food is given by id, unit and quantity, with name and calories left null. A
      // total above zero therefore shows that the server priced it.
      const manual = new LogMealManualParams({
        mealType: 'lunch',
        logDate: today,
        items: [
          new ManualMealItem({
            foodDatabaseId: 'chelo',
            unit: 'کفگیر',
            quantity: 2,
            name: null,
            calories: null,
            protein: 0,
            carbs: 0,
            fat: 0,
          }),
        ],
      });
      const second = await source.logMealManual(LogMealManualRequestModel.fromParams(manual));
      expect(second.toEntity().mealType).toBe('lunch');
      expect(second.totalCalories).toBeGreaterThan(0);

      // The breakfast holds the two analysed foods and the lunch the one picked food, which gives
      // the counts 2 and 1.
      const day = (await source.getTodayMeals(today)).toEntity();
      expect(day.meals.map((m) => m.mealLog.id)).toEqual([first.id, second.id]);
      expect(day.meals.map((m) => m.foodItems.length)).toEqual([2, 1]);
      expect(backEnd.requestsTo('/meals/today').at(-1)?.url).toContain(`date=${today.toDayKey()}`);
      // Without a day the query parameter is left out altogether rather than sent empty, so the
      // URL must match exactly.
      await source.getTodayMeals(null);
      expect(backEnd.requestsTo('/meals/today').at(-1)?.url).toBe('/api/meals/today');

      // A catalog food edited to another of its units is priced again.
      const rice = (await source.getMealDetail(second.id)).toEntity().foodItems[0];
      // Null components are left out of the body. The server answers with the whole meal and the
      // source picks the food by its id, so the id has to survive the edit. In grams the quantity
      // is the weight: 150 gives an estimate of 150.
      const edited = (
        await source.updateMealFoodQuantity(second.id, rice?.id ?? '', {
          quantity: 150,
          unit: 'گرم',
          components: null,
        })
      ).toEntity();
      expect(edited).toMatchObject({ id: rice?.id, quantity: 150, unit: 'گرم', gramsEstimate: 150 });

      // The ids come from the day read before the lunch edit; that edit touched the other meal, so
      // they still hold.
      const [egg, milk] = day.meals[0]?.foodItems ?? [];
      // The milk is still in the meal after this delete, so the answer names no removed meal.
      expect((await source.deleteMealFoodItem(first.id, egg?.id ?? '')).toEntity()).toMatchObject({
        deleted: true,
        mealId: null,
      });
      // The last food takes its meal with it.
      expect((await source.deleteMealFoodItem(first.id, milk?.id ?? '')).toEntity()).toMatchObject({
        deleted: true,
        mealId: first.id,
      });
      await expect(source.getMealDetail(first.id)).rejects.toBeInstanceOf(NotFoundException);

      expect((await source.deleteMealLog(second.id)).toEntity()).toMatchObject({
        deleted: true,
        mealId: second.id,
      });
      await expect(source.getMealDetail(second.id)).rejects.toBeInstanceOf(NotFoundException);
      // Deleting the same meal again is an error, not a silent success, so callers have to expect
      // `NotFoundException` for a meal that is already gone.
      await expect(source.deleteMealLog(second.id)).rejects.toBeInstanceOf(NotFoundException);
      expect((await source.getTodayMeals(today)).meals).toEqual([]);
    });

    // The same food is accepted with "کفگیر" in the test above; here just the unit differs, so the
    // refusal comes from the unit.
    it('refuses a picked food with a unit the catalog food does not have', async () => {
      const manual = new LogMealManualParams({
        mealType: 'lunch',
        logDate: today,
        items: [
          new ManualMealItem({
            foodDatabaseId: 'chelo',
            unit: 'سیخ',
            quantity: 1,
            name: null,
            calories: null,
            protein: 0,
            carbs: 0,
            fat: 0,
          }),
        ],
      });
      const failure = await source
        .logMealManual(LogMealManualRequestModel.fromParams(manual))
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ValidationException);
      expect((failure as Error).message).toMatch(/[\u0600-\u06FF]/);
    });

    // The slashes and the question mark must arrive as %2F and %3F, while the dots stay.
    // Unencoded, the id would change the route and start a query string.
    it('encodes ids in paths', async () => {
      await expect(source.getMealDetail('a/../b?c')).rejects.toBeInstanceOf(NotFoundException);
      expect(backEnd.seen.at(-1)?.path).toBe('/api/meals/log/a%2F..%2Fb%3Fc');
    });
  });

  describe('water', () => {
    // The amounts are 250 through the intent, 300 through `logWater` and 100 through a plain post,
    // which total 650. Deleting the first log leaves 400.
    it('logs water through its intent, reads the day with its goal, and deletes a log', async () => {
      const intent = source.logWaterIntent(250, today, { dayKey: today.toDayKey(), localId: 'local-w' });
      const sent = await dio.send(intent, 'op-water-1', sendLimit);
      const log = source.waterLogFrom(sent.data).toEntity();
      expect(log).toMatchObject({ waterMl: 250 });
      expect(resolveServerId(sent.data, intent.serverIdPath ?? '')).toBe(log.id);
      expect(source.parseNewAchievements(sent.data).map((a) => a.code)).toEqual(['first_water']);
      expect(JSON.stringify(sent.data)).toMatch(/"logged_at":"[^"]+\+03:30"/);

      await source.logWater(300, today);
      // Posted directly because `logWater` returns just the parsed log, while the achievements
      // have to be read from the raw body.
      const secondBody = (
        await dio.post('/water/log', { data: { amount_ml: 100, log_date: today.toDayKey() } })
      ).data;
      expect(source.parseNewAchievements(secondBody)).toEqual([]);

      const day = (await source.getTodayWater(today)).toEntity();
      expect(day.totalMl).toBe(650);
      expect(day.logs.map((l) => l.waterMl)).toEqual([250, 300, 100]);
      // The goal may be absent, but a goal that is present must be above zero.
      expect(day.goalMl === null || day.goalMl > 0).toBe(true);

      await source.deleteWaterLog(log.id ?? '');
      expect((await source.getTodayWater(today)).totalMl).toBe(400);
    });
  });
});

/**
 * An answer without a status counts as 200.
 */
type Answer = { status?: number; body: unknown };

/** A source whose transport answers in turn (the last answer again when they run out). */
function scripted(...answers: Answer[]) {
  // Requests are recorded before they are answered, so refused ones are listed too.
  const sent: { method: string; url: string; params: unknown; body: unknown }[] = [];
  const client = createHttpClient('http://api.test/api');
  // Axios calls the adapter in place of the network, so requests still pass through the client and
  // `DioService` while nothing leaves the process.
  client.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // Axios has already turned an object body into JSON text at this point. It is parsed back so
    // tests can compare plain objects; a request without a body is recorded as null.
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? null);
    sent.push({ method: config.method ?? '', url: config.url ?? '', params: config.params ?? null, body });
    // The index stops at the last answer: with two answers, a third request gets the second one
    // again. With none, the index is -1, nothing is found, and the body is null.
    const answer = answers[Math.min(sent.length - 1, answers.length - 1)] ?? { body: null };
    const response = { data: answer.body, status: answer.status ?? 200, statusText: '', headers: {}, config };
    // A custom adapter has to reject error statuses itself. The response is attached to the error
    // so that the status and the error body remain readable further up.
    if (response.status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response as AxiosResponse;
  };
  return { source: new MealRemoteDataSourceImpl(new DioService(client)), sent };
}

/**
 * A validation refusal in the server's error shape. The message can be set so that a test can tell
 * two refusals apart.
 */
const refused = (message = 'مقدار نامعتبر است.'): Answer => ({
  status: 422,
  body: { error: { code: 'VALIDATION_ERROR', message, details: null } },
});

describe('tolerances', () => {
  let day: ReturnType<typeof mealAnswer>;
  // Built anew for each test, so a change made to it in one cannot reach another. By default the
  // meal has one food, "f1".
  beforeEach(() => {
    day = mealAnswer('m1');
  });

  it('sends water once more under "water_ml" after a validation refusal; a second refusal is final', async () => {
    // With no day given, neither body has "log_date"; just the key of the amount changes between
    // the two requests.
    const once = scripted(refused(), { body: { data: { water_log: { id: 'w1', water_ml: 200 } } } });
    expect((await once.source.logWater(200, null)).id).toBe('w1');
    expect(once.sent.map((s) => s.body)).toEqual([{ amount_ml: 200 }, { water_ml: 200 }]);

    // The different messages show which refusal reaches the caller: the second, because the retry
    // is not caught. The day is kept in both bodies.
    const twice = scripted(refused('اول'), refused('دوم'));
    await expect(twice.source.logWater(200, today)).rejects.toMatchObject({ message: 'دوم' });
    expect(twice.sent.map((s) => s.body)).toEqual([
      { amount_ml: 200, log_date: '2025-03-21' },
      { water_ml: 200, log_date: '2025-03-21' },
    ]);
  });

  it('completes only the meals sent without foods, at the same time and in their order', async () => {
    // Removes the "food_items" key entirely, so "m2" arrives as a meal whose foods were not sent.
    const { food_items: _, ...bare } = mealAnswer('m2');
    const { source, sent } = scripted(
      { body: { data: { date: '2025-03-21', meals: [day, bare, mealAnswer('m3')] } } },
      { body: { data: mealAnswer('m2', [{ ...foodItemAnswer, id: 'f9', meal_log_id: 'm2' }]) } },
    );
    const meals = (await source.getTodayMeals(null)).meals;
    // "m1" and "m3" came with their foods, so one detail read follows the day read. The results
    // keep the order of the day's list, so "m2" stays in the middle.
    expect(sent.map((s) => `${s.method} ${s.url} ${JSON.stringify(s.params)}`)).toEqual([
      'get /meals/today null',
      'get /meals/log/m2 null',
    ]);
    expect(meals.map((m) => [m.mealLog.id, m.foodItems.map((f) => f.id)])).toEqual([
      ['m1', ['f1']],
      ['m2', ['f9']],
      ['m3', ['f1']],
    ]);
  });

  // Here "food_items" is null instead of absent, and the day lists its meals under "breakfast".
  // The 404 on the detail read is swallowed by `withMealItems`, so one unreadable meal does not
  // fail the whole day.
  it('keeps a meal without foods when its detail cannot be read', async () => {
    const { source } = scripted(
      {
        body: {
          data: { date: '2025-03-21', breakfast: [{ ...mealLogAnswerWith({ id: 'm2' }), food_items: null }] },
        },
      },
      { status: 404, body: { error: { code: 'MEAL_LOG_NOT_FOUND', message: 'نیست', details: null } } },
    );
    const meals = (await source.getTodayMeals(today)).meals;
    expect(meals.map((m) => [m.mealLog.id, m.foodItems.length])).toEqual([['m2', 0]]);
  });

  // The search returns the first object whose "id" is a text, going into "meal_log" and then
  // "data". In the deepest case "data" and the outer "meal_log" have no id, so it continues to the
  // inner one.
  it.each([
    [
      'under data.meal_log.meal_log',
      { data: { meal_log: { meal_log: mealLogAnswerWith({ id: 'deep' }), food_items: [] } } },
      'deep',
    ],
    [
      'under data.meal_log',
      { data: { meal_log: mealLogAnswerWith({ id: 'mid' }), new_achievements: [] } },
      'mid',
    ],
    ['as data itself', { data: mealLogAnswerWith({ id: 'flat' }) }, 'flat'],
  ])('finds the meal of a meal answer %s', (_, body, id) => {
    expect(scripted().source.parseMealLog(body).id).toBe(id);
  });

  // Neither 7 nor 8 is a text, so no object counts as the meal and the search ends with null. The
  // parser throws synchronously, so the call is wrapped in a function.
  it('fails a meal answer whose ids are numbers with the server error', () => {
    const body = { data: { ...mealLogAnswerWith({}), id: 7, meal_log: { id: 8 } } };
    expect(() => scripted().source.parseMealLog(body)).toThrow(
      new ServerException('خطایی از سمت سرور رخ داده است.'),
    );
  });

  // The answer lists just "f1", so no food has the id "gone" and a `RangeError` is thrown after
  // the request was sent. A null unit is left out of the body, but an empty component list is
  // sent, because just null means not given.
  it('fails an item edit whose answer no longer lists the food', async () => {
    const { source, sent } = scripted({ body: { data: day } });
    await expect(
      source.updateMealFoodQuantity('m1', 'gone', { quantity: 2, unit: null, components: [] }),
    ).rejects.toThrow(RangeError);
    expect(sent[0]).toMatchObject({
      method: 'patch',
      url: '/meals/log/m1/foods/gone',
      body: { quantity: 2, components: [] },
    });
  });

  it('reads achievements from data, then data.meal_log, then data.water_log, and nothing from odd bodies', () => {
    const { source } = scripted();
    const codes = (body: unknown) => source.parseNewAchievements(body).map((a) => a.code);
    expect(codes({ data: { water_log: { new_achievements: [{ code: 'w' }] } } })).toEqual(['w']);
    // The first list found wins and lists are not merged: "d" is returned and "m" is ignored.
    expect(
      codes({ data: { new_achievements: [{ code: 'd' }], meal_log: { new_achievements: [{ code: 'm' }] } } }),
    ).toEqual(['d']);
    expect(codes({ data: [] })).toEqual([]);
    // Water readers do not throw on a malformed body: a text gives an empty day with total 0, and
    // a "data" that is a number gives a log without an id.
    expect(source.parseTodayWater('oops').totalMl).toBe(0);
    expect(source.waterLogFrom({ data: 1 }).id).toBeNull();
  });

  it('builds delete intents with the removed id and the food delete with its meal', () => {
    const { source } = scripted();
    const effect = new PendingEffect({ calories: -120, fat: -3 });
    // `targetId` is the meal here and the first argument is the food. The food id is encoded in
    // the path as "f%201" but stays "f 1" in the effect, where it is compared as an id and not
    // used as a URL.
    const intent = source.deleteMealFoodItemIntent('f 1', {
      targetId: 'local-m',
      dependsOn: 'op-1',
      dayKey: null,
      effect,
    });
    expect(intent).toMatchObject({
      kind: 'meal_item_delete',
      method: 'DELETE',
      path: '/meals/log/local-m/foods/f%201',
      dependsOn: 'op-1',
      dayKey: null,
      body: null,
      localId: null,
    });
    // The caller's negative amounts pass through with their sign, and the builder adds the removed
    // id and the meal it belonged to.
    expect(intent.effect?.toJson()).toEqual({
      calories: -120,
      fat: -3,
      removes_id: 'f 1',
      detail: { meal_log_id: 'local-m' },
    });
    // `dayKey` belongs to the intent and the date to the body. With a null date the intent still
    // knows its day, while the body holds just the amount.
    expect(source.logWaterIntent(250, null, { dayKey: '2025-03-21', localId: 'local-w' })).toMatchObject({
      body: { amount_ml: 250 },
      serverIdPath: 'data.water_log.id|data.id',
      dayKey: '2025-03-21',
    });
  });
});

describe('intents of meal creates', () => {
  it('carry a plain copy of the request and its effect', () => {
    const { source } = scripted();
    const params = new LogMealManualParams({
      mealType: 'snack',
      logDate: today,
      items: [
        new ManualMealItem({
          foodDatabaseId: 'apple',
          unit: 'عدد',
          quantity: 1,
          name: 'سیب',
          calories: 52,
          protein: 0.3,
          carbs: 14,
          fat: 0.2,
        }),
      ],
    });
    const intent = source.logMealManualIntent(
      LogMealManualRequestModel.fromParams(params),
      { dayKey: '2025-03-21', localId: 'local-m' },
      mealLogManualEffect(params),
    );
    // The server id path lists its alternatives from the deepest place to the shallowest, covering
    // the three answer shapes that `parseMealLog` accepts.
    expect(intent).toMatchObject({
      kind: 'meal_log_manual',
      method: 'POST',
      path: '/meals/log/manual',
      localId: 'local-m',
      serverIdPath: 'data.meal_log.meal_log.id|data.meal_log.id|data.id',
      body: {
        meal_type: 'snack',
        log_date: '2025-03-21',
        items: [{ food_database_id: 'apple', unit: 'عدد', quantity: 1 }],
      },
    });
    expect([...intent.areas]).toEqual(['meals']);
    // The 52 kcal given with the picked food, at quantity 1, must arrive in the intent unchanged
    // as the amount this write adds to the day.
    expect(intent.effect?.calories).toBe(52);
  });
});
