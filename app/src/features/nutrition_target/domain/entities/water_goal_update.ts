/** The saved daily water goal as the server answered its change. */
export class WaterGoalUpdate {
  constructor(
    /** The saved daily goal, ml. */
    readonly waterMl: number,
    /** When true, `createdAt` names the day the goal applies to. */
    readonly updated: boolean,
    /** Instant of the goal record, milliseconds since the epoch. */
    readonly createdAt: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WaterGoalUpdate &&
      Object.is(other.waterMl, this.waterMl) &&
      other.updated === this.updated &&
      other.createdAt === this.createdAt
    );
  }
}
