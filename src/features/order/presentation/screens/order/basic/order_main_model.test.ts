/*
 * Drives the checkout model over stubbed dependencies and checks its effects: the calculated
 * state, messages, errors, pushed routes and the fields sent with an order. A test describes its
 * stubs in options, gets back the model together with them, and usually starts it and waits for
 * the first calculation. It then writes to the model's streams or queues a stub's next answer,
 * calls the model and reads what the stubs recorded. Queued answers are used up in order, so they
 * have to be listed in the order in which the model asks for them.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isCartIdError } from "#/features/cart/application/interactors/cart_interactor/features/cart_id_mixin";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import type { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import {
  DeliveryMethods,
  OrderCase,
  PaymentCase,
  PaymentStatus,
} from "#/features/order/domain/checkout_enums";
import { CheckoutModel } from "#/features/order/domain/checkout_model";
import { DeliveryAddress } from "#/features/order/domain/delivery_address";
import type { OrderCompleted } from "#/features/order/domain/order_completed";
import type { OrderState } from "#/features/order/domain/order_state";
import { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import type { BackOrderSection } from "#/features/order/presentation/thank_you/back_order_section";
import {
  calculatedOrder,
  orderLine,
  placedOrder,
} from "#/features/order/test_support/order_records";
import { City } from "#/features/regions/domain/city";
import { noAnswer, refusal, serverFailure } from "#/test_support/client_failures";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { BadRequestException, ResponseTransformException } from "#/util/messaged_exception";
import type { OrderMainDependencies } from "./order_main_dependencies";
import { OrderMainModel } from "./order_main_model";
import { OrderDeliverySetupData } from "./order_main_records";

const moscow = new City("Москва", 77, "Москва");
/**
 * The usual calculation: one unit of A1 in stock and a total of 500. The overrides are spread
 * last, so a test can replace either.
 */
const inStock = (overrides: Parameters<typeof calculatedOrder>[0] = {}) =>
  calculatedOrder({ grandTotal: 500, inStockLines: [orderLine("A1", 1)], ...overrides });

/**
 * What a test may vary. The lists in calculations, routes and dialog are queues that the stubs
 * empty from the front, so an array passed in is used up by the test.
 */
interface WorldOptions {
  /**
   * Governs both the user record and the authorisation answer, so the two cannot disagree.
   */
  signedIn?: boolean;
  defaultPharmacy?: { id: string; regionId: string; city: string };
  /**
   * Each entry answers one calculation. Once the list is empty, further calls get the plain
   * in-stock order.
   */
  calculations?: (() => Promise<OrderState>)[];
  isRecipeOrder?: boolean;
  checkoutModel?: CheckoutModel;
  courierV3?: boolean;
  /**
   * The answer of the cart distribution sheet: true lets the switch to courier go on, undefined
   * keeps pick-up.
   */
  sheetAnswer?: boolean;
  /** The answer to the sheet of lines a pick-up order leaves out. */
  leftOutAnswer?: boolean;
  /**
   * Results by route name. Each push takes the next one, and a route that is not listed or has
   * none left resolves to undefined, like a page left without a result.
   */
  routes?: Record<string, unknown[]>;
  place?: () => Promise<OrderCompleted>;
  dialog?: ("Да" | "Нет")[];
}

/**
 * Builds a model that is not started yet. The arrays it returns are the ones the stubs push into,
 * so a test can read them at any time after the model has acted.
 */
