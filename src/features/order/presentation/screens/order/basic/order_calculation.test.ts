/*
 * Exercises OrderCalculation against mocked basket and calculation calls, while the streams it
 * writes to are real, so the tests read the resulting state directly. The helpers build orders,
 * pick-up choices and courier setups, and setUp wires them into an instance that already shows an
 * order for pick-up. Deferred answers let a test hold one calculation open while a newer one
 * overtakes it, or look at the busy flags in between. Answers queued with the "Once" mocks are
 * used up in call order, so the order in which a test queues and starts calculations matters.
 */
import { describe, expect, it, vi } from "vitest";
import type { CalculateOptions } from "#/features/order/application/order_interactor";
import { DeliveryMethods, OrderCase } from "#/features/order/domain/checkout_enums";
import { CheckoutModel } from "#/features/order/domain/checkout_model";
import type { OrderState } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { OrderCloseParams } from "#/features/order/presentation/common/order_close_params";
import {
  calculatedOrder,
  deliveryAddress,
  orderLine,
} from "#/features/order/test_support/order_records";
import { noAnswer, refusal, serverFailure } from "#/test_support/client_failures";
import { later } from "#/test_support/later";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { BadRequestException } from "#/util/messaged_exception";
import { OrderCalculation, type OrderCalculationDependencies } from "./order_calculation";
import { OrderDeliverySetupData } from "./order_main_records";

/**
 * One line, A1, keeps this order from counting as empty. A bare calculatedOrder() has no lines and
 * stands for the order that closes checkout.
 */
const inStock = (overrides: Parameters<typeof calculatedOrder>[0] = {}) =>
  calculatedOrder({ grandTotal: 500, inStockLines: [orderLine("A1", 1)], ...overrides });

/**
 * The calculation reads only the id of a pick-up point, so the cast spares the tests a full
 * pharmacy.
 */
const point = (id: string) => ({ id }) as never;

/**
 * With these defaults a choice recalculates nothing: everything is taken together and no line is
 * removed. A test turns on one step by overriding one field.
 */
const choice = (fields: Partial<ConstructorParameters<typeof PvzEditData>[0]> = {}) =>
  new PvzEditData({
    deletedItems: [],
    notTakenItems: [],
    pharmacy: point("1004"),
    isTakeAll: true,
    ...fields,
  });

/**
 * The value tells two addresses of one zone apart, which the zone comparison needs: zone 1 with
 * "a" and zone 1 with "b" are different addresses but the same zone.
 */
const setup = (zone: number | null, method?: DeliveryMethods, value = "a") =>
  new OrderDeliverySetupData(
    deliveryAddress({ deliveryZone: zone, value }),
    new Date(2030, 0, 1),
    "10-14",
    method,
    "key",
  );

/**
 * Starts each test on pick-up, with courier V3 enabled unless the test turns it off. The mocks are
 * handed back so that a test can queue answers and count calls.
 */
