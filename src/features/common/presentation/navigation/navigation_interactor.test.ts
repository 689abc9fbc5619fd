/*
 * Runs link texts through a real `NavigationInteractor` and the features' own link table, with
 * fakes around them, and checks where each link ends: a tab, a root push, a sheet, the basket, the
 * launcher or an analytics event. `setUp` builds the interactor and returns the arrays and fakes
 * its dependencies write to, so a test opens a link and then reads those records. The brand is
 * global state: `useBrand` sets it before each test and resets it after, and a test about another
 * brand switches it before calling `setUp`. Where the interactor starts opening a link without
 * awaiting it, as with running links and pushes, the test has to wait for the record with
 * `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Environment } from "#/config/environment";
import type { PharmacyType } from "#/config/pharmacy_type";
import { cartModule } from "#/features/cart/cart_module";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { RecipeEmiasInfoStorage } from "#/features/common/application/repositories/recipe_emias_info_storage";
import type { FeatureModule } from "#/features/common/di/feature_module";
import { LazyDigitalReceiptDialog } from "#/features/emias/presentation/dialogs/digital_receipt/digital_receipt_sheet";
import { CreateSupportMessageRoute } from "#/features/feedback/presentation/feedback_routes";
import { LazyEnterOrRegisterBS } from "#/features/feedback/presentation/sheets/feedback_sheet_openers";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { OrderHistoryDetailScreenRoute } from "#/features/order/presentation/order_routes";
import { FakeIncomingLinks } from "#/platform/incoming_links/incoming_links";
import { InMemoryMarketingSdk } from "#/platform/marketing/marketing_sdk";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import type { DialogContext } from "../dialogs/platform_alert_dialog";
import { appLinks } from "../routes/feature_contributions";
import { OrderHistoryDetailsRoutingArguments } from "../routes/linked_screen_arguments";
// The route table hands the features' link loaders to `appLinks` as it loads.
import "../routes/routes";
import { NavigationInteractor } from "./navigation_interactor";

/**
 * Links on this host count as the brand's own only under the "tovia" brand; the tests that switch
 * to "mirenga" write out their own host.
 */
const site = "https://www.tovia.ru";

/** The sheets a link opens, by the view each shows. */
const sheetNames = new Map<unknown, string>([
  [LazyEnterOrRegisterBS, "signIn"],
  [LazyDigitalReceiptDialog, "digitalReceipt"],
]);

/** Modules made of fakes; a handler that asks for another fails the test. */
function fakeModules(made: ReadonlyMap<FeatureModule<unknown>, unknown>) {
  // Modules are found by object identity, so the map must be keyed with the same module constants
  // that the handlers import.
  return {
    get<T>(module: FeatureModule<T>): T {
      // Tests with `has` and throws instead of returning undefined, so an unexpected dependency
      // shows up under its module's name and not as a property read on undefined further on.
      if (!made.has(module)) throw new Error(`The test makes no ${module.name} module`);
      return made.get(module) as T;
    },
  };
}

/** A root navigator that records what is pushed; routes resolve at once. */
class FakeRootNavigator {
  /**
   * Named pushes and route objects are kept in two lists: `pushNamed` fills `pushed`, `push` fills
   * `routes`, and `popUntil` shortens only `routes`.
   */
  readonly pushed: { name: string; args: unknown }[] = [];
  readonly routes: AnyRoute[] = [];
  popUntilCalls = 0;

  /**
   * Resolves with undefined straight away, as if the screen had closed without an answer, so
   * awaiting `openLink` does not hang on a screen that nobody closes.
   */
  async pushNamed(name: string, args?: unknown) {
    this.pushed.push({ name, args });
    return undefined;
  }

  async push(route: AnyRoute) {
    this.routes.push(route);
    return undefined;
  }

  /**
   * Takes routes off the end until the predicate accepts the top one or the list is empty. The
   * counter rises even when nothing is popped, which lets a test with an empty stack still see
   * that the call was made.
   */
  popUntil(predicate: (route: AnyRoute) => boolean) {
    this.popUntilCalls += 1;
    while (this.routes.length > 0 && !predicate(this.routes.at(-1) as AnyRoute)) this.routes.pop();
  }
}

