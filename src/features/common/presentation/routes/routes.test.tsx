/*
 * Checks which route a name and its arguments lead to in the root table and the product table, and
 * how the modal and fade routes behave. Most cases call the generator directly and look at the
 * returned route's class, settings and stored arguments; where the page itself matters, the route
 * is rendered in a Navigator and its text is looked up. Refusals are provoked with missing
 * arguments or arguments of a wrong class. The environment is set before each test and reset after
 * it, so a case that changes the build type does not affect the next.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { InputPhoneAuthRoutingArguments } from "#/features/auth/presentation/auth_routing_arguments";
import { AuthScreenRoute } from "#/features/auth/presentation/screens/root/auth_screen_route";
import {
  PhoneConfirmRoute,
  PhoneConfirmRoutingArguments,
} from "#/features/auth/presentation/screens/sms/phone_confirm_route";
import { NavigationLinkFactory } from "#/features/common/application/navigation/navigation_link_factory";
import { CreateSupportMessageRoute } from "#/features/feedback/presentation/feedback_routes";
import { OrderHistoryDetailScreenRoute } from "#/features/order/presentation/order_routes";
import { BrandsListScreenRoute } from "#/features/producers/presentation/brands_list/brands_list_route";
import {
  IngredientsListScreenRoute,
  LekFormsListScreenRoute,
  ManufacturersListRoute,
} from "#/features/producers/presentation/manufacturers_list/manufacturers_list_routes";
import {
  AddFeedbackProductRoutingArguments,
  DetailsProductRoutingArguments,
  FeedbackListProductRoutingArguments,
  IsgReadoutRoutingArguments,
  SearchRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import {
  AddFeedbackRoute,
  FeedbackListRoute,
  generateProductRoute,
  ProductDetailsRoute,
} from "#/features/products/presentation/routing/product_routes";
import { FilterReadoutScreenRoute } from "#/features/products/presentation/screens/readout/filter_readout_screen_route";
import { SearchScreenRoute } from "#/features/products/presentation/screens/search/search_screen_route";
import { InformationRoute } from "#/features/profile/presentation/information/information_route";
import { Discount } from "#/features/promo/domain/discount";
import { AboutDiscountScreenRoute } from "#/features/promo/presentation/about_discount/about_discount_screen_route";
import { AboutDiscountRoutingArguments } from "#/features/promo/presentation/about_discount_routing_arguments";
import { DiscountListScreenRoute } from "#/features/promo/presentation/discount_list/discount_list_screen_route";
import { PopupScreenRoute } from "#/features/promo/presentation/popup/popup_screen_route";
import { City } from "#/features/regions/domain/city";
import {
  ProfileChangeRegionScreenRoute,
  RegionMainScreenRoute,
  RegionScreenRoute,
} from "#/features/regions/presentation/choose_region/choose_region_routes";
import { ChooseRegionRoutingArguments } from "#/features/regions/presentation/choose_region/choose_region_routing_arguments";
import { ChooseRegionRoutingArguments as ProfileChooseRegionRoutingArguments } from "#/features/regions/presentation/profile_choose_region_routing_arguments";
import { RegionRoutingArguments } from "#/features/regions/presentation/region_routing_arguments";
import { initTestEnvironment } from "#/test_support/test_environment";
import { AppContainerProvider, NavigatorKey } from "#/toolkit";
import { MemoryHistory } from "#/toolkit/navigator/browser_history";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { BannerErrorScreenRoute, bannerErrorText } from "../dialogs/banner_error_screen";
import { BlockScreenRoute } from "../screens/block/block_screen_route";
import {
  ImageModalPreviewRoute,
  ImagePreviewRoute,
} from "../screens/image_preview/image_preview_routes";
import { SplashRoute } from "../screens/splash/splash_route";
import { TabsScreenRoute } from "../screens/tabs/tabs_screen_route";
import { ProfileErrorPage } from "./error_pages";
import { FadeRoute } from "./fade_route";
import {
  OrderHistoryDetailsRoutingArguments,
  TermsAndAgreementsRoutingArguments,
} from "./linked_screen_arguments";
import { ModalPresentationRoute, modalPresentationDuration } from "./modal_presentation_route";
import { Routes } from "./routes";
import {
  BaseProductRoutingArguments,
  BaseProfileRoutingArguments,
  BaseRoutingArguments,
  ImagePreviewRoutingArguments,
  RoutingArgumentsError,
} from "./routing_arguments";

/**
 * The debug-screen case calls this a second time with its own build type, over the debug
 * environment that beforeEach has already set.
 */