function setUp(options: { courierV3?: boolean; isRecipeOrder?: boolean } = {}) {
  // Answers with a fresh 500 order by default, so a test that must recognise its own answer uses
  // another total, such as 900.
  const calculate = vi.fn(async (_options: CalculateOptions) => inStock());
  const orderInteractor = {
    calculate,
    takeAll: new ReplayingSubject<boolean>(),
    deliveryMethod: new ReplayingSubject<DeliveryMethods | undefined>(),
    updateCartItems: vi.fn(
      async (
        _deleted: readonly ProductOrderItem[],
        _changed: readonly ProductOrderItem[],
      ): Promise<unknown> => null,
    ),
    updateCartZone: vi.fn(async (_zone: number | null) => true),
    // This flag picks the branch of onDeliverySetupResult: true sends the setup with the
    // calculation, false compares zones and moves the basket first.
    isCourierV3Enabled: () => options.courierV3 ?? true,
  };
  // The badge refresh ignores what this answers, so undefined is enough.
  const cartInteractor = { getCartState: vi.fn(async (): Promise<unknown> => undefined) };
  // Since canPop is true, a call to closeIfEmpty shows up as a call to pop.
  const rootNavigator = { canPop: () => true, pop: vi.fn() };
  const payments = {
    // These two fixed answers are the loyaltyProgramEnabled: true and bonusCardSelected: false
    // expected in the request.
    isLoyaltyEnabled: () => true,
    isBonusCardSelected: () => false,
    updateAvailablePayments: vi.fn(),
    chooseOnline: vi.fn(),
  };
  const checkoutModel = new CheckoutModel("commercial", true);
  const deps = {
    orderInteractor,
    cartInteractor,
    rootNavigator,
    isRecipeOrder: options.isRecipeOrder ?? false,
    checkoutModel,
  };
  // Builds another instance over the same mocks, for looking at one that has not been given an
  // order yet.
  const make = () =>
    new OrderCalculation(deps as unknown as OrderCalculationDependencies, payments);
  const calculation = make();
  calculation.orderCase.accept(OrderCase.self);
  // The constructor leaves the order loading, so the shown order has to be set here for tests
  // about what a failure keeps or drops.
  calculation.orderState.content(inStock());
  return { calculation, calculate, orderInteractor, cartInteractor, rootNavigator, payments, make };
}

describe("OrderCalculation: what a calculation asks for", () => {
  it.each([
    [
      "pick-up at the chosen point",
      OrderCase.self,
      { chosen: "1004" },
      { pvzId: "1004", deliveryMethod: "pickup", deliveryData: undefined },
    ],
    [
      "pick-up: the customer's default pharmacy wins over the chosen point",
      OrderCase.self,
      { chosen: "1004", preferred: "2001" },
      { pvzId: "2001", deliveryMethod: "pickup" },
    ],
    [
      "courier: no point, the pending setup and its method",
      OrderCase.courier,
      { chosen: "1004", setupMethod: DeliveryMethods.express },
      { pvzId: undefined, deliveryMethod: "express", deliveryData: "pending" },
    ],
    [
      "courier without a setup: plain courier",
      OrderCase.courier,
      {},
      { pvzId: undefined, deliveryMethod: "courier", deliveryData: undefined },
    ],
  ] as const)("%s", async (_case, orderCase, given, expected) => {
    const { calculation, calculate } = setUp({ isRecipeOrder: true });
    calculation.orderCase.accept(orderCase);
    // The rows carry different keys, so "in" both picks the setup steps and narrows the type of
    // the row.
    if ("chosen" in given)
      calculation.pvzEditData.accept(choice({ pharmacy: point(given.chosen) }));
    // Set after the chosen point on purpose: which of the two wins depends on the kind of point,
    // not on which was set last.
    if ("preferred" in given) calculation.defaultPharmacy.accept(point(given.preferred));
    // One object goes into both streams below. The first gives the calculation its method, the
    // second is what it sends as delivery data.
    const pending = setup(1, "setupMethod" in given ? given.setupMethod : undefined);
    if ("setupMethod" in given) {
      calculation.deliverySetup.accept(pending);
      calculation.pendingDeliverySetup.accept(pending);
    }
    await calculation.calculateOrder();
    // The options of the only calculation; the rest of the test looks at what was asked, not at
    // the answer.
    const asked = calculate.mock.calls[0]![0];
    expect(asked).toMatchObject({
      pvzId: expected.pvzId,
      deliveryMethod: expected.deliveryMethod,
      isEmias: true,
      loyaltyProgramEnabled: true,
      bonusCardSelected: false,
    });
    // The checkout model is handed on as given, here the one made in setUp.
    expect(asked.checkoutModel?.recipeType).toBe("commercial");
    // Only rows that name deliveryData are checked for it. The comparison is by identity, so a
    // rebuilt copy of the setup would fail.
    if ("deliveryData" in expected) {
      expect(asked.deliveryData).toBe(expected.deliveryData === "pending" ? pending : undefined);
    }
  });

  // The subject has no value before the first next, so the first request carries undefined and the
  // second false. The screen's case stays pick-up throughout, which shows that the second request
  // got its method from the options.
  it("the take-all choice goes only once it is made, and an explicit case wins over the screen's", async () => {
    const { calculation, calculate, orderInteractor } = setUp();
    await calculation.calculateOrder();
    orderInteractor.takeAll.next(false);
    await calculation.calculateOrder({
      orderCase: OrderCase.courier,
      deliveryMethod: DeliveryMethods.express,
    });
    expect(calculate.mock.calls.map(([asked]) => [asked.isTakeAll, asked.deliveryMethod])).toEqual([
      [undefined, "pickup"],
      [false, "express"],
    ]);
  });
});

