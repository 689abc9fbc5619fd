import { LoyaltyException } from "#/features/common/domain/errors/loyalty_exception";
import { utcDateFormatNoTimezone } from "#/util/date_formatter";
import {
  asObject,
  optionalBool,
  optionalList,
  optionalObject,
  optionalText,
  requiredText,
} from "#/util/json_fields";
import { isJsonObject, type JsonObject, parseDoubleValue } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { KelvoHistory, KelvoHistoryEvent } from "../domain/kelvo_history";
import {
  LoyaltyCardBalance,
  LoyaltyCardBalanceCategory,
  NearestExpiration,
} from "../domain/loyalty_card_balance";

/** A number or a numeric text; absent (or null) gives 0; any other kind fails the answer. */
function realOf(json: JsonObject, key: string): number {
  return parseDoubleValue(json[key]) ?? 0;
}

/** The gateway answers a customer it has no card for with something that is no object. */
function answerObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new LoyaltyException("notFound", "Карта не найдена");
  return body;
}

/** One balance category. */
export class _LoyaltyCardBalanceObj extends Transformable<LoyaltyCardBalanceCategory> {
  readonly available: number;
  readonly name?: string;
  readonly nearestExpiration?: NearestExpiration;

  constructor(json: JsonObject) {
    super();
    this.available = realOf(json, "available");
    realOf(json, "total");
    realOf(json, "blocked");
    const type = optionalObject(json, "balanceType");
    if (type) {
      this.name = optionalText(type, "name");
      optionalText(type, "systemName");
    }
    const expiration = optionalObject(json, "nearestExpiration");
    if (expiration) {
      this.nearestExpiration = new NearestExpiration(
        realOf(expiration, "total"),
        utcDateFormatNoTimezone.parse(requiredText(expiration, "date")),
      );
    }
  }

  transform(): LoyaltyCardBalanceCategory {
    return new LoyaltyCardBalanceCategory(this.available, this.name, this.nearestExpiration);
  }
}

/** The balance answer: "balances", each a category. */
export class LoyaltyCardBalanceResponse extends Transformable<LoyaltyCardBalance> {
  readonly balances: readonly _LoyaltyCardBalanceObj[];

  constructor(body: unknown) {
    super();
    const json = answerObject(body);
    this.balances = (optionalList(json, "balances") ?? []).map(
      (element) => new _LoyaltyCardBalanceObj(asObject(element, "A balance")),
    );
  }

  transform(): LoyaltyCardBalance {
    return new LoyaltyCardBalance(this.balances.map((balance) => balance.transform()));
  }
}

/** The kind of a change: "Bonus_Accrual_1" is a "Bonus". */
function kindName(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const cut = name.indexOf("_");
  return cut < 0 ? name : name.slice(0, cut);
}

function timeOrNone(text: unknown): Date | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  try {
    return utcDateFormatNoTimezone.parse(text);
  } catch {
    return undefined;
  }
}

/** One change of the balance, with the purchase total of its action. */
export class _KelvoHistoryObj extends Transformable<KelvoHistoryEvent> {
  readonly changeAmount: number;
  readonly timeOfEvent?: Date;
  readonly name?: string;
  readonly isAvailable?: boolean;

  constructor(
    json: JsonObject,
    readonly totalPrice: number,
  ) {
    super();
    this.changeAmount = realOf(json, "changeAmount");
    this.isAvailable = optionalBool(json, "isAvailable");
    this.timeOfEvent = timeOrNone(json.availableFromDateTimeUtc);
    const type = optionalObject(json, "balanceType");
    this.name = type ? optionalText(type, "name") : undefined;
  }

  transform(): KelvoHistoryEvent {
    return new KelvoHistoryEvent(
      this.totalPrice,
      this.changeAmount,
      this.timeOfEvent,
      kindName(this.name),
      this.isAvailable,
    );
  }
}

/** The operations history: "customerActions", each with its order and its balance changes. */
export class KelvoHistoryResponse extends Transformable<KelvoHistory> {
  readonly events: readonly _KelvoHistoryObj[];

  constructor(body: unknown) {
    super();
    const json = answerObject(body);
    const events: _KelvoHistoryObj[] = [];
    for (const element of optionalList(json, "customerActions") ?? []) {
      const action = asObject(element, "An action");
      const order = optionalObject(action, "order");
      const totalPrice = order ? (parseDoubleValue(order.totalPrice) ?? 0) : 0;
      for (const change of optionalList(action, "customerBalanceChanges") ?? []) {
        events.push(new _KelvoHistoryObj(asObject(change, "A balance change"), totalPrice));
      }
    }
    this.events = events;
  }

  transform(): KelvoHistory {
    return new KelvoHistory(this.events.map((event) => event.transform()));
  }
}
