import { DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import { CachedImage } from '../../../../core/widgets/image/cached_image';
import type { TicketMessage } from '../../domain/entities/ticket';
import { SupportTexts } from '../support_texts';
import styles from './detail_message_bubble.module.css';

/** The picture of a message, 180 high across the bubble; nothing for a blank address. */
export function TicketMessageAttachment({ imageUrl }: { readonly imageUrl: string | null }) {
  const address = (imageUrl ?? '').trim();
  if (address === '') return null;
  return (
    <div className={styles.attachment} data-testid="ticket-message-picture">
      <CachedImage imageUrl={address} height={180} fit="cover" borderRadius={14} />
    </div>
  );
}

/** One message: the user's on the start side, support's on the end side, under its sender and time. */
export function DetailMessageBubble({ message }: { readonly message: TicketMessage }) {
  const mine = message.sender === 'user';
  const hasBody = message.body.trim() !== '';
  return (
    <div
      className={`${styles.message} ${mine ? styles.mine : styles.theirs}`}
      data-testid="ticket-message"
      data-sender={message.sender}
    >
      <span className={styles.sender}>{mine ? SupportTexts.you : SupportTexts.support}</span>
      <span className={styles.time}>{DateTimeFormatter.toCustomDateTimeString(message.createdAt)}</span>
      <div className={styles.bubble}>
        {message.hasImage ? <TicketMessageAttachment imageUrl={message.imageUrl} /> : null}
        {hasBody ? (
          <p className={styles.body} dir="rtl">
            {message.body}
          </p>
        ) : null}
      </div>
    </div>
  );
}