describe("OrderCalculation: a failed calculation", () => {
  // Its 700 differs from the default answer's 500, so a kept order cannot be mistaken for a
  // recalculated one.
  const shown = inStock({ grandTotal: 700 });

  it.each([
    ["no connection", noAnswer()],
    ["a refusal", refusal(new BadRequestException("Корзина пуста", 400))],
  ])("after %s a recalculation keeps the shown order under the error", async (_case, failure) => {
    const { calculation, calculate, payments } = setUp();
    calculation.orderState.content(shown);
    calculate.mockRejectedValueOnce(failure);
    await calculation.updateOrderState();
    // The error state carries the previous data along, so the 700 order is still there under the
    // message.
    expect(calculation.orderState.value).toMatchObject({ hasError: true, data: shown });
    expect(calculation.orderState.value.error).toBe(failure);
    expect(calculation.isRecalculating.value).toBe(false);
    // Payments are refreshed only once an answer is applied, and a failure returns before that.
    expect(payments.updateAvailablePayments).not.toHaveBeenCalled();
  });

  // With needRethrow the failure leaves before the order state is marked, so hasError stays false.
  // The busy flag has already been cleared by then.
  it("asked to rethrow, the caller gets the failure and the shown state stays", async () => {
    const { calculation, calculate } = setUp();
    calculation.orderState.content(shown);
    const failure = serverFailure(503);
    calculate.mockRejectedValueOnce(failure);
    await expect(calculation.updateOrderState({ needRethrow: true })).rejects.toBe(failure);
    expect(calculation.orderState.value).toMatchObject({ hasError: false, data: shown });
    expect(calculation.isRecalculating.value).toBe(false);
  });

  // Unlike a plain recalculation, these two changes make the shown total belong to another point
  // or delivery, so their error carries no data.
  it.each([
    [
      "after a pick-up point change",
      (c: OrderCalculation) => c.applyPharmacyChoice(choice({ isTakeAll: false })),
    ],
    ["after a courier choice", (c: OrderCalculation) => c.onDeliverySetupResult(setup(1))],
  ])("%s the old totals are not shown under the error", async (_case, change) => {
    const { calculation, calculate } = setUp();
    const failure = refusal(new BadRequestException("Аптека недоступна", 400));
    calculate.mockRejectedValueOnce(failure);
    await change(calculation);
    // A pick-up change keeps the old data while loading and drops it only on failure; a courier
    // choice drops it as soon as it starts.
    expect(calculation.orderState.value).toMatchObject({ hasError: true, data: undefined });
    expect(calculation.orderState.value.error).toBe(failure);
    expect(calculation.isRecalculating.value).toBe(false);
  });
});

