/** The ticket source, repository and use cases in the container: made once, on first read, kept alive. */
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { type AsyncHolder, asyncHolder } from '../../../../core/state';
import type { TicketRepository } from '../../domain/repositories/ticket_repository';
import {
  CloseTicketUseCase,
  CreateTicketUseCase,
  GetMyTicketsUseCase,
  GetTicketTopicsUseCase,
  GetTicketUseCase,
  ReplyToTicketUseCase,
  UploadTicketImageUseCase,
} from '../../domain/usecases/ticket_usecases';
import { TicketRemoteDataSourceImpl } from '../datasources/ticket_remote_data_source';
import { TicketRepositoryImpl } from '../repositories/ticket_repository_impl';

/**
 * The shared options of the holders below; the label is the part that differs.
 */
const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

/**
 * The first link of the chain: network service, source, repository, use case. Reading a use case
 * builds whatever is still missing beneath it.
 */
export const ticketRemoteDataSourceProvider = asyncHolder(async (ref) => {
  // Waits for the network service, so if that fails to build, the rejection passes up through the
  // repository to the use case being read.
  const dio = ref.get(dioServiceProvider.future);
  return new TicketRemoteDataSourceImpl(await dio);
}, kept('ticketRemoteDataSource'));

/**
 * The type argument makes readers see the domain interface and not the implementing class.
 */
export const ticketRepositoryProvider = asyncHolder<TicketRepository>(async (ref) => {
  const remote = ref.get(ticketRemoteDataSourceProvider.future);
  return new TicketRepositoryImpl(await remote);
}, kept('ticketRepository'));

/** The holder of one use case over the repository. */
function ticketUseCase<U>(make: (repository: TicketRepository) => U, debugLabel: string): AsyncHolder<U> {
  // Nothing is built when this is called, only when the returned holder is read. The use cases
  // share the one repository because each reads the same holder.
  return asyncHolder(async (ref) => {
    const repository = ref.get(ticketRepositoryProvider.future);
    return make(await repository);
  }, kept(debugLabel));
}

/**
 * The constructor is wrapped in a function because a class cannot be called without "new".
 */
export const getTicketTopicsUseCaseProvider = ticketUseCase(
  (r) => new GetTicketTopicsUseCase(r),
  'getTicketTopicsUseCase',
);
export const getMyTicketsUseCaseProvider = ticketUseCase(
  (r) => new GetMyTicketsUseCase(r),
  'getMyTicketsUseCase',
);
export const getTicketUseCaseProvider = ticketUseCase((r) => new GetTicketUseCase(r), 'getTicketUseCase');
export const createTicketUseCaseProvider = ticketUseCase(
  (r) => new CreateTicketUseCase(r),
  'createTicketUseCase',
);
export const replyToTicketUseCaseProvider = ticketUseCase(
  (r) => new ReplyToTicketUseCase(r),
  'replyToTicketUseCase',
);
export const closeTicketUseCaseProvider = ticketUseCase(
  (r) => new CloseTicketUseCase(r),
  'closeTicketUseCase',
);
/**
 * Goes through the repository like the others, so an upload uses the same network service as the
 * ticket it belongs to.
 */
export const uploadTicketImageUseCaseProvider = ticketUseCase(
  (r) => new UploadTicketImageUseCase(r),
  'uploadTicketImageUseCase',
);
