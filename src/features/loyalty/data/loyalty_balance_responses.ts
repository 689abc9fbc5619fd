/*
 * Reads the balance answer into categories and hands them on as a domain balance. All checks
 * happen in the constructors, so one malformed category fails the whole answer, while a missing
 * list gives a balance without categories.
 */
import { utcDateFormatNoTimezone } from "#/util/date_formatter";
import {
  asObject,
  optionalList,
  optionalObject,
  optionalText,
  requiredText,
} from "#/util/json_fields";
import type { JsonObject } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import {
  LoyaltyCardBalance,
  LoyaltyCardBalanceCategory,
  NearestExpiration,
} from "../domain/loyalty_card_balance";
import { answerObject, realOf } from "./loyalty_answer";

/** One balance category. */
export class _LoyaltyCardBalanceObj extends Transformable<LoyaltyCardBalanceCategory> {
  readonly available: number;
  readonly name?: string;
  readonly nearestExpiration?: NearestExpiration;

  constructor(json: JsonObject) {
    super();
    this.available = realOf(json, "available");
    // The result is dropped, but the call still checks the field: a "total" that is neither a
    // number nor numeric text fails the answer. The same goes for "blocked" and, as text, for
    // "systemName".
    realOf(json, "total");
    realOf(json, "blocked");
    const type = optionalObject(json, "balanceType");
    if (type) {
      this.name = optionalText(type, "name");
      optionalText(type, "systemName");
    }
    const expiration = optionalObject(json, "nearestExpiration");
    if (expiration) {
      // Once an expiry is given, its date is required and must be readable, since the nearest
      // expiry is found by comparing dates. A missing total counts as 0.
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
