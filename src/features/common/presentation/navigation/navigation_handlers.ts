/*
 * Maps each kind of link to the steps that open it, and looks those steps up by the link's exact
 * class. A handler receives the link and the navigation interactor, and reaches the tabs, the root
 * navigator, dialogs and other interactors through `interactor.deps`. Simple links either switch
 * to a tab, optionally naming a route there, or push a screen above the tabs; the longer flows
 * first check sign-in, ask the user or update stored data. Pushes above the tabs mostly hand back
 * the route's result, while tab openings answer nothing.
 */
import { ProductToAdd } from "#/features/cart/domain/product_to_add";
import {
  LoyaltyCardTrigger,
  PharmaciesMapTrigger,
  ProductCardTrigger,
} from "#/features/common/application/interactors/analytics/triggers";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import * as L from "#/features/common/domain/navigation/navigation_link";
import { CreateSupportMessageRoute } from "#/features/feedback/presentation/feedback_routes";
import { OrderHistoryDetailScreenRoute } from "#/features/order/presentation/order_routes";
import type { FilterReadoutStrategy } from "#/features/products/domain/filter_readout_strategy";
import {
  DetailsProductRoutingArguments,
  IsgReadoutRoutingArguments,
  QrCodeReadoutRoutingArguments,
  QueryReadoutRoutingArguments,
  UrlKeyReadoutRoutingArguments,
  UrlResolverReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { Uri } from "#/util/uri";
import { InformationPages } from "../../application/navigation/information_pages";
import {
  ActivateLoyaltyCardAuthRoutingArguments,
  AuthorizationRoutingArguments,
  CmsPageRoutingArguments,
  OrderHistoryDetailsProfileRoutingArguments,
  OrderHistoryDetailsRoutingArguments,
  PharmacyDetailScreenData,
  TermsAndAgreementsRoutingArguments,
} from "../routes/linked_screen_arguments";
import { ArticleRoutingArguments } from "../routes/routing_arguments";
import type { NavigationInteractor } from "./navigation_interactor";

/**
 * The result is `unknown` because handlers differ: some return the promise of a pushed route, some
 * a flow's own promise, and others nothing.
 */
type Handler<T> = (
  link: T,
  interactor: NavigationInteractor,
  needUseRootNavigator: boolean,
) => unknown;

const { main, catalogue, basket, pharmacies, profile } = MainTabType;

function openTab(
  interactor: NavigationInteractor,
  tab: MainTabType,
  name?: string,
  args?: unknown,
) {
  // Without a name the tab is only shown and `args` is dropped, so arguments need a route name to
  // reach a screen.
  interactor.deps.tabNavigatorBus.openTab(
    tab,
    name === undefined ? undefined : { name, arguments: args },
  );
}

/**
 * Pushes above the tabs and answers what the route closed with; nothing before the root has
 * mounted.
 */
function rootPush(interactor: NavigationInteractor, name: string, args?: unknown) {
  // `current` is read at the moment of the call, so a handler works with the navigator mounted
  // then, and a link that comes too early is dropped without an error.
  return interactor.deps.navigatorKey.current?.pushNamed(name, args);
}

/**
 * Used both inside the profile tab and on the root navigator, so both must know this route name.
 */
const termsPage = "profile/termsAndAgreementsWebPage";

/**
 * `path` is a function so that `InformationPages` is read when the link opens, not once when the
 * table below is created at module load. The page always opens in the profile tab: the handler
 * ignores the root navigator flag.
 */
function terms(path: () => string, title: string): Handler<L.NavigationLinkWebContent> {
  return (_link, interactor) =>
    openTab(interactor, profile, termsPage, new TermsAndAgreementsRoutingArguments(path(), title));
}

/** A list by url key, or the bare list (the list word's route, above the tabs or in tab 0). */
function readout(
  strategy: FilterReadoutStrategy,
  bareList: (interactor: NavigationInteractor) => unknown,
): Handler<L.NavigationLinkReadout> {
  return (link, interactor) => {
    // Only an undefined key means the bare list, and the filters of such a link are not passed on.
    if (link.urlKey === undefined) return bareList(interactor);
    return rootPush(
      interactor,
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
 * A signed-out user must first finish the sign-in sheet with `true`; any other answer, including a
 * dismissal, ends the flow without opening the form.
 */
async function supportFlow(link: L.NavigationLinkSupport, interactor: NavigationInteractor) {
  const { authInteractor, dialogController, navigatorKey } = interactor.deps;
  if (!(await authInteractor.isAuthorized())) {
    if ((await dialogController.showEnterOrRegisterSheet()) !== true) return;
  }
  // The key is kept across the waits above and `current` is read only now, so the form goes to the
  // navigator mounted at this point.
  await navigatorKey.current?.push(new CreateSupportMessageRoute({ initTopicId: link.themeId }));
}

/**
 * Stops silently when the e-prescription section is off or the link does not parse, before
 * anything is stored or shown.
 */
async function recipeFlow(link: L.NavigationLinkRecipeEmias, interactor: NavigationInteractor) {
  if (!interactor.isEmiasEnabled) return;
  const uri = Uri.tryParse(link.link);
  if (uri === null) return;
  // A link without numbers adds none: an empty entry could push a stored number out.
  const numbers = uri.queryParameter("numbers");
  // Storing is awaited before the tab opens, so the screen opens after the numbers are in, and a
  // failed write leaves the tab unopened. A parameter of "12,34" is added as two entries, "12" and
  // "34"; a missing one becomes an empty list.
  await interactor.deps.recipeEmiasInfoStorage.addRecipeNumbers(numbers?.split(",") ?? []);
  openTab(interactor, profile, "profile/recipeEmias");
}

/**
 * The basket tab opens before the question, so the user sees the basket behind the dialog and
 * stays there whatever the answer is.
 */
async function basketFlow(link: L.NavigationLinkCartProducts, interactor: NavigationInteractor) {
  const { dialogController, cartInteractor } = interactor.deps;
  openTab(interactor, basket);
  const answer = await dialogController.showAlertDialog<boolean>(
    "Да",
    (dialog) => dialog.pop(true),
    {
      message: "Хотите добавить товары в корзину?",
      cancelText: "Отмена",
      onDisagreeClicked: (dialog) => dialog.pop(false),
    },
  );
  // Closing the dialog without either button gives no `true`, so it counts as a refusal and adds
  // nothing.
  if (answer !== true) return;
  // Each listed sku makes its own entry of 1; a sku listed twice gives two entries here, not one
  // of 2.
  await cartInteractor.addSetProducts(
    link.skus.map((sku) => new ProductToAdd(sku, 1)),
    { isFromUrl: true },
  );
}

/**
 * The cards must be refreshed before `selectedLoyaltyCard` is read, as its value picks the route:
 * the programme screen with a card, activation without one. If the refresh fails, the flow rejects
 * and no tab opens. Both routes are given the same arguments.
 */
async function loyaltyFlow(_link: L.NavigationLinkLoyalty, interactor: NavigationInteractor) {
  const { profileInteractor } = interactor.deps;
  await profileInteractor.updateLoyaltyCards();
  const hasCard = profileInteractor.selectedLoyaltyCard.value !== undefined;
  openTab(
    interactor,
    profile,
    hasCard ? "loyalty_program" : "auth/activateLoyaltyCard",
    new ActivateLoyaltyCardAuthRoutingArguments(LoyaltyCardTrigger.profile),
  );
}

function orderHistory(link: L.NavigationLinkOrder, interactor: NavigationInteractor) {
  // Order detail screens on top of the root navigator would cover the tab opened next. Popping
  // stops at the first route of another kind: tabs, detail, detail becomes tabs, but a detail
  // screen lying under some other route stays.
  interactor.deps.navigatorKey.current?.popUntil(
    (route) => !(route instanceof OrderHistoryDetailScreenRoute),
  );
  // Without an order id the history list opens instead of one order, and the arguments then carry
  // an empty id.
  openTab(
    interactor,
    profile,
    link.orderId === undefined ? "profile/orderHistory" : "profile/orderHistoryDetail",
    new OrderHistoryDetailsProfileRoutingArguments(link.orderId ?? "", true),
  );
}

function page(link: L.NavigationLinkPage, interactor: NavigationInteractor) {
  return rootPush(interactor, "cmsPage", new CmsPageRoutingArguments(link.url, link.title));
}

/**
 * A link the launcher cannot open is dropped silently, and the handler answers nothing in either
 * case.
 */
function outside(link: L.NavigationLink, interactor: NavigationInteractor) {
  const { urlLauncher } = interactor.deps;
  if (urlLauncher.canLaunch(link.link)) urlLauncher.launch(link.link);
}

// biome-ignore lint/suspicious/noExplicitAny: a table of link classes, each with its own handler
type LinkClass = abstract new (...args: any[]) => L.AnyNavigationLink;

/** The handler of each link class; a class not listed is not opened. */
const handlers = new Map<LinkClass, Handler<never>>([
  [L.NavigationLinkPopup, (_link, interactor) => rootPush(interactor, "popup")],
  [L.NavigationLinkLanding, page],
  [L.NavigationLinkBanner, page],
  [L.NavigationAboutLoyaltyProgram, (_link, i) => rootPush(i, "profile/aboutLoyaltyProgram")],
  [
    L.NavigationOrderDetailLink,
    (link: L.NavigationOrderDetailLink, i) => {
      // Takes what follows the last slash: in "/od/k7" that slash is at index 3, so the slice
      // starts at 4 and gives "k7". With no slash, `lastIndexOf` gives -1 and the whole string is
      // the key.
      const key = link.link.slice(link.link.lastIndexOf("/") + 1);
      return rootPush(
        i,
        "orderDetailsWebScreen",
        new OrderHistoryDetailsRoutingArguments(key, true),
      );
    },
  ],
  [L.NavigationExternalLink, outside],
  [L.NavigationLinkError, outside],
  [L.NavigationLinkSupport, supportFlow],
  [L.NavigationLinkDelivery, terms(() => InformationPages.delivery, "Доставка")],
  [
    L.NavigationLinkTermsOfSale,
    (link: L.NavigationLinkTermsOfSale, i, needUseRootNavigator) => {
      const title = "Условия дистанционной продажи";
      // This is the one row in the table that reads the root navigator flag. From HTML content the
      // page is pushed above everything; otherwise it opens in the profile tab like the other
      // terms pages.
      if (!needUseRootNavigator)
        return terms(() => InformationPages.termsOfSale, title)(link, i, false);
      // The brand's own path: not every brand's site has "/c/terms-of-sale".
      return rootPush(
        i,
        termsPage,
        new TermsAndAgreementsRoutingArguments(InformationPages.termsOfSale, title),
      );
    },
  ],
  [
    L.NavigationLinkOrderRegistration,
    terms(() => InformationPages.orderRegistration, "Оформление заказа и оплата"),
  ],
  [
    L.NavigationLinkPrivacyPolicy,
    terms(() => InformationPages.privacyPolicy, "Политика обработки персональных данных"),
  ],
  [L.NavigationLinkRecipeEmias, recipeFlow],
  [
    L.NavigationLinkDigitalReceipt,
    (link: L.NavigationLinkDigitalReceipt, i) => {
      // The dialog is not awaited, so the report on the next line goes out while it may still be
      // open.
      void i.deps.dialogController.showDigitalReceiptDialog();
      i.trackBannerError(link.link, link.link);
    },
  ],
  [L.NavigationLinkCartProducts, basketFlow],
  [L.NavigationCartLink, (_link, i) => openTab(i, basket)],
  [
    L.NavigationLinkProduct,
    (link: L.NavigationLinkProduct, i) =>
      rootPush(
        i,
        "product/details",
        new DetailsProductRoutingArguments(
          link.urlKey,
          "",
          undefined,
          true,
          ProductCardTrigger.search,
        ),
      ),
  ],
  [L.NavigationLinkLoyalty, loyaltyFlow],
  [
    L.NavigationLinkFeedback,
    (_link, i) => openTab(i, profile, "profile/feedback", new AuthorizationRoutingArguments()),
  ],
  [L.NavigationLinkReviews, (_link, i) => openTab(i, profile, "profile/reviews")],
  [
    L.NavigationLinkSubscriptions,
    (_link, i) => openTab(i, profile, "profile/notificationSettings"),
  ],
  [L.NavigationLinkFavorites, (_link, i) => openTab(i, profile, "profile/favouritePharmacies")],
  [L.NavigationLinkInformation, (_link, i) => openTab(i, profile, "profile/profileSettings")],
  [L.NavigationLinkOrder, orderHistory],
  [
    L.NavigationLinkArticle,
    (link: L.NavigationLinkArticle, i) =>
      openTab(i, main, "article", new ArticleRoutingArguments(link.urlKey)),
  ],
  [L.NavigationLinkArticles, (_link, i) => openTab(i, main, "article")],
  [
    L.NavigationLinkSearchQueryReadout,
    (link: L.NavigationLinkSearchQueryReadout, i) =>
      rootPush(
        i,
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
  ],
  [
    L.NavigationLinkQr,
    (link: L.NavigationLinkQr, i) =>
      rootPush(
        i,
        "readout",
        new QrCodeReadoutRoutingArguments({
          strategy: "bySkuSet",
          qrCode: link.qrCode,
          title: "Акционные товары",
          isCategoryQuery: false,
        }),
      ),
  ],
  [
    L.NavigationLinkCategoryReadout,
    (link: L.NavigationLinkCategoryReadout, i) => {
      // An empty link leaves the resolver no url to work on, so the catalogue tab is shown
      // instead.
      if (link.link === "") return openTab(i, catalogue);
      return rootPush(
        i,
        "readout",
        new UrlResolverReadoutRoutingArguments({
          strategy: "catalog",
          url: link.link,
          filterNodes: link.filters.nodes,
          isCategoryQuery: false,
        }),
      );
    },
  ],
  [L.NavigationLinkMedicalFormsReadout, readout("dosageForm", (i) => rootPush(i, "forms"))],
  [L.NavigationLinkMnnReadout, readout("mnn", (i) => rootPush(i, "mnn"))],
  [L.NavigationLinkManufacturersReadout, readout("manufacturer", (i) => openTab(i, main, "mans"))],
  [L.NavigationLinkBrandlinesReadout, readout("brandlines", (i) => openTab(i, main, "brandlines"))],
  [L.NavigationLinkBrandReadout, readout("brand", (i) => openTab(i, main, "brands"))],
  // The route is "sales" whatever the key: a link never names a route. The main page opens the
  // promotion when its arguments are the link.
  [
    L.NavigationLinkSalesReadout,
    (link: L.NavigationLinkSalesReadout, i) =>
      openTab(i, main, "sales", link.urlKey === undefined ? undefined : link),
  ],
  [
    L.NavigationDiscountsLink,
    (_link, i) =>
      rootPush(
        i,
        "readout",
        new IsgReadoutRoutingArguments({
          strategy: "isg",
          title: "Скидки",
          isCategoryQuery: false,
        }),
      ),
  ],
  [
    L.NavigationPharmacyLink,
    (link: L.NavigationPharmacyLink, i) =>
      openTab(
        i,
        pharmacies,
        "pharmacyDetail",
        new PharmacyDetailScreenData(
          link.pharmacyId,
          "",
          PharmaciesMapTrigger.pharmacies,
          undefined,
          new StreamedState<ReadonlySet<string>>(new Set()),
        ),
      ),
  ],
  [L.NavigationPharmaciesLink, (_link, i) => openTab(i, pharmacies)],
  [L.NavigationRootLink, (_link, i) => openTab(i, main)],
]);

/** The handler of the link's own class (not of a class it derives from). */
export function handlerOf(link: L.AnyNavigationLink): Handler<L.AnyNavigationLink> | undefined {
  // The lookup takes the exact constructor, so a subclass needs its own row, and undefined means
  // the link has no handler. `Handler<never>` accepts a handler for any link type, so the compiler
  // does not check that a row's handler fits its class; whoever adds a row must keep the two
  // matched. A class listed twice would silently keep the later handler, as a Map does.
  return handlers.get(link.constructor as LinkClass) as Handler<L.AnyNavigationLink> | undefined;
}
