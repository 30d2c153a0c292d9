/**
 * The states of a team list: a centred message with an optional retry, the last row of a paged
 * list, and the listener that asks for the next page as the user nears the end. The paged list's
 * owner keeps the guard: these call its next-page operation often and keep none of their own.
 */
import { type ReactElement, type UIEvent, useEffect } from 'react';
import { Failure } from '../../../../core/error/failures';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { genericErrorText } from '../../../../core/utils/extensions/snackbar_extension';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { TeamTexts } from '../team_texts';
import styles from './team_list_states.module.css';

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
    <div className={styles.message} data-testid="team-message-state">
      <p className={styles.messageText}>{message}</p>
      {onRetry ? (
        <div className={styles.retry}>
          <AppButton
            label={TeamTexts.tryAgain}
            onPressed={onRetry}
            expand={false}
            testId="team-message-retry"
          />
        </div>
      ) : null}
    </div>
  );
}

export interface TeamLoadMoreFooterProps {
  readonly failed: boolean;
  readonly message: string;
  readonly onLoadMore: () => Promise<void> | void;
  readonly onRetry: () => void;
}

/**
 * The last row of a paged list: after a failed page the message with "try again"; otherwise the
 * loader, which asks for the next page after each frame it is drawn in.
 */
export function TeamLoadMoreFooter({ failed, message, onLoadMore, onRetry }: TeamLoadMoreFooterProps) {
  const width = useScreenWidth();
  useEffect(() => {
    if (!failed) void onLoadMore();
  });
  if (failed) return <TeamMessageState message={message} onRetry={onRetry} />;
  return (
    <div className={styles.footer} data-testid="team-load-more-footer">
      <AppLoading width={width} />
    </div>
  );
}

export interface TeamLoadMoreListenerProps {
  readonly onLoadMore: () => void;
  /** The list's `TeamRefreshScrollView`. */
  readonly child: ReactElement;
}

const lastTops = new WeakMap<Element, number>();

/**
 * Asks for the next page whenever a vertical scroll inside leaves less than one screenful below
 * the visible part. Horizontal scrolls are ignored; the scroll still reaches everything above.
 */
export function TeamLoadMoreListener({ onLoadMore, child }: TeamLoadMoreListenerProps) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const top = target.scrollTop;
    const vertical = top !== (lastTops.get(target) ?? 0);
    lastTops.set(target, top);
    if (!vertical) return;
    const below = target.scrollHeight - top - target.clientHeight;
    if (below < target.clientHeight) onLoadMore();
  };
  return (
    <div className={styles.listener} onScrollCapture={onScroll}>
      {child}
    </div>
  );
}
