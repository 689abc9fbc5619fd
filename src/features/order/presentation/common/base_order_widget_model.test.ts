/*
 * Runs the abstract checkout model through a minimal subclass and checks closing, a guest's phone
 * confirmation, the pages after an order, and paying again. `setUp` builds hand-written
 * dependencies in which one fake navigator is both the nested and the root one, so every push ends
 * up in the same list. Dialog answers and route results are scripted per test and used up in
 * order. The tests then read the pushed thank-you pages and call their button callbacks as a page
 * would. A signed-in case must await `initSharedState` before completing an order, because until
 * then the model treats the customer as a guest.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import { assetUrl } from "#/features/common/presentation/kit/common/asset_image";
import {
  type OrderHistoryDetailsProfileRoutingArguments,
  OrderHistoryDetailsRoutingArguments,
} from "#/features/common/presentation/routes/linked_screen_arguments";
import type { OrderCloseEvent } from "#/features/common/presentation/routes/routing_arguments";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PaymentCase, PaymentStatus } from "../../domain/checkout_enums";
import { OrderCompleted, OrderCompletedStatus } from "../../domain/order_completed";
import type { OrderData } from "../../domain/order_data";
import type { OrderState } from "../../domain/order_state";
import { orderHistory } from "../../test_support/order_records";
import { PaymentRoutingArguments } from "../order_routing_arguments";
import type { BaseOrderDependencies } from "./base_order_dependencies";
import { BaseOrderWidgetModel } from "./base_order_widget_model";
import { OrderCloseParams } from "./order_close_params";

/** The smallest checkout: its submit asks a guest to confirm the phone, then places. */
class SmallOrderModel extends BaseOrderWidgetModel {
  /**
   * Holds the value of `isPhoneConfirmed` at each placement, so the length shows how often the
   * order was placed and the entries show in which state.
   */
  readonly placed: boolean[] = [];

  /**
   * The flag is read inside the callback, not when `submit` is called, so the tests see what
   * `confirmPhoneDialog` wrote before running it.
   */
  submit() {
    return this.confirmPhoneDialog(() => this.placed.push(this.isPhoneConfirmed.value));
  }

  pickPvz() {}
}

/**
 * "agree" runs the dialog's main callback, "disagree" runs its `onDisagreeClicked`, and "dismiss"
 * runs neither and resolves with undefined.
 */
type DialogAnswer = "agree" | "disagree" | "dismiss";

/**
 * Binds the model with `initWidgetModel` but does not start it: `signedIn: true` has no effect on
 * `isAuthorized` until the test calls `initSharedState`.
 */
function setUp(
  options: {
    signedIn?: boolean;
    /**
     * One answer is taken per dialog shown; once the list is empty, further dialogs count as
     * dismissed.
     */
    dialog?: DialogAnswer[];
    /**
     * Results by route name, one per push of that route. A route without an entry resolves with
     * undefined.
     */
    routes?: Record<string, unknown[]>;
    history?: () => Promise<unknown>;
  } = {},
) {
  const pushed: [string, unknown][] = [];
  const routeResults = options.routes ?? {};
  const root = {
    pushNamed: vi.fn(async (name: string, args: unknown) => {
      // The push is recorded synchronously, before any result is handed back, so a test can
      // inspect it right after a call that does not wait for the route.
      pushed.push([name, args]);
      return routeResults[name]?.shift();
    }),
    pop: vi.fn(),
    canPop: () => true,
    popUntil: vi.fn(),
  };
  const dialogAnswers = options.dialog ?? [];
  // The id and the number differ on purpose of the lookup test: finding "100245731" must yield the
  // record whose id is "7".
  const historyOrders = { value: [orderHistory({ id: "7", number: "100245731" })] };
  const closeStream = new Subject<OrderCloseEvent>();
  const closeResultController = new Subject<OrderCloseEvent>();
  const deps = {
    navigator: root,
    rootNavigator: root,
    tabBus: { openTab: vi.fn() },
    userInteractor: {
      getUserInfo: async () => ({ firstName: "Анна", phone: "+7 (999) 000-00-01", eMail: "a@b.c" }),
    },
    orderInteractor: {
      customerPhone: { next: vi.fn() },
      historyOrders,
      feedbackState: { accept: vi.fn() },
      loadOrderHistory: vi.fn(options.history ?? (async () => {})),
      getOrderData: vi.fn(async () => pickupRecord),
    },
    analyticsInteractor: {
      action: {
        trackApprovePolicy: vi.fn(),
        trackExitFailurePaidOrder: vi.fn(),
        trackTapRepeatPay: vi.fn(),
      },
      view: { trackShowSuccessOrder: vi.fn(), trackShowFailurePaidOrder: vi.fn() },
    },
    dialogController: {
      showAlertDialog: vi.fn(
        (_agree: string, onAgree: (dialog: unknown) => void, alert: Record<string, unknown>) =>
          new Promise((resolve) => {
            // `pop` is the promise's own resolver, so whatever a callback pops becomes the result
            // of `showAlertDialog`. Using `root` as the navigator puts the `phoneConfirm` push
            // into `pushed` too.
            const dialog = { navigator: root, pop: resolve };
            const answer = dialogAnswers.shift() ?? "dismiss";
            if (answer === "agree") onAgree(dialog);
            else if (answer === "disagree") (alert.onDisagreeClicked as typeof onAgree)(dialog);
            else resolve(undefined);
          }),
      ),
    },
    cartInteractor: { getCartId: async () => "cart-1" },
    authInteractor: { isAuthorized: async () => options.signedIn ?? false },
    notificationPermission: { request: vi.fn(async () => "granted") },
    errorHandler: { handleError: vi.fn() },
    closeStream,
    closeResultController,
  };
  // The cast allows a partial set of dependencies; a test that takes the model down a new path may
  // have to add members above.
  const model = new SmallOrderModel(deps as unknown as BaseOrderDependencies);
  model.initWidgetModel();
  // Filters the pushes made so far, so it has to be called again after each action that may open a
  // page.
  const pages = () =>
    pushed.filter(([name]) => name === "thankYouPage").map(([, page]) => page as ThankYouPageData);
  return { model, deps, root, pushed, pages, closeStream, closeResultController };
}

