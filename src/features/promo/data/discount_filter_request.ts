import type { DiscountFilter } from "../domain/discount";

/** The promotions query's `filter`: "0" stands for every category and is not sent. */
export function discountFilterRequest(filter: DiscountFilter): Record<string, unknown> {
  const ids = filter.categoriesIds.filter((id) => id !== "0");
  if (ids.length === 0 && !filter.isOnlinePromoInclude) return {};
  return {
    category_ids: { in: ids },
    ...(filter.isOnlinePromoInclude ? { is_online_promo: { eq: "1" } } : {}),
  };
}
