/**
 * Wire models of support tickets. Reading is strict: a required member missing or of another type,
 * a list element that is not an object, or a date that is not ISO 8601 throws a `TypeError`, so
 * the whole answer fails to decode and no partial ticket is made.
 */
import { MessageSender } from '../../../../core/enums/message_sender';
import { TicketStatus } from '../../../../core/enums/ticket_status';
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import {
  asRecord,
  isRecord,
  type JsonObject,
  type JsonRecord,
  optionalInteger,
  optionalList,
  optionalText,
  requiredNumber,
  requiredText,
} from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import { Ticket, TicketMessage, TicketPage, TicketTopic } from '../../domain/entities/ticket';

/**
 * A text the back end may send either plainly or as a nullable-string object
 * ({"String": "...", "Valid": true}). Anything else reads as the empty text, which is written as null.
 */
export const NullStringConverter = {
  // Never throws, unlike the required readers, so a malformed optional text cannot fail the ticket
  // around it.
  fromJson(value: unknown): string {
    if (typeof value === 'string') return value;
    // "Valid" must be exactly true: {"String": "x", "Valid": false} and {"String": "x"} both give
    // the empty text, whatever "String" holds.
    if (isRecord(value) && value.Valid === true && typeof value.String === 'string') return value.String;
    return '';
  },
  // The inverse for non-empty texts. An empty text sent by the server comes back as null, since
  // the model does not keep the two apart.
  toJson(text: string): string | null {
    return text === '' ? null : text;
  },
} as const;

/**
 * The key serves the error message alone, so a failed read names the member whose date was bad.
 */
function dateOf(text: string, key: string): IranDateTime {
  // The parser signals bad text by returning null; turning that into a TypeError puts bad dates in
  // the same class of failure as missing members.
  const parsed = parseIsoDateTime(text);
  if (parsed === null) throw new TypeError(`"${key}" is not an ISO-8601 date-time`);
  return parsed;
}

function requiredDate(json: JsonRecord, key: string): IranDateTime {
  return dateOf(requiredText(json, key), key);
}

/**
 * Lenient about absence only: null gives null, but a text that is present and unreadable still
 * throws and is not treated as absent.
 */
function optionalDate(json: JsonRecord, key: string): IranDateTime | null {
  const text = optionalText(json, key);
  return text === null ? null : dateOf(text, key);
}

/** A whole number; the fraction is dropped. */
function requiredInteger(json: JsonRecord, key: string): number {
  // Cuts toward zero, so 1001.9 gives 1001 and -1.5 gives -1. A number sent as text, such as
  // "1001", has already thrown.
  return Math.trunc(requiredNumber(json, key));
}

/** The models of a list member; empty when missing or null. Each element must be an object. */
function modelList<T>(json: JsonRecord, key: string, read: (value: unknown) => T): readonly T[] {
  // Keeps the server's order. The first element that fails throws out of the map, so one bad
  // ticket fails its whole page.
  return (optionalList(json, key) ?? []).map(read);
}

/**
 * The fields as the app holds them: the sender is already an enum value and the date already
 * parsed, so toJson has to turn both back.
 */
export interface TicketMessageModelFields {
  readonly id: string;
  readonly ticketId: string | null;
  readonly sender: MessageSender;
  readonly body: string;
  readonly imageKey: string | null;
  readonly imageUrl: string | null;
  readonly createdAt: IranDateTime;
}

/**
 * Pairs each field with its wire key, for writing. Reading spells the keys out again in fromJson,
 * so a renamed key must be changed in both places.
 */
const messageKeys: JsonKeys<TicketMessageModelFields> = {
  id: 'id',
  ticketId: 'ticket_id',
  sender: 'sender_type',
  body: 'body',
  imageKey: 'image_key',
  imageUrl: 'image_url',
  createdAt: 'created_at',
};

export class TicketMessageModel extends valueRecord<TicketMessageModelFields>()(
  'TicketMessageModel',
  messageKeys,
) {
  /**
   * Uses the class name and not "this", because modelList receives this method detached from its
   * class.
   */
  static fromJson(value: unknown): TicketMessageModel {
    const json = asRecord(value, 'a ticket message');
    // The id, sender and date are required. A missing body becomes the empty text, so a message
    // with just a picture can still be read.
    return new TicketMessageModel({
      id: requiredText(json, 'id'),
      ticketId: optionalText(json, 'ticket_id'),
      sender: MessageSender.fromWire(requiredText(json, 'sender_type')),
      body: optionalText(json, 'body') ?? '',
      imageKey: optionalText(json, 'image_key'),
      imageUrl: optionalText(json, 'image_url'),
      createdAt: requiredDate(json, 'created_at'),
    });
  }

  /**
   * The two members after the spread replace what writeFields put there; placed before it, they
   * would be overwritten by the unconverted values.
   */
  toJson(): JsonObject {
    return {
      ...writeFields(this, messageKeys),
      sender_type: MessageSender.toWire(this.sender),
      created_at: this.createdAt.toString(),
    };
  }

  /** The wire's ticket id stays behind. */
  toEntity(): TicketMessage {
    return new TicketMessage({
      id: this.id,
      sender: this.sender,
      body: this.body,
      createdAt: this.createdAt,
      imageKey: this.imageKey,
      imageUrl: this.imageUrl,
    });
  }
}

/**
 * Unlike the entity, this keeps a null last-message time, so the model can be written back as it
 * was received.
 */
