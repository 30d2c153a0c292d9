import type { FutureResult } from '../../../../core/error/result';
import type { Ticket, TicketMessage, TicketPage, TicketTopic } from '../entities/ticket';
import type { TicketImageUpload } from '../entities/ticket_image_upload';

/** Support tickets on the back end; nothing is kept on the device beyond the read cache. */
export interface TicketRepository {
  getTopics(): FutureResult<readonly TicketTopic[]>;
  /** The first page of the user's tickets (at most 20). */
  getMyTickets(): FutureResult<TicketPage>;
  getTicket(id: string): FutureResult<Ticket>;
  createTicket(
    topicId: string,
    subject: string,
    description: string | null,
    imageKey: string | null,
  ): FutureResult<Ticket>;
  replyToTicket(ticketId: string, body: string | null, imageKey: string | null): FutureResult<TicketMessage>;
  /** The ticket as the server holds it after closing. */
  closeTicket(id: string): FutureResult<Ticket>;
  /** The stored picture's key. */
  uploadImage(upload: TicketImageUpload): FutureResult<string>;
}
