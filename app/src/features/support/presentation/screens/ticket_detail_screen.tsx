import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** One support ticket; given its id. */
export function TicketDetailScreen({ ticketId }: { readonly ticketId: string }) {
  return <PlaceholderScreen title="جزئیات تیکت" detail={`#${ticketId}`} />;
}
