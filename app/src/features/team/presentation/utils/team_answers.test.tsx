/*
 * Checks that useTeamAnswers tracks answers per invitation from the call until its promise
 * settles. Deferred promises hold the commands open, so the tests can look at the state in between
 * and choose the order of completion. Starts and completions run inside `act`, so that the state
 * is applied before it is read.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../../core/testing/deferred';
import { useTeamAnswers } from './team_answers';

describe('the invitation answers in flight', () => {
  it('two cards answered at once each stay busy until their own answer comes', async () => {
    const { result } = renderHook(() => useTeamAnswers());
    const first = deferred<string>();
    const second = deferred<string>();
    let a: Promise<string | null> = Promise.resolve(null);
    let b: Promise<string | null> = Promise.resolve(null);
    // Both start within one `act`, with no redraw between them, so the second must build on the
    // first without waiting for new state.
    act(() => {
      a = result.current.answer('i1', 'accepting', () => first.promise);
      b = result.current.answer('i2', 'declining', () => second.promise);
    });
    expect([result.current.answers.of('i1'), result.current.answers.of('i2')]).toEqual([
      'accepting',
      'declining',
    ]);

    // The later answer ends first, which shows that finishing one leaves the other busy.
    await act(async () => {
      second.resolve('declined');
      await b;
    });
    expect([result.current.answers.of('i1'), result.current.answers.of('i2')]).toEqual(['accepting', null]);
    await act(async () => {
      first.resolve('joined');
      await a;
    });
    expect(result.current.answers.size).toBe(0);
    await expect(a).resolves.toBe('joined');
  });

  it('a second answer to a card being answered is refused at once, even before the screen redraws', async () => {
    const { result } = renderHook(() => useTeamAnswers());
    const first = deferred<string>();
    let sent = 0;
    const send = () => {
      sent += 1;
      return first.promise;
    };
    // Begins as 'unset' so that a null can only have come from the refused call.
    let again: Promise<string | null> = Promise.resolve('unset');
    act(() => {
      void result.current.answer('i1', 'accepting', send);
      again = result.current.answer('i1', 'accepting', send);
    });
    await expect(again).resolves.toBeNull();
    expect(sent).toBe(1);
    await act(async () => first.resolve('joined'));
    // Once answered, the card can be answered again (say, after a failure).
    await act(async () => {
      await result.current.answer('i1', 'declining', async () => 'declined');
    });
    // Still 1 because the last answer ran its own command instead of `send`.
    expect(sent).toBe(1);
    expect(result.current.answers.size).toBe(0);
  });

  it('a failed answer frees its card too', async () => {
    const { result } = renderHook(() => useTeamAnswers());
    // The error has to reach the caller and still clear the busy state.
    await act(async () => {
      await expect(
        result.current.answer('i1', 'accepting', () => Promise.reject(new Error('offline'))),
      ).rejects.toThrow('offline');
    });
    expect(result.current.answers.of('i1')).toBeNull();
    expect(result.current.answers.size).toBe(0);
  });
});
