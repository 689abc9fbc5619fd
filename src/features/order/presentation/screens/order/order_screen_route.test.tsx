/*
 * Exercises the checkout sheet through the app's own route table: opening by name, back handling,
 * the question before leaving and the nested order routes. openIsgCheckout puts the quick
 * reservation's sheet over a product page and hands back the sheet, the recorded analytics and the
 * push's pending result, which the back tests then drive. Cases about arguments inspect generated
 * routes without rendering them. The environment is shared state, so it is set before each test
 * and reset after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { FadeRoute } from "#/features/common/presentation/routes/fade_route";
import { Routes } from "#/features/common/presentation/routes/routes";
import { RoutingArgumentsError } from "#/features/common/presentation/routes/routing_arguments";
import { IsgInfo } from "#/features/products/domain/isg_info";
import { fakeContainer } from "#/test_support/fake_container";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import { AppContainerProvider, NavigatorKey } from "#/toolkit";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { OrderCloseParams } from "../../common/order_close_params";
import { IsgOrderRoutingArguments } from "../../isg_order_routing_arguments";
import { OrderMainRoutingArguments } from "../../order_main_routing_arguments";
import {
  FindOrderAddressRoutingArguments,
  OrderRoutingArgumentsWithClosingFunc,
} from "../../order_routing_arguments";
import { NestedOrderRoutes } from "./nested_order_routes";
import { OrderScreenChannels } from "./order_close_channels";
import { OrderScreenRoute } from "./order_screen_route";

beforeEach(() => initTestEnvironment({ baseUrl: "http://www.tovia.localhost" }));
afterEach(() => Environment.resetForTests());

/**
 * An empty record is enough, because the cases using it look at the arguments' class and close
 * channel, not at the offer.
 */
const isg = () => new IsgOrderRoutingArguments({} as IsgInfo);

/** An offer the reservation can show: two pharmacies, so none is chosen. */
const offer = () =>
  new IsgOrderRoutingArguments(
    new IsgInfo({
      pharmacyCount: 2,
      maxQuantity: 5,
      pharmacies: [],
      offerType: 6,
      price: 100,
      regularPrice: 150,
      quantity: 1,
      name: "Ибуфлекс",
      sku: "6005",
    }),
  );

/** The root navigator over the route table, with the quick reservation's sheet over a guest. */
async function openIsgCheckout() {
  const sent: SentAnalyticsEvent[] = [];
  // The app's own table resolves the names, so pushing "isgReserve" below also covers the step
  // from name to sheet. The product page stays underneath and is the one route left once the sheet
  // closes.
  const root = new NavigatorModel({
    label: "root",
    routeFactory: Routes.generateRoute,
    initialRoutes: [new PageRoute({ builder: () => <p>Товар</p> })],
  });
  // The container and the Navigator get the same key, so code that takes the key from the
  // container reaches this root.
  const key = new NavigatorKey("root");
  render(
    <AppContainerProvider
      container={fakeContainer({
        navigatorKey: key,
        analyticsInteractor: analyticsInto((e) => sent.push(e)),
        authInteractor: { isAuthorized: async () => false },
        orderInteractor: { customerPhone: { next() {} }, takeAll: new ReplayingSubject<boolean>() },
        userInteractor: {},
        cartInteractor: {},
        tabNavigatorBus: {},
        notificationPermission: {},
      })}
    >
      <Navigator navigator={root} navigatorKey={key} />
    </AppContainerProvider>,
  );
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The push is stored, not awaited: its promise settles when the sheet closes, so waiting for
    // it here would hang the helper.
    result = root.pushNamed("isgReserve", offer());
  });
  const sheet = root.topRoute as OrderScreenRoute;
  // Checkout's code loads lazily, so the sheet's screen is awaited first and then the heading of
  // its first nested screen. Tests that press back need that first screen in place.
  await screen.findByTestId("orderScreen");
  await within(screen.getByTestId("orderScreen")).findByText("1. Способ получения");
  // The promise travels inside an object, because an async function that returned it directly
  // would wait for it, and so for the sheet to close.
  return { root, sheet, sent, result };
}

