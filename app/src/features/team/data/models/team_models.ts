/**
 * Wire models of the team back end: teams, sharing, goals, members, invitations, the inbox, the
 * goal catalog and the creation answer.
 *
 * Reading is by type: a missing or null key takes its default, keys outside the tables are ignored,
 * and a value of another JSON type (a number sent as text, an id sent as a number, a list item that
 * is not an object, "sharing" that is not an object) throws a `TypeError` and fails the whole read.
 * Numbers read as integers are cut toward zero.
 */
import { normalizeIranMobile } from '../../../../core/utils/iran_mobile';
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import {
  asRecord,
  type JsonObject,
  type JsonRecord,
  optionalBool,
  optionalInteger,
  optionalNumber,
  optionalObject,
  optionalObjectList,
  optionalText,
  textList,
} from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import {
  CreatedTeam,
  Team,
  TeamGoal,
  TeamGoalCatalog,
  TeamGoalCatalogMetric,
  TeamGoalsChange,
  TeamGoalType,
  TeamInviteOutcome,
  TeamInviteResult,
  TeamList,
  TeamMember,
  TeamMetric,
  TeamRole,
  TeamSharing,
} from '../../domain/entities/team';
import {
  TeamInboxItem,
  TeamInboxPage,
  TeamInvitation,
  TeamInvitationStatus,
} from '../../domain/entities/team_inbox';

/** A date-time text parsed leniently: none when absent or not ISO 8601. */
export function timeOf(text: string | null): IranDateTime | null {
  // Models store the time as text and call this only in toEntity, so a malformed time never fails
  // a read; it just ends up absent in the entity.
  return text === null ? null : parseIsoDateTime(text);
}

/** Each object of the list read by `read`; an empty list when the key is missing or null. */
export function objects<T>(json: JsonRecord, key: string, read: (json: JsonRecord) => T): readonly T[] {
  // The readers are static methods passed without their class, so a reader used here must name its
  // class and not rely on "this". An error thrown for one item ends the whole list; nothing is
  // skipped.
  return (optionalObjectList(json, key) ?? []).map(read);
}

/** The nested object read by `read`, or `absent` when the key is missing or null. */
export function nested<T, A>(json: JsonRecord, key: string, read: (json: JsonRecord) => T, absent: A): T | A {
  // Only a missing or null key gives `absent`; an empty object still goes to `read` and gets its
  // defaults there. `absent` is returned as it is, not copied, so several results may hold the
  // same instance.
  const value = optionalObject(json, key);
  return value === null ? absent : read(value);
}

/** The national form of an Iranian mobile number, or the text as received. */
function nationalOrAsIs(phone: string): string {
  // Falling back to the text keeps a number that is not an Iranian mobile visible: "+989121234567"
  // becomes "09121234567", while "021-1234" stays unchanged.
  return normalizeIranMobile(phone) ?? phone;
}

// ---- sharing -------------------------------------------------------------------------------

const sharingKeys: JsonKeys<TeamSharingModelFields> = { food: 'food', weight: 'weight' };

/**
 * Neither flag can be null: fromJson has already settled a missing one, so later steps need no
 * default of their own.
 */
interface TeamSharingModelFields {
  readonly food: boolean;
  readonly weight: boolean;
}

/** A team's sharing flags ("sharing"): what its members share with each other. */
export class TeamSharingModel extends valueRecord<TeamSharingModelFields>()('TeamSharingModel', sharingKeys) {
  /**
   * Stands in for a missing "sharing" and equals what an empty object reads as. It has to be set
   * before TeamModel is evaluated, because TeamModel.empty is built while the module loads and
   * takes this value.
   */
  static readonly shared = new TeamSharingModel({ food: true, weight: true });

  static fromJson(value: unknown): TeamSharingModel {
    const json = asRecord(value, 'a team sharing');
    // The ?? matters: with || a flag sent as false would turn into true, and a member's data would
    // show as shared.
    return new TeamSharingModel({
      food: optionalBool(json, 'food') ?? true,
      weight: optionalBool(json, 'weight') ?? true,
    });
  }

