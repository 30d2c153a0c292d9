/**
 * Teams as the app sees them: the team, its sharing flags, its daily goals, its members, the
 * results of inviting numbers, the goal catalog, a team to be created and the creation's answer.
 */
import { defineEnum } from '../../../../core/utils/enum_members';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';

/** The user's role in a team. */
export type TeamRole = 'admin' | 'member';

export const TeamRole = {
  ...defineEnum('TeamRole', ['admin', 'member'] as const),

  /** Exactly "admin" gives admin; any other text, or none, gives member. */
  fromName(text: string | null | undefined): TeamRole {
    return text === 'admin' ? 'admin' : 'member';
  },
} as const;

/** What a daily goal measures. */
export type TeamMetric =
  'calorie' | 'protein' | 'carbohydrate' | 'fat' | 'fiber' | 'sugar' | 'sodium' | 'water' | 'unknown';

const teamMetrics = defineEnum('TeamMetric', [
  'calorie',
  'protein',
  'carbohydrate',
  'fat',
  'fiber',
  'sugar',
  'sodium',
  'water',
  'unknown',
] as const);

export const TeamMetric = {
  ...teamMetrics,

  /** The member of that exact name; any other text gives unknown. */
  fromName(text: string | null | undefined): TeamMetric {
    return teamMetrics.byName(text) ?? 'unknown';
  },
} as const;

/** A goal is a daily minimum, a daily maximum or a range. */
export type TeamGoalType = 'min' | 'max' | 'range';

const teamGoalTypes = defineEnum('TeamGoalType', ['min', 'max', 'range'] as const);

export const TeamGoalType = {
  ...teamGoalTypes,

  /** The member of that exact name, or null. */
  fromName(text: string | null | undefined): TeamGoalType | null {
    return teamGoalTypes.byName(text);
  },
} as const;

export interface TeamSharingFields {
  readonly food: boolean;
  readonly weight: boolean;
}

/** What is shared in a team: its members' logged foods and their weight. */
export class TeamSharing extends valueRecord<TeamSharingFields>()('TeamSharing', ['food', 'weight']) {
  /** A copy with each given flag replaced. */
  copyWith(changes: { readonly food?: boolean; readonly weight?: boolean }): TeamSharing {
    return new TeamSharing({ food: changes.food ?? this.food, weight: changes.weight ?? this.weight });
  }
}

export interface TeamGoalFields {
  readonly metric: TeamMetric;
  readonly type: TeamGoalType;
  readonly target: number | null;
  readonly min: number | null;
  readonly max: number | null;
  /** The unit code ("kcal", "g", ...), "" in goals the app makes. */
  readonly unit: string;
  /** The metric's Persian name, "" in goals the app makes. */
  readonly labelFa: string;
}

/** One daily goal: a target for a minimum or maximum, min and max for a range. */
export class TeamGoal extends valueRecord<TeamGoalFields>()('TeamGoal', [
  'metric',
  'type',
  'target',
  'min',
  'max',
  'unit',
  'labelFa',
]) {}

export interface TeamFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** "" when the team has no picture. */
  readonly imageUrl: string;
  readonly sharing: TeamSharing;
  readonly myRole: TeamRole;
  readonly memberCount: number;
  readonly unseenInvitationCount: number;
  readonly goals: readonly TeamGoal[];
  /** The signed-in member's own sharing in this team. */
  readonly mySettings: TeamSharing;
  readonly createdAt: IranDateTime | null;
}

export class Team extends valueRecord<TeamFields>()('Team', [
  'id',
  'name',
  'description',
  'imageUrl',
  'sharing',
  'myRole',
  'memberCount',
  'unseenInvitationCount',
  'goals',
  'mySettings',
  'createdAt',
]) {}

export interface TeamListFields {
  readonly teams: readonly Team[];
  /** Unseen items of the invitations inbox. */
  readonly unseenInboxCount: number;
}

/** The user's teams. */
export class TeamList extends valueRecord<TeamListFields>()('TeamList', ['teams', 'unseenInboxCount']) {}

export interface TeamGoalsChangeFields {
  readonly goals: readonly TeamGoal[];
  /** The day key from which the new goals count. */
  readonly effectiveFrom: string;
}