function world(options: WorldOptions = {}) {
  const calculations = options.calculations ?? [];
  // Being a mock, it can also be given a single answer with mockResolvedValueOnce or
  // mockRejectedValueOnce. Such an answer goes ahead of the queue and takes nothing from it.
  const calculate = vi.fn(async () => {
    const next = calculations.shift();
    return next ? next() : inStock();
  });
  const pushed: [string, unknown][] = [];
  const routes = options.routes ?? {};
  // One stub serves as the screen's navigator and as the root one. The pushes of both land in one
  // list in the order they happen, and a pop does not tell which of the two was asked.
  const root = {
    pushNamed: vi.fn(async (name: string, args: unknown) => {
      pushed.push([name, args]);
      return routes[name]?.shift();
    }),
    push: vi.fn(async () => undefined),
    pop: vi.fn(),
    canPop: () => true,
    popUntil: vi.fn(),
  };
  const messages: [string, string | undefined][] = [];
  const errors: unknown[] = [];
  const events: string[] = [];
  // Records the bare name of the event and drops its arguments.
  const track = (name: string) => () => events.push(name);
  // The unused parameter gives the recorded calls a type with the order's fields, which the tests
  // read from mock.calls.
  const placeOrder = vi.fn(
    options.place ?? (async (_fields: Record<string, unknown>) => placedOrder()),
  );
  const orderInteractor = {
    customerPhone: new ReplayingSubject<string | undefined>(),
    historyOrders: new ReplayingSubject(),
    feedbackState: new StreamedState({ isOrderCompleted: false, isThankYouClosed: false }),
    loadOrderHistory: vi.fn(async () => {}),
    getOrderData: vi.fn(async () => ({ shippingInfo: undefined, orderInfo: undefined, items: [] })),
    deliveryMethod: new ReplayingSubject<DeliveryMethods | undefined>(),
    takeAll: new ReplayingSubject<boolean>(),
    editedLines: new ReplayingSubject(),
    externalPromoCode: new ReplayingSubject<string | undefined>(),
    calculate,
    placeOrder,
    getDefaultOrderPharmacy: vi.fn(async () => options.defaultPharmacy),
    getPaymentCase: vi.fn(async () => PaymentCase.cache),
    savePaymentCase: vi.fn(async () => {}),
    getSavedAddresses: vi.fn(async () => []),
    updateCartItems: vi.fn(
      async (
        _deleted: { sku: string; quantity: number }[],
        _changed: { sku: string; quantity: number }[],
      ) => null,
    ),
    updateCartZone: vi.fn(async () => true),
    isCourierV3Enabled: () => options.courierV3 ?? true,
    loadAllOrders: vi.fn(async () => []),
  };
  const bonuses = {
    isLoyaltyProgramEnabled: vi.fn(async () => true),
    cancelBonuses: vi.fn(async () => true),
    applyAllBonuses: vi.fn(async () => true),
  };
  // These events are swallowed and never reach the list, so tests that read it need not allow for
  // them.
  const silent = new Set(["trackApprovePolicy", "trackExitFailurePaidOrder", "trackTapRepeatPay"]);
  // Answers whatever tracker method is asked for, so the stub needs no list of them; a misspelt
  // name in the model would be recorded too, not refused. Only trackOrderComplete adds the order's
  // number and lines to its entry, which lets a test look for a sku in the text.
  const action = new Proxy(
    {},
    {
      get: (_target, name: string) =>
        name === "trackOrderComplete"
          ? (order: { lines: unknown[]; orderId: string }) =>
              events.push(`order_complete ${order.orderId} ${JSON.stringify(order.lines)}`)
          : silent.has(name)
            ? () => {}
            : track(name),
    },
  );
  const deps = {
    navigator: root,
    rootNavigator: root,
    tabBus: { openTab: vi.fn() },
    userInteractor: {
      getUserInfo: async () =>
        options.signedIn
          ? {
              id: 7,
              firstName: "Анна",
              phone: "+7 (999) 000-00-01",
              eMail: "anna@sandbox.localhost",
            }
          : undefined,
    },
    orderInteractor,
    analyticsInteractor: {
      action,
      view: {
        trackShowSuccessOrder: track("show_success_order"),
        trackShowFailurePaidOrder: track("show_failure_paid_order"),
      },
      ecommerce: {
        trackPurchase: (items: unknown[], id: string) =>
          events.push(`purchase ${id} ${JSON.stringify(items)}`),
      },
    },
    dialogController: {
      showAlertDialog: vi.fn(
        async (
          _agree: string,
          onAgree: (dialog: unknown) => void,
          alert: { onDisagreeClicked(d: unknown): void },
        ) => {
          // «Да» runs the agree handler and «Нет» the disagree one; with the queue empty neither
          // runs. The call itself resolves to undefined in all three cases, so the model can learn
          // the answer only through the handlers.
          const answer = options.dialog?.shift();
          const dialog = { navigator: root, pop: () => {} };
          if (answer === "Да") onAgree(dialog);
          else if (answer === "Нет") alert.onDisagreeClicked(dialog);
          return undefined;
        },
      ),
    },
    cartInteractor: {
      // Of the cart stubs, isCartIdError is the real function, so an error that is to count as a
      // lost basket must have a form it recognises. The repair always rejects, and a test below
      // expects that very text in the app's handler.
      getCartId: async () => "cart",
      getCartState: vi.fn(async () => undefined),
      isCartIdError,
      repairCustomerCart: vi.fn(async () =>
        Promise.reject(new Error("Произошла ошибка, попробуйте позже")),
      ),
    },
    authInteractor: { isAuthorized: async () => options.signedIn ?? false },
    notificationPermission: { request: async () => "granted" },
    errorHandler: { handleError: (error: unknown) => errors.push(error) },
    closeStream: new Subject(),
    closeResultController: new Subject(),
    regionInteractor: { currentCity: moscow },
    emiasCartInteractor: {
      getCartId: vi.fn(async () => "e"),
      loadCart: vi.fn(async () => {}),
      orderPlaced: { next: vi.fn() },
    },
    bonusesInteractor: bonuses,
    thankYouPageCode: { load: vi.fn(async () => {}) },
    bottomSheetController: {
      showCartDistributionSheet: vi.fn(async () => options.sheetAnswer),
      showLeftOutLinesSheet: vi.fn(async (_lines: { sku: string }[]) => options.leftOutAnswer),
      showPromoCodeBottomSheet: vi.fn(async () => {}),
    },
    messageController: {
      // Keeps the text and the type alone, the pairs the start tests compare.
      show: (text: string, o?: { msgType?: string }) => messages.push([text, o?.msgType]),
    },
    // The same region as the current city above and the addresses built below, so courier delivery
    // is open to them.
    deliveryRegions: () => [77],
    appErrorHandler: { handleError: vi.fn() },
    isRecipeOrder: options.isRecipeOrder ?? false,
    hasCourierItems: true,
    checkoutModel: options.checkoutModel ?? new CheckoutModel("commercial", true),
  };
  // The stubs match the interface only in part, so the cast goes through unknown. The compiler
  // will not point out a dependency that is added to the interface and forgotten here.
  const model = new OrderMainModel(deps as unknown as OrderMainDependencies);
  return {
    model,
    deps,
    orderInteractor,
    bonuses,
    calculate,
    placeOrder,
    messages,
    errors,
    events,
    pushed,
    root,
  };
}

/**
 * Starts the model and returns the same world once the first calculation has ended. The wait at
 * the end needs a real timeout, so a test may turn on fake timers only after this has returned.
 */
async function started(w: ReturnType<typeof world>) {
  w.model.initWidgetModel();
  // Both checks are needed: a state that is not loading could also be one whose calculation has
  // not begun.
  await vi.waitFor(() => {
    expect(w.calculate).toHaveBeenCalled();
    expect(w.model.calculation.orderState.value.isLoading).toBe(false);
  });
  // The stored payment choice arrives after the first calculation.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return w;
}

/**
 * Shares its region and city with the current city, which is why the start keeps it. The region is
 * a string here, while City holds the number 77.
 */
