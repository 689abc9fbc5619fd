import type { LoyaltyStatus } from "#/features/common/domain/errors/loyalty_exception";
import { utcDateFormatNoTimezone } from "#/util/date_formatter";
import {
  asObject,
  optionalInt,
  optionalObject,
  optionalText,
  requiredText,
} from "#/util/json_fields";
import type { JsonObject } from "#/util/json_parse";
import { ResponseTransformException } from "#/util/messaged_exception";
import { Transformable } from "#/util/transformable";
import { LoyaltyCard } from "../domain/loyalty_card";

const gatewayStatuses: Readonly<Record<string, LoyaltyStatus>> = {
  NotIssued: "notIssued",
  Issued: "issued",
  Inactive: "inactive",
  Activated: "activated",
  Blocked: "blocked",
};

/** The kind under "type"."ids"."externalId"; a malformed "type" gives no kind rather than a fault. */
function kindOf(type: JsonObject | undefined): boolean | undefined {
  if (type === undefined) return undefined;
  try {
    const ids = optionalObject(type, "ids");
    if (ids === undefined) return undefined;
    return optionalText(ids, "externalId") === "virtualcard";
  } catch {
    return undefined;
  }
}

/** One card of the gateway's list. */
export class LoyaltyCardResponse extends Transformable<LoyaltyCard> {
  readonly code?: string;
  readonly status?: LoyaltyStatus;
  readonly statusChangedTime?: Date;
  readonly isVirtual?: boolean;

  constructor(json: JsonObject) {
    super();
    const message = optionalText(json, "message");
    if (message !== undefined) {
      this.code = message;
      return;
    }
    const ids = optionalObject(json, "ids");
    if (ids) {
      optionalInt(ids, "mindboxId");
      this.code = optionalText(ids, "number");
    }
    const status = optionalObject(json, "status");
    if (status) {
      const name = optionalText(asObject(status.ids, '"status"."ids"'), "systemName");
      this.status = (name !== undefined && gatewayStatuses[name]) || "responseError";
      this.statusChangedTime = utcDateFormatNoTimezone.parse(requiredText(status, "dateTimeUtc"));
    }
    this.isVirtual = kindOf(optionalObject(json, "type"));
  }

  transform(): LoyaltyCard {
    if (this.code === undefined) return LoyaltyCard.empty;
    return new LoyaltyCard(this.code, this.status, this.statusChangedTime, this.isVirtual);
  }
}

/**
 * The card list: a JSON array of cards in the gateway's order. The gateway answers a customer
 * without cards with an empty array, so an answer without a body is unreadable, not "no cards":
 * taken as a list it would replace the stored cards with none.
 */
export class LoyaltyCardListResponse extends Transformable<LoyaltyCard[]> {
  readonly cards: readonly LoyaltyCardResponse[];

  constructor(body: unknown) {
    super();
    if (body === null || body === undefined) throw new ResponseTransformException();
    if (!Array.isArray(body)) throw new TypeError("The card list is not a list");
    this.cards = body.map((element) => new LoyaltyCardResponse(asObject(element, "A card")));
  }

  transform(): LoyaltyCard[] {
    return this.cards.map((card) => card.transform());
  }
}

/** The virtual card's number, as the whole answer text or the site's "message". */
export class CreateVirtualCardResponse extends Transformable<string> {
  constructor(readonly number: string) {
    super();
  }

  transform(): string {
    return this.number;
  }
}

/** The attach request: {"card": <number>}. */
export class ActivateVirtualCardRequest {
  constructor(readonly card: string) {}

  toJson(): { card: string } {
    return { card: this.card };
  }
}
