/*
 * Turns product links into navigation: each row pairs a link class with a handler that pushes a
 * page through `rootPush` or switches tabs through `openTab`. Handlers for lists copy the link's
 * key, query or code into the matching arguments class, and all of them push the same "readout"
 * page, so the class and the strategy tell the lists apart. The `readout` helper covers the kinds
 * of list that can also come without a key.
 */
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import * as L from "#/features/common/domain/navigation/navigation_link";
import {
  type LinkContext,
  type LinkHandler,
  type LinkRow,
  linkRow,
} from "#/features/common/presentation/navigation/link_handler";
import type { FilterReadoutStrategy } from "../domain/filter_readout_strategy";
import {
  DetailsProductRoutingArguments,
  IsgReadoutRoutingArguments,
  QrCodeReadoutRoutingArguments,
  QueryReadoutRoutingArguments,
  UrlKeyReadoutRoutingArguments,
  UrlResolverReadoutRoutingArguments,
} from "./routing/catalogue_routing_arguments";

/** A list by url key, or the bare list (the list word's route, above the tabs or in tab 0). */
function readout(
  strategy: FilterReadoutStrategy,
  bareList: (context: LinkContext) => unknown,
): LinkHandler<L.NavigationLinkReadout> {
  // Only an undefined key means the bare list; an empty string would still go on to the push. With
  // the strategy "mnn", a link with a key pushes a shareable "readout" for that key, while one
  // without it pushes the page "mnn" and drops the link's filters.
  return (link, context) => {
    if (link.urlKey === undefined) return bareList(context);
    return context.rootPush(
      "readout",
      new UrlKeyReadoutRoutingArguments({
        strategy,
        urlKey: link.urlKey,
        isShareable: true,
        filterNodes: link.filters.nodes,
        isCategoryQuery: false,
      }),
    );
  };
}

/**
 * The name is fixed while the table is built and the context arrives with the link, so
 * `inMainTab("brands")` can be handed to `readout` as its `bareList`.
 */
const inMainTab = (name: string) => (context: LinkContext) =>
  context.openTab(MainTabType.main, name);

/** A product's card and the product lists: a search, a QR code, a category, a maker, discounts. */
export const productsLinks: readonly LinkRow[] = [
  linkRow(L.NavigationLinkProduct, (link, context) =>
    context.rootPush(
      "product/details",
      new DetailsProductRoutingArguments(
        link.urlKey,
        "",
        undefined,
        true,
        ProductCardTrigger.search,
      ),
    ),
  ),
  linkRow(L.NavigationLinkSearchQueryReadout, (link, context) =>
    context.rootPush(
      "readout",
      new QueryReadoutRoutingArguments({
        strategy: "byQuery",
        filterNodes: link.filters.nodes,
        query: link.query,
        title: "Результаты поиска",
        isVoice: false,
        isPopularPhrase: false,
        isCategoryQuery: false,
      }),
    ),
  ),
  linkRow(L.NavigationLinkQr, (link, context) =>
    context.rootPush(
      "readout",
      new QrCodeReadoutRoutingArguments({
        strategy: "bySkuSet",
        qrCode: link.qrCode,
        title: "Акционные товары",
        isCategoryQuery: false,
      }),
    ),
  ),
  linkRow(L.NavigationLinkCategoryReadout, (link, context) => {
    // An empty path leaves nothing to resolve into a category, so the catalogue tab opens in place
    // of a list.
    if (link.link === "") return context.openTab(MainTabType.catalogue);
    return context.rootPush(
      "readout",
      new UrlResolverReadoutRoutingArguments({
        strategy: "catalog",
        url: link.link,
        filterNodes: link.filters.nodes,
        isCategoryQuery: false,
      }),
    );
  }),
  linkRow(
    L.NavigationLinkMedicalFormsReadout,
    readout("dosageForm", (context) => context.rootPush("forms")),
  ),
  linkRow(
    L.NavigationLinkMnnReadout,
    readout("mnn", (context) => context.rootPush("mnn")),
  ),
  linkRow(L.NavigationLinkManufacturersReadout, readout("manufacturer", inMainTab("mans"))),
  linkRow(L.NavigationLinkBrandlinesReadout, readout("brandlines", inMainTab("brandlines"))),
  linkRow(L.NavigationLinkBrandReadout, readout("brand", inMainTab("brands"))),
  linkRow(L.NavigationDiscountsLink, (_link, context) =>
    context.rootPush(
      "readout",
      new IsgReadoutRoutingArguments({ strategy: "isg", title: "Скидки", isCategoryQuery: false }),
    ),
  ),
];
