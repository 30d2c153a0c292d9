/*
 * Pins down how the home answer is turned into entities, above all how far one bad value reaches:
 * the whole answer, one block, or one list item. Plain objects stand in for decoded JSON and
 * mostly pass through one helper that reads and converts in a single step, so both halves are
 * tested together. Cases that expect a throw or need the model itself call the reader directly.
 * Later groups cover the names derived by the entities, the choice of the first insight card, and
 * the lenient action parameters. No state is shared beyond the constant samples, which are spread
 * into new objects rather than changed.
 */
import { describe, expect, it } from 'vitest';
import { HomeInsightCard, HomeInsights } from '../../domain/entities/home_insights';
import { HomeDashboardModel } from './home_dashboard_model';
import { _actionParamsFromJson } from './home_insights_model';

const read = (data: unknown) => HomeDashboardModel.fromJson(data).toEntity();

/**
 * The smallest card that is still shown: a shown kind with a headline that is not blank. Other
 * cases spread it and spoil one member at a time.
 */
const moveCard = { type: 'move', key: 'water_low', headline: 'آب بنوش' };

/**
 * A valid answer with gaps left on purpose: only protein among the macros, and no fiber on the
 * meal, so the defaults can be checked beside real values. The failure cases replace one block of
 * it and expect the rest to survive.
 */
const fullAnswer = {
  date: '2026-03-21',
  today: {
    calories: { consumed: 1200, target: 2000, remaining: 800, percentage: 60 },
    macros: { protein: { consumed: 50, target: 100, remaining: 50, percentage: 50 } },
    water: { consumed_ml: 500, target_ml: 2000, remaining_ml: 1500, percentage: 25 },
    meals: [{ id: 'm1', type: 'lunch', time: '13:00', calories: 600 }],
    micronutrients: { sodium_mg: { value: 900, target: 2300, remaining: 1400, percentage: 39.1 } },
  },
  nutrition_score: { score: 87.6, components: [{ key: 'food_quality', score: 70, weight: 0.4 }] },
  insights: { schema_version: 1, date: '2026-03-21', cards: [moveCard] },
  celebrations: {
    pending_level_ups: [{ user_level_id: 'ul1', level_number: 2, name_fa: 'سطح دو' }],
    new_achievements: [{ code: 'first_meal', title: 'First meal' }],
  },
  level: { level_id: 'l2', level_number: 2, name_fa: 'کوشا', progress_percent: 40 },
  league: { enrolled: true, tier: 'silver', name_fa: 'نقره', rank: 3, group_size: 20, score: 120 },
  last_achievement: { code: 'first_meal', title: 'First meal', unlocked_at: '2026-03-21T10:00:00Z' },
  login_streak: { current: 4 },
};

