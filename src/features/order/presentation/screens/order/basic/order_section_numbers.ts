/** The numbers of checkout's third and later sections; none where a section is not shown. */
export interface OrderSectionNumbers {
  readonly loyalty: number | undefined;
  readonly promoCode: number | undefined;
  readonly payment: number;
}

/**
 * Sections 1 (the way of receiving) and 2 (the customer's data) are always there; the loyalty
 * programme comes for a signed-in customer with the block visible, the promo code for every
 * order but an e-prescription one.
 */
export function orderSectionNumbers(options: {
  readonly showsLoyalty: boolean;
  readonly isRecipeOrder: boolean;
}): OrderSectionNumbers {
  let next = 3;
  const loyalty = options.showsLoyalty ? next++ : undefined;
  const promoCode = options.isRecipeOrder ? undefined : next++;
  return { loyalty, promoCode, payment: next };
}
