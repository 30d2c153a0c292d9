/*
 * Checks which logs a composer submit makes, in what order, and how it ends or resumes after a
 * failure. Turns are built through the real reducer and handed to fake ports that record each call
 * as a label. The fake also runs dispatched actions through that reducer, so the logged marks land
 * in its state and a second submit can start from there. For that to work, the state must be set
 * on the fake before submitting.
 */
import { describe, expect, it } from 'vitest';
import { type Failure, ServerFailure } from '../../../../../core/error/failures';
import { PlainDate } from '../../../../../core/utils/plain_date';
import { FoodItemAIModel } from '../../../data/models/nutrition_analysis_models';
import type { LogMealManualParams, LogMealParams } from '../../../domain/entities/meal_params';
import { FoodItemAI } from '../../../domain/entities/nutrition_analysis';
import { analysisOf } from '../../../testing/meal_fixtures';
import { type SubmitPorts, submitComposedMeal } from './compose_submit';
import { type ComposerState, composerReducer, initialComposerState, newTurn } from './meal_prompt_turn';

/**
 * The catalog id decides the route: 'food-9' goes to the manual log, while null or 'popular:tea'
 * stays with the turn's meal log.
 */
const item = (name: string, catalogFoodId: string | null = null) =>
  new FoodItemAI({
    ...FoodItemAIModel.fromJson({
      standard_name: name,
      calories: 100,
      macros: { protein: 1, carbs: 2, fat: 3 },
    })
      .toEntity()
      .fields(),
    catalogFoodId,
  });

function analysed(
  state: ComposerState,
  id: number,
  prompt: string,
  items: FoodItemAI[],
  waterMl: number | null = null,
) {
  const turn = newTurn({
    id,
    prompt,
    timeLabel: '',
    sentAt: { year: 2025, month: 3, day: 21, hour: 12, minute: 0 },
    media: null,
    voiceLengthMs: null,
    createdAtMs: 0,
  });
  const analysis = analysisOf(items, waterMl);
  return composerReducer(composerReducer(state, { type: 'add', turn }), { type: 'analysed', id, analysis });
}

/** Logs that answer in order and record what they were asked; a failure can be set per call. */
function ports(failAt: Set<number> = new Set()) {
  let state: ComposerState = initialComposerState;
  const calls: string[] = [];
  let count = 0;
  const answer = (label: string): { failure: Failure | null; id: string | null } => {
    // One count serves all three kinds of log, so failAt holds call positions starting at 1, and
    // ids follow the same count.
    count += 1;
    calls.push(label);
    return failAt.has(count)
      ? { failure: new ServerFailure('نشد'), id: null }
      : { failure: null, id: `m${count}` };
  };
  const made: SubmitPorts & { calls: string[]; setState(s: ComposerState): void; state(): ComposerState } = {
    calls,
    setState: (s) => {
      state = s;
    },
    state: () => state,
    logManual: async (params: LogMealManualParams) =>
      answer(`manual:${params.items.map((i) => i.name).join(',')}`),
    logMeal: async (params: LogMealParams) => answer(`meal:${params.prompt}:${params.logDate.toDayKey()}`),
    logWater: async (ml, day) => answer(`water:${ml}:${day.toDayKey()}`).failure,
    // Stays true, so no run here ends as 'gone'.
    isShown: () => true,
    dispatch: (action) => {
      state = composerReducer(state, action);
    },
  };
  return made;
}

const day = PlainDate.of(2025, 3, 20);

describe('submitComposedMeal', () => {
  it('logs the picks, then each turn in order, then the water, all for the day', async () => {
    let state = analysed(initialComposerState, 1, 'صبحانه', [item('نان'), item('ماست', 'food-9')]);
    state = analysed(state, 2, 'چای', [item('چای', 'popular:tea')], 250);
    state = analysed(state, 3, 'آب', [], 200);
    // The third turn has water but no items, so it gets no meal log; its 200 ml joins the second
    // turn's 250 in one 450 ml call.
    const p = ports();
    p.setState(state);
    const outcome = await submitComposedMeal(state.turns, 'breakfast', day, p);
    expect(p.calls).toEqual([
      'manual:ماست',
      'meal:صبحانه:2025-03-20',
      'meal:چای:2025-03-20',
      'water:450:2025-03-20',
    ]);
    expect(outcome).toEqual({ kind: 'done', ids: ['m1', 'm2', 'm3'], hadItems: true });
  });

  it('stops at a failure and logs only what is left on the next submit', async () => {
    let state = analysed(initialComposerState, 1, 'اول', [item('نان')]);
    state = analysed(state, 2, 'دوم', [item('برنج')]);
    state = analysed(state, 3, 'سوم', [item('مرغ')], 300);
    // Call 2 is the second turn's meal, so the third turn and the water are never reached.
    const first = ports(new Set([2]));
    first.setState(state);
    const failed = await submitComposedMeal(state.turns, 'lunch', day, first);
    expect(failed.kind).toBe('failed');
    expect(first.calls).toEqual(['meal:اول:2025-03-20', 'meal:دوم:2025-03-20']);

    const again = ports();
    again.setState(first.state());
    // The turns must come from the first fake's state, where turn 1 is marked as logged; without
    // that mark it would be logged twice.
    const outcome = await submitComposedMeal(first.state().turns, 'lunch', day, again);
    expect(again.calls).toEqual(['meal:دوم:2025-03-20', 'meal:سوم:2025-03-20', 'water:300:2025-03-20']);
    expect(outcome.kind).toBe('done');
  });

  it('reports a failed water log only when there were no items', async () => {
    const waterOnly = analysed(initialComposerState, 1, 'آب', [], 250);
    const p = ports(new Set([1]));
    expect((await submitComposedMeal(waterOnly.turns, 'snack', day, p)).kind).toBe('failed');
    const withFood = analysed(initialComposerState, 1, 'نان', [item('نان')], 250);
    // Call 2 is the water here; since food was present, its failure still leaves the outcome
    // 'done'.
    const q = ports(new Set([2]));
    expect(await submitComposedMeal(withFood.turns, 'snack', day, q)).toEqual({
      kind: 'done',
      ids: ['m1'],
      hadItems: true,
    });
  });
});
