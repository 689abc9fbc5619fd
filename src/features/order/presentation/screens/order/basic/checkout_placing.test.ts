/*
 * Checks what one tap on the order button leads to: whether an order is sent, with which fields,
 * and which page or error ends it. Each test builds its own world with setUp, bends it through a
 * stream or a one-time mock, runs submit or retry, and then reads the mock calls, orderState and
 * the log. Mocks ending in Once matter throughout: they spoil one attempt and leave the next to
 * the working default, which is how recovery after a failure is shown. No state passes between
 * tests except the timers, which are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { innerFailure, TransportError } from "#/features/common/domain/errors/transport_error";
import { LoyaltyProgram } from "#/features/loyalty/domain/loyalty_program";
import type { PlaceOrderFields } from "#/features/order/application/order_placing";
import { OrderCase, PaymentCase, PaymentStatus } from "#/features/order/domain/checkout_enums";
import { CheckoutModel } from "#/features/order/domain/checkout_model";
import type { OrderCompleted, OrderCompletedStatus } from "#/features/order/domain/order_completed";
import type { OrderData } from "#/features/order/domain/order_data";
import type { OrderState } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import {
  calculatedOrder,
  deliveryAddress,
  orderLine,
  placedOrder,
} from "#/features/order/test_support/order_records";
import { noAnswer, refusal, serverFailure } from "#/test_support/client_failures";
import { later } from "#/test_support/later";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { BadRequestException, ResponseTransformException } from "#/util/messaged_exception";
import {
  CheckoutPlacing,
  type CheckoutPlacingDependencies,
  mayHavePlaced,
} from "./checkout_placing";
import { OrderDeliverySetupData } from "./order_main_records";
import type { PlacingParts } from "./placing_parts";

/**
 * An order that can be placed as it is: total 500 and one in-stock line, A1. Overrides are spread
 * last, so a test can replace the total or add lines that block the placing.
 */
const inStock = (overrides: Parameters<typeof calculatedOrder>[0] = {}) =>
  calculatedOrder({ grandTotal: 500, inStockLines: [orderLine("A1", 1)], ...overrides });

/**
 * The backend's record of a placed order, cut down to what these tests need. The payment status is
 * the part that varies; the cast lets the partial object stand for OrderData.
 */
const record = (paymentStatus: string | undefined) =>
  ({ shippingInfo: undefined, orderInfo: { waitingDays: 0, paymentStatus }, items: [] }) as never;

interface Options {
  /**
   * Turns the order into an e-prescription one, which adds the basket id before the page and the
   * reloads after it.
   */
  isRecipeOrder?: boolean;
  /**
   * Defaults to the commercial type with its second argument true, the value under which the
   * thank-you page opens.
   */
  checkoutModel?: CheckoutModel;
  /** The payment page's result. */
  paid?: unknown;
}

/**
 * Placing a signed-in customer's pick-up order at point 1004 over fakes of its services and of
 * checkout's other parts; `log` holds what happened, in order.
 */
