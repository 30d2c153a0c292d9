/**
 * The states of a team list: a centred message with an optional retry, the last row of a paged
 * list, and the listener that asks for the next page as the user nears the end. The paged list's
 * owner keeps the guard: these call its next-page operation often and keep none of their own.
 */
import { type ReactElement, type UIEvent, useEffect, useRef } from 'react';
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

/** How near the visible part of its list a footer counts as shown (the list's prepared margin). */
const footerReach = '250px';

/**
 * The last row of a paged list: after a failed page the message with "try again"; otherwise the
 * loader, which asks for the next page once it comes near the visible part of the list and then
 * after each frame it is drawn in while it stays there. (A page draws its whole list at once, so
 * a footer far below the visible part waits until the user scrolls towards it.)
 */
export function TeamLoadMoreFooter({ failed, message, onLoadMore, onRetry }: TeamLoadMoreFooterProps) {
  if (failed) return <TeamMessageState message={message} onRetry={onRetry} />;
  return <LoadingFooter onLoadMore={onLoadMore} />;
}

function LoadingFooter({ onLoadMore }: Pick<TeamLoadMoreFooterProps, 'onLoadMore'>) {
  const width = useScreenWidth();
  const box = useRef<HTMLDivElement>(null);
  const near = useRef(false);
  const ask = useRef(onLoadMore);
  ask.current = onLoadMore;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      near.current = true;
      void ask.current();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        near.current = entries[entries.length - 1]?.isIntersecting ?? false;
        if (near.current) void ask.current();
      },
      { rootMargin: footerReach },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    if (near.current) void onLoadMore();
  });
  return (
    <div ref={box} className={styles.footer} data-testid="team-load-more-footer">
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
