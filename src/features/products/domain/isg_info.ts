import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";

/** What a quick reservation adds to an offer: the chosen quantity and the product it is of. */
export interface IsgOrderFields {
  /** The quantity the customer chose. */
  readonly chosenQuantity?: number;
  /** The price without the offer. */
  readonly regularPrice?: number;
  readonly imageUrl?: string;
  readonly name?: string;
  readonly sku?: string;
}

/** One short-expiry discount offer of a product, or a limited product, and the pharmacies that hold it. */
export class IsgInfo implements IsgOrderFields {
  readonly chosenQuantity?: number;
  readonly regularPrice?: number;
  readonly imageUrl?: string;
  readonly name?: string;
  readonly sku?: string;

  constructor(
    /** How many pharmacies hold the offer. */
    readonly quantity: number,
    /** The most packs one of its pharmacies holds. */
    readonly maxQuantity: number,
    readonly pharmacies: readonly IsgPharmacy[],
    /** Months of shelf life left; none for a limited product. */
    readonly month: number | null,
    /** The offer's price of one piece; 0 stands for no price. */
    readonly price: number,
    order: IsgOrderFields = {},
  ) {
    Object.assign(this, order);
  }

  /** A copy with some quick-order fields replaced; the offer's own fields stay. */
  copyWith(changes: IsgOrderFields & { pharmacies?: readonly IsgPharmacy[] }): IsgInfo {
    const { pharmacies, ...order } = changes;
    return new IsgInfo(
      this.quantity,
      this.maxQuantity,
      pharmacies ?? this.pharmacies,
      this.month,
      this.price,
      {
        chosenQuantity: this.chosenQuantity,
        regularPrice: this.regularPrice,
        imageUrl: this.imageUrl,
        name: this.name,
        sku: this.sku,
        ...order,
      },
    );
  }
}
