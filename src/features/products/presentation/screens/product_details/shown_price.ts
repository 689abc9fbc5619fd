import type { IsgInfo } from "#/features/products/domain/isg_info";
import { Money, Price } from "#/features/products/domain/money";

/**
 * The price the page shows: the product's, or a chosen offer's with the product's old (else
 * current) price struck through. An offer's price 0 is "no price": nothing to strike through then.
 */
export function shownPrice(price: Price | null, chosen: IsgInfo | undefined): Price | null {
  if (chosen === undefined) return price;
  if (chosen.price === 0) return null;
  const old = price?.oldPrice && price.oldPrice.amount !== 0 ? price.oldPrice : price?.regularPrice;
  return new Price(new Money(chosen.price), old ?? null);
}

/** The label of an offer's tab by its month limit. */
export function offerLabel(offer: IsgInfo): string {
  return offer.offerType === null ? "Меньше нескольких месяцев" : `Меньше ${offer.offerType} мес.`;
}

/** The tab shown selected: the first whose month limit is the chosen offer's; 0 for none. */
export function selectedOfferTab(offers: readonly IsgInfo[], chosen: IsgInfo | undefined): number {
  if (chosen === undefined) return 0;
  const index = offers.findIndex((offer) => offer.offerType === chosen.offerType);
  return index < 0 ? 0 : index + 1;
}
