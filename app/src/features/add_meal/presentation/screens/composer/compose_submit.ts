/**
 * The composer's submit: the catalog picks in one manual log, then one meal log per analysed
 * turn in turn order, then the water of all turns, one after another, all for one day. It stops
 * at the first failure; what was logged before stays logged and is marked on its turns, so a
 * later submit of the same conversation logs only what is left.
 */
import type { MealType } from '../../../../../core/enums/meal_type';
import type { Failure } from '../../../../../core/error/failures';
import type { PlainDate } from '../../../../../core/utils/plain_date';
import { ConfidenceBreakdown } from '../../../domain/entities/food_item_parts';
import { LogMealManualParams, LogMealParams, ManualMealItem } from '../../../domain/entities/meal_params';
import { FoodAnalysisItem, type FoodItemAI } from '../../../domain/entities/nutrition_analysis';
import { type ComposerAction, ComposerTexts, isVoiceTurn, type MealPromptTurn } from './meal_prompt_turn';

/** A food picked from the catalog (popular foods without a catalog entry are logged with their turn). */
export function isCatalogPick(item: FoodItemAI): boolean {
  const id = item.catalogFoodId ?? '';
  return id !== '' && !id.startsWith('popular:');
}

export function manualItemOf(item: FoodItemAI): ManualMealItem {
  const unit = item.unit?.trim() ?? '';
  return new ManualMealItem({
    foodDatabaseId: item.catalogFoodId ?? '',
    unit: unit !== '' ? unit : ComposerTexts.unit,
    quantity: item.quantity ?? 1,
    name: item.nameNormalized ?? item.standardName ?? item.rawText ?? '',
    calories: item.calories,
    protein: item.macros.protein,
    carbs: item.macros.carbs,
    fat: item.macros.fat,
  });
}

export function logItemOf(item: FoodItemAI): FoodAnalysisItem {
  const { mealTag: _tag, catalogFoodId: _catalog, ...fields } = item.fields();
  const confidence = item.confidence ?? 0;
  return new FoodAnalysisItem({
    ...fields,
    rawText: item.rawText ?? item.standardName ?? '',
    nameNormalized: item.nameNormalized ?? item.standardName ?? '',
    standardName: item.standardName ?? item.nameNormalized ?? '',
    mainIngredient: item.mainIngredient ?? '',
    quantity: item.quantity ?? 1,
    unit: item.unit ?? ComposerTexts.unit,
    gramsEstimate: item.gramsEstimate ?? 0,
    kcalPer100g: item.kcalPer100g ?? 0,
    calories: item.calories ?? 0,
    confidence,
    confidenceLabel: item.confidenceLabel ?? (confidence >= 0.8 ? 'high' : 'medium'),
    tip: item.tip ?? '',
    confidenceBreakdown: item.confidenceBreakdown ?? ConfidenceBreakdown.full,
  });
}

export function totalWaterMl(turns: readonly MealPromptTurn[]): number {
  return turns.reduce((sum, turn) => sum + (turn.analysis?.waterMl ?? 0), 0);
}

/** What the submit calls: each log answers its failure, or the logged meal's id. */
export interface SubmitPorts {
  logManual(
    params: LogMealManualParams,
  ): Promise<{ readonly failure: Failure | null; readonly id: string | null }>;
  logMeal(params: LogMealParams): Promise<{ readonly failure: Failure | null; readonly id: string | null }>;
  logWater(ml: number, day: PlainDate): Promise<Failure | null>;
  /** False once the screen is gone: the submit stops without touching anything. */
  isShown(): boolean;
  dispatch(action: ComposerAction): void;
}

export type SubmitOutcome =
  | { readonly kind: 'gone' }
  | { readonly kind: 'failed'; readonly failure: Failure }
  | { readonly kind: 'done'; readonly ids: readonly string[]; readonly hadItems: boolean };

export async function submitComposedMeal(
  turns: readonly MealPromptTurn[],
  mealType: MealType,
  day: PlainDate,
  ports: SubmitPorts,
): Promise<SubmitOutcome> {
  const ids: string[] = [];
  const hadItems = turns.some((turn) => (turn.analysis?.items.length ?? 0) > 0);

  const pickTurns = turns.filter(
    (turn) => !turn.logged.picks && (turn.analysis?.items ?? []).some(isCatalogPick),
  );
  if (pickTurns.length > 0) {
    const items = pickTurns.flatMap((turn) =>
      (turn.analysis?.items ?? []).filter(isCatalogPick).map(manualItemOf),
    );
    const answer = await ports.logManual(new LogMealManualParams({ mealType, logDate: day, items }));
    if (!ports.isShown()) return { kind: 'gone' };
    if (answer.failure !== null) return { kind: 'failed', failure: answer.failure };
    if (answer.id) ids.push(answer.id);
    ports.dispatch({ type: 'logged', ids: pickTurns.map((turn) => turn.id), part: 'picks' });
  }

  for (const turn of turns) {
    if (turn.logged.items) continue;
    const items = (turn.analysis?.items ?? []).filter((item) => !isCatalogPick(item));
    if (items.length === 0) continue;
    const prompt = isVoiceTurn(turn) ? turn.transcript : turn.prompt.trim() || null;
    const answer = await ports.logMeal(
      new LogMealParams({
        mealType,
        prompt,
        logDate: day,
        items: items.map(logItemOf),
        imageKey: turn.imageKey,
        audioKey: turn.audioKey,
      }),
    );
    if (!ports.isShown()) return { kind: 'gone' };
    if (answer.failure !== null) return { kind: 'failed', failure: answer.failure };
    if (answer.id) ids.push(answer.id);
    ports.dispatch({ type: 'logged', ids: [turn.id], part: 'items' });
  }

  const waterTurns = turns.filter((turn) => !turn.logged.water && (turn.analysis?.waterMl ?? 0) > 0);
  const water = totalWaterMl(waterTurns);
  if (water > 0) {
    const failure = await ports.logWater(water, day);
    if (!ports.isShown()) return { kind: 'gone' };
    if (failure !== null && !hadItems) return { kind: 'failed', failure };
    if (failure === null)
      ports.dispatch({ type: 'logged', ids: waterTurns.map((turn) => turn.id), part: 'water' });
  }
  return { kind: 'done', ids, hadItems };
}
