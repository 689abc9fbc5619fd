import type { Pharmacy } from "./pharmacy";
import type { FilterOptionData } from "./pharmacy_parts";
import type { OrderPharmacy } from "./pharmacy_variants";

/** The region's pharmacies with the promotions and services they can be filtered by. */
export interface MapWrapper {
  readonly sales: readonly FilterOptionData[];
  readonly services: readonly FilterOptionData[];
  readonly pharmacies: readonly Pharmacy[];
}

/** Checkout's pick-up points, one list per `PharmacyStockAvailable`. */
export interface PharmacyOrderWrapper {
  readonly inStock: readonly OrderPharmacy[];
  readonly backordersAndInStock: readonly OrderPharmacy[];
  readonly backordersAll: readonly OrderPharmacy[];
  readonly unavailable: readonly OrderPharmacy[];
}
