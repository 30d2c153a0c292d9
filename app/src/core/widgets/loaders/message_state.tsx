import { AppButton } from '../buttons/app_button';
import styles from './message_state.module.css';

export interface MessageStateProps {
  readonly message: string;
  /** The retry button's label. */
  readonly retryLabel: string;
  readonly onRetry?: (() => void) | undefined;
  readonly testId: string;
  readonly retryTestId: string;
}

/** A message in the middle of the space, with the retry button under it when there is something to retry. */
export function MessageState({ message, retryLabel, onRetry, testId, retryTestId }: MessageStateProps) {
  return (
    <div className={styles.message} data-testid={testId}>
      <p className={styles.messageText}>{message}</p>
      {onRetry ? (
        <div className={styles.retry}>
          <AppButton label={retryLabel} onPressed={onRetry} expand={false} testId={retryTestId} />
        </div>
      ) : null}
    </div>
  );
}
