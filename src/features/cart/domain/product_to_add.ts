/** A product to put into the basket, with its quantity. */
export class ProductToAdd {
  constructor(
    readonly sku: string,
    readonly quantity: number,
  ) {}
}
