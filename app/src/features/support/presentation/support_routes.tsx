/*
 * Declares the support section's routes, pairing each path and name with a screen and a function
 * that builds it from the route state. The screens are loaded through dynamic imports, so their
 * code is fetched apart from this table.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { pathParam } from '../../../core/router/route_params';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

/**
 * The string must match the name the module exports, since that is how the component is picked
 * from it.
 */
const TicketsScreen = lazyScreen(() => import('./screens/tickets_screen'), 'TicketsScreen');
const NewTicketScreen = lazyScreen(() => import('./screens/new_ticket_screen'), 'NewTicketScreen');
const TicketDetailScreen = lazyScreen(() => import('./screens/ticket_detail_screen'), 'TicketDetailScreen');
const ContactUsScreen = lazyScreen(() => import('./screens/contact_us_screen'), 'ContactUsScreen');

/** Support: the tickets, a new ticket (its subject may come as the extra), one ticket, and the contact page. */
export const supportRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.supportTickets,
    name: RouteNames.supportTickets,
    screen: TicketsScreen,
    build: () => <TicketsScreen />,
  },
  {
    path: RoutePaths.supportTicketNew,
    name: RouteNames.supportTicketNew,
    screen: NewTicketScreen,
    // The extra can be of any type, so only a string is taken as the subject; anything else
    // becomes null.
    build: (s) => <NewTicketScreen initialSubject={typeof s.extra === 'string' ? s.extra : null} />,
  },
  {
    path: RoutePaths.supportTicketDetail,
    name: RouteNames.supportTicketDetail,
    screen: TicketDetailScreen,
    build: (s) => <TicketDetailScreen ticketId={pathParam(s, 'id')} />,
  },
  {
    path: RoutePaths.contactUs,
    name: RouteNames.contactUs,
    screen: ContactUsScreen,
    build: () => <ContactUsScreen />,
  },
];
