/*
 * Runs the flow that logs creatine from the report against fake steps, with no screen or server.
 * The fakes share one flag for whether the screen is still shown, which can drop while the amount
 * is asked for or while the log runs. Each snackbar call is noted as a line of text, so a test can
 * check both which kind appeared and that it was the only one.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { left, right } from '../../../../core/utils/either';
import { PlainDate } from '../../../../core/utils/plain_date';
import type { LoggedCreatine } from '../../../../shared/providers/report_page_port';
import { type CreatineLogSteps, CreatineLogTexts, logCreatineFromReport } from './report_creatine_log';

const today = PlainDate.of(2025, 10, 1);

function steps(options: {
  amount?: number | undefined;
  answer?: Result<LoggedCreatine> | Error;
  goneAfter?: 'sheet' | 'log';
}) {
  let shown = true;
  const shownLog: string[] = [];
  const log = vi.fn(async (): Promise<Result<LoggedCreatine>> => {
    // Dropped before the answer is given, so the flow finds the screen gone as soon as its wait
    // ends.
    if (options.goneAfter === 'log') shown = false;
    const answer = options.answer ?? right({ syncStatus: 'synced' as const });
    // An `Error` makes the call reject, unlike a `left`, which is a normal answer carrying a
    // failure.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const s: CreatineLogSteps = {
    askAmount: async () => {
      if (options.goneAfter === 'sheet') shown = false;
      return options.amount;
    },
    log,
    today: () => today,
    isShown: () => shown,
    snackbar: {
      // Notes the fallback text beside the failure's own message, so an empty message shows as two
      // colons in a row.
      showFailureSnackbar: (failure, o) => shownLog.push(`failure:${failure.message}:${o?.fallbackMessage}`),
      showInfoSnackbar: (message) => shownLog.push(`info:${message}`),
      showSuccessSnackbar: (message) => shownLog.push(`success:${message}`),
      showErrorSnackbar: (message) => shownLog.push(`error:${message}`),
    },
  };
  return { s, log, shownLog };
}

describe('logging creatine from the report', () => {
  it.each([
    ['sent at once', right({ syncStatus: 'synced' as const }), `success:${CreatineLogTexts.logged}`],
    ['queued while offline', right({ syncStatus: 'pending' as const }), `info:${CreatineLogTexts.queued}`],
    [
      'refused by the server',
      left(new ServerFailure('سرور پاسخ نداد')),
      `failure:سرور پاسخ نداد:${CreatineLogTexts.failed}`,
    ],
    ['failed without a message', left(new NetworkFailure('')), `failure::${CreatineLogTexts.failed}`],
    ['thrown', new Error('boom'), `error:${CreatineLogTexts.failed}`],
  ] as const)("logs today's grams and shows one snackbar when %s", async (_, answer, expected) => {
    const { s, log, shownLog } = steps({ amount: 2.5, answer });
    await logCreatineFromReport(s);
    expect(log).toHaveBeenCalledWith(today, 2.5);
    expect(shownLog).toEqual([expected]);
  });

  it('logs nothing when the sheet closes without an amount or the screen went meanwhile', async () => {
    // The second case has a valid amount, 3, so only the vanished screen can keep it from being
    // logged.
    for (const options of [{ amount: undefined }, { amount: 3, goneAfter: 'sheet' as const }]) {
      const { s, log, shownLog } = steps(options);
      await logCreatineFromReport(s);
      expect(log).not.toHaveBeenCalled();
      expect(shownLog).toEqual([]);
    }
  });

  it('shows nothing when the screen went while the log ran', async () => {
    const { s, log, shownLog } = steps({ amount: 5, goneAfter: 'log' });
    await logCreatineFromReport(s);
    // The log itself still ran once; only its snackbar is left out.
    expect(log).toHaveBeenCalledOnce();
    expect(shownLog).toEqual([]);
  });
});
