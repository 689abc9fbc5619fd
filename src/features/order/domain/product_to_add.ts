/** A product to put into a basket. */
export interface ProductToAdd {
  readonly sku: string;
  readonly quantity: number;
}
