import { isJsonObject } from "#/util/json_parse";

/** The SMS-code resend lock: sends left, the moment until which none may be asked, a freeze mark. */
export class FreezingTime {
  constructor(
    readonly count: number,
    readonly freezingTime: Date,
    /** The current wait is a freeze, not the pause between two sends; none when never set. */
    readonly isLocked?: boolean,
  ) {}

  /** The same count and time, no longer a freeze. */
  unlocked(): FreezingTime {
    return new FreezingTime(this.count, this.freezingTime, false);
  }

  toJson(): { count: number; freezingTime: number; isLocked: boolean | null } {
    return {
      count: this.count,
      freezingTime: this.freezingTime.getTime(),
      isLocked: this.isLocked ?? null,
    };
  }

  /** Members of another type fail with a `TypeError`: the caller gets it unchanged. */
  static fromJson(json: unknown): FreezingTime {
    if (!isJsonObject(json)) throw new TypeError("FreezingTime: not an object");
    const { count, freezingTime, isLocked } = json;
    if (typeof count !== "number" || !Number.isInteger(count)) {
      throw new TypeError('FreezingTime: "count" is not an integer');
    }
    if (typeof freezingTime !== "number" || !Number.isInteger(freezingTime)) {
      throw new TypeError('FreezingTime: "freezingTime" is not an integer');
    }
    if (isLocked !== null && isLocked !== undefined && typeof isLocked !== "boolean") {
      throw new TypeError('FreezingTime: "isLocked" is not a flag');
    }
    const time = new Date(freezingTime);
    if (Number.isNaN(time.getTime()))
      throw new TypeError('FreezingTime: "freezingTime" is out of range');
    return new FreezingTime(count, time, isLocked ?? undefined);
  }

  toString(): string {
    return `FreezingTime(count: ${this.count}, freezingTime: ${this.freezingTime.toISOString()}, isLocked: ${this.isLocked ?? null})`;
  }
}
