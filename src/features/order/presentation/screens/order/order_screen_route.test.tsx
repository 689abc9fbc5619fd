import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { FadeRoute } from "#/features/common/presentation/routes/fade_route";
import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import { Routes } from "#/features/common/presentation/routes/routes";
import { RoutingArgumentsError } from "#/features/common/presentation/routes/routing_arguments";
import type { IsgInfo } from "#/features/products/domain/isg_info";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import { AppContainerProvider, NavigatorKey } from "#/toolkit";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { OrderCloseParams } from "../../common/order_close_params";
import { IsgOrderRoutingArguments } from "../../isg_order_routing_arguments";
import { OrderMainRoutingArguments } from "../../order_main_routing_arguments";
import {
  FindOrderAddressRoutingArguments,
  OrderRoutingArgumentsWithClosingFunc,
} from "../../order_routing_arguments";
import { NestedOrderRoutes, standInOrderRouteNames } from "./nested_order_routes";
import { OrderScreenChannels } from "./order_close_channels";
import { OrderScreenRoute } from "./order_screen_route";

beforeEach(() => initTestEnvironment({ baseUrl: "http://www.tovia.localhost" }));
afterEach(() => Environment.resetForTests());

const isg = () => new IsgOrderRoutingArguments({} as IsgInfo);

/** The root navigator over the route table, with the quick reservation's sheet (a stand-in). */
async function openIsgCheckout() {
  const sent: SentAnalyticsEvent[] = [];
  const root = new NavigatorModel({
    label: "root",
    routeFactory: Routes.generateRoute,
    initialRoutes: [new PageRoute({ builder: () => <p>Товар</p> })],
  });
  const key = new NavigatorKey("root");
  render(
    <AppContainerProvider
      container={{ navigatorKey: key, analyticsInteractor: analyticsInto((e) => sent.push(e)) }}
    >
      <Navigator navigator={root} navigatorKey={key} />
    </AppContainerProvider>,
  );
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = root.pushNamed("isgReserve", isg());
  });
  const sheet = root.topRoute as OrderScreenRoute;
  await screen.findByTestId("orderScreen");
  await within(screen.getByTestId("orderScreen")).findByText("Раздел скоро появится");
  return { root, sheet, sent, result };
}

/** A first screen that answers close requests with the given answers in turn. */
function answerCloseRequests(...answers: (readonly [boolean, unknown])[]) {
  const subscription = OrderScreenChannels.closeAction.subscribe(() => {
    const answer = answers.shift();
    if (answer) queueMicrotask(() => OrderScreenChannels.closeResultStreamController.next(answer));
  });
  return () => subscription.unsubscribe();
}

describe("the checkout sheet", () => {
  it("opens on the root table's names with the close channel on its entry's arguments", () => {
    for (const name of ["order", "isgReserve"]) {
      const route = Routes.generateRoute({ name, arguments: isg() }) as OrderScreenRoute;
      expect(route).toBeInstanceOf(OrderScreenRoute);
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
      void nested.pushNamed("isgReserve");
    });
    expect(document.querySelector('[data-stand-in="isgReserve"]')).not.toBeNull();
    await act(async () => {
      await root.handleBack();
    });
    expect(root.topRoute).toBe(sheet);
    expect(nested.routes).toHaveLength(1);
    expect(sent.filter((e) => e.name === "checkout_screen")).toHaveLength(1);
  });

  it("asks the first screen on back: staying keeps the sheet, leaving closes it with the answer", async () => {
    const stop = answerCloseRequests([false, undefined], [true, new OrderCloseParams(true)]);
    try {
      const { root, sheet, result } = await openIsgCheckout();
      await act(async () => {
        await root.handleBack();
      });
      expect(root.topRoute).toBe(sheet);
      await act(async () => {
        await root.handleBack();
      });
      expect(root.routes).toHaveLength(1);
      await expect(result).resolves.toEqual(new OrderCloseParams(true));
    } finally {
      stop();
    }
  });

  it("closes at once when no first screen listens to close requests", async () => {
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
    const args = main.settings.arguments as OrderMainRoutingArguments;
    expect(args).toBeInstanceOf(OrderMainRoutingArguments);
    expect(args.closeResultController).toBe(bare.closeResultController);
  });

  it("refuse a first route given arguments of another class", () => {
    expect(() => NestedOrderRoutes.onGenerateRoute({ name: "main" }, isg())).toThrow(
      RoutingArgumentsError,
    );
  });

  it("stand in for the screens still to come with the table's route kinds", () => {
    expect(standInOrderRouteNames).toEqual(["isgReserve"]);
    const kinds = standInOrderRouteNames.map((name) =>
      NestedOrderRoutes.onGenerateRoute({ name }, entry) instanceof ModalPresentationRoute
        ? "sheet"
        : "page",
    );
    expect(kinds).toEqual(["page"]);
  });

  it("show the error page for a name outside the table", () => {
    const route = NestedOrderRoutes.onGenerateRoute({ name: "courier" }, entry);
    render(route.build());
    expect(screen.getByRole("alert")).toHaveTextContent("Order navigator: errorPage");
  });
});
