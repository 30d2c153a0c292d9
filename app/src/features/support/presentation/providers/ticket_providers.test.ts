/*
 * Runs the ticket state holders over a fake repository that counts reads and records writes. Each
 * test gets a fresh store and a fresh fake, then usually subscribes to the three reads so that
 * each has been answered once. A write goes through its notifier, and the counts compared
 * afterwards show which reads that outcome made stale. Re-reads happen after the write has
 * returned, so the tests let pending work settle before they compare.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure, NotFoundFailure, ValidationFailure } from '../../../../core/error/failures';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import { ticketRepositoryProvider } from '../../data/providers/ticket_data_providers';
import { CreateTicketParams, ReplyToTicketParams } from '../../domain/entities/ticket';
import { TicketImageUpload } from '../../domain/entities/ticket_image_upload';
import type { TicketRepository } from '../../domain/repositories/ticket_repository';
import { FakeTicketRepository } from '../../testing/support_test_harness';
import {
  closeTicketProvider,
  createTicketProvider,
  replyTicketProvider,
  ticketDetailProvider,
  ticketsListProvider,
  ticketTopicsProvider,
} from './ticket_providers';

let store: AppStore;
let repository: FakeTicketRepository;
const picture = new TicketImageUpload(new Uint8Array([0x89, 0x50]), 'scan.png', 'image/png');
const newTicket = new CreateTicketParams({
  topicId: 'technical',
  subject: 'موضوع',
  description: null,
  imageKey: null,
});

/** Watches the three reads as the screens would, and waits for their first answers. */
async function watchReads(): Promise<void> {
  // The reads are disposed when nothing watches them, so these empty subscriptions keep them alive
  // and let an invalidation show up as a second read.
  store.sub(ticketsListProvider, () => {});
  store.sub(ticketTopicsProvider, () => {});
  store.sub(ticketDetailProvider('7'), () => {});
  // Waiting here fixes the starting point at one read each, so any higher count later comes from
  // an invalidation.
  await Promise.all([
    store.get(ticketsListProvider.future),
    store.get(ticketTopicsProvider.future),
    store.get(ticketDetailProvider('7').future),
  ]);
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives invalidated reads
 * time to reach the fake before their counts are checked.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  store = createStore();
  repository = new FakeTicketRepository();
  // The override is set before a test reads any provider, so whatever is built on the repository
  // gets the fake.
  overrideHolder(store, ticketRepositoryProvider.future, Promise.resolve<TicketRepository>(repository));
});

afterEach(() => disposeContainer(store));

describe('the ticket reads', () => {
  it('hold the failure itself as their error', async () => {
    repository.tickets.set('gone', new NotFoundFailure('یافت نشد'));
    // Without a watcher the holder could be disposed before its error is read below.
    store.sub(ticketDetailProvider('gone'), () => {});
    // The provider throws the left value as it is, so the rejection is the failure object and not
    // an error wrapped around it.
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
    // The params carry a null imageKey, yet the creation is recorded with k.png: the notifier
    // replaced it with the key the upload returned.
    expect(repository.calls).toEqual(['upload scan.png', 'create technical موضوع null k.png']);
    await settled();
    // Only the list goes from 1 to 2; a new ticket changes neither the topics nor ticket 7.
    expect(repository.reads).toEqual({ topics: 1, list: 2, detail: 1 });
    expect(store.get(createTicketProvider.state).value?.id).toBe('new');
  });

  it('with a picture whose upload fails creates nothing, leaves the list alone and holds the failure', async () => {
    await watchReads();
    const failure = new NetworkFailure('');
    repository.upload = failure;
    expect(await store.get(createTicketProvider.notifier).create(picture, newTicket)).toBeNull();
    // The notifier returns as soon as the upload fails, so no creation is recorded and no read is
    // invalidated.
    expect(repository.calls).toEqual(['upload scan.png']);
    expect(store.get(createTicketProvider.state)).toMatchObject({ status: 'error', error: failure });
    await settled();
    expect(repository.reads).toEqual({ topics: 1, list: 1, detail: 1 });
  });

  it('refused as invalid reads the topics again', async () => {
    await watchReads();
    const refused = new ValidationFailure('دسته‌بندی معتبر نیست.');
    repository.create = refused;
    expect(await store.get(createTicketProvider.notifier).create(null, newTicket)).toBeNull();
    await settled();
    // A ValidationFailure invalidates the topics, which go from 1 to 2, since the chosen one may
    // no longer be accepted. The list stays at 1 because nothing was filed.
    expect(repository.reads).toEqual({ topics: 2, list: 1, detail: 1 });
    expect(store.get(createTicketProvider.state).error).toBe(refused);
  });
});

describe('replying and closing', () => {
  const params = new ReplyToTicketParams({ ticketId: '7', body: 'پاسخ', imageKey: null });

  it('a reply reads the ticket and the list again; a failed one only the ticket', async () => {
    await watchReads();
    expect(await store.get(replyTicketProvider.notifier).reply(null, params)).toBeNull();
    await settled();
    // The stored reply belongs in the conversation and also affects the ticket's entry in the
    // list, so both go from 1 to 2.
    expect(repository.reads).toEqual({ topics: 1, list: 2, detail: 2 });

    const closed = new ValidationFailure('این تیکت بسته شده است.');
    repository.reply = closed;
    expect(await store.get(replyTicketProvider.notifier).reply(null, params)).toBe(closed);
    await settled();
    // The ticket is invalidated before the result is examined, so the failed reply still raises it
    // from 2 to 3. The list is invalidated only on success and stays at 2.
    expect(repository.reads).toEqual({ topics: 1, list: 2, detail: 3 });
  });

  it('a reply whose picture fails to upload sends nothing and reads nothing again', async () => {
    await watchReads();
    const refused = new ValidationFailure('آپلود تصویر ناموفق بود.');
    repository.upload = refused;
    // The upload's own failure object is handed back, which toBe checks by identity.
    expect(await store.get(replyTicketProvider.notifier).reply(picture, params)).toBe(refused);
    expect(repository.calls).toEqual(['upload scan.png']);
    await settled();
    expect(repository.reads).toEqual({ topics: 1, list: 1, detail: 1 });
  });

  it('closing a ticket the server no longer has answers its not-found failure', async () => {
    const gone = new NotFoundFailure('تیکت یافت نشد.');
    repository.close = gone;
    // Keeps the write's state watched, so the error can still be read from the store after the
    // call has ended.
    store.sub(closeTicketProvider.state, () => {});
    expect(await store.get(closeTicketProvider.notifier).close('7')).toBe(gone);
    expect(store.get(closeTicketProvider.state).error).toBe(gone);
  });

  it('a close finishes and reads again after the screen that started it has gone', async () => {
    await watchReads();
    const leave = store.sub(closeTicketProvider.state, () => {});
    const notifier = store.get(closeTicketProvider.notifier);
    // The call runs up to its first await before returning, so its keep-alive link is already
    // taken when the only watcher leaves on the next line. Leaving first would test something
    // else.
    const closing = notifier.close('7');
    leave();
    expect(await closing).toBeNull();
    // The state is read from the notifier held here, because with no watcher left the store might
    // build a new one.
    expect(notifier.state.value?.status).toBe('closed');
    await settled();
    expect(repository.reads).toEqual({ topics: 1, list: 2, detail: 2 });
  });
});