const customerDefault = { id: "1004", regionId: "77", city: "Москва" };

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("OrderMainModel: the start", () => {
  // The columns after the name are the signed-in flag, the default pharmacy, the first
  // calculation, the expected take-all value and the expected messages. The point in region 78
  // ends up like no point at all when the current city is in 77: take-all is true and nothing is
  // shown.
  it.each([
    ["no default pharmacy", false, undefined, inStock(), true, []],
    [
      "a default pharmacy holding the lines",
      true,
      customerDefault,
      inStock(),
      false,
      [["Аптека выбрана", "pharmacy"]],
    ],
    [
      "a default pharmacy holding none",
      true,
      customerDefault,
      calculatedOrder({ grandTotal: 5 }),
      false,
      [["Товары недоступны. Выберите другую аптеку", "error"]],
    ],
    [
      "another city's default pharmacy, dropped",
      true,
      { id: "2001", regionId: "78", city: "Санкт-Петербург" },
      inStock(),
      true,
      [],
    ],
  ] as const)("%s", async (_case, signedIn, point, state, takeAll, messages) => {
    const w = await started(
      world({ signedIn, defaultPharmacy: point, calculations: [async () => state] }),
    );
    expect(w.model.calculation.orderState.value.data).toBe(state);
    expect(w.orderInteractor.takeAll.value).toBe(takeAll);
    expect(w.messages).toEqual(messages);
    // In these rows take-all is true exactly where no default point is in use, so it also tells
    // whether an id is expected.
    expect(w.model.calculation.defaultPharmacy.value?.id).toBe(takeAll ? undefined : point?.id);
    expect(w.orderInteractor.deliveryMethod.value).toBe(DeliveryMethods.pickup);
  });
});

describe("OrderMainModel: the case", () => {
  it("courier with undeliverable lines: the sheet declined keeps pick-up, the old totals and the bonuses", async () => {
    const before = inStock();
    const courier = inStock({ unavailableList: [orderLine("B2", 1)], deliveryMethod: "courier" });
    // Only two answers are queued, for the start and for the trial of courier. The third
    // calculation falls back to the stub's plain in-stock order.
    const w = await started(
      world({
        signedIn: true,
        sheetAnswer: undefined,
        calculations: [async () => before, async () => courier],
      }),
    );
    // The write-off has to be on before the change, since the test follows it being cancelled for
    // courier and applied again when pick-up stays.
    w.model.payment.isUseBonus.accept(true);
    await w.model.orderCaseChange(OrderCase.courier);
    expect(w.model.calculation.orderCase.value).toBe(OrderCase.self);
    expect(w.bonuses.cancelBonuses).toHaveBeenCalled();
    expect(w.bonuses.applyAllBonuses).toHaveBeenCalledTimes(1);
    expect(w.model.payment.isUseBonus.value).toBe(true);
    // Pick-up is calculated again with the write-off back.
    expect(w.calculate).toHaveBeenCalledTimes(3);
  });

  it("courier with undeliverable lines: the sheet accepted switches; courier and back restores the payment choice", async () => {
    const courier = inStock({ unavailableList: [orderLine("B2", 1)], deliveryMethod: "courier" });
    const w = await started(
      world({ sheetAnswer: true, calculations: [async () => inStock(), async () => courier] }),
    );
    // online is chosen under pick-up and cache later under courier. Getting online back on the
    // return shows that the choice made for pick-up was kept, and not just the latest one.
    w.model.payment.paymentCase.accept(PaymentCase.online);
    await w.model.orderCaseChange(OrderCase.courier);
    expect(w.model.calculation.orderCase.value).toBe(OrderCase.courier);
    expect(w.events).toContain("trackDelivery");
    w.model.payment.paymentCase.accept(PaymentCase.cache);
    await w.model.orderCaseChange(OrderCase.self);
    expect(w.model.payment.paymentCase.value).toBe(PaymentCase.online);
    expect(w.orderInteractor.deliveryMethod.value).toBe(DeliveryMethods.pickup);
  });
});

/**
 * Puts a chosen point straight into the state instead of going through applyPharmacyChoice. The
 * pharmacy has an id and nothing else, hence the cast. The interactor's takeAll stream is separate
 * from isTakeAll in this record, so callers that need it set it themselves.
 */
const pickupChosen = (model: OrderMainModel) =>
  model.calculation.pvzEditData.accept(
    new PvzEditData({
      deletedItems: [],
      notTakenItems: [],
      pharmacy: { id: "1004" } as never,
      isTakeAll: true,
    }),
  );

describe("OrderMainModel: validating the order", () => {
  // A total of 0.004 is above zero and is refused all the same, so a plain comparison of the raw
  // total with zero would not pass the first row.
  it.each([
    ["a zero total", inStock({ grandTotal: 0.004 }), true, "Сумма заказа должна быть больше 0 ₽"],
    ["no point", inStock(), undefined, "Необходимо выбрать аптеку"],
    [
      "back-order lines only, without take-all",
      calculatedOrder({
        grandTotal: 100,
        backorderLines: [orderLine("C3", 1, { availableToOrder: new Date(2030, 0, 1) })],
      }),
      false,
      "Товары недоступны. Выберите другую аптеку",
    ],
    [
      "nothing held",
      calculatedOrder({ grandTotal: 100 }),
      true,
      "Товары недоступны. Выберите другую аптеку",
    ],
  ] as const)("%s is refused with its text", async (_case, state, takeAll, text) => {
    // The customer is signed in, so a guest's contact fields and terms cannot be what causes the
    // refusal.
    const w = await started(world({ signedIn: true }));
    // undefined marks the row without a point: neither the point nor the stream is set.
    if (takeAll !== undefined) {
      pickupChosen(w.model);
      w.orderInteractor.takeAll.next(takeAll);
    }
    // Replaces the order left by the start, so the one being checked is the row's own.
    w.model.calculation.orderState.content(state);
    // A refusal comes back as false and its text goes to the error handler; the call does not
    // reject.
    expect(await w.model.placing.validateOrder()).toBe(false);
    expect(String(w.errors.at(-1))).toContain(text);
  });

  // Both rows are prescription orders with a total of 0, so the type in the checkout model is the
  // only thing that decides.
  it.each([
    ["commercial", false],
    ["preferential", true],
  ] as const)("a zero total of a %s prescription order passes: %s", async (recipeType, passes) => {
    const w = await started(
      world({
        signedIn: true,
        isRecipeOrder: true,
        checkoutModel: new CheckoutModel(recipeType, true),
      }),
    );
    pickupChosen(w.model);
    w.orderInteractor.takeAll.next(true);
    w.model.calculation.orderState.content(inStock({ grandTotal: 0 }));
    expect(await w.model.placing.validateOrder()).toBe(passes);
  });

  // The same back-order line is refused in the table above, where take-all is false.
  it("back-order lines with take-all pass", async () => {
    const w = await started(world({ signedIn: true }));
    pickupChosen(w.model);
    w.orderInteractor.takeAll.next(true);
    w.model.calculation.orderState.content(
      calculatedOrder({
        grandTotal: 100,
        backorderLines: [orderLine("C3", 1, { availableToOrder: new Date(2030, 0, 1) })],
      }),
    );
    expect(await w.model.placing.validateOrder()).toBe(true);
  });
});

