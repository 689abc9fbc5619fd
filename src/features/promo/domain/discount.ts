/** One promotion; the promotions feature reads it from the backend. */
export class Discount {
  constructor(
    readonly name: string,
    readonly startText: string,
    readonly skuSet: ReadonlySet<string>,
    readonly termsLink: string,
    readonly siteLink: string,
    /** True when the promotion has no product list: its details page is shown instead. */
    readonly hideProductList = false,
  ) {}
}