describe("the checkout sheet", () => {
  it("opens on the root table's names with the close channel on its entry's arguments", () => {
    for (const name of ["order", "isgReserve"]) {
      const route = Routes.generateRoute({ name, arguments: isg() }) as OrderScreenRoute;
      expect(route).toBeInstanceOf(OrderScreenRoute);
      // Attaching the channel has to keep the opener's class, since the nested first route refuses
      // arguments of another class.
      const entry = OrderScreenChannels.withCloseChannel(route.routeArguments);
      expect(entry).toBeInstanceOf(IsgOrderRoutingArguments);
      expect(entry.closeResultController).toBe(OrderScreenChannels.closeResultStreamController);
      expect(entry.closeStream).toBeDefined();
    }
    const bare = OrderScreenChannels.withCloseChannel(undefined);
    expect(bare).toBeInstanceOf(OrderRoutingArgumentsWithClosingFunc);
    expect(bare.closeResultController).toBe(OrderScreenChannels.closeResultStreamController);
  });

  it("sends one checkout view per opening and keeps its sheet while a nested page is popped by back", async () => {
    const { root, sheet, sent } = await openIsgCheckout();
    expect(sent.filter((e) => e.name === "checkout_screen")).toHaveLength(1);
    const nested = sheet.navigatorKey.current!;
    await act(async () => {
      // "courier" is outside the nested table, so this puts the error page on the nested navigator
      // as its second route.
      void nested.pushNamed("courier");
    });
    await screen.findByText("Order navigator: errorPage");
    await act(async () => {
      // Back is given to the root, yet it has to pop the nested page: the nested routes go from 2
      // to 1 and the sheet stays on top.
      await root.handleBack();
    });
    expect(root.topRoute).toBe(sheet);
    expect(nested.routes).toHaveLength(1);
    expect(sent.filter((e) => e.name === "checkout_screen")).toHaveLength(1);
  });

  it("asks the first screen on back: «Продолжить» keeps the sheet, «Выйти» closes it with the answer", async () => {
    const { root, sheet, result } = await openIsgCheckout();
    // Not awaited, because the answer to the question comes from the button clicked on the next
    // line.
    act(() => void root.handleBack());
    fireEvent.click(await screen.findByRole("button", { name: /^Продолжить$/i }));
    await waitFor(() => expect(screen.queryByText("Внимание")).toBeNull());
    expect(root.topRoute).toBe(sheet);
    act(() => void root.handleBack());
    fireEvent.click(await screen.findByRole("button", { name: /^Выйти$/i }));
    // Closing the sheet settles the promise of the push that opened it, so the opener receives the
    // leave answer as the route's result.
    await expect(result).resolves.toEqual(new OrderCloseParams(false));
    expect(root.routes).toHaveLength(1);
  });

  it("closes at once when no first screen listens to close requests", async () => {
    // Nothing is rendered in this test, so no screen is there to ask and the answer is an
    // immediate yes.
    await expect(OrderScreenChannels.onClose()).resolves.toEqual({ canClose: true });
  });
});

describe("the nested order routes", () => {
  const entry = new OrderMainRoutingArguments({
    isRecipeOrder: false,
    hasCourierItems: true,
    skusWithRecipe: [],
  });

  it("give the first route the entry's arguments and fade routes the name and arguments used", () => {
    // The settings name no arguments here, so "main" takes the entry's. A later page such as
    // "find_address" keeps the arguments it was pushed with.
    const main = NestedOrderRoutes.onGenerateRoute({ name: "main" }, entry);
    expect(main).toBeInstanceOf(FadeRoute);
    expect(main.settings).toEqual({ name: "main", arguments: entry });
    const pushed = new FindOrderAddressRoutingArguments("Тверская");
    const find = NestedOrderRoutes.onGenerateRoute(
      { name: "find_address", arguments: pushed },
      entry,
    );
    expect(find.settings).toEqual({ name: "find_address", arguments: pushed });
  });

  it("open the basket's checkout for an entry opened without arguments", () => {
    const bare = OrderScreenChannels.withCloseChannel(undefined);
    const main = NestedOrderRoutes.onGenerateRoute({ name: "main" }, bare);
    // The bare entry is not of the class "main" needs, so new arguments are made for it. They must
    // carry the same close controller, or the sheet's close request would not reach the first
    // screen.
    const args = main.settings.arguments as OrderMainRoutingArguments;
    expect(args).toBeInstanceOf(OrderMainRoutingArguments);
    expect(args.closeResultController).toBe(bare.closeResultController);
  });

  it("refuse a first route given arguments of another class", () => {
    expect(() => NestedOrderRoutes.onGenerateRoute({ name: "main" }, isg())).toThrow(
      RoutingArgumentsError,
    );
  });

  it("show the error page for a name outside the table", () => {
    const route = NestedOrderRoutes.onGenerateRoute({ name: "courier" }, entry);
    render(route.build());
    expect(screen.getByRole("alert")).toHaveTextContent("Order navigator: errorPage");
  });
});