describe("OrderMainModel: placing once", () => {
  // Brings a signed-in customer to the state in which a submit reaches placeOrder: a point chosen
  // and take-all on. The options are spread last, so a caller can override even the signed-in
  // flag.
  async function readyToPlace(options: WorldOptions = {}) {
    const w = await started(world({ signedIn: true, ...options }));
    pickupChosen(w.model);
    w.orderInteractor.takeAll.next(true);
    return w;
  }

  it("a placing without an answer, retried from the error view, places again with the same contact data", async () => {
    const lost = new TransportError("timeout", {
      method: "PUT",
      path: "/rest/V2/cart/mine/place-order",
    } as never);
    const w = await readyToPlace();
    // Only the first placing fails. The retry gets the stub's normal answer, which is why the
    // thank-you page can be expected at the end.
    w.placeOrder.mockRejectedValueOnce(lost);
    await w.model.placing.submit();
    expect(w.model.calculation.orderState.value.hasError).toBe(true);
    // Counted before the retry, so that the comparison below shows the retry placed the order
    // without calculating it again.
    const calls = w.calculate.mock.calls.length;
    w.model.reloadAction.accept();
    await vi.waitFor(() => expect(w.placeOrder).toHaveBeenCalledTimes(2));
    // The shipping date is set to 0 in both calls before they are compared, so it may differ
    // between them. All the other fields must be equal.
    const [first, again] = w.placeOrder.mock.calls.map(([fields]) => ({
      ...fields,
      shippingDate: 0,
    }));
    expect(again).toEqual(first);
    expect(w.calculate.mock.calls.length).toBe(calls);
    await vi.waitFor(() => expect(w.pushed.some(([name]) => name === "thankYouPage")).toBe(true));
  });

  it("a refused placing is reloaded, not placed again", async () => {
    const w = await readyToPlace();
    // A 400 is an answer: the backend has turned the order down, so sending it again would not
    // help. After the timeout in the test above the outcome is unknown, and there the same action
    // places again.
    w.placeOrder.mockRejectedValueOnce(refusal(new BadRequestException("Нечего заказывать", 400)));
    await w.model.placing.submit();
    const calls = w.calculate.mock.calls.length;
    w.model.reloadAction.accept();
    await vi.waitFor(() => expect(w.calculate.mock.calls.length).toBe(calls + 1));
    expect(w.placeOrder).toHaveBeenCalledTimes(1);
  });

  it("an order without a short link is placed: the thank-you page shows, nothing is loaded", async () => {
    // Only the short link is missing. The order still has its number, and that is enough for it to
    // count as completed.
    const w = await readyToPlace({ place: async () => placedOrder({ shortLink: undefined }) });
    await w.model.placing.submit();
    expect(w.orderInteractor.getOrderData).not.toHaveBeenCalled();
    expect(w.model.placing.completedStatus?.orderCompleted?.orderNumber).toBe("100245731");
    expect(w.pushed.some(([name]) => name === "thankYouPage")).toBe(true);
  });

  it("the backend's e-mail refusal marks the field 300 ms later, without a snack bar", async () => {
    const w = await readyToPlace({
      place: async () =>
        Promise.reject(refusal(new BadRequestException("Invalid email format", 400))),
    });
    // Turned on after the start, whose wait needs real timers. From here on the 300 ms pass only
    // when the test advances them.
    vi.useFakeTimers();
    const marks: string[] = [];
    w.model.contact.emailError.stream.subscribe((state) => marks.push(state));
    await w.model.placing.submit();
    // The refusal belongs to one field, so it must bring up neither the error view nor, as checked
    // at the end, the error handler.
    expect(w.model.calculation.orderState.value.hasError).toBe(false);
    expect(marks).toEqual(["available"]);
    await vi.advanceTimersByTimeAsync(300);
    // The mark is a brief signal and not a lasting state: available follows incorrectFormat within
    // the same advance of the clock.
    expect(marks).toEqual(["available", "incorrectFormat", "available"]);
    expect(w.errors).toEqual([]);
  });

  // The second column is what the payment page returns. undefined, a page left without a result,
  // leads to the same title as a declined payment.
  it.each([
    ["paid", PaymentStatus.success, "Платёж прошел успешно"],
    ["declined", PaymentStatus.error, "оформлен, но не оплачен"],
    ["left", undefined, "оформлен, но не оплачен"],
  ])("a card order's payment page %s", async (_case, result, title) => {
    const w = await readyToPlace({
      routes: { payment: [result] },
      place: async () => placedOrder({ paymentLink: "http://payment.localhost/pay/1" }),
    });
    // The record says paid in all three rows, so the titles differ by the page's result alone.
    w.orderInteractor.getOrderData.mockResolvedValue(recordPaid("paid") as never);
    w.model.payment.paymentCase.accept(PaymentCase.online);
    await w.model.placing.submit();
    await vi.waitFor(() => expect(w.pushed.some(([name]) => name === "thankYouPage")).toBe(true));
    const page = w.pushed.find(([name]) => name === "thankYouPage")![1] as { title: string };
    expect(page.title).toContain(title);
  });

  it.each([
    [
      "an ordinary order names its items",
      false,
      '[{"sku":"A1","name":"Товар A1","quantity":1,"price":500}]',
    ],
    ["an e-prescription order names none", true, "[]"],
  ])("the completed-order events: %s", async (_case, isRecipeOrder, items) => {
    // The same order is placed in both rows, so it is the prescription flag that empties the items
    // in both events.
    const w = await readyToPlace({ isRecipeOrder });
    await w.model.placing.submit();
    const purchase = w.events.find((event) => event.startsWith("purchase "));
    expect(purchase).toBe(`purchase 100245731 ${items}`);
    const complete = w.events.find((event) => event.startsWith("order_complete "))!;
    expect(complete.includes("A1")).toBe(!isRecipeOrder);
    // Both trackers write to one list, so the positions in it show which event went first; the
    // purchase has to precede the completed order.
    expect(w.events.indexOf(purchase!)).toBeLessThan(w.events.indexOf(complete));
  });
});

