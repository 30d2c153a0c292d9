/*
 * Reads the server's answer to an avatar change and converts it to the domain's `UserAvatar` or
 * back to JSON. `fromJson` is the checked way in and supplies the default colour, while the
 * constructor takes its values as they are.
 */
import { asRecord, optionalText } from '../../../../core/utils/json';
import { UserAvatar } from '../../domain/entities/user_profile';

/** Answer of an avatar upload or removal: "avatar_color" ("neutral" when missing) and "avatar_image_url". */
export class UserAvatarModel {
  constructor(
    readonly avatarColor: string,
    readonly avatarImageUrl: string | null,
  ) {
    // Both fields are a string or null, so this shallow freeze makes the whole model immutable.
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserAvatarModel {
    const json = asRecord(value, 'the avatar answer');
    return new UserAvatarModel(
      optionalText(json, 'avatar_color') ?? 'neutral',
      optionalText(json, 'avatar_image_url'),
    );
  }

  toJson(): { avatar_color: string; avatar_image_url: string | null } {
    return { avatar_color: this.avatarColor, avatar_image_url: this.avatarImageUrl };
  }

  toEntity(): UserAvatar {
    return new UserAvatar(this.avatarColor, this.avatarImageUrl);
  }

  /**
   * Compares by value, so two models read from separate but identical answers are equal; anything
   * that is not a `UserAvatarModel` is unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserAvatarModel &&
      other.avatarColor === this.avatarColor &&
      other.avatarImageUrl === this.avatarImageUrl
    );
  }
}
