/*
 * Reads the server's answer to a water goal change and turns it into the domain entity. `fromJson`
 * builds a frozen model with the creation time as epoch milliseconds; `toEntity` passes the three
 * values on unchanged, and `toJson` turns the time back into ISO text.
 */
import { asRecord, requiredBool, requiredDateTime, requiredNumber } from '../../../../core/utils/json';
import { WaterGoalUpdate } from '../../domain/entities/water_goal_update';

/** The answer of PUT "/water/goal": all three members required. */
export class WaterGoalUpdateModel {
  constructor(
    readonly waterMl: number,
    readonly updated: boolean,
    /** Milliseconds since the epoch. */
    readonly createdAt: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): WaterGoalUpdateModel {
    const json = asRecord(value, 'the water goal');
    return new WaterGoalUpdateModel(
      requiredNumber(json, 'water_ml'),
      requiredBool(json, 'updated'),
      requiredDateTime(json, 'created_at'),
    );
  }

  /**
   * Throws a `RangeError` when `createdAt` isn't a valid time; `toString` does the same, since it
   * formats the time in the same way.
   */
  toJson(): { water_ml: number; updated: boolean; created_at: string } {
    return {
      water_ml: this.waterMl,
      updated: this.updated,
      created_at: new Date(this.createdAt).toISOString(),
    };
  }

  toEntity(): WaterGoalUpdate {
    return new WaterGoalUpdate(this.waterMl, this.updated, this.createdAt);
  }

  /**
   * `Object.is` lets two NaN amounts match, whereas `===` on `createdAt` would not.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WaterGoalUpdateModel &&
      Object.is(other.waterMl, this.waterMl) &&
      other.updated === this.updated &&
      other.createdAt === this.createdAt
    );
  }

  toString(): string {
    return `WaterGoalUpdateModel(waterMl: ${this.waterMl}, updated: ${this.updated}, createdAt: ${new Date(this.createdAt).toISOString()})`;
  }
}
