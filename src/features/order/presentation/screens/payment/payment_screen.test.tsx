/*
 * Drives the payment page through a real navigator, from the push of its route to the value the
 * push resolves with. `openPayment` mounts an app with one base route, pushes the page and returns
 * the pending result, and each test then ends the page in its own way: a frame message, the back
 * arrow or a refused link. One route left in the navigator means the page has closed.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { buildSettings } from "#/config/build_settings";
import { RoutingArgumentsError } from "#/features/common/presentation/routes/routing_arguments";
import { PaymentCase, PaymentStatus } from "#/features/order/domain/checkout_enums";
import { PaymentRoutingArguments } from "#/features/order/presentation/order_routing_arguments";
import { expectUnloadedFrames } from "#/test_support/unloaded_frames";
import { AppContainerProvider, Navigator, NavigatorModel, PageRoute } from "#/toolkit";
import { setRouteTransitionsEnabled } from "#/toolkit/navigator/transitions";
import { paymentScreenRoute } from "./payment_screen_route";

const paymentOrigin = buildSettings.value("VITE_PAYMENT_ORIGIN");

// Loads the page's module once beforehand, so a later import of it is served from the module
// cache.
beforeAll(() => import("./payment_screen"));
// The transitions switch is shared by the whole module, so it is turned back on after each test
// that turned it off.
afterEach(() => setRouteTransitionsEnabled(true));

async function openPayment(link: string) {
  setRouteTransitionsEnabled(false);
  expectUnloadedFrames();
  // Collects the analytics calls in order; the container has nothing else, as the page uses only
  // these three.
  const views: string[] = [];
  const container = {
    analyticsInteractor: {
      view: {
        trackShowPaymentScreen: () => views.push("show_payment_screen"),
        trackShowSuccessPaidOrder: () => views.push("show_success_paid_order"),
        trackShowFailurePaidOrder: () => views.push("show_failure_paid_order"),
      },
    },
  };
  const navigator = new NavigatorModel({
    initialRoutes: [new PageRoute({ builder: () => <p>Корзина</p> })],
  });
  render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider container={container}>
        <Navigator navigator={navigator} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`. The push is
  // not awaited there, since it settles only when the page closes.
  let result!: Promise<PaymentStatus | undefined>;
  await act(async () => {
    result = navigator.push(
      paymentScreenRoute(PaymentRoutingArguments.of(link, PaymentCase.online), "payment"),
    );
    await navigator.topRoute?.loadView();
  });
  // The promise travels inside an object: returned bare from an async function, it would be
  // awaited and hold the test until the page closed.
  return { navigator, result, views };
}

describe("the payment page", () => {
  it("frames the payment link under its title and ends with the frame's result", async () => {
    const { navigator, result, views } = await openPayment(`${paymentOrigin}/pay/p-1`);
    expect(screen.getByRole("heading", { name: "Оплата картой" })).toBeInTheDocument();
    const frame = (await screen.findByTestId("payment-frame")) as HTMLIFrameElement;
    const src = new URL(frame.src);
    expect(src.origin).toBe(paymentOrigin);
    expect(src.searchParams.get("showSbol")).toBe("false");
    expect(src.searchParams.get("parent")).toBe(window.location.origin);
    // The test DOM loads no frames: give the frame a window of its own to post from.
    const frameWindow = new EventTarget() as unknown as Window;
    // This works after mounting because the page reads `contentWindow` anew through its ref.
    Object.defineProperty(frame, "contentWindow", { value: frameWindow });
    act(() => {
      window.dispatchEvent(
        new MessageEvent("message", {
          origin: paymentOrigin,
          source: frameWindow,
          data: { type: "payment-result", status: "success" },
        }),
      );
    });
    await expect(result).resolves.toBe(PaymentStatus.success);
    expect(navigator.routes).toHaveLength(1);
    expect(views).toEqual(["show_payment_screen", "show_success_paid_order"]);
  });

  it("leaves with no result by the back arrow", async () => {
    const { navigator, result } = await openPayment(`${paymentOrigin}/pay/p-1`);
    await act(async () => {
      (await screen.findByRole("button", { name: "Назад" })).click();
    });
    // Undefined tells leaving apart from a failed payment, which gives `PaymentStatus.error`.
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  // The plain object has plausible fields, yet must be refused as well.
  it.each([
    ["no arguments", undefined],
    ["a plain object", { url: "http://payment.localhost/pay/1", isCard: true, title: "Оплата" }],
  ])("is a fault of the caller with %s", (_, args) => {
    expect(() => paymentScreenRoute(args, "payment")).toThrow(RoutingArgumentsError);
  });

  it("ends with a failure, loading nothing, for a link off the payment origin", async () => {
    const { navigator, result, views } = await openPayment("https://pay.example.org/p-1");
    await expect(result).resolves.toBe(PaymentStatus.error);
    expect(navigator.routes).toHaveLength(1);
    // The page is never reported as shown, only as failed.
    expect(views).toEqual(["show_failure_paid_order"]);
  });
});
