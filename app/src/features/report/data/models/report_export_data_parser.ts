/**
 * The reader of "/reports/export-data". Strict: a required key that is missing, null or of another
 * JSON type throws a `TypeError` and nothing partial is returned; the only defaults are empty lists
 * for absent arrays. Some keys are checked and then dropped (the document does not show them).
 */
import type { JsonRecord } from '../../../../core/utils/json';
import type {
  ExportAdherenceSummary,
  ExportDay,
  ExportDayScore,
  ExportFoodItem,
  ExportLoggedMeal,
  ExportMealBreakdown,
  ExportMealShare,
  ExportMicronutrients,
  ExportMicroPoint,
  ExportPeriod,
  ExportScoresSummary,
  ExportSummary,
  ExportTargetPoint,
  ExportTopFood,
  ExportUserContext,
  ExportWaterSummary,
  ExportWeight,
  ExportWeightPoint,
  ReportExportData,
} from '../../domain/entities/report_export_data';
import { checkKeys, WireRead as R, type ReaderTable, readFields } from './report_json';

/** A record read by its table, after the dropped keys were checked in their place. */
function record<F>(table: ReaderTable<F>, what: string, dropped: ReaderTable<object> | null = null) {
  // The table is bound once and the returned function runs for each object, so it can be handed to
  // `R.object` or `R.objects` as the reader of a nested value.
  return (json: JsonRecord): F => {
    // Kept fields are read before the dropped ones, so when both kinds are broken the error names
    // the kept key.
    const value = readFields(json, table, what);
    // Only the readers run here. The field names in a dropped table are labels for the maintainer
    // and never reach the result.
    if (dropped) checkKeys(json, Object.values(dropped));
    // The freeze is shallow. Nested records are frozen by their own reader and lists by the list
    // reader, so every level has to go through one of them to stay read-only.
    return Object.freeze(value);
  };
}

/**
 * The dates stay texts: a value that is a string passes, whatever it says, and parsing it is left
 * to the user of the entity.
 */
const _parseExportPeriod = record<ExportPeriod>(
  {
    startDate: R.requiredText('start_date'),
    endDate: R.requiredText('end_date'),
    calendarDays: R.requiredInteger('calendar_days'),
    isSingleDay: R.requiredBool('is_single_day'),
  },
  'the export period',
  { timezone: R.requiredText('timezone') },
);

/**
 * No field is required, so `{}` gives eight nulls. A value that is present must still have the
 * right type: an age of 30.9 becomes 30, and an age of "30" fails the export.
 */
const _parseExportUserContext = record<ExportUserContext>(
  {
    name: R.textOrAbsent('name'),
    gender: R.textOrAbsent('gender'),
    age: R.integerOrAbsent('age'),
    heightCm: R.realOrAbsent('height_cm'),
    currentWeightKg: R.realOrAbsent('current_weight_kg'),
    targetWeightKg: R.realOrAbsent('target_weight_kg'),
    bmi: R.realOrAbsent('bmi'),
    goalType: R.textOrAbsent('goal_type'),
  },
  'the user context',
);

/**
 * Serves both the summary's average target and a day's target. Both may be null as a whole, but a
 * target that is present needs all four figures. Because other tables name this constant while the
 * module loads, it must be declared above them.
 */
const _parseExportTargetPoint = record<ExportTargetPoint>(
  {
    calories: R.requiredReal('calories'),
    proteinG: R.requiredReal('protein_g'),
    carbsG: R.requiredReal('carbs_g'),
    fatG: R.requiredReal('fat_g'),
  },
  'a target point',
);

/**
 * The dropped `rate` may be missing or null, but a rate sent as text still fails the read.
 */
const _parseExportAdherenceSummary = record<ExportAdherenceSummary>(
  {
    evaluableDays: R.requiredInteger('evaluable_days'),
    daysInBand: R.requiredInteger('days_in_band'),
    budgetLoggedDaysCalories: R.realOrAbsent('budget_logged_days_calories'),
    consumedCalories: R.requiredReal('consumed_calories'),
  },
  'the adherence summary',
  { rate: R.realOrAbsent('rate') },
);

/**
 * Counts and the total are required, so a period without water must send zeros. The average and
 * the rate may be null, which keeps "nothing to average" apart from 0.
 */
const _parseExportWaterSummary = record<ExportWaterSummary>(
  {
    daysWithLogs: R.requiredInteger('days_with_logs'),
    totalMl: R.requiredReal('total_ml'),
    avgMl: R.realOrAbsent('avg_ml'),
    daysMet: R.requiredInteger('days_met'),
    metRate: R.realOrAbsent('met_rate'),
  },
  'the water summary',
  { avgTargetMl: R.realOrAbsent('avg_target_ml') },
);

/**
 * The averages may be absent while `scored_days` may not, so an answer with no scored day is `{
 * scored_days: 0 }` and reads as 0 and three nulls.
 */
