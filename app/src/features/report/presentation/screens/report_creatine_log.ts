/**
 * Creatine logged from the report: the amount asked on its sheet, the log written for today
 * through the meal logging, and one snackbar for the outcome. The report reads nothing again
 * itself: the meal write announces the day's meals, which drops the report's holders.
 */
import type { Result } from '../../../../core/error/result';
import type { SnackbarActions } from '../../../../core/utils/extensions/snackbar_extension';
import type { PlainDate } from '../../../../core/utils/plain_date';
import type { LoggedCreatine } from '../../../../shared/providers/report_page_port';

export const CreatineLogTexts = {
  failed: 'ثبت کراتین ناموفق بود.',
  queued: 'پس از اتصال ارسال می\u200cشود.',
  logged: 'کراتین ثبت شد.',
} as const;

export interface CreatineLogSteps {
  /** The grams chosen on the sheet, or none when it was closed without them. */
  askAmount(): Promise<number | undefined>;
  log(day: PlainDate, grams: number): Promise<Result<LoggedCreatine>>;
  today(): PlainDate;
  /** False once the screen is gone: nothing more is shown then. */
  isShown(): boolean;
  readonly snackbar: Pick<
    SnackbarActions,
    'showFailureSnackbar' | 'showInfoSnackbar' | 'showSuccessSnackbar' | 'showErrorSnackbar'
  >;
}

/** Asks an amount and logs it; every failure ends in a snackbar and nothing is thrown. */
export async function logCreatineFromReport(steps: CreatineLogSteps): Promise<void> {
  const { snackbar } = steps;
  try {
    const grams = await steps.askAmount();
    if (grams === undefined || !steps.isShown()) return;
    const result = await steps.log(steps.today(), grams);
    if (!steps.isShown()) return;
    if (result.side === 'left') {
      snackbar.showFailureSnackbar(result.value, { fallbackMessage: CreatineLogTexts.failed });
    } else if (result.value.syncStatus === 'pending') {
      snackbar.showInfoSnackbar(CreatineLogTexts.queued);
    } else {
      snackbar.showSuccessSnackbar(CreatineLogTexts.logged);
    }
  } catch {
    if (steps.isShown()) snackbar.showErrorSnackbar(CreatineLogTexts.failed);
  }
}
