import type { ProductPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";

/** How many packs can be had, and from which day when ordered. */
export class ProductAvailability {
  constructor(
    readonly quantity: number,
    readonly backorderDate: Date,
  ) {}
}

/** A product's availability in the city, in its region and by order, and its short-expiry flag. */
export class RegionProductAvailability {
  constructor(
    readonly city: ProductAvailability | null,
    readonly region: ProductAvailability | null,
    readonly byOrder: ProductAvailability | null,
    readonly isIsg: boolean,
  ) {}
}

/** One product a pick-up point holds. */
export class PvzProductStock {
  constructor(readonly sku: string) {}
}

/** The pharmacies that hold a product, with the backend's count of them. */
export class ProductPharmaciesAvailability {
  constructor(
    readonly totalCount: number,
    readonly pharmacies: readonly ProductPharmacy[],
  ) {}
}
