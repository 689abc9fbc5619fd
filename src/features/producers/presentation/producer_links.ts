import { NavigationLinkFactory } from "#/features/common/application/navigation/navigation_link_factory";
import type { FilterReadoutStrategy } from "#/features/products/domain/filter_readout_strategy";
import type { ProductFilterNode } from "#/features/products/domain/product_filter";
import {
  ManufacturerReadoutRoutingArguments,
  UrlKeyReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { Uri } from "#/util/uri";
import type { BrandBanner } from "../domain/banners";

/** The list a producer's site path names: its url key and the kind of list. */
export class FilterReadoutData {
  constructor(
    readonly urlKey: string,
    readonly strategy: FilterReadoutStrategy,
  ) {}
}

/**
 * Reads "/<segment>/<key>?…": "mans" lists a manufacturer, "brands" a brand, anything else a
 * brand line. The key ends before "?" or "#", so a banner's filter never becomes part of it.
 */
export function parseProducerLink(url: string): FilterReadoutData {
  let segment = "";
  let slashes = 0;
  let at = 0;
  for (; at < url.length && slashes < 2; at += 1) {
    if (url[at] === "/") slashes += 1;
    else segment += url[at];
  }
  const key = slashes < 2 ? "" : endOfKey(url.slice(at));
  const strategy: FilterReadoutStrategy =
    segment === "mans" ? "manufacturer" : segment === "brands" ? "brand" : "brandlines";
  return new FilterReadoutData(key, strategy);
}

function endOfKey(text: string): string {
  const end = text.search(/[?#]/);
  return end < 0 ? text : text.slice(0, end);
}

/** The url's "filter" as preset nodes; none for a url that is no URI (the tap opens nothing). */
function presetFilters(url: string): ProductFilterNode[] | undefined {
  const uri = Uri.tryParse(url);
  if (uri === null) return undefined;
  const filter = uri.queryParameter("filter");
  return filter === undefined ? [] : [...new NavigationLinkFactory().parseFilter(filter).nodes];
}

/** The product list of a recommended brand's or a manufacturer's banner url. */
export function bannerReadoutArguments(
  url: string,
  { isCategoryQuery }: { isCategoryQuery: boolean },
): UrlKeyReadoutRoutingArguments | undefined {
  const filterNodes = presetFilters(url);
  if (filterNodes === undefined) return undefined;
  const data = parseProducerLink(url);
  return new UrlKeyReadoutRoutingArguments({
    strategy: data.strategy,
    urlKey: data.urlKey,
    filterNodes,
    isShareable: false,
    isCategoryQuery,
  });
}

/** The product list of a banner of the main page's brand carousel. */
export function brandBannerReadoutArguments(
  banner: BrandBanner,
): UrlKeyReadoutRoutingArguments | ManufacturerReadoutRoutingArguments | undefined {
  const { url, name: title } = banner;
  const filterNodes = presetFilters(url);
  if (filterNodes === undefined) return undefined;
  const common = { filterNodes, title, isCategoryQuery: false };
  if (url.includes("/brandline")) {
    const path = endOfKey(url);
    return new UrlKeyReadoutRoutingArguments({
      ...common,
      strategy: "brandlines",
      urlKey: path.slice(path.lastIndexOf("/") + 1),
      isShareable: true,
    });
  }
  if (url.includes("/brand")) {
    return new UrlKeyReadoutRoutingArguments({
      ...common,
      strategy: "brand",
      urlKey: banner.urlKey,
      isShareable: false,
    });
  }
  return new ManufacturerReadoutRoutingArguments({
    ...common,
    strategy: "manufacturer",
    manufacturerId: String(banner.entityId),
  });
}
