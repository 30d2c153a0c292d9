/*
 * A controlled reply field: the text lives with the owner, comes in as a prop and goes back
 * through a callback on every edit. Each new text triggers a measurement that fits the field's
 * height before the browser paints. Sending and attaching are only reported to the owner, which
 * also clears the text when it wants the field empty.
 */
import { type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { SupportTexts } from '../support_texts';
import styles from './ticket_reply_box.module.css';

export interface TicketReplyBoxProps {
  readonly text: string;
  readonly onChanged: (text: string) => void;
  readonly onSend: () => void;
  /** Shows the send button even without text (a picture waits). */
  readonly showSend: boolean;
  /** Absent: the attach button takes no taps. */
  readonly onAttach?: (() => void) | undefined;
}

const maxLines = 4;

/** The reply field of a ticket: one to four lines, right to left, with attach and send. */
export function TicketReplyBox({ text, onChanged, onSend, showSend, onAttach }: TicketReplyBoxProps) {
  const field = useRef<HTMLTextAreaElement>(null);

  // Grows with its text from one line to four, then scrolls.
  useLayoutEffect(() => {
    const area = field.current;
    if (!area || area.value !== text) return;
    // The old height is dropped first, because scrollHeight is never smaller than the element's
    // own height and the field could not shrink after text is deleted.
    area.style.height = 'auto';
    // A computed line height of "normal" parses to NaN, so 24 is used instead.
    const line = Number.parseFloat(getComputedStyle(area).lineHeight) || 24;
    // With lines of 24 the limit is 96: content 48 high gives 48px, content 120 high stays at
    // 96px.
    area.style.height = `${Math.min(area.scrollHeight, line * maxLines)}px`;
  }, [text]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Plain Enter still adds a line; only Ctrl or Cmd with Enter sends. The text is not checked
    // here, so the owner decides whether there is anything to send.
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      onSend();
    }
  };

  return (
    <div className={styles.box} data-testid="ticket-reply-box">
      <button
        type="button"
        className={`${styles.send} ${showSend || text.trim() !== '' ? styles.visible : ''}`}
        onClick={onSend}
        aria-label={SupportTexts.sendReply}
        data-testid="ticket-reply-send"
      >
        {renderSvg('assets/icons/arrow-left.svg', { size: 20, color: 'var(--color-text-on-primary)' })}
      </button>
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        dir="rtl"
        value={text}
        placeholder={SupportTexts.replyHint}
        aria-label={SupportTexts.replyHint}
        onChange={(event) => onChanged(event.currentTarget.value)}
        onKeyDown={onKeyDown}
        data-testid="ticket-reply-field"
      />
      <button
        type="button"
        className={styles.attach}
        onClick={onAttach}
        disabled={onAttach === undefined}
        aria-label={SupportTexts.attachImage}
        data-testid="ticket-reply-attach"
      >
        {renderSvg('assets/icons/square-plus.svg', { size: 24, color: 'var(--color-text-secondary)' })}
      </button>
    </div>
  );
}
