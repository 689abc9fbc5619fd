import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { OrderMainRoutingArguments } from "#/features/order/presentation/order_main_routing_arguments";
import { Thumbnail } from "#/features/products/domain/product_records";
import { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import { fakeContainer } from "#/test_support/fake_container";
import {
  AppContainerProvider,
  MemoryHistory,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
  type RouteSettings,
  StreamedState,
} from "#/toolkit";
// Imported with the file, not inside the test: the route table pulls in most of the app, which
// can take longer than a test's time budget on a busy machine.
import { Routes } from "../../routes/routes";
import { DefaultDialogController } from "../default_dialog_controller";
import { backOrderButtonText, backOrderTitle } from "./back_order";
import { LazyThankYouPage } from "./lazy_thank_you_page";
import { ThankYouPageContent, type ThankYouPageContentProps } from "./thank_you_page_content";
import { ThankYouPageData } from "./thank_you_page_data";
import type { BackOrderCart } from "./thank_you_page_model";
import { ThankYouPageRoute } from "./thank_you_page_route";

const failure = new Error("basket down");

/** A basket whose steps fail the first `failures` times. */
function fakeCart(failures = 0) {
  const calls: string[] = [];
  let left = failures;
  const step = (name: string) => async () => {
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
    hasDeliverableLine: () => false,
  };
  return { cart, calls };
}

function setUp(options: { cart?: Partial<BackOrderCart> } = {}) {
  const opened: RouteSettings[] = [];
  const navigatorKey = new NavigatorKey("root");
  const urlLauncher = new RecordingUrlLauncher();
  const navigator = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder: () => <h1>Главная</h1> })],
    routeFactory: (settings) => {
      opened.push(settings);
      return new PageRoute({ settings, builder: () => <h1>{settings.name}</h1> });
    },
  });
  const container = fakeContainer({
    navigatorKey,
    urlLauncher,
    cartInteractor: { ...fakeCart().cart, ...options.cart },
  }) as unknown as AppBaseComponent;
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={navigator} navigatorKey={navigatorKey} history={new MemoryHistory()} />
    </AppContainerProvider>,
  );
  return { navigator, opened, urlLauncher };
}

const line = (sku: string, quantity: number) =>
  new ProductOrderItem({
    name: sku,
    price: 100,
    quantity,
    sku,
    thumbnail: new Thumbnail("", null),
  });

function pageRoute(props: Partial<ThankYouPageContentProps>) {
  return new PageRoute({
    builder: () => (
      <ThankYouPageContent
        title="Заказ оформлен"
        text="Мы сообщим, когда он будет готов"
        address=""
        phone=""
        pharmacy=""
        shelfLife=""
        needWrapBSContainer
        {...props}
      />
    ),
  });
}

// The page's code comes on first use; here it has come before the first page opens.
// A first import of the sheet's code can take seconds on a busy machine.
beforeAll(() => LazyThankYouPage.load(), 60_000);

describe("ThankYouPageContent frames", () => {
  it.each([
    ["the route form has the app bar's close button", { isModalScreen: true }, true, false],
    ["the sheet form sits in the sheet's card", {}, false, true],
    [
      "without the sheet frame even the route form has no app bar",
      { isModalScreen: true, needWrapBSContainer: false },
      false,
      false,
    ],
  ])("%s", (_name, props, hasClose, hasCard) => {
    const { navigator } = setUp();
    act(() => void navigator.push(pageRoute(props)));
    expect(screen.queryAllByRole("button", { name: "Закрыть" }).length > 0).toBe(hasClose);
    expect(screen.queryByTestId("grab-handle") !== null).toBe(hasCard);
  });

  it("shows the default button, the custom body twice and the pick-up line only with all three", () => {
    const { navigator } = setUp();
    act(
      () =>
        void navigator.push(
          pageRoute({
            customBody: "Свой текст",
            needThanksPage: true,
            address: "Невский, 1",
            phone: "+7 800",
          }),
        ),
    );
    expect(screen.getByRole("button", { name: "Перейти к покупкам" })).toBeInTheDocument();
    expect(screen.getAllByText("Свой текст")).toHaveLength(2);
    expect(screen.queryByText(/Самовывоз из/)).not.toBeInTheDocument();
  });

  it("opens the pharmacy's phone through the URL launcher", () => {
    const { navigator, urlLauncher } = setUp();
    act(
      () =>
        void navigator.push(
          pageRoute({ address: "Невский, 1", phone: "+78001234567", pharmacy: "Аптека №1" }),
        ),
    );
    expect(screen.getByText(/Самовывоз из/)).toHaveTextContent("Аптека №1");
    fireEvent.click(screen.getByRole("button", { name: "+78001234567" }));
    expect(urlLauncher.launched).toEqual([{ url: "tel:+78001234567", kind: "phone" }]);
  });

  it.each([
    ["left-out products start the details collapsed", [line("a", 1)], true],
    ["an empty list keeps them open", [], false],
  ])("%s", (_name, backOrder, collapsed) => {
    const { navigator } = setUp();
    act(() => void navigator.push(pageRoute({ backOrder, hasAddToCartError: false })));
    expect(screen.queryByRole("button", { name: "Подробнее" }) !== null).toBe(collapsed);
  });
});

