import type { ReactNode } from 'react';
import { useDesign, useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import { DateTimeFormatter } from '../../utils/extensions/datetime_extension';
import { renderSvg } from '../../utils/extensions/file_utility';
import type { DateTimeFields } from '../../utils/plain_date';
import { LoadingDots } from '../loaders/loading_dots';
import styles from './chat_bubble.module.css';

/** The bubbles' own words. */
export const ChatBubbleTexts = {
  retry: 'تلاش دوباره',
  typing: 'Assistant is typing',
} as const;

/** The side of the conversation a bubble stands on: the start (right) is the user's. */
export type ChatSide = 'start' | 'end';

export interface ChatBubbleProps {
  readonly text: string;
  readonly layoutWidth: number;
  /** The user's message (the only kind the app shows): on the start side. */
  readonly isUser: boolean;
  /** Shown above the bubble. */
  readonly time: DateTimeFields;
  /** Shown in the bubble instead of `text` (a message with its photo or voice note). */
  readonly child?: ReactNode;
  readonly testId?: string;
}

/** A message of the user: its date and time, then the bubble, 60 % of the screen wide. */
export function ChatBubble({ text, layoutWidth, isUser, time, child, testId }: ChatBubbleProps) {
  const s = Responsive.scale(layoutWidth);
  const screenWidth = useScreenWidth();
  return (
    <div className={styles.column} data-side={isUser ? 'start' : 'end'} data-testid={testId ?? 'chat-bubble'}>
      <span className={styles.time} data-testid="chat-bubble-time">
        {DateTimeFormatter.toCustomDateTimeString(time)}
      </span>
      <div
        className={styles.bubble}
        style={{ width: `${0.6 * screenWidth}px`, padding: `${16 * s}px`, borderRadius: `${14 * s}px` }}
        data-testid="chat-bubble-body"
      >
        {child ?? (
          <p className={styles.text} dir="rtl">
            {text}
          </p>
        )}
      </div>
    </div>
  );
}

export interface TypingBubbleProps {
  readonly layoutWidth: number;
  /** The side it stands on; the assistant's is the end. */
  readonly alignment?: ChatSide;
  readonly testId?: string;
}

/** Three pulsing dots while the assistant works on an answer. */
export function TypingBubble({ layoutWidth, alignment = 'end', testId }: TypingBubbleProps) {
  const s = Responsive.scale(layoutWidth);
  const colors = useDesign().colors;
  return (
    <div className={styles.line} data-side={alignment}>
      <div
        className={styles.typing}
        style={{
          maxWidth: `${0.85 * layoutWidth}px`,
          padding: `${12 * s}px ${14 * s}px`,
          borderRadius: `${16 * s}px`,
        }}
        role="status"
        aria-label={ChatBubbleTexts.typing}
        data-testid={testId ?? 'typing-bubble'}
      >
        <LoadingDots width={layoutWidth} color={colors.foreground} dotSize={7} spacing={6} period={1200} />
      </div>
    </div>
  );
}

export interface ChatErrorBubbleProps {
  /** Shows the retry link, which runs it. */
  readonly onRetry?: () => void;
  /** Shows the message. */
  readonly message?: string;
  readonly layoutWidth: number;
  readonly testId?: string;
}

/** An assistant turn that failed: its message, the retry link, or both; at most 65 % of the screen. */
export function ChatErrorBubble({ onRetry, message, layoutWidth, testId }: ChatErrorBubbleProps) {
  const s = Responsive.scale(layoutWidth);
  const screenWidth = useScreenWidth();
  return (
    <div className={styles.line} data-side="end">
      <div
        className={styles.error}
        style={{ maxWidth: `${0.65 * screenWidth}px`, padding: `${16 * s}px` }}
        data-testid={testId ?? 'chat-error-bubble'}
      >
        {message !== undefined ? (
          <p className={styles.errorText} dir="rtl" data-testid="chat-error-message">
            {message}
          </p>
        ) : null}
        {onRetry ? (
          <button
            type="button"
            className={styles.retry}
            style={{ gap: `${4 * s}px`, marginTop: message !== undefined ? `${8 * s}px` : 0 }}
            onClick={onRetry}
            data-testid="chat-error-retry"
          >
            <span className={styles.retryText}>{ChatBubbleTexts.retry}</span>
            {renderSvg('assets/icons/refresh.svg', {
              size: 16,
              layoutWidth,
              color: 'var(--color-foreground)',
            })}
          </button>
        ) : null}
      </div>
    </div>
  );
}
