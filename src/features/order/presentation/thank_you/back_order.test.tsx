/*
 * Mounts the thank-you page with its back-order section and follows the button from basket
 * transfer to checkout. showBackOrder pushes the page's route into a navigator backed by a fake
 * container, while the fake cart logs its basket steps in a shared calls array and the route
 * factory logs named routes in opened. The tests wait for the loading state to clear, press the
 * button where needed and compare these logs, so the order of steps is checked as well as the
 * outcome.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { RequestOptions } from "#/features/common/data/http/request_options";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ServerHttpException } from "#/features/common/domain/errors/http_exceptions";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { LazyThankYouPage } from "#/features/common/presentation/dialogs/thank_you_page/lazy_thank_you_page";
import { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import { ThankYouPageRoute } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_route";
import { Thumbnail } from "#/features/products/domain/product_records";
import { fakeContainer } from "#/test_support/fake_container";
import {
  AppContainerProvider,
  MemoryHistory,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
  type RouteSettings,
} from "#/toolkit";
import { ProductOrderItem } from "../../domain/product_order_item";
import { OrderMainRoutingArguments } from "../order_main_routing_arguments";
import { backOrderButtonText, backOrderTitle } from "./back_order";
import { BackOrderSection } from "./back_order_section";

const request = new RequestOptions({
  method: "POST",
  baseUrl: "http://www.tovia.localhost",
  path: "/rest/V1/guest-carts",
});
const unavailable = { statusCode: 503, body: "", headers: {} };
/** What the basket's client throws when the backend is down. */
const failure = new TransportError(
  "badResponse",
  request,
  unavailable,
  new ServerHttpException(unavailable),
);

/** A basket whose first `failures` new baskets cannot be made. */
function fakeCart(failures: number) {
  const calls: string[] = [];
  // Counts the rejections still to come: with failures = 1 the first createNewCart throws and
  // leaves 0, so the second one resolves.
  let left = failures;
  const step = (name: string) => async () => {
    // Logged before the possible throw, so a failed attempt is in calls too; the retry test relies
    // on this to see createNewCart twice.
    calls.push(name);
    if (name === "createNewCart" && left > 0) {
      left--;
      throw failure;
    }
    return true;
  };
  const cart = {
    createNewCart: vi.fn(step("createNewCart")),
    addProductsToCart: vi.fn(step("addProductsToCart")),
    getCartState: vi.fn(step("getCartState")),
  };
  return { cart, calls };
}

const line = (sku: string, quantity: number) =>
  new ProductOrderItem({
    name: sku,
    price: 100,
    quantity,
    sku,
    thumbnail: new Thumbnail("", null),
  });

/** The thank-you page's route form with the left-out lines, over a navigator that records opens. */
function showBackOrder(options: { failures?: number; needsTransfer?: boolean } = {}) {
  const { cart, calls } = fakeCart(options.failures ?? 0);
  const opened: RouteSettings[] = [];
  const navigatorKey = new NavigatorKey("root");
  const navigator = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder: () => <h1>Главная</h1> })],
    // Runs for routes opened by name, such as the button's "order". The thank-you page is pushed
    // as a route object, so it stays out of opened.
    routeFactory: (settings) => {
      opened.push(settings);
      return new PageRoute({ settings, builder: () => <h1>{settings.name}</h1> });
    },
  });
  const container = fakeContainer({
    navigatorKey,
    cartInteractor: cart,
  }) as unknown as AppBaseComponent;
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={navigator} navigatorKey={navigatorKey} history={new MemoryHistory()} />
    </AppContainerProvider>,
  );
  // Quantities 2 and 0 cover both sides of the strip's count condition: "x2" for the first line,
  // no count for the second.
  const backOrder = [line("a", 2), line("b", 0)];
  const route = new ThankYouPageRoute(
    new ThankYouPageData("Текст", undefined, "Заказ оформлен", {
      section: new BackOrderSection(backOrder, options.needsTransfer ?? true),
    }),
  );
  // The void drops push's result, so act gets a synchronous callback and flushes the mount before
  // showBackOrder returns.
  act(() => void navigator.push(route));
  return { navigator, opened, cart, calls, route, backOrder };
}

/**
 * A function rather than a stored element, so a waitFor around it queries the current DOM on every
 * attempt.
 */
const button = () => screen.getByRole("button", { name: backOrderButtonText });

// A first import of the page's code can take seconds on a busy machine.
beforeAll(() => LazyThankYouPage.load(), 60_000);

describe("the thank-you page's back-order section", () => {
  it("shows the left-out lines with their counts and folds the page's details", () => {
    showBackOrder({ needsTransfer: false });
    // The title contains a line break, so its first half is searched for as a substring, with
    // exact matching off.
    expect(screen.getByText(backOrderTitle.split("\n")[0]!, { exact: false })).toBeInTheDocument();
    expect(screen.getByText("x2")).toBeInTheDocument();
    expect(screen.queryByText("x0")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Подробнее" })).toBeInTheDocument();
  });

  it("moves the lines to a new basket at once, then opens checkout in place of the page", async () => {
    const { navigator, calls, cart, backOrder, opened, route } = showBackOrder();
    // The model clears loading in its finally block, after the last basket step, so once aria-busy
    // is gone the calls log is complete.
    await waitFor(() => expect(button()).not.toHaveAttribute("aria-busy"));
    expect(calls).toEqual(["createNewCart", "addProductsToCart", "getCartState"]);
    expect(cart.addProductsToCart).toHaveBeenCalledWith(backOrder);
    expect(cart.getCartState).toHaveBeenCalledWith({
      propagateCartState: true,
      forceSetErrorState: false,
    });
    fireEvent.click(button());
    // With no failed transfer behind it, tap goes straight to closing the page and pushing
    // "order"; the push happens in an async method, hence the wait.
    await waitFor(() => expect(opened.map((s) => s.name)).toEqual(["order"]));
    expect(navigator.routes).not.toContain(route);
    const args = opened[0]!.arguments as OrderMainRoutingArguments;
    expect(args).toBeInstanceOf(OrderMainRoutingArguments);
    expect([args.isRecipeOrder, args.hasCourierItems, args.skusWithRecipe]).toEqual([
      false,
      false,
      [],
    ]);
  });

  it("a failed transfer shows its error and keeps the button: the retry moves the lines, then checkout", async () => {
    const { calls, opened, navigator, route } = showBackOrder({ failures: 1 });
    expect(await screen.findByText("Произошла ошибка. Попробуйте позже")).toBeInTheDocument();
    await waitFor(() => expect(button()).toBeEnabled());
    // The rejected createNewCart ended the transfer, so neither later step ran.
    expect(calls).toEqual(["createNewCart"]);
    // The model still has failed set, so this press repeats the whole transfer and opens checkout
    // only after it succeeds.
    fireEvent.click(button());
    await waitFor(() => expect(opened.map((s) => s.name)).toEqual(["order"]));
    // The page itself closed, not the message bar above it.
    expect(navigator.routes).not.toContain(route);
    // One entry from the failed attempt plus three from the retry: the retry starts again at
    // createNewCart.
    expect(calls).toEqual(["createNewCart", "createNewCart", "addProductsToCart", "getCartState"]);
  });

  it("without a pending transfer it creates no basket and is ready at once", () => {
    const { cart } = showBackOrder({ needsTransfer: false });
    // Loading starts with the value of needsTransfer, so false gives an enabled button without any
    // waiting.
    expect(button()).toBeEnabled();
    expect(cart.createNewCart).not.toHaveBeenCalled();
  });
});