const pickupRecord = {
  shippingInfo: {
    address: "ул. Тверская, 7",
    pharmacy: "Аптека на Тверской",
    phone: [{ base: "+7 (495) 123-45-67", additional: [] }],
  },
  orderInfo: { waitingDays: 3 },
  items: [],
} as unknown as OrderData;

/**
 * Only the coupon matters to the close question, hence an order state with a single field.
 */
const withCoupon = (couponCode: string) => ({ couponCode }) as unknown as OrderState;

describe("BaseOrderWidgetModel: closing", () => {
  // Each row gives `leaveWithoutAsking`, the dialog answer and the expected pair of "may leave"
  // and result. In the first row the dialog answer is not used, because the flag settles the
  // question before a dialog is shown.
  it.each([
    ["leaving without asking", true, "dismiss", [true, undefined]],
    ["«Продолжить»", false, "agree", [false, undefined]],
    ["the dialog dismissed", false, "dismiss", [false, undefined]],
    ["«Выйти»", false, "disagree", [true, new OrderCloseParams(false)]],
  ] as const)("%s: the answer to a close request", async (_case, leave, answer, expected) => {
    const { model, closeStream, closeResultController } = setUp({ dialog: [answer] });
    model.leaveWithoutAsking.accept(leave);
    const answers: OrderCloseEvent[] = [];
    // Subscribed before the request is sent, since a `Subject` does not replay earlier values.
    closeResultController.subscribe((each) => answers.push(each));
    // The value only triggers the question: the model ignores the payload, so `[true, undefined]`
    // here does not decide the answer.
    closeStream.next([true, undefined]);
    await vi.waitFor(() => expect(answers).toEqual([expected]));
  });

  it("«Выйти» with a promo code applied tells the opener; close pops the root with it", async () => {
    const { model, root } = setUp({ dialog: ["disagree"] });
    model.orderState.content(withCoupon("ЗДОРОВЬЕ10"));
    await model.close();
    expect(root.pop).toHaveBeenCalledWith(new OrderCloseParams(true));
  });

  it("handleError ends the loading and keeps the order; the text goes to the handler", () => {
    const { model, deps } = setUp();
    const order = withCoupon("");
    // Starts from a loading state that already carries an order, the case in which an error must
    // not lose what is on screen.
    model.orderState.loading(order);
    const failure = new Error("Произошла ошибка. Попробуйте позже");
    model.handleError(failure);
    expect(model.orderState.value).toMatchObject({
      data: order,
      isLoading: false,
      hasError: false,
    });
    expect(deps.errorHandler.handleError).toHaveBeenCalledWith(failure);
  });
});

describe("BaseOrderWidgetModel: a guest's phone", () => {
  it("«Нет» places the order unconfirmed", async () => {
    const { model } = setUp({ dialog: ["disagree"] });
    await model.submit();
    expect(model.placed).toEqual([false]);
  });

  // Leaving the confirmation route without a result gives undefined, which counts as unconfirmed.
  // The expected list is then empty, not `[false]`: after «Да» the order is not placed without a
  // confirmed phone.
  it.each([
    ["an unfinished confirmation places nothing", undefined, []],
    ["a finished one places it confirmed", true, [true]],
  ])("«Да»: %s", async (_case, confirmed, placed) => {
    const { model, pushed } = setUp({ dialog: ["agree"], routes: { phoneConfirm: [confirmed] } });
    await model.submit();
    expect(model.placed).toEqual(placed);
    expect(pushed[0]![0]).toBe("phoneConfirm");
  });
});

