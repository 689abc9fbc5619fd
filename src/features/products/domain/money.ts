import { roundDouble } from "#/util/json_parse";
import { Currency, formatMoney } from "#/util/money_formatter";

/** An amount in roubles with its display text. */
export class Money {
  readonly currency: Currency = Currency.rub;
  /** The formatted amount: thousands grouped, a zero fraction dropped. */
  readonly text: string;

  constructor(readonly amount: number) {
    // An open price bound is infinite; it has no fixed-point text, so it keeps its plain one.
    this.text = Number.isFinite(amount) ? formatMoney(amount) : String(amount);
  }

  /** Amounts are equal when they agree to the kopeck. */
  equals(other: Money | null | undefined): boolean {
    if (!other) return false;
    if (this.amount === other.amount) return true;
    return roundDouble(this.amount, 2) === roundDouble(other.amount, 2);
  }

  toString(): string {
    return `${this.text} ₽`;
  }
}

export function sameMoney(a: Money | null | undefined, b: Money | null | undefined): boolean {
  return a ? a.equals(b) : !b;
}

/** The current price and the crossed-out old one. */
export class Price {
  constructor(
    readonly regularPrice: Money | null,
    readonly oldPrice: Money | null,
  ) {}

  equals(other: Price | null | undefined): boolean {
    return (
      !!other &&
      sameMoney(this.regularPrice, other.regularPrice) &&
      sameMoney(this.oldPrice, other.oldPrice)
    );
  }
}

/** A price slider: the lowest and highest amounts offered and the chosen bounds. */
export class MoneyRange {
  constructor(
    readonly from: Money,
    readonly to: Money,
    readonly currentFrom: Money,
    readonly currentTo: Money,
  ) {}

  /** Both chosen bounds at the offered ones. */
  static of(from: number, to: number): MoneyRange {
    return new MoneyRange(new Money(from), new Money(to), new Money(from), new Money(to));
  }

  copyWith({ currentFrom, currentTo }: { currentFrom?: number; currentTo?: number }): MoneyRange {
    return new MoneyRange(
      this.from,
      this.to,
      currentFrom === undefined ? this.currentFrom : new Money(currentFrom),
      currentTo === undefined ? this.currentTo : new Money(currentTo),
    );
  }

  /** The chosen bounds narrow the offered range. */
  get isNarrowed(): boolean {
    return !this.currentFrom.equals(this.from) || !this.currentTo.equals(this.to);
  }

  /** Both the lowest and the highest amounts of the two ranges differ. */
  static bothBoundsDiffer(a: MoneyRange, b: MoneyRange): boolean {
    return !a.from.equals(b.from) && !a.to.equals(b.to);
  }
}