function setUp(
  options: {
    /**
     * Left out, it counts as true, so a test meets the sign-in sheet only when it passes false.
     */
    authorized?: boolean;
    /**
     * What the sign-in sheet closes with; undefined plays a user who closes it without signing in.
     */
    signInAnswer?: boolean;
    /**
     * Left out, neither button's callback runs, which plays a dialog dismissed without a choice.
     */
    basketAnswer?: "agree" | "disagree";
    selectedCard?: unknown;
    initialLink?: string;
    /**
     * Only an explicit false leaves the navigator key empty; leaving it out mounts the fake
     * navigator.
     */
    rootMounted?: boolean;
  } = {},
) {
  // The recorders are made anew on each call, so a test that calls `setUp` several times, as the
  // basket test does, gets separate records for each answer.
  const navigator = new FakeRootNavigator();
  const tabs: { tab: number; name?: string; args?: unknown }[] = [];
  const events: { kind: string; name: string; parameters: unknown }[] = [];
  const added: unknown[] = [];
  // One log in call order for sheets, alerts and the loyalty card refresh, so comparing the whole
  // array also proves that nothing else was shown.
  const dialogs: string[] = [];
  const preferences = new PreferencesHelper(new MemoryKeyValueStore());
  const launcher = new RecordingUrlLauncher();
  const incoming = new FakeIncomingLinks(options.initialLink);
  const sdk = new InMemoryMarketingSdk();
  const modules = new Map<FeatureModule<unknown>, unknown>([
    [
      cartModule,
      {
        cartInteractor: {
          // Stores one entry per call with both arguments together, so a test can tell one call
          // with two products from two calls with one each.
          addSetProducts: (products: unknown, flags: unknown) => added.push({ products, flags }),
        },
      },
    ],
    [
      loyaltyModule,
      {
        profileInteractor: {
          // Only logs that it ran. The selected card is fixed by the options, so the refresh does
          // not change which loyalty route is chosen.
          updateLoyaltyCards: async () => {
            dialogs.push("updateLoyaltyCards");
          },
          selectedLoyaltyCard: { value: options.selectedCard },
        },
      },
    ],
  ]);
  const interactor = new NavigationInteractor({
    links: appLinks,
    modules: fakeModules(modules),
    navigatorKey: { current: options.rootMounted === false ? undefined : navigator },
    analyticsInteractor: analyticsInto((event) => events.push(event)),
    tabNavigatorBus: {
      // Flattens the parameters next to the tab. The interactor passes no parameters when there is
      // no route name, and then `name` and `args` are both undefined.
      openTab: (tab, params) => tabs.push({ tab, name: params?.name, args: params?.arguments }),
    },
    recipeEmiasInfoStorage: new RecipeEmiasInfoStorage(preferences),
    authInteractor: { isAuthorized: async () => options.authorized ?? true },
    dialogs: {
      // Calls the builder only to read the component type of the element it returns; nothing is
      // rendered. The builder gets undefined as its sheet, so it must not read that argument while
      // it builds.
      showModalSheet: async <T>(builder: (sheet: never) => unknown) => {
        const view = (builder(undefined as never) as { type: unknown }).type;
        dialogs.push(sheetNames.get(view) ?? "another sheet");
        // Only the sign-in sheet gets the configured answer; other sheets close with undefined.
        return (view === LazyEnterOrRegisterBS ? options.signInAnswer : undefined) as T | undefined;
      },
      showAlertDialog: async <T>(
        agree: string,
        onAgree: (dialog: DialogContext) => void,
        alert: {
          message?: string;
          cancelText?: string;
          onDisagreeClicked?: (d: DialogContext) => void;
        },
      ) => {
        // Packs the texts into one string, message first and then both buttons, as in "Хотите
        // добавить товары в корзину? Да/Отмена".
        dialogs.push(`${alert.message} ${agree}/${alert.cancelText}`);
        let result: unknown;
        const dialog = {
          navigator: undefined as never,
          // Keeps the value the callback closes the dialog with, so it becomes the answer of
          // `showAlertDialog`. The callback has to call `pop` before it returns, because `result`
          // is read right after it.
          pop: (value?: unknown) => (result = value),
        };
        // `basketAnswer` holds a single value, so at most one of the two callbacks runs.
        if (options.basketAnswer === "agree") onAgree(dialog);
        if (options.basketAnswer === "disagree") alert.onDisagreeClicked?.(dialog);
        return result as T | undefined;
      },
    },
    urlLauncher: launcher,
    incomingLinks: incoming,
    marketingSdk: sdk,
  });
  return {
    interactor,
    navigator,
    tabs,
    events,
    added,
    dialogs,
    preferences,
    launcher,
    incoming,
    sdk,
  };
}