export interface TicketModelFields {
  readonly id: string;
  readonly ticketNumber: number;
  readonly topicId: string;
  readonly topicTitle: string;
  readonly subject: string;
  readonly status: TicketStatus;
  readonly lastMessageAt: IranDateTime | null;
  readonly createdAt: IranDateTime;
  readonly messages: readonly TicketMessageModel[];
}

/**
 * The order here is also the order of the written members, which the tests compare exactly.
 */
const ticketKeys: JsonKeys<TicketModelFields> = {
  id: 'id',
  ticketNumber: 'ticket_number',
  topicId: 'topic_id',
  topicTitle: 'topic_title',
  subject: 'subject',
  status: 'status',
  lastMessageAt: 'last_message_at',
  createdAt: 'created_at',
  messages: 'messages',
};

export class TicketModel extends valueRecord<TicketModelFields>()('TicketModel', ticketKeys) {
  /**
   * Messages are read through TicketMessageModel, so an error in one of them fails the ticket.
   * Without a "messages" member the ticket has an empty list.
   */
  static fromJson(value: unknown): TicketModel {
    const json = asRecord(value, 'a ticket');
    return new TicketModel({
      id: requiredText(json, 'id'),
      ticketNumber: requiredInteger(json, 'ticket_number'),
      topicId: requiredText(json, 'topic_id'),
      topicTitle: NullStringConverter.fromJson(json.topic_title),
      subject: requiredText(json, 'subject'),
      status: TicketStatus.fromWire(requiredText(json, 'status')),
      lastMessageAt: optionalDate(json, 'last_message_at'),
      createdAt: requiredDate(json, 'created_at'),
      messages: modelList(json, 'messages', TicketMessageModel.fromJson),
    });
  }

  /**
   * The overrides must follow the spread. Messages need none here, since writeFields already
   * yields them in their wire form.
   */
  toJson(): JsonObject {
    return {
      ...writeFields(this, ticketKeys),
      topic_title: NullStringConverter.toJson(this.topicTitle),
      status: TicketStatus.toWire(this.status),
      last_message_at: this.lastMessageAt?.toString() ?? null,
      created_at: this.createdAt.toString(),
    };
  }

  /** The last-message time falls back to the creation time. */
  toEntity(): Ticket {
    // Each message is converted as well, so no wire model reaches the domain. With last_message_at
    // null and created_at 08:30, the entity shows 08:30 for both.
    return new Ticket({
      id: this.id,
      ticketNumber: this.ticketNumber,
      topicId: this.topicId,
      topicTitle: this.topicTitle,
      subject: this.subject,
      status: this.status,
      lastMessageAt: this.lastMessageAt ?? this.createdAt,
      createdAt: this.createdAt,
      messages: this.messages.map((message) => message.toEntity()),
    });
  }
}

/**
 * The description is never null here: absent and empty are the same value.
 */
export interface TicketTopicModelFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly sortOrder: number;
}

/**
 * Of these keys, id and title must be present in an answer; the other two have defaults.
 */
const topicKeys: JsonKeys<TicketTopicModelFields> = {
  id: 'id',
  title: 'title',
  description: 'description',
  sortOrder: 'sort_order',
};

export class TicketTopicModel extends valueRecord<TicketTopicModelFields>()('TicketTopicModel', topicKeys) {
  /**
   * A topic without "sort_order" gets 0. The number is only stored: neither this model nor the
   * data source sorts the topics by it.
   */
  static fromJson(value: unknown): TicketTopicModel {
    const json = asRecord(value, 'a ticket topic');
    return new TicketTopicModel({
      id: requiredText(json, 'id'),
      title: requiredText(json, 'title'),
      description: NullStringConverter.fromJson(json.description),
      sortOrder: optionalInteger(json, 'sort_order') ?? 0,
    });
  }

  toJson(): JsonObject {
    // The description is overridden after the spread so that an empty one goes out as null.
    return { ...writeFields(this, topicKeys), description: NullStringConverter.toJson(this.description) };
  }

  toEntity(): TicketTopic {
    // The fields are passed on whole, so this works as long as the entity takes the same names and
    // types; a field added to one side must be added to the other.
    return new TicketTopic(this.fields());
  }
}

/**
 * The numbers are the server's own and are not checked against the items: a page may hold no items
 * and still report a total of 42.
 */
export interface TicketPageModelFields {
  readonly items: readonly TicketModel[];
  readonly page: number;
  readonly limit: number;
  readonly total: number;
}

const pageKeys: JsonKeys<TicketPageModelFields> = {
  items: 'items',
  page: 'page',
  limit: 'limit',
  total: 'total',
};

export class TicketPageModel extends valueRecord<TicketPageModelFields>()('TicketPageModel', pageKeys) {
  /**
   * All three numbers are required even when the items are absent, so {} throws instead of reading
   * as an empty page.
   */
  static fromJson(value: unknown): TicketPageModel {
    const json = asRecord(value, 'a page of tickets');
    return new TicketPageModel({
      items: modelList(json, 'items', TicketModel.fromJson),
      page: requiredInteger(json, 'page'),
      limit: requiredInteger(json, 'limit'),
      total: requiredInteger(json, 'total'),
    });
  }

  toJson(): JsonObject {
    // No overrides are needed: the numbers are plain and the tickets are nested models.
    return writeFields(this, pageKeys);
  }

  toEntity(): TicketPage {
    // Converting the items here applies each ticket's last-message fallback, so a list shows the
    // same times as a single ticket.
    return new TicketPage({
      items: this.items.map((ticket) => ticket.toEntity()),
      page: this.page,
      limit: this.limit,
      total: this.total,
    });
  }
}
