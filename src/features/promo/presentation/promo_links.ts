import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import {
  NavigationLinkArticle,
  NavigationLinkArticles,
  NavigationLinkPopup,
  NavigationLinkSalesReadout,
} from "#/features/common/domain/navigation/navigation_link";
import { type LinkRow, linkRow } from "#/features/common/presentation/navigation/link_handler";
import { ArticleRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";

/** The promotions, the blog and the pop-ups. */
export const promoLinks: readonly LinkRow[] = [
  linkRow(NavigationLinkPopup, (_link, context) => context.rootPush("popup")),
  linkRow(NavigationLinkArticle, (link, context) =>
    context.openTab(MainTabType.main, "article", new ArticleRoutingArguments(link.urlKey)),
  ),
  linkRow(NavigationLinkArticles, (_link, context) => context.openTab(MainTabType.main, "article")),
  // The route is "sales" whatever the key: a link never names a route. The main page opens the
  // promotion when its arguments are the link.
  linkRow(NavigationLinkSalesReadout, (link, context) =>
    context.openTab(MainTabType.main, "sales", link.urlKey === undefined ? undefined : link),
  ),
];
