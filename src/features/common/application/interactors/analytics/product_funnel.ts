import type { FilterReadoutStrategy } from "#/features/products/domain/filter_readout_strategy";

/**
 * Tags the analytics of one product view: a basket button hands its card's funnel on in its add
 * event. Its fields come with the product analytics.
 */
export class ProductFunnel {
  constructor(readonly source: string = "") {}

  /** A funnel of a card outside the product lists. */
  static plain(): ProductFunnel {
    return new ProductFunnel();
  }

  /** A product list's funnel; its strategy is recorded once the product analytics want it. */
  static fromStrategy(_strategy: FilterReadoutStrategy): ProductFunnel {
    return new ProductFunnel();
  }
}