describe("OrderCalculation: a newer calculation wins", () => {
  // The first call takes number 1 and the second number 2. When the slow one fails, its 1 no
  // longer matches the counter, so the failure is replaced by SupersededCalculation and the 900
  // order stands.
  it("a superseded recalculation's late answer or failure changes nothing", async () => {
    const slow = later<OrderState>();
    const fast = later<OrderState>();
    const { calculation, calculate } = setUp();
    // The queue follows call order: the first recalculation gets the slow answer, the second the
    // fast one.
    calculate.mockImplementationOnce(slow.run).mockImplementationOnce(fast.run);
    const first = calculation.updateOrderState();
    const second = calculation.updateOrderState();
    const newer = inStock({ grandTotal: 900 });
    fast.answer(newer);
    await second;
    // Fails only after the newer answer is shown, which is the order that would overwrite it if
    // the counter were not checked.
    slow.fail(noAnswer({ kind: "timeout" }));
    await first;
    expect(calculation.orderState.value).toMatchObject({ data: newer, hasError: false });
    expect(calculation.isRecalculating.value).toBe(false);
  });

  // The card is set online only after the calculation resolves, so an overtaken choice throws
  // before reaching that step.
  it("a courier choice overtaken by a recalculation neither shows its answer nor sets the card online", async () => {
    const slow = later<OrderState>();
    const { calculation, calculate, payments } = setUp();
    calculate.mockImplementationOnce(slow.run);
    // Runs without a pause as far as the calculate call, so the slow answer is already used up
    // when the next one is queued below.
    const courier = calculation.onDeliverySetupResult(setup(1));
    const newer = inStock({ grandTotal: 900 });
    calculate.mockResolvedValueOnce(newer);
    await calculation.updateOrderState();
    // A total of 1 would stand out at once if the late answer were shown.
    slow.answer(inStock({ grandTotal: 1 }));
    await courier;
    expect(calculation.orderState.value).toMatchObject({ data: newer, hasError: false });
    expect(payments.chooseOnline).not.toHaveBeenCalled();
  });

  // The overtaken failure is caught inside the pick-up recalculation: the await on the change
  // resolves and no error reaches the order.
  it("a pick-up point's recalculation overtaken fails silently", async () => {
    const slow = later<OrderState>();
    const { calculation, calculate } = setUp();
    calculate.mockImplementationOnce(slow.run);
    const change = calculation.applyPharmacyChoice(choice({ isTakeAll: false }));
    const newer = inStock({ grandTotal: 900 });
    calculate.mockResolvedValueOnce(newer);
    await calculation.updateOrderState();
    slow.fail(serverFailure());
    await change;
    expect(calculation.orderState.value).toMatchObject({ data: newer, hasError: false });
  });
});

describe("OrderCalculation: courier delivery", () => {
  // Zones 1, 1, 2 give running counts of 1, 1, 2. The first choice has no earlier zone to match,
  // the second matches and returns early, and the third differs.
  it("karumo: another address of the same zone keeps the calculation; another zone moves the basket", async () => {
    const { calculation, calculate, orderInteractor, payments } = setUp({ courierV3: false });
    const counts: number[] = [];
    for (const [zone, value] of [
      [1, "a"],
      [1, "b"],
      [2, "c"],
    ] as const) {
      // Awaited one by one, because each choice is compared with the setup stored by the one
      // before it.
      await calculation.onDeliverySetupResult(setup(zone, DeliveryMethods.express, value));
      counts.push(calculate.mock.calls.length);
    }
    expect(counts).toEqual([1, 1, 2]);
    expect(orderInteractor.updateCartZone.mock.calls).toEqual([[1], [2]]);
    // On this branch the pending setup is not filled, so the request carries the method but no
    // delivery data.
    expect(calculate.mock.calls[1]![0]).toMatchObject({
      deliveryMethod: "express",
      deliveryData: undefined,
    });
    expect(calculation.orderState.value).toMatchObject({ isLoading: false, hasError: false });
    expect(calculation.orderState.value.data).toBeDefined();
    expect(payments.updateAvailablePayments).toHaveBeenCalledTimes(2);
    expect(payments.chooseOnline).toHaveBeenCalledTimes(2);
  });

  // The same setup chosen twice still gives two calculations, because this branch does not compare
  // zones.
  it("tovia: every choice recalculates for courier with its delivery cost and sets the card online", async () => {
    const { calculation, calculate, orderInteractor, payments } = setUp({ courierV3: true });
    const courier = inStock({ deliveryMethod: "courier", shipping: 199, grandTotal: 699 });
    calculate.mockResolvedValue(courier);
    const chosen = setup(1, DeliveryMethods.express);
    for (const _ of [1, 2]) await calculation.onDeliverySetupResult(chosen);
    expect(calculate).toHaveBeenCalledTimes(2);
    expect(calculate.mock.calls[0]![0]).toMatchObject({
      deliveryMethod: "express",
      deliveryData: chosen,
    });
    // The chosen method is also published on the interactor's stream, not only sent with the
    // request.
    expect(orderInteractor.deliveryMethod.value).toBe(DeliveryMethods.express);
    expect(calculation.orderState.value).toMatchObject({ isLoading: false, data: courier });
    expect(payments.chooseOnline).toHaveBeenCalledTimes(2);
    // Here the setup travels with the request as delivery data, and the basket is not moved to a
    // zone first.
    expect(orderInteractor.updateCartZone).not.toHaveBeenCalled();
    expect(payments.updateAvailablePayments).toHaveBeenCalledTimes(2);
  });
});

