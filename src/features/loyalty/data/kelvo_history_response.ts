/*
 * Reads the operations answer and turns it into the domain history. The constructors pick and
 * check the fields, so a malformed answer fails while it is being built, and transform only passes
 * the values on to domain objects. The nested lists are flattened: each balance change becomes an
 * event of its own and receives the purchase total of the action it came from.
 */
import { utcDateFormatNoTimezone } from "#/util/date_formatter";
import {
  asObject,
  optionalBool,
  optionalList,
  optionalObject,
  optionalText,
} from "#/util/json_fields";
import { type JsonObject, parseDoubleValue } from "#/util/json_parse";
import { Transformable } from "#/util/transformable";
import { KelvoHistory, KelvoHistoryEvent } from "../domain/kelvo_history";
import { answerObject, realOf } from "./loyalty_answer";

/** The kind of a change: "Bonus_Accrual_1" is a "Bonus". */
function kindName(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const cut = name.indexOf("_");
  // A name without "_" is kept whole, so "Writeoff" stays "Writeoff".
  return cut < 0 ? name : name.slice(0, cut);
}

/**
 * A bad time costs an event only its time: a missing value, an empty text or one like "soon" gives
 * undefined, and the rest of the history is still read.
 */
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
        // The action's total is repeated on each of its changes: an order of 1500.50 with two
        // changes gives two events of 1500.5, so adding up totalPrice over events would count that
        // purchase twice. An action without changes leaves no event.
        events.push(new _KelvoHistoryObj(asObject(change, "A balance change"), totalPrice));
      }
    }
    this.events = events;
  }

  transform(): KelvoHistory {
    return new KelvoHistory(this.events.map((event) => event.transform()));
  }
}
