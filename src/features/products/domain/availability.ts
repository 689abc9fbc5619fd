import type { ProductPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";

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
