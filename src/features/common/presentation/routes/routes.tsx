import { Environment } from "#/config/environment";
import { AuthScreenRoute } from "#/features/auth/presentation/screens/root/auth_screen_route";
import {
  PhoneConfirmRoute,
  PhoneConfirmRoutingArguments,
} from "#/features/auth/presentation/screens/sms/phone_confirm_route";
import { NavigationLinkSalesReadout } from "#/features/common/domain/navigation/navigation_link";
import { FavoritePharmacyScreenRoute } from "#/features/pharmacies/presentation/screens/favorite_pharmacy/favorite_pharmacy_screen_route";
import { PharmacyDetailsRoute } from "#/features/pharmacies/presentation/screens/pharmacy_details/pharmacy_details_route";
import { BrandsListScreenRoute } from "#/features/producers/presentation/brands_list/brands_list_route";
import {
  IngredientsListScreenRoute,
  LekFormsListScreenRoute,
  ManufacturersListRoute,
} from "#/features/producers/presentation/manufacturers_list/manufacturers_list_routes";
import { CatalogNodeScreenRoute } from "#/features/products/presentation/catalog/catalog_node_screen/catalog_node_screen_route";
import {
  BaseFilterReadoutRoutingArguments,
  CatalogNodeRoutingArguments,
  ProductFilterRoutingArguments,
  SearchRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { generateProductRoute } from "#/features/products/presentation/routing/product_routes";
import { FavoriteProductsScreenRoute } from "#/features/products/presentation/screens/favorite_products/favorite_products_route";
import { ProductFilterScreenRoute } from "#/features/products/presentation/screens/product_filter/product_filter_screen_route";
import { FilterReadoutScreenRoute } from "#/features/products/presentation/screens/readout/filter_readout_screen_route";
import { SearchScreenRoute } from "#/features/products/presentation/screens/search/search_screen_route";
import { InformationRoute } from "#/features/profile/presentation/information/information_route";
import {
  ChangePasswordRoute,
  NotificationSettingsScreenRoute,
  ProfileScreenRoute,
  ProfileSettingsScreenRoute,
  TermsAndAgreementsScreenRoute,
} from "#/features/profile/presentation/profile_routes";
import { OnboardingScreenRoute } from "#/features/promo/presentation/onboarding/onboarding_screen_route";
import {
  ProfileChangeRegionScreenRoute,
  RegionMainScreenRoute,
  RegionScreenRoute,
} from "#/features/regions/presentation/choose_region/choose_region_routes";
import { ChooseRegionRoutingArguments } from "#/features/regions/presentation/choose_region/choose_region_routing_arguments";
import { ChooseRegionRoutingArguments as ProfileChooseRegionRoutingArguments } from "#/features/regions/presentation/profile_choose_region_routing_arguments";
import { RegionRoutingArguments } from "#/features/regions/presentation/region_routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";
import { BannerErrorScreenRoute } from "../dialogs/banner_error_screen";
import { ThankYouPageData } from "../dialogs/thank_you_page/thank_you_page_data";
import { ThankYouPageRoute } from "../dialogs/thank_you_page/thank_you_page_route";
import {
  ImageModalPreviewRoute,
  ImagePreviewRoute,
} from "../screens/image_preview/image_preview_routes";
import { SplashScreen } from "../screens/splash/splash_screen";
import { TabsScreen } from "../screens/tabs/tabs_screen";
import { NavigationErrorPage, ProfileErrorPage } from "./error_pages";
import { OrderHistoryDetailScreenRoute } from "./linked_routes";
import {
  OrderHistoryDetailsRoutingArguments,
  PharmacyDetailScreenData,
  TermsAndAgreementsRoutingArguments,
} from "./linked_screen_arguments";
import {
  ArticleRoutingArguments,
  ArticlesRoutingArguments,
  AuthorRoutingArguments,
  argumentsAs,
  BaseArticleRoutingArguments,
  BaseAuthRoutingArguments,
  BaseOrderRoutingArguments,
  BaseProfileRoutingArguments,
  BaseRoutingArguments,
  ImagePreviewRoutingArguments,
  OnboardingScreenRouteArguments,
} from "./routing_arguments";
import {
  type StandInModalName,
  StandInModalRoute,
  type StandInPageName,
  StandInPageRoute,
} from "./stand_in_pages";

// Shown in few runs: its code comes when it is needed, and the splash stays until then.
const BlockScreen = lazyView(() =>
  import("../screens/block/block_screen").then((m) => m.BlockScreen),
);

/** The tabs screen; tab root routes carry the name "/", which route-aware screens look for. */
export class TabsScreenRoute extends PageRoute {
  constructor() {
    super({ builder: () => <TabsScreen />, settings: { name: "/" }, transitionDuration: 0 });
  }
}

/** The first route of the run; the splash later puts the next screen in its place. */
export class SplashRoute extends PageRoute {
  /** The route last made for "splash": the one the splash replaces. */
  static _instance: SplashRoute | undefined;

  constructor() {
    super({ builder: () => <SplashScreen />, transitionDuration: 0 });
    SplashRoute._instance = this;
  }
}

export class BlockScreenRoute extends PageRoute {
  constructor() {
    super({ builder: () => <BlockScreen />, loadView: BlockScreen.load });
  }
}

/** A sheet of a later feature; `onClosing` of checkout and the thank-you page come with them. */
function modal(name: StandInModalName, args?: unknown): AnyRoute {
  return new StandInModalRoute(name, args);
}

function page(name: StandInPageName, args?: unknown): AnyRoute {
  return new StandInPageRoute(name, args);
}

type RootRow = (args: unknown, name: string) => AnyRoute;

const required = (name: string, args: unknown) =>
  argumentsAs(BaseRoutingArguments, args, name, true);

const orderDetail = (args: unknown, name: string) =>
  new OrderHistoryDetailScreenRoute(
    argumentsAs(
      OrderHistoryDetailsRoutingArguments,
      args,
      name,
      true,
    ) as OrderHistoryDetailsRoutingArguments,
  );

/** Arguments that are a link's own value, not a routing-arguments object. */
const isLinkArgument = (name: string | undefined, args: unknown) =>
  name === "sales" && args instanceof NavigationLinkSalesReadout;

/** The root table's exact names, in the order they are tested. */
const rootRows: ReadonlyArray<readonly [string, RootRow]> = [
  ["brands", () => new BrandsListScreenRoute()],
  ["brandlines", () => new BrandsListScreenRoute({ initialTab: "brandlines" })],
  ["mans", () => new ManufacturersListRoute()],
  ["mnn", () => new IngredientsListScreenRoute()],
  ["forms", () => new LekFormsListScreenRoute()],
  [
    "image",
    (args, name) => {
      const preview = argumentsAs(ImagePreviewRoutingArguments, args, name, true);
      if (preview === undefined) throw new TypeError("unreachable: required arguments");
      return preview.title !== undefined
        ? new ImagePreviewRoute(preview)
        : new ImageModalPreviewRoute(preview);
    },
  ],
  ["/", () => new TabsScreenRoute()],
  ["splash", () => new SplashRoute()],
  ["block", () => new BlockScreenRoute()],
  [
    "article",
    (args, name) => {
      const value = argumentsAs(BaseArticleRoutingArguments, args, name);
      if (value instanceof ArticleRoutingArguments) return modal("article", value.value);
      if (value instanceof AuthorRoutingArguments) return modal("article", value.author);
      if (value instanceof ArticlesRoutingArguments) return page("article", value.value);
      return page("article");
    },
  ],
  // A promotion link hands its value: the main page opens that promotion.
  ["sales", (args, name) => page("sales", argumentsAs(NavigationLinkSalesReadout, args, name))],
  [
    "region",
    (args, name) =>
      new RegionScreenRoute(
        argumentsAs(RegionRoutingArguments, args, name, true) as RegionRoutingArguments,
      ),
  ],
  [
    "changeRegionMain",
    (args, name) =>
      new RegionMainScreenRoute(
        argumentsAs(ChooseRegionRoutingArguments, args, name, true) as ChooseRegionRoutingArguments,
        { name, arguments: args },
      ),
  ],
  ["order", (args, name) => modal("order", argumentsAs(BaseOrderRoutingArguments, args, name))],
  [
    "isgReserve",
    (args, name) => modal("isgReserve", argumentsAs(BaseOrderRoutingArguments, args, name)),
  ],
  [
    "phoneConfirm",
    (args, name) =>
      new PhoneConfirmRoute(
        argumentsAs(PhoneConfirmRoutingArguments, args, name, true) as PhoneConfirmRoutingArguments,
      ),
  ],
  ["aboutDiscount", (args, name) => modal("aboutDiscount", required(name, args))],
  [
    "readoutFilter",
    (args, name) =>
      new ProductFilterScreenRoute(
        argumentsAs(
          ProductFilterRoutingArguments,
          args,
          name,
          true,
        ) as ProductFilterRoutingArguments,
      ),
  ],
  [
    "readout",
    (args, name) =>
      new FilterReadoutScreenRoute(
        argumentsAs(
          BaseFilterReadoutRoutingArguments,
          args,
          name,
          true,
        ) as BaseFilterReadoutRoutingArguments,
      ),
  ],
  [
    "categoryNode",
    (args, name) =>
      new CatalogNodeScreenRoute(
        argumentsAs(CatalogNodeRoutingArguments, args, name, true) as CatalogNodeRoutingArguments,
      ),
  ],
  [
    "search",
    (args, name) =>
      new SearchScreenRoute(
        argumentsAs(SearchRoutingArguments, args, name, true) as SearchRoutingArguments,
      ),
  ],
  ["banner", () => new BannerErrorScreenRoute()],
  ["cmsPage", (args, name) => page("cmsPage", required(name, args))],
  ["orderDetail", (args, name) => orderDetail(args, name)],
  ["popup", () => page("popup")],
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
  [
    "thankYouPage",
    (args, name) =>
      new ThankYouPageRoute(argumentsAs(ThankYouPageData, args, name, true) as ThankYouPageData),
  ],
  [
    "pharmacyDetail",
    (args, name) =>
      new PharmacyDetailsRoute(
        argumentsAs(PharmacyDetailScreenData, args, name, true) as PharmacyDetailScreenData,
      ),
  ],
  // The web completion of checkout and an order's short link open the same details.
  ["orderDetailsWebScreen", (args, name) => orderDetail(args, name)],
  ["loyalty_program", () => modal("loyalty_program")],
  ["bonus_transactions_history", () => modal("bonus_transactions_history")],
  ["payment", (args, name) => page("payment", required(name, args))],
];

const rootTable = new Map(rootRows);

/** The route factory of the root navigator and of the five tab navigators. */
export const Routes = {
  /** Never gives no route: an unknown name opens the navigation error page. */
  generateRoute(settings: RouteSettings): AnyRoute {
    const { name, arguments: args } = settings;
    // Arguments of the wrong class are a fault of the caller, whatever the name.
    if (!isLinkArgument(name, args)) argumentsAs(BaseRoutingArguments, args, name);
    if (name?.includes("profile")) return NestedProfileRoutes.generateRoute(settings);
    if (name?.includes("product")) return generateProductRoute(settings);
    if (name?.includes("auth")) {
      // Arguments of another kind are a caller's fault, but the sheet still opens without them.
      const auth = args instanceof BaseAuthRoutingArguments ? args : undefined;
      return new AuthScreenRoute({ initRoute: name, initialArgs: auth });
    }
    const row = name === undefined ? undefined : rootTable.get(name);
    if (row !== undefined && name !== undefined) return row(args, name);
    return new PageRoute({ builder: () => Routes._buildNavigationErrorPage() });
  },

  _buildNavigationErrorPage() {
    return <NavigationErrorPage />;
  },
};

type ProfileRow = (args: BaseProfileRoutingArguments | undefined, name: string) => AnyRoute;

const profilePage =
  (screen: StandInPageName, needsArguments = false): ProfileRow =>
  (args, name) => {
    if (needsArguments && args === undefined) argumentsAs(BaseRoutingArguments, args, name, true);
    // Profile pages keep the request's settings: the profile navigator's observers read names.
    return new StandInPageRoute(screen, args, { settings: { name, arguments: args } });
  };

const profileModal =
  (screen: StandInModalName, needsArguments = false): ProfileRow =>
  (args, name) => {
    if (needsArguments && args === undefined) argumentsAs(BaseRoutingArguments, args, name, true);
    return new StandInModalRoute(screen, args);
  };

const profileRows: ReadonlyArray<readonly [string, ProfileRow]> = [
  ["profile", (args, name) => new ProfileScreenRoute({ name, arguments: args })],
  [
    "profile/profileSettings",
    (args, name) => new ProfileSettingsScreenRoute({ name, arguments: args }),
  ],
  ["profile/changePassword", (args, name) => new ChangePasswordRoute({ name, arguments: args })],
  [
    "profile/favouritePharmacies",
    (args, name) => new FavoritePharmacyScreenRoute({ name, arguments: args }),
  ],
  [
    "profile/favouriteProducts",
    (args, name) => new FavoriteProductsScreenRoute({ name, arguments: args }),
  ],
  ["profile/orderHistory", profilePage("profile/orderHistory")],
  [
    "profile/notificationSettings",
    (args, name) => new NotificationSettingsScreenRoute({ name, arguments: args }),
  ],
  [
    "profile/termsAndAgreements",
    (args, name) => new TermsAndAgreementsScreenRoute({ name, arguments: args }),
  ],
  [
    "profile/termsAndAgreementsWebPage",
    (args, name) => {
      const page = argumentsAs(TermsAndAgreementsRoutingArguments, args, name, true);
      const { title, pageUrl } = page as TermsAndAgreementsRoutingArguments;
      return new InformationRoute(title, pageUrl);
    },
  ],
  ["profile/orderHistoryDetail", profilePage("profile/orderHistoryDetail", true)],
  ["profile/recipeEmias", profilePage("profile/recipeEmias")],
  ["profile/recipeEmias/catalog", profilePage("profile/recipeEmias/catalog", true)],
  ["profile/recipeEmias/cart", profilePage("profile/recipeEmias/cart", true)],
  [
    "profile/changeRegion",
    (args, name) =>
      new ProfileChangeRegionScreenRoute(
        argumentsAs(
          ProfileChooseRegionRoutingArguments,
          args,
          name,
          true,
        ) as ProfileChooseRegionRoutingArguments,
        { name, arguments: args },
      ),
  ],
  ["profile/debugScreen", profilePage("profile/debugScreen")],
  ["profile/reviews", profilePage("profile/reviews")],
  ["profile/feedback", profileModal("profile/feedback")],
  ["profile/aboutLoyaltyProgram", profileModal("profile/aboutLoyaltyProgram")],
];

const profileTable = new Map(profileRows);

/** The factory of the profile pages. */
export const NestedProfileRoutes = {
  generateRoute(settings: RouteSettings): AnyRoute {
    const { name } = settings;
    const args = argumentsAs(BaseProfileRoutingArguments, settings.arguments, name);
    // The developer tools exist only in builds that are not release builds.
    const hidden = name === "profile/debugScreen" && Environment.instance.isRelease;
    const row = name === undefined || hidden ? undefined : profileTable.get(name);
    if (row !== undefined && name !== undefined) return row(args, name);
    return new PageRoute({ settings, builder: () => <ProfileErrorPage /> });
  },
};