/** A team's goals as saved. */
export class TeamGoalsChange extends valueRecord<TeamGoalsChangeFields>()('TeamGoalsChange', [
  'goals',
  'effectiveFrom',
]) {}

export interface TeamMemberFields {
  readonly userId: string;
  readonly name: string;
  readonly role: TeamRole;
  readonly joinedAt: IranDateTime | null;
  readonly gender: string | null;
  readonly avatarUrl: string | null;
  /** The wire name of the member's avatar colour. */
  readonly avatarColor: string | null;
}

export class TeamMember extends valueRecord<TeamMemberFields>()('TeamMember', [
  'userId',
  'name',
  'role',
  'joinedAt',
  'gender',
  'avatarUrl',
  'avatarColor',
]) {}

/** What became of one invited number. */
export type TeamInviteOutcome = 'invited' | 'alreadyMember' | 'duplicate' | 'invalidPhone' | 'unknown';

const inviteOutcomeWire: Readonly<Record<string, TeamInviteOutcome>> = Object.freeze({
  invited: 'invited',
  already_member: 'alreadyMember',
  duplicate: 'duplicate',
  invalid_phone: 'invalidPhone',
});

export const TeamInviteOutcome = {
  ...defineEnum('TeamInviteOutcome', [
    'invited',
    'alreadyMember',
    'duplicate',
    'invalidPhone',
    'unknown',
  ] as const),

  /** "invited", "already_member", "duplicate", "invalid_phone" (exactly); any other text gives unknown. */
  fromWire(text: string | null | undefined): TeamInviteOutcome {
    return text != null && Object.hasOwn(inviteOutcomeWire, text)
      ? (inviteOutcomeWire[text] as TeamInviteOutcome)
      : 'unknown';
  },
} as const;

export interface TeamInviteResultFields {
  /** The national form ("09...") when the number is an Iranian mobile number, else as received. */
  readonly phone: string;
  readonly outcome: TeamInviteOutcome;
  /** The number already belongs to a user of the app. */
  readonly userExists: boolean;
}

export class TeamInviteResult extends valueRecord<TeamInviteResultFields>()('TeamInviteResult', [
  'phone',
  'outcome',
  'userExists',
]) {}

export interface TeamGoalCatalogMetricFields {
  readonly metric: TeamMetric;
  readonly unit: string;
  readonly labelFa: string;
  /** Disabled metrics stay in the catalog; the goals editor leaves them out. */
  readonly enabled: boolean;
  /** Never empty in a catalog entity. */
  readonly types: readonly TeamGoalType[];
  readonly minTarget: number;
  readonly maxTarget: number;
  readonly coverage30d: number | null;
}

/** One metric that teams may set a goal on, with its bounds. */
export class TeamGoalCatalogMetric extends valueRecord<TeamGoalCatalogMetricFields>()(
  'TeamGoalCatalogMetric',
  ['metric', 'unit', 'labelFa', 'enabled', 'types', 'minTarget', 'maxTarget', 'coverage30d'],
) {}

export interface TeamGoalCatalogFields {
  readonly metrics: readonly TeamGoalCatalogMetric[];
  readonly effectiveRule: string;
}

export class TeamGoalCatalog extends valueRecord<TeamGoalCatalogFields>()('TeamGoalCatalog', [
  'metrics',
  'effectiveRule',
]) {}

export interface TeamDraftFields {
  readonly name: string;
  /** Never sent: a team is created without a description. */
  readonly description: string;
  /** Key of the uploaded team picture. */
  readonly imageKey: string | null;
  readonly sharing: TeamSharing;
  readonly goals: readonly TeamGoal[];
  /** Numbers to invite, as typed or picked. */
  readonly phones: readonly string[];
}

/** A team to be created. */
export class TeamDraft extends valueRecord<TeamDraftFields>()('TeamDraft', [
  'name',
  'description',
  'imageKey',
  'sharing',
  'goals',
  'phones',
]) {}

export interface CreatedTeamFields {
  readonly team: Team;
  readonly invitations: readonly TeamInviteResult[];
}

/** The answer to a creation: the new team and what became of each invited number. */
export class CreatedTeam extends valueRecord<CreatedTeamFields>()('CreatedTeam', ['team', 'invitations']) {}