/** A routing-arguments object as its class and fields. */
function args(value: unknown): unknown {
  // Values that are not objects pass through unchanged, so a route opened without arguments still
  // compares as undefined.
  if (value === undefined || value === null || typeof value !== "object") return value;
  // `toEqual` does not compare classes, so the constructor's name is added as a field; two
  // argument classes with equal fields then still differ.
  const fields: Record<string, unknown> = { class: value.constructor.name };
  for (const [key, field] of Object.entries(value)) {
    // Undefined fields are dropped, so expected rows list only what is set. `favoriteIds` is left
    // out for every class, so no row checks it.
    if (field !== undefined && key !== "favoriteIds") fields[key] = field;
  }
  return fields;
}

/**
 * Call it in the body of a `describe`, where it registers hooks for that block's tests. The reset
 * after each test also clears a brand that the test itself switched to, so it does not leak into
 * the next one.
 */
function useBrand(brand: PharmacyType) {
  beforeEach(() => initTestEnvironment({ brand }));
  afterEach(() => Environment.resetForTests());
}

describe("NavigationInteractor handlers", () => {
  useBrand("tovia");

  // Each row pairs a link with the one tab opening it must cause. A row without `name` expects the
  // bare tab, and one without `args` expects a route that gets no arguments.
  it.each<[string, Record<string, unknown>]>([
    [site, { tab: 0 }],
    [`${site}/pharmacies`, { tab: 3 }],
    [
      `${site}/pharmacy/77`,
      {
        tab: 3,
        name: "pharmacyDetail",
        args: {
          class: "PharmacyDetailScreenData",
          id: "77",
          city: "",
          trigger: "pharmacies",
        },
      },
    ],
    [`${site}/checkout/cart`, { tab: 2 }],
    [`${site}/cat/`, { tab: 1 }],
    [`${site}/brands`, { tab: 0, name: "brands" }],
    [`${site}/brandlines`, { tab: 0, name: "brandlines" }],
    [`${site}/mans`, { tab: 0, name: "mans" }],
    [`${site}/sales`, { tab: 0, name: "sales" }],
    [
      `${site}/c/delivery`,
      {
        tab: 4,
        name: "profile/termsAndAgreementsWebPage",
        args: {
          class: "TermsAndAgreementsRoutingArguments",
          pageUrl: "/c/delivery",
          title: "Доставка",
        },
      },
    ],
    [
      `${site}/c/terms-of-sale`,
      {
        tab: 4,
        name: "profile/termsAndAgreementsWebPage",
        args: {
          class: "TermsAndAgreementsRoutingArguments",
          pageUrl: "/c/terms-of-sale",
          title: "Условия дистанционной продажи",
        },
      },
    ],
    [
      `${site}/c/oplata-i-bron`,
      {
        tab: 4,
        name: "profile/termsAndAgreementsWebPage",
        args: {
          class: "TermsAndAgreementsRoutingArguments",
          pageUrl: "/c/oplata-i-bron",
          title: "Оформление заказа и оплата",
        },
      },
    ],
    [
      `${site}/c/privacy-policy`,
      {
        tab: 4,
        name: "profile/termsAndAgreementsWebPage",
        args: {
          class: "TermsAndAgreementsRoutingArguments",
          pageUrl: "/c/privacy-policy",
          title: "Политика обработки персональных данных",
        },
      },
    ],
    [
      `${site}/customer/account/feedback`,
      { tab: 4, name: "profile/feedback", args: { class: "AuthorizationRoutingArguments" } },
    ],
    [`${site}/customer/account/reviews`, { tab: 4, name: "profile/reviews" }],
    [`${site}/account/subscriptions`, { tab: 4, name: "profile/notificationSettings" }],
    [`${site}/customer/account/favorites`, { tab: 4, name: "profile/favouritePharmacies" }],
    [`${site}/customer/account/information`, { tab: 4, name: "profile/profileSettings" }],
    [
      `${site}/customer/account/orders`,
      {
        tab: 4,
        name: "profile/orderHistory",
        args: {
          class: "OrderHistoryDetailsProfileRoutingArguments",
          orderId: "",
          isNewest: true,
        },
      },
    ],
    [
      `${site}/customer/account/orders/000123`,
      {
        tab: 4,
        name: "profile/orderHistoryDetail",
        args: {
          class: "OrderHistoryDetailsProfileRoutingArguments",
          orderId: "000123",
          isNewest: true,
        },
      },
    ],
    [
      `${site}/about/news/2024/post-key`,
      { tab: 0, name: "article", args: { class: "ArticleRoutingArguments", slug: "post-key" } },
    ],
    [`${site}/about/news`, { tab: 0, name: "article" }],
  ])("%s opens a tab", async (link, expected) => {
    const { interactor, tabs, navigator } = setUp();
    await interactor.openLink(link);
    // Comparing with a one-element array also fails on a second tab opening. Dropping undefined
    // fields turns a bare opening such as `{ tab: 3, name: undefined, args: undefined }` into `{
    // tab: 3 }`, the form the rows use.
    expect(tabs.map((t) => ({ ...t, args: args(t.args) })).map(dropUndefined)).toEqual([expected]);
    expect(navigator.pushed).toEqual([]);
  });

  // Rows give the link, the route name and the arguments. Those with `objectContaining` check only
  // the fields that tell the strategies apart. The two `cmsPage` rows differ on purpose:
  // "/c/summer" keeps the full link as its `url`, while "/some-page" keeps just "some-page".
  it.each<[string, string, Record<string, unknown> | undefined]>([
    [
      `${site}/product/abc/?from=push`,
      "product/details",
      {
        class: "DetailsProductRoutingArguments",
        sku: "abc",
        productId: "",
        fromLink: true,
        trigger: "search",
      },
    ],
    [`${site}/c/summer`, "cmsPage", { class: "CmsPageRoutingArguments", url: `${site}/c/summer` }],
    [`${site}/some-page`, "cmsPage", { class: "CmsPageRoutingArguments", url: "some-page" }],
    [`${site}/bonus_program/`, "profile/aboutLoyaltyProgram", undefined],
    [
      `${site}/od/Xk29`,
      "orderDetailsWebScreen",
      { class: "OrderHistoryDetailsRoutingArguments", orderKey: "Xk29", isExternal: true },
    ],
    [`${site}/forms`, "forms", undefined],
    [`${site}/mnn/`, "mnn", undefined],
    [
      `${site}/forms/tabletki?filter=mnn_id__3`,
      "readout",
      {
        class: "UrlKeyReadoutRoutingArguments",
        strategy: "dosageForm",
        urlKey: "tabletki",
        isShareable: true,
        filterNodes: [expect.objectContaining({ attributeCode: "mnn_id", value: "3" })],
        isCategoryQuery: false,
      },
    ],
    [
      `${site}/mnn/ibuprofen`,
      "readout",
      expect.objectContaining({ strategy: "mnn", urlKey: "ibuprofen" }),
    ],
    [
      `${site}/mans/maker`,
      "readout",
      expect.objectContaining({ strategy: "manufacturer", urlKey: "maker" }),
    ],
    [
      `${site}/brandlines/line`,
      "readout",
      expect.objectContaining({ strategy: "brandlines", urlKey: "line" }),
    ],
    [
      `${site}/brands/abc`,
      "readout",
      expect.objectContaining({ strategy: "brand", urlKey: "abc", filterNodes: [] }),
    ],
    [
      `${site}/search?q=no+shpa`,
      "readout",
      {
        class: "QueryReadoutRoutingArguments",
        strategy: "byQuery",
        filterNodes: [],
        query: "no shpa",
        title: "Результаты поиска",
        isVoice: false,
        isPopularPhrase: false,
        isCategoryQuery: false,
      },
    ],
    [
      `${site}/c/qr?pvzId=5&sku=A1`,
      "readout",
      expect.objectContaining({
        class: "QrCodeReadoutRoutingArguments",
        strategy: "bySkuSet",
        title: "Акционные товары",
        qrCode: { pvzId: "5", skus: ["A1"] },
        isCategoryQuery: false,
      }),
    ],
    [
      `${site}/cat/lekarstva/`,
      "readout",
      {
        class: "UrlResolverReadoutRoutingArguments",
        strategy: "catalog",
        url: "lekarstva/",
        filterNodes: [],
        isCategoryQuery: false,
      },
    ],
    [
      `${site}/discounts`,
      "readout",
      {
        class: "IsgReadoutRoutingArguments",
        strategy: "isg",
        title: "Скидки",
        isCategoryQuery: false,
      },
    ],
  ])("%s pushes %s above the tabs", async (link, name, expected) => {
    const { interactor, tabs, navigator } = setUp();
    await interactor.openLink(link);
    // The exact list proves a single push, and the empty `tabs` below proves that the link did not
    // also switch tabs.
    expect(navigator.pushed.map((p) => ({ name: p.name, args: args(p.args) }))).toEqual([
      { name, args: expected },
    ]);
    expect(tabs).toEqual([]);
  });

  // The "%2F" in the first link decodes to a slash, which gives "profile/debugScreen", a text
  // shaped like a route name. It must arrive only as the `urlKey` argument while the route stays
  // "sales", so the link's text cannot choose the screen.
  it('hands a promotion link to tab 0 as the route "sales", never a route the link names', async () => {
    const { interactor, tabs } = setUp();
    await interactor.openLink(`${site}/sales/profile%2FdebugScreen`);
    await interactor.openLink(`${site}/sales/summer`);
    expect(tabs.map((t) => [t.tab, t.name, (t.args as { urlKey: string }).urlKey])).toEqual([
      [0, "sales", "profile/debugScreen"],
      [0, "sales", "summer"],
    ]);
  });

  // The same link value is opened twice. With the root flag set, as for HTML content, it becomes a
  // push above the tabs. The path here has no "/c" prefix, unlike the "tovia" row for the same
  // page, and `pageUrl` must keep it that way.
  it("opens the terms of sale from HTML content above everything, on the brand's own path", async () => {
    initTestEnvironment({ brand: "mirenga" });
    const { interactor, navigator, tabs } = setUp();
    const link = interactor.createLink("https://mirenga.ru/terms-of-sale");
    await interactor.navigate(link, true);
    expect(navigator.pushed.map((p) => [p.name, args(p.args)])).toEqual([
      [
        "profile/termsAndAgreementsWebPage",
        {
          class: "TermsAndAgreementsRoutingArguments",
          pageUrl: "/terms-of-sale",
          title: "Условия дистанционной продажи",
        },
      ],
    ]);
    // Without the flag the same value goes to tab 4 instead. `tabs` holds one entry, which also
    // shows that the first call opened no tab.
    await interactor.navigate(link);
    expect(tabs.map((t) => [t.tab, (t.args as { pageUrl: string }).pageUrl])).toEqual([
      [4, "/terms-of-sale"],
    ]);
  });

  // Covers three ways out of the app: another host, a path on the brand's host that ends up with
  // no screen, and a PDF under the media folder. The launcher must get each link unchanged and in
  // order.
  it("opens outside links only through the launcher", async () => {
    const { interactor, launcher, navigator, tabs } = setUp();
    await interactor.openLink("https://other.example/page");
    await interactor.openLink(`${site}/a/b/c`);
    await interactor.openLink(`${site}/media/wysiwyg/a/b.pdf`);
    expect(launcher.launched.map((l) => l.url)).toEqual([
      "https://other.example/page",
      `${site}/a/b/c`,
      `${site}/media/wysiwyg/a/b.pdf`,
    ]);
    expect([navigator.pushed, tabs]).toEqual([[], []]);
  });

  // "/product/abc" normally pushes on the root. With no navigator mounted, `rootPush` returns
  // undefined through its optional call, so `openLink` must resolve without throwing and must not
  // fall back to a tab.
  it("does nothing for a root push before the root navigator has mounted", async () => {
    const { interactor, tabs } = setUp({ rootMounted: false });
    await interactor.openLink(`${site}/product/abc`);
    expect(tabs).toEqual([]);
  });

  it("pops order details off the root before it opens the order history", async () => {
    const { interactor, navigator, tabs } = setUp();
    const order = new OrderHistoryDetailScreenRoute(
      new OrderHistoryDetailsRoutingArguments("k", true),
    );
    const other = new CreateSupportMessageRoute();
    // The array runs from bottom to top, so the order details lie above the support screen. Only
    // the top one may go: `[other, order]` becomes `[other]`, which shows that the root is not
    // emptied.
    navigator.routes.push(other, order);
    await interactor.openLink(`${site}/customer/account/orders/7`);
    expect(navigator.routes).toEqual([other]);
    expect(tabs.map((t) => t.name)).toEqual(["profile/orderHistoryDetail"]);
  });

  it("shows the e-receipt sheet and reports the link as a banner error cut to 98 characters", async () => {
    const { interactor, dialogs, events } = setUp();
    // The link is 119 characters long: 39 up to the last slash and 80 of "x". The reported `url`
    // keeps the first 98, so 59 of the "x" remain, while `error` carries the whole link.
    const link = `${site}/c/elektronny-chek/${"x".repeat(80)}`;
    await interactor.openLink(link);
    expect(dialogs).toEqual(["digitalReceipt"]);
    expect(events).toEqual([
      {
        kind: "action",
        name: "banner_errors",
        parameters: { error: link, url: link.slice(0, 98) },
      },
    ]);
  });

  it("keeps the last opened link", async () => {
    const { interactor } = setUp();
    await interactor.openLink(`${site}/brands`);
    // `openLink` publishes the text before it looks for a handler, and the subject replays it, so
    // it can be read without having subscribed beforehand.
    expect(interactor.lastLink.value).toBe(`${site}/brands`);
  });
});

