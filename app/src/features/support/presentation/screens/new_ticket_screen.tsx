import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** Opens a support ticket; given the initial subject or nothing. */
export function NewTicketScreen({ initialSubject }: { readonly initialSubject: string | null }) {
  return <PlaceholderScreen title="تیکت جدید" detail={initialSubject ?? undefined} />;
}
