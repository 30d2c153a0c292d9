/**
 * The team routes of the back end. Every request goes straight to the network: no team route is
 * in the read cache and no team write goes through the outbox.
 */
import { ApiRoutes } from '../../../../core/constants/api_routes';
import { ValidationException } from '../../../../core/error/exceptions';
import type { DioService, HttpResponse } from '../../../../core/network/dio_service';
import { uploadPicture } from '../../../../core/network/picture_upload';
import { asRecord, isRecord, type JsonObject, type JsonRecord } from '../../../../core/utils/json';
import type { TeamImageUpload } from '../../domain/entities/team_image_upload';
import { TeamDataTexts } from '../../domain/entities/team_texts';
import {
  TeamAllTimeRowModel,
  TeamChampionModel,
  TeamDailyLeaderboardModel,
  TeamLeaderboardModel,
} from '../models/team_board_models';
import { TeamCommentModel, TeamLikesModel, TeamTimelinePageModel } from '../models/team_feed_models';
import {
  CreatedTeamModel,
  TeamGoalCatalogModel,
  TeamGoalsChangeModel,
  TeamInboxPageModel,
  TeamInvitationModel,
  TeamInviteResultModel,
  TeamListModel,
  TeamMemberModel,
  TeamModel,
  TeamMySettingsModel,
} from '../models/team_models';

/** Page size of the invitations inbox. */
export const teamInboxPageSize = 20;

/** Page size of a team's feed. */
export const teamTimelinePageSize = 20;

/** How many past titles the championships read asks for. */
export const teamChampionshipsLimit = 12;

const enc = encodeURIComponent;

export interface TeamRemoteDataSource {
  getTeams(): Promise<TeamListModel>;
  getGoalCatalog(): Promise<TeamGoalCatalogModel>;
  /** `request`: the finished creation body. */
  createTeam(request: JsonObject): Promise<CreatedTeamModel>;
  /** The stored picture's key. */
  uploadImage(upload: TeamImageUpload): Promise<string>;
  getTeam(teamId: string): Promise<TeamModel>;
  updateTeam(teamId: string, body: JsonObject): Promise<TeamModel>;
  deleteTeam(teamId: string): Promise<void>;
  leaveTeam(teamId: string): Promise<void>;
  /** `goals`: the goal objects of the request. */
  setGoals(teamId: string, goals: readonly JsonObject[]): Promise<TeamGoalsChangeModel>;
  updateMySettings(teamId: string, body: JsonObject): Promise<TeamMySettingsModel>;
  getMembers(teamId: string): Promise<readonly TeamMemberModel[]>;
  removeMember(teamId: string, userId: string): Promise<void>;
  /** `phones`: the numbers as sent. */
  invite(teamId: string, phones: readonly string[]): Promise<readonly TeamInviteResultModel[]>;
  getTeamInvitations(teamId: string): Promise<readonly TeamInvitationModel[]>;
  cancelInvitation(teamId: string, invitationId: string): Promise<void>;
  getInbox(cursor: string | null): Promise<TeamInboxPageModel>;
  markInboxSeen(): Promise<void>;
  acceptInvitation(invitationId: string): Promise<TeamModel>;
  declineInvitation(invitationId: string): Promise<void>;
  /** A page of the team's feed; null for the first. */
  getTimeline(teamId: string, cursor: string | null): Promise<TeamTimelinePageModel>;
  /** Likes (true) or unlikes a feed item; the item's likes as they now stand. */
  setLiked(teamId: string, itemId: string, liked: boolean): Promise<TeamLikesModel>;
  getComments(teamId: string, itemId: string): Promise<readonly TeamCommentModel[]>;
  /** The stored comment; a reply names the comment it answers. */
  addComment(
    teamId: string,
    itemId: string,
    body: string,
    parentCommentId: string | null,
  ): Promise<TeamCommentModel>;
  deleteComment(teamId: string, commentId: string): Promise<void>;
  /** A month's board ("YYYY-MM"); null for the current month. */
  getLeaderboard(teamId: string, month: string | null): Promise<TeamLeaderboardModel>;
  /** A day's board (a day key); null for today. */
  getDailyLeaderboard(teamId: string, date: string | null): Promise<TeamDailyLeaderboardModel>;
  getAllTimeRanking(teamId: string): Promise<readonly TeamAllTimeRowModel[]>;
  /** The latest titles, in the back end's order. */
  getChampionships(teamId: string): Promise<readonly TeamChampionModel[]>;
}