describe("BaseOrderWidgetModel: after an order", () => {
  // Columns are signed in, paid, phone confirmed, title and text. Payment alone selects the title;
  // the text is the "we will notify you" one for a customer in either row, and for a guest only
  // with a confirmed phone.
  it.each([
    [
      "a guest, unpaid, unconfirmed",
      false,
      false,
      false,
      "Ваш заказ № 100245731 оформлен",
      "Мы не сможем проинформировать вас о статусе заказа, так как не был подтвержден номер телефона.",
    ],
    [
      "a guest, unpaid, confirmed",
      false,
      false,
      true,
      "Ваш заказ № 100245731 оформлен",
      "Мы уведомим вас о готовности.",
    ],
    [
      "a guest, paid",
      false,
      true,
      false,
      "Платёж прошел успешно",
      "Мы не сможем проинформировать вас о статусе заказа, так как не был подтвержден номер телефона.",
    ],
    [
      "a customer, unpaid",
      true,
      false,
      false,
      "Ваш заказ № 100245731 оформлен",
      "Мы уведомим вас о готовности.",
    ],
    [
      "a customer, paid",
      true,
      true,
      false,
      "Платёж прошел успешно",
      "Мы уведомим вас о готовности.",
    ],
  ])("%s", async (_case, signedIn, paid, confirmed, title, text) => {
    const { model, pages, root } = setUp({ signedIn });
    await model.initSharedState();
    model.onOrderCompleted("link", "100245731", confirmed, paid, { orderData: pickupRecord });
    const [page] = pages();
    expect([page!.title, page!.text]).toEqual([title, text]);
    expect(page!.address).toBe("ул. Тверская, 7");
    expect(page!.pharmacy).toBe("Аптеки на Тверской");
    expect(page!.secondBtnText).toBe(signedIn ? "Закрыть" : undefined);
    // The storage period follows the confirmation flag alone, so even the signed-in rows, which
    // pass false, expect the two-hour text.
    expect(page!.shelfLife).toBe(
      confirmed
        ? "Срок хранения собранного \nзаказа - 72 часа."
        : "Срок хранения заказа с момента готовности по неподтвержденным номерам телефонов составляет 2 часа.",
    );
    expect(root.pop).toHaveBeenCalledWith("success");
  });

  // The history holds only number 100245731. With 100245999 the tab must still open with that
  // number, just without a preloaded record.
  it.each([
    ["found in the first page", "100245731", "7"],
    ["not found", "100245999", undefined],
  ])("a customer's accept opens the order in the profile tab, %s", async (_case, number, id) => {
    const { model, deps, pages } = setUp({ signedIn: true });
    await model.initSharedState();
    model.onOrderCompleted("link", number, true, false);
    const pageNavigator = { popUntil: vi.fn() } as unknown as NavigatorModel;
    await pages()[0]!.onAcceptPressed!(pageNavigator);
    expect(pageNavigator.popUntil).toHaveBeenCalled();
    const [tab, params] = deps.tabBus.openTab.mock.calls[0]!;
    // Pins the numeric value behind `MainTabType.profile`.
    expect(tab).toBe(4);
    expect(params.name).toBe("profile/orderHistoryDetail");
    const args = params.arguments as OrderHistoryDetailsProfileRoutingArguments;
    expect([args.orderId, args.isNewest]).toEqual([number, false]);
    expect((args.initOrderHistory as { id: string } | undefined)?.id).toBe(id);
    expect(model.isThankYouLoading.value).toBe(false);
  });

  it("a failed history load ends the loading and passes the failure on", async () => {
    const failure = new Error("offline");
    const { model, pages } = setUp({
      signedIn: true,
      history: async () => Promise.reject(failure),
    });
    await model.initSharedState();
    model.onOrderCompleted("link", "1", true, false);
    // Left unawaited so that the next line can assert the rejection.
    const accept = pages()[0]!.onAcceptPressed!({ popUntil: vi.fn() } as never);
    await expect(accept).rejects.toBe(failure);
    expect(model.isThankYouLoading.value).toBe(false);
  });

  it("a guest's accept opens the order by its link; without a link the page only closes", () => {
    const { model, pages, pushed } = setUp();
    // `initSharedState` was not called, so both pages are built for a guest.
    model.onOrderCompleted("link-key", "1", true, false);
    model.onOrderCompleted(undefined, "2", true, false);
    const [withLink, without] = pages();
    const pageNavigator = { pop: vi.fn() } as unknown as NavigatorModel;
    withLink!.onAcceptPressed!(pageNavigator);
    without!.onAcceptPressed!(pageNavigator);
    // Both pages close, yet only the one with a link leads to a further push.
    expect(pageNavigator.pop).toHaveBeenCalledTimes(2);
    const opened = pushed.filter(([name]) => name === "orderDetailsWebScreen");
    expect(opened).toEqual([
      ["orderDetailsWebScreen", new OrderHistoryDetailsRoutingArguments("link-key", true)],
    ]);
  });
});