function setUp(options: Options = {}) {
  const log: string[] = [];
  // Makes a fake in two stages: calling step only prepares it, and the name enters the log when
  // the prepared function is called. The log therefore records when a call starts, not when its
  // promise resolves.
  const step =
    <T>(name: string, value: T) =>
    async () => {
      log.push(name);
      return value;
    };
  // Starts with content, because a loading, failed or empty order refuses the tap.
  const orderState = new EntityStreamedState<OrderState | undefined>();
  orderState.content(inStock());
  // The states are real streams, not mocks, so a test can change them after setUp and
  // CheckoutPlacing sees the new value. By default the order is a pick-up at the chosen point,
  // with no default pharmacy, no courier setup and no left-out items.
  const calculation = {
    orderState,
    orderCase: new StreamedState<OrderCase | undefined>(OrderCase.self),
    pvzEditData: new StreamedState<PvzEditData | undefined>(
      new PvzEditData({
        deletedItems: [],
        notTakenItems: [],
        pharmacy: { id: "1004" } as never,
        isTakeAll: true,
      }),
    ),
    defaultPharmacy: new StreamedState(undefined),
    deliverySetup: new StreamedState<OrderDeliverySetupData | undefined>(undefined),
    notTakenItems: new StreamedState<readonly ProductOrderItem[] | undefined>(undefined),
  };
  // Payment starts as PaymentCase.cache with the card programme on; tests of the payment page
  // switch to online.
  const payment = {
    paymentCase: new StreamedState<PaymentCase>(PaymentCase.cache),
    loyaltyProgram: new StreamedState(LoyaltyProgram.bonusCard),
    isLoyaltyEnabled: new StreamedState(true),
    isUseBonus: new StreamedState(false),
  };
  // A signed-in customer whose form passes. isPhoneConfirmed starts false on purpose: the page
  // tests expect true at the end, so the placing itself must have confirmed it.
  const contact = {
    userInfo: new StreamedState<unknown>({ id: 7, lastName: "Петрова", middlename: "" }),
    isAuthorized: new StreamedState(true),
    formKey: { validate: vi.fn(() => true) },
    isTermsAccepted: new StreamedState(true),
    termsErrorState: new StreamedState(false),
    isPhoneConfirmed: new StreamedState(false),
    emailError: new StreamedState("available"),
    emailFocusNode: { requestFocus: vi.fn() },
    // Supplies the first name, phone, e-mail and id; the last and middle names come from userInfo
    // above. By default the dialog runs its callback at once, as if the phone had been confirmed.
    contact: () => ({ name: "Анна", phone: "+7 (999) 000-00-01", email: "a@b.ru", id: 7 }),
    confirmPhoneDialog: vi.fn(async (then: () => unknown) => void (await then())),
  };
  // Both pages only log themselves and keep their arguments. The unpaid page resolves immediately
  // unless a test makes it stay open.
  const outcomes = {
    onOrderCompleted: vi.fn((..._args: unknown[]) => void log.push("thank-you page")),
    showUnpaidPage: vi.fn(async (_status: OrderCompletedStatus, ..._rest: unknown[]) => {
      log.push("unpaid page");
    }),
  };
  // The unused parameter gives the mock its argument type, so tests can read the sent fields from
  // mock.calls without a cast. The log entry is lost when a test replaces the implementation.
  const placeOrder = vi.fn(async (_fields: PlaceOrderFields) => {
    log.push("place-order");
    return placedOrder();
  });
  // The order list's reload is logged because its place in the sequence is checked; getOrderData
  // is not, and tests count its calls or change its answer instead.
  const orderInteractor = {
    placeOrder,
    savePaymentCase: vi.fn(async () => {}),
    getOrderData: vi.fn(async (_link: string): Promise<OrderData> => record(undefined)),
    loadAllOrders: vi.fn(step("orders reload", [])),
    takeAll: new ReplayingSubject<boolean>(true),
  };
  // The e-prescription services. All three write to the log, so a test can compare their order
  // with the moment the page opens.
  const prescriptions = {
    getCartId: vi.fn(step("prescription basket id", "e-1")),
    loadCart: vi.fn(step("prescription basket reload", undefined)),
    orderPlaced: { next: vi.fn(() => void log.push("prescription basket changed")) },
  };
  // Every opened route is logged by name, but only the payment route returns a result. Leaving
  // options.paid undefined is the customer leaving the payment page without an outcome.
  const rootNavigator = {
    pushNamed: vi.fn(async (name: string) => {
      log.push(name);
      return name === "payment" ? options.paid : undefined;
    }),
    canPop: () => true,
    pop: vi.fn(),
  };
  const loadPageCode = vi.fn(step("thank-you page code", undefined));
  // The left-out lines' sheet answers true by default, which places the order without those lines;
  // false asks for another pharmacy and undefined is a dismissed sheet. The Proxy answers any
  // tracking method with an empty function, so new analytics calls need no change here.
  const deps = {
    orderInteractor,
    emiasCartInteractor: prescriptions,
    bottomSheetController: {
      showLeftOutLinesSheet: vi.fn(async (): Promise<boolean | undefined> => true),
    },
    thankYouPageCode: { load: loadPageCode },
    rootNavigator,
    analyticsInteractor: {
      action: new Proxy({}, { get: () => () => {} }),
      ecommerce: { trackPurchase: () => {} },
    },
    isRecipeOrder: options.isRecipeOrder ?? false,
    checkoutModel: options.checkoutModel ?? new CheckoutModel("commercial", true),
  };
  const screen = {
    handleError: vi.fn(),
    pickPvz: vi.fn(),
    // Goes through the global setTimeout, so fake timers can drive the delay.
    startTimer: (callback: () => void, ms: number) => void setTimeout(callback, ms),
    // The surrounding spaces are there to show that the comment is trimmed before it is sent.
    comment: () => "  у подъезда  ",
  };
  // The fakes cover just the members these tests reach, hence the casts through unknown; a member
  // newly used by CheckoutPlacing must be added to setUp, as the compiler will not ask for it.
  const placing = new CheckoutPlacing(
    deps as unknown as CheckoutPlacingDependencies,
    { calculation, payment, contact, outcomes } as unknown as PlacingParts,
    screen,
  );
  return {
    placing,
    log,
    calculation,
    payment,
    contact,
    outcomes,
    placeOrder,
    orderInteractor,
    prescriptions,
    rootNavigator,
    loadPageCode,
    screen,
    deps,
  };
}

