/**
 * A team's activity feed: one member's shared meal, water entry or weight entry per item, with
 * its likes and comment count, and the comment threads under the items.
 */
import { defineEnum } from '../../../../core/utils/enum_members';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';

export interface TeamUserFields {
  readonly id: string;
  readonly name: string;
  readonly gender: string | null;
  readonly avatarUrl: string | null;
  readonly avatarColor: string | null;
}

/** The person shown on a feed item, a comment or a board row. */
export class TeamUser extends valueRecord<TeamUserFields>()('TeamUser', [
  'id',
  'name',
  'gender',
  'avatarUrl',
  'avatarColor',
]) {}

export type TeamTimelineKind = 'meal' | 'water' | 'weight' | 'unknown';

const timelineKinds = defineEnum('TeamTimelineKind', ['meal', 'water', 'weight', 'unknown'] as const);

export const TeamTimelineKind = {
  ...timelineKinds,

  /** The member of exactly that name; any other text (the empty one included) gives unknown. */
  fromName(text: string | null | undefined): TeamTimelineKind {
    return timelineKinds.byName(text) ?? 'unknown';
  },
} as const;

export interface TeamLikesFields {
  readonly count: number;
  readonly likedByMe: boolean;
}

export class TeamLikes extends valueRecord<TeamLikesFields>()('TeamLikes', ['count', 'likedByMe']) {}

export interface TeamMealItemFields {
  readonly id: string;
  /** The food's name, else the text the member typed, else "". */
  readonly name: string;
  readonly quantity: number | null;
  readonly unit: string;
  readonly gramsEstimate: number | null;
  readonly calories: number | null;
  readonly sugarG: number | null;
  readonly imageUrl: string;
}

/** One food line of a shared meal. */
export class TeamMealItem extends valueRecord<TeamMealItemFields>()('TeamMealItem', [
  'id',
  'name',
  'quantity',
  'unit',
  'gramsEstimate',
  'calories',
  'sugarG',
  'imageUrl',
]) {}

export interface TeamMealSnapshotFields {
  /** The meal-type wire word ("breakfast", "lunch", "dinner", "snack"). */
  readonly mealType: string;
  /** "YYYY-MM-DD", or "" when the back end sent none. */
  readonly logDate: string;
  readonly calories: number;
  readonly proteinG: number;
  readonly carbsG: number;
  readonly fatG: number;
  readonly fiberG: number;
  readonly sugarG: number | null;
  readonly sodiumMg: number | null;
  readonly photoUrls: readonly string[];
  readonly items: readonly TeamMealItem[];
  readonly itemCount: number;
}

/** A shared meal as the feed shows it. */
export class TeamMealSnapshot extends valueRecord<TeamMealSnapshotFields>()('TeamMealSnapshot', [
  'mealType',
  'logDate',
  'calories',
  'proteinG',
  'carbsG',
  'fatG',
  'fiberG',
  'sugarG',
  'sodiumMg',
  'photoUrls',
  'items',
  'itemCount',
]) {
  /** No food line and every nutrient 0 (sugar and sodium absent or 0): nothing worth showing. */
  get isEmpty(): boolean {
    return (
      this.items.length === 0 &&
      this.calories === 0 &&
      this.proteinG === 0 &&
      this.carbsG === 0 &&
      this.fatG === 0 &&
      this.fiberG === 0 &&
      (this.sugarG ?? 0) === 0 &&
      (this.sodiumMg ?? 0) === 0
    );
  }
}

export interface TeamTimelineItemFields {
  readonly id: string;
  readonly kind: TeamTimelineKind;
  readonly user: TeamUser;
  readonly occurredAt: IranDateTime | null;
  readonly meal: TeamMealSnapshot | null;
  readonly waterMl: number | null;
  readonly weightKg: number | null;
  readonly likes: TeamLikes;
  readonly commentsCount: number;
  /** How many items of the server this one stands for: 1, or the size of a merged group. */
  readonly mergedCount: number;
}

export class TeamTimelineItem extends valueRecord<TeamTimelineItemFields>()('TeamTimelineItem', [
  'id',
  'kind',
  'user',
  'occurredAt',
  'meal',
  'waterMl',
  'weightKg',
  'likes',
  'commentsCount',
  'mergedCount',
]) {
  /** A copy with other likes or another comment count; everything else, `mergedCount` included, kept. */
  copyWith(changes: { readonly likes?: TeamLikes; readonly commentsCount?: number }): TeamTimelineItem {
    return new TeamTimelineItem({
      ...this.fields(),
      likes: changes.likes ?? this.likes,
      commentsCount: changes.commentsCount ?? this.commentsCount,
    });
  }
}

export interface TeamTimelinePageFields {
  readonly items: readonly TeamTimelineItem[];
  /** Null when there is no further page. */
  readonly nextCursor: string | null;
}

/** One page of a team's feed, newest first. */
export class TeamTimelinePage extends valueRecord<TeamTimelinePageFields>()('TeamTimelinePage', [
  'items',
  'nextCursor',
]) {}

export interface TeamCommentFields {
  readonly id: string;
  /** Only id, name and gender are known for a comment's author. */
  readonly user: TeamUser;
  /** "" for a deleted comment. */
  readonly body: string;
  readonly createdAt: IranDateTime | null;
  readonly deleted: boolean;
  readonly parentCommentId: string | null;
  readonly replies: readonly TeamComment[];
}

export class TeamComment extends valueRecord<TeamCommentFields>()('TeamComment', [
  'id',
  'user',
  'body',
  'createdAt',
  'deleted',
  'parentCommentId',
  'replies',
]) {}