  /**
   * The way into a request: the entity's flags are put in a model, whose toJson then writes the
   * object.
   */
  static fromEntity(sharing: TeamSharing): TeamSharingModel {
    return new TeamSharingModel({ food: sharing.food, weight: sharing.weight });
  }

  /** The sharing object of the create and update requests: {"food", "weight"}. */
  toJson(): JsonObject {
    return writeFields(this, sharingKeys);
  }

  toEntity(): TeamSharing {
    // The fields can be handed over whole because model and entity use the same two names; if one
    // side is renamed, this needs an explicit mapping as in TeamMySettingsModel.
    return new TeamSharing(this.fields());
  }
}

/**
 * Kept apart from the team's own sharing because the wire names its flags differently, although
 * both end up as the same entity type.
 */
interface TeamMySettingsModelFields {
  readonly shareFood: boolean;
  readonly shareWeight: boolean;
}

/**
 * Used for the class and for writing, but fromJson spells the wire names again, so a changed key
 * has to be changed in both places.
 */
const mySettingsKeys: JsonKeys<TeamMySettingsModelFields> = {
  shareFood: 'share_food',
  shareWeight: 'share_weight',
};

/** The signed-in member's own sharing in a team ("my_settings"). */
export class TeamMySettingsModel extends valueRecord<TeamMySettingsModelFields>()(
  'TeamMySettingsModel',
  mySettingsKeys,
) {
  /**
   * The value for a missing "my_settings". Like TeamSharingModel.shared it must be ready before
   * TeamModel.empty is built.
   */
  static readonly shared = new TeamMySettingsModel({ shareFood: true, shareWeight: true });

  static fromJson(value: unknown): TeamMySettingsModel {
    const json = asRecord(value, 'team settings');
    // Each flag defaults by itself: {"share_food": false} gives food off and weight still on.
    return new TeamMySettingsModel({
      shareFood: optionalBool(json, 'share_food') ?? true,
      shareWeight: optionalBool(json, 'share_weight') ?? true,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, mySettingsKeys);
  }

  toEntity(): TeamSharing {
    // Drops the "share" prefix, so callers compare a member's settings and a team's sharing as
    // values of one type.
    return new TeamSharing({ food: this.shareFood, weight: this.shareWeight });
  }
}

// ---- goals ---------------------------------------------------------------------------------

interface TeamGoalModelFields {
  /**
   * Metric and type stay plain text here, so a name this app does not know can still be read;
   * toEntity decides what becomes of it.
   */
  readonly metric: string;
  readonly type: string;
  /**
   * Null means the number was not given, which differs from a goal of 0.
   */
  readonly target: number | null;
  readonly min: number | null;
  readonly max: number | null;
  readonly unit: string;
  readonly labelFa: string;
}

const goalKeys: JsonKeys<TeamGoalModelFields> = {
  metric: 'metric',
  type: 'type',
  target: 'target',
  min: 'min',
  max: 'max',
  unit: 'unit',
  labelFa: 'label_fa',
};

/** One daily goal of a team (an item of "goals"). */
export class TeamGoalModel extends valueRecord<TeamGoalModelFields>()('TeamGoalModel', goalKeys) {
  static fromJson(value: unknown): TeamGoalModel {
    const json = asRecord(value, 'a team goal');
    // The texts default to empty but the three numbers do not default to 0, since a made-up 0
    // would look like a real target or bound.
    return new TeamGoalModel({
      metric: optionalText(json, 'metric') ?? '',
      type: optionalText(json, 'type') ?? '',
      target: optionalNumber(json, 'target'),
      min: optionalNumber(json, 'min'),
      max: optionalNumber(json, 'max'),
      unit: optionalText(json, 'unit') ?? '',
      labelFa: optionalText(json, 'label_fa') ?? '',
    });
  }

  /** A model of a goal the app made: no unit, no label. */
  static fromEntity(goal: TeamGoal): TeamGoalModel {
    // Unit and label are blanked even if the goal has them, so a goal that was read and then
    // passed through here need not equal the model it came from. toRequest sends neither, so
    // nothing is lost in a request.
    return new TeamGoalModel({
      metric: goal.metric,
      type: goal.type,
      target: goal.target,
      min: goal.min,
      max: goal.max,
      unit: '',
      labelFa: '',
    });
  }

  /** The goals whose type is known, in order; an unknown metric stays (as unknown). */
  static toEntities(models: readonly TeamGoalModel[]): readonly TeamGoal[] {
    // flatMap with ?? [] converts and filters in one pass: a null becomes an empty list and adds
    // nothing. From the types "between", "min" and "max" the last two remain, in that order.
    return models.flatMap((model) => model.toEntity() ?? []);
  }

  toJson(): JsonObject {
    // Writes from the full key table, unit and label included; for a request body use toRequest,
    // which picks the keys by type.
    return writeFields(this, goalKeys);
  }

  /** The goal, or null when its type is not "min", "max" or "range". */
  toEntity(): TeamGoal | null {
    // The two lookups differ on failure: an unknown type gives null and drops the goal, while an
    // unknown metric gives the member "unknown" and keeps it.
    const type = TeamGoalType.fromName(this.type);
    if (type === null) return null;
    return new TeamGoal({
      metric: TeamMetric.fromName(this.metric),
      type,
      target: this.target,
      min: this.min,
      max: this.max,
      unit: this.unit,
      labelFa: this.labelFa,
    });
  }

  /** The goal object of requests: "min" and "max" for a range, else "target"; never unit or label. */
  toRequest(): JsonObject {
    // Numbers that do not fit the type are left behind: a range with min 1500, max 2000 and target
    // 9 is sent without the 9.
    if (this.type === 'range') {
      return { metric: this.metric, type: this.type, min: this.min, max: this.max };
    }
    // Covers whatever is not a range, so the type text is not checked here. A missing target goes
    // out as null and the key stays.
    return { metric: this.metric, type: this.type, target: this.target };
  }
}

interface TeamGoalsChangeModelFields {
  /**
   * Stays text in the entity too: it is not parsed by timeOf, and a missing key gives an empty
   * text.
   */
  readonly effectiveFrom: string;
  readonly goals: readonly TeamGoalModel[];
}

const goalsChangeKeys: JsonKeys<TeamGoalsChangeModelFields> = {
  effectiveFrom: 'effective_from',
  goals: 'goals',
};

/** The answer to a change of goals. */
export class TeamGoalsChangeModel extends valueRecord<TeamGoalsChangeModelFields>()(
  'TeamGoalsChangeModel',
  goalsChangeKeys,
) {
  static fromJson(value: unknown): TeamGoalsChangeModel {
    const json = asRecord(value, 'a goals change');
    // Goals are decoded strictly, so one goal with a wrong value type fails the answer; only
    // unknown types are tolerated, and those are removed in toEntity.
    return new TeamGoalsChangeModel({
      effectiveFrom: optionalText(json, 'effective_from') ?? '',
      goals: objects(json, 'goals', TeamGoalModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, goalsChangeKeys);
  }

  toEntity(): TeamGoalsChange {
    // The entity may hold fewer goals than the answer did, because those of unknown type are
    // dropped here.
    return new TeamGoalsChange({
      goals: TeamGoalModel.toEntities(this.goals),
      effectiveFrom: this.effectiveFrom,
    });
  }
}

// ---- teams ---------------------------------------------------------------------------------

interface TeamModelFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /**
   * Empty when there is no picture, and it stays empty in the entity, unlike a member's avatar
   * URL, which becomes null.
   */
  readonly imageUrl: string;
  readonly sharing: TeamSharingModel;
  /**
   * The role as sent; a missing one is held as empty text and is only turned into a real role in
   * toEntity.
   */
  readonly myRole: string;
  readonly memberCount: number;
  readonly unseenInvitationCount: number;
  readonly goals: readonly TeamGoalModel[];
  readonly mySettings: TeamMySettingsModel;
  /**
   * The only field here that may be null, and it holds the unparsed text.
   */
  readonly createdAt: string | null;
}

/**
 * The class below calls fromJson in a static initialiser, so this table and the shared sharing
 * values have to stand above it.
 */
const teamKeys: JsonKeys<TeamModelFields> = {
  id: 'id',
  name: 'name',
  description: 'description',
  imageUrl: 'image_url',
  sharing: 'sharing',
  myRole: 'my_role',
  memberCount: 'member_count',
  unseenInvitationCount: 'unseen_invitation_count',
  goals: 'goals',
  mySettings: 'my_settings',
  createdAt: 'created_at',
};

/** One team. */
export class TeamModel extends valueRecord<TeamModelFields>()('TeamModel', teamKeys) {
  /** Every key at its default. */
  static readonly empty = TeamModel.fromJson({});

  static fromJson(value: unknown): TeamModel {
    const json = asRecord(value, 'a team');
    // Flag objects and goals are decoded by their own readers, so a type error inside any of them
    // fails the team. A missing "sharing" or "my_settings" takes the all-shared value, a missing
    // goals list an empty one.
    return new TeamModel({
      id: optionalText(json, 'id') ?? '',
      name: optionalText(json, 'name') ?? '',
      description: optionalText(json, 'description') ?? '',
      imageUrl: optionalText(json, 'image_url') ?? '',
      sharing: nested(json, 'sharing', TeamSharingModel.fromJson, TeamSharingModel.shared),
      myRole: optionalText(json, 'my_role') ?? '',
      memberCount: optionalInteger(json, 'member_count') ?? 0,
      unseenInvitationCount: optionalInteger(json, 'unseen_invitation_count') ?? 0,
      goals: objects(json, 'goals', TeamGoalModel.fromJson),
      mySettings: nested(json, 'my_settings', TeamMySettingsModel.fromJson, TeamMySettingsModel.shared),
      createdAt: optionalText(json, 'created_at'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, teamKeys);
  }

  toEntity(): Team {
    // Names become known values here: an empty or unfamiliar role such as "owner" gives member,
    // goals of unknown type vanish, and a time that cannot be parsed becomes null.
    return new Team({
      id: this.id,
      name: this.name,
      description: this.description,
      imageUrl: this.imageUrl,
      sharing: this.sharing.toEntity(),
      myRole: TeamRole.fromName(this.myRole),
      memberCount: this.memberCount,
      unseenInvitationCount: this.unseenInvitationCount,
      goals: TeamGoalModel.toEntities(this.goals),
      mySettings: this.mySettings.toEntity(),
      createdAt: timeOf(this.createdAt),
    });
  }
}

interface TeamListModelFields {
  readonly teams: readonly TeamModel[];
  /**
   * Taken from the answer as its own number; it is not summed from the unseen counts of the teams.
   */
  readonly unseenInboxCount: number;
}

const teamListKeys: JsonKeys<TeamListModelFields> = {
  teams: 'teams',
  unseenInboxCount: 'unseen_inbox_count',
};

/** The user's teams and the unseen count of the invitations inbox. */
export class TeamListModel extends valueRecord<TeamListModelFields>()('TeamListModel', teamListKeys) {
  static fromJson(value: unknown): TeamListModel {
    const json = asRecord(value, 'a team list');
    // A single malformed team fails the list, so a caller gets either the complete list or an
    // error, never a shortened list.
    return new TeamListModel({
      teams: objects(json, 'teams', TeamModel.fromJson),
      unseenInboxCount: optionalInteger(json, 'unseen_inbox_count') ?? 0,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, teamListKeys);
  }

  toEntity(): TeamList {
    // A plain map is enough, since a team always converts to an entity, unlike a goal, which may
    // convert to null.
    return new TeamList({
      teams: this.teams.map((team) => team.toEntity()),
      unseenInboxCount: this.unseenInboxCount,
    });
  }
}

// ---- members -------------------------------------------------------------------------------

interface TeamMemberModelFields {
  readonly userId: string;
  readonly name: string;
  readonly role: string;
  readonly joinedAt: string | null;
  /**
   * This and the two avatar fields keep "" and null apart in the model; the difference disappears
   * in toEntity.
   */
  readonly gender: string | null;
  readonly avatarUrl: string | null;
  readonly avatarColor: string | null;
}

const memberKeys: JsonKeys<TeamMemberModelFields> = {
  userId: 'user_id',
  name: 'name',
  role: 'role',
  joinedAt: 'joined_at',
  gender: 'gender',
  avatarUrl: 'avatar_url',
  avatarColor: 'avatar_color',
};

/** "" is none; a text of blanks stays. */
const emptyIsNone = (text: string | null): string | null => (text === '' ? null : text);

/** One member of a team (an item of "members"). */
export class TeamMemberModel extends valueRecord<TeamMemberModelFields>()('TeamMemberModel', memberKeys) {
  static fromJson(value: unknown): TeamMemberModel {
    const json = asRecord(value, 'a team member');
    // The optional texts get no default, so null still says that the key was missing, while a
    // missing name or id is held as "".
    return new TeamMemberModel({
      userId: optionalText(json, 'user_id') ?? '',
      name: optionalText(json, 'name') ?? '',
      role: optionalText(json, 'role') ?? '',
      joinedAt: optionalText(json, 'joined_at'),
      gender: optionalText(json, 'gender'),
      avatarUrl: optionalText(json, 'avatar_url'),
      avatarColor: optionalText(json, 'avatar_color'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, memberKeys);
  }

  toEntity(): TeamMember {
    // Only gender and the avatar fields turn "" into null, so callers test one kind of absence; an
    // empty name or user id stays "". Blanks are not trimmed: an avatar URL of " " is passed on.
    return new TeamMember({
      userId: this.userId,
      name: this.name,
      role: TeamRole.fromName(this.role),
      joinedAt: timeOf(this.joinedAt),
      gender: emptyIsNone(this.gender),
      avatarUrl: emptyIsNone(this.avatarUrl),
      avatarColor: emptyIsNone(this.avatarColor),
    });
  }
}

// ---- invitations ---------------------------------------------------------------------------

interface TeamInviterModelFields {
  /**
   * Read and kept in the model only; the invitation entity made in this module receives just the
   * inviter's name.
   */
  readonly id: string;
  readonly name: string;
}

const inviterKeys: JsonKeys<TeamInviterModelFields> = { id: 'id', name: 'name' };

/** The member who sent an invitation ("inviter"). */
export class TeamInviterModel extends valueRecord<TeamInviterModelFields>()('TeamInviterModel', inviterKeys) {
  static fromJson(value: unknown): TeamInviterModel {
    const json = asRecord(value, 'an inviter');
    return new TeamInviterModel({
      id: optionalText(json, 'id') ?? '',
      name: optionalText(json, 'name') ?? '',
    });
  }

  /**
   * There is no toEntity next to this: TeamInvitationModel flattens the inviter into a single
   * name.
   */
  toJson(): JsonObject {
    return writeFields(this, inviterKeys);
  }
}

interface TeamInvitationModelFields {
  readonly id: string;
  readonly status: string;
  /**
   * Held as received; the national form is made only when the entity is built.
   */
  readonly phone: string;
  readonly expiresAt: string | null;
  readonly createdAt: string | null;
  /**
   * Null when the key is missing or null; an empty object gives an inviter with an empty name
   * instead.
   */
  readonly inviter: TeamInviterModel | null;
}

const invitationKeys: JsonKeys<TeamInvitationModelFields> = {
  id: 'id',
  status: 'status',
  phone: 'phone',
  expiresAt: 'expires_at',
  createdAt: 'created_at',
  inviter: 'inviter',
};

/** One invitation: sent by a team, or the "invitation" of an inbox item. */
export class TeamInvitationModel extends valueRecord<TeamInvitationModelFields>()(
  'TeamInvitationModel',
  invitationKeys,
) {
  static fromJson(value: unknown): TeamInvitationModel {
    const json = asRecord(value, 'an invitation');
    // The times are taken as text, so a wrong format passes, but a time sent as a number fails the
    // read.
    return new TeamInvitationModel({
      id: optionalText(json, 'id') ?? '',
      status: optionalText(json, 'status') ?? '',
      phone: optionalText(json, 'phone') ?? '',
      expiresAt: optionalText(json, 'expires_at'),
      createdAt: optionalText(json, 'created_at'),
      inviter: nested(json, 'inviter', TeamInviterModel.fromJson, null),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, invitationKeys);
  }

  toEntity(): TeamInvitation {
    // The optional chain stops before trim when there is no inviter, and ?? then supplies "". So a
    // missing inviter, an empty name and a name of blanks all look the same in the entity. The
    // status is looked up by name, and one without a match, such as "gone", becomes unknown.
    return new TeamInvitation({
      id: this.id,
      status: TeamInvitationStatus.fromName(this.status),
      phone: nationalOrAsIs(this.phone),
      expiresAt: timeOf(this.expiresAt),
      createdAt: timeOf(this.createdAt),
      inviterName: this.inviter?.name.trim() ?? '',
    });
  }
}

interface TeamInviteResultModelFields {
  readonly phone: string;
  readonly status: string;
  readonly userExists: boolean;
}

const inviteResultKeys: JsonKeys<TeamInviteResultModelFields> = {
  phone: 'phone',
  status: 'status',
  userExists: 'user_exists',
};

/** What became of one invited number (an item of "invitations" of an invite or creation answer). */
export class TeamInviteResultModel extends valueRecord<TeamInviteResultModelFields>()(
  'TeamInviteResultModel',
  inviteResultKeys,
) {
  static fromJson(value: unknown): TeamInviteResultModel {
    const json = asRecord(value, 'an invite result');
    // A missing "user_exists" reads as false, so an account is reported only when the answer says
    // so.
    return new TeamInviteResultModel({
      phone: optionalText(json, 'phone') ?? '',
      status: optionalText(json, 'status') ?? '',
      userExists: optionalBool(json, 'user_exists') ?? false,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, inviteResultKeys);
  }

  toEntity(): TeamInviteResult {
    // The status is translated from its wire spelling, "already_member" to alreadyMember, and
    // anything else to unknown. The number gets its national form, so it can be compared with the
    // numbers of invitations, which use the same rule.
    return new TeamInviteResult({
      phone: nationalOrAsIs(this.phone),
      outcome: TeamInviteOutcome.fromWire(this.status),
      userExists: this.userExists,
    });
  }
}

// ---- inbox ---------------------------------------------------------------------------------

interface TeamInboxItemModelFields {
  readonly id: string;
  /**
   * Passed to the entity unchanged; no item is dropped for a kind this app does not know.
   */
  readonly kind: string;
  readonly seen: boolean;
  readonly createdAt: string | null;
  /**
   * Never null, in contrast to the invitation beside it: an item without a team holds
   * TeamModel.empty.
   */
  readonly team: TeamModel;
  readonly invitation: TeamInvitationModel | null;
}

const inboxItemKeys: JsonKeys<TeamInboxItemModelFields> = {
  id: 'id',
  kind: 'kind',
  seen: 'seen',
  createdAt: 'created_at',
  team: 'team',
  invitation: 'invitation',
};

/** One item of the invitations inbox. */
export class TeamInboxItemModel extends valueRecord<TeamInboxItemModelFields>()(
  'TeamInboxItemModel',
  inboxItemKeys,
) {
  static fromJson(value: unknown): TeamInboxItemModel {
    const json = asRecord(value, 'an inbox item');
    // Items without a team share the one empty instance, so it must not be changed. An item counts
    // as unseen unless the answer says otherwise.
    return new TeamInboxItemModel({
      id: optionalText(json, 'id') ?? '',
      kind: optionalText(json, 'kind') ?? '',
      seen: optionalBool(json, 'seen') ?? false,
      createdAt: optionalText(json, 'created_at'),
      team: nested(json, 'team', TeamModel.fromJson, TeamModel.empty),
      invitation: nested(json, 'invitation', TeamInvitationModel.fromJson, null),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, inboxItemKeys);
  }

  toEntity(): TeamInboxItem {
    // The invitation is converted only when present, so null passes through, while the team is
    // converted in either case.
    return new TeamInboxItem({
      id: this.id,
      kind: this.kind,
      seen: this.seen,
      team: this.team.toEntity(),
      invitation: this.invitation?.toEntity() ?? null,
      createdAt: timeOf(this.createdAt),
    });
  }
}

interface TeamInboxPageModelFields {
  /**
   * The number from the answer, independent of the items on this page; it is not recounted from
   * their seen flags.
   */
  readonly unseenCount: number;
  readonly items: readonly TeamInboxItemModel[];
  readonly nextCursor: string | null;
}

const inboxPageKeys: JsonKeys<TeamInboxPageModelFields> = {
  unseenCount: 'unseen_count',
  items: 'items',
  nextCursor: 'next_cursor',
};

/** One page of the invitations inbox. */
export class TeamInboxPageModel extends valueRecord<TeamInboxPageModelFields>()(
  'TeamInboxPageModel',
  inboxPageKeys,
) {
  static fromJson(value: unknown): TeamInboxPageModel {
    const json = asRecord(value, 'an inbox page');
    // The cursor is kept exactly as sent, so the model can still tell an empty one from a missing
    // one. An item that is not an object fails the page.
    return new TeamInboxPageModel({
      unseenCount: optionalInteger(json, 'unseen_count') ?? 0,
      items: objects(json, 'items', TeamInboxItemModel.fromJson),
      nextCursor: optionalText(json, 'next_cursor'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, inboxPageKeys);
  }

  /** An empty next cursor means there is no further page. */
  toEntity(): TeamInboxPage {
    // With the empty cursor turned into null, a caller that loads further pages has one stop
    // condition. Only "" is treated so; any other text is passed on as the cursor.
    return new TeamInboxPage({
      items: this.items.map((item) => item.toEntity()),
      unseenCount: this.unseenCount,
      nextCursor: this.nextCursor === '' ? null : this.nextCursor,
    });
  }
}

// ---- goal catalog --------------------------------------------------------------------------

interface TeamGoalCatalogMetricModelFields {
  readonly metric: string;
  readonly unit: string;
  readonly labelFa: string;
  readonly enabled: boolean;
  /**
   * Type names as sent, unknown ones included; they are sorted out in toEntity.
   */
  readonly types: readonly string[];
  readonly minTarget: number;
  readonly maxTarget: number;
  /**
   * Null when not given, so that a missing figure is not mistaken for a coverage of 0; the two
   * bounds above do read as 0 when missing.
   */
  readonly coverage30d: number | null;
}

const catalogMetricKeys: JsonKeys<TeamGoalCatalogMetricModelFields> = {
  metric: 'metric',
  unit: 'unit',
  labelFa: 'label_fa',
  enabled: 'enabled',
  types: 'types',
  minTarget: 'min_target',
  maxTarget: 'max_target',
  coverage30d: 'coverage_30d',
};

/** One metric that teams may set a goal on. Every item of "types" must be a text. */
export class TeamGoalCatalogMetricModel extends valueRecord<TeamGoalCatalogMetricModelFields>()(
  'TeamGoalCatalogMetricModel',
  catalogMetricKeys,
) {
  static fromJson(value: unknown): TeamGoalCatalogMetricModel {
    const json = asRecord(value, 'a catalog metric');
    // A metric counts as enabled unless it is switched off explicitly. The types are checked to be
    // texts but not to be known: "around" passes, the number 2 fails the catalog.
    return new TeamGoalCatalogMetricModel({
      metric: optionalText(json, 'metric') ?? '',
      unit: optionalText(json, 'unit') ?? '',
      labelFa: optionalText(json, 'label_fa') ?? '',
      enabled: optionalBool(json, 'enabled') ?? true,
      types: textList(json, 'types'),
      minTarget: optionalNumber(json, 'min_target') ?? 0,
      maxTarget: optionalNumber(json, 'max_target') ?? 0,
      coverage30d: optionalNumber(json, 'coverage_30d'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, catalogMetricKeys);
  }

  /** The types that name a member, in order; the metric by name (unknown when it names none). */
  toEntity(): TeamGoalCatalogMetric {
    // Unknown types are removed one by one: ["min", "around"] leaves ["min"], and ["around",
    // "about"] leaves an empty list. The metric is still returned in that case; the catalog's
    // toEntity is what drops it.
    return new TeamGoalCatalogMetric({
      metric: TeamMetric.fromName(this.metric),
      unit: this.unit,
      labelFa: this.labelFa,
      enabled: this.enabled,
      types: this.types.flatMap((type) => TeamGoalType.fromName(type) ?? []),
      minTarget: this.minTarget,
      maxTarget: this.maxTarget,
      coverage30d: this.coverage30d,
    });
  }
}

interface TeamGoalCatalogModelFields {
  readonly metrics: readonly TeamGoalCatalogMetricModel[];
  /**
   * Plain text that is passed on as sent, empty when missing; it is not matched against known
   * rules.
   */
  readonly effectiveRule: string;
}

const catalogKeys: JsonKeys<TeamGoalCatalogModelFields> = {
  metrics: 'metrics',
  effectiveRule: 'effective_rule',
};

/** The metrics teams may set goals on, with their bounds. */
export class TeamGoalCatalogModel extends valueRecord<TeamGoalCatalogModelFields>()(
  'TeamGoalCatalogModel',
  catalogKeys,
) {
  static fromJson(value: unknown): TeamGoalCatalogModel {
    const json = asRecord(value, 'a goal catalog');
    return new TeamGoalCatalogModel({
      metrics: objects(json, 'metrics', TeamGoalCatalogMetricModel.fromJson),
      effectiveRule: optionalText(json, 'effective_rule') ?? '',
    });
  }

  toJson(): JsonObject {
    return writeFields(this, catalogKeys);
  }

  /** Keeps the metrics of a known metric with at least one known type; disabled ones stay. */
  toEntity(): TeamGoalCatalog {
    // Conversion comes before the filter because the test needs the looked-up metric and the
    // reduced type list. On the raw model, "steps" or a list holding only "around" would still
    // look usable.
    const metrics = this.metrics
      .map((model) => model.toEntity())
      .filter((metric) => metric.metric !== 'unknown' && metric.types.length > 0);
    return new TeamGoalCatalog({ metrics, effectiveRule: this.effectiveRule });
  }
}

// ---- creation ------------------------------------------------------------------------------

interface CreatedTeamModelFields {
  readonly team: TeamModel;
  /**
   * One result for each item of the answer's list, which is empty when the key is missing or null.
   */
  readonly invitations: readonly TeamInviteResultModel[];
}

const createdTeamKeys: JsonKeys<CreatedTeamModelFields> = { team: 'team', invitations: 'invitations' };

/** The answer to a team creation. */
export class CreatedTeamModel extends valueRecord<CreatedTeamModelFields>()(
  'CreatedTeamModel',
  createdTeamKeys,
) {
  static fromJson(value: unknown): CreatedTeamModel {
    const json = asRecord(value, 'a created team');
    // An answer without a team does not fail but gives the empty team, whose id is "", so a caller
    // that needs the id should expect that value.
    return new CreatedTeamModel({
      team: nested(json, 'team', TeamModel.fromJson, TeamModel.empty),
      invitations: objects(json, 'invitations', TeamInviteResultModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, createdTeamKeys);
  }

  toEntity(): CreatedTeam {
    // Results are converted one for one and keep their order; an unfamiliar status becomes the
    // outcome unknown and the entry stays in the list.
    return new CreatedTeam({
      team: this.team.toEntity(),
      invitations: this.invitations.map((result) => result.toEntity()),
    });
  }
}