// One test installs fake timers; restoring them here works even when that test fails halfway, so
// later tests do not hang on a frozen clock.
afterEach(() => vi.useRealTimers());

describe("CheckoutPlacing: one order per checkout", () => {
  it("taps while the order is being placed place it once; a tap after it places nothing", async () => {
    const { placing, placeOrder, outcomes, calculation } = setUp();
    // Holds the backend's answer back until answer.answer is called, which keeps the first tap in
    // progress for as long as the test needs.
    const answer = later<OrderCompleted>();
    placeOrder.mockImplementationOnce(() => answer.promise);
    const shown = calculation.orderState.value.data;
    const first = placing.submit();
    // The two extra taps must finish while the first is still waiting; if they waited for the
    // order too, this await would never end.
    await Promise.all([placing.submit(), placing.submit()]);
    // The screen is busy meanwhile, the order still under it.
    expect(calculation.orderState.value).toMatchObject({ isLoading: true, data: shown });
    answer.answer(placedOrder());
    await first;
    // The order now exists, so this tap must not send another, although the state is no longer
    // loading.
    await placing.submit();
    expect(placeOrder).toHaveBeenCalledTimes(1);
    expect(outcomes.onOrderCompleted).toHaveBeenCalledTimes(1);
  });

  it("a refused order shows the backend's text with no order under it, and the next tap places again", async () => {
    const { placing, placeOrder, calculation, outcomes } = setUp();
    // Only the first request is refused. The refusal wraps the backend's exception, which is why
    // the message is read through innerFailure below.
    placeOrder.mockRejectedValueOnce(refusal(new BadRequestException("Нечего заказывать", 400)));
    await placing.submit();
    const shown = calculation.orderState.value;
    // The refused order is dropped from the state, unlike one whose answer was lost, which stays
    // under its error in the next test.
    expect(shown).toMatchObject({ hasError: true, data: undefined });
    expect((innerFailure(shown.error) as Error).message).toBe("Нечего заказывать");
    expect(outcomes.onOrderCompleted).not.toHaveBeenCalled();
    // The error view's reload brings the order back; the button then places.
    calculation.orderState.content(inStock());
    await placing.submit();
    expect(placeOrder).toHaveBeenCalledTimes(2);
    expect(outcomes.onOrderCompleted).toHaveBeenCalledTimes(1);
  });

  it("an order that may exist keeps the order shown under the error, for the retry to place again", async () => {
    const { placing, placeOrder, calculation } = setUp();
    const shown = calculation.orderState.value.data;
    // After a timeout nobody knows whether the order was created, so the state keeps the order and
    // retry has something to place.
    placeOrder.mockRejectedValueOnce(noAnswer({ kind: "timeout" }));
    await placing.submit();
    expect(calculation.orderState.value).toMatchObject({ hasError: true, data: shown });
    // True reports that retry dealt with the failure itself by placing again; the second request
    // carries the same customer fields.
    expect(await placing.retry()).toBe(true);
    expect(placeOrder).toHaveBeenCalledTimes(2);
    expect(placeOrder.mock.calls[1]![0]).toMatchObject({ firstName: "Анна", customerId: 7 });
  });

  // Failures that leave the outcome unknown give true, and those that rule an order out give
  // false. The 499 and 500 rows stand on both sides of the border: a refusal in the 400s means no
  // order, a server failure means there may be one.
  it.each([
    ["no answer", true, noAnswer()],
    ["a timeout", true, noAnswer({ kind: "timeout" })],
    ["a 500", true, serverFailure(500)],
    ["an unreadable answer", true, new ResponseTransformException()],
    ["a 400", false, refusal(new BadRequestException("Нет товара", 400))],
    ["a 499", false, refusal(new BadRequestException("Нет товара", 499))],
    [
      "a cancelled request",
      false,
      new TransportError("cancelled", { method: "PUT", path: "/" } as never),
    ],
    ["a failure of the app's own", false, new Error("bug")],
  ])("after %s the order may have been placed: %s", (_case, may, failure) => {
    expect(mayHavePlaced(failure)).toBe(may);
  });
});

