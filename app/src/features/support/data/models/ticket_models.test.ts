/*
 * Feeds hand-made server answers to the ticket models and checks what comes out as model, entity
 * and JSON. Two builders give a complete message and a complete ticket, and each case overrides
 * just the members it is about, so a failure points at that member. The cases cover lenient
 * reading (unknown statuses, nullable texts, absent lists), strict reading that throws, and the
 * conversion to entities. The last case writes a ticket back to JSON and reads it again, which
 * ties reading and writing together.
 */
import { describe, expect, it } from 'vitest';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { TicketMessageModel, TicketModel, TicketPageModel, TicketTopicModel } from './ticket_models';

/**
 * The spread comes last, so an override replaces the default; passing undefined leaves the key
 * with no value, which the readers treat like an absent member.
 */
const message = (fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  ticket_id: 't1',
  sender_type: 'user',
  body: 'سلام',
  image_key: null,
  image_url: null,
  created_at: '2025-03-10T08:30:00Z',
  ...fields,
});

/**
 * Holds one default message, so a case that breaks the message builder's defaults would also break
 * the ticket cases.
 */
const ticket = (fields: Record<string, unknown> = {}) => ({
  id: 't1',
  ticket_number: 1001,
  topic_id: 'technical',
  topic_title: 'مشکل فنی',
  subject: 'ثبت غذا',
  status: 'in_review',
  last_message_at: '2025-03-10T09:00:00Z',
  created_at: '2025-03-10T08:30:00Z',
  messages: [message()],
  ...fields,
});

