/*
 * Builds the quick-order record for two ways of reserving a product: from an offer that already
 * exists, or from a limited product with no offer behind it. Both keep the pharmacies whose stock
 * covers the whole quantity.
 */
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { IsgInfo } from "#/features/products/domain/isg_info";
import type { ProductDetails } from "#/features/products/domain/product_details";

const holding = (pharmacies: readonly IsgPharmacy[], quantity: number) =>
  pharmacies.filter((pharmacy) => pharmacy.quantity >= quantity);

/** The quick order of a chosen short-expiry offer, for a quantity. */
export function isgOrderOf(
  offer: IsgInfo,
  details: ProductDetails,
  sku: string,
  quantity: number,
): IsgInfo {
  const price = details.price;
  // An empty details name falls back to the offer's, while prices use ?? and so keep a 0.
  return offer.copyWith({
    quantity,
    pharmacies: holding(offer.pharmacies, quantity),
    name: details.name || offer.name,
    regularPrice: price?.oldPrice?.amount ?? price?.regularPrice?.amount ?? offer.regularPrice,
    sku,
    imageUrl: details.thumbnails?.[0] ?? offer.imageUrl,
  });
}

/** The quick order of a limited product itself, from the pharmacies that hold it. */
export function limitedProductOrder(
  details: ProductDetails,
  pharmacies: readonly IsgPharmacy[],
  sku: string,
  quantity: number,
): IsgInfo {
  const serving = holding(pharmacies, quantity);
  const price = details.price?.regularPrice?.amount ?? 0;
  // With stocks 2, 6, 4 and quantity 4, two pharmacies serve the order but maxQuantity is 6, since
  // it is taken from the unfiltered list; an empty list gives 0.
  return new IsgInfo({
    pharmacyCount: serving.length,
    maxQuantity: pharmacies.reduce((max, pharmacy) => Math.max(max, pharmacy.quantity), 0),
    pharmacies: serving,
    offerType: null,
    price,
    quantity,
    regularPrice: details.price?.oldPrice?.amount ?? price,
    imageUrl: details.thumbnails?.[0],
    name: details.name,
    sku,
  });
}