describe("CheckoutPlacing: a tap refused before placing", () => {
  type World = ReturnType<typeof setUp>;
  // An undefined userInfo is what makes a guest. The contact function is swapped on the object
  // CheckoutPlacing already holds, so this works after setUp, and the id becomes 0.
  const asGuest = (w: World) => {
    w.contact.userInfo.accept(undefined);
    w.contact.contact = () => ({ name: "Мария", phone: "+7 (999) 123-45-67", email: "", id: 0 });
  };
  // One line in stock and one unavailable, so the tap first has to ask about the left-out line B2.
  const partly = () => inStock({ unavailableList: [orderLine("B2", 1)] });
  // Each row holds a name, a step that makes the tap fail, a step that repairs it, and the error
  // text, or undefined when the refusal is silent. An empty repair means the obstacle was a
  // one-time mock, already used up by the first tap. The total's row marks the border: 0.004 is
  // refused and 0.01 is placed.
  const rows: [string, (w: World) => void, (w: World) => void, string | undefined][] = [
    [
      "while the order loads",
      (w) => w.calculation.orderState.loading(inStock()),
      (w) => w.calculation.orderState.content(inStock()),
      undefined,
    ],
    [
      "while the order shows an error",
      (w) => w.calculation.orderState.error(noAnswer(), inStock()),
      (w) => w.calculation.orderState.content(inStock()),
      undefined,
    ],
    [
      "before the first calculation",
      (w) => w.calculation.orderState.content(undefined),
      (w) => w.calculation.orderState.content(inStock()),
      undefined,
    ],
    [
      "a guest's form that does not validate",
      (w) => {
        asGuest(w);
        // Fails once; the second tap falls back to the default, which validates.
        w.contact.formKey.validate.mockReturnValueOnce(false);
      },
      () => {},
      undefined,
    ],
    [
      "a guest's «Да» without the phone confirmed",
      (w) => {
        asGuest(w);
        // The dialog closes without running its callback, so the placing never gets its turn.
        w.contact.confirmPhoneDialog.mockImplementationOnce(async () => {});
      },
      () => {},
      undefined,
    ],
    [
      "the left-out lines' sheet dismissed",
      (w) => {
        w.calculation.orderState.content(partly());
        // Dismissing the sheet is neither yes nor no: the order stays as it was, and the second
        // tap gets the default true.
        w.deps.bottomSheetController.showLeftOutLinesSheet.mockResolvedValueOnce(undefined);
      },
      () => {},
      undefined,
    ],
    [
      "a courier order without its address and time",
      (w) => w.calculation.orderCase.accept(OrderCase.courier),
      (w) => w.calculation.orderCase.accept(OrderCase.self),
      "Необходимо выбрать адрес и время доставки",
    ],
    [
      "lines whose availability is not known",
      (w) => w.calculation.orderState.content(inStock({ unknownList: [orderLine("C3", 1)] })),
      (w) => w.calculation.orderState.content(inStock()),
      "Необходимо выбрать аптеку",
    ],
    [
      "a total below a kopeck",
      (w) => w.calculation.orderState.content(inStock({ grandTotal: 0.004 })),
      (w) => w.calculation.orderState.content(inStock({ grandTotal: 0.01 })),
      "Сумма заказа должна быть больше 0 ₽",
    ],
  ];
  it.each(rows)("%s places nothing; the next tap places", async (_case, refuse, mend, text) => {
    const w = setUp();
    // Replaced after construction, as the screen would do, so that refusals with a text can be
    // seen to scroll up to it.
    w.placing.scrollToTop = vi.fn();
    refuse(w);
    await w.placing.submit();
    expect(w.placeOrder).not.toHaveBeenCalled();
    // Silent refusals have their own sign on the screen, such as the form's marks or the busy
    // state, and must not reach handleError as well.
    if (text === undefined) expect(w.screen.handleError).not.toHaveBeenCalled();
    else {
      expect((w.screen.handleError.mock.calls[0]![0] as Error).message).toBe(text);
      expect(w.placing.scrollToTop).toHaveBeenCalled();
    }
    mend(w);
    await w.placing.submit();
    // The count covers both taps, so it shows that the first sent nothing and that the refusal
    // left no lock behind.
    expect(w.placeOrder).toHaveBeenCalledTimes(1);
  });

  // The failure is not turned into an order error: submit rejects with the same object. The second
  // tap proves that the busy guard was released on the way out.
  it("a dialog that fails to open fails the tap, and the next tap places", async () => {
    const w = setUp();
    asGuest(w);
    const failure = new Error("The dialog controller has no navigator: its screen is not mounted");
    w.contact.confirmPhoneDialog.mockRejectedValueOnce(failure);
    await expect(w.placing.submit()).rejects.toBe(failure);
    await w.placing.submit();
    expect(w.placeOrder).toHaveBeenCalledTimes(1);
  });

  // Without userInfo there is no last or middle name, and both are sent as empty strings rather
  // than left undefined.
  it("a guest's order goes without the customer's other names", async () => {
    const w = setUp();
    asGuest(w);
    await w.placing.submit();
    expect(w.placeOrder.mock.calls[0]![0]).toMatchObject({
      firstName: "Мария",
      lastName: "",
      middleName: "",
      customerId: 0,
    });
  });

  it("only in-hub lines may be placed", async () => {
    const w = setUp();
    w.calculation.orderState.content(
      calculatedOrder({
        grandTotal: 100,
        inHubLines: [orderLine("H1", 1, { availableToOrder: new Date(2030, 0, 1) })],
      }),
    );
    // Checks the fixture first: if the record did not count H1 as an in-hub line, the placing
    // below would prove nothing about such orders.
    expect(w.calculation.orderState.value.data!.inHubList.length).toBeGreaterThan(0);
    await w.placing.submit();
    expect(w.placeOrder).toHaveBeenCalledTimes(1);
  });

  // The sheet's false answer opens the chooser. The default pharmacy 2001 is preferred over the
  // chosen point 1004, which serves only when there is no default.
  it.each([
    ["the customer's default pharmacy", "2001", "2001"],
    ["without one, the chosen point", undefined, "1004"],
  ])("«Выбрать другую аптеку» opens the chooser on %s", async (_case, preferred, id) => {
    const w = setUp();
    if (preferred) w.calculation.defaultPharmacy.accept({ id: preferred } as never);
    w.calculation.orderState.content(partly());
    w.deps.bottomSheetController.showLeftOutLinesSheet.mockResolvedValueOnce(false);
    await w.placing.submit();
    expect(w.placeOrder).not.toHaveBeenCalled();
    expect(w.screen.pickPvz.mock.calls[0]![0]).toMatchObject({ id });
  });

  it("the backend's e-mail refusal marks the field after 300 ms, shows no error, and the next tap places", async () => {
    // Installed before the tap, so the timer started by the refusal already runs on the fake
    // clock.
    vi.useFakeTimers();
    const w = setUp();
    w.placeOrder.mockRejectedValueOnce(refusal(new BadRequestException("Invalid Email", 400)));
    const marks: string[] = [];
    w.contact.emailError.stream.subscribe((mark) => marks.push(mark));
    await w.placing.submit();
    // The refusal leaves the order ready, neither busy nor failed; otherwise the last tap of this
    // test would be refused.
    expect(w.calculation.orderState.value).toMatchObject({ isLoading: false, hasError: false });
    // 299 ms pass without focus and one more brings it, which fixes the delay at exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(w.contact.emailFocusNode.requestFocus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The mark goes back to available after incorrectFormat, so the old refusal does not block the
    // form once the e-mail is corrected.
    expect(marks).toEqual(["available", "incorrectFormat", "available"]);
    expect(w.contact.formKey.validate).toHaveBeenCalled();
    expect(w.contact.emailFocusNode.requestFocus).toHaveBeenCalledTimes(1);
    await w.placing.submit();
    expect(w.placeOrder).toHaveBeenCalledTimes(2);
  });
});