describe('ticket records', () => {
  // Statuses outside the known words do not fail the read: "pending_review" falls back to
  // inReview, as "open" does, while a missing status throws in the failure table below.
  it.each<[unknown, string]>([
    ['in_review', 'inReview'],
    ['open', 'inReview'],
    ['answered', 'answered'],
    ['closed', 'closed'],
    ['pending_review', 'inReview'],
  ])('status %j reads as %s', (status, expected) => {
    expect(TicketModel.fromJson(ticket({ status })).toEntity().status).toBe(expected);
  });

  // Every sender other than "user" counts as support, so an unknown one such as "bot" is shown on
  // the support side instead of failing the ticket.
  it.each<[unknown, string]>([
    ['user', 'user'],
    ['admin', 'support'],
    ['support', 'support'],
    ['bot', 'support'],
  ])('sender %j reads as %s', (sender, expected) => {
    expect(TicketMessageModel.fromJson(message({ sender_type: sender })).toEntity().sender).toBe(expected);
  });

  // The title is lenient where other texts are strict: a number or an object not marked valid
  // gives the empty text, never a TypeError.
  it.each<[string, unknown, string]>([
    ['a text', 'مشکل فنی', 'مشکل فنی'],
    ['a valid nullable text', { String: 'پیشنهاد', Valid: true }, 'پیشنهاد'],
    ['an invalid nullable text', { String: 'پیشنهاد', Valid: false }, ''],
    ['an object without "Valid"', { String: 'پیشنهاد' }, ''],
    ['a number', 7, ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
  ])('a topic title given as %s reads as %j', (_, title, expected) => {
    expect(TicketModel.fromJson(ticket({ topic_title: title })).topicTitle).toBe(expected);
  });

  it('takes the creation time as the last-message time when none is given, and empty lists for absent ones', () => {
    // The entity has no null last-message time, so with null sent both times must be the same
    // moment.
    const read = TicketModel.fromJson(ticket({ last_message_at: null, messages: undefined })).toEntity();
    expect(read.lastMessageAt.equals(read.createdAt)).toBe(true);
    // Pins the moment itself; the comparison above would still pass if both dates were misread in
    // the same way.
    expect(read.lastMessageAt.equals(IranDateTime.fromEpochMs(Date.parse('2025-03-10T08:30:00Z')))).toBe(
      true,
    );
    expect(read.messages).toEqual([]);
    // This page has no "items" member at all, which reads as an empty page, while its three
    // numbers remain required.
    expect(TicketPageModel.fromJson({ page: 1, limit: 20, total: 0 }).toEntity().items).toEqual([]);
    const topic = TicketTopicModel.fromJson({ id: 'other', title: 'سایر' });
    expect(topic.sortOrder).toBe(0);
    expect(topic.description).toBe('');
  });

  it('reads numbers with their fraction dropped and keeps messages in the order sent', () => {
    // 1001.9 is cut to 1001, not rounded to 1002, and "b" stays ahead of "a" because nothing sorts
    // the messages.
    const read = TicketModel.fromJson(
      ticket({ ticket_number: 1001.9, messages: [message({ id: 'b' }), message({ id: 'a' })] }),
    ).toEntity();
    expect(read.ticketNumber).toBe(1001);
    expect(read.messages.map((m) => m.id)).toEqual(['b', 'a']);
    // The list handed to the rest of the app cannot be changed in place.
    expect(Object.isFrozen(read.messages)).toBe(true);
    expect(TicketTopicModel.fromJson({ id: 'x', title: 'x', sort_order: 3.0 }).sortOrder).toBe(3);
    expect(TicketPageModel.fromJson({ items: [], page: 1.5, limit: 20, total: 42 }).page).toBe(1);
  });

  // Each read is wrapped in a function so that its throw happens inside the expectation and not
  // while the table is being built.
  it.each<[string, () => unknown]>([
    ['a ticket without its id', () => TicketModel.fromJson(ticket({ id: undefined }))],
    ['a ticket whose number is a text', () => TicketModel.fromJson(ticket({ ticket_number: '1001' }))],
    ['a ticket without a status', () => TicketModel.fromJson(ticket({ status: null }))],
    ['a ticket with a bad creation date', () => TicketModel.fromJson(ticket({ created_at: '10/03/2025' }))],
    [
      'a ticket with a bad last-message date',
      () => TicketModel.fromJson(ticket({ last_message_at: 'دیروز' })),
    ],
    ['a ticket whose messages hold a text', () => TicketModel.fromJson(ticket({ messages: ['سلام'] }))],
    ['a message without a sender', () => TicketMessageModel.fromJson(message({ sender_type: undefined }))],
    ['a message without a date', () => TicketMessageModel.fromJson(message({ created_at: undefined }))],
    ['a topic without a title', () => TicketTopicModel.fromJson({ id: 'x' })],
    ['a page without its total', () => TicketPageModel.fromJson({ items: [], page: 1, limit: 20 })],
    [
      'a page holding a ticket without a subject',
      () =>
        TicketPageModel.fromJson({ items: [ticket({ subject: undefined })], page: 1, limit: 20, total: 1 }),
    ],
  ])('%s fails the read', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  // Spaces around a real address do not matter, but an address of spaces alone counts as no
  // picture.
  it('the message entity has a picture only for an address that is not blank, and drops the ticket id', () => {
    const withPicture = TicketMessageModel.fromJson(message({ image_url: ' /api/images/files/a.png ' }));
    expect(withPicture.ticketId).toBe('t1');
    expect(withPicture.toEntity().hasImage).toBe(true);
    expect(TicketMessageModel.fromJson(message({ image_url: '  ' })).toEntity().hasImage).toBe(false);
    expect(TicketMessageModel.fromJson(message()).toEntity().hasImage).toBe(false);
    expect(Object.keys(withPicture.toEntity().fields())).not.toContain('ticketId');
  });

  // The input uses the awkward values on purpose: an empty title, no last-message time, and a
  // sender word that is not the one written back.
  it('writes the keys it reads, with the wire forms of status and sender, and reads its own writing back', () => {
    const read = TicketModel.fromJson(
      ticket({
        status: 'closed',
        topic_title: '',
        last_message_at: null,
        messages: [message({ sender_type: 'support' })],
      }),
    );
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'ticket_number',
      'topic_id',
      'topic_title',
      'subject',
      'status',
      'last_message_at',
      'created_at',
      'messages',
    ]);
    // The null last-message time is written as null: the fallback to the creation time belongs to
    // the entity and must not leak into the JSON.
    expect(json).toMatchObject({ status: 'closed', topic_title: null, last_message_at: null });
    // "support" was read but "admin" is written, so the wire word is normalised; this also shows
    // that nested messages are written in wire form.
    expect((json.messages as Record<string, unknown>[])[0]).toMatchObject({
      sender_type: 'admin',
      ticket_id: 't1',
    });
    // Equality survives the round trip because the empty title becomes null on writing and the
    // empty text again on reading.
    expect(TicketModel.fromJson(json).equals(read)).toBe(true);
    const topic = TicketTopicModel.fromJson({ id: 'a', title: 'عنوان', description: null, sort_order: 2 });
    expect(topic.toJson()).toEqual({ id: 'a', title: 'عنوان', description: null, sort_order: 2 });
    // The null description is held as the empty text, hence nothing between "description: " and
    // the comma.
    expect(String(topic)).toBe('TicketTopicModel(id: a, title: عنوان, description: , sortOrder: 2)');
  });
});