/** The answer's "data" object; {} when "data" is missing or not an object. The body must be an object. */
export function teamData(body: unknown): JsonRecord {
  const data = asRecord(body, 'the answer').data;
  return isRecord(data) ? data : {};
}

/** The objects of the list under `key` of the answer's data, other items skipped; [] when not a list. */
export function teamList(body: unknown, key: string): readonly JsonRecord[] {
  const value = teamData(body)[key];
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The picture key of an upload answer: "object_key", else "objectKey", else "key" (first not null). */
function uploadedKey(response: HttpResponse): string {
  const data = teamData(response.data);
  const value = data.object_key ?? data.objectKey ?? data.key;
  if (typeof value === 'string' && value !== '') return value;
  throw new ValidationException(TeamDataTexts.imageUploadFailed);
}

export class TeamRemoteDataSourceImpl implements TeamRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async getTeams(): Promise<TeamListModel> {
    return TeamListModel.fromJson(teamData((await this.dio.get(ApiRoutes.teams)).data));
  }

  async getGoalCatalog(): Promise<TeamGoalCatalogModel> {
    return TeamGoalCatalogModel.fromJson(teamData((await this.dio.get(ApiRoutes.teamsGoalCatalog)).data));
  }

  async createTeam(request: JsonObject): Promise<CreatedTeamModel> {
    const response = await this.dio.post(ApiRoutes.teams, { data: request });
    return CreatedTeamModel.fromJson(teamData(response.data));
  }

  /** The upload under the form field "file", and once more under "image" after a refusal as invalid. */
  uploadImage(upload: TeamImageUpload): Promise<string> {
    const picture = { bytes: upload.bytes, fileName: upload.fileName, type: upload.mimeType };
    return uploadPicture(this.dio, ApiRoutes.imagesUpload, picture, uploadedKey);
  }

  async getTeam(teamId: string): Promise<TeamModel> {
    return TeamModel.fromJson(teamData((await this.dio.get(ApiRoutes.team(teamId))).data));
  }

  async updateTeam(teamId: string, body: JsonObject): Promise<TeamModel> {
    return TeamModel.fromJson(teamData((await this.dio.put(ApiRoutes.team(teamId), body)).data));
  }

  async deleteTeam(teamId: string): Promise<void> {
    await this.dio.delete(ApiRoutes.team(teamId));
  }

  async leaveTeam(teamId: string): Promise<void> {
    await this.dio.post(`${ApiRoutes.team(teamId)}/leave`);
  }

  async setGoals(teamId: string, goals: readonly JsonObject[]): Promise<TeamGoalsChangeModel> {
    const response = await this.dio.put(`${ApiRoutes.team(teamId)}/goals`, { goals });
    return TeamGoalsChangeModel.fromJson(teamData(response.data));
  }

  async updateMySettings(teamId: string, body: JsonObject): Promise<TeamMySettingsModel> {
    const response = await this.dio.put(`${ApiRoutes.team(teamId)}/my-settings`, body);
    return TeamMySettingsModel.fromJson(teamData(response.data));
  }

  async getMembers(teamId: string): Promise<readonly TeamMemberModel[]> {
    const response = await this.dio.get(`${ApiRoutes.team(teamId)}/members`);
    return teamList(response.data, 'members').map(TeamMemberModel.fromJson);
  }

  async removeMember(teamId: string, userId: string): Promise<void> {
    await this.dio.delete(`${ApiRoutes.team(teamId)}/members/${enc(userId)}`);
  }

  async invite(teamId: string, phones: readonly string[]): Promise<readonly TeamInviteResultModel[]> {
    const response = await this.dio.post(`${ApiRoutes.team(teamId)}/invitations`, { data: { phones } });
    return teamList(response.data, 'invitations').map(TeamInviteResultModel.fromJson);
  }

  /** The list under "invitations"; when that holds nothing, the list under "items". */
  async getTeamInvitations(teamId: string): Promise<readonly TeamInvitationModel[]> {
    const response = await this.dio.get(`${ApiRoutes.team(teamId)}/invitations`);
    const invitations = teamList(response.data, 'invitations');
    const items = invitations.length > 0 ? invitations : teamList(response.data, 'items');
    return items.map(TeamInvitationModel.fromJson);
  }

  async cancelInvitation(teamId: string, invitationId: string): Promise<void> {
    await this.dio.delete(`${ApiRoutes.team(teamId)}/invitations/${enc(invitationId)}`);
  }

  async getInbox(cursor: string | null): Promise<TeamInboxPageModel> {
    const queryParameters: Record<string, unknown> = { limit: teamInboxPageSize };
    if (cursor !== null) queryParameters.cursor = cursor;
    const response = await this.dio.get(ApiRoutes.teamsInbox, { queryParameters });
    return TeamInboxPageModel.fromJson(teamData(response.data));
  }

  async markInboxSeen(): Promise<void> {
    await this.dio.post(ApiRoutes.teamsInboxSeenAll);
  }

  /** The answer's "team" when it is an object, else the "data" object itself. */
  async acceptInvitation(invitationId: string): Promise<TeamModel> {
    const response = await this.dio.post(`${ApiRoutes.teamInvitation(invitationId)}/accept`);
    const data = teamData(response.data);
    return TeamModel.fromJson(isRecord(data.team) ? data.team : data);
  }

  async declineInvitation(invitationId: string): Promise<void> {
    await this.dio.post(`${ApiRoutes.teamInvitation(invitationId)}/decline`);
  }

  /** The path of one feed item. */
  #item(teamId: string, itemId: string): string {
    return `${ApiRoutes.team(teamId)}/timeline/${enc(itemId)}`;
  }

  async getTimeline(teamId: string, cursor: string | null): Promise<TeamTimelinePageModel> {
    const queryParameters: Record<string, unknown> = { limit: teamTimelinePageSize };
    if (cursor !== null) queryParameters.cursor = cursor;
    const response = await this.dio.get(`${ApiRoutes.team(teamId)}/timeline`, { queryParameters });
    return TeamTimelinePageModel.fromJson(teamData(response.data));
  }

  /** POST without a body likes, DELETE on the same path unlikes. */
  async setLiked(teamId: string, itemId: string, liked: boolean): Promise<TeamLikesModel> {
    const path = `${this.#item(teamId, itemId)}/like`;
    const response = liked ? await this.dio.post(path) : await this.dio.delete(path);
    return TeamLikesModel.fromJson(teamData(response.data));
  }

  async getComments(teamId: string, itemId: string): Promise<readonly TeamCommentModel[]> {
    const response = await this.dio.get(`${this.#item(teamId, itemId)}/comments`);
    return teamList(response.data, 'items').map(TeamCommentModel.fromJson);
  }

  /** "parent_comment_id" only for a reply. */
  async addComment(
    teamId: string,
    itemId: string,
    body: string,
    parentCommentId: string | null,
  ): Promise<TeamCommentModel> {
    const request: Record<string, string> = { body };
    if (parentCommentId !== null) request.parent_comment_id = parentCommentId;
    const response = await this.dio.post(`${this.#item(teamId, itemId)}/comments`, { data: request });
    return TeamCommentModel.fromJson(teamData(response.data));
  }

  /** Any successful answer counts; its body is not read. */
  async deleteComment(teamId: string, commentId: string): Promise<void> {
    await this.dio.delete(`${ApiRoutes.team(teamId)}/comments/${enc(commentId)}`);
  }

  async getLeaderboard(teamId: string, month: string | null): Promise<TeamLeaderboardModel> {
    const queryParameters: Record<string, unknown> = {};
    if (month !== null) queryParameters.month = month;
    const response = await this.dio.get(`${ApiRoutes.team(teamId)}/leaderboard`, { queryParameters });
    return TeamLeaderboardModel.fromJson(teamData(response.data));
  }

  async getDailyLeaderboard(teamId: string, date: string | null): Promise<TeamDailyLeaderboardModel> {
    const queryParameters: Record<string, unknown> = {};
    if (date !== null) queryParameters.date = date;
    const response = await this.dio.get(`${ApiRoutes.team(teamId)}/leaderboard/daily`, { queryParameters });
    return TeamDailyLeaderboardModel.fromJson(teamData(response.data));
  }

  async getAllTimeRanking(teamId: string): Promise<readonly TeamAllTimeRowModel[]> {
    const response = await this.dio.get(`${ApiRoutes.team(teamId)}/leaderboard/all-time`);
    return teamList(response.data, 'ranking').map(TeamAllTimeRowModel.fromJson);
  }

  async getChampionships(teamId: string): Promise<readonly TeamChampionModel[]> {
    const queryParameters = { limit: teamChampionshipsLimit };
    const response = await this.dio.get(`${ApiRoutes.team(teamId)}/championships`, { queryParameters });
    return teamList(response.data, 'items').map(TeamChampionModel.fromJson);
  }
}
