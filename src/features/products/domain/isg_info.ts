import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";

/** One short-expiry discount offer of a product and the pharmacies that hold it. */
export class IsgInfo {
  constructor(
    readonly quantity: number,
    /** The most packs one of its pharmacies holds. */
    readonly maxQuantity: number,
    readonly pharmacies: readonly IsgPharmacy[],
    /** Months of shelf life left. */
    readonly month: number | null,
    readonly price: number,
  ) {}
}
