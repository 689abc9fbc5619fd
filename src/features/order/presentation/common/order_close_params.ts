/** The value checkout closes with: whether the calculated order carried a promo code. */
export class OrderCloseParams {
  constructor(readonly hasPromoCode: boolean) {}
}
