/*
 * Checks OrderPaymentChoice against a faked calculation and bonuses interactor. The first group
 * feeds it an order state and a chosen point and reads which payment methods stay available and
 * which one ends up selected. The second changes the loyalty programme and counts the calls this
 * causes, including the rollback when withdrawing bonuses fails. State is set straight on the
 * streams, so each test begins from a known position without walking through the user's earlier
 * steps.
 */
import { describe, expect, it, vi } from "vitest";
import { LoyaltyProgram } from "#/features/loyalty/domain/loyalty_program";
import { OrderCase, PaymentCase } from "#/features/order/domain/checkout_enums";
import { CheckoutModel } from "#/features/order/domain/checkout_model";
import { AvailablePayment, type OrderState } from "#/features/order/domain/order_state";
import { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { calculatedOrder, orderLine } from "#/features/order/test_support/order_records";
import type { DefaultOrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { refusal } from "#/test_support/client_failures";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { BadRequestException } from "#/util/messaged_exception";
import type { OrderCalculation } from "./order_calculation";
import type { OrderDeliverySetupData } from "./order_main_records";
import { OrderPaymentChoice, type OrderPaymentDependencies } from "./order_payment_choice";

/**
 * A calculated order of 500 with one line in stock; overrides are spread last, so a row can change
 * the payment methods and keep the rest.
 */
const inStock = (overrides: Parameters<typeof calculatedOrder>[0] = {}) =>
  calculatedOrder({ grandTotal: 500, inStockLines: [orderLine("A1", 1)], ...overrides });

/** The choice over a calculation that answers at once, as the backend would for each change. */
function setUp() {
  // The state already holds an order when the choice is constructed, so no test begins in a
  // loading state.
  const orderState = new EntityStreamedState<OrderState | undefined>();
  orderState.content(inStock());
  // The two ways to refresh the order are separate spies, which lets a test tell a recalculation
  // from a plain state update.
  const calculation = {
    orderState,
    isRecalculating: new StreamedState(false),
    orderCase: new StreamedState<OrderCase | undefined>(OrderCase.self),
    pvzEditData: new StreamedState<PvzEditData | undefined>(undefined),
    defaultPharmacy: new StreamedState<DefaultOrderPharmacy | undefined>(undefined),
    deliverySetup: new StreamedState<OrderDeliverySetupData | undefined>(undefined),
    updateOrderState: vi.fn(async () => {}),
    recalculate: vi.fn(async () => {}),
  };
  // Every bonus call succeeds unless a test overrides it, so a failure has to be set up
  // explicitly.
  const bonuses = {
    isLoyaltyProgramEnabled: vi.fn(async () => true),
    cancelBonuses: vi.fn(async () => true),
    applyAllBonuses: vi.fn(async () => true),
  };
  // Pairs of text and message type, in the order shown.
  const messages: [string, string | undefined][] = [];
  const deps = {
    bonusesInteractor: bonuses,
    bottomSheetController: { showPromoCodeBottomSheet: vi.fn(async () => {}) },
    messageController: {
      show: async (text: string, options?: { msgType?: string }) =>
        void messages.push([text, options?.msgType]),
    },
    analyticsInteractor: { action: new Proxy({}, { get: () => () => {} }) },
    isRecipeOrder: false,
    checkoutModel: new CheckoutModel("commercial", true),
  };
  // The user counts as signed in throughout these tests.
  const choice = new OrderPaymentChoice(
    deps as unknown as OrderPaymentDependencies,
    calculation as unknown as OrderCalculation,
    { isSignedIn: () => true, handleError: vi.fn() },
  );
  return { choice, calculation, bonuses, messages };
}

describe("OrderPaymentChoice: payment", () => {
  const online = AvailablePayment.availableOnline;
  const offline = AvailablePayment.availableOffline;
  // After the name, the columns are: whether a point is chosen, the methods the order reports, the
  // selected payment, the expected availability of online and offline, and the payment selected
  // afterwards. In the first two rows both methods stay available and the selection is kept,
  // either because no point is chosen or because the point reports no method at all. In the last
  // two the selected method is unavailable, so the selection moves to the other one.
  it.each([
    [
      "no point chosen",
      false,
      { hasOnlinePayment: null, hasOfflinePayment: offline },
      PaymentCase.online,
      [true, true],
      PaymentCase.online,
    ],
    [
      "a point offering no method",
      true,
      { hasOnlinePayment: null, hasOfflinePayment: null, hasSbpPayment: null },
      PaymentCase.cache,
      [true, true],
      PaymentCase.cache,
    ],
    [
      "a point without online payment",
      true,
      { hasOnlinePayment: null, hasOfflinePayment: offline },
      PaymentCase.online,
      [false, true],
      PaymentCase.cache,
    ],
    [
      "a point with online payment only",
      true,
      { hasOnlinePayment: online, hasOfflinePayment: null },
      PaymentCase.cache,
      [true, false],
      PaymentCase.online,
    ],
  ] as const)("%s", (_case, chosen, methods, paymentCase, available, after) => {
    const { choice, calculation } = setUp();
    if (chosen) {
      calculation.pvzEditData.accept(
        new PvzEditData({
          deletedItems: [],
          notTakenItems: [],
          pharmacy: { id: "1004" } as never,
          isTakeAll: true,
        }),
      );
    }
    calculation.orderState.content(inStock(methods));
    // Selected before the update, so that the update has to decide whether to keep or move it.
    choice.paymentCase.accept(paymentCase);
    choice.updateAvailablePayments();
    const data = choice.paymentData.value;
    expect([data.online.isAvailable, data.offline.isAvailable]).toEqual(available);
    expect(choice.paymentCase.value).toBe(after);
    // Only this row has online payment ruled out, so only here is the explanatory text expected.
    if (_case === "a point without online payment") {
      expect(data.online.text).toBe("Онлайн-оплата картой в выбранной аптеке невозможна");
    }
  });

  it("programme changes: none ↔ СберСпасибо recalculates nothing; card → bank with bonuses spent withdraws, then recalculates once", async () => {
    const { choice, calculation, bonuses } = setUp();
    // Neither of these two programmes is the bonus card, so moving between them must leave the
    // recalculation count at zero.
    await choice.changeLoyaltyProgram(LoyaltyProgram.sberSpasibo);
    await choice.changeLoyaltyProgram(LoyaltyProgram.none);
    expect(calculation.recalculate).not.toHaveBeenCalled();
    await choice.changeLoyaltyProgram(LoyaltyProgram.bonusCard);
    // Set directly on the stream to play an order with bonuses already spent, without the calls
    // that turning the switch on would add to the counts.
    choice.isUseBonus.accept(true);
    // The earlier switch to the card may have made calls of its own, so the test compares against
    // these counts and not against fixed numbers.
    const cancels = bonuses.cancelBonuses.mock.calls.length;
    const before = calculation.recalculate.mock.calls.length;
    await choice.changeLoyaltyProgram(LoyaltyProgram.sberSpasibo);
    expect(bonuses.cancelBonuses.mock.calls.length).toBe(cancels + 1);
    // Withdrawing the bonuses and changing the programme must share one recalculation; two
    // separate ones would give before + 2.
    expect(calculation.recalculate.mock.calls.length).toBe(before + 1);
    expect(calculation.updateOrderState).not.toHaveBeenCalled();
    expect(choice.isUseBonus.value).toBe(false);
    expect(choice.isBonusUpdating.value).toBe(false);
  });

  it("a failed programme change rolls the programme and the switch back and says why", async () => {
    const { choice, bonuses, messages } = setUp();
    await choice.changeLoyaltyProgram(LoyaltyProgram.bonusCard);
    choice.isUseBonus.accept(true);
    // Rejects one call only, the withdrawal that leaving the card causes while bonuses are in use.
    // Both the programme and the switch must then return to their values from before the change.
    bonuses.cancelBonuses.mockRejectedValueOnce(
      refusal(new BadRequestException("Бонусы недоступны", 400)),
    );
    await choice.changeLoyaltyProgram(LoyaltyProgram.sberSpasibo);
    expect(choice.loyaltyProgram.value).toBe(LoyaltyProgram.bonusCard);
    expect(choice.isUseBonus.value).toBe(true);
    // The last message is the one that matters: it must carry the text of the refusal itself and
    // be marked as an error.
    expect(messages.at(-1)).toEqual(["Бонусы недоступны", "error"]);
  });
});