describe("CheckoutPlacing: what is placed", () => {
  // Both rows run with the default pharmacy and the courier setup filled in. The pick-up row thus
  // shows that the address and interval are left out even when present, and that point 2001 wins
  // over the chosen 1004.
  it.each([
    [
      "pick-up: the customer's default point and the card programme",
      OrderCase.self,
      {
        pvzId: "2001",
        deliveryAddress: undefined,
        deliveryInterval: undefined,
        bonusCardApplied: true,
      },
    ],
    [
      "courier: the setup's address, slot and day",
      OrderCase.courier,
      { deliveryInterval: "10-14", shippingDate: new Date(2030, 0, 2), bonusCardApplied: true },
    ],
  ] as const)("%s, and the comment trimmed", async (_case, orderCase, expected) => {
    const { placing, placeOrder, calculation } = setUp();
    calculation.orderCase.accept(orderCase);
    calculation.defaultPharmacy.accept({ id: "2001" } as never);
    const address = deliveryAddress();
    calculation.deliverySetup.accept(
      new OrderDeliverySetupData(address, new Date(2030, 0, 2), "10-14", undefined, "key"),
    );
    await placing.submit();
    const fields = placeOrder.mock.calls[0]![0];
    expect(fields).toMatchObject({
      ...expected,
      firstName: "Анна",
      lastName: "Петрова",
      customerId: 7,
      comment: "у подъезда",
    });
    // Compares identity, not content: the courier order must carry the very address held by the
    // setup.
    if (orderCase === OrderCase.courier) expect(fields.deliveryAddress).toBe(address);
  });
});