describe("OrderMainModel: lines a pick-up order leaves out", () => {
  // Two units of B2 and a gift are missing. The gift is there to show that gifts are neither asked
  // about nor put back, since the tests expect B2 alone.
  const partly = () =>
    inStock({
      unavailableList: [orderLine("B2", 2), orderLine("G9", 1, { isGift: true })],
    });

  // The point comes from the start as the customer's default one. No change of point has listed
  // the missing lines yet, so the submit still has to ask about them.
  async function atDefaultPharmacy(options: WorldOptions) {
    return started(
      world({
        signedIn: true,
        defaultPharmacy: customerDefault,
        calculations: [async () => partly()],
        ...options,
      }),
    );
  }

  // Gives one list of skus for each showing of the sheet: an empty result means it was not shown,
  // and a single list holding B2 means it was shown once with that line.
  const sheetLines = (w: ReturnType<typeof world>) =>
    w.deps.bottomSheetController.showLeftOutLinesSheet.mock.calls.map(([lines]) =>
      lines.map((line) => line.sku),
    );
  // The skus the latest placing asks to have put into the new basket. undefined means either that
  // nothing was placed or that the field was not sent.
  const putBack = (w: ReturnType<typeof world>) =>
    (w.placeOrder.mock.calls.at(-1)?.[0]?.productsToAdd as { sku: string }[] | undefined)?.map(
      (line) => line.sku,
    );

  it.each([
    ["«Ок» places the rest and puts the line back into the new basket", true, 1],
    ["the sheet dismissed places nothing", undefined, 0],
    ["«Выбрать другую аптеку» places nothing and opens the chooser", false, 0],
  ])("%s", async (_case, leftOutAnswer, placed) => {
    const w = await atDefaultPharmacy({ leftOutAnswer });
    await w.model.placing.submit();
    expect(sheetLines(w)).toEqual([["B2"]]);
    expect(w.placeOrder).toHaveBeenCalledTimes(placed);
    if (placed > 0) expect(putBack(w)).toEqual(["B2"]);
    // The chooser opens through push, while the thank-you and payment pages go through pushNamed,
    // so this counter sees the chooser alone.
    expect(w.root.push).toHaveBeenCalledTimes(leftOutAnswer === false ? 1 : 0);
  });

  it("asks nothing when the pick-up point change listed them, or the order leaves nothing out", async () => {
    // Two worlds are compared. In this one the change of point has already named B2 as not taken,
    // so it goes back without a question; in the other nothing is missing, so there is nothing to
    // put back.
    const listed = await started(world({ signedIn: true }));
    listed.model.calculation.pvzEditData.accept(
      new PvzEditData({
        deletedItems: [],
        notTakenItems: [orderLine("B2", 2)],
        pharmacy: { id: "1004" } as never,
        isTakeAll: true,
      }),
    );
    // The left-out lines sit in two places, the chosen point's record and the calculation's own
    // list, and the test fills both by hand because it bypasses applyPharmacyChoice.
    listed.model.calculation.notTakenItems.accept([orderLine("B2", 2)]);
    listed.orderInteractor.takeAll.next(true);
    listed.model.calculation.orderState.content(partly());
    const whole = await started(world({ signedIn: true, defaultPharmacy: customerDefault }));
    for (const w of [listed, whole]) await w.model.placing.submit();
    expect([sheetLines(listed), sheetLines(whole)]).toEqual([[], []]);
    expect([putBack(listed), putBack(whole)]).toEqual([["B2"], undefined]);
  });

  it("a prescription order is not asked: its lines have no ordinary basket to go back into", async () => {
    // The calculation still lists B2 as unavailable, so the prescription flag alone keeps the
    // sheet away and the line out of the request.
    const w = await atDefaultPharmacy({ isRecipeOrder: true });
    await w.model.placing.submit();
    expect(sheetLines(w)).toEqual([]);
    expect(putBack(w)).toBeUndefined();
  });

  it("a placing without an answer keeps the left-out line for its retry", async () => {
    const lost = new TransportError("timeout", {
      method: "PUT",
      path: "/rest/V2/cart/mine/place-order",
    } as never);
    const w = await atDefaultPharmacy({ leftOutAnswer: true });
    w.placeOrder.mockRejectedValueOnce(lost);
    await w.model.placing.submit();
    w.model.reloadAction.accept();
    await vi.waitFor(() => expect(w.placeOrder).toHaveBeenCalledTimes(2));
    expect(putBack(w)).toEqual(["B2"]);
    // One showing for two placings: the retry goes by the answer given before the first attempt
    // and does not ask again.
    expect(sheetLines(w)).toHaveLength(1);
  });
});

/** The placed order's record, as the backend holds its payment. */
const recordPaid = (paymentStatus: string | undefined) => ({
  shippingInfo: undefined,
  orderInfo: { waitingDays: 0, paymentStatus },
  items: [],
});

