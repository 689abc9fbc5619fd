import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";

/** What a quick reservation adds to an offer: the chosen quantity and the product it is of. */
export interface IsgOrderFields {
  /** The quantity the customer chose. */
  readonly quantity?: number;
  /** The price without the offer. */
  readonly regularPrice?: number;
  readonly imageUrl?: string;
  readonly name?: string;
  readonly sku?: string;
}

export interface IsgInfoFields extends IsgOrderFields {
  /** How many pharmacies hold the offer. */
  readonly pharmacyCount: number;
  /** The most pieces one of its pharmacies holds. */
  readonly maxQuantity: number | null;
  readonly pharmacies: readonly IsgPharmacy[];
  /** The kind of short-expiry offer (its months of shelf life), sent with the reservation; none for a limited product. */
  readonly offerType: number | null;
  /** The offer's price of one piece; 0 stands for no price. */
  readonly price: number;
}

/**
 * One offer of a quick reservation: a short-expiry discount offer of a product, or a limited
 * product, and the pharmacies that hold it. Never changed once built; a choice makes a copy.
 */
export class IsgInfo implements IsgInfoFields {
  // Declared, not defined: the constructor copies them in one step (this record is in the first chunk).
  declare readonly pharmacyCount: number;
  declare readonly maxQuantity: number | null;
  declare readonly quantity?: number;
  declare readonly pharmacies: readonly IsgPharmacy[];
  declare readonly offerType: number | null;
  declare readonly price: number;
  declare readonly regularPrice?: number;
  declare readonly imageUrl?: string;
  declare readonly name?: string;
  declare readonly sku?: string;

  constructor(fields: IsgInfoFields) {
    Object.assign(this, fields);
  }

  /** A copy with some quick-order fields (and the pharmacies) replaced; the offer's own fields stay. */
  copyWith(changes: IsgOrderFields & { pharmacies?: readonly IsgPharmacy[] }): IsgInfo {
    return new IsgInfo({ ...this, ...changes });
  }
}
