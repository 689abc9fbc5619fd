import { Environment } from "./environment";
import type { PharmacyType } from "./pharmacy_type";

export interface BrandValues<T> {
  tovia: T;
  mirenga: T;
  karumo: T;
}

/** The value of the build's brand. Named, never positional: brand orders differ between tables. */
export function selectForBrand<T>(
  values: BrandValues<T>,
  brand: PharmacyType = Environment.instance.config.pharmacyType,
): T {
  return values[brand];
}

/** The catalogue category the basket loads its special offer from. */
export function specialOfferCategoryId(): string {
  return selectForBrand({ tovia: "2649", mirenga: "2266", karumo: "2266" });
}
