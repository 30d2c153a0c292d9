/**
 * The ticket routes of the back end. The three reads may be answered from the per-user read cache
 * when the device is offline; the writes always go to the network and are never queued.
 */
import { ApiRoutes } from '../../../../core/constants/api_routes';
import { ValidationException } from '../../../../core/error/exceptions';
import type { DioService, HttpResponse } from '../../../../core/network/dio_service';
import { uploadPicture } from '../../../../core/network/picture_upload';
import { asRecord, isRecord, type JsonObject } from '../../../../core/utils/json';
import type { TicketImageUpload } from '../../domain/entities/ticket_image_upload';
import { SupportDataTexts } from '../../domain/support_texts';
import { TicketMessageModel, TicketModel, TicketPageModel, TicketTopicModel } from '../models/ticket_models';

/** The only page of tickets ever read. */
export const ticketsPageQuery = Object.freeze({ page: 1, limit: 20 });

export interface TicketRemoteDataSource {
  getTopics(): Promise<readonly TicketTopicModel[]>;
  getMyTickets(): Promise<TicketPageModel>;
  getTicket(id: string): Promise<TicketModel>;
  createTicket(
    topicId: string,
    subject: string,
    description: string | null,
    imageKey: string | null,
  ): Promise<TicketModel>;
  replyToTicket(ticketId: string, body: string | null, imageKey: string | null): Promise<TicketMessageModel>;
  closeTicket(id: string): Promise<TicketModel>;
  /** The stored picture's key. */
  uploadImage(upload: TicketImageUpload): Promise<string>;
}

/** The "data" member of an answer; the body must be an object. */
function dataOf(response: HttpResponse): unknown {
  return asRecord(response.data, 'the answer').data;
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * The key of an upload answer: "object_key", else "objectKey", else "key" of its data object (the
 * first that is there and not null). A key that is not a text fails the read; no key, or an empty
 * one, is a refused upload.
 */
export function uploadedImageKey(body: unknown): string {
  const data = isRecord(body) ? body.data : undefined;
  const value = isRecord(data) ? (data.object_key ?? data.objectKey ?? data.key ?? null) : null;
  if (value !== null && typeof value !== 'string') throw new TypeError('the picture key is not a text');
  if (value === null || value === '') throw new ValidationException(SupportDataTexts.imageUploadFailed);
  return value;
}

export class TicketRemoteDataSourceImpl implements TicketRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async getTopics(): Promise<readonly TicketTopicModel[]> {
    const data = dataOf(await this.dio.get(ApiRoutes.ticketTopics));
    if (!Array.isArray(data)) throw new TypeError('the topics are not a list');
    return Object.freeze(data.map(TicketTopicModel.fromJson));
  }

  async getMyTickets(): Promise<TicketPageModel> {
    const response = await this.dio.get(ApiRoutes.tickets, { queryParameters: { ...ticketsPageQuery } });
    return TicketPageModel.fromJson(dataOf(response));
  }

  async getTicket(id: string): Promise<TicketModel> {
    return TicketModel.fromJson(dataOf(await this.dio.get(ApiRoutes.ticket(id))));
  }

  async createTicket(
    topicId: string,
    subject: string,
    description: string | null,
    imageKey: string | null,
  ): Promise<TicketModel> {
    const body: Record<string, string> = { topic_id: topicId, subject };
    if (present(description)) body.description = description;
    if (present(imageKey)) body.image_key = imageKey;
    const response = await this.dio.post(ApiRoutes.tickets, { data: body satisfies JsonObject });
    return TicketModel.fromJson(dataOf(response));
  }

  async replyToTicket(
    ticketId: string,
    body: string | null,
    imageKey: string | null,
  ): Promise<TicketMessageModel> {
    const request: Record<string, string> = {};
    if (present(body)) request.body = body;
    if (present(imageKey)) request.image_key = imageKey;
    const response = await this.dio.post(ApiRoutes.ticketMessages(ticketId), { data: request });
    return TicketMessageModel.fromJson(dataOf(response));
  }

  /** The close answer is not read: the ticket is read again as the server holds it. */
  async closeTicket(id: string): Promise<TicketModel> {
    await this.dio.post(ApiRoutes.ticketClose(id));
    return this.getTicket(id);
  }

  /** The upload in the part "file", and once more in "image" after a refusal as invalid. */
  uploadImage(upload: TicketImageUpload): Promise<string> {
    const picture = { bytes: upload.bytes, fileName: upload.fileName, type: upload.contentType };
    return uploadPicture(this.dio, ApiRoutes.imagesUpload, picture, (response) =>
      uploadedImageKey(response.data),
    );
  }
}
