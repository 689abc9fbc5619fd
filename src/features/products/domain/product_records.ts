/** The small records of a product: what its labelled attributes name, its pictures and texts. */

/** A manufacturer as a product names it. */
export class ProductManufacturerData {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}
}

export class ActiveSubstance {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}
}

export class DosageForm {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}
}

/** An ATC group: its name and code. */
export class PharmacologicalGroup {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}
}

/** A list picture. */
export class Thumbnail {
  constructor(
    readonly url: string,
    readonly label: string | null,
  ) {}
}

/** Description sections in order: a section's title and its value texts. */
export type ProductDescription = ReadonlyMap<string, readonly string[]>;

export type Delivery = "allow" | "deny";

/** "Delivery.allow": the type name, a point and the value. */
export function deliveryText(delivery: Delivery): string {
  return `Delivery.${delivery}`;
}

/** A pack variant of a product group. */
export class GroupedProduct {
  constructor(
    /** Dosage text. */
    readonly dozirApOtkorDf: string,
    /** Dosage number. */
    readonly dozirChislDf: string,
    /** Pack count. */
    readonly fasovChislDf: string,
    /** Pack text. */
    readonly fasovApOtkorDf: string,
    /** Release form. */
    readonly formVypyskDf: string,
    readonly sku: string,
  ) {}
}

/** An offer variant of a product: its sku. */
export class OfferProduct {
  constructor(readonly sku: string) {}
}

export type UrlResolverType = "cmsPage" | "product" | "category";

/** A site link resolved by the backend. */
export class UrlResolver {
  constructor(
    readonly id: number,
    readonly type: UrlResolverType,
  ) {}
}

/** Which selector of the pack chooser changed last. */
export type TypeChooser = "none" | "form" | "dozir" | "fasov";

export function typeChooserText(type: TypeChooser): string {
  return `TypeChooser.${type}`;
}

/** Packs to be had and the date an order arrives. */
export class ProductAvailability {
  constructor(
    readonly quantity: number,
    readonly backorderDate: Date,
  ) {}
}

/** A product's availability in the city, in the region and by order, and its short-expiry flag. */
export class RegionProductAvailability {
  constructor(
    readonly city: ProductAvailability | null,
    readonly region: ProductAvailability | null,
    readonly byOrder: ProductAvailability | null,
    readonly isIsg: boolean,
  ) {}
}
