import { Failure } from '../../../../core/error/failures';
import { failureFallbackText, genericErrorText } from '../../../../core/utils/extensions/snackbar_extension';
import styles from './report_states.module.css';

export interface ReportErrorStateProps {
  /** What the state holder failed with. */
  readonly error: unknown;
  readonly scale: number;
  /** A fixed height, used as it is (not scaled). */
  readonly height?: number;
}

/** The text of a failed report read: the failure's own message, else a fixed text of its kind. */
function messageFor(error: unknown): string {
  if (!(error instanceof Failure)) return genericErrorText;
  const message = error.message.trim();
  return message !== '' ? message : failureFallbackText(error);
}

function ReportErrorStateView({ error, scale, height }: ReportErrorStateProps) {
  return (
    <p
      className={styles.error}
      role="alert"
      data-testid="report-error-state"
      style={{
        ...(height !== undefined ? { height: `${height}px` } : {}),
        padding: `0 ${16 * scale}px`,
      }}
    >
      {messageFor(error)}
    </p>
  );
}

/** The message of a failed report read, centred. */
export const ReportErrorState = Object.assign(ReportErrorStateView, { messageFor });
