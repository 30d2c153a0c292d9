/** Invitations: those a team sent, and the inbox of those the user received. */
import { defineEnum } from '../../../../core/utils/enum_members';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import type { Team } from './team';

export type TeamInvitationStatus = 'pending' | 'accepted' | 'declined' | 'expired' | 'cancelled' | 'unknown';

const invitationStatuses = defineEnum('TeamInvitationStatus', [
  'pending',
  'accepted',
  'declined',
  'expired',
  'cancelled',
  'unknown',
] as const);

export const TeamInvitationStatus = {
  ...invitationStatuses,

  /** The member of that exact name; any other text gives unknown. */
  fromName(text: string | null | undefined): TeamInvitationStatus {
    return invitationStatuses.byName(text) ?? 'unknown';
  },
} as const;

export interface TeamInvitationFields {
  readonly id: string;
  readonly status: TeamInvitationStatus;
  /** The national form ("09...") when the number is an Iranian mobile number, else as received. */
  readonly phone: string;
  readonly expiresAt: IranDateTime | null;
  readonly createdAt: IranDateTime | null;
  /** "" when the invitation names no inviter. */
  readonly inviterName: string;
}

export class TeamInvitation extends valueRecord<TeamInvitationFields>()('TeamInvitation', [
  'id',
  'status',
  'phone',
  'expiresAt',
  'createdAt',
  'inviterName',
]) {
  /** True when it has an expiry that is not after `time` (expiring exactly now is expired). */
  isExpiredAt(time: IranDateTime): boolean {
    return this.expiresAt !== null && this.expiresAt.epochMs <= time.epochMs;
  }
}

export interface TeamInboxItemFields {
  readonly id: string;
  readonly kind: string;
  readonly seen: boolean;
  /** Always present; a team with every field empty when the answer named none. */
  readonly team: Team;
  readonly invitation: TeamInvitation | null;
  readonly createdAt: IranDateTime | null;
}

export class TeamInboxItem extends valueRecord<TeamInboxItemFields>()('TeamInboxItem', [
  'id',
  'kind',
  'seen',
  'team',
  'invitation',
  'createdAt',
]) {}

export interface TeamInboxPageFields {
  readonly items: readonly TeamInboxItem[];
  readonly unseenCount: number;
  /** Null when there is no further page. */
  readonly nextCursor: string | null;
}

/** One page of the invitations inbox, newest first. */
export class TeamInboxPage extends valueRecord<TeamInboxPageFields>()('TeamInboxPage', [
  'items',
  'unseenCount',
  'nextCursor',
]) {}
