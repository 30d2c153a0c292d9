/*
 * Carries each ticket operation from the domain to the remote source and turns the wire model that
 * comes back into an entity. Every method hands its work to RepositoryMixin.handle as a function
 * and returns that result. No state is kept between calls, so each call asks the source again.
 */
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import type { Ticket, TicketMessage, TicketPage, TicketTopic } from '../../domain/entities/ticket';
import type { TicketImageUpload } from '../../domain/entities/ticket_image_upload';
import type { TicketRepository } from '../../domain/repositories/ticket_repository';
import type { TicketRemoteDataSource } from '../datasources/ticket_remote_data_source';

export class TicketRepositoryImpl implements TicketRepository {
  /**
   * Typed as the interface, so any source with these methods can stand behind the repository.
   */
  constructor(private readonly remote: TicketRemoteDataSource) {}

  getTopics(): FutureResult<readonly TicketTopic[]> {
    // The conversion runs inside the handled function, so an error while making entities takes the
    // same path as a failed request. The mapped list is new and is frozen again.
    return RepositoryMixin.handle(async () =>
      Object.freeze((await this.remote.getTopics()).map((topic) => topic.toEntity())),
    );
  }

  getMyTickets(): FutureResult<TicketPage> {
    return RepositoryMixin.handle(async () => (await this.remote.getMyTickets()).toEntity());
  }

  getTicket(id: string): FutureResult<Ticket> {
    return RepositoryMixin.handle(async () => (await this.remote.getTicket(id)).toEntity());
  }

  createTicket(
    topicId: string,
    subject: string,
    description: string | null,
    imageKey: string | null,
  ): FutureResult<Ticket> {
    return RepositoryMixin.handle(async () =>
      (await this.remote.createTicket(topicId, subject, description, imageKey)).toEntity(),
    );
  }

  replyToTicket(ticketId: string, body: string | null, imageKey: string | null): FutureResult<TicketMessage> {
    return RepositoryMixin.handle(async () =>
      (await this.remote.replyToTicket(ticketId, body, imageKey)).toEntity(),
    );
  }

  /**
   * The entity is the ticket as read after closing; an error in that second read therefore also
   * surfaces here, although the close itself went through.
   */
  closeTicket(id: string): FutureResult<Ticket> {
    return RepositoryMixin.handle(async () => (await this.remote.closeTicket(id)).toEntity());
  }

  /**
   * The key is already a plain text, so there is nothing to convert.
   */
  uploadImage(upload: TicketImageUpload): FutureResult<string> {
    return RepositoryMixin.handle(() => this.remote.uploadImage(upload));
  }
}
