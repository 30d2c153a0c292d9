/** The bodies of the team writes, in the key order the back end documents. */
import { normalizeIranMobile } from '../../../../core/utils/iran_mobile';
import type { JsonObject, JsonValue } from '../../../../core/utils/json';
import type { TeamDraft, TeamGoal, TeamSharing } from '../../domain/entities/team';
import { TeamGoalModel, TeamSharingModel } from './team_models';

/**
 * A number to invite as sent: an Iranian mobile number in its international form ("+98" and the
 * national number without its leading "0"), anything else unchanged (the back end reports it).
 */
export function internationalPhone(phone: string): string {
  const national = normalizeIranMobile(phone);
  return national === null ? phone : `+98${national.slice(1)}`;
}

/** The goal objects of requests, in order. */
export function teamGoalRequests(goals: readonly TeamGoal[]): JsonObject[] {
  return goals.map((goal) => TeamGoalModel.fromEntity(goal).toRequest());
}

/**
 * The body of POST "/teams": "name", "image_key" when there is one, "sharing", "goals", and
 * "invitations" when there are numbers to invite. The description is not sent.
 */
export function teamCreationRequest(draft: TeamDraft): JsonObject {
  const body: Record<string, JsonValue> = { name: draft.name };
  if (draft.imageKey !== null) body.image_key = draft.imageKey;
  body.sharing = TeamSharingModel.fromEntity(draft.sharing).toJson();
  body.goals = teamGoalRequests(draft.goals);
  if (draft.phones.length > 0) body.invitations = draft.phones.map(internationalPhone);
  return body;
}

/** The body of a team update: "name" and "sharing", each only when given; never a description. */
export function teamUpdateRequest(name: string | null, sharing: TeamSharing | null): JsonObject {
  const body: Record<string, JsonValue> = {};
  if (name !== null) body.name = name;
  if (sharing !== null) body.sharing = TeamSharingModel.fromEntity(sharing).toJson();
  return body;
}

/** The body of a change of one's own sharing: "share_food" and "share_weight", each only when given. */
export function teamMySettingsRequest(shareFood: boolean | null, shareWeight: boolean | null): JsonObject {
  const body: Record<string, JsonValue> = {};
  if (shareFood !== null) body.share_food = shareFood;
  if (shareWeight !== null) body.share_weight = shareWeight;
  return body;
}