function init(buildType: "debug" | "release" = "debug") {
  initTestEnvironment({ baseUrl: "http://www.tovia.localhost", buildType: buildType });
}

beforeEach(() => init());
afterEach(() => Environment.resetForTests());

/**
 * Empty subclasses of the three argument bases. They belong to a family of arguments but are not
 * the class a particular route asks for, so they serve as the wrong arguments in the refusal
 * cases.
 */
class SomeArguments extends BaseRoutingArguments {}
class ProfileArguments extends BaseProfileRoutingArguments {}
class ProductArguments extends BaseProductRoutingArguments {}

/** A root navigator over the route table, rendered under a container that holds its key. */
function renderRootNavigator(): NavigatorModel {
  // One page is on the stack from the start, so a pushed route lies above it, and a stack length
  // of 1 later means that the pushed route is gone.
  const navigator = new NavigatorModel({
    routeFactory: Routes.generateRoute,
    initialRoutes: [new PageRoute({ builder: () => <p>Главная</p> })],
  });
  // The container and the Navigator must share this one key; with two keys, a lookup through the
  // container would not reach the navigator rendered here.
  const key = new NavigatorKey("root");
  render(
    <AppContainerProvider container={{ navigatorKey: key }}>
      <Navigator navigator={navigator} navigatorKey={key} history={new MemoryHistory()} />
    </AppContainerProvider>,
  );
  return navigator;
}