describe("the main button", () => {
  it("tells the feedback with the main-button flag and shows the handler's error as a message", async () => {
    const { navigator } = setUp();
    const needShowFeedback = vi.fn();
    const onAcceptPressed = vi.fn(async () => {
      throw failure;
    });
    act(
      () =>
        void navigator.push(
          pageRoute({ isPaymentSuccess: true, needShowFeedback, onAcceptPressed }),
        ),
    );
    fireEvent.click(screen.getByRole("button", { name: "Перейти к покупкам" }));
    expect(needShowFeedback).toHaveBeenCalledWith({
      isOrderCompleted: true,
      isThankYouClosed: true,
    });
    expect(onAcceptPressed).toHaveBeenCalledWith(navigator);
    expect(await screen.findByText("Произошла ошибка. Попробуйте позже")).toBeInTheDocument();
  });

  it("without a handler goes back to the navigator's first route; busy, it takes no taps", async () => {
    const { navigator } = setUp();
    const isLoadingState = new StreamedState(true);
    act(() => void navigator.push(pageRoute({ isLoadingState })));
    expect(screen.getByTestId("accept-shimmer")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Перейти к покупкам" }));
    expect(navigator.routes).toHaveLength(2);
    act(() => isLoadingState.accept(false));
    fireEvent.click(screen.getByRole("button", { name: "Перейти к покупкам" }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});

describe("ThankYouPageRoute", () => {
  const data = (options: ConstructorParameters<typeof ThankYouPageData>[3] = {}) =>
    new ThankYouPageData("Текст", undefined, "Заказ оформлен", options);

  it("is what route «thankYouPage» opens, and needs its data", () => {
    const page = data();
    const route = Routes.generateRoute({ name: "thankYouPage", arguments: page });
    expect(route).toBeInstanceOf(ThankYouPageRoute);
    expect((route as ThankYouPageRoute).data).toBe(page);
    expect(() => Routes.generateRoute({ name: "thankYouPage" })).toThrow();
  });

  it("while blocked refuses back and a drag; unblocked, a drag closes it", async () => {
    const { navigator } = setUp();
    const blockUserInteractions = new StreamedState(true);
    const route = new ThankYouPageRoute(data({ blockUserInteractions }));
    act(() => void navigator.push(route));
    expect(document.querySelector("[data-blocked]")).toHaveAttribute("inert");
    await act(() => navigator.handleBack());
    route.dragUpdate(400, 500);
    await act(async () => route.dragEnd(0));
    expect(navigator.topRoute).toBe(route);
    act(() => blockUserInteractions.accept(false));
    expect(document.querySelector("[data-blocked]")).toBeNull();
    await act(() => route.requestClose());
    expect(navigator.topRoute).not.toBe(route);
  });

  it("a page closed by its sheet is told once; another open page is not told", async () => {
    const { navigator } = setUp();
    const below = vi.fn();
    const above = vi.fn();
    act(() => void navigator.push(new ThankYouPageRoute(data({ needShowFeedback: below }))));
    const top = new ThankYouPageRoute(data({ needShowFeedback: above, isPaymentSuccess: true }));
    act(() => void navigator.push(top));
    await act(() => top.requestClose());
    expect(above.mock.calls).toEqual([[{ isOrderCompleted: true, isThankYouClosed: false }]]);
    expect(below).not.toHaveBeenCalled();
    // A close seen again (a second sheet event) tells nobody anything more.
    await act(() => ThankYouPageRoute.onClose(top));
    expect(above).toHaveBeenCalledTimes(1);
  });

  it("the close button pops the page and tells its feedback", () => {
    const { navigator } = setUp();
    const needShowFeedback = vi.fn();
    act(() => void navigator.push(new ThankYouPageRoute(data({ needShowFeedback }))));
    fireEvent.click(screen.getAllByRole("button", { name: "Закрыть" }).at(-1)!);
    expect(navigator.routes).toHaveLength(1);
    expect(needShowFeedback).toHaveBeenCalledExactlyOnceWith({
      isOrderCompleted: false,
      isThankYouClosed: false,
    });
  });
});

describe("the back-order button", () => {
  function showBackOrder(failures: number) {
    const { cart, calls } = fakeCart(failures);
    const set = setUp({ cart });
    const backOrder = [line("a", 2), line("b", 0)];
    const route = new ThankYouPageRoute(
      new ThankYouPageData("Текст", undefined, "Заказ оформлен", {
        backOrder,
        hasAddToCartError: true,
      }),
    );
    act(() => void set.navigator.push(route));
    return { ...set, cart, calls, route, backOrder };
  }

  const button = () => screen.getByRole("button", { name: backOrderButtonText });

  it("moves the lines to a new basket at once, then opens checkout in place of the page", async () => {
    const { navigator, calls, cart, backOrder, opened, route } = showBackOrder(0);
    expect(screen.getByText(backOrderTitle.split("\n")[0]!, { exact: false })).toBeInTheDocument();
    expect(screen.getByText("x2")).toBeInTheDocument();
    expect(screen.queryByText("x0")).not.toBeInTheDocument();
    await waitFor(() => expect(button()).not.toHaveAttribute("aria-busy"));
    expect(calls).toEqual(["createNewCart", "addProductsToCart", "getCartState"]);
    expect(cart.addProductsToCart).toHaveBeenCalledWith(backOrder);
    expect(cart.getCartState).toHaveBeenCalledWith({
      propagateCartState: true,
      forceSetErrorState: false,
    });
    fireEvent.click(button());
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
    const { calls, opened, navigator, route } = showBackOrder(1);
    expect(await screen.findByText("Произошла ошибка. Попробуйте позже")).toBeInTheDocument();
    await waitFor(() => expect(button()).toBeEnabled());
    expect(calls).toEqual(["createNewCart"]);
    fireEvent.click(button());
    await waitFor(() => expect(opened.map((s) => s.name)).toEqual(["order"]));
    // The page itself closed, not the message bar above it.
    expect(navigator.routes).not.toContain(route);
    expect(calls).toEqual(["createNewCart", "createNewCart", "addProductsToCart", "getCartState"]);
  });

  it("without a pending transfer it creates no basket and is ready at once", () => {
    const { cart } = fakeCart();
    const { navigator } = setUp({ cart });
    act(() => void navigator.push(pageRoute({ isModalScreen: true, backOrder: [line("a", 1)] })));
    expect(button()).toBeEnabled();
    expect(cart.createNewCart).not.toHaveBeenCalled();
  });
});

describe("DefaultDialogController.showThankYouPage", () => {
  it("shows the real page as a sheet and runs its accept handler with the sheet's navigator", async () => {
    const { navigator } = setUp();
    const controller = new DefaultDialogController({ context: navigator });
    const onAcceptPressed = vi.fn((nav: NavigatorModel) => nav.pop(true));
    let shown: Promise<unknown> = Promise.resolve();
    act(() => {
      shown = controller.showThankYouPage(
        new ThankYouPageData("Бонусы ваши", undefined, "Карта активирована", { onAcceptPressed }),
      );
    });
    expect(screen.getByRole("heading", { name: "Карта активирована" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Перейти к покупкам" }));
    await expect(shown).resolves.toBe(true);
    expect(onAcceptPressed).toHaveBeenCalledWith(navigator);
  });
});
