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
  readonly pharmacyCount: number;
  readonly maxQuantity: number | null;
  readonly quantity?: number;
  readonly pharmacies: readonly IsgPharmacy[];
  readonly offerType: number | null;
  readonly price: number;
  readonly regularPrice?: number;
  readonly imageUrl?: string;
  readonly name?: string;
  readonly sku?: string;

  constructor(fields: IsgInfoFields) {
    this.pharmacyCount = fields.pharmacyCount;
    this.maxQuantity = fields.maxQuantity;
    this.quantity = fields.quantity;
    this.pharmacies = fields.pharmacies;
    this.offerType = fields.offerType;
    this.price = fields.price;
    this.regularPrice = fields.regularPrice;
    this.imageUrl = fields.imageUrl;
    this.name = fields.name;
    this.sku = fields.sku;
  }

  /** A copy with some quick-order fields (and the pharmacies) replaced; the offer's own fields stay. */
  copyWith(changes: IsgOrderFields & { pharmacies?: readonly IsgPharmacy[] }): IsgInfo {
    return new IsgInfo({ ...this, ...changes });
  }
}