describe("CheckoutPlacing: which page ends it", () => {
  // With a payment link the placing opens the payment page before deciding which page ends the
  // order.
  const withLink = placedOrder({ paymentLink: "http://payment.localhost/pay/1" });
  // The columns are the placed order, the payment page's result, the status in the backend's
  // record, the final page and the final status. Paid needs both sides: success on the page with
  // not_paid in the record becomes an error. A declined page stays unpaid even though the record
  // says paid, and a page left without a result becomes reject. An empty link counts as none.
  it.each([
    ["no payment page", undefined, undefined, "paid", "thank-you", undefined],
    [
      "the page paid and the record agrees",
      withLink,
      PaymentStatus.success,
      "paid",
      "thank-you",
      PaymentStatus.success,
    ],
    [
      "the page paid but the record says not",
      withLink,
      PaymentStatus.success,
      "not_paid",
      "unpaid",
      PaymentStatus.error,
    ],
    ["the page declined", withLink, PaymentStatus.error, "paid", "unpaid", PaymentStatus.error],
    ["the page left", withLink, undefined, undefined, "unpaid", PaymentStatus.reject],
    [
      "an empty payment link: no page",
      placedOrder({ paymentLink: "" }),
      undefined,
      "paid",
      "thank-you",
      undefined,
    ],
  ])("%s", async (_case, placed, paid, recorded, page, status) => {
    const w = setUp({ paid });
    if (placed) w.placeOrder.mockResolvedValueOnce(placed);
    // Set for every read, not once, because the same record is expected back in the page's
    // orderData.
    w.orderInteractor.getOrderData.mockResolvedValue(record(recorded));
    w.payment.paymentCase.accept(PaymentCase.online);
    w.calculation.notTakenItems.accept([orderLine("B2", 1)]);
    await w.placing.submit();
    // One payment route for an order with a link, none otherwise; an empty string is falsy and
    // expects zero.
    expect(w.log.filter((entry) => entry === "payment")).toHaveLength(placed?.paymentLink ? 1 : 0);
    if (page === "thank-you") {
      // The arguments are read by position. With no payment page the order is still completed, but
      // isPaid is false, as the status is undefined and not success.
      const [link, number, confirmed, isPaid, extra] = w.outcomes.onOrderCompleted.mock.calls[0]!;
      expect([link, number, confirmed, isPaid]).toEqual([
        "link-key",
        "100245731",
        true,
        status === PaymentStatus.success,
      ]);
      expect(extra).toMatchObject({
        needTrackAnalytics: true,
        needAddCartSnack: true,
        orderData: record(recorded),
      });
      // The line left out of this order travels to the thank-you page as its back order.
      expect((extra as { backOrder: { sku: string }[] }).backOrder.map((l) => l.sku)).toEqual([
        "B2",
      ]);
      expect(w.outcomes.showUnpaidPage).not.toHaveBeenCalled();
    } else {
      // The unpaid page gets the order with the final status written into it, not the one the
      // backend first answered with.
      const [unpaid, confirmed, paymentCase] = w.outcomes.showUnpaidPage.mock.calls[0]!;
      expect([unpaid.paymentStatus, confirmed, paymentCase]).toEqual([
        status,
        true,
        PaymentCase.online,
      ]);
      expect(w.outcomes.onOrderCompleted).not.toHaveBeenCalled();
    }
    // Holds for both pages: once the order is placed, the left-out lines are no longer kept here.
    expect(w.calculation.notTakenItems.value).toBeUndefined();
  });

  it.each([
    ["without a short link", undefined],
    ["with an empty short link", ""],
  ])(
    "an order %s asks for no record; a paid one is taken at the page's word",
    async (_case, link) => {
      // The payment page reports success, and with no link to fetch a record there is nothing to
      // set against it.
      const w = setUp({ paid: PaymentStatus.success });
      w.placeOrder.mockResolvedValueOnce(
        placedOrder({ shortLink: link, paymentLink: "http://payment.localhost/pay/1" }),
      );
      await w.placing.submit();
      expect(w.orderInteractor.getOrderData).not.toHaveBeenCalled();
      const [, , , isPaid] = w.outcomes.onOrderCompleted.mock.calls[0]!;
      expect(isPaid).toBe(true);
    },
  );

  // The model's second argument decides the ending: true gives one page and no pop, false gives no
  // page and one pop. The order is sent in both cases, with the model's type as recipeType.
  it.each([
    ["its basket the only one: the thank-you page", true, 1, 0],
    ["another basket left: checkout closes without a page", false, 0, 1],
  ])("an e-prescription order, %s", async (_case, showThankYouPage, pages, pops) => {
    const w = setUp({
      isRecipeOrder: true,
      checkoutModel: new CheckoutModel("preferential", showThankYouPage),
    });
    await w.placing.submit();
    expect(w.outcomes.onOrderCompleted).toHaveBeenCalledTimes(pages);
    expect(w.rootNavigator.pop).toHaveBeenCalledTimes(pops);
    expect(w.placeOrder.mock.calls[0]![0]).toMatchObject({
      isEmias: true,
      recipeType: "preferential",
    });
  });

  // The failure comes after the order exists. Retry therefore has to continue from reading the
  // record; placing from the start would create a second order, which the count of one rules out.
  it("a placed order whose record fails to load shows the error; the retry resumes and places nothing", async () => {
    const w = setUp();
    w.orderInteractor.getOrderData.mockRejectedValueOnce(serverFailure(502));
    await w.placing.submit();
    expect(w.calculation.orderState.value.hasError).toBe(true);
    expect(w.outcomes.onOrderCompleted).not.toHaveBeenCalled();
    expect(await w.placing.retry()).toBe(true);
    expect(w.placeOrder).toHaveBeenCalledTimes(1);
    expect(w.outcomes.onOrderCompleted).toHaveBeenCalledTimes(1);
  });
});

