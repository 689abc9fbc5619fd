// A test-only page: checkout's loyalty and promo-code sections over a small host that answers as
// the checkout model does, and the promo-code sheet over an order interactor of its own: "ЛЕТО"
// takes (150 ₽ off, with its label), "МАЛО" is below its threshold, any other code is unknown.
// `?brand=mirenga` shows another brand's look, `?case=courier` the courier case, `?game=1` a code
// handed over by the promo game. «Оплатить картой» places a guest's card order of the typed skus
// against the sandbox and opens the app's payment page on it; its result shows under the button.

import "#/assets/theme/fonts.css";
import { useState } from "react";
import { RequestOptions } from "#/features/common/data/http/request_options";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { Routes } from "#/features/common/presentation/routes/routes";
import { LoyaltyProgram } from "#/features/loyalty/domain/loyalty_program";
import { OrderCase, PaymentCase } from "#/features/order/domain/checkout_enums";
import type { OrderState } from "#/features/order/domain/order_state";
import { PaymentRoutingArguments } from "#/features/order/presentation/order_routing_arguments";
import { OrderBottomSheetController } from "#/features/order/presentation/screens/order/basic/order_bottom_sheet_controller";
import { OrderLoyaltySection } from "#/features/order/presentation/screens/order/loyalty/order_loyalty_section";
import { OrderPromoCodeSection } from "#/features/order/presentation/screens/order/promo_code/order_promo_code_section";
import { calculatedOrder } from "#/features/order/test_support/order_records";
import { NavigatorKey } from "#/toolkit";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { BadRequestException } from "#/util/messaged_exception";
import { inMemoryPageApp } from "../page_app";
import { mountInMemory, pageBrand, rootNavigator } from "../page_mount";
import { placeCardOrder } from "../place_card_order";

const params = new URLSearchParams(location.search);
const brand = pageBrand();
const app = inMemoryPageApp(brand);

/**
 * The same figures go into every calculation; a coupon changes only the coupon fields and the
 * discount.
 */
const baseOrder = { availableBonus: 120.6, earnedBonus: 120, grandTotal: 2460.5 };
/**
 * Builds a refusal in the form of an HTTP failure with status 400, carrying the message in the
 * exception inside it. The body stays blank, so the message is found only there.
 */
const refusal = (message: string) =>
  new TransportError(
    "badResponse",
    new RequestOptions({ method: "PUT", baseUrl: location.origin, path: "/coupons" }),
    { statusCode: 400, body: "", headers: {} },
    new BadRequestException(message, 400),
  );

/** The basket's coupon as the backend keeps it, and its calculations. */
class DemoOrders {
  readonly orderState = new ReplayingSubject<OrderState>();
  private _coupon = "";

  /**
   * Works the order out afresh from the stored coupon and publishes nothing, so whoever changes
   * the coupon must pass the result on. With "ЛЕТО" stored, the order gets the label and a
   * discount of -150; with none, a null label and 0.
   */
  calculation(): OrderState {
    const applied = this._coupon !== "";
    return calculatedOrder({
      ...baseOrder,
      couponCode: this._coupon,
      couponLabel: applied ? "Скидка 150 ₽ на заказ от 1 000 ₽" : null,
      discount: applied ? -150 : 0,
    });
  }

  /**
   * Waits 300 ms, which leaves the sheet's waiting state time to be seen. Codes are compared
   * exactly, and the coupon is stored only after both checks, so a refused code leaves an earlier
   * coupon in force. Refusal is a throw, never a false result.
   */
  async applyCoupon(code: string): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, 300));
    if (code === "МАЛО") throw refusal("Сумма заказа меньше 3 000 ₽: промокод не применён");
    if (code !== "ЛЕТО") throw refusal("Купон не найден");
    this._coupon = code;
    return true;
  }

  async deleteCoupon(): Promise<boolean> {
    this._coupon = "";
    return true;
  }
}

const orders = new DemoOrders();
/**
 * `get` ignores which module is asked for and answers with the demo orders. The spread makes a new
 * object, so `app` keeps its own `get` for placing the real card order.
 */
const sheetContainer = { ...app, get: () => ({ orderInteractor: orders }) };