describe("OrderMainModel: a payment page's success is checked with the order's record", () => {
  // The page reports success in each row, and the record decides. Only paid confirms the payment;
  // a record without a status is treated like an unpaid one.
  it.each([
    ["holds it paid", "paid", "Платёж прошел успешно"],
    ["holds it unpaid", "not_paid", "оформлен, но не оплачен"],
    ["says nothing of its payment", undefined, "оформлен, но не оплачен"],
  ])("the record %s", async (_case, paymentStatus, title) => {
    const w = await started(
      world({
        signedIn: true,
        routes: { payment: [PaymentStatus.success] },
        place: async () => placedOrder({ paymentLink: "http://payment.localhost/pay/1" }),
      }),
    );
    pickupChosen(w.model);
    w.orderInteractor.takeAll.next(true);
    w.orderInteractor.getOrderData.mockResolvedValue(recordPaid(paymentStatus) as never);
    w.model.payment.paymentCase.accept(PaymentCase.online);
    await w.model.placing.submit();
    await vi.waitFor(() => expect(w.pushed.some(([name]) => name === "thankYouPage")).toBe(true));
    const page = w.pushed.find(([name]) => name === "thankYouPage")![1] as {
      title: string;
      buttonText?: string;
    };
    expect(page.title).toContain(title);
    if (paymentStatus !== "paid") expect(page.buttonText).toBe("Оплатить заказ");
    // The record is asked for by the link's key and not by the order number.
    expect(w.orderInteractor.getOrderData).toHaveBeenCalledWith("link-key");
  });
});

/**
 * Callers choose the delivery zone and the text. The rest is fixed, with a region that the stub's
 * delivery regions include.
 */
const address = (zone: number, value: string) =>
  new DeliveryAddress({
    value,
    city: "Москва",
    postcode: "125009",
    regionCode: 77,
    street: "Тверская",
    streetWithType: "ул Тверская",
    house: "7",
    houseType: "д",
    apt: null,
    location: null,
    floor: null,
    entrance: null,
    comment: null,
    deliveryZone: zone,
  });

describe("OrderMainModel: the nested screens' results", () => {
  it("tovia: a courier choice sets the card online", async () => {
    const w = await started(world({ courierV3: true }));
    await w.model.calculation.onDeliverySetupResult(
      new OrderDeliverySetupData(address(1, "a"), new Date(), "10-14", undefined, "key"),
    );
    // The stored choice in the stub is cache, so online can only have come from the delivery
    // result.
    expect(w.model.payment.paymentCase.value).toBe(PaymentCase.online);
  });

  it.each([
    ["part of a line removed keeps the rest", [orderLine("A1", 2)], [], [["A1", 1]]],
    ["the whole line removed deletes it", [orderLine("A1", 3)], ["A1"], []],
    ["a line the calculation no longer holds is deleted", [orderLine("Z9", 1)], ["Z9"], []],
  ])("applyDeletedItems: %s", async (_case, removed, deleted, reduced) => {
    // The point holds three units of A1, two in stock and one on back order. Taking away 2 leaves
    // 1, so the line is reduced; taking away 3 leaves none, so it is deleted. Counting the
    // in-stock units alone would already delete the line in the first row.
    const atPoint = inStock({
      inStockLines: [orderLine("A1", 2)],
      backorderLines: [orderLine("A1", 1, { availableToOrder: new Date(2030, 0, 1) })],
    });
    const w = await started(
      world({ calculations: [async () => inStock(), async () => inStock()] }),
    );
    await w.model.nested.applyPharmacyChoice(
      new PvzEditData({
        deletedItems: removed,
        notTakenItems: [],
        pharmacy: { id: "1004" } as never,
        orderState: atPoint,
        isTakeAll: true,
      }),
    );
    // Deletions are the first argument and reductions the second. The quantity of a reduction is
    // what remains of the line, not what was taken away.
    const [toDelete, toReduce] = w.orderInteractor.updateCartItems.mock.calls[0]!;
    expect(toDelete.map((line: { sku: string }) => line.sku)).toEqual(deleted);
    expect(
      toReduce.map((line: { sku: string; quantity: number }) => [line.sku, line.quantity]),
    ).toEqual(reduced);
  });
});