describe("CheckoutPlacing: the thank-you page as soon as the order is placed", () => {
  it("its code starts loading with the placing, before the order is answered", async () => {
    const w = setUp();
    const answer = later<OrderCompleted>();
    w.placeOrder.mockImplementationOnce(() => answer.promise);
    const submitted = w.placing.submit();
    // The placing takes some asynchronous steps before the request, so the test waits for it. The
    // answer is still held back here, which proves the page's code was requested without it.
    await vi.waitFor(() => expect(w.placeOrder).toHaveBeenCalled());
    expect(w.loadPageCode).toHaveBeenCalledTimes(1);
    answer.answer(placedOrder());
    await submitted;
    // The exact list also shows that an ordinary order triggers no reload of the order list. The
    // place-order entry is missing because the one-time implementation does not log.
    expect(w.log).toEqual(["thank-you page code", "thank-you page"]);
  });

  it("a failed code load does not fail the order: the page opens and loads it then", async () => {
    const w = setUp();
    // The rejection has to be handled inside the placing, since an unhandled one would fail the
    // test run even with the page open.
    w.loadPageCode.mockRejectedValueOnce(new Error("chunk failed"));
    await w.placing.submit();
    expect(w.outcomes.onOrderCompleted).toHaveBeenCalledTimes(1);
    expect(w.calculation.orderState.value.hasError).toBe(false);
  });

  it.each([
    ["the thank-you page", undefined, "thank-you page"],
    ["the unpaid page", PaymentStatus.error, "unpaid page"],
  ])(
    "an e-prescription order asks for its basket's id before %s and reloads after it",
    async (_case, paid, page) => {
      const w = setUp({ isRecipeOrder: true, paid });
      // The row with a payment result needs a link, or the payment page would not open and the
      // unpaid page would never follow.
      if (paid) w.placeOrder.mockResolvedValueOnce(placedOrder({ paymentLink: "http://p/1" }));
      // The unpaid page stays open: the reloads do not wait for it to close.
      w.outcomes.showUnpaidPage.mockImplementation(async () => {
        w.log.push("unpaid page");
        // A promise that never resolves stands for a page left open; reloads that waited for it
        // would never start.
        await new Promise(() => {});
      });
      // Not awaited, because with the unpaid page open submit may never finish. The wait below
      // ends on the basket's reload, the last step of the sequence.
      void w.placing.submit();
      await vi.waitFor(() => expect(w.prescriptions.loadCart).toHaveBeenCalled());
      const page_ = w.log.indexOf(page);
      expect(w.log.indexOf("prescription basket id")).toBeLessThan(page_);
      // Everything logged after the page is compared, so an extra reload or a changed order fails
      // the test as well.
      expect(w.log.slice(page_ + 1)).toEqual([
        "orders reload",
        "prescription basket changed",
        "prescription basket reload",
      ]);
      // Confirms that the id was really asked for: indexOf gives -1 for a missing entry, which
      // would also be less than the page's position.
      expect(w.prescriptions.getCartId).toHaveBeenCalledWith("commercial");
      expect(w.prescriptions.orderPlaced.next).toHaveBeenCalledWith(true);
    },
  );

  // The answer has no number to show, so no page opens, but the order was accepted and the
  // prescription basket has changed, so its reload must still happen.
  it("an e-prescription order answered without its number shows the error and still reloads", async () => {
    const w = setUp({ isRecipeOrder: true });
    w.placeOrder.mockResolvedValueOnce(placedOrder({ orderNumber: "" }));
    await w.placing.submit();
    expect(w.calculation.orderState.value.hasError).toBe(true);
    expect(w.outcomes.onOrderCompleted).not.toHaveBeenCalled();
    expect(w.prescriptions.loadCart).toHaveBeenCalledTimes(1);
  });

  // Here the failure belongs to the placing itself. Neither the basket nor the order list is
  // reloaded, in contrast to the missing number above.
  it("an e-prescription basket whose id fails fails the placing, and nothing is reloaded", async () => {
    const w = setUp({ isRecipeOrder: true });
    w.prescriptions.getCartId.mockRejectedValueOnce(
      refusal(new BadRequestException("Нет корзины", 404)),
    );
    await w.placing.submit();
    expect(w.calculation.orderState.value.hasError).toBe(true);
    expect(w.outcomes.onOrderCompleted).not.toHaveBeenCalled();
    expect(w.prescriptions.loadCart).not.toHaveBeenCalled();
    expect(w.orderInteractor.loadAllOrders).not.toHaveBeenCalled();
  });
});

describe("CheckoutPlacing: the new basket's lines", () => {
  // The last column is what remains in notTakenItems. A refusal is final and lets the lines go; a
  // lost answer may still be retried, and the retry needs B2 to send it again.
  it.each([
    ["placed: handed over, then let go", async () => placedOrder(), undefined],
    [
      "refused: let go with the failure",
      async () => Promise.reject(refusal(new BadRequestException("Нет товара", 400))),
      undefined,
    ],
    ["lost: kept for the retry", async () => Promise.reject(noAnswer()), ["B2"]],
  ])("%s", async (_case, place, kept) => {
    const w = setUp();
    w.calculation.notTakenItems.accept([orderLine("B2", 1)]);
    // The rows hold functions rather than ready promises, so a rejection is created only when the
    // order is placed and not while the table is being built.
    w.placeOrder.mockImplementationOnce(place);
    await w.placing.submit();
    // The left-out line goes out with the request in all three endings; they differ only in what
    // is kept afterwards.
    expect(w.placeOrder.mock.calls[0]![0].productsToAdd?.map((line) => line.sku)).toEqual(["B2"]);
    expect(w.calculation.notTakenItems.value?.map((line) => line.sku)).toEqual(kept);
  });
});
