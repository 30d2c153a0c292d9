/**
 * Wire models of a team's feed: its pages of items (a member with a meal, a water entry or a
 * weight entry, the likes and the comment count) and the comment threads under the items.
 *
 * Reading follows the other team models: a missing or null key takes its default, a value of
 * another JSON type fails the whole read (so does a nested list item that is not an object), and
 * integers are cut toward zero.
 */
import {
  asRecord,
  type JsonObject,
  optionalBool,
  optionalInteger,
  optionalNumber,
  optionalText,
} from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import {
  TeamComment,
  TeamLikes,
  TeamMealItem,
  TeamMealSnapshot,
  TeamTimelineItem,
  TeamTimelineKind,
  TeamTimelinePage,
  TeamUser,
} from '../../domain/entities/team_feed';
import { nested, objects, timeOf } from './team_models';

/**
 * Only the exact empty text becomes null; a blank such as " " stays. The models keep the empty
 * text as it was read, so that toJson can write it back, and drop it when they build an entity.
 */
const emptyToNull = (text: string | null): string | null => (text === '' ? null : text);

// ---- people and likes ----------------------------------------------------------------------

interface TeamUserModelFields {
  readonly id: string;
  readonly name: string;
  /**
   * Null when the key is missing, "" when it was sent empty. The model keeps the two apart;
   * toEntity makes both null.
   */
  readonly gender: string | null;
  readonly avatarUrl: string | null;
  readonly avatarColor: string | null;
}

/**
 * Ties each field to its wire key, and serves both the record's base class and toJson. The base
 * class is built while the module loads, so a table must stand above its class. fromJson spells
 * the wire keys itself: a new field has to be added to the interface, the table and fromJson, and
 * to toEntity if the app needs it.
 */
const userKeys: JsonKeys<TeamUserModelFields> = {
  id: 'id',
  name: 'name',
  gender: 'gender',
  avatarUrl: 'avatar_url',
  avatarColor: 'avatar_color',
};

/**
 * The member an item belongs to. Comments do not use this model: they carry the author's id, name
 * and gender among their own keys.
 */
export class TeamUserModel extends valueRecord<TeamUserModelFields>()('TeamUserModel', userKeys) {
  /** Id and name empty, the rest absent: the user of an item that names none. */
  static readonly empty = TeamUserModel.fromJson({});

  /**
   * Does not use "this", so it can be handed over as a plain function, as the feed item does with
   * nested. The other fromJson methods here keep to the same rule.
   */
  static fromJson(value: unknown): TeamUserModel {
    const json = asRecord(value, 'a team user');
    return new TeamUserModel({
      id: optionalText(json, 'id') ?? '',
      name: optionalText(json, 'name') ?? '',
      gender: optionalText(json, 'gender'),
      avatarUrl: optionalText(json, 'avatar_url'),
      avatarColor: optionalText(json, 'avatar_color'),
    });
  }

  /**
   * Writes the model's values, defaults included: a user read from {} is written with an empty id
   * and name and not as an empty object.
   */
  toJson(): JsonObject {
    return writeFields(this, userKeys);
  }

  /** Empty gender, picture and colour texts become absent. */
  toEntity(): TeamUser {
    return new TeamUser({
      id: this.id,
      name: this.name,
      gender: emptyToNull(this.gender),
      avatarUrl: emptyToNull(this.avatarUrl),
      avatarColor: emptyToNull(this.avatarColor),
    });
  }
}

interface TeamLikesModelFields {
  readonly count: number;
  readonly likedByMe: boolean;
}

/**
 * The wire key differs from the field name only for the flag.
 */
const likesKeys: JsonKeys<TeamLikesModelFields> = { count: 'count', likedByMe: 'liked_by_me' };

export class TeamLikesModel extends valueRecord<TeamLikesModelFields>()('TeamLikesModel', likesKeys) {
  /**
   * One shared instance for items without a "likes" object, which lets the item's toEntity convert
   * likes without a null check.
   */
  static readonly none = new TeamLikesModel({ count: 0, likedByMe: false });

