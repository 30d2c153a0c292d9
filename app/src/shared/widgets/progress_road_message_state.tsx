import { Failure } from '../../core/error/failures';
import { genericErrorText } from '../../core/utils/extensions/snackbar_extension';
import { MessageState } from '../../core/widgets/loaders/message_state';

/** The label of the retry button. */
export const tryAgainLabel = 'تلاش دوباره';

export interface ProgressRoadMessageStateProps {
  readonly message: string;
  readonly title?: string | null;
  readonly onRetry?: (() => void) | null;
}

/** A centred message: an optional title, the message, and "try again" when there is a retry. */
export function ProgressRoadMessageState({ message, title, onRetry }: ProgressRoadMessageStateProps) {
  return (
    <MessageState
      message={message}
      title={title}
      retryLabel={tryAgainLabel}
      onRetry={onRetry ?? undefined}
      testId="progress-road-message"
      retryTestId="progress-road-retry"
    />
  );
}

/** The text for a failed read: a failure's own message when it is not blank, else the general one. */
ProgressRoadMessageState.messageFor = (error: unknown): string =>
  error instanceof Failure && error.message.trim() !== '' ? error.message : genericErrorText;
