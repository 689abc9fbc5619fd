/*
 * Drives the promo-code sheet through the rendered widget tree: a fake container supplies the
 * services, a navigator holds the checkout page, and the sheet opens on top of it. openSheet
 * builds that world, hands back the spies and the navigator, and returns once the sheet is on
 * screen. The tests then type, click or pop routes and read the DOM. The interactor's stream emits
 * nothing here, so the calculation shown is the one passed to openSheet.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { RequestOptions } from "#/features/common/data/http/request_options";
import { ServerHttpException } from "#/features/common/domain/errors/http_exceptions";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import type { OrderState } from "#/features/order/domain/order_state";
import { OrderBottomSheetController } from "#/features/order/presentation/screens/order/basic/order_bottom_sheet_controller";
import { calculatedOrder } from "#/features/order/test_support/order_records";
import { fakeContainer } from "#/test_support/fake_container";
import {
  AppContainerProvider,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { setRouteTransitionsEnabled } from "#/toolkit/navigator/transitions";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";

// Loads the sheet's module before the first test, so a later import of it resolves from the module
// cache and its load time does not eat into a test's waiting time.
beforeAll(() => import("./promo_code_bottom_sheet"));
afterEach(() => setRouteTransitionsEnabled(true));

const withCode = calculatedOrder({ couponCode: "ЛЕТО", couponLabel: "Скидка 10%", discount: 150 });

async function openSheet(state: OrderState | undefined) {
  // The switch is global to the module, which is why afterEach turns it back on even when a test
  // fails halfway.
  setRouteTransitionsEnabled(false);
  const orderState = new ReplayingSubject<OrderState>();
  // Without an implementation the spy returns undefined, which the model treats like a refused
  // code. A test that presses «Применить» has to set the answer first.
  const applyCoupon = vi.fn<(code: string) => Promise<boolean>>();
  const container = fakeContainer({
    orderInteractor: { orderState, applyCoupon, deleteCoupon: async () => true },
    analyticsInteractor: {
      action: { trackAddPromoCode: () => {}, trackUsePromoCode: () => {} },
    },
  });
  const key = new NavigatorKey("checkout scaffold");
  const navigator = new NavigatorModel({
    initialRoutes: [new PageRoute({ builder: () => <p>Оформление</p> })],
  });
  render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider container={container}>
        <Navigator navigator={navigator} navigatorKey={key} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  const controller = new OrderBottomSheetController(key);
  // Handed back inside an object on purpose: an async function that returned this promise directly
  // would not finish until the sheet had closed.
  let closed!: Promise<void>;
  act(() => {
    closed = controller.showPromoCodeBottomSheet(async () => {}, state);
  });
  await screen.findByTestId("promo-code-sheet", {}, { timeout: 5000 });
  return { navigator, orderState, applyCoupon, closed, controller };
}

describe("the promo-code sheet", () => {
  it("with a code applied shows it locked, its discount, its label and «Отменить»", async () => {
    await openSheet(withCode);
    // The field takes the model's text once its store subscription has settled after mount.
    const field = (await screen.findByDisplayValue("ЛЕТО")) as HTMLInputElement;
    expect(field).toBe(screen.getByLabelText("Промокод"));
    expect(field.readOnly).toBe(true);
    // The suffix needs an applied code and a discount other than 0; 150 from the fixture is drawn
    // as 150₽.
    expect(screen.getByTestId("promo-discount").textContent).toBe("150₽");
    expect(screen.getByText("Скидка 10%")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Отменить" })).toBeInTheDocument();
  });

  it("shows «Применить» once a code is typed, the skeletons while it is applied, and the backend's text after", async () => {
    const { applyCoupon } = await openSheet(calculatedOrder());
    // Role queries skip whatever sits under aria-hidden, so hidden: true is needed to find the
    // button before a code is typed.
    const apply = () => screen.getByRole("button", { name: "Применить", hidden: true });
    expect(apply().closest("[aria-hidden]")?.getAttribute("aria-hidden")).toBe("true");
    const field = screen.getByLabelText("Промокод");
    fireEvent.change(field, { target: { value: "ЗИМА" } });
    expect(apply().closest("[aria-hidden]")?.getAttribute("aria-hidden")).toBe("false");
    let answer!: (accepted: boolean) => void;
    // The promise stays open until answer is called, which holds the sheet in its loading state
    // for the checks below.
    applyCoupon.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(apply());
    expect(screen.getByTestId("promo-skeletons")).toBeInTheDocument();
    expect(screen.queryByLabelText("Промокод")).toBeNull();
    await act(async () => answer(false));
    expect(screen.getByRole("alert").textContent).toBe("Неверный промокод");
    // The field was unmounted while loading. Its text survives because the controller belongs to
    // the model, not to the field.
    expect((screen.getByLabelText("Промокод") as HTMLInputElement).value).toBe("ЗИМА");
  });

  it("opens once for a double tap, and completes when closed", async () => {
    const { navigator, controller, closed } = await openSheet(calculatedOrder());
    let second!: Promise<void>;
    act(() => {
      second = controller.showPromoCodeBottomSheet(async () => {}, undefined);
    });
    // The checkout page plus one sheet; a second sheet would make it 3.
    expect(navigator.routes).toHaveLength(2);
    await act(async () => {
      navigator.pop();
    });
    await expect(closed).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it("shows another failure's text inside the sheet", async () => {
    const { applyCoupon } = await openSheet(calculatedOrder());
    // The inner failure is no BadRequestException, so the model passes it to the error handler
    // instead of putting text under the field.
    applyCoupon.mockRejectedValue(
      new TransportError(
        "badResponse",
        new RequestOptions({ method: "PUT", baseUrl: "http://a.localhost", path: "/coupons/X" }),
        { statusCode: 500, body: "", headers: {} },
        new ServerHttpException(),
      ),
    );
    fireEvent.change(screen.getByLabelText("Промокод"), { target: { value: "ЗИМА" } });
    fireEvent.click(screen.getByRole("button", { name: "Применить" }));
    // The message is drawn by the sheet's scaffold, outside the element with the test id, so the
    // search starts one level up.
    const sheet = screen.getByTestId("promo-code-sheet").parentElement!;
    await waitFor(() => expect(sheet.textContent).toMatch(/ошибка/i));
  });
});
