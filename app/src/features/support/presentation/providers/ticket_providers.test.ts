import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageSender } from '../../../../core/enums/message_sender';
import {
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  ValidationFailure,
} from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { ticketRepositoryProvider } from '../../data/providers/ticket_data_providers';
import {
  CreateTicketParams,
  ReplyToTicketParams,
  Ticket,
  TicketMessage,
  TicketPage,
  type TicketTopic,
} from '../../domain/entities/ticket';
import { TicketImageUpload } from '../../domain/entities/ticket_image_upload';
import type { TicketRepository } from '../../domain/repositories/ticket_repository';
import {
  closeTicketProvider,
  createTicketProvider,
  replyTicketProvider,
  ticketDetailProvider,
  ticketsListProvider,
  ticketTopicsProvider,
} from './ticket_providers';

const at = IranDateTime.of(2025, 3, 10, 12, 0);

function ticketWith(id: string, status: Ticket['status'] = 'inReview'): Ticket {
  return new Ticket({
    id,
    ticketNumber: 1,
    topicId: 'technical',
    topicTitle: 'مشکل فنی',
    subject: 'موضوع',
    status,
    lastMessageAt: at,
    createdAt: at,
    messages: [],
  });
}

const reply = new TicketMessage({
  id: 'm',
  sender: MessageSender.user,
  body: 'پاسخ',
  createdAt: at,
  imageKey: null,
  imageUrl: null,
});

/** A repository that counts reads and answers writes as told. */
class FakeRepository implements TicketRepository {
  reads = { topics: 0, list: 0, detail: 0 };
  calls: string[] = [];
  upload: Failure | string = 'k.png';
  create: Failure | null = null;
  replyFailure: Failure | null = null;
  close: Failure | null = null;

  async getTopics(): FutureResult<readonly TicketTopic[]> {
    this.reads.topics += 1;
    return right([]);
  }
  async getMyTickets(): FutureResult<TicketPage> {
    this.reads.list += 1;
    return right(new TicketPage({ items: [], page: 1, limit: 20, total: 0 }));
  }
  async getTicket(id: string): FutureResult<Ticket> {
    this.reads.detail += 1;
    return right(ticketWith(id));
  }
  async createTicket(topicId: string, subject: string, description: string | null, key: string | null) {
    this.calls.push(`create ${topicId} ${subject} ${description} ${key}`);
    return this.create ? left(this.create) : right(ticketWith('new'));
  }
  async replyToTicket(id: string, body: string | null, key: string | null): FutureResult<TicketMessage> {
    this.calls.push(`reply ${id} ${body} ${key}`);
    return this.replyFailure ? left(this.replyFailure) : right(reply);
  }
  async closeTicket(id: string): FutureResult<Ticket> {
    this.calls.push(`close ${id}`);
    return this.close ? left(this.close) : right(ticketWith(id, 'closed'));
  }
  async uploadImage(image: TicketImageUpload): FutureResult<string> {
    this.calls.push(`upload ${image.fileName}`);
    return typeof this.upload === 'string' ? right(this.upload) : left(this.upload);
  }
}

let store: AppStore;
let repository: FakeRepository;
const picture = new TicketImageUpload(new Uint8Array([0x89, 0x50]), 'scan.png', 'image/png');
const newTicket = new CreateTicketParams({
  topicId: 'technical',
  subject: 'موضوع',
  description: null,
  imageKey: null,
});

/** Watches the three reads as the screens would, and waits for their first answers. */
async function watchReads(): Promise<void> {
  store.sub(ticketsListProvider, () => {});
  store.sub(ticketTopicsProvider, () => {});
  store.sub(ticketDetailProvider('7'), () => {});
  await Promise.all([
    store.get(ticketsListProvider.future),
    store.get(ticketTopicsProvider.future),
    store.get(ticketDetailProvider('7').future),
  ]);
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  store = createStore();
  repository = new FakeRepository();
  overrideHolder(store, ticketRepositoryProvider.future, Promise.resolve<TicketRepository>(repository));
});

afterEach(() => disposeContainer(store));