describe("Routes.generateRoute", () => {
  it.each(["loyalty_program", "bonus_transactions_history"])(
    "opens %s as a modal presentation",
    (name) => {
      // toBeInstanceOf also accepts subclasses, so this fixes the kind of sheet and leaves the
      // concrete route class open.
      expect(Routes.generateRoute({ name })).toBeInstanceOf(ModalPresentationRoute);
    },
  );

  it("opens the support form for the profile's feedback page", () => {
    // No arguments are passed, so the form must open without a topic.
    expect(Routes.generateRoute({ name: "profile/feedback" })).toBeInstanceOf(
      CreateSupportMessageRoute,
    );
  });

  it("opens a promotion's details with its arguments and refuses others", () => {
    // The discount only fills the arguments; no field of it is read in this test.
    const discount = new Discount(
      "1",
      "Акция",
      "",
      "",
      "до 1 мая",
      "1 — 2 мая",
      new Set(),
      true,
      "a",
      "",
      "",
      "",
    );
    const route = Routes.generateRoute({
      name: "aboutDiscount",
      arguments: new AboutDiscountRoutingArguments(discount),
    });
    expect(route).toBeInstanceOf(AboutDiscountScreenRoute);
    // toThrow without a class or text accepts any error, so this fixes the refusal but not its
    // type.
    expect(() =>
      Routes.generateRoute({ name: "aboutDiscount", arguments: new SomeArguments() }),
    ).toThrow();
    expect(Routes.generateRoute({ name: "popup" })).toBeInstanceOf(PopupScreenRoute);
  });

  // A row holds the name, the expected class and the expected tab or list type. The two brand
  // names share a class and differ only in the tab.
  it.each([
    ["brands", BrandsListScreenRoute, "brands"],
    ["brandlines", BrandsListScreenRoute, "brandlines"],
    ["mans", ManufacturersListRoute, "manufacturer"],
    ["mnn", IngredientsListScreenRoute, "ingredients"],
    ["forms", LekFormsListScreenRoute, "lekforms"],
  ])("opens %s as the producer list %o of its tab or kind", (name, type, tabOrKind) => {
    const route = Routes.generateRoute({ name });
    expect(route).toBeInstanceOf(type);
    // These routes keep their name in the settings, unlike "sales" and "banner" further down,
    // whose settings must be empty.
    expect(route.settings.name).toBe(name);
    // A brands route may leave initialTab undefined, which counts as "brands" here. The other
    // routes are read through one cast, because only listType is needed and their class has been
    // checked above.
    const shown =
      route instanceof BrandsListScreenRoute
        ? (route.initialTab ?? "brands")
        : (route as ManufacturersListRoute).listType;
    expect(shown).toBe(tabOrKind);
  });

  // The title decides the form: "Подпись" gives the page, which keeps index 1, and undefined gives
  // the sheet.
  it("opens the image preview as a page with a title, else as a sheet from the first picture", () => {
    const titled = Routes.generateRoute({
      name: "image",
      arguments: new ImagePreviewRoutingArguments(["a.png", "b.png"], "Подпись", 1),
    });
    expect(titled).toBeInstanceOf(ImagePreviewRoute);
    expect((titled as ImagePreviewRoute).args.initialIndex).toBe(1);
    // Index 1 lies past the end of this one-picture list, and the route must still be made.
    const untitled = Routes.generateRoute({
      name: "image",
      arguments: new ImagePreviewRoutingArguments(["a.png"], undefined, 1),
    });
    expect(untitled).toBeInstanceOf(ImageModalPreviewRoute);
  });

  // The three names share one route class, and the name itself becomes the step the sheet starts
  // at. The rows cover fitting arguments, no arguments and arguments of another class.
  it.each([
    ["auth/inputCred", new InputPhoneAuthRoutingArguments(undefined, "Войдите")],
    ["auth/checkIn", undefined],
    ["basket/auth", new SomeArguments()],
  ])("opens %s as the sign-in sheet starting at that step", (name, args) => {
    const route = Routes.generateRoute({ name, arguments: args });
    expect(route).toBeInstanceOf(AuthScreenRoute);
    expect((route as AuthScreenRoute).initRoute).toBe(name);
    // Arguments of another kind open the sheet without them.
    const expected = args instanceof InputPhoneAuthRoutingArguments ? args : undefined;
    // The first row expects the very object it passed, the other two expect undefined. Foreign
    // arguments are dropped here, where many other routes throw on them.
    expect((route as AuthScreenRoute).initialArgs).toBe(expected);
  });

  it("opens the terms web page as the information page of its path and title", () => {
    const args = new TermsAndAgreementsRoutingArguments("/c/delivery", "Доставка");
    const route = Routes.generateRoute({
      name: "profile/termsAndAgreementsWebPage",
      arguments: args,
    });
    expect(route).toBeInstanceOf(InformationRoute);
    // The arguments are built as path then title, and the route is read as title then path, so
    // swapping the two strings anywhere on the way would fail here.
    expect([(route as InformationRoute).title, (route as InformationRoute).path]).toEqual([
      "Доставка",
      "/c/delivery",
    ]);
    expect(() => Routes.generateRoute({ name: "profile/termsAndAgreementsWebPage" })).toThrow(
      /needs its arguments/,
    );
  });

  it("opens phoneConfirm as the SMS code sheet, and refuses it without its arguments", () => {
    const args = new PhoneConfirmRoutingArguments("+7 (999) 000-00-03", undefined, "orderCheckout");
    const route = Routes.generateRoute({ name: "phoneConfirm", arguments: args });
    expect(route).toBeInstanceOf(PhoneConfirmRoute);
    // toBe compares identity: the route must hold the object it was given, not a copy.
    expect((route as PhoneConfirmRoute).args).toBe(args);
    expect(() => Routes.generateRoute({ name: "phoneConfirm" })).toThrow(/needs its arguments/);
  });

  it("sends every name holding 'profile' to the profile table, even an unknown one", () => {
    // This name has no slash and does not start with "profile/", so it shows that the word
    // "profile" inside a name is enough. The text looked up belongs to ProfileErrorPage, not to
    // NavigationErrorPage, which tells the two tables apart.
    const route = Routes.generateRoute({ name: "profileSettings" });
    render(<Navigator initialRoutes={[route]} />);
    expect(screen.getByText("Profile navigator: errorPage")).toBeInTheDocument();
  });

  it("tests 'product' before 'auth'", () => {
    // The name fits both forms, so the order of the tests decides. The message is the one
    // generateProductRoute gives for "product/other" below, which shows that the product branch
    // took the name.
    expect(() => Routes.generateRoute({ name: "product/auth" })).toThrow(
      "Haven't found matched readout routing arguments type. Try adding new one.",
    );
  });

  it("gives an order detail route for both order detail names, with the same arguments", () => {
    const args = new OrderHistoryDetailsRoutingArguments("key", true);
    // The loop passes one arguments object under both names, so neither name may need a class or a
    // conversion of its own.
    for (const name of ["orderDetail", "orderDetailsWebScreen"]) {
      const route = Routes.generateRoute({ name, arguments: args });
      expect(route).toBeInstanceOf(OrderHistoryDetailScreenRoute);
      expect((route as OrderHistoryDetailScreenRoute).orderArguments).toBe(args);
    }
  });

  it("opens the city choice in its three forms, each only with its own arguments", () => {
    const city = new City("Москва", 77, "Московская область");
    // Two different classes are called ChooseRegionRoutingArguments; the profile page's one is
    // imported under an alias, and the rows keep each with its own name. The const assertion makes
    // the rows tuples, so that the loop gets separate types for name, arguments and class.
    const routes = [
      ["region", new RegionRoutingArguments({ city }), RegionScreenRoute],
      ["changeRegionMain", new ChooseRegionRoutingArguments({ city }), RegionMainScreenRoute],
      [
        "profile/changeRegion",
        new ProfileChooseRegionRoutingArguments(city),
        ProfileChangeRegionScreenRoute,
      ],
    ] as const;
    for (const [name, args, type] of routes) {
      // The second argument of expect is shown on failure and tells which name of the loop it was.
      expect(Routes.generateRoute({ name, arguments: args }), name).toBeInstanceOf(type);
      // ProfileArguments extends the base of the profile arguments, so for "profile/changeRegion"
      // the refusal shows that the base class alone is not enough.
      expect(() => Routes.generateRoute({ name, arguments: new ProfileArguments() })).toThrow(
        RoutingArgumentsError,
      );
    }
  });

  it("takes only their own arguments classes for the catalogue's routes", () => {
    const readout = new IsgReadoutRoutingArguments({ strategy: "isg", isCategoryQuery: false });
    const list = Routes.generateRoute({ name: "readout", arguments: readout });
    expect(list).toBeInstanceOf(FilterReadoutScreenRoute);
    expect((list as FilterReadoutScreenRoute).readoutArguments).toBe(readout);
    const search = new SearchRoutingArguments("", false);
    const searchRoute = Routes.generateRoute({ name: "search", arguments: search });
    expect(searchRoute).toBeInstanceOf(SearchScreenRoute);
    expect((searchRoute as SearchScreenRoute).searchArguments).toBe(search);
    // Most wrong arguments here are real ones of a neighbouring screen: "readout" and "search" get
    // each other's, and "readoutFilter" refuses what "readout" has just accepted. A check for some
    // catalogue class would let these pass.
    for (const [name, args] of [
      ["readout", search],
      ["search", readout],
      ["readoutFilter", readout],
      ["categoryNode", search],
      ["orderDetail", new SomeArguments()],
    ] as const) {
      expect(() => Routes.generateRoute({ name, arguments: args }), name).toThrow(
        RoutingArgumentsError,
      );
    }
  });

  it('opens "sales" with a promotion link as its arguments, and no other link', () => {
    // The factory picks the link class from the address. The "sales" row then takes the link
    // itself as its arguments, with no routing-arguments object around it.
    const factory = new NavigationLinkFactory();
    const promotion = factory.createLink("https://www.tovia.ru/sales/summer");
    const route = Routes.generateRoute({ name: "sales", arguments: promotion });
    expect(route).toBeInstanceOf(DiscountListScreenRoute);
    const brands = factory.createLink("https://www.tovia.ru/brands/abc");
    // Being a link is not enough: the brands link comes from the same factory and is refused like
    // any wrong arguments.
    expect(() => Routes.generateRoute({ name: "sales", arguments: brands })).toThrow(
      RoutingArgumentsError,
    );
  });

  it("opens the tabs screen at once, and keeps only the last splash route", () => {
    const tabs = Routes.generateRoute({ name: "/" });
    // Comparing the constructor demands TabsScreenRoute itself, where toBeInstanceOf would let a
    // subclass pass.
    expect(tabs.constructor).toBe(TabsScreenRoute);
    // A duration of 0 is what opening at once means here: the tabs appear without a transition.
    expect(tabs.transitionDuration).toBe(0);
    expect(tabs.settings.name).toBe("/");
    const first = Routes.generateRoute({ name: "splash" });
    const second = Routes.generateRoute({ name: "splash" });
    expect(first).toBeInstanceOf(SplashRoute);
    // Each call makes a new splash route and replaces the one held in the static field, so after
    // two calls the field holds the second.
    expect(SplashRoute._instance).toBe(second);
    expect(Routes.generateRoute({ name: "block" })).toBeInstanceOf(BlockScreenRoute);
  });

  it("gives the root table's routes no name; profile pages keep theirs", () => {
    // toEqual ignores keys whose value is undefined, so settings of the form { name: undefined }
    // would pass as empty too.
    expect(Routes.generateRoute({ name: "sales" }).settings).toEqual({});
    expect(Routes.generateRoute({ name: "banner" }).settings).toEqual({});
    expect(Routes.generateRoute({ name: "profile/orderHistory" }).settings.name).toBe(
      "profile/orderHistory",
    );
  });

  it('"banner" opens the banner error screen in a sheet, and its close button leaves it', async () => {
    const navigator = renderRootNavigator();
    // "unset" marks a push that never ran: the last check expects undefined, so it would fail if
    // result still held this promise.
    let result: Promise<unknown> = Promise.resolve("unset");
    // act applies the React updates the push causes, so the sheet is in the document when it is
    // queried below.
    act(() => {
      result = navigator.pushNamed("banner");
    });
    expect(navigator.topRoute).toBeInstanceOf(BannerErrorScreenRoute);
    const sheet = screen.getByRole("dialog");
    expect(sheet).toHaveTextContent(bannerErrorText);
    // Closing goes through promises, so the async form of act is awaited to let them settle before
    // the stack is counted.
    await act(async () => {
      // The search stays inside the sheet because a sheet's barrier can be a button of the same
      // name, as the barrier case below shows, and getByRole throws when it finds two matches.
      fireEvent.click(within(sheet).getByRole("button", { name: "Закрыть" }));
    });
    expect(navigator.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  // A route asked for without a name gets the same page as an unknown name; neither throws.
  it.each([undefined, "nowhere"])("opens the navigation error page for the name %s", (name) => {
    render(<Navigator initialRoutes={[Routes.generateRoute({ name })]} />);
    expect(screen.getByText("NavigationErrorPage")).toBeInTheDocument();
  });

  // The first column only feeds the test's title. The rows mix plain objects, missing arguments
  // and a class from another family, and all must end in the same error class.
  it.each([
    ["arguments of another class", "sales", { plain: "object" }],
    ["missing required arguments", "search", undefined],
    ["missing onboarding pages", "onboarding", undefined],
    ["missing profile arguments", "profile/changeRegion", undefined],
    ["profile arguments of a non-profile class", "profile/orderHistory", new SomeArguments()],
  ])("fails on %s, and a push of that name fails with it", async (_case, name, args) => {
    expect(() => Routes.generateRoute({ name, arguments: args })).toThrow(RoutingArgumentsError);
    // The same failure is checked through a navigator. generateRoute throws synchronously, but
    // pushNamed, which uses it as its factory, must turn that into a rejected promise.
    // openTabRoute relies on this, because its catch handles rejections and not a synchronous
    // throw.
    const navigator = new NavigatorModel({
      routeFactory: Routes.generateRoute,
      initialRoutes: [new PageRoute({ builder: () => null })],
    });
    await expect(navigator.pushNamed(name, args)).rejects.toThrow(RoutingArgumentsError);
    // A failed push must leave the stack as it was, with the first page alone.
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ["debug", true],
    ["release", false],
  ] as const)("in a %s build the debug screen is reachable: %s", (buildType, reachable) => {
    // This has to run before the route is generated and built, because the build type decides
    // which page the name gives.
    init(buildType);
    const route = Routes.generateRoute({ name: "profile/debugScreen" }) as PageRoute;
    // build is called without rendering, so page is a React element and its type is the component.
    // Comparing that with ProfileErrorPage avoids mounting the debug screen: in debug the two
    // differ, giving true, and in release they are equal, giving false.
    const page = route.build() as { type: unknown };
    expect(page.type !== ProfileErrorPage).toBe(reachable);
    // The name stays in the settings in both builds, even where the page is the error page.
    expect(route.settings.name).toBe("profile/debugScreen");
  });
});

describe("generateProductRoute", () => {
  it("needs a name and arguments of the product pages", () => {
    // A missing name fails with a TypeError, while missing or wrong arguments fail with a
    // RoutingArgumentsError.
    expect(() => generateProductRoute({})).toThrow(TypeError);
    expect(() => generateProductRoute({ name: "product/details" })).toThrow(RoutingArgumentsError);
    expect(() =>
      generateProductRoute({ name: "product/details", arguments: new SomeArguments() }),
    ).toThrow(RoutingArgumentsError);
    // ProductArguments has the product base class, so this case shows that "product/feedbacks"
    // also asks for its own class.
    expect(() =>
      generateProductRoute({ name: "product/feedbacks", arguments: new ProductArguments() }),
    ).toThrow(RoutingArgumentsError);
  });

  it("gives the product page as a page and the two review screens as sheets", () => {
    const details = new DetailsProductRoutingArguments("abc", "", undefined, true, "search");
    const page = generateProductRoute({ name: "product/details", arguments: details });
    expect(page).toBeInstanceOf(ProductDetailsRoute);
    // The check above fixes only the class, so this one is needed to show that the product page is
    // not a sheet.
    expect(page).not.toBeInstanceOf(ModalPresentationRoute);
    expect(
      generateProductRoute({
        name: "product/feedbacks",
        arguments: new FeedbackListProductRoutingArguments("abc", "1", []),
      }),
    ).toBeInstanceOf(FeedbackListRoute);
    const add = generateProductRoute({
      name: "product/add_feedback",
      arguments: new AddFeedbackProductRoutingArguments("abc", "1"),
    });
    expect(add).toBeInstanceOf(AddFeedbackRoute);
    expect(add).toBeInstanceOf(ModalPresentationRoute);
    // The arguments are the ones "product/details" accepted above, so only the unknown name can
    // cause this error.
    expect(() => generateProductRoute({ name: "product/other", arguments: details })).toThrow(
      "Haven't found matched readout routing arguments type. Try adding new one.",
    );
  });
});

describe("ModalPresentationRoute", () => {
  // Pushes a sheet over one page and returns what a case needs to close it and watch the outcome.
  // The returned result is the push's own promise, which resolves with the closing value once the
  // sheet is gone.
  function open(onClosing?: () => Promise<{ canClose: boolean; result?: string }>) {
    const history = new MemoryHistory();
    const navigator = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => null })],
    });
    render(<Navigator navigator={navigator} history={history} />);
    const sheet = new ModalPresentationRoute<string>(() => <p>Лист</p>, { onClosing });
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.push(sheet);
    });
    return { navigator, sheet, result, history };
  }

  it("has the sheet's settings", () => {
    const sheet = new ModalPresentationRoute(() => null);
    expect(sheet.transitionDuration).toBe(modalPresentationDuration);
    // The colour is written out instead of taken from modalPresentationBarrier, so changing that
    // constant fails here, while the duration check follows its constant.
    expect(sheet.sheetBarrierColor).toBe("rgba(0, 0, 0, 0.8)");
    expect(sheet.settings).toEqual({});
  });

  // Both ways of closing take the history so that they share one signature, though only back uses
  // it. The barrier button is looked up when the function is called, by which time the sheet is on
  // screen.
  it.each([
    ["back", (h: MemoryHistory) => h.back()],
    [
      "a tap on the barrier",
      () => fireEvent.click(screen.getByRole("button", { name: "Закрыть" })),
    ],
  ])(
    "asks its close check on %s: a refusal keeps it, a consent closes it with the value",
    async (_how, close) => {
      // The close check reads this variable each time it is asked, so replacing the object changes
      // the next answer. The refusal carries a value too, which shows that a value alone does not
      // close the sheet.
      let answer = { canClose: false, result: "готово" };
      let asked = 0;
      const { navigator, sheet, result, history } = open(async () => {
        asked++;
        return answer;
      });
      expect(screen.getByRole("dialog")).toHaveTextContent("Лист");
      // The first try raises asked to 1 and is refused, so the sheet stays on top. The second
      // raises it to 2 and leaves only the first page. The counts also show that one try asks
      // exactly once.
      await act(async () => close(history));
      expect(asked).toBe(1);
      expect(navigator.topRoute).toBe(sheet);
      answer = { canClose: true, result: "готово" };
      // For back, this also shows that a refused back does not use up the sheet's history entry:
      // the next back reaches the sheet again.
      await act(async () => close(history));
      expect(asked).toBe(2);
      expect(navigator.routes).toHaveLength(1);
      await expect(result).resolves.toBe("готово");
    },
  );

  it("without a close check closes on back with no value", async () => {
    const { navigator, result, history } = open();
    await act(async () => history.back());
    expect(navigator.routes).toHaveLength(1);
    // With no close check there is nothing to supply a value, so the push resolves with undefined.
    await expect(result).resolves.toBeUndefined();
  });
});

describe("FadeRoute", () => {
  it("keeps the settings its maker gives it and fades in quickly", () => {
    const route = new FadeRoute(() => <p>Шаг</p>, { name: "auth/inputCred" });
    expect(route.settings.name).toBe("auth/inputCred");
    // The number is fadeRouteDuration written out, so a change of that constant has to be made
    // here as well.
    expect(route.transitionDuration).toBe(70);
    // Rendering shows that the builder's content still appears inside the wrapper that does the
    // fade.
    render(<Navigator initialRoutes={[route]} />);
    expect(screen.getByText("Шаг")).toBeInTheDocument();
  });
});
