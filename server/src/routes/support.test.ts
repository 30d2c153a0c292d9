/*
 * Walks support tickets through their life over HTTP: filing, replies from both sides, closing,
 * listing and refusal. Each test starts its own app and signs in the users it needs, and api()
 * sends requests with a user's token. data() unwraps answers that must succeed, while expected
 * refusals are read from the raw response. Support's side comes in through a test route, as users
 * have no route to answer as support. Status follows the last speaker: in_review after the user,
 * answered after support, and closed ends the conversation.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { canvasJpeg, multipartForm, pngOf } from '../../test/pictures.ts';
import { bearer, persian, type SignedIn, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';
import { supportMessages } from '../domain/support.ts';

/**
 * Each test calls start() for an app of its own, which lets counts such as a total of one ticket
 * be exact.
 */
const start = serversClosedAfterEach(afterEach);

/**
 * The cast to 'GET' only satisfies the type of inject; the real method is sent. Without a payload
 * the key is left out altogether, so closing a ticket goes out as a POST with no body.
 */
const api = (app: FastifyInstance, session: SignedIn, method: string, url: string, payload?: unknown) =>
  app.inject({
    method: method as 'GET',
    url: `/api${url}`,
    headers: bearer(session.token),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/**
 * Throws on any status from 300 up, with the server's answer in the message, so a setup step that
 * fails stops the test there and not at a later, puzzling assertion.
 */
const data = async (reply: Promise<{ statusCode: number; json(): { data: unknown } }>) => {
  const res = await reply;
  if (res.statusCode >= 300) throw new Error(`answered ${res.statusCode}: ${JSON.stringify(res.json())}`);
  // biome-ignore lint/suspicious/noExplicitAny: answers are read member by member in the assertions
  return res.json().data as Record<string, any>;
};

/**
 * Uploads a picture as the given user and returns its object key, the value a ticket or reply
 * takes as image_key. The session matters, because a picture can be attached only by the user who
 * uploaded it.
 */
async function upload(
  app: FastifyInstance,
  session: SignedIn,
  bytes: Buffer,
  type = 'image/png',
): Promise<string> {
  const form = multipartForm('file', bytes, type, 'shot.png');
  const res = await app.inject({
    method: 'POST',
    url: '/api/images/upload',
    headers: { ...bearer(session.token), ...form.headers },
    payload: form.payload,
  });
  expect(res.statusCode).toBe(201);
  return res.json().data.object_key;
}

/**
 * Answers as support. It carries no bearer token and returns the raw response, since the tests
 * read its refusals as well as its successes.
 */
const supportReply = (app: FastifyInstance, payload: object) =>
  app.inject({ method: 'POST', url: '/api/__test/support/reply', payload });

/**
 * A ticket that passes validation. Its texts contain zero-width non-joiners, which ordinary
 * Persian spelling needs, so they have to be accepted and come back unchanged.
 */
const newTicket = {
  topic_id: 'technical',
  subject: 'ثبت غذا کار نمی\u200cکند',
  description: 'بعد از ارسال عکس خطا می\u200cدهد.',
};

describe('support tickets', () => {
  it('lists the topics in their order, each with a title and a description', async () => {
    const app = await start();
    const user = await signIn(app);
    // data() types its result as one record, but this route answers with a list, hence the double
    // cast.
    const topics = (await data(api(app, user, 'GET', '/ticket-topics'))) as unknown as Record<
      string,
      unknown
    >[];
    expect(topics.length).toBeGreaterThan(2);
    // sort works in place, so a copy is sorted and compared with the order received. Equal
    // sort_order values would pass.
    expect(topics.map((t) => t.sort_order)).toEqual(
      [...topics.map((t) => t.sort_order)].sort((a, b) => Number(a) - Number(b)),
    );
    for (const topic of topics) {
      // toEqual also fails on an additional field, so a column that slips into the answer is
      // noticed here.
      expect(topic).toEqual({
        id: expect.any(String),
        title: expect.stringMatching(persian),
        description: expect.any(String),
        sort_order: expect.any(Number),
      });
    }
  });

  it("files a ticket with a picture, shows support's reply and its inbox item, takes a reply, and closes", async () => {
    const app = await start();
    const user = await signIn(app);
    const key = await upload(app, user, canvasJpeg, 'image/jpeg');

    const created = await data(api(app, user, 'POST', '/tickets', { ...newTicket, image_key: key }));
    expect(created).toMatchObject({
      ticket_number: expect.any(Number),
      topic_id: 'technical',
      topic_title: 'مشکل فنی',
      subject: newTicket.subject,
      status: 'in_review',
    });
    // The description is not kept apart from the conversation: it becomes the first message, and
    // the picture hangs on that message.
    expect(created.messages).toEqual([
      {
        id: expect.any(String),
        ticket_id: created.id,
        sender_type: 'user',
        body: newTicket.description,
        image_key: key,
        image_url: `/api/images/files/${key}`,
        created_at: expect.any(String),
      },
    ]);
    // The picture is fetched without a token, so the URL in the message works as it stands, for
    // example as an image source.
    const picture = await app.inject({ method: 'GET', url: created.messages[0].image_url });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');

    const answered = await supportReply(app, {
      ticket_id: created.id,
      body: 'لطفاً برنامه را به\u200cروز کنید.',
    });
    expect(answered.statusCode).toBe(201);
    const ticket = await data(api(app, user, 'GET', `/tickets/${created.id}`));
    expect(ticket.status).toBe('answered');
    expect(ticket.messages.map((m: { sender_type: string }) => m.sender_type)).toEqual(['user', 'admin']);
    // The query has no WHERE clause, so the single row expected below also proves that filing the
    // ticket put nothing in the inbox.
    const inbox = app.ctx.db
      .prepare('SELECT user_id, kind, title, body, data, seen_at FROM inbox_items')
      .all() as Record<string, unknown>[];
    expect(inbox).toEqual([
      {
        user_id: user.userId,
        kind: 'support_reply',
        title: supportMessages.replyTitle,
        body: supportMessages.replyBody(newTicket.subject),
        data: JSON.stringify({ route: `/support/tickets/${created.id}`, ticket_id: created.id }),
        seen_at: null,
      },
    ]);

    // A reply is answered with the new message alone, not the ticket, so the status has to be read
    // separately.
    const mine = await data(
      api(app, user, 'POST', `/tickets/${created.id}/messages`, { body: 'ممنون، درست شد.' }),
    );
    expect(mine).toMatchObject({ sender_type: 'user', body: 'ممنون، درست شد.', image_url: null });
    // The user's reply puts an answered ticket back in review, which tells support that it is
    // waiting again.
    expect((await data(api(app, user, 'GET', `/tickets/${created.id}`))).status).toBe('in_review');

    const closed = await data(api(app, user, 'POST', `/tickets/${created.id}/close`));
    expect(closed).toMatchObject({ status: 'closed', closed_at: expect.any(String) });
    // The three messages are the description, support's reply and the user's thanks.
    expect(closed.messages).toHaveLength(3);
    const again = await api(app, user, 'POST', `/tickets/${created.id}/messages`, { body: 'یک سؤال دیگر' });
    expect(again.statusCode).toBe(422);
    expect(again.json().error).toMatchObject({ code: 'TICKET_CLOSED', message: supportMessages.closed });
    // Closing twice is not an error: the second call answers with the closed ticket, so a client
    // may repeat it.
    expect((await data(api(app, user, 'POST', `/tickets/${created.id}/close`))).status).toBe('closed');
    expect((await supportReply(app, { ticket_id: created.id, body: 'x' })).statusCode).toBe(422);
  });

  it('shows a ticket only to its owner: to anyone else every ticket route answers 404', async () => {
    const app = await start();
    const owner = await signIn(app, '09120000001');
    const other = await signIn(app, '09120000002');
    const { id } = await data(api(app, owner, 'POST', '/tickets', newTicket));
    // The empty reply body would be a 422 for the owner. Getting 404 shows that ownership is
    // checked before the body, so the answer does not reveal that the ticket exists.
    for (const [method, url, body] of [
      ['GET', `/tickets/${id}`, undefined],
      ['POST', `/tickets/${id}/messages`, {}],
      ['POST', `/tickets/${id}/close`, undefined],
    ] as const) {
      const res = await api(app, other, method, url, body);
      expect(res.statusCode, `${method} ${url}`).toBe(404);
      expect(res.json().error.code).toBe('TICKET_NOT_FOUND');
    }
    expect((await data(api(app, other, 'GET', '/tickets'))).items).toEqual([]);
    // The other user's close must have changed nothing, which the 404 alone would not show.
    expect((await data(api(app, owner, 'GET', `/tickets/${id}`))).status).toBe('in_review');
    // Another user's picture cannot be attached.
    const othersKey = await upload(app, other, pngOf());
    // The ticket is the owner's and the key exists, so the refusal can come only from whose
    // picture it is.
    const res = await api(app, owner, 'POST', `/tickets/${id}/messages`, { image_key: othersKey });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.details).toEqual({ field: 'image_key' });
    // Unauthenticated requests never reach a ticket.
    expect((await app.inject({ method: 'GET', url: `/api/tickets/${id}` })).statusCode).toBe(401);
    // An id that is not a ticket, with characters a path would otherwise split at.
    const odd = await api(app, owner, 'GET', `/tickets/${encodeURIComponent('../users/me')}`);
    // The slashes travel as %2F, so the router takes the whole text as one id, and the lookup
    // finds no such ticket.
    expect(odd.statusCode).toBe(404);
  });

  // The last column is the field the error must name, since the status is 422 in every row. 121
  // characters is one over the limit, and the never-uploaded key has a picture file's form, so it
  // has to be looked up.
  it.each<[string, object, string]>([
    ['no topic', { subject: 'x', description: 'y' }, 'topic_id'],
    ['a topic the server does not keep', { topic_id: 'nope', subject: 'x', description: 'y' }, 'topic_id'],
    ['a blank subject', { topic_id: 'other', subject: '   ', description: 'y' }, 'subject'],
    [
      'a subject over 120 characters',
      { topic_id: 'other', subject: 'آ'.repeat(121), description: 'y' },
      'subject',
    ],
    ['a subject on two lines', { topic_id: 'other', subject: 'یک\nدو', description: 'y' }, 'subject'],
    [
      'neither description nor picture',
      { topic_id: 'other', subject: 'x', description: '  ' },
      'description',
    ],
    [
      'a picture that was never uploaded',
      { topic_id: 'other', subject: 'x', image_key: `${'a'.repeat(32)}.png` },
      'image_key',
    ],
    ['a bidirectional override', { topic_id: 'other', subject: 'x', description: 'a\u202eb' }, 'description'],
  ])('refuses a ticket with %s (422, naming the field)', async (_, body, field) => {
    const app = await start();
    const user = await signIn(app);
    const res = await api(app, user, 'POST', '/tickets', body);
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toMatchObject({ details: { field }, message: expect.stringMatching(persian) });
  });

  it('pages the tickets latest conversation first, counts them all, and refuses a bad page', async () => {
    const app = await start();
    const user = await signIn(app);
    const ids: string[] = [];
    // Moving the clock a minute for each ticket gives them distinct times, so the order of the
    // list does not depend on how ties are broken.
    for (let i = 0; i < 3; i++) {
      app.ctx.clock.setOffset(i * 60_000);
      ids.push((await data(api(app, user, 'POST', '/tickets', { ...newTicket, subject: `تیکت ${i}` }))).id);
    }
    app.ctx.clock.setOffset(10 * 60_000);
    // Support's reply at minute 10 makes the oldest ticket the latest conversation. The order
    // becomes ids[0], ids[2], ids[1], which sorting by creation time would not give.
    await supportReply(app, { ticket_id: ids[0], body: 'پاسخ' });
    const first = await data(api(app, user, 'GET', '/tickets?page=1&limit=2'));
    expect(first).toMatchObject({ page: 1, limit: 2, total: 3 });
    expect(first.items.map((t: { id: string }) => t.id)).toEqual([ids[0], ids[2]]);
    // The list leaves the conversation out; it is read with the single ticket.
    expect(first.items[0]).not.toHaveProperty('messages');
    const second = await data(api(app, user, 'GET', '/tickets?page=2&limit=2'));
    expect(second.items.map((t: { id: string }) => t.id)).toEqual([ids[1]]);
    const numbers = [...first.items, ...second.items].map((t: { ticket_number: number }) => t.ticket_number);
    expect(new Set(numbers).size).toBe(3);
    // Values out of range are refused rather than clamped: pages start at 1, and 51 is one above
    // the largest page size.
    for (const query of ['page=0', 'limit=51', 'limit=x', 'page=-1']) {
      expect((await api(app, user, 'GET', `/tickets?${query}`)).statusCode, query).toBe(422);
    }
  });

  it('a repeated creation under one Idempotency-Key files one ticket', async () => {
    const app = await start();
    const user = await signIn(app);
    // Calls inject directly because api() has no place for another header. Both sends must carry
    // the same key and body to count as one request.
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/api/tickets',
        headers: { ...bearer(user.token), 'idempotency-key': 'ticket-once' },
        payload: newTicket,
      });
    const first = await send();
    const second = await send();
    expect(first.statusCode).toBe(201);
    // The header marks a stored answer, and the equal id and the total of 1 confirm that the
    // second request created nothing.
    expect(second.headers['idempotent-replayed']).toBe('true');
    expect(second.json().data.id).toBe(first.json().data.id);
    expect((await data(api(app, user, 'GET', '/tickets'))).total).toBe(1);
  });

  it('a reply needs text or a picture of the user, and a support reply names a ticket', async () => {
    const app = await start();
    const user = await signIn(app);
    const { id } = await data(api(app, user, 'POST', '/tickets', newTicket));
    const empty = await api(app, user, 'POST', `/tickets/${id}/messages`, { body: ' ' });
    expect(empty.statusCode).toBe(422);
    expect(empty.json().error.message).toBe(supportMessages.emptyReply);
    const key = await upload(app, user, pngOf());
    const picture = await data(api(app, user, 'POST', `/tickets/${id}/messages`, { image_key: key }));
    // A picture is enough without text, and the missing body is returned as an empty string, not
    // null.
    expect(picture).toMatchObject({ body: '', image_key: key, image_url: `/api/images/files/${key}` });
    // The three refusals of a support reply differ: 400 when no ticket is named, 404 when the id
    // is unknown, and 422 when the ticket is closed.
    expect((await supportReply(app, { body: 'x' })).statusCode).toBe(400);
    expect((await supportReply(app, { ticket_id: 'missing', body: 'x' })).statusCode).toBe(404);
  });
});
