import {
  Pharmacy,
  PharmacyData,
  type PharmacyDataFields,
  type PharmacyFields,
  PharmacyUniqueData,
  type PharmacyUniqueFields,
} from "./pharmacy";
import type {
  AvailableOrderDateData,
  PharmacyStockAvailable,
  ProductPharmacyAvailability,
} from "./pharmacy_parts";

export interface IsgPharmacyFields extends PharmacyFields {
  /** Discounted packs of the short-expiry offer it holds. */
  readonly quantity: number;
}

/** A pharmacy that holds a short-expiry discounted offer. */
export class IsgPharmacy extends Pharmacy implements IsgPharmacyFields {
  readonly quantity: number;

  constructor(fields: IsgPharmacyFields) {
    super(fields);
    this.quantity = fields.quantity;
  }
}

export interface OrderPharmacyFields extends PharmacyFields {
  readonly stockAvailable: PharmacyStockAvailable;
  /** How many of the basket's items it holds. */
  readonly availableItems: number;
  /** How many items the whole basket has. */
  readonly itemsCount: number;
}

/** A pick-up point as checkout offers it for the current basket. */
export class OrderPharmacy extends Pharmacy implements OrderPharmacyFields {
  readonly stockAvailable: PharmacyStockAvailable;
  readonly availableItems: number;
  readonly itemsCount: number;

  constructor(fields: OrderPharmacyFields) {
    super(fields);
    this.stockAvailable = fields.stockAvailable;
    this.availableItems = fields.availableItems;
    this.itemsCount = fields.itemsCount;
  }
}

export interface ProductPharmacyFields extends PharmacyDataFields {
  /** Packs of the product in the pharmacy. */
  readonly quantity: number;
  readonly availability: ProductPharmacyAvailability;
  readonly availableOrderDate: AvailableOrderDateData;
}

/** A pharmacy seen from a product page. */
export class ProductPharmacy extends PharmacyData implements ProductPharmacyFields {
  readonly quantity: number;
  readonly availability: ProductPharmacyAvailability;
  readonly availableOrderDate: AvailableOrderDateData;

  constructor(fields: ProductPharmacyFields) {
    super(fields);
    this.quantity = fields.quantity;
    this.availability = fields.availability;
    this.availableOrderDate = fields.availableOrderDate;
  }
}

export interface DefaultOrderPharmacyFields extends PharmacyUniqueFields {
  readonly city: string;
  readonly regionId: string;
  readonly requisites?: string;
  readonly address: string;
}

/** The customer's default pick-up point; it has no brand network and no structured address. */
export class DefaultOrderPharmacy extends PharmacyUniqueData implements DefaultOrderPharmacyFields {
  readonly city: string;
  readonly regionId: string;
  readonly requisites?: string;
  readonly address: string;

  constructor(fields: DefaultOrderPharmacyFields) {
    super(fields);
    this.city = fields.city;
    this.regionId = fields.regionId;
    this.requisites = fields.requisites;
    this.address = fields.address;
  }
}
