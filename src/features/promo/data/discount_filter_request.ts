import type { DiscountFilter } from "../domain/discount";

/** The promotions query's `filter`: "0" stands for every category and is not sent. */
export function discountFilterRequest(filter: DiscountFilter): Record<string, unknown> {
  const ids = filter.categories.filter((id) => id !== "0");
  if (ids.length === 0 && !filter.withOnline) return {};
  return {
    category_ids: { in: ids },
    ...(filter.withOnline ? { is_online_promo: { eq: "1" } } : {}),
  };
}
