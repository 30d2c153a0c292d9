/*
 * Gives each operation of the ticket repository a callable object of its own, so a caller depends
 * on one action and not on the whole repository. Most calls pass straight through, while the
 * picture upload first applies the rules held by the upload entity. Expected failures come back as
 * the left side of the result and are not thrown. The upload yields the key that a new ticket or a
 * reply carries as imageKey, so it has to finish before either is sent.
 */
import { ValidationFailure } from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import { left } from '../../../../core/utils/either';
import type {
  CreateTicketParams,
  ReplyToTicketParams,
  Ticket,
  TicketMessage,
  TicketPage,
  TicketTopic,
} from '../entities/ticket';
import type { TicketImageUpload } from '../entities/ticket_image_upload';
import type { TicketRepository } from '../repositories/ticket_repository';
import { SupportDataTexts } from '../support_texts';

export class GetTicketTopicsUseCase extends UseCase<readonly TicketTopic[], NoParams> {
  constructor(private readonly repository: TicketRepository) {
    super();
  }
  /**
   * The parameter is unused and only satisfies the call signature shared by the use cases.
   */
  call(_params: NoParams): FutureResult<readonly TicketTopic[]> {
    return this.repository.getTopics();
  }
}

export class GetMyTicketsUseCase extends UseCase<TicketPage, NoParams> {
  constructor(private readonly repository: TicketRepository) {
    super();
  }
  call(_params: NoParams): FutureResult<TicketPage> {
    return this.repository.getMyTickets();
  }
}

export class GetTicketUseCase extends UseCase<Ticket, string> {
  constructor(private readonly repository: TicketRepository) {
    super();
  }
  call(id: string): FutureResult<Ticket> {
    return this.repository.getTicket(id);
  }
}

export class CreateTicketUseCase extends UseCase<Ticket, CreateTicketParams> {
  constructor(private readonly repository: TicketRepository) {
    super();
  }
  call(p: CreateTicketParams): FutureResult<Ticket> {
    // The record is unpacked into positional arguments. Swapping topicId with subject, or
    // description with imageKey, would still compile, so the order must follow the repository
    // interface.
    return this.repository.createTicket(p.topicId, p.subject, p.description, p.imageKey);
  }
}

export class ReplyToTicketUseCase extends UseCase<TicketMessage, ReplyToTicketParams> {
  constructor(private readonly repository: TicketRepository) {
    super();
  }
  call(p: ReplyToTicketParams): FutureResult<TicketMessage> {
    return this.repository.replyToTicket(p.ticketId, p.body, p.imageKey);
  }
}

export class CloseTicketUseCase extends UseCase<Ticket, string> {
  constructor(private readonly repository: TicketRepository) {
    super();
  }
  call(id: string): FutureResult<Ticket> {
    return this.repository.closeTicket(id);
  }
}

/** Uploads a picture once it passes the type and size rules; a refused one sends no request. */
export class UploadTicketImageUseCase extends UseCase<string, TicketImageUpload> {
  constructor(private readonly repository: TicketRepository) {
    super();
  }
  async call(upload: TicketImageUpload): FutureResult<string> {
    // The type is tested first, so a picture that breaks both rules reports its type. The match is
    // exact: "image/PNG" is refused.
    if (!upload.isAllowedType) return left(new ValidationFailure(SupportDataTexts.imageTypeNotAllowed));
    // The limit is inclusive: 5,242,880 bytes pass and 5,242,881 are refused.
    if (!upload.isWithinSizeLimit) return left(new ValidationFailure(SupportDataTexts.imageTooLarge));
    return this.repository.uploadImage(upload);
  }
}
