import type { FilterReadoutStrategy } from "#/features/products/domain/filter_readout_strategy";
import {
  ProductFilterEqualsNode,
  ProductFilterInNode,
  type ProductFilterNode,
} from "#/features/products/domain/product_filter";
import {
  type BaseFilterReadoutRoutingArguments,
  DosageReadoutRoutingArguments,
  MnnReadoutRoutingArguments,
  UrlKeyReadoutRoutingArguments,
} from "../../routing/catalogue_routing_arguments";

/** The site's list word of each kind of url-key list, as the site's links write it. */
const listWords: Partial<Record<FilterReadoutStrategy, string>> = {
  brand: "brands",
  brandlines: "brandlines",
  manufacturer: "mans",
  mnn: "mnn",
  dosageForm: "forms",
};

/** A preset filter as a link's "filter" value: attribute__value, several values at ",", parts at "-". */
function filterText(nodes: readonly ProductFilterNode[]): string {
  const parts: string[] = [];
  for (const node of nodes) {
    if (node instanceof ProductFilterEqualsNode && node.value !== null) {
      parts.push(`${node.attributeCode}__${node.value}`);
    } else if (node instanceof ProductFilterInNode) {
      parts.push(`${node.attributeCode}__${node.values.join(",")}`);
    }
  }
  return parts.join("-");
}

function resolved(baseUrl: string, path: string): string {
  return new URL(path, baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`).toString();
}

/** Whether the list has a link of its own to share. */
export function isShareableReadout(args: BaseFilterReadoutRoutingArguments): boolean {
  if (args instanceof MnnReadoutRoutingArguments || args instanceof DosageReadoutRoutingArguments) {
    return args.sharePath !== undefined && args.sharePath !== "";
  }
  return (
    args instanceof UrlKeyReadoutRoutingArguments &&
    args.isShareable &&
    listWords[args.strategy] !== undefined
  );
}

/**
 * The list's own link on the brand site: a substance's or a form's share path, or a url-key
 * list's word, key and preset filters. None for a list without one.
 */
export function readoutShareLink(
  args: BaseFilterReadoutRoutingArguments,
  baseUrl: string,
): string | undefined {
  if (!isShareableReadout(args)) return undefined;
  if (args instanceof MnnReadoutRoutingArguments || args instanceof DosageReadoutRoutingArguments) {
    return resolved(baseUrl, args.sharePath ?? "");
  }
  const list = args as UrlKeyReadoutRoutingArguments;
  const url = new URL(
    resolved(baseUrl, `${listWords[list.strategy]}/${encodeURIComponent(list.urlKey)}`),
  );
  const filter = filterText(list.filterNodes ?? []);
  if (filter !== "") url.searchParams.set("filter", filter);
  return url.toString();
}