/** What the checkout model gives the two sections, answering their actions as it does. */
class DemoHost {
  readonly loyaltyProgram = new StreamedState(LoyaltyProgram.none);
  readonly orderCase = new StreamedState<OrderCase | undefined>(
    params.get("case") === "courier" ? OrderCase.courier : OrderCase.self,
  );
  readonly orderState = new EntityStreamedState<OrderState | undefined>();
  readonly isBonusControlsVisible = new StreamedState(true);
  readonly isBonusUpdating = new StreamedState(false);
  readonly isLoyaltyEnabled = new StreamedState(true);
  readonly isUseBonus = new StreamedState(false);
  readonly loyaltyProgramAction = new StreamedAction<LoyaltyProgram>();
  readonly useBonusAction = new StreamedAction<boolean>();
  /**
   * With the game parameter the host starts with a code waiting to be applied; otherwise there is
   * none.
   */
  readonly externalPromoCode = new StreamedState(params.get("game") ? "ЛЕТО" : undefined);
  readonly promoCodeAction = new TextEditingController("Используйте только 1 промокод");
  readonly applyExternalPromoAction = new StreamedAction();
  readonly cancelExternalPromoAction = new StreamedAction();
  readonly openPromoCodeAction = new StreamedAction();
  /**
   * `scaffoldKey` is declared further down the module. That works because a host is built only
   * when the page renders, after the module has run to its end.
   */
  private readonly _sheets = new OrderBottomSheetController(scaffoldKey);

  constructor() {
    // The sections read the host's state, while the sheet's interactor has a stream of its own, so
    // both are given the same starting calculation.
    this.orderState.content(orders.calculation());
    orders.orderState.next(orders.calculation());
    this.loyaltyProgramAction.stream.subscribe((program) => this.loyaltyProgram.accept(program));
    this.useBonusAction.stream.subscribe((use) => this.isUseBonus.accept(use));
    // Three actions open the same sheet and differ only in options: none for typing a code, the
    // game's code to apply, or a request to cancel the promo.
    this.openPromoCodeAction.stream.subscribe(() => void this._open({}));
    this.applyExternalPromoAction.stream.subscribe(
      () => void this._open({ extPromoCode: this.externalPromoCode.value }),
    );
    this.cancelExternalPromoAction.stream.subscribe(
      () => void this._open({ isNeedCancelPromo: true }),
    );
  }

  /**
   * Hands the sheet a callback that recalculates once and sends the result to both streams;
   * updating one alone would leave the sections and the sheet's interactor with different orders.
   * The current order is read at the moment of opening.
   */
  private _open(options: { extPromoCode?: string; isNeedCancelPromo?: boolean }) {
    return this._sheets.showPromoCodeBottomSheet(
      async () => {
        const state = orders.calculation();
        orders.orderState.next(state);
        this.orderState.content(state);
      },
      this.orderState.value.data,
      options,
    );
  }
}

function PromoPage() {
  const [host] = useState(() => new DemoHost());
  const [skus, setSkus] = useState("");
  const [paid, setPaid] = useState("");
  // Places the order first, since the payment page needs its link, then waits for the pushed route
  // to return a result. "a, b" is sent as the skus "a" and "b". A route closed without a result is
  // shown as "none", and a failure in either step goes to the same output.
  const pay = async () => {
    try {
      const order = await placeCardOrder(
        app,
        skus.split(",").map((sku) => sku.trim()),
      );
      const result = await navigator.pushNamed(
        "payment",
        PaymentRoutingArguments.of(order.link, PaymentCase.online),
      );
      setPaid(`${order.number} ${order.cartId} ${String(result ?? "none")}`);
    } catch (failure) {
      setPaid(`ошибка: ${String(failure)}`);
    }
  };
  return (
    <div style={{ height: "100%", overflowY: "auto", paddingTop: 16 }} data-testid="list">
      <OrderLoyaltySection model={host} calculation={host} />
      <div style={{ height: 40 }} />
      <OrderPromoCodeSection model={host} calculation={host} number={4} />
      <div style={{ padding: 20 }}>
        <input
          aria-label="Артикулы"
          value={skus}
          onChange={(event) => setSkus(event.target.value)}
        />
        <button type="button" onClick={() => void pay()}>
          Оплатить картой
        </button>
        <output data-testid="paid">{paid}</output>
      </div>
    </div>
  );
}

/**
 * The sheet controller and the mount call below share this key, which is how the sheet finds the
 * mounted page.
 */
const scaffoldKey = new NavigatorKey("checkout scaffold");
const navigator = rootNavigator(
  () => <PromoPage />,
  (settings) => Routes.generateRoute(settings),
);
// Mounts with the container that answers with the demo orders, so the promo sheet does not reach
// the real order interactor.
mountInMemory(sheetContainer, brand, navigator, scaffoldKey);