const _parseExportScoresSummary = record<ExportScoresSummary>(
  {
    scoredDays: R.requiredInteger('scored_days'),
    avgTotal: R.realOrAbsent('avg_total'),
    avgQuality: R.realOrAbsent('avg_quality'),
    avgNutrition: R.realOrAbsent('avg_nutrition'),
  },
  'the scores summary',
);

/** The scalar keys first, then the nested records, in the order of the answer's format. */
const _parseExportSummary = (json: JsonRecord): ExportSummary => {
  // Written out instead of using `record`, which would check the dropped keys after the nested
  // objects. Here they come between the two reads, and this order decides which key the error
  // names when several are broken.
  const scalars = readFields(
    json,
    {
      daysWithFoodLogs: R.requiredInteger('days_with_food_logs'),
      daysWithWaterLogs: R.requiredInteger('days_with_water_logs'),
      totalCalories: R.requiredReal('total_calories'),
      avgCalories: R.realOrAbsent('avg_calories'),
      totalProteinG: R.requiredReal('total_protein_g'),
      avgProteinG: R.realOrAbsent('avg_protein_g'),
      totalCarbsG: R.requiredReal('total_carbs_g'),
      avgCarbsG: R.realOrAbsent('avg_carbs_g'),
      totalFatG: R.requiredReal('total_fat_g'),
      avgFatG: R.realOrAbsent('avg_fat_g'),
      totalFiberG: R.requiredReal('total_fiber_g'),
    },
    'the export summary',
  );
  // `calendar_days` must be present although the period already carries the same key;
  // `avg_fiber_g` may be missing, but not of another type.
  checkKeys(json, [R.requiredInteger('calendar_days'), R.realOrAbsent('avg_fiber_g')]);
  // Only `avg_target` may be null. The other three must be objects even when there is nothing to
  // count in them.
  const nested = readFields(
    json,
    {
      avgTarget: R.object('avg_target', _parseExportTargetPoint),
      adherence: R.requiredObject('adherence', _parseExportAdherenceSummary),
      water: R.requiredObject('water', _parseExportWaterSummary),
      scores: R.requiredObject('scores', _parseExportScoresSummary),
    },
    'the export summary',
  );
  // `readFields` returns unfrozen objects, so the freeze waits until both halves are joined. They
  // share no field name, so neither overwrites the other.
  return Object.freeze({ ...scalars, ...nested });
};

/**
 * A day may have no score at all, but one that is present needs all three parts. Fractions are
 * cut, so a total of 70.9 reads as 70.
 */
const _parseExportDayScore = record<ExportDayScore>(
  {
    total: R.requiredInteger('total'),
    quality: R.requiredInteger('quality'),
    nutrition: R.requiredInteger('nutrition'),
  },
  'a day score',
);

/** The day's calories by meal: checked, then dropped. */
const _parseExportDayMeals = (json: JsonRecord): void =>
  checkKeys(json, [
    R.requiredReal('breakfast_calories'),
    R.requiredReal('lunch_calories'),
    R.requiredReal('dinner_calories'),
    R.requiredReal('snack_calories'),
  ]);

/**
 * `target`, `adherencePct`, `waterTargetMl` and `score` may be null; everything else must be sent,
 * with 0 or false for a day without logs. The reader of `meals` returns nothing, which is fine
 * because `checkKeys` ignores what its readers return.
 */
const _parseExportDay = record<ExportDay>(
  {
    date: R.requiredText('date'),
    foodLogged: R.requiredBool('food_logged'),
    waterLogged: R.requiredBool('water_logged'),
    calories: R.requiredReal('calories'),
    proteinG: R.requiredReal('protein_g'),
    carbsG: R.requiredReal('carbs_g'),
    fatG: R.requiredReal('fat_g'),
    fiberG: R.requiredReal('fiber_g'),
    target: R.object('target', _parseExportTargetPoint),
    adherencePct: R.realOrAbsent('adherence_pct'),
    inBand: R.requiredBool('in_band'),
    waterMl: R.requiredReal('water_ml'),
    waterTargetMl: R.realOrAbsent('water_target_ml'),
    score: R.object('score', _parseExportDayScore),
  },
  'an export day',
  { waterMet: R.requiredBool('water_met'), meals: R.requiredObject('meals', _parseExportDayMeals) },
);

/**
 * No range is checked: the share is passed on as sent, 0.25 in the answer giving 0.25 here.
 */
const _parseExportMealShare = record<ExportMealShare>(
  { totalCalories: R.requiredReal('total_calories'), share: R.requiredReal('share') },
  'a meal share',
  { avgCalories: R.requiredReal('avg_calories') },
);

/**
 * All four meals are required, so a meal that was never logged has to come as an object of zeros,
 * not as null.
 */
const _parseExportMealBreakdown = record<ExportMealBreakdown>(
  {
    breakfast: R.requiredObject('breakfast', _parseExportMealShare),
    lunch: R.requiredObject('lunch', _parseExportMealShare),
    dinner: R.requiredObject('dinner', _parseExportMealShare),
    snack: R.requiredObject('snack', _parseExportMealShare),
  },
  'the meal breakdown',
);

/**
 * `trend_kg` is not kept, but a single point without it fails the whole export, not just that
 * point.
 */
