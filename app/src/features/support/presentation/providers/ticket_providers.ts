/**
 * The screen-facing state of support tickets: three reads (the user's tickets, one ticket, the
 * topics), each disposed when no screen watches it so that every visit reads again, and three
 * writes (create, reply, close) that upload a picture first where one is attached and drop the
 * reads they made stale.
 */
import { type Failure, ValidationFailure } from '../../../../core/error/failures';
import {
  AsyncValue,
  asyncHolder,
  type HolderRef,
  holderFamily,
  keepAliveLink,
  Notifier,
  notifierHolder,
} from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import {
  closeTicketUseCaseProvider,
  createTicketUseCaseProvider,
  getMyTicketsUseCaseProvider,
  getTicketTopicsUseCaseProvider,
  getTicketUseCaseProvider,
  replyToTicketUseCaseProvider,
  uploadTicketImageUseCaseProvider,
} from '../../data/providers/ticket_data_providers';
import {
  CreateTicketParams,
  ReplyToTicketParams,
  type Ticket,
  type TicketMessage,
  type TicketPage,
  type TicketTopic,
} from '../../domain/entities/ticket';
import type { TicketImageUpload } from '../../domain/entities/ticket_image_upload';

/** The user's tickets (the first page); the error is the `Failure` of the read. */
export const ticketsListProvider = asyncHolder<TicketPage>(
  async (ref) => {
    const useCase = await ref.get(getMyTicketsUseCaseProvider.future);
    const result = await useCase.call(NoParams);
    if (result.side === 'left') throw result.value;
    return result.value;
  },
  { debugLabel: 'ticketsList' },
);

/** One ticket with its messages, by id; the error is the `Failure` of the read. */
export const ticketDetailProvider = holderFamily((id: string) =>
  asyncHolder<Ticket>(
    async (ref) => {
      const useCase = await ref.get(getTicketUseCaseProvider.future);
      const result = await useCase.call(id);
      if (result.side === 'left') throw result.value;
      return result.value;
    },
    { debugLabel: `ticketDetail(${id})` },
  ),
);

/** The topics a ticket can be filed under, in the server's order. */
export const ticketTopicsProvider = asyncHolder<readonly TicketTopic[]>(
  async (ref) => {
    const useCase = await ref.get(getTicketTopicsUseCaseProvider.future);
    const result = await useCase.call(NoParams);
    if (result.side === 'left') throw result.value;
    return result.value;
  },
  { debugLabel: 'ticketTopics' },
);

/** The state of a ticket write: empty (data null) at first, then loading, the `Failure`, or the result. */
export type TicketWriteState<T> = AsyncValue<T | null>;

const idle = AsyncValue.data(null);

/** The key of the attached picture, uploaded now; the upload's failure when it was refused. */
async function imageKeyFor(
  ref: HolderRef,
  image: TicketImageUpload | null,
  given: string | null,
): Promise<{ readonly key: string | null } | { readonly failure: Failure }> {
  if (image === null) return { key: given };
  const upload = await ref.read(uploadTicketImageUseCaseProvider.future);
  const result = await upload.call(image);
  return result.side === 'left' ? { failure: result.value } : { key: result.value };
}

/** Files a new ticket, with its picture uploaded first. */
export class CreateTicketNotifier extends Notifier<TicketWriteState<Ticket>> {
  readonly #ref: HolderRef;

  constructor(ref: HolderRef) {
    super(ref, idle);
    this.#ref = ref;
  }

  /**
   * The created ticket, or null when the upload or the creation failed (the failure is then the
   * state's error). A refusal as invalid makes the topics read again.
   */
  async create(image: TicketImageUpload | null, params: CreateTicketParams): Promise<Ticket | null> {
    this.setState(AsyncValue.loading());
    const key = await imageKeyFor(this.#ref, image, params.imageKey);
    if ('failure' in key) {
      this.setState(AsyncValue.error(key.failure));
      return null;
    }
    const useCase = await this.read(createTicketUseCaseProvider.future);
    const result = await useCase.call(new CreateTicketParams({ ...params.fields(), imageKey: key.key }));
    if (result.side === 'left') {
      if (result.value instanceof ValidationFailure) this.invalidate(ticketTopicsProvider);
      this.setState(AsyncValue.error(result.value));
      return null;
    }
    this.invalidate(ticketsListProvider);
    this.setState(AsyncValue.data(result.value));
    return result.value;
  }
}

export const createTicketProvider = notifierHolder((ref) => new CreateTicketNotifier(ref), {
  debugLabel: 'createTicket',
});

/** Sends a reply to a ticket, with its picture uploaded first. */
export class ReplyTicketNotifier extends Notifier<TicketWriteState<TicketMessage>> {
  readonly #ref: HolderRef;

  constructor(ref: HolderRef) {
    super(ref, idle);
    this.#ref = ref;
  }

  /**
   * Null once the reply is stored; otherwise its failure. A failed upload sends nothing; a failed
   * reply makes the ticket read again.
   */
  async reply(image: TicketImageUpload | null, params: ReplyToTicketParams): Promise<Failure | null> {
    this.setState(AsyncValue.loading());
    const key = await imageKeyFor(this.#ref, image, params.imageKey);
    if ('failure' in key) {
      this.setState(AsyncValue.error(key.failure));
      return key.failure;
    }
    const useCase = await this.read(replyToTicketUseCaseProvider.future);
    const result = await useCase.call(new ReplyToTicketParams({ ...params.fields(), imageKey: key.key }));
    this.invalidate(ticketDetailProvider(params.ticketId));
    if (result.side === 'left') {
      this.setState(AsyncValue.error(result.value));
      return result.value;
    }
    this.invalidate(ticketsListProvider);
    this.setState(AsyncValue.data(result.value));
    return null;
  }
}

export const replyTicketProvider = notifierHolder((ref) => new ReplyTicketNotifier(ref), {
  debugLabel: 'replyTicket',
});

/** Closes a ticket; the call finishes even when the screen that started it goes away. */
export class CloseTicketNotifier extends Notifier<TicketWriteState<Ticket>> {
  readonly #ref: HolderRef;

  constructor(ref: HolderRef) {
    super(ref, idle);
    this.#ref = ref;
  }

  /** Null once the ticket is closed; otherwise the failure. */
  async close(id: string): Promise<Failure | null> {
    const release = keepAliveLink(this.#ref, closeTicketProvider.notifier);
    try {
      this.setState(AsyncValue.loading());
      const useCase = await this.read(closeTicketUseCaseProvider.future);
      const result = await useCase.call(id);
      if (result.side === 'left') {
        this.setState(AsyncValue.error(result.value));
        return result.value;
      }
      this.invalidate(ticketDetailProvider(id));
      this.invalidate(ticketsListProvider);
      this.setState(AsyncValue.data(result.value));
      return null;
    } finally {
      release();
    }
  }
}

export const closeTicketProvider = notifierHolder((ref) => new CloseTicketNotifier(ref), {
  debugLabel: 'closeTicket',
});
