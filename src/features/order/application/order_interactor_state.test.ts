/*
 * Drives the interactor through start-up, overlapping calculations, missing checkout state and a
 * failing basket edit, and checks what ends up in its shared streams. Each test builds its own
 * interactor, so no stream value or calculation count carries over. Calculations stay pending
 * until a test calls the matching resolver, which lets answers arrive in reverse order.
 */
import { describe, expect, it, vi } from "vitest";
import { City } from "#/features/regions/domain/city";
import { initTestEnvironment } from "#/test_support/test_environment";
import { DeliveryMethods } from "../domain/checkout_enums";
import type { OrderState } from "../domain/order_state";
import { orderLine } from "../test_support/order_records";
import { OrderInteractor, type OrderInteractorServices } from "./order_interactor";

/** An interactor over fakes whose calculations answer when the test says. */
function setUp() {
  initTestEnvironment();
  // Resolvers in the order the requests reached the repository: index 0 belongs to the first
  // calculation, index 1 to the second.
  const answers: ((state: OrderState) => void)[] = [];
  const steps: string[] = [];
  const services = {
    regionInteractor: {
      currentCity: new City("Москва", 77, "Москва"),
      getSavedCity: async () => new City("Москва", 77, "Москва"),
    },
    cartInteractor: {
      // Signed in, so the interactor passes no cart id to the repository and never calls
      // `getCartId`.
      checkAuthorized: async () => true,
      getCartId: async () => undefined,
      deleteItem: vi.fn(async () => true),
      updateItemQuantity: vi.fn(async () => ({})),
    },
    orderRepository: {
      calculate: () => new Promise<OrderState>((resolve) => answers.push(resolve)),
      deleteCoupon: async () => {
        // The step is recorded before the throw, so the test sees the attempt even though `init`
        // swallows the error.
        steps.push("coupon removed");
        throw new Error("no basket");
      },
    },
    appFeedbackInteractor: { setHasOrders: async () => {} },
  } as unknown as OrderInteractorServices;
  const interactor = new OrderInteractor(services);
  return { interactor, answers, steps, services };
}

const state = (name: string) => ({ name }) as unknown as OrderState;
const options = { isEmias: false, loyaltyProgramEnabled: false, bonusCardSelected: false };

describe("OrderInteractor's own state", () => {
  it("init: pick-up before the coupon is removed; a failed removal is no failure", async () => {
    const { interactor, steps } = setUp();
    interactor.deliveryMethod.listen((method) => steps.push(`delivery ${method}`));
    await interactor.init();
    expect(steps).toEqual([`delivery ${DeliveryMethods.pickup}`, "coupon removed"]);
  });

  it("a slower earlier calculation never replaces a newer one; each caller gets its own", async () => {
    const { interactor, answers } = setUp();
    // `options` has no `isTakeAll`, so the calculation reads this stream and would throw if it
    // were unset.
    interactor.takeAll.next(true);
    await interactor.init();
    const older = interactor.calculate(options);
    const newer = interactor.calculate(options);
    // Each calculation awaits the saved city and the sign-in check before it asks the repository,
    // so the resolvers are not there yet when `calculate` returns.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(state("newer"));
    expect(await newer).toEqual(state("newer"));
    // The counter already stands at 2 when calculation 1 resumes, so its state goes to its caller
    // but not to `orderState`.
    answers[0]!(state("older"));
    expect(await older).toEqual(state("older"));
    expect(interactor.orderState.value).toEqual(state("newer"));
  });

  it("a calculation without a delivery method or take-all flag fails before asking", async () => {
    const { interactor, answers } = setUp();
    await expect(interactor.calculate(options)).rejects.toThrow(/delivery method/);
    interactor.deliveryMethod.next(DeliveryMethods.pickup);
    await expect(interactor.calculate(options)).rejects.toThrow(/take-all/);
    expect(answers).toHaveLength(0);
  });

  it("updateCartItems stops at the first failure, puts it on orderState and returns it", async () => {
    const { interactor, services } = setUp();
    const failure = new Error("gone");
    const deleteItem = services.cartInteractor.deleteItem as ReturnType<typeof vi.fn>;
    // A1 is deleted, B2 rejects, and C3 is never tried: hence two calls below and no quantity
    // update for D4.
    deleteItem.mockResolvedValueOnce(true).mockRejectedValueOnce(failure);
    const result = await interactor.updateCartItems(
      [orderLine("A1", 1), orderLine("B2", 1), orderLine("C3", 1)],
      [orderLine("D4", 2)],
      undefined,
      false,
    );
    expect(result).toBe(failure);
    expect(deleteItem).toHaveBeenCalledTimes(2);
    expect(services.cartInteractor.updateItemQuantity).not.toHaveBeenCalled();
    expect(interactor.orderState.latest).toEqual({ kind: "error", error: failure });
  });
});