describe("OrderMainModel: a guest and a lost basket", () => {
  // The columns after the name are the button pressed in the phone dialog, the result of the
  // confirmation page, the number of placings and the final confirmed flag. Only a confirmation
  // that was begun and not finished stops the order.
  it.each([
    ["«Нет» places the order unconfirmed", "Нет", undefined, 1, false],
    ["an unfinished «Да» places nothing", "Да", undefined, 0, false],
    ["a finished «Да» places it confirmed", "Да", true, 1, true],
  ] as const)("%s", async (_case, answer, confirmed, placed, isConfirmed) => {
    const w = await started(world({ dialog: [answer], routes: { phoneConfirm: [confirmed] } }));
    pickupChosen(w.model);
    w.orderInteractor.takeAll.next(true);
    w.model.contact.isTermsAccepted.accept(true);
    // The spaces are there to be trimmed: the order is expected to hold the bare name, along with
    // 0 as a guest's customer id.
    w.model.contact.nameAction.text = " Мария ";
    w.model.contact.phoneController.text = "+7 (999) 123-45-67";
    await w.model.placing.submit();
    expect(w.placeOrder).toHaveBeenCalledTimes(placed);
    expect(w.model.contact.isPhoneConfirmed.value).toBe(isConfirmed);
    if (placed)
      expect(w.placeOrder.mock.calls[0]![0]).toMatchObject({ firstName: "Мария", customerId: 0 });
    // All three are reported once and in this order, even in the row that places nothing and
    // although no e-mail was typed.
    expect(w.events.filter((event) => event.startsWith("trackAdd"))).toEqual([
      "trackAddName",
      "trackAddPhoneNumber",
      "trackAddEmail",
    ]);
  });

  it("a tap whose phone dialog fails to open shows that error, and the next tap places", async () => {
    const w = await started(world({ dialog: ["Нет"] }));
    pickupChosen(w.model);
    w.orderInteractor.takeAll.next(true);
    w.model.contact.isTermsAccepted.accept(true);
    w.model.contact.nameAction.text = " Мария ";
    w.model.contact.phoneController.text = "+7 (999) 123-45-67";
    const failure = new Error("The dialog controller has no navigator: its screen is not mounted");
    // The failure replaces the dialog for one call. The next tap runs the real method, and the
    // queued «Нет» answers it.
    vi.spyOn(w.model.contact, "confirmPhoneDialog").mockRejectedValueOnce(failure);
    w.model.submitAction.accept();
    await vi.waitFor(() => expect(w.errors).toContain(failure));
    expect(w.placeOrder).not.toHaveBeenCalled();
    // The failed tap must leave no trace of a placing in progress, or this one would be ignored.
    w.model.submitAction.accept();
    await vi.waitFor(() => expect(w.placeOrder).toHaveBeenCalledTimes(1));
  });

  it("a guest without the terms accepted is told so and nothing is placed", async () => {
    const w = await started(world({}));
    // The point is chosen first, so that a missing pharmacy cannot be the reason nothing is
    // placed.
    pickupChosen(w.model);
    await w.model.placing.submit();
    expect(w.model.contact.termsErrorState.value).toBe(true);
    expect(w.placeOrder).not.toHaveBeenCalled();
  });

  it("a retry that meets a lost basket closes checkout and repairs the basket, its text over the app", async () => {
    const w = await started(world({}));
    // The start has already had its calculation, so this failure waits for the one that the reload
    // makes.
    w.calculate.mockRejectedValueOnce(
      refusal(new BadRequestException('No such entity with cartId = "x"', 400)),
    );
    await w.model.loadCheckout({ isReload: true });
    expect(w.root.pop).toHaveBeenCalled();
    expect(w.deps.cartInteractor.repairCustomerCart).toHaveBeenCalled();
    // This is the rejection of the stubbed repair. A new Error with the same text matches it, as
    // the comparison does not need the same object.
    expect(w.deps.appErrorHandler.handleError).toHaveBeenCalledWith(
      new Error("Произошла ошибка, попробуйте позже"),
    );
  });

  it("a phone left valid and changed is sent with a new calculation, once", async () => {
    const w = await started(world({}));
    const calls = w.calculate.mock.calls.length;
    // The field is left three times. The unfinished number sends nothing, the full one causes a
    // single calculation, and the third time the number is unchanged, so nothing more is sent.
    w.model.contact.phoneController.text = "+7 (999";
    w.model.contact.phoneFocusNode._setFocus(true);
    w.model.contact.phoneFocusNode._setFocus(false);
    w.model.contact.phoneController.text = "+7 (999) 123 45 67";
    w.model.contact.phoneFocusNode._setFocus(true);
    w.model.contact.phoneFocusNode._setFocus(false);
    w.model.contact.phoneFocusNode._setFocus(true);
    w.model.contact.phoneFocusNode._setFocus(false);
    await vi.waitFor(() => expect(w.calculate.mock.calls.length).toBe(calls + 1));
    expect(w.orderInteractor.customerPhone.value).toBe("+7 (999) 123 45 67");
  });
});

describe("OrderMainModel: a refused tap on «Оформить»", () => {
  it("«Необходимо выбрать аптеку» places nothing; the point chosen, the next tap places once", async () => {
    const w = await started(world({ signedIn: true }));
    await w.model.placing.submit();
    expect(String(w.errors.at(-1))).toContain("Необходимо выбрать аптеку");
    expect(w.placeOrder).not.toHaveBeenCalled();

    // Goes through the real handling of a choice, unlike the tests that write the point into the
    // state, to show that the earlier refusal does not block what follows.
    await w.model.nested.applyPharmacyChoice(
      new PvzEditData({
        deletedItems: [],
        notTakenItems: [],
        pharmacy: { id: "1004" } as never,
        orderState: inStock(),
        isTakeAll: true,
      }),
    );
    await w.model.placing.submit();
    // A second submit after a successful one must not create another order.
    await w.model.placing.submit();
    expect(w.placeOrder).toHaveBeenCalledTimes(1);
    expect(w.placeOrder.mock.calls[0]![0]).toMatchObject({ pvzId: "1004" });
  });
});

describe("OrderMainModel: what placing sends and reports", () => {
  const courierSetup = () =>
    new OrderDeliverySetupData(address(1, "a"), new Date(), "10-14", undefined, "key");

  // The flag needs both a signed-in customer and the programme switched on; the guest's row has
  // the programme on and still gets false.
  it.each([
    ["a customer with the programme on", true, true, true],
    ["a customer with the programme off", true, false, false],
    ["a guest, whatever the programme", false, true, false],
  ] as const)(
    "%s: a courier order's bonus-card flag is %s",
    async (_case, signedIn, enabled, flag) => {
      // The queued «Нет» lets the guest's order through without a confirmed phone.
      const w = await started(world({ signedIn, dialog: ["Нет"] }));
      // Set after the start, because the stub answers that the programme is enabled and the row's
      // value has to be the one that stands.
      w.model.payment.isLoyaltyEnabled.accept(enabled);
      // Written straight into the state, since orderCaseChange would bring a courier calculation
      // into the test.
      w.model.calculation.orderCase.accept(OrderCase.courier);
      w.model.calculation.deliverySetup.accept(courierSetup());
      w.model.contact.isTermsAccepted.accept(true);
      w.model.contact.nameAction.text = "Мария";
      w.model.contact.phoneController.text = "+7 (999) 123-45-67";
      await w.model.placing.submit();
      expect(w.placeOrder).toHaveBeenCalledTimes(1);
      expect(w.placeOrder.mock.calls[0]![0]).toMatchObject({ bonusCardApplied: flag });
    },
  );

  // The rows sit on the edges of the categories. 1000.99 counts as 1000 and stays in the first,
  // 2000 is the last of the second, and 5000 shows that the third has no upper end in spite of its
  // name.
  it.each([
    [1000.99, "1-1000"],
    [1001, "1001-2000"],
    [2000, "1001-2000"],
    [2001, "2001-3000"],
    [5000, "2001-3000"],
  ])("an order of %s ₽ falls into the value category %s", async (grandTotal, category) => {
    const w = await started(
      world({ signedIn: true, calculations: [async () => inStock({ grandTotal })] }),
    );
    pickupChosen(w.model);
    w.orderInteractor.takeAll.next(true);
    const reported: { valueCategory: string; total: number }[] = [];
    const analytics = w.deps.analyticsInteractor;
    // Wraps the recording proxy to catch the order itself, since the events list keeps neither its
    // category nor its total; other names pass through. Replacing the property after the start
    // works only while the model reads action at the moment it reports.
    analytics.action = new Proxy(analytics.action, {
      get: (target, name) =>
        name === "trackOrderComplete"
          ? (order: { valueCategory: string; total: number }) => reported.push(order)
          : Reflect.get(target, name),
    });
    await w.model.placing.submit();
    expect(reported).toMatchObject([{ total: Math.trunc(grandTotal), valueCategory: category }]);
  });
});