describe('the ticket reads', () => {
  it('hold the failure itself as their error', async () => {
    repository.getTicket = async () => left(new NotFoundFailure('یافت نشد'));
    store.sub(ticketDetailProvider('gone'), () => {});
    await expect(store.get(ticketDetailProvider('gone').future)).rejects.toBeInstanceOf(NotFoundFailure);
    await settled();
    expect(store.get(ticketDetailProvider('gone')).error).toBeInstanceOf(NotFoundFailure);
  });
});

describe('creating a ticket', () => {
  it('uploads the picture first and files the ticket with its key, then reads the list again', async () => {
    await watchReads();
    const created = await store.get(createTicketProvider.notifier).create(picture, newTicket);
    expect(created?.id).toBe('new');
    expect(repository.calls).toEqual(['upload scan.png', 'create technical موضوع null k.png']);
    await settled();
    expect(repository.reads).toEqual({ topics: 1, list: 2, detail: 1 });
    expect(store.get(createTicketProvider.state).value?.id).toBe('new');
  });

  it('with a picture whose upload fails creates nothing, leaves the list alone and holds the failure', async () => {
    await watchReads();
    const failure = new NetworkFailure('');
    repository.upload = failure;
    expect(await store.get(createTicketProvider.notifier).create(picture, newTicket)).toBeNull();
    expect(repository.calls).toEqual(['upload scan.png']);
    expect(store.get(createTicketProvider.state)).toMatchObject({ status: 'error', error: failure });
    await settled();
    expect(repository.reads).toEqual({ topics: 1, list: 1, detail: 1 });
  });

  it('refused as invalid reads the topics again', async () => {
    await watchReads();
    repository.create = new ValidationFailure('دسته‌بندی معتبر نیست.');
    expect(await store.get(createTicketProvider.notifier).create(null, newTicket)).toBeNull();
    await settled();
    expect(repository.reads).toEqual({ topics: 2, list: 1, detail: 1 });
    expect(store.get(createTicketProvider.state).error).toBe(repository.create);
  });
});

describe('replying and closing', () => {
  const params = new ReplyToTicketParams({ ticketId: '7', body: 'پاسخ', imageKey: null });

  it('a reply reads the ticket and the list again; a failed one only the ticket', async () => {
    await watchReads();
    expect(await store.get(replyTicketProvider.notifier).reply(null, params)).toBeNull();
    await settled();
    expect(repository.reads).toEqual({ topics: 1, list: 2, detail: 2 });

    repository.replyFailure = new ValidationFailure('این تیکت بسته شده است.');
    expect(await store.get(replyTicketProvider.notifier).reply(null, params)).toBe(repository.replyFailure);
    await settled();
    expect(repository.reads).toEqual({ topics: 1, list: 2, detail: 3 });
  });

  it('a reply whose picture fails to upload sends nothing and reads nothing again', async () => {
    await watchReads();
    repository.upload = new ValidationFailure('آپلود تصویر ناموفق بود.');
    expect(await store.get(replyTicketProvider.notifier).reply(picture, params)).toBe(repository.upload);
    expect(repository.calls).toEqual(['upload scan.png']);
    await settled();
    expect(repository.reads).toEqual({ topics: 1, list: 1, detail: 1 });
  });

  it('closing a ticket the server no longer has answers its not-found failure', async () => {
    repository.close = new NotFoundFailure('تیکت یافت نشد.');
    store.sub(closeTicketProvider.state, () => {});
    expect(await store.get(closeTicketProvider.notifier).close('7')).toBe(repository.close);
    expect(store.get(closeTicketProvider.state).error).toBe(repository.close);
  });

  it('a close finishes and reads again after the screen that started it has gone', async () => {
    await watchReads();
    const leave = store.sub(closeTicketProvider.state, () => {});
    const notifier = store.get(closeTicketProvider.notifier);
    const closing = notifier.close('7');
    leave();
    expect(await closing).toBeNull();
    expect(notifier.state.value?.status).toBe('closed');
    await settled();
    expect(repository.reads).toEqual({ topics: 1, list: 2, detail: 2 });
  });
});
