import { NavigationLinkFactory } from "#/features/common/application/navigation/navigation_link_factory";
import { PromoReadoutRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { Uri } from "#/util/uri";
import type { Discount } from "../domain/discount";
import { AboutDiscountRoutingArguments } from "./about_discount_routing_arguments";

interface Navigator {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}

/** The product filter a promotion's link carries in its "filter" parameter, if any. */
export function linkFilterNodes(url: string) {
  const filter = Uri.tryParse(url)?.queryParameter("filter");
  return filter ? [...new NavigationLinkFactory().parseFilter(filter).nodes] : [];
}

/**
 * A promotion's products in the tab, under its name and period, narrowed by its link's filter;
 * one without products opens its details above the tabs instead, never an empty list.
 */
export function openPromotion(
  discount: Discount,
  navigators: { readonly navigator: Navigator; readonly rootNavigator: Navigator },
): Promise<unknown> {
  if (discount.hideProductList) {
    return navigators.rootNavigator.pushNamed(
      "aboutDiscount",
      new AboutDiscountRoutingArguments(discount),
    );
  }
  return navigators.navigator.pushNamed(
    "readout",
    new PromoReadoutRoutingArguments({
      strategy: "bySkuSet",
      filterNodes: linkFilterNodes(discount.url),
      skuSet: discount.skus,
      discount,
      title: discount.name,
      subtitle: `с ${discount.periodText}`,
      isCategoryQuery: false,
    }),
  );
}