describe("BaseOrderWidgetModel: an unpaid order", () => {
  // The short link lets `showUnpaidPage` get as far as building a page, and the payment link is
  // what the repeated payment must receive.
  const unpaid = new OrderCompletedStatus(
    undefined,
    PaymentStatus.reject,
    new OrderCompleted({
      orderNumber: "100245731",
      total: 100,
      paymentLink: "http://payment.localhost/pay/1",
      needAddCartSnack: false,
      items: [],
      shortLink: "link",
      createdAt: undefined,
    }),
  );

  it("paying again and failing again shows the unpaid page again, without popping", async () => {
    const { model, pages, pushed, root } = setUp({ routes: { payment: [PaymentStatus.error] } });
    void model.showUnpaidPage(unpaid, false, PaymentCase.online);
    // The page is pushed only after the order record has loaded, hence the polling.
    await vi.waitFor(() => expect(pages()).toHaveLength(1));
    expect(root.pop).toHaveBeenCalledTimes(1);
    const [first] = pages();
    expect([first!.title, first!.buttonText]).toEqual([
      "Ваш заказ № 100245731 оформлен, но не оплачен",
      "Оплатить заказ",
    ]);
    const pageNavigator = { pop: vi.fn() } as unknown as NavigatorModel;
    // The callback returns the promise of the whole retry, so once it settles the second unpaid
    // page has already been pushed.
    await first!.onAcceptPressed!(pageNavigator);
    expect(pushed.find(([name]) => name === "payment")![1]).toEqual(
      new PaymentRoutingArguments("http://payment.localhost/pay/1", true, "Оплата картой"),
    );
    expect(pages()).toHaveLength(2);
    // Still one pop: checkout was closed before the first page, and the page itself closes through
    // `pageNavigator`.
    expect(root.pop).toHaveBeenCalledTimes(1);
  });

  const recordSaying = (paymentStatus: string | undefined) => async () => ({
    ...pickupRecord,
    orderInfo: { waitingDays: 3, paymentStatus },
  });

  // A success reported by the payment page is not enough. The thank-you page appears only when the
  // record says "paid"; an unpaid record or a failed request leads back to the unpaid page.
  it.each([
    ["holds the order paid", recordSaying("paid"), "Платёж прошел успешно"],
    ["holds it unpaid", recordSaying("not_paid"), "Ваш заказ № 100245731 оформлен, но не оплачен"],
    [
      "does not come",
      async () => Promise.reject(new Error("no record")),
      "Ваш заказ № 100245731 оформлен, но не оплачен",
    ],
  ])("paying again reaches success and the record %s", async (_case, record, title) => {
    const { model, pages, deps } = setUp({ routes: { payment: [PaymentStatus.success] } });
    void model.showUnpaidPage(unpaid, true, PaymentCase.sbp, { needPop: false });
    await vi.waitFor(() => expect(pages()).toHaveLength(1));
    // Installed after the first page is up, so the one-time record is consumed by the payment
    // check and not by the load that built that page.
    deps.orderInteractor.getOrderData.mockImplementationOnce(record as never);
    await pages()[0]!.onAcceptPressed!({ pop: vi.fn() } as never);
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    expect(pages()[1]!.title).toBe(title);
    expect(deps.orderInteractor.getOrderData).toHaveBeenCalledWith("link");
  });

  it("the unpaid page claims no success: no feedback of a completed order, no green tick", async () => {
    const { model, pages } = setUp();
    void model.showUnpaidPage(unpaid, true, PaymentCase.online);
    await vi.waitFor(() => expect(pages()).toHaveLength(1));
    const [page] = pages();
    expect(page!.isPaymentSuccess).toBe(false);
    // The path is written out because the model keeps its icon constants private to the module.
    expect(page!.svgIcon).not.toBe("assets/icons/placeholders/ic_placeholder_order_tup.svg");
    expect(assetUrl(page!.svgIcon!)).toBeDefined();
  });
});
