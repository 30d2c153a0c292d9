import { DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import type { Ticket } from '../../domain/entities/ticket';
import { StatusBadge } from './status_badge';
import styles from './ticket_card.module.css';

/** "#1001 · topic": the ticket's number and its topic's title. */
export function ticketNumberLine(ticket: Pick<Ticket, 'ticketNumber' | 'topicTitle'>): string {
  return `#${ticket.ticketNumber} · ${ticket.topicTitle}`;
}

/** One ticket in the list: subject and number on the start side, state and last-message time on the end side. */
export function TicketCard({ ticket, onTap }: { readonly ticket: Ticket; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={`ticket-card-${ticket.id}`}>
      <span className={styles.start}>
        <span className={styles.subject}>{ticket.subject}</span>
        <span className={styles.number}>{ticketNumberLine(ticket)}</span>
      </span>
      <span className={styles.end}>
        <StatusBadge status={ticket.status} />
        <span className={styles.time}>{DateTimeFormatter.toCustomDateTimeString(ticket.lastMessageAt)}</span>
      </span>
    </button>
  );
}
