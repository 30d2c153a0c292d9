/** The analysis and logging holders: their states, the celebrations and the day they announce. */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { disposeContainer, overrideHolder } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { PlainDate } from '../../../../core/utils/plain_date';
import { celebrationQueueProvider } from '../../../../shared/providers/celebration_queue_provider';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { MealLogModel } from '../../data/models/meal_log_models';
import { NewAchievementModel } from '../../data/models/new_achievement_model';
import type { MealLog } from '../../domain/entities/meal_log';
import { MealMedia } from '../../domain/entities/meal_media';
import { LogMealManualParams, LogMealParams } from '../../domain/entities/meal_params';
import type { NutritionAnalysis } from '../../domain/entities/nutrition_analysis';
import { mealLogAnswerWith } from '../../testing/meal_fixtures';
import { logMealManualProvider, logMealProvider, mealAnalysisProvider } from './meal_logging_notifiers';
import { mealMediaProvider } from './meal_media_notifier';
import {
  analyzeFoodUseCaseProvider,
  logMealManualUseCaseProvider,
  logMealUseCaseProvider,
  uploadMealAudioUseCaseProvider,
  uploadMealImageUseCaseProvider,
} from './meal_providers';

/**
 * Goes through the real models instead of building the entity by hand. An achievement whose
 * `toEntity` gives null is dropped, because `flatMap` flattens the empty array away.
 */
const mealLog = (achievements: { code: string; title: string }[] = []): MealLog =>
  MealLogModel.fromJson(mealLogAnswerWith({})).toEntity({
    newAchievements: NewAchievementModel.listFrom(achievements).flatMap((model) => model.toEntity() ?? []),
  });

/** A use case that answers what the test hands it, when the test says so. */
function gate<T>() {
  // Does nothing until the use case has been called, and each call puts its own resolver here. An
  // answer therefore reaches only the latest call, and one given too early is lost, leaving the
  // test waiting.
  let answer: (value: Result<T>) => void = () => {};
  const calls: unknown[] = [];
  return {
    calls,
    useCase: {
      call: (params: unknown) => {
        calls.push(params);
        // Stays pending until the test answers, which leaves room to check the loading state in
        // between.
        return new Promise<Result<T>>((resolve) => {
          answer = resolve;
        });
      },
    },
    // Looks `answer` up at the time of the call. Returning the variable itself would hand out the
    // initial function that does nothing.
    answer: (value: Result<T>) => answer(value),
  };
}