describe("NavigationInteractor flows", () => {
  useBrand("tovia");

  // The last two columns are the expected dialog log and topic; an undefined topic means that no
  // support screen may open.
  it.each([
    ["signed in", { authorized: true }, [], 4],
    ["signed out, then signed in", { authorized: false, signInAnswer: true }, ["signIn"], 4],
    [
      "signed out, sheet closed",
      { authorized: false, signInAnswer: undefined },
      ["signIn"],
      undefined,
    ],
  ] as const)("support, %s", async (_name, options, dialogs, topic) => {
    const setup = setUp(options);
    await setup.interactor.openLink(`${site}/support?theme_id=4`);
    expect(setup.dialogs).toEqual(dialogs);
    // `theme_id=4` must arrive as the number 4, not the text "4". In the row where the sheet is
    // closed the list is empty: without a sign-in the flow stops there.
    expect(
      setup.navigator.routes.map((r) => (r as CreateSupportMessageRoute).options.initTopicId),
    ).toEqual(topic === undefined ? [] : [topic]);
  });

  // The two skus go to the basket in a single call with quantity 1 each, marked as coming from a
  // link. The basket tab opens whatever the answer is, so declining changes only what is added.
  it("basket: agreeing adds each sku once from the link; declining adds nothing", async () => {
    const agree = setUp({ basketAnswer: "agree" });
    await agree.interactor.openLink(`${site}/cart/list?sku=A1,B2`);
    expect(agree.tabs).toEqual([{ tab: 2, name: undefined, args: undefined }]);
    expect(agree.dialogs).toEqual(["Хотите добавить товары в корзину? Да/Отмена"]);
    expect(agree.added).toEqual([
      {
        products: [
          { sku: "A1", quantity: 1 },
          { sku: "B2", quantity: 1 },
        ],
        flags: { isFromUrl: true },
      },
    ]);
    // Runs the refusal and the dismissal through the same checks, since neither may touch the
    // basket.
    for (const answer of ["disagree", undefined] as const) {
      const decline = setUp({ basketAnswer: answer });
      await decline.interactor.openLink(`${site}/cart/list?sku=A1`);
      expect(decline.tabs.map((t) => t.tab)).toEqual([2]);
      expect(decline.added).toEqual([]);
    }
  });

  // The card's presence decides only the route; both cases open tab 4 with the same arguments.
  it.each([
    ["without a card", undefined, "auth/activateLoyaltyCard"],
    ["with a card", { number: "1" }, "loyalty_program"],
  ])("loyalty %s", async (_name, card, route) => {
    const { interactor, tabs, dialogs } = setUp({ selectedCard: card });
    await interactor.openLink(`${site}/customer/account/loyalty`);
    // The cards are refreshed once per link, even when a card is already selected, so the choice
    // does not rest on an old value alone.
    expect(dialogs).toEqual(["updateLoyaltyCards"]);
    expect(tabs.map((t) => [t.tab, t.name, args(t.args)])).toEqual([
      [
        4,
        route,
        { class: "ActivateLoyaltyCardAuthRoutingArguments", loyaltyCardTrigger: "profile" },
      ],
    ]);
  });

  // The list runs from oldest to newest and holds ten. Eleven stored and two new make thirteen, so
  // the first three, n1 to n3, fall out; n4 to n11 stay and 1 and 2 go to the end.
  it("e-prescriptions: eleven stored and two added keep the last ten of thirteen", async () => {
    const { interactor, preferences, tabs } = setUp();
    await preferences.set("KEY_RECIPE_LIST", "n1, n2,n3,n4,n5,n6,n7,n8,n9,n10,n11");
    await interactor.openLink(`${site}/buy/recipe?numbers=1,2`);
    expect(await preferences.get("KEY_RECIPE_LIST")).toBe("n4,n5,n6,n7,n8,n9,n10,n11,1,2");
    expect(tabs.map((t) => [t.tab, t.name])).toEqual([[4, "profile/recipeEmias"]]);
  });

  // The stored list is already full, so any extra entry would show by pushing n1 out. `numbers=,`
  // splits into two empty texts, which must not count as numbers. Both links still open the
  // section, hence two tab openings.
  it("e-prescriptions: a link without numbers adds nothing and pushes no number out", async () => {
    const { interactor, preferences, tabs } = setUp();
    await preferences.set("KEY_RECIPE_LIST", "n1,n2,n3,n4,n5,n6,n7,n8,n9,n10");
    await interactor.openLink(`${site}/buy/recipe`);
    await interactor.openLink(`${site}/buy/recipe?numbers=,`);
    expect(await preferences.get("KEY_RECIPE_LIST")).toBe("n1,n2,n3,n4,n5,n6,n7,n8,n9,n10");
    expect(tabs).toHaveLength(2);
  });

  // The empty launcher list shows that the link is not handed to the browser either, and the
  // undefined key shows that the number is not stored for later.
  it("e-prescriptions: a brand without the section does nothing", async () => {
    initTestEnvironment({ brand: "mirenga" });
    const { interactor, tabs, launcher, preferences } = setUp();
    await interactor.openLink("https://mirenga.ru/buy/recipe?numbers=1");
    expect([tabs, launcher.launched]).toEqual([[], []]);
    expect(await preferences.get("KEY_RECIPE_LIST")).toBeUndefined();
  });
});