describe("OrderMainModel: the error view's retry after a failed placing", () => {
  const placing = { method: "PUT", path: "/rest/V2/cart/mine/place-order" } as never;
  // The retry depends on whether the order may have gone through. With no connection, a 5xx or an
  // unreadable answer the outcome is unknown, so the order is sent again; after a clear refusal or
  // a cancelled request the checkout is calculated anew. The failures are functions, so each test
  // makes its own error.
  it.each([
    ["no connection", "places again", () => noAnswer({ kind: "connection" })],
    ["a 500", "places again", () => serverFailure(500)],
    ["a 503", "places again", () => serverFailure(503)],
    ["an unreadable answer", "places again", () => new ResponseTransformException()],
    ["a 404", "reloads", () => refusal(new BadRequestException("Корзина не найдена", 404))],
    ["a cancelled request", "reloads", () => new TransportError("cancelled", placing)],
  ])("after %s it %s", async (_case, outcome, failure) => {
    const w = await started(world({ signedIn: true }));
    pickupChosen(w.model);
    w.orderInteractor.takeAll.next(true);
    w.placeOrder.mockRejectedValueOnce(failure());
    await w.model.placing.submit();
    expect(w.model.calculation.orderState.value.hasError).toBe(true);
    // Taken after the failed submit, so the difference below belongs to the retry alone.
    const calculations = w.calculate.mock.calls.length;
    w.model.reloadAction.accept();
    if (outcome === "places again") {
      await vi.waitFor(() => expect(w.placeOrder).toHaveBeenCalledTimes(2));
      expect(w.calculate.mock.calls.length).toBe(calculations);
    } else {
      await vi.waitFor(() => expect(w.calculate.mock.calls.length).toBe(calculations + 1));
      expect(w.placeOrder).toHaveBeenCalledTimes(1);
    }
  });
});

describe("OrderMainModel: a courier order with lines the courier cannot bring", () => {
  it("places the rest and hands those lines back to the new basket and the thank-you page", async () => {
    const missing = orderLine("B2", 1);
    const courier = inStock({ deliveryMethod: "courier", unavailableList: [missing] });
    const w = await started(world({ signedIn: true, courierV3: true }));
    // The start has used its own answer by now, so this one goes to the calculation that the
    // delivery result sets off.
    w.calculate.mockResolvedValueOnce(courier);
    await w.model.calculation.onDeliverySetupResult(
      new OrderDeliverySetupData(address(1, "a"), new Date(), "10-14", undefined, "key"),
    );
    // With the case set to courier, the order can be placed without a pick-up point.
    w.model.calculation.orderCase.accept(OrderCase.courier);
    await w.model.placing.submit();
    expect(w.placeOrder.mock.calls[0]![0]).toMatchObject({ productsToAdd: [missing] });
    const page = w.pushed.find(([name]) => name === "thankYouPage")![1] as ThankYouPageData;
    expect((page.section as BackOrderSection).backOrder).toEqual([missing]);
  });
});

describe("OrderMainModel: the pick-up day placed", () => {
  const backorderDay = new Date(2030, 0, 1);
  // The expected day is a function of the calculation, because the in-stock group's date is known
  // only after that calculation has been built.
  it.each([
    ["everything together: the back-order group's day", true, () => backorderDay],
    [
      "what is there now: the in-stock group's day",
      false,
      (state: OrderState) => state.inStockList!.date,
    ],
  ])("%s, from the chosen point's calculation", async (_case, takeAll, day) => {
    // The order from the start has no back-order lines, so a day taken from it instead of from the
    // point could not pass the first row.
    const atPoint = inStock({
      backorderLines: [orderLine("C3", 1, { availableToOrder: backorderDay })],
    });
    const w = await started(world({ signedIn: true }));
    w.model.calculation.pvzEditData.accept(
      new PvzEditData({
        deletedItems: [],
        notTakenItems: [],
        pharmacy: { id: "1004" } as never,
        orderState: atPoint,
        isTakeAll: takeAll,
      }),
    );
    // Take-all is held in the point's record and in this stream, and the test keeps the two equal.
    w.orderInteractor.takeAll.next(takeAll);
    await w.model.placing.submit();
    expect(w.placeOrder.mock.calls[0]![0]).toMatchObject({ shippingDate: day(atPoint) });
  });
});

describe("OrderMainModel: its errors and the sheet's close requests", () => {
  it("handleError ends the loading and keeps the order; the text goes to the handler", async () => {
    const w = await started(world({}));
    const order = inStock();
    // A calculation under way that still carries the earlier order, which is the state an error
    // must not wipe out.
    w.model.calculation.orderState.loading(order);
    const failure = new Error("Произошла ошибка. Попробуйте позже");
    w.model.handleError(failure);
    // hasError stays false, so the order remains on the screen and no error view takes its place.
    expect(w.model.calculation.orderState.value).toMatchObject({
      data: order,
      isLoading: false,
      hasError: false,
    });
    expect(w.errors).toEqual([failure]);
  });

  it("a close request of the checkout sheet is answered with the close question's answer", async () => {
    const w = await started(world({}));
    const answers: unknown[] = [];
    // Subscribed before the request goes out, since a plain Subject does not repeat past values to
    // a late subscriber.
    w.deps.closeResultController.subscribe((answer) => answers.push(answer));
    // Answers the close question in advance. No dialog answer is queued in this world, so a
    // question actually shown would be left without one.
    w.model.closing.leaveWithoutAsking.accept(true);
    w.deps.closeStream.next([true, undefined]);
    await vi.waitFor(() => expect(answers).toEqual([[true, undefined]]));
  });
});
