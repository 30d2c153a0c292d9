/** The user's support tickets with their state; opens a ticket or the form for a new one. */
import { useSetAtom } from 'jotai/react';
import { Fragment, useEffect, useRef } from 'react';
import { Failure } from '../../../../core/error/failures';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RouteLocations, RoutePaths } from '../../../../core/router/route_paths';
import { useSettledAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppDivider } from '../../../../core/widgets/app_bar/app_divider';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import type { Ticket } from '../../domain/entities/ticket';
import { ticketsListProvider } from '../providers/ticket_providers';
import { SupportTexts } from '../support_texts';
import { TicketCard } from '../widgets/ticket_card';
import styles from './support_screens.module.css';

/**
 * Reads the ticket list and picks one of four bodies for it: loading, error, empty or the list.
 * The app bar, heading and new-ticket button stay around whichever body is chosen, so a new ticket
 * can be started even when the list could not be read.
 */
export function TicketsScreen() {
  // During a retry this value keeps its error status until the new read ends, so the error view
  // stays in place instead of giving way to the loader.
  const tickets = useSettledAsyncValue(ticketsListProvider);
  // Writing to the provider starts another read; the error view receives this setter as its retry
  // action.
  const reload = useSetAtom(ticketsListProvider);
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  // Holds the last error that was announced. It is a ref because changing it must not cause a
  // render.
  const reported = useRef<unknown>(null);

  useEffect(() => {
    // The effect can run again with an error that was already announced, for example when the
    // snackbar object changes. Comparing by identity shows each error object once in a row, while
    // a retry that fails with a new object is announced again.
    if (tickets.status !== 'error' || tickets.error === reported.current) return;
    reported.current = tickets.error;
    // A Failure carries its own message for the user; anything else thrown gets a general text, so
    // no raw error reaches the screen.
    if (tickets.error instanceof Failure) snackbar.showFailureSnackbar(tickets.error);
    else snackbar.showErrorSnackbar(SupportTexts.unexpected);
  }, [tickets, snackbar]);

  let content: React.ReactNode;
  // Loading and error are ruled out first, since only the remaining state has a value whose items
  // can be read.
  if (tickets.status === 'loading') {
    content = (
      <div className={styles.center}>
        <AppLoading width={120} />
      </div>
    );
  } else if (tickets.status === 'error') {
    content = <TicketsErrorState onRetry={reload} />;
  } else if (tickets.value.items.length === 0) {
    // An empty list gets its own view, because the list would otherwise draw a card with no rows.
    content = <EmptyTicketsState />;
  } else {
    // The location is built from the ticket's id by the route helper, which encodes it: "a/b"
    // opens /support/tickets/a%2Fb. The result of the push is not used, hence the void.
    content = (
      <TicketList
        tickets={tickets.value.items}
        onOpen={(ticket) => void navigator.push(RouteLocations.supportTicketDetail(ticket.id))}
      />
    );
  }

  return (
    <div className={styles.screen} data-testid="tickets-screen">
      <AppAppBar title={SupportTexts.ticketsTitle} />
      <h2 className={styles.heading}>{SupportTexts.yourRequests}</h2>
      {content}
      <div className={styles.floating}>
        <AppButton
          label={SupportTexts.newTicket}
          leadingIcon={renderSvg('assets/icons/plus.svg', {
            size: 24,
            color: 'var(--color-text-on-primary)',
          })}
          onPressed={() => void navigator.push(RoutePaths.supportTicketNew)}
          testId="new-ticket-button"
        />
      </div>
    </div>
  );
}

/**
 * Shows only the fixed text that the list failed; the particular reason is told by the snackbar
 * the screen raises.
 */
function TicketsErrorState({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className={styles.center} data-testid="tickets-error">
      <div className={styles.message}>
        <p className={styles.messageText}>{SupportTexts.listFailed}</p>
        <AppButton label={SupportTexts.retry} onPressed={onRetry} testId="tickets-retry" />
      </div>
    </div>
  );
}

function EmptyTicketsState() {
  return (
    <div className={styles.center} data-testid="tickets-empty">
      <div className={styles.message}>
        {renderSvg('assets/images/svg/ticket.svg', { width: 190, height: 200 })}
        <p className={styles.emptyTitle}>{SupportTexts.emptyTitle}</p>
        <p className={styles.emptyText}>
          {SupportTexts.emptyTextFirst}
          <br />
          {SupportTexts.emptyTextSecond}
        </p>
      </div>
    </div>
  );
}

/**
 * Draws the tickets in the order received, all inside one card without padding, so that rows and
 * dividers set their own insets. A divider goes before every row except the first: three tickets
 * give two dividers, and one ticket gives none. Rows are keyed by ticket id, so ids must be unique
 * within the list.
 */
function TicketList({
  tickets,
  onOpen,
}: {
  readonly tickets: readonly Ticket[];
  readonly onOpen: (ticket: Ticket) => void;
}) {
  const width = useScreenWidth();
  return (
    <div className={styles.scroll} data-testid="ticket-list">
      <AppCard verticalPadding={0} horizontalPadding={0}>
        {tickets.map((ticket, i) => (
          <Fragment key={ticket.id}>
            {i > 0 ? <AppDivider width={width} indent={24} endIndent={24} height={1} /> : null}
            <TicketCard ticket={ticket} onTap={() => onOpen(ticket)} />
          </Fragment>
        ))}
      </AppCard>
      <div className={styles.listEnd} aria-hidden="true" />
    </div>
  );
}