describe("NavigationInteractor link sources", () => {
  useBrand("tovia");

  // `handleInitialLink` has no guard of its own: both calls read the source, hence two reads, and
  // the link opens once because the second read gives none. The reported name has its order key
  // replaced by `***` and its query cut, while the order screen still opens.
  it("opens the initial link once and reports it without its query or order key", async () => {
    const { interactor, tabs, events, incoming, navigator } = setUp({
      initialLink: `${site}/od/SeCrEt?numbers=1`,
    });
    await interactor.handleInitialLink();
    await interactor.handleInitialLink();
    expect(incoming.initialReads).toBe(2);
    expect(events).toEqual([{ kind: "deepLink", name: `${site}/od/***`, parameters: {} }]);
    expect(navigator.pushed.map((p) => p.name)).toEqual(["orderDetailsWebScreen"]);
    expect(tabs).toEqual([]);
  });

  it("swallows a failing initial-link read and a link that is not one", async () => {
    const failing = new FakeIncomingLinks(undefined, new Error("no link"));
    const { interactor } = setUp();
    // `readonly` binds only the type checker, and the interactor looks up `deps.incomingLinks` at
    // each call, so swapping it after construction takes effect.
    Object.assign(interactor.deps, { incomingLinks: failing });
    await expect(interactor.handleInitialLink()).resolves.toBeUndefined();
    const bad = setUp({ initialLink: "https://" });
    await expect(bad.interactor.handleInitialLink()).resolves.toBeUndefined();
  });

  it("subscribes once to running links; a cancelled subscription stays cancelled", async () => {
    const { interactor, incoming, tabs, events } = setUp();
    await interactor.subscribeToLinks();
    // The second call must return early. With two subscriptions the one link below would open the
    // tab twice and give `[3, 3]`.
    await interactor.subscribeToLinks();
    incoming.open(`${site}/pharmacies?x=1`);
    // An undefined link is only logged; it must add neither a tab nor an analytics event.
    incoming.open(undefined);
    // The subscriber starts `openLink` without awaiting it, so the tab opening may come after
    // `open` has returned.
    await vi.waitFor(() => expect(tabs.map((t) => t.tab)).toEqual([3]));
    expect(events).toEqual([{ kind: "deepLink", name: `${site}/pharmacies`, parameters: {} }]);
    // Cancelling unsubscribes but keeps the stored subscription, and its presence makes the next
    // `subscribeToLinks` return early, so the link after it reaches nobody.
    interactor.cancelLinkSubscription();
    await interactor.subscribeToLinks();
    incoming.open(`${site}/pharmacies`);
    expect(tabs).toHaveLength(1);
  });

  it("a push of the brand's site returns the root to its first route; another site's does not", async () => {
    const { interactor, sdk, navigator, launcher } = setUp();
    // This call also installs the push-click handler, so it has to come before the first
    // `clickPush`.
    await interactor.subscribeToLinks();
    sdk.clickPush("https://other.example/x");
    expect(navigator.popUntilCalls).toBe(0);
    sdk.clickPush(`${site}/brands`);
    // The root is popped inside the click handler, before the link is opened, so the count can be
    // read at once. The fake stack is empty here, so only the call is counted.
    expect(navigator.popUntilCalls).toBe(1);
    // The launch happens in an `openLink` that the handler does not await. Only the outside link
    // may reach the launcher; the brand's own opens in the app.
    await vi.waitFor(() =>
      expect(launcher.launched.map((l) => l.url)).toEqual(["https://other.example/x"]),
    );
  });
});

/**
 * Looks only at the top level; undefined fields inside `args` are removed by `args` itself.
 */
function dropUndefined(value: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).filter(([, field]) => field !== undefined));
}
