import type { NavigationLinkSalesReadout } from "#/features/common/domain/navigation/navigation_link";
import { DiscountReadoutRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import type { Discount } from "../domain/discount";
import { AboutDiscountRoutingArguments } from "./about_discount_routing_arguments";

/**
 * The promotion a link names, above the tabs: its products narrowed by the link's filter, or its
 * details when it has no product list. Resolves when the opened page closes.
 */
export function openLinkedPromotion(
  discount: Discount,
  link: NavigationLinkSalesReadout,
  rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> },
): Promise<unknown> {
  if (discount.hideProductList) {
    return rootNavigator.pushNamed("aboutDiscount", new AboutDiscountRoutingArguments(discount));
  }
  return rootNavigator.pushNamed(
    "readout",
    new DiscountReadoutRoutingArguments({
      strategy: "bySkuSet",
      filterNodes: [...link.filters.nodes],
      discount,
      isCategoryQuery: false,
    }),
  );
}