// Runs the same table against both ways a pick-up result arrives. The last value is how often the
// badge is refreshed after a removal: the chooser's path asks for it itself, while the edit path
// asks only for lines left out.
describe.each([
  ["a pick-up point chosen", (c: OrderCalculation, r: PvzEditData) => c.applyPharmacyChoice(r), 1],
  [
    "the chosen point's lines edited on «pvzEdit»",
    (c: OrderCalculation, r: PvzEditData) => c.applyPointEdit(r),
    0,
  ],
] as const)("OrderCalculation: %s", (_name, apply, refreshesAfterRemoval) => {
  // After the name come take-all, the removed skus, the left-out skus, the expected calculations
  // and the expected badge refreshes. In the row with a removal both take-all off and the removed
  // line could cause a calculation, yet just one is expected.
  it.each([
    ["everything taken together: its own calculation stands", true, [], [], 0, 0],
    ["only what is there now: recalculated", false, [], [], 1, 0],
    ["lines left out: kept for the new basket, the badge refreshed", true, [], ["B2"], 0, 1],
    [
      "lines removed: out of the basket, then recalculated",
      false,
      ["A1"],
      [],
      1,
      refreshesAfterRemoval,
    ],
  ])("%s", async (_case, isTakeAll, deleted, notTaken, calculations, refreshes) => {
    const { calculation, calculate, orderInteractor, cartInteractor } = setUp();
    // The refresh fails in each row that asks for it, which shows that its failure stays out of
    // the change being applied.
    cartInteractor.getCartState.mockRejectedValue(noAnswer());
    // A default point is set beforehand because it would otherwise win over the point just chosen;
    // both paths must clear it.
    calculation.defaultPharmacy.accept(point("2001"));
    const atPoint = inStock({ grandTotal: 321 });
    await apply(
      calculation,
      choice({
        isTakeAll,
        orderState: atPoint,
        deletedItems: deleted.map((sku) => orderLine(sku, 1)),
        notTakenItems: notTaken.map((sku) => orderLine(sku, 1)),
      }),
    );
    expect(orderInteractor.takeAll.value).toBe(isTakeAll);
    expect(calculation.defaultPharmacy.value).toBeUndefined();
    expect(calculation.pvzEditData.value?.pharmacy.id).toBe("1004");
    expect(calculate).toHaveBeenCalledTimes(calculations);
    // A row removes one line or none, so the length of the list is also the number of basket calls
    // expected.
    expect(orderInteractor.updateCartItems).toHaveBeenCalledTimes(deleted.length);
    expect(cartInteractor.getCartState).toHaveBeenCalledTimes(refreshes);
    // With nothing left out the stream is not touched and stays undefined, not an empty list.
    expect(calculation.notTakenItems.value?.map((line) => line.sku)).toEqual(
      notTaken.length > 0 ? notTaken : undefined,
    );
    // With no recalculation the shown order must be the very object that came with the choice.
    if (calculations === 0) expect(calculation.orderState.value.data).toBe(atPoint);
  });
});

