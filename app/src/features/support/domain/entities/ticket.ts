import type { MessageSender } from '../../../../core/enums/message_sender';
import type { TicketStatus } from '../../../../core/enums/ticket_status';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';

export interface TicketMessageFields {
  readonly id: string;
  readonly sender: MessageSender;
  /** Empty when the message is a picture alone. */
  readonly body: string;
  readonly createdAt: IranDateTime;
  readonly imageKey: string | null;
  readonly imageUrl: string | null;
}

/** One message of a ticket's conversation: text, one picture, or both. */
export class TicketMessage extends valueRecord<TicketMessageFields>()('TicketMessage', [
  'id',
  'sender',
  'body',
  'createdAt',
  'imageKey',
  'imageUrl',
]) {
  get hasImage(): boolean {
    return (this.imageUrl ?? '').trim() !== '';
  }
}

export interface TicketFields {
  readonly id: string;
  /** Shown to the user after "#". */
  readonly ticketNumber: number;
  readonly topicId: string;
  /** Empty when the server gives none. */
  readonly topicTitle: string;
  readonly subject: string;
  readonly status: TicketStatus;
  /** The last message's time, or the creation time when the server gives none. */
  readonly lastMessageAt: IranDateTime;
  readonly createdAt: IranDateTime;
  /** In the order the server sends them; empty in the list of tickets. */
  readonly messages: readonly TicketMessage[];
}

/** A support ticket: a subject under a topic, its state and its conversation. */
export class Ticket extends valueRecord<TicketFields>()('Ticket', [
  'id',
  'ticketNumber',
  'topicId',
  'topicTitle',
  'subject',
  'status',
  'lastMessageAt',
  'createdAt',
  'messages',
]) {}

export interface TicketTopicFields {
  readonly id: string;
  readonly title: string;
  /** Empty when none. */
  readonly description: string;
  readonly sortOrder: number;
}

/** A category a ticket is filed under; used in the order the server sends them. */
export class TicketTopic extends valueRecord<TicketTopicFields>()('TicketTopic', [
  'id',
  'title',
  'description',
  'sortOrder',
]) {}

export interface TicketPageFields {
  readonly items: readonly Ticket[];
  readonly page: number;
  readonly limit: number;
  readonly total: number;
}

/** One page of the user's tickets. */
export class TicketPage extends valueRecord<TicketPageFields>()('TicketPage', [
  'items',
  'page',
  'limit',
  'total',
]) {}

export interface CreateTicketParamsFields {
  readonly topicId: string;
  readonly subject: string;
  readonly description: string | null;
  readonly imageKey: string | null;
}

/** A new ticket as the form sends it. */
export class CreateTicketParams extends valueRecord<CreateTicketParamsFields>()('CreateTicketParams', [
  'topicId',
  'subject',
  'description',
  'imageKey',
]) {}

export interface ReplyToTicketParamsFields {
  readonly ticketId: string;
  readonly body: string | null;
  readonly imageKey: string | null;
}

/** A reply to a ticket: text, a picture's key, or both. */
export class ReplyToTicketParams extends valueRecord<ReplyToTicketParamsFields>()('ReplyToTicketParams', [
  'ticketId',
  'body',
  'imageKey',
]) {}
