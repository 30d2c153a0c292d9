/*
 * Carries the two push preference flags between the back end's JSON and the domain entity.
 * Instances are immutable and compared by value.
 */
import { asRecord, optionalBool, requiredBool } from '../../../../core/utils/json';
import { PushPreference } from '../../domain/entities/push_device';

/** The preferences on the wire: "push_enabled" required, "meal_reminders_enabled" true when missing. */
export class PushPreferenceModel {
  constructor(
    readonly pushEnabled: boolean,
    readonly mealRemindersEnabled: boolean,
  ) {
    // `readonly` is checked only at compile time; freezing also makes a write at run time throw in
    // module code.
    Object.freeze(this);
  }

  static fromJson(value: unknown): PushPreferenceModel {
    const json = asRecord(value, 'the notification preferences');
    // `??` replaces only a missing value, so an explicit false for meal reminders stays false;
    // `||` would turn it into true.
    return new PushPreferenceModel(
      requiredBool(json, 'push_enabled'),
      optionalBool(json, 'meal_reminders_enabled') ?? true,
    );
  }

  toJson(): { push_enabled: boolean; meal_reminders_enabled: boolean } {
    return { push_enabled: this.pushEnabled, meal_reminders_enabled: this.mealRemindersEnabled };
  }

  toEntity(): PushPreference {
    return new PushPreference(this.pushEnabled, this.mealRemindersEnabled);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PushPreferenceModel &&
      other.pushEnabled === this.pushEnabled &&
      other.mealRemindersEnabled === this.mealRemindersEnabled
    );
  }

  toString(): string {
    return `PushPreferenceModel(pushEnabled: ${this.pushEnabled}, mealRemindersEnabled: ${this.mealRemindersEnabled})`;
  }
}
