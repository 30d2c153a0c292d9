/*
 * Runs ComposerEffects against the real composerReducer on a hand-moved clock and checks when a
 * turn changes state. Each test sends one text turn through fake ports, advances time past the
 * typing timer and the answer, then reads the current state or the log of "time:state" strings.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../../../core/state';
import { NutritionAnalysis } from '../../../domain/entities/nutrition_analysis';
import { ComposerEffects, type ComposerPorts } from './composer_effects';
import { type ComposerState, composerReducer, initialComposerState, newTurn } from './meal_prompt_turn';

const found = new NutritionAnalysis({
  items: [],
  totalCalories: 0,
  intent: 'food',
  notes: null,
  confidence: null,
  mealTip: null,
  waterMl: 250,
  imageKey: null,
  audioKey: null,
  transcript: null,
  source: 'text',
});

/** A manual clock: timers run when the test moves time on. */
function setUp(answerAfterMs: number) {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  let state: ComposerState = initialComposerState;
  const states: string[] = [];
  const dispatch = (action: Parameters<typeof composerReducer>[1]) => {
    state = composerReducer(state, action);
    // Logs the first turn after each dispatch, so a phase shown only briefly still leaves an entry
    // such as "2000:done".
    states.push(`${now}:${state.turns[0]?.state}`);
  };
  const ports: ComposerPorts = {
    upload: async () => ({ failure: null, key: 'k' }),
    analyze: () =>
      new Promise((resolve) => ports.setTimer(() => resolve(AsyncValue.data(found)), answerAfterMs)),
    fetchImage: null,
    showError: () => {},
    now: () => now,
    setTimer: (run, ms) => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
  };
  const abort = new AbortController();
  const effects = new ComposerEffects(
    () => abort.signal,
    () => state,
    dispatch,
    ports,
    'lunch',
  );
  const advance = async (ms: number) => {
    const end = now + ms;
    for (;;) {
      // The list is read afresh on each pass because a callback may add a timer; at equal times
      // the stable sort keeps the order of setting.
      const next = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (next === undefined) break;
      timers = timers.filter((t) => t !== next);
      now = next.at;
      next.run();
      // Lets the code after an await run while now still equals the timer's time; otherwise it
      // would measure its wait from a later clock.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    }
    now = end;
  };
  const send = () => {
    dispatch({
      type: 'add',
      turn: newTurn({
        id: 1,
        prompt: 'آب',
        timeLabel: '',
        sentAt: { year: 2025, month: 1, day: 1, hour: 0, minute: 0 },
        media: null,
        voiceLengthMs: null,
        createdAtMs: now,
      }),
    });
    // The turn must already be in the state, since analyzeTurn looks it up and returns when it is
    // absent.
    effects.beginTurn(1);
    void effects.analyzeTurn(1);
  };
  return { send, advance, states, abort, state: () => state };
}

describe('ComposerEffects timing', () => {
  it('shows a quick answer no sooner than 450 ms, never in the analysing phase', async () => {
    const run = setUp(100);
    run.send();
    await run.advance(449);
    expect(run.state().turns[0]?.state).toBe('typing');
    await run.advance(1);
    expect(run.state().turns[0]?.state).toBe('done');
    // The answer at 100 ms marks the turn resolved and sets a timer for the remaining 350 ms. At
    // 450 ms the typing timer fires first, and the reducer ignores it for a resolved turn.
    expect(run.states.some((s) => s.endsWith('analyzing'))).toBe(false);
  });

  it('shows a slow answer at once, after the analysing phase from 450 ms', async () => {
    const run = setUp(2000);
    run.send();
    await run.advance(450);
    expect(run.state().turns[0]?.state).toBe('analyzing');
    await run.advance(1550);
    expect(run.state().turns[0]?.state).toBe('done');
    expect(run.states.at(-1)).toBe('2000:done');
  });

  it('drops every step once the screen is gone', async () => {
    const run = setUp(100);
    run.send();
    run.abort.abort();
    await run.advance(1000);
    // Both timers still fire within the 1000 ms, but the code behind them sees the aborted signal
    // and dispatches nothing.
    expect(run.state().turns[0]?.state).toBe('typing');
  });
});
