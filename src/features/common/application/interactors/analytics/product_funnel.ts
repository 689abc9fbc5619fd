/**
 * Tags the analytics of one product view: a basket button hands its card's funnel on in its add
 * event. Its fields come with the product analytics.
 */
export class ProductFunnel {
  constructor(readonly source: string = "") {}
}
