/*
 * Tests the ticket data source against a scripted back end, with the real HTTP service in between.
 * The upload tests go through the use case and repository as well, so they see results as a left
 * or right value; the ticket tests call the data source directly and see returned objects or
 * thrown errors. Answers are consumed in the order given, and the recorded requests show how many
 * were sent and what they held. The order of the scripted answers must therefore match the order
 * of requests.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { TimeoutFailure, ValidationFailure } from '../../../../core/error/failures';
import { createHttpClient, DioService } from '../../../../core/network/dio_service';
import { TicketImageUpload } from '../../domain/entities/ticket_image_upload';
import { SupportDataTexts } from '../../domain/support_texts';
import { UploadTicketImageUseCase } from '../../domain/usecases/ticket_usecases';
import { TicketRepositoryImpl } from '../repositories/ticket_repository_impl';
import { TicketRemoteDataSourceImpl } from './ticket_remote_data_source';

type Answer = { status: number; data: unknown } | 'timeout';

/** A back end that answers each request with the next scripted answer and records what it got. */
function scripted(...answers: Answer[]) {
  // Inside this function the name hides the module-level `client` helper at the end of the file.
  const client = createHttpClient('http://api.test/api');
  const sent: InternalAxiosRequestConfig[] = [];
  // Replacing the adapter swaps out just the transport: axios still prepares the request and
  // processes the answer, but nothing reaches the network.
  client.defaults.adapter = async (config) => {
    // Recorded before the answer is chosen, so requests that time out or are refused count too.
    sent.push(config);
    // Once the script runs out, requests get an empty success. An unexpected extra request thus
    // shows up in the length of `sent`, not as an error here.
    const answer = answers.shift() ?? { status: 200, data: { data: {} } };
    if (answer === 'timeout') throw new AxiosError('timeout', AxiosError.ETIMEDOUT, config);
    const response: AxiosResponse = { ...answer, statusText: '', headers: {}, config };
    // Axios's built-in adapters turn error statuses into rejections themselves, so a custom one
    // has to do the same. Without this, the 413, 422 and 500 answers would arrive as successes.
    if (answer.status >= 400) {
      throw new AxiosError('refused', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  };
  const remote = new TicketRemoteDataSourceImpl(new DioService(client));
  const upload = new UploadTicketImageUseCase(new TicketRepositoryImpl(remote));
  return { remote, upload, sent };
}

const picture = (size = 8, contentType = 'image/png') =>
  new TicketImageUpload(new Uint8Array(size), 'scan.png', contentType);

const formOf = (config: InternalAxiosRequestConfig | undefined) => config?.data as FormData;
const partNames = (config: InternalAxiosRequestConfig | undefined) => [...formOf(config).keys()];

const refused = {
  status: 422,
  data: { error: { code: 'VALIDATION_ERROR', message: 'فایل ارسال نشده است.' } },
};

describe('the picture upload', () => {
  // The first two rows also hold a competing "key", which proves the longer names win. In the
  // third, a null "object_key" counts as absent and "key" is used.
  it.each<[string, unknown, string]>([
    ['"object_key"', { object_key: 'a.png', key: 'b.png' }, 'a.png'],
    ['"objectKey"', { objectKey: 'c.png', key: 'b.png' }, 'c.png'],
    ['"key"', { object_key: null, key: 'b.png' }, 'b.png'],
  ])('takes the key from %s of the first answer, in one request', async (_, data, key) => {
    const { upload, sent } = scripted({ status: 201, data: { data } });
    expect(await upload.call(picture())).toEqual({ side: 'right', value: key });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe('/images/upload');
    expect(partNames(sent[0])).toEqual(['file']);
    const file = formOf(sent[0]).get('file') as File;
    expect([file.name, file.type]).toEqual(['scan.png', 'image/png']);
  });

  // A missing or empty key, a 422 and a 413 each lead to exactly one more attempt, with the same
  // picture under the part name "image" instead of "file".
  it.each<[string, Answer]>([
    ['names no key', { status: 201, data: { data: {} } }],
    ['has an empty key', { status: 201, data: { data: { key: '' } } }],
    ['is refused as invalid', refused],
    [
      'is refused as too large',
      { status: 413, data: { error: { code: 'PAYLOAD_TOO_LARGE', message: 'x' } } },
    ],
  ])('sends the picture again as "image" when the first answer %s', async (_, first) => {
    const { upload, sent } = scripted(first, { status: 201, data: { data: { object_key: 'k.png' } } });
    expect(await upload.call(picture())).toEqual({ side: 'right', value: 'k.png' });
    expect(sent.map(partNames)).toEqual([['file'], ['image']]);
  });

  it('after a second answer without a key too, fails with the upload text', async () => {
    const { upload, sent } = scripted(
      { status: 201, data: { data: {} } },
      { status: 201, data: { data: [] } },
    );
    const result = await upload.call(picture());
    expect(result.side).toBe('left');
    expect(result.value).toBeInstanceOf(ValidationFailure);
    expect((result.value as ValidationFailure).message).toBe(SupportDataTexts.imageUploadFailed);
    expect(sent).toHaveLength(2);
  });

  // These failures end the upload after one request. The second scripted answer would succeed with
  // "never.png", so a wrongly repeated upload would turn the result into a right value. A numeric
  // key such as 12 counts as a malformed answer, unlike a missing one, which does cause a second
  // attempt.
  it.each<[string, Answer, string]>([
    ['a time-out', 'timeout', 'TimeoutFailure'],
    [
      'a server fault',
      { status: 500, data: { error: { code: 'INTERNAL_ERROR', message: '' } } },
      'ServerFailure',
    ],
    ['a key that is not a text', { status: 201, data: { data: { key: 12 } } }, 'ServerFailure'],
  ])('does not send again after %s', async (_, first, failure) => {
    const { upload, sent } = scripted(first, { status: 201, data: { data: { key: 'never.png' } } });
    const result = await upload.call(picture());
    expect(result.side).toBe('left');
    expect(result.value.constructor.name).toBe(failure);
    if (first === 'timeout') expect(result.value).toBeInstanceOf(TimeoutFailure);
    expect(sent).toHaveLength(1);
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is inclusive; one byte more is refused. The
  // type is checked before the size, so the oversized GIF reports its type. "image/jpg" is refused
  // because the accepted types are matched by exact name.
  it.each<[string, TicketImageUpload, string | null]>([
    ['exactly 5,242,880 bytes', picture(5_242_880), null],
    ['5,242,881 bytes', picture(5_242_881), SupportDataTexts.imageTooLarge],
    ['a GIF', picture(10, 'image/gif'), SupportDataTexts.imageTypeNotAllowed],
    ['a GIF over the size', picture(6_000_000, 'image/gif'), SupportDataTexts.imageTypeNotAllowed],
    ['"image/jpg"', picture(10, 'image/jpg'), SupportDataTexts.imageTypeNotAllowed],
  ])('a picture of %s is checked before any request', async (_, image, message) => {
    const { upload, sent } = scripted({ status: 201, data: { data: { key: 'k.jpg' } } });
    const result = await upload.call(image);
    if (message === null) {
      expect(result).toEqual({ side: 'right', value: 'k.jpg' });
      expect(sent).toHaveLength(1);
    } else {
      expect(result.value).toBeInstanceOf(ValidationFailure);
      expect((result.value as ValidationFailure).message).toBe(message);
      expect(sent).toHaveLength(0);
    }
  });
});

describe('the ticket requests', () => {
  const ticketAnswer = (id: string) => ({
    status: 200,
    data: {
      data: {
        id,
        ticket_number: 7,
        topic_id: 'x',
        subject: 's',
        status: 'closed',
        created_at: '2025-03-10T08:30:00Z',
      },
    },
  });

  // Each reserved character is escaped: "/" becomes %2F, "?" %3F, "=" %3D and "#" %23. Left raw,
  // the ".." parts would move the request to another path and the rest would become a query and a
  // fragment.
  it('puts an id holding "/", "?" or "#" into every ticket path as one encoded segment', async () => {
    const id = '12/../../users/me?x=1#y';
    const encoded = '12%2F..%2F..%2Fusers%2Fme%3Fx%3D1%23y';
    const message = { id: 'm', sender_type: 'user', created_at: '2025-03-10T08:30:00Z' };
    // Four answers serve three calls, because closeTicket sends the close request and then reads
    // the ticket again.
    const { remote, sent } = scripted(
      ticketAnswer(id),
      { status: 201, data: { data: message } },
      { status: 200, data: { data: {} } },
      ticketAnswer(id),
    );
    await remote.getTicket(id);
    await remote.replyToTicket(id, 'پاسخ', null);
    const closed = await remote.closeTicket(id);
    expect(sent.map((c) => `${c.method} ${c.url}`)).toEqual([
      `get /tickets/${encoded}`,
      `post /tickets/${encoded}/messages`,
      `post /tickets/${encoded}/close`,
      `get /tickets/${encoded}`,
    ]);
    expect(sent[2]?.data).toBeUndefined();
    // The ticket after closing is the second read's, not the close answer's.
    expect(closed.status).toBe('closed');
    // Parsing the address applies the usual dot-segment rules. The id still being one segment
    // after that shows it could not climb out of /tickets.
    const url = new URL(client(sent[0]));
    expect(url.pathname.split('/')).toEqual(['', 'api', 'tickets', encoded]);
  });

  // Null and the empty string are both left out of the body, so a description of '' is not sent,
  // and a reply with neither text nor picture is an empty object.
  it('sends only the members a new ticket or a reply has', async () => {
    const message = { id: 'm', sender_type: 'user', created_at: '2025-03-10T08:30:00Z' };
    const { remote, sent } = scripted(
      ticketAnswer('1'),
      ticketAnswer('2'),
      { status: 201, data: { data: message } },
      { status: 201, data: { data: message } },
    );
    await remote.createTicket('technical', 'موضوع', '', null);
    await remote.createTicket('technical', 'موضوع', 'شرح', 'k.png');
    await remote.replyToTicket('1', null, 'k.png');
    await remote.replyToTicket('1', '', null);
    // By the time the adapter sees a request, axios has already turned its body into JSON text,
    // hence the parsing.
    expect(sent.map((c) => JSON.parse(c.data as string))).toEqual([
      { topic_id: 'technical', subject: 'موضوع' },
      { topic_id: 'technical', subject: 'موضوع', description: 'شرح', image_key: 'k.png' },
      { image_key: 'k.png' },
      {},
    ]);
  });

  // The total of 45 is taken from the answer even though `items` is empty, and no further pages
  // are requested to reach it.
  it('reads only the first page of 20 tickets, and refuses topics that are not a list', async () => {
    const { remote, sent } = scripted(
      { status: 200, data: { data: { items: [], page: 1, limit: 20, total: 45 } } },
      { status: 200, data: { data: { topics: [] } } },
    );
    expect((await remote.getMyTickets()).total).toBe(45);
    expect(sent[0]?.params).toEqual({ page: 1, limit: 20 });
    // The list is expected directly under `data`; wrapped in an object it raises a plain
    // TypeError, since no repository stands between to turn it into a failure.
    await expect(remote.getTopics()).rejects.toBeInstanceOf(TypeError);
  });
});

/** The full address a request went to. */
function client(config: InternalAxiosRequestConfig | undefined): string {
  // Plain joining works because the request paths begin with a slash and the base address ends
  // without one.
  return `${config?.baseURL}${config?.url}`;
}
