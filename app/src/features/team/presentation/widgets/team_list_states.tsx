/**
 * The states of a team list: a centred message with an optional retry, the last row of a paged
 * list, and the listener that asks for the next page as the user nears the end. The paged list's
 * owner keeps the guard: these call its next-page operation often and keep none of their own.
 */
import { Failure } from '../../../../core/error/failures';
import { genericErrorText } from '../../../../core/utils/extensions/snackbar_extension';
import { MessageState } from '../../../../core/widgets/loaders/message_state';
import {
  LoadMoreListener,
  type LoadMoreListenerProps,
  LoadMoreLoader,
} from '../../../../core/widgets/refresh_indicator/load_more';
import { TeamTexts } from '../team_texts';

/** What a team screen shows for a failed read: the failure's own message, else the general one. */
export function teamErrorMessage(error: unknown): string {
  if (error instanceof Failure && error.message.trim() !== '') return error.message;
  return genericErrorText;
}

export interface TeamMessageStateProps {
  readonly message: string;
  readonly onRetry?: (() => void) | undefined;
}

/** A message in the middle of the space, with "try again" under it when there is something to retry. */
export function TeamMessageState({ message, onRetry }: TeamMessageStateProps) {
  return (
    <MessageState
      message={message}
      retryLabel={TeamTexts.tryAgain}
      onRetry={onRetry}
      testId="team-message-state"
      retryTestId="team-message-retry"
    />
  );
}

export interface TeamLoadMoreFooterProps {
  readonly failed: boolean;
  readonly message: string;
  readonly onLoadMore: () => Promise<void> | void;
  readonly onRetry: () => void;
}

/** The last row of a paged list: after a failed page the message with "try again"; otherwise the loader. */
export function TeamLoadMoreFooter({ failed, message, onLoadMore, onRetry }: TeamLoadMoreFooterProps) {
  if (failed) return <TeamMessageState message={message} onRetry={onRetry} />;
  return <LoadMoreLoader onLoadMore={onLoadMore} testId="team-load-more-footer" />;
}

/** Asks for the next page whenever a vertical scroll inside nears the end of the list. */
export const TeamLoadMoreListener = LoadMoreListener;
export type TeamLoadMoreListenerProps = LoadMoreListenerProps;
