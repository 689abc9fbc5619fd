/*
 * Runs the promo-code model against the real order interactor and a sandbox backend, to check
 * codes and messages that spies cannot vouch for. guestSheet fills a guest's basket, builds the
 * model with a host that recalculates through the same interactor, and makes a first calculation.
 * Results reach the model through the interactor's stream, while the helper apply returns the text
 * under the field. afterEach closes the sandbox that guestSheet opened, so a test must call
 * guestSheet before it ends.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { DeliveryMethods } from "#/features/order/domain/checkout_enums";
import { orderSandbox, seedPharmacy } from "#/features/order/test_support/order_sandbox";
import { PromoCodeBottomSheetModel } from "./promo_code_bottom_sheet_model";

let world: Awaited<ReturnType<typeof orderSandbox>>;
afterEach(async () => {
  await world.close();
  // The preferences are held outside the sandbox, so closing it is not enough to keep them from
  // the next test.
  PreferenceHolder.reset();
});

/** The sheet over the real order interactor, for a guest's basket of two products. */
async function guestSheet() {
  world = await orderSandbox();
  const { orders, twoProducts, guestBasket } = world;
  const { first, second } = twoProducts();
  await guestBasket([
    [first.sku, 1],
    [second.sku, 1],
  ]);
  // Plays checkout's part with the same delivery settings throughout, so that between two
  // calculations the code is what changes.
  const recalculate = () =>
    orders.calculate({
      checkoutModel: undefined,
      deliveryMethod: DeliveryMethods.pickup,
      isEmias: false,
      loyaltyProgramEnabled: false,
      bonusCardSelected: false,
      isTakeAll: true,
      pvzId: seedPharmacy,
      deliveryData: undefined,
    });
  const events: string[] = [];
  const handled: unknown[] = [];
  const wm = new PromoCodeBottomSheetModel({
    orderInteractor: orders,
    analytics: {
      trackAddPromoCode: () => {},
      trackUsePromoCode: (valid) => events.push(valid ? "Y" : "N"),
    },
    errorHandler: { handleError: (error) => handled.push(error) },
    close: () => {},
    // The result is dropped here because the model receives it from the interactor's stream. The
    // await still matters: apply and remove finish after the recalculation, so tests can read the
    // state straight away.
    onApplied: async () => {
      await recalculate();
    },
  });
  let shown: string | null = null;
  wm.promoFieldKey.register({
    validate: () => {
      shown = wm.errorState.value ?? null;
      return shown === null;
    },
  });
  wm.initWidgetModel();
  // Gives the model a starting calculation, before any code is applied.
  await recalculate();
  const apply = async (code: string) => {
    wm.promoCodeAction.text = code;
    await wm.apply();
    // A text refused before sending was caught by the check above; a backend rejection is still
    // waiting in errorState.
    return shown ?? wm.errorState.value ?? null;
  };
  return { wm, apply, events, handled };
}

describe("the promo-code sheet against the sandbox", () => {
  it("applies a Cyrillic code typed in any case, shows its calculation and removes it", async () => {
    const { wm, apply, events, handled } = await guestSheet();
    expect(await apply("здоровье10")).toBeNull();
    expect(events).toEqual(["Y"]);
    expect(handled).toEqual([]);
    const applied = wm.promoResultState.value.data;
    // Compared without regard to case, so the test does not fix which spelling the backend
    // returns.
    expect(applied?.couponCode).toMatch(/^здоровье10$/i);
    expect(applied?.discount).not.toBe(0);
    expect(wm.couponLabelState.value).toBe("Скидка 10 % на заказ");

    await wm.remove();
    expect(wm.promoResultState.value.data?.couponCode).toBe("");
    expect(wm.appliedCodeState.value).toBe("");
  });

  it.each([
    ["an unknown code", "НЕТТАКОГО", /не найден/],
    ["a code below its threshold", "МИНУС300", /2 000/],
  ])("shows the backend's text for %s under the field", async (_, code, text) => {
    const { wm, apply, events, handled } = await guestSheet();
    expect(await apply(code)).toMatch(text);
    expect(events).toEqual(["N"]);
    // An empty list shows that the rejection was recognized as one about the code, so its text
    // went to the field and not to the error handler.
    expect(handled).toEqual([]);
    expect(wm.promoResultState.value.isLoading).toBe(false);
  });
});
