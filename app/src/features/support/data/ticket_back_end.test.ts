/**
 * The ticket data layer against the reference back end, in-process: a user's ticket from its
 * picture through support's reply to its closing, and what another user sees of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Failure, NotFoundFailure, ValidationFailure } from '../../../core/error/failures';
import type { Result } from '../../../core/error/result';
import { createHttpClient, DioService } from '../../../core/network/dio_service';
import { ReferenceBackEnd } from '../../../core/network/testing/reference_back_end';
import { TicketImageUpload } from '../domain/entities/ticket_image_upload';
import { TicketRemoteDataSourceImpl } from './datasources/ticket_remote_data_source';
import { TicketRepositoryImpl } from './repositories/ticket_repository_impl';

/** A whole 1 × 1 PNG. */
const onePixel = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * One back end serves both tests, so tickets filed by one are still there for the other. Each test
 * signs in with phone numbers of its own, which is why the first can expect a total of exactly 1.
 */
let backEnd: ReferenceBackEnd;

/**
 * Signs the phone in and builds a data layer around that session's token. The token is a default
 * header of the client, so each request of the returned repository carries it, and two
 * repositories can act as two users side by side.
 */
async function repositoryOf(phone: string): Promise<TicketRepositoryImpl> {
  const session = await backEnd.signIn(phone);
  const client = createHttpClient(backEnd.baseUrl);
  client.defaults.headers.common.Authorization = `Bearer ${session.token}`;
  return new TicketRepositoryImpl(new TicketRemoteDataSourceImpl(new DioService(client)));
}

/**
 * Unwraps a successful result and turns a failed one into a thrown error carrying the failure's
 * message, so an unexpected failure stops the test at the call that caused it.
 */
function succeeded<T>(result: Result<T>): T {
  if (result.side === 'left') throw new Error(`failed: ${(result.value as Failure).message}`);
  return result.value;
}

beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
});

afterAll(async () => {
  // If the start failed, the variable is still undefined; the optional call then skips the
  // closing.
  await backEnd?.close();
});

describe('the ticket data layer against the reference back end', () => {
  it("files a ticket with a picture, reads support's reply, replies, and closes it", async () => {
    const tickets = await repositoryOf('09121120001');
    const [topic] = succeeded(await tickets.getTopics());
    // Asks only for one character between U+0600 and U+06FF, the Arabic block that Persian uses,
    // so the wording of the topics stays free.
    expect(topic?.title).toMatch(/[\u0600-\u06FF]/);

    const key = succeeded(
      await tickets.uploadImage(new TicketImageUpload(onePixel, 'shot.png', 'image/png')),
    );
    // The description is null and a picture key is given, so the first message is a picture alone:
    // its body is the empty string and hasImage is true.
    const created = succeeded(await tickets.createTicket(topic?.id ?? '', 'ثبت غذا', null, key));
    expect(created).toMatchObject({ status: 'inReview', topicTitle: topic?.title, subject: 'ثبت غذا' });
    expect(created.messages).toHaveLength(1);
    expect(created.messages[0]?.hasImage).toBe(true);
    expect(created.messages[0]?.body).toBe('');

    await backEnd.supportReply(created.id, 'سلام، بررسی شد.');
    const answered = succeeded(await tickets.getTicket(created.id));
    expect(answered.status).toBe('answered');
    expect(answered.messages.map((m) => [m.sender, m.body])).toEqual([
      ['user', ''],
      ['support', 'سلام، بررسی شد.'],
    ]);

    const reply = succeeded(await tickets.replyToTicket(created.id, 'ممنون', null));
    expect(reply).toMatchObject({ sender: 'user', body: 'ممنون' });
    const closed = succeeded(await tickets.closeTicket(created.id));
    expect(closed.status).toBe('closed');
    // The picture, support's answer and the user's reply make three; closing adds no message.
    expect(closed.messages).toHaveLength(3);

    const page = succeeded(await tickets.getMyTickets());
    expect(page).toMatchObject({ page: 1, limit: 20, total: 1 });
    expect(page.items.map((t) => [t.id, t.status])).toEqual([[created.id, 'closed']]);

    // The ticket is closed by now, so a failure is expected and the value is read without
    // succeeded, which would throw.
    const refused = await tickets.replyToTicket(created.id, 'دوباره', null);
    expect(refused.value).toBeInstanceOf(ValidationFailure);
  });

  it('another user finds nothing: reading, replying and closing are not found', async () => {
    const owner = await repositoryOf('09121120002');
    const stranger = await repositoryOf('09121120003');
    const [topic] = succeeded(await owner.getTopics());
    const ticket = succeeded(await owner.createTicket(topic?.id ?? '', 'موضوع', 'شرح', null));
    expect((await stranger.getTicket(ticket.id)).value).toBeInstanceOf(NotFoundFailure);
    expect((await stranger.replyToTicket(ticket.id, 'x', null)).value).toBeInstanceOf(NotFoundFailure);
    expect((await stranger.closeTicket(ticket.id)).value).toBeInstanceOf(NotFoundFailure);
    // The slash belongs to the id here. Sent as a path separator, it would address a different
    // path from that of a ticket's id.
    expect((await owner.getTicket(`${ticket.id}/close`)).value).toBeInstanceOf(NotFoundFailure);
    // A last read by the owner shows that none of the refused calls changed the ticket.
    expect(succeeded(await owner.getTicket(ticket.id)).status).toBe('inReview');
  });
});