async function tick(): Promise<void> {
  // The holders await the use case's provider before they call it, so one turn of the microtask
  // queue may not be enough. Five rounds let such short chains run through without real timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Gives each test its own store, so badges and announcements do not leak between tests. The
 * listener is attached before anything is logged and records each change as areas and day, for
 * example `meals@` followed by the day key, or `all` when no day is given.
 */
function setUp() {
  const store = createStore();
  const published: string[] = [];
  store.get(dataRefreshServiceProvider).changes.listen((change) => {
    published.push(`${[...change.areas].join('+')}@${change.dayKey ?? 'all'}`);
  });
  return {
    store,
    published,
    // A function, so the queue is read at the moment of the assertion and not when the test is set
    // up.
    queued: () => store.get(celebrationQueueProvider.state).map((item) => item.key),
  };
}

const lunchOn = (day: PlainDate) =>
  new LogMealParams({
    mealType: 'lunch',
    prompt: 'برنج',
    logDate: day,
    items: [],
    imageKey: null,
    audioKey: null,
  });

describe('logging a meal', () => {
  it('queues its new badges, then announces the meals of the logged day, not of today', async () => {
    const { store, published, queued } = setUp();
    const log = gate<MealLog>();
    overrideHolder(store, logMealUseCaseProvider.future, Promise.resolve(log.useCase as never));
    // The empty listener keeps the holder alive across the awaits. Without a subscriber it may be
    // disposed, and a disposed holder sets no state, queues no badges and announces nothing.
    const stop = store.sub(logMealProvider.state, () => {});
    await tick();
    const earlier = PlainDate.from({ year: 2026, month: 12, day: 20 });

    const outcome = store.get(logMealProvider.notifier).log(lunchOn(earlier));
    // Has to come before the answer: only after these rounds has the use case been called and the
    // gate received its resolver.
    await tick();
    expect(store.get(logMealProvider.state).status).toBe('loading');
    log.answer(right(mealLog([{ code: 'first_meal', title: 'اولین وعده' }])));
    expect(await outcome).toBeNull();
    await tick();
    expect(queued()).toEqual(['badge:first_meal']);
    // The expected key is made from the date in the parameters, so an announcement based on the
    // clock would not match.
    expect(published).toEqual([`meals@${earlier.toDayKey()}`]);
    expect(store.get(logMealProvider.state).status).toBe('data');
    stop();
    disposeContainer(store);
  });

  it('queues nothing for a meal without badges, and nothing at all for a failure', async () => {
    const { store, published, queued } = setUp();
    const log = gate<MealLog>();
    overrideHolder(store, logMealManualUseCaseProvider.future, Promise.resolve(log.useCase as never));
    const stop = store.sub(logMealManualProvider.state, () => {});
    const day = PlainDate.from({ year: 2026, month: 12, day: 27 });
    const params = new LogMealManualParams({ mealType: 'snack', logDate: day, items: [] });

    const first = store.get(logMealManualProvider.notifier).log(params);
    await tick();
    log.answer(right(mealLog()));
    expect(await first).toBeNull();
    await tick();
    expect(queued()).toEqual([]);
    // A meal without badges still announces its day; only the celebration queue stays empty.
    expect(published).toEqual([`meals@${day.toDayKey()}`]);

    const failure = new ServerFailure('ثبت نشد');
    const second = store.get(logMealManualProvider.notifier).log(params);
    await tick();
    // The second call has replaced the gate's resolver, so this answers that call and not the
    // finished first one.
    log.answer(left(failure));
    // Compares by identity: the caller gets the very failure the use case answered with, not a
    // wrapped or thrown one.
    expect(await second).toBe(failure);
    await tick();
    expect(store.get(logMealManualProvider.state)).toMatchObject({ status: 'error', error: failure });
    // The one announcement is left from the first log; the failed one added none.
    expect(published).toHaveLength(1);
    stop();
    disposeContainer(store);
  });
});

describe('analysing a turn', () => {
  it('keeps a failure as the state until the next call, which starts from loading', async () => {
    const { store } = setUp();
    const analyse = gate<NutritionAnalysis>();
    overrideHolder(store, analyzeFoodUseCaseProvider.future, Promise.resolve(analyse.useCase as never));
    const stop = store.sub(mealAnalysisProvider.state, () => {});
    const input = {
      description: 'دو تخم مرغ',
      imageKey: null,
      audioKey: null,
      mealType: 'breakfast' as const,
    };

    const first = store.get(mealAnalysisProvider.notifier).analyze(input);
    await tick();
    analyse.answer(left(new ServerFailure('نشد')));
    // Resolves normally despite the failure, because `analyze` returns nothing and leaves the
    // outcome in the state.
    await first;
    expect(store.get(mealAnalysisProvider.state).status).toBe('error');

    // Deliberately not awaited, as this call never gets an answer. `analyze` sets loading before
    // its first await, so the next line can check the state without a tick.
    void store.get(mealAnalysisProvider.notifier).analyze(input);
    expect(store.get(mealAnalysisProvider.state).status).toBe('loading');
    stop();
    disposeContainer(store);
  });

  it('drops the answer that comes after the screen went away', async () => {
    const { store } = setUp();
    const analyse = gate<NutritionAnalysis>();
    overrideHolder(store, analyzeFoodUseCaseProvider.future, Promise.resolve(analyse.useCase as never));
    const stop = store.sub(mealAnalysisProvider.state, () => {});
    // Taken while the listener is active, so the last assertion looks at the instance that ran the
    // analysis.
    const notifier = store.get(mealAnalysisProvider.notifier);
    const running = notifier.analyze({
      description: 'چای',
      imageKey: null,
      audioKey: null,
      mealType: 'snack',
    });
    await tick();
    // Removing the only listener disposes the holder while its use case is still pending. The tick
    // before it makes sure the call is already under way, so it is the check after the answer that
    // gets exercised.
    stop();
    analyse.answer(left(new ServerFailure('دیر رسید')));
    // The promise still has to settle: `analyze` returns at its disposed check instead of setting
    // a state.
    await running;
    expect(notifier.isDisposed).toBe(true);
    disposeContainer(store);
  });
});

describe('uploading media', () => {
  it('sends a voice note to the audio upload and everything else to the picture upload', async () => {
    const { store } = setUp();
    const sent: string[] = [];
    // Records which upload was used and with what type, and answers with a key that names it, so
    // both the route taken and the returned key can be checked.
    const upload = (where: string) => ({
      call: async (media: MealMedia) => {
        sent.push(`${where}:${media.contentType}`);
        return right(`${where}-key`);
      },
    });
    overrideHolder(store, uploadMealImageUseCaseProvider.future, Promise.resolve(upload('image') as never));
    overrideHolder(store, uploadMealAudioUseCaseProvider.future, Promise.resolve(upload('audio') as never));
    const stop = store.sub(mealMediaProvider.state, () => {});
    const media = store.get(mealMediaProvider.notifier);
    const of = (contentType: string) =>
      new MealMedia({ bytes: new Uint8Array(4), fileName: 'x', contentType });

    expect(await media.upload(of('audio/webm'))).toEqual({ failure: null, key: 'audio-key' });
    expect(await media.upload(of('image/png'))).toEqual({ failure: null, key: 'image-key' });
    // A type that is neither audio nor picture also goes to the picture upload. The bytes are
    // alike in all three cases, so the content type alone decides.
    expect(await media.upload(of('application/octet-stream'))).toEqual({ failure: null, key: 'image-key' });
    expect(sent).toEqual(['audio:audio/webm', 'image:image/png', 'image:application/octet-stream']);
    stop();
    disposeContainer(store);
  });
});
