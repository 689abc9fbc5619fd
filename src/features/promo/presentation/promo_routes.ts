/*
 * Maps route names to the functions that build promo's screens, and adds the feature's links, main
 * page blocks and tabs tasks. A builder receives the arguments and the route name; those for
 * screens with arguments pass them through argumentsAs with the expected class first, while the
 * promotion list and the pop-ups ignore them. Screens and blocks are imported statically and load
 * with this table, whereas the links and the pop-up task wait behind dynamic imports.
 */
import { NavigationLinkSalesReadout } from "#/features/common/domain/navigation/navigation_link";
import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import { CmsPageRoutingArguments } from "#/features/common/presentation/routes/linked_screen_arguments";
import {
  argumentsAs,
  BaseArticleRoutingArguments,
  OnboardingScreenRouteArguments,
} from "#/features/common/presentation/routes/routing_arguments";
import { AboutDiscountScreenRoute } from "./about_discount/about_discount_screen_route";
import { AboutDiscountRoutingArguments } from "./about_discount_routing_arguments";
import { generateArticleRoute } from "./articles/article_routes";
import { DiscountListScreenRoute } from "./discount_list/discount_list_screen_route";
import { CmsPageMaterialRoute } from "./landing/cms_page_material_route";
import { articlesBlock, bannersBlock, discountsBlock } from "./main_page/promo_main_page_blocks";
import { OnboardingScreenRoute } from "./onboarding/onboarding_screen_route";
import { PopupScreenRoute } from "./popup/popup_screen_route";

/** Onboarding, promotions, pop-ups, landing pages and the blog. */
export const promoRoutes: FeatureRoutes = {
  // Both conditions matter: a sale link with a key arrives as the link itself and gives true,
  // while one without a key is opened with undefined and gives false.
  takesLinkValue: (name, args) => name === "sales" && args instanceof NavigationLinkSalesReadout,
  root: [
    [
      "article",
      (args, name) =>
        generateArticleRoute(argumentsAs(BaseArticleRoutingArguments, args, name), {
          name,
          arguments: args,
        }),
    ],
    // A promotion link hands its value to the main page, which opens that promotion; the list
    // itself takes no arguments.
    ["sales", () => new DiscountListScreenRoute()],
    [
      "aboutDiscount",
      (args, name) =>
        new AboutDiscountScreenRoute(
          argumentsAs(
            AboutDiscountRoutingArguments,
            args,
            name,
            true,
          ) as AboutDiscountRoutingArguments,
        ),
    ],
    [
      "cmsPage",
      (args, name) =>
        new CmsPageMaterialRoute(
          argumentsAs(CmsPageRoutingArguments, args, name, true) as CmsPageRoutingArguments,
        ),
    ],
    ["popup", () => new PopupScreenRoute()],
    [
      "onboarding",
      (args, name) =>
        new OnboardingScreenRoute(
          argumentsAs(
            OnboardingScreenRouteArguments,
            args,
            name,
            true,
          ) as OnboardingScreenRouteArguments,
        ),
    ],
  ],
  // The import runs when this function is called, not when the table is read, which keeps the link
  // rows out of the chunk that holds the routes.
  links: () => import("./promo_links").then((m) => m.promoLinks),
  mainPageBlocks: [bannersBlock, discountsBlock, articlesBlock],
  tabsTasks: [() => import("./popup/promo_popups_tabs_task").then((m) => m.promoPopupsTabsTask)],
};