describe("OrderCalculation: the chosen point's calculation", () => {
  // The first answer, 900, is written to both the shown order and the chosen point. For courier
  // the second answer, 1, goes only to the shown order, so the point keeps the 900 of its pick-up
  // calculation.
  it("a recalculation keeps the chosen point's calculation in step, but not for courier", async () => {
    const { calculation, calculate, payments } = setUp();
    calculation.pvzEditData.accept(choice({ orderState: inStock() }));
    const newer = inStock({ grandTotal: 900 });
    calculate.mockResolvedValue(newer);
    await calculation.updateOrderState();
    expect(calculation.pvzEditData.value?.orderState).toBe(newer);
    expect(payments.updateAvailablePayments).toHaveBeenCalledTimes(1);
    calculation.orderCase.accept(OrderCase.courier);
    calculate.mockResolvedValue(inStock({ grandTotal: 1 }));
    await calculation.updateOrderState();
    expect(calculation.pvzEditData.value?.orderState).toBe(newer);
  });

  // Nothing is removed and everything is taken together, so no recalculation follows. The one call
  // can only come from the edit itself.
  it("an edit of the point's lines offers the payments of its own calculation at once", async () => {
    const { calculation, payments } = setUp();
    await calculation.applyPointEdit(choice({ orderState: inStock() }));
    expect(payments.updateAvailablePayments).toHaveBeenCalledTimes(1);
  });

  // The choice does not close checkout directly; the helper that removes lines does so through the
  // closeIfEmpty it was handed.
  it("lines removed down to none close checkout", async () => {
    const { calculation, calculate, rootNavigator } = setUp();
    calculate.mockResolvedValueOnce(calculatedOrder());
    await calculation.applyPharmacyChoice(choice({ deletedItems: [orderLine("A1", 1)] }));
    expect(rootNavigator.pop).toHaveBeenCalledWith(new OrderCloseParams(false));
  });
});

describe("OrderCalculation: busy while it calculates", () => {
  // Three independent signals: the order state loading, old data still being there, and the
  // separate recalculating flag. The rows below pin down which of them each kind of change raises.
  type Busy = { loading: boolean; data: boolean; recalculating: boolean };
  // The optional fourth entry is the courier V3 switch; left out, setUp falls back to true.
  const rows: [string, (c: OrderCalculation) => Promise<void>, Busy, boolean?][] = [
    [
      "a recalculation",
      (c) => c.updateOrderState(),
      { loading: false, data: true, recalculating: true },
    ],
    [
      "a pick-up point's recalculation",
      (c) => c.applyPharmacyChoice(choice({ isTakeAll: false, orderState: undefined })),
      { loading: true, data: true, recalculating: true },
    ],
    [
      "lines edited",
      (c) => c.applyEdits([orderLine("A1", 1)]),
      { loading: true, data: true, recalculating: true },
    ],
    [
      "a courier choice",
      (c) => c.onDeliverySetupResult(setup(1)),
      { loading: true, data: false, recalculating: false },
    ],
    [
      "karumo: a courier choice of a new zone",
      (c) => c.onDeliverySetupResult(setup(3)),
      { loading: true, data: false, recalculating: false },
      false,
    ],
  ];
  it.each(rows)("%s shows the order busy, then the answer", async (_c, start, busy, courierV3) => {
    const slow = later<OrderState>();
    const { calculation, calculate } = setUp({ courierV3 });
    calculate.mockImplementationOnce(slow.run);
    const running = start(calculation);
    // Line edits and the zone branch await a basket call before they calculate, so the request may
    // not have been made yet when start returns.
    await vi.waitFor(() => expect(calculate).toHaveBeenCalled());
    // Captured while the answer is still held back, since the same stream changes once the answer
    // arrives.
    const during = calculation.orderState.value;
    expect({
      loading: during.isLoading,
      data: during.data !== undefined,
      recalculating: calculation.isRecalculating.value,
    }).toEqual(busy);
    const answer = inStock({ grandTotal: 900 });
    slow.answer(answer);
    await running;
    expect(calculation.orderState.value).toMatchObject({ isLoading: false, data: answer });
    expect(calculation.isRecalculating.value).toBe(false);
  });

  // The flag is raised by hand because recalculate only lowers it; raising it is left to the
  // caller.
  it("a new screen starts with the order loading; a recalculation for the payment choice ends the busy state", async () => {
    const { calculation, calculate, make } = setUp();
    const fresh = make();
    expect(fresh.orderState.value.isLoading).toBe(true);
    calculation.isRecalculating.accept(true);
    const answer = inStock({ grandTotal: 450 });
    calculate.mockResolvedValueOnce(answer);
    await calculation.recalculate();
    expect(calculation.orderState.value).toMatchObject({ isLoading: false, data: answer });
    expect(calculation.isRecalculating.value).toBe(false);
  });
});