const _parseExportWeightPoint = record<ExportWeightPoint>(
  { date: R.requiredText('date'), weightKg: R.requiredReal('weight_kg') },
  'a weight point',
  { trendKg: R.requiredReal('trend_kg') },
);

/**
 * Without weigh-ins the least that reads is `{ weigh_ins: 0 }`, giving two nulls and an empty
 * list. The three dropped weights may be absent, but not texts.
 */
const _parseExportWeight = record<ExportWeight>(
  {
    weighIns: R.requiredInteger('weigh_ins'),
    latestKg: R.realOrAbsent('latest_kg'),
    changeKg: R.realOrAbsent('change_kg'),
    points: R.objects('points', _parseExportWeightPoint),
  },
  'the export weight',
  {
    firstKg: R.realOrAbsent('first_kg'),
    startWeightKg: R.realOrAbsent('start_weight_kg'),
    targetWeightKg: R.realOrAbsent('target_weight_kg'),
  },
);

/**
 * `pct` and `status` are taken from the answer as they are; nothing here works out one from the
 * average and the reference.
 */
const _parseExportMicroPoint = record<ExportMicroPoint>(
  {
    key: R.requiredText('key'),
    unit: R.requiredText('unit'),
    avg: R.requiredReal('avg'),
    reference: R.requiredReal('reference'),
    pct: R.requiredReal('pct'),
  },
  'a micronutrient point',
  { status: R.requiredText('status') },
);

/**
 * A missing list of points reads as empty, yet `days_logged` is required: `{ days_logged: 0 }`
 * passes and `{}` fails.
 */
const _parseExportMicronutrients = record<ExportMicronutrients>(
  { points: R.objects('points', _parseExportMicroPoint) },
  'the export micronutrients',
  { daysLogged: R.requiredInteger('days_logged') },
);

/**
 * The three dropped figures are required like the kept ones, so a food without `carbs_g` fails the
 * export although no field shows it.
 */
const _parseExportTopFood = record<ExportTopFood>(
  {
    name: R.requiredText('name'),
    timesLogged: R.requiredInteger('times_logged'),
    totalCalories: R.requiredReal('total_calories'),
    share: R.requiredReal('share'),
    proteinG: R.requiredReal('protein_g'),
    sugarG: R.requiredReal('sugar_g'),
  },
  'a top food',
  {
    avgCalories: R.requiredReal('avg_calories'),
    carbsG: R.requiredReal('carbs_g'),
    fatG: R.requiredReal('fat_g'),
  },
);

/**
 * The unit must be a string, though an empty one passes. `quantity` and `grams` are both required
 * and are not compared with each other.
 */
const _parseExportFoodItem = record<ExportFoodItem>(
  {
    name: R.requiredText('name'),
    quantity: R.requiredReal('quantity'),
    unit: R.requiredText('unit'),
    grams: R.requiredReal('grams'),
    calories: R.requiredReal('calories'),
    proteinG: R.requiredReal('protein_g'),
    carbsG: R.requiredReal('carbs_g'),
    fatG: R.requiredReal('fat_g'),
    fiberG: R.requiredReal('fiber_g'),
  },
  'a food item',
);

/**
 * `loggedAt` keeps the text as sent, with its offset, and `mealType` is not matched against known
 * meals. A meal without `items` gets an empty list, but one item that is not an object fails the
 * export.
 */
const _parseExportLoggedMeal = record<ExportLoggedMeal>(
  {
    date: R.requiredText('date'),
    mealType: R.requiredText('meal_type'),
    loggedAt: R.requiredText('logged_at'),
    totalCalories: R.requiredReal('total_calories'),
    totalProteinG: R.requiredReal('total_protein_g'),
    totalCarbsG: R.requiredReal('total_carbs_g'),
    totalFatG: R.requiredReal('total_fat_g'),
    totalFiberG: R.requiredReal('total_fiber_g'),
    items: R.objects('items', _parseExportFoodItem),
  },
  'a logged meal',
  { id: R.requiredText('id') },
);

/** The export data of the answer's "data" object; throws a `TypeError` at the first broken rule. */
export function parseReportExportData(json: JsonRecord): ReportExportData {
  // Objects are required while the three lists fall back to empty ones, so null `days` reads as
  // `[]` and a null `summary` throws. Fields are read in this order and the first failure ends the
  // read.
  return record<ReportExportData>(
    {
      period: R.requiredObject('period', _parseExportPeriod),
      userContext: R.requiredObject('user_context', _parseExportUserContext),
      summary: R.requiredObject('summary', _parseExportSummary),
      days: R.objects('days', _parseExportDay),
      mealBreakdown: R.requiredObject('meal_breakdown', _parseExportMealBreakdown),
      weight: R.requiredObject('weight', _parseExportWeight),
      micronutrients: R.requiredObject('micronutrients', _parseExportMicronutrients),
      topFoods: R.objects('top_foods', _parseExportTopFood),
      loggedMeals: R.objects('logged_meals', _parseExportLoggedMeal),
    },
    'the export data',
  )(json);
}
