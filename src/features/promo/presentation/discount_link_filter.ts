import { NavigationLinkFactory } from "#/features/common/application/navigation/navigation_link_factory";
import { Uri } from "#/util/uri";

/** The product filter a promotion's link carries in its "filter" parameter, if any. */
export function linkFilterNodes(url: string) {
  const filter = Uri.tryParse(url)?.queryParameter("filter");
  return filter ? [...new NavigationLinkFactory().parseFilter(filter).nodes] : [];
}