describe("OrderCalculation: lines edited on «Редактирование заказа»", () => {
  // The quantity of an edited line is how much was taken out, not what is left. A1 holds 3 and
  // loses 1, so it is updated to 2; B2 holds 2 and loses 2, so it goes; Z9 is not in the order at
  // all and is deleted too.
  it("a line taken out whole is deleted, one taken out in part keeps the rest, one no longer held is deleted", async () => {
    const { calculation, orderInteractor, rootNavigator } = setUp();
    calculation.orderState.content(
      inStock({ inStockLines: [orderLine("A1", 3), orderLine("B2", 2)] }),
    );
    await calculation.applyEdits([orderLine("A1", 1), orderLine("B2", 2), orderLine("Z9", 1)]);
    const [deleted, changed] = orderInteractor.updateCartItems.mock.calls[0]!;
    expect(deleted.map((line) => line.sku)).toEqual(["B2", "Z9"]);
    expect(changed.map((line) => [line.sku, line.quantity])).toEqual([["A1", 2]]);
    // The default answer still has a line, so the order is not empty and checkout stays open.
    expect(rootNavigator.pop).not.toHaveBeenCalled();
  });

  // The default mock answers null; undefined has to count as success in the same way.
  it("a basket that answers nothing is a success: the order is recalculated", async () => {
    const { calculation, calculate, orderInteractor } = setUp();
    orderInteractor.updateCartItems.mockResolvedValueOnce(undefined);
    await calculation.applyEdits([orderLine("A1", 1)]);
    expect(calculate).toHaveBeenCalledTimes(1);
    expect(calculation.orderState.value.hasError).toBe(false);
  });

  // The basket can report a failure in two ways, by returning it or by throwing it, and both must
  // end in the same error state.
  it.each([
    ["answers with a failure", "answer"],
    ["rejects", "reject"],
  ])("a basket that %s shows the error and recalculates nothing", async (_case, how) => {
    const { calculation, calculate, orderInteractor } = setUp();
    const failure = refusal(new BadRequestException("Товар не найден", 404));
    // The returned failure resolves the promise, so it tests the check on the answer and not the
    // catch.
    if (how === "answer") orderInteractor.updateCartItems.mockResolvedValueOnce(failure);
    else orderInteractor.updateCartItems.mockRejectedValueOnce(failure);
    await calculation.applyEdits([orderLine("A1", 1)]);
    expect(calculation.orderState.value).toMatchObject({ hasError: true, error: failure });
    expect(calculate).not.toHaveBeenCalled();
  });

  // The basket call succeeds and the new calculation has no lines; that fresh answer, not the list
  // of edits, decides whether checkout closes.
  it("an order edited down to no lines closes checkout with OrderCloseParams(false)", async () => {
    const { calculation, calculate, rootNavigator } = setUp();
    calculate.mockResolvedValueOnce(calculatedOrder());
    await calculation.applyEdits([orderLine("A1", 1)]);
    expect(rootNavigator.pop).toHaveBeenCalledWith(new OrderCloseParams(false));
  });
});
