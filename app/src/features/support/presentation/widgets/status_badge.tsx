import type { TicketStatus } from '../../../../core/enums/ticket_status';
import { SupportTexts } from '../support_texts';
import styles from './support_widgets.module.css';

const labels: Readonly<Record<TicketStatus, string>> = {
  inReview: SupportTexts.statusInReview,
  answered: SupportTexts.statusAnswered,
  closed: SupportTexts.statusClosed,
};

/** The label of a ticket's state. */
export function ticketStatusLabel(status: TicketStatus): string {
  return labels[status];
}

/** The colour token of each state's dot. */
const dotColors: Readonly<Record<TicketStatus, string>> = {
  inReview: 'var(--color-warning)',
  answered: 'var(--color-success)',
  closed: 'var(--color-info)',
};

/** A ticket's state: a dot in its colour and its label. */
export function StatusBadge({ status }: { readonly status: TicketStatus }) {
  return (
    <span className={styles.badge} data-testid="ticket-status" data-status={status}>
      <span className={styles.dot} style={{ background: dotColors[status] }} aria-hidden="true" />
      <span className={styles.badgeLabel}>{labels[status]}</span>
    </span>
  );
}