describe('the home answer reader', () => {
  it('reads a full answer into the entity tree', () => {
    const dashboard = read(fullAnswer);
    expect(dashboard.date).toBe('2026-03-21');
    expect(dashboard.today.calories.remaining).toBe(800);
    expect(dashboard.today.macros.protein.consumed).toBe(50);
    // The sample sends no fiber block, so the zero amount takes its place while protein keeps its
    // own numbers.
    expect(dashboard.today.macros.fiber.target).toBe(0);
    expect(dashboard.today.water.consumedMl).toBe(500);
    expect(dashboard.today.meals.map((meal) => [meal.id, meal.calories, meal.fiber])).toEqual([
      ['m1', 600, 0],
    ]);
    expect(dashboard.today.micronutrients.sodium_mg?.value).toBe(900);
    // The sample sends 87.6 and the reader cuts the fraction off; rounding would have given 88.
    expect(dashboard.nutritionScore?.score).toBe(87);
    expect(dashboard.nutritionScore?.components[0]?.key).toBe('food_quality');
    expect(dashboard.insights?.firstCard?.key).toBe('water_low');
    expect(dashboard.celebrations.levelUps[0]?.displayName).toBe('سطح دو');
    expect(dashboard.celebrations.achievements.map((a) => a.code)).toEqual(['first_meal']);
    expect(dashboard.level?.displayName).toBe('کوشا');
    // The answer counts progress in percent and the entity offers it as a fraction: 40 becomes
    // 0.4.
    expect(dashboard.level?.progressFraction).toBe(0.4);
    expect(dashboard.league?.tier).toBe('silver');
    expect(dashboard.lastAchievement?.unlockedAt?.epochMs).toBe(Date.parse('2026-03-21T10:00:00Z'));
    expect(dashboard.loginStreak).toBe(4);
  });

  // Missing parts fall back in two ways: "today" and the celebrations become empty objects that
  // can be read without a check, while the score, insights, level, league and last achievement
  // become null.
  it('reads an empty object as the all-default dashboard', () => {
    const dashboard = read({});
    expect(dashboard.date).toBe('');
    expect(dashboard.today.calories.consumed).toBe(0);
    expect(dashboard.today.meals).toEqual([]);
    expect(dashboard.today.micronutrients).toEqual({});
    expect(dashboard.nutritionScore).toBeNull();
    expect(dashboard.insights).toBeNull();
    expect(dashboard.celebrations.levelUps).toEqual([]);
    expect(dashboard.celebrations.achievements).toEqual([]);
    expect([dashboard.level, dashboard.league, dashboard.lastAchievement]).toEqual([null, null, null]);
    expect(dashboard.loginStreak).toBe(0);
  });

  // How far a bad value reaches: the whole answer, one block, or one list item.
  it.each([
    ['a number sent as text in today', { today: { calories: { consumed: '12' } } }],
    ['a date that is not a text', { date: 20260321 }],
    ['a meals array holding a number', { today: { meals: [1] } }],
    ['a micronutrient that is not an object', { today: { micronutrients: { sodium_mg: 5 } } }],
    ['a score component that is not an object', { nutrition_score: { components: ['x'] } }],
    ['a score sent as text', { nutrition_score: { score: '87' } }],
    ['today that is not an object', { today: [] }],
  ])('fails the whole answer for %s', (_name, data) => {
    // The model reader is called without the conversion, which places the error in the reading
    // step. Even a fault deep inside, such as one meal or one micronutrient, must come out here.
    expect(() => HomeDashboardModel.fromJson(data)).toThrow(TypeError);
  });

  it.each([
    ['insights given as a string', { insights: 'x' }, 'insights'],
    ['insights with cards: [1]', { insights: { cards: [1] } }, 'insights'],
    [
      'an insight action given as a string',
      { insights: { cards: [{ ...moveCard, action: 'go' }] } },
      'insights',
    ],
    ['a level with a number sent as text', { level: { level_number: '2' } }, 'level'],
    ['a league that is a list', { league: [] }, 'league'],
    ['a last achievement without a code', { last_achievement: { title: 'x' } }, 'lastAchievement'],
  ] as const)('drops only the block for %s', (_name, block, field) => {
    // The spread swaps in the bad block whole and keeps the others. The calories and the streak
    // then prove that the error stopped at its own block.
    const dashboard = read({ ...fullAnswer, ...block });
    expect(dashboard[field]).toBeNull();
    expect(dashboard.today.calories.consumed).toBe(1200);
    expect(dashboard.loginStreak).toBe(4);
  });

  it('skips only the bad items of the celebration lists, keeping the order of the others', () => {
    // Each bad item fails differently: a missing id, a value that is no object, a missing code,
    // and a code that is a number. The achievement without an "unlocked" member reads as unlocked,
    // while an explicit false is kept.
    const dashboard = read({
      celebrations: {
        pending_level_ups: [{ level_number: 3 }, { user_level_id: 'ul2' }, 'x'],
        new_achievements: [
          { code: 'a' },
          1,
          { title: 'no code' },
          { code: 7 },
          { code: 'b', unlocked: false },
        ],
      },
    });
    expect(dashboard.celebrations.levelUps.map((l) => l.userLevelId)).toEqual(['ul2']);
    expect(dashboard.celebrations.achievements.map((a) => [a.code, a.unlocked])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    // One level up the same leniency holds: celebrations that are no object, or a list that is
    // really an object, read as empty instead of failing.
    expect(read({ celebrations: 'x' }).celebrations.achievements).toEqual([]);
    expect(read({ celebrations: { new_achievements: {} } }).celebrations.achievements).toEqual([]);
  });

  // The streak is the most forgiving member. Fractions are cut toward zero, so 4.9 gives 4 and
  // -2.5 gives -2, and a number sent as text counts as 0 rather than being converted.
  it.each([
    [5, 0],
    [{ current: 4.9 }, 4],
    [{ current: -2.5 }, -2],
    [{ current: '4' }, 0],
    [{}, 0],
  ])('reads the login streak %j as %d', (streak, expected) => {
    expect(read({ login_streak: streak }).loginStreak).toBe(expected);
  });

  it('reads score defaults, tiers by exact name, and keeps items whose moment does not parse', () => {
    // An empty score object is not the same as an absent one: it yields a score entity whose score
    // is null, out of 100, with status "scored".
    const score = read({ nutrition_score: {} }).nutritionScore;
    expect([score?.score, score?.maxScore, score?.status, score?.components]).toEqual([
      null,
      100,
      'scored',
      [],
    ]);
    // The match is case-sensitive, and an unfamiliar or empty name becomes "unknown" without
    // costing the league block.
    for (const [tier, expected] of [
      ['gold', 'gold'],
      ['Gold', 'unknown'],
      ['platinum', 'unknown'],
      ['', 'unknown'],
    ]) {
      expect(read({ league: { tier } }).league?.tier).toBe(expected);
    }
    // A text that is no moment costs only the moment. The achievement itself stays, unlike with a
    // missing code, which drops it.
    const achievement = read({ last_achievement: { code: 'c', unlocked_at: 'yesterday' } }).lastAchievement;
    expect(achievement?.code).toBe('c');
    expect(achievement?.unlockedAt).toBeNull();
  });

  it('copies a model with the celebrations and insights replaced, the rest kept', () => {
    const model = HomeDashboardModel.fromJson(fullAnswer);
    // Null is a real replacement value here, while fields left out of the changes keep what they
    // had.
    const copy = model.copyWith({ insights: null });
    expect(copy.insights).toBeNull();
    expect(copy.today.equals(model.today)).toBe(true);
    // The two models are built separately, so the check relies on comparison by value. It also
    // shows that insights sent as null read the same as insights removed by the copy.
    expect(copy.equals(HomeDashboardModel.fromJson({ ...fullAnswer, insights: null }))).toBe(true);
  });
});

describe('the derived names', () => {
  it('takes the first non-blank league name as stored, none when both are blank', () => {
    // Blankness is judged without the spaces, but the chosen name is returned untouched, so
    // "Silver " keeps its trailing space.
    expect(read({ league: { name_fa: '  ', name_en: 'Silver ' } }).league?.displayName).toBe('Silver ');
    // The optional chain would give undefined if the league had been dropped, and that fails a
    // null check. Passing therefore means the league was read and has no name.
    expect(read({ league: { name_fa: ' ', name_en: '' } }).league?.displayName).toBeNull();
  });

  it('labels an achievement by its Persian title, else its description, else its title', () => {
    const label = (data: object) =>
      read({ last_achievement: { code: 'c', title: 'T', ...data } }).lastAchievement?.displayLabel;
    // Unlike the league name, the label is trimmed. A blank Persian title does not count as
    // present, so the second case falls through to the description.
    expect(label({ title_fa: ' اولین ', description: 'd' })).toBe('اولین');
    expect(label({ title_fa: ' ', description: ' d ' })).toBe('d');
    expect(label({})).toBe('T');
  });
});

describe('the insights block', () => {
  const insightsOf = (insights: unknown) => read({ insights }).insights;

  it('reads defaults for the missing keys', () => {
    // Empty weight and week objects count as present, so they are read into entities with their
    // own defaults; absent ones would be null.
    const insights = insightsOf({ cards: [{ ...moveCard, weight: {}, week: {} }] });
    expect([insights?.schemaVersion, insights?.beat]).toEqual([1, 'morning']);
    const card = insights?.cards[0];
    expect([card?.tone, card?.state, card?.isDone, card?.body]).toEqual([
      'neutral',
      'suggested',
      false,
      null,
    ]);
    expect([card?.weight?.weighIns, card?.weight?.daysSinceWeighIn]).toEqual([0, null]);
    expect(card?.week?.daysInWeek).toBe(7);
  });

  it.each([
    ['a version below 1', { schema_version: 0, cards: [moveCard] }],
    ['a first card of another kind before a move card', { cards: [{ ...moveCard, type: 'tip' }, moveCard] }],
    ['a first card whose headline is blank', { cards: [{ ...moveCard, headline: '   ' }] }],
    ['no cards', { cards: [] }],
  ])('shows no card for %s', (_name, insights) => {
    // Only the card in first place is considered: a "tip" ahead of a valid move card hides both.
    // Null rather than undefined also proves that the block was read, so hiding is the entity's
    // decision and not a read error.
    expect(insightsOf(insights)?.firstCard).toBeNull();
  });

  it('takes the first card of a shown kind', () => {
    for (const type of ['move', 'weight_trend', 'week_story']) {
      // The entity is built by hand, without the reader, to show that the kind, the headline and
      // the version decide. The empty tone, key, beat and date do not prevent a card from being
      // shown.
      const insights = new HomeInsights({
        schemaVersion: 2,
        date: '',
        beat: '',
        cards: [
          new HomeInsightCard({
            type,
            key: '',
            headline: 'h',
            body: null,
            tone: '',
            state: 'done',
            phrased: false,
            action: null,
            weight: null,
            week: null,
          }),
        ],
      });
      expect(insights.firstCard?.isDone).toBe(true);
    }
  });

  it('reads action parameters leniently as texts', () => {
    // The null member disappears instead of turning into the text "null"; the number and the truth
    // value become texts.
    expect(_actionParamsFromJson({ amount_ml: 300, meal_type: 'lunch', on: true, gone: null })).toEqual({
      amount_ml: '300',
      meal_type: 'lunch',
      on: 'true',
    });
    expect(_actionParamsFromJson(['amount_ml'])).toEqual({});
    expect(_actionParamsFromJson('x')).toEqual({});
    expect(_actionParamsFromJson({ rate: 0.25 })).toEqual({ rate: '0.25' });
  });

  it('writes a JSON 250.0 as "250": the decoded number no longer tells it from 250', () => {
    // The wire text "250.0" would read as "250.0"; after JSON.parse it is the integer 250, so the
    // add-water action's integer check accepts it where a reader of the raw text would not.
    expect(_actionParamsFromJson(JSON.parse('{"amount_ml": 250.0}'))).toEqual({ amount_ml: '250' });
  });
});
