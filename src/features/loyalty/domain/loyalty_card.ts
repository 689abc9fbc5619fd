import type { LoyaltyStatus } from "#/features/common/domain/errors/loyalty_exception";
import { loyaltyStatusMessages } from "#/features/common/domain/errors/loyalty_exception";
import { isJsonObject, type JsonObject } from "#/util/json_parse";

const statusPrefix = "LoyaltyStatus.";

/** The stored form of a card: keys in this order, as the earlier versions wrote it. */
export interface StoredLoyaltyCard {
  code: string;
  status: string | null;
  statusChangedTime: number | null;
  isVirtual: boolean | null;
}

/** One bonus card. Two cards are the same card when their codes are equal. */
export class LoyaltyCard {
  /** The card with the empty code: no card. */
  static readonly empty = new LoyaltyCard("");

  constructor(
    /** The number as the gateway gives it; it may hold blanks. */
    readonly code: string,
    readonly status?: LoyaltyStatus,
    readonly statusChangedTime?: Date,
    /** True for a virtual card, false for a plastic one, absent when the gateway gave no kind. */
    readonly isVirtual?: boolean,
  ) {}

  get isEmpty(): boolean {
    return this.code === "";
  }

  equals(other: LoyaltyCard | undefined): boolean {
    return other !== undefined && other.code === this.code;
  }

  toJson(): StoredLoyaltyCard {
    return {
      code: this.code,
      status: this.status === undefined ? null : `${statusPrefix}${this.status}`,
      statusChangedTime: this.statusChangedTime?.getTime() ?? null,
      isVirtual: this.isVirtual ?? null,
    };
  }

  /**
   * Reads the stored form. A status this build does not know (written by another build) reads as
   * blocked, so such a card is never offered first.
   */
  static fromJson(json: JsonObject): LoyaltyCard {
    const code = json.code;
    if (typeof code !== "string") throw new TypeError('"code" is not a text');
    return new LoyaltyCard(
      code,
      storedStatus(json.status),
      storedTime(json.statusChangedTime),
      storedKind(json.isVirtual),
    );
  }

  /** A stored card read from its JSON text; none for "" or anything that is not a card. */
  static fromStoredText(text: string | undefined): LoyaltyCard | undefined {
    if (!text) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? LoyaltyCard.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }
}

function isLoyaltyStatus(name: string): name is LoyaltyStatus {
  return Object.hasOwn(loyaltyStatusMessages, name);
}

function storedStatus(value: unknown): LoyaltyStatus | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") throw new TypeError('"status" is not a text');
  const name = value.startsWith(statusPrefix) ? value.slice(statusPrefix.length) : value;
  return isLoyaltyStatus(name) ? name : "blocked";
}

function storedTime(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError('"statusChangedTime" is not a whole number');
  }
  return new Date(value);
}

function storedKind(value: unknown): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "boolean") throw new TypeError('"isVirtual" is not a flag');
  return value;
}
