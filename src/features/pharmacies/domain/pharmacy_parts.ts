/** The address in parts; each part is empty when the backend gives none. */
export interface PharmacyAddress {
  readonly city: string;
  readonly street: string;
  readonly block: string;
  readonly number: string;
  readonly estate: string;
}

export const emptyPharmacyAddress: PharmacyAddress = {
  city: "",
  street: "",
  block: "",
  number: "",
  estate: "",
};

/** A pharmacy's phone: the trimmed main number and its extension numbers. */
export interface PharmacyPhone {
  readonly base: string;
  readonly additional: readonly string[];
}

/** Which part of the basket a pick-up point can hand out. */
export type PharmacyStockAvailable =
  "inStock" | "backOrderAndInStock" | "backordersAll" | "unavailable";

/** How a pharmacy holds one product. */
export type ProductPharmacyAvailability = "inStock" | "inHub" | "backorder" | "unavailable";

/** When a product can be had in a pharmacy. */
export interface AvailableOrderDateData {
  readonly backorderDate: Date;
  /** The time of day from which it can be collected, as the backend words it. */
  readonly availableTime?: string;
}

/** One option of a pharmacy filter, or one service or promotion of the backend; equal by id. */
export class FilterOptionData {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof FilterOptionData && other.id === this.id;
  }
}

/** The gift service; its id stands first in the services of a pharmacy that hands out a gift. */
export const giftServiceOption = new FilterOptionData(-1, "Подарок");
