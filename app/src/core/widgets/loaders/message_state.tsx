import { AppButton } from '../buttons/app_button';
import styles from './message_state.module.css';

export interface MessageStateProps {
  readonly message: string;
  /** A heading above the message. */
  readonly title?: string | null | undefined;
  /** The retry button's label. */
  readonly retryLabel: string;
  readonly onRetry?: (() => void) | undefined;
  readonly testId: string;
  readonly retryTestId: string;
}

/** A message in the middle of the space (under its title, when given), with the retry button under it when there is something to retry. */
export function MessageState({
  message,
  title,
  retryLabel,
  onRetry,
  testId,
  retryTestId,
}: MessageStateProps) {
  return (
    <div className={styles.message} data-testid={testId}>
      {title ? <p className={styles.messageTitle}>{title}</p> : null}
      <p className={styles.messageText}>{message}</p>
      {onRetry ? (
        <div className={styles.retry}>
          <AppButton label={retryLabel} onPressed={onRetry} expand={false} testId={retryTestId} />
        </div>
      ) : null}
    </div>
  );
}