  static fromJson(value: unknown): TeamLikesModel {
    const json = asRecord(value, 'team likes');
    return new TeamLikesModel({
      count: optionalInteger(json, 'count') ?? 0,
      likedByMe: optionalBool(json, 'liked_by_me') ?? false,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, likesKeys);
  }

  /**
   * Passes the whole set of fields on, which works because model and entity use the same names.
   * Renaming a field on one side means spelling out the mapping here.
   */
  toEntity(): TeamLikes {
    return new TeamLikes(this.fields());
  }
}

// ---- meals, water, weight -------------------------------------------------------------------

interface TeamImageModelFields {
  /**
   * Read and written back, but not part of the entity: the meal's toEntity takes the url alone.
   */
  readonly key: string;
  readonly url: string;
}

const imageKeys: JsonKeys<TeamImageModelFields> = { key: 'key', url: 'url' };

/** A picture of a shared meal. */
export class TeamImageModel extends valueRecord<TeamImageModelFields>()('TeamImageModel', imageKeys) {
  static fromJson(value: unknown): TeamImageModel {
    const json = asRecord(value, 'a meal picture');
    return new TeamImageModel({ key: optionalText(json, 'key') ?? '', url: optionalText(json, 'url') ?? '' });
  }

  toJson(): JsonObject {
    return writeFields(this, imageKeys);
  }
}

/**
 * Amounts that were not given stay null here, unlike most totals of the meal, which become 0. A
 * line can therefore tell "not known" from "none".
 */
interface TeamMealItemModelFields {
  readonly id: string;
  readonly name: string;
  /**
   * The entity has no such field; the text serves only as the fallback for an empty name.
   */
  readonly rawText: string | null;
  readonly quantity: number | null;
  readonly unit: string;
  readonly gramsEstimate: number | null;
  readonly calories: number | null;
  /**
   * Protein, carbohydrates, fat, fiber and sodium of a line stay in the model; toEntity passes on
   * calories and sugar only.
   */
  readonly proteinG: number | null;
  readonly carbsG: number | null;
  readonly fatG: number | null;
  readonly fiberG: number | null;
  readonly sugarG: number | null;
  readonly sodiumMg: number | null;
  readonly imageUrl: string;
}

const mealItemKeys: JsonKeys<TeamMealItemModelFields> = {
  id: 'id',
  name: 'name',
  rawText: 'raw_text',
  quantity: 'quantity',
  unit: 'unit',
  gramsEstimate: 'grams_estimate',
  calories: 'calories',
  proteinG: 'protein_g',
  carbsG: 'carbs_g',
  fatG: 'fat_g',
  fiberG: 'fiber_g',
  sugarG: 'sugar_g',
  sodiumMg: 'sodium_mg',
  imageUrl: 'image_url',
};

/** One food line of a shared meal. */
export class TeamMealItemModel extends valueRecord<TeamMealItemModelFields>()(
  'TeamMealItemModel',
  mealItemKeys,
) {
  static fromJson(value: unknown): TeamMealItemModel {
    const json = asRecord(value, 'a meal line');
    return new TeamMealItemModel({
      id: optionalText(json, 'id') ?? '',
      name: optionalText(json, 'name') ?? '',
      rawText: optionalText(json, 'raw_text'),
      quantity: optionalNumber(json, 'quantity'),
      unit: optionalText(json, 'unit') ?? '',
      gramsEstimate: optionalNumber(json, 'grams_estimate'),
      calories: optionalNumber(json, 'calories'),
      proteinG: optionalNumber(json, 'protein_g'),
      carbsG: optionalNumber(json, 'carbs_g'),
      fatG: optionalNumber(json, 'fat_g'),
      fiberG: optionalNumber(json, 'fiber_g'),
      sugarG: optionalNumber(json, 'sugar_g'),
      sodiumMg: optionalNumber(json, 'sodium_mg'),
      imageUrl: optionalText(json, 'image_url') ?? '',
    });
  }

  toJson(): JsonObject {
    return writeFields(this, mealItemKeys);
  }

  /** Named by the food's name, else by the text the member typed. */
  toEntity(): TeamMealItem {
    // The name is compared with "" because fromJson has already turned a missing name into an
    // empty text, so a null check would never reach the typed text. With name "" and raw text
    // "چای" the line is called "چای"; with neither it is "".
    return new TeamMealItem({
      id: this.id,
      name: this.name !== '' ? this.name : (this.rawText ?? ''),
      quantity: this.quantity,
      unit: this.unit,
      gramsEstimate: this.gramsEstimate,
      calories: this.calories,
      sugarG: this.sugarG,
      imageUrl: this.imageUrl,
    });
  }
}

interface TeamMealModelFields {
  readonly mealType: string;
  readonly logDate: string;
  /**
   * This total and the next four are 0 when missing, while sugar and sodium stay null, so for
   * those two an unknown amount remains different from zero.
   */
  readonly calories: number;
  readonly proteinG: number;
  readonly carbsG: number;
  readonly fatG: number;
  readonly fiberG: number;
  readonly sugarG: number | null;
  readonly sodiumMg: number | null;
  /**
   * A single picture, used only when the list of images is empty.
   */
  readonly imageUrl: string;
  readonly images: readonly TeamImageModel[];
  readonly items: readonly TeamMealItemModel[];
  /**
   * The count as sent. It matters only when no lines came along, since the lines themselves are
   * counted first.
   */
  readonly itemCount: number;
}

const mealKeys: JsonKeys<TeamMealModelFields> = {
  mealType: 'meal_type',
  logDate: 'log_date',
  calories: 'calories',
  proteinG: 'protein_g',
  carbsG: 'carbs_g',
  fatG: 'fat_g',
  fiberG: 'fiber_g',
  sugarG: 'sugar_g',
  sodiumMg: 'sodium_mg',
  imageUrl: 'image_url',
  images: 'images',
  items: 'items',
  itemCount: 'item_count',
};

/** A shared meal with its totals, pictures and food lines. */
export class TeamMealModel extends valueRecord<TeamMealModelFields>()('TeamMealModel', mealKeys) {
  static fromJson(value: unknown): TeamMealModel {
    const json = asRecord(value, 'a shared meal');
    // The lists are read with their own models' fromJson, so one bad picture or line fails the
    // meal, and with it the item and page around it. Without the keys both lists are empty, which
    // the length checks in toEntity rely on.
    return new TeamMealModel({
      mealType: optionalText(json, 'meal_type') ?? '',
      logDate: optionalText(json, 'log_date') ?? '',
      calories: optionalNumber(json, 'calories') ?? 0,
      proteinG: optionalNumber(json, 'protein_g') ?? 0,
      carbsG: optionalNumber(json, 'carbs_g') ?? 0,
      fatG: optionalNumber(json, 'fat_g') ?? 0,
      fiberG: optionalNumber(json, 'fiber_g') ?? 0,
      sugarG: optionalNumber(json, 'sugar_g'),
      sodiumMg: optionalNumber(json, 'sodium_mg'),
      imageUrl: optionalText(json, 'image_url') ?? '',
      images: objects(json, 'images', TeamImageModel.fromJson),
      items: objects(json, 'items', TeamMealItemModel.fromJson),
      itemCount: optionalInteger(json, 'item_count') ?? 0,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, mealKeys);
  }

  /**
   * The pictures are those of "images" when it has any, else "image_url" alone when it is not
   * empty; the line count is that of the lines when there are any, else "item_count".
   */
  toEntity(): TeamMealSnapshot {
    // With images "/1.jpg" and "/2.jpg" and the single picture "/0.jpg" the result is the first
    // two; without images it is "/0.jpg" alone; with neither it is an empty list, not null.
    const photoUrls =
      this.images.length > 0
        ? this.images.map((image) => image.url)
        : this.imageUrl !== ''
          ? [this.imageUrl]
          : [];
    // Sugar and sodium go through as null when unknown. For the line count, three lines with a
    // sent count of 9 give 3, and no lines with a sent count of 4 give 4.
    return new TeamMealSnapshot({
      mealType: this.mealType,
      logDate: this.logDate,
      calories: this.calories,
      proteinG: this.proteinG,
      carbsG: this.carbsG,
      fatG: this.fatG,
      fiberG: this.fiberG,
      sugarG: this.sugarG,
      sodiumMg: this.sodiumMg,
      photoUrls,
      items: this.items.map((item) => item.toEntity()),
      itemCount: this.items.length > 0 ? this.items.length : this.itemCount,
    });
  }
}

interface TeamWaterModelFields {
  /**
   * 0 when the water object is there without an amount. When the object itself is missing, the
   * item holds null in its place, and the entity's amount is null.
   */
  readonly amountMl: number;
}

const waterKeys: JsonKeys<TeamWaterModelFields> = { amountMl: 'amount_ml' };

/**
 * Has no toEntity: the feed item copies the bare amount into its own entity.
 */
export class TeamWaterModel extends valueRecord<TeamWaterModelFields>()('TeamWaterModel', waterKeys) {
  static fromJson(value: unknown): TeamWaterModel {
    return new TeamWaterModel({
      amountMl: optionalNumber(asRecord(value, 'a water entry'), 'amount_ml') ?? 0,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, waterKeys);
  }
}

interface TeamWeightModelFields {
  readonly weightKg: number;
}

const weightKeys: JsonKeys<TeamWeightModelFields> = { weightKg: 'weight_kg' };

/**
 * Works like the water entry: one number, copied by the feed item, and 0 when the object comes
 * without it.
 */
export class TeamWeightModel extends valueRecord<TeamWeightModelFields>()('TeamWeightModel', weightKeys) {
  static fromJson(value: unknown): TeamWeightModel {
    return new TeamWeightModel({
      weightKg: optionalNumber(asRecord(value, 'a weight entry'), 'weight_kg') ?? 0,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, weightKeys);
  }
}

// ---- feed items and pages -------------------------------------------------------------------

interface TeamTimelineItemModelFields {
  readonly id: string;
  /**
   * Kept as the text that was sent. A kind the app does not know therefore does not fail the read
   * and is written back unchanged; it turns into "unknown" only in toEntity.
   */
  readonly kind: string;
  /**
   * Also kept as text, so a malformed time does not fail the read but becomes null in the entity.
   */
  readonly occurredAt: string | null;
  readonly user: TeamUserModel;
  /**
   * Nothing here ties these three objects to the kind: each is read whenever its key is present.
   * For a meal, the page's filter later checks that the matching object exists.
   */
  readonly meal: TeamMealModel | null;
  readonly water: TeamWaterModel | null;
  readonly weight: TeamWeightModel | null;
  readonly likes: TeamLikesModel;
  readonly commentsCount: number;
}

const timelineItemKeys: JsonKeys<TeamTimelineItemModelFields> = {
  id: 'id',
  kind: 'kind',
  occurredAt: 'occurred_at',
  user: 'user',
  meal: 'meal',
  water: 'water',
  weight: 'weight',
  likes: 'likes',
  commentsCount: 'comments_count',
};

/** One item of a team's feed. */
export class TeamTimelineItemModel extends valueRecord<TeamTimelineItemModelFields>()(
  'TeamTimelineItemModel',
  timelineItemKeys,
) {
  static fromJson(value: unknown): TeamTimelineItemModel {
    const json = asRecord(value, 'a feed item');
    // The last argument of nested is what a missing object becomes. User and likes get shared
    // default models, so toEntity can convert them directly; meal, water and weight get null,
    // which toEntity has to check for.
    return new TeamTimelineItemModel({
      id: optionalText(json, 'id') ?? '',
      kind: optionalText(json, 'kind') ?? '',
      occurredAt: optionalText(json, 'occurred_at'),
      user: nested(json, 'user', TeamUserModel.fromJson, TeamUserModel.empty),
      meal: nested(json, 'meal', TeamMealModel.fromJson, null),
      water: nested(json, 'water', TeamWaterModel.fromJson, null),
      weight: nested(json, 'weight', TeamWeightModel.fromJson, null),
      likes: nested(json, 'likes', TeamLikesModel.fromJson, TeamLikesModel.none),
      commentsCount: optionalInteger(json, 'comments_count') ?? 0,
    });
  }

  toJson(): JsonObject {
    return writeFields(this, timelineItemKeys);
  }

  /** The kind by its exact name; a time that does not parse is absent. */
  toEntity(): TeamTimelineItem {
    // The "?? null" turns the undefined of an optional chain into null and leaves an amount of 0
    // as it is. The wire has no merged count, so an item fresh from the server starts at 1.
    return new TeamTimelineItem({
      id: this.id,
      kind: TeamTimelineKind.fromName(this.kind),
      user: this.user.toEntity(),
      occurredAt: timeOf(this.occurredAt),
      meal: this.meal?.toEntity() ?? null,
      waterMl: this.water?.amountMl ?? null,
      weightKg: this.weight?.weightKg ?? null,
      likes: this.likes.toEntity(),
      commentsCount: this.commentsCount,
      mergedCount: 1,
    });
  }
}

interface TeamTimelinePageModelFields {
  readonly items: readonly TeamTimelineItemModel[];
  /**
   * Null and "" both mean that there is no further page; toEntity reduces them to null.
   */
  readonly nextCursor: string | null;
}

const timelinePageKeys: JsonKeys<TeamTimelinePageModelFields> = {
  items: 'items',
  nextCursor: 'next_cursor',
};

/** Whether an item reaches the feed: a known kind, and for a meal one with something to show. */
function shown(item: TeamTimelineItem): boolean {
  // The check works on entities and not on models, because the kind is matched and the meal's
  // emptiness is known only after conversion.
  if (item.kind === 'unknown') return false;
  // The null test has to come first, since reading isEmpty of a missing meal would throw. A lunch
  // with 0 calories and 0 protein is dropped; one with only 0.5 g of sugar stays.
  if (item.kind === 'meal') return item.meal !== null && !item.meal.isEmpty;
  return true;
}

/** One page of a team's feed (the answer's "data"). */
export class TeamTimelinePageModel extends valueRecord<TeamTimelinePageModelFields>()(
  'TeamTimelinePageModel',
  timelinePageKeys,
) {
  /**
   * A malformed item fails the whole page here, while an item of an unknown kind is read normally
   * and left out later by toEntity.
   */
  static fromJson(value: unknown): TeamTimelinePageModel {
    const json = asRecord(value, 'a feed page');
    return new TeamTimelinePageModel({
      items: objects(json, 'items', TeamTimelineItemModel.fromJson),
      nextCursor: optionalText(json, 'next_cursor'),
    });
  }

  /**
   * Writes all items that were read, including those toEntity leaves out, because the filter does
   * not change the model.
   */
  toJson(): JsonObject {
    return writeFields(this, timelinePageKeys);
  }

  /**
   * The items in server order without those of an unknown kind and without meals that are
   * missing or empty (water and weight stay even without their amount); an empty cursor ends paging.
   */
  toEntity(): TeamTimelinePage {
    // Items are converted first and then filtered. A page can thus end up with fewer items than
    // were sent, or none, and still have a next cursor: the end of the feed is told by the null
    // cursor, not by an empty list.
    return new TeamTimelinePage({
      items: this.items.map((item) => item.toEntity()).filter(shown),
      nextCursor: emptyToNull(this.nextCursor),
    });
  }
}

// ---- comments ------------------------------------------------------------------------------

interface TeamCommentModelFields {
  readonly id: string;
  /**
   * The author's id, name and gender lie directly in the comment, with no nested user object;
   * toEntity gathers them into one.
   */
  readonly userId: string;
  readonly name: string;
  readonly gender: string | null;
  readonly body: string;
  readonly createdAt: string | null;
  readonly deleted: boolean;
  /**
   * Null or "" for a comment that names no parent. The text is passed on as sent and is not
   * checked against the comment that holds this one in its replies.
   */
  readonly parentCommentId: string | null;
  /**
   * The same model again, which is what lets reading, writing and converting handle a thread of
   * any depth.
   */
  readonly replies: readonly TeamCommentModel[];
}

const commentKeys: JsonKeys<TeamCommentModelFields> = {
  id: 'id',
  userId: 'user_id',
  name: 'name',
  gender: 'gender',
  body: 'body',
  createdAt: 'created_at',
  deleted: 'deleted',
  parentCommentId: 'parent_comment_id',
  replies: 'replies',
};

/** A comment on a feed item with its replies, nested to any depth. */
export class TeamCommentModel extends valueRecord<TeamCommentModelFields>()('TeamCommentModel', commentKeys) {
  /**
   * Calls itself for each reply and stops at comments without any. A malformed reply at any depth
   * fails the whole thread.
   */
  static fromJson(value: unknown): TeamCommentModel {
    const json = asRecord(value, 'a comment');
    return new TeamCommentModel({
      id: optionalText(json, 'id') ?? '',
      userId: optionalText(json, 'user_id') ?? '',
      name: optionalText(json, 'name') ?? '',
      gender: optionalText(json, 'gender'),
      body: optionalText(json, 'body') ?? '',
      createdAt: optionalText(json, 'created_at'),
      deleted: optionalBool(json, 'deleted') ?? false,
      parentCommentId: optionalText(json, 'parent_comment_id'),
      replies: objects(json, 'replies', TeamCommentModel.fromJson),
    });
  }

  /**
   * Works from the model's own fields, so a deleted comment is written with the body that was
   * read; the text is blanked only in the entity.
   */
  toJson(): JsonObject {
    return writeFields(this, commentKeys);
  }

  /** A deleted comment keeps its author and replies but shows no text; its author has no picture. */
  toEntity(): TeamComment {
    // The deleted flag goes along with the emptied body, so the app can tell a deleted comment
    // from one whose text is empty. Each reply is converted by the same rules: a deleted parent
    // does not blank its replies, and a deleted reply loses its own text only.
    return new TeamComment({
      id: this.id,
      user: new TeamUser({
        id: this.userId,
        name: this.name,
        gender: emptyToNull(this.gender),
        avatarUrl: null,
        avatarColor: null,
      }),
      body: this.deleted ? '' : this.body,
      createdAt: timeOf(this.createdAt),
      deleted: this.deleted,
      parentCommentId: emptyToNull(this.parentCommentId),
      replies: this.replies.map((reply) => reply.toEntity()),
    });
  }
}
