/*
 * Tests the promo-code model without a view: spies play the interactor and the host, and a
 * registered stub plays the input field. openSheet wires these together and starts the model.
 * Tests then call apply or remove, or advance fake timers, and compare the text under the field,
 * the analytics events, the handled errors and the number of closings. A successful step ends in
 * two stages: onApplied is called first, and the result shows only when the test emits a
 * calculation on the interactor's stream.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestOptions } from "#/features/common/data/http/request_options";
import { ServerHttpException } from "#/features/common/domain/errors/http_exceptions";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import type { OrderState } from "#/features/order/domain/order_state";
import { calculatedOrder } from "#/features/order/test_support/order_records";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { BadRequestException } from "#/util/messaged_exception";
import {
  type PromoCodeBottomSheetDependencies,
  PromoCodeBottomSheetModel,
  promoStartDelayMs,
} from "./promo_code_bottom_sheet_model";

const request = new RequestOptions({
  method: "PUT",
  baseUrl: "http://www.tovia.localhost",
  path: "/rest/V2/carts/mine/coupons/X",
});
/**
 * The model picks its branch by the class of the inner failure, here BadRequestException, and not
 * by statusCode. An empty message makes it fall back to its standard text.
 */
const rejected = (message: string | null) =>
  new TransportError(
    "badResponse",
    request,
    { statusCode: 400, body: "", headers: {} },
    new BadRequestException(message, 400),
  );
const serverError = () =>
  new TransportError(
    "badResponse",
    request,
    { statusCode: 500, body: "", headers: {} },
    new ServerHttpException(),
  );

const withCode = calculatedOrder({ couponCode: "ЛЕТО", couponLabel: "Скидка 10%", discount: -150 });
const withoutCode = calculatedOrder({ discount: 0 });

/**
 * Two things are called orderState here: the option is the host's calculation at opening time,
 * while the returned orderState is the interactor's stream, on which a test emits what comes
 * later.
 */
function openSheet(options: Partial<PromoCodeBottomSheetDependencies> = {}) {
  const orderState = new ReplayingSubject<OrderState>();
  const events: string[] = [];
  const handled: unknown[] = [];
  let closed = 0;
  // By default the backend accepts both steps; a test replaces an answer to get another outcome.
  const orderInteractor = {
    orderState,
    applyCoupon: vi.fn<(code: string) => Promise<boolean>>(async () => true),
    deleteCoupon: vi.fn<() => Promise<boolean>>(async () => true),
  };
  const onApplied = vi.fn<(promo?: string) => Promise<void>>(async () => {});
  const wm = new PromoCodeBottomSheetModel({
    orderInteractor,
    analytics: {
      trackAddPromoCode: () => events.push("add_promo_code"),
      trackUsePromoCode: (valid) => events.push(`use_promo_code ${valid ? "Y" : "N"}`),
    },
    errorHandler: { handleError: (error) => handled.push(error) },
    close: () => {
      closed++;
    },
    onApplied,
    ...options,
  });
  // The field as the view draws it: the text its last check gave, else the standing error.
  let checked: string | null = null;
  // Registered before the model starts, so that the first checkField already finds a field to
  // validate.
  wm.promoFieldKey.register({
    validate: () => {
      // checkField clears errorState right after this call, so the text has to be copied now or it
      // is lost.
      checked = wm.errorState.value ?? null;
      return checked === null;
    },
  });
  wm.initWidgetModel();
  // The text can sit in either place. A refused empty field goes through a check, so it is in
  // checked and errorState is already cleared. A backend rejection comes after the check that
  // reset checked to null, so it is in errorState.
  const underField = () => checked ?? wm.errorState.value ?? null;
  return {
    wm,
    orderState,
    orderInteractor,
    onApplied,
    events,
    handled,
    underField,
    // A function, because the plain number would be copied at return time and stay 0.
    closed: () => closed,
  };
}

// Fake timers are global, so they are undone here even when a test that installed them fails.
afterEach(() => vi.useRealTimers());

describe("applying a code", () => {
  // Columns: case name, typed code, backend answer, text expected under the field (null for none),
  // and whether the backend is asked at all. The limit is 50 characters, so 51 is the shortest
  // code refused for its length.
  it.each([
    ["an empty field", "", async () => true, "Введите промокод", false],
    ["a code of 51 characters", "Ж".repeat(51), async () => true, "Не более 50 символов", false],
    ["a pasted page", "Ж".repeat(10_000), async () => true, "Не более 50 символов", false],
    [
      "a rejection with its message",
      "ЗИМА",
      () => Promise.reject(rejected("Купон истёк")),
      "Купон истёк",
      true,
    ],
    [
      "a rejection without a message",
      "ЗИМА",
      () => Promise.reject(rejected(null)),
      "Неверный промокод",
      true,
    ],
    ["a 2xx other than 200", "ЗИМА", async () => false, "Неверный промокод", true],
    ["another failure", "ЗИМА", () => Promise.reject(serverError()), null, true],
  ])("%s shows its text and ends the step", async (_, code, answer, text, asked) => {
    const sheet = openSheet();
    sheet.orderInteractor.applyCoupon.mockImplementation(answer);
    sheet.wm.promoCodeAction.text = code;
    await sheet.wm.apply();
    expect(sheet.underField()).toBe(text);
    // Either way out must end loading, since the busy check would otherwise block the next try.
    expect(sheet.wm.promoResultState.value.isLoading).toBe(false);
    expect(sheet.orderInteractor.applyCoupon).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Adding is tracked before the code is checked, use only after the backend has answered. A
    // code refused locally therefore leaves a single event.
    expect(sheet.events).toEqual(
      asked ? ["add_promo_code", "use_promo_code N"] : ["add_promo_code"],
    );
    expect(sheet.onApplied).not.toHaveBeenCalled();
    expect(sheet.closed()).toBe(0);
    // Only a failure that is not the code's goes to the sheet's snack bar.
    expect(sheet.handled).toHaveLength(text === null ? 1 : 0);
  });

  it("a code of 50 characters is sent", async () => {
    const sheet = openSheet();
    sheet.wm.promoCodeAction.text = "Ж".repeat(50);
    await sheet.wm.apply();
    expect(sheet.orderInteractor.applyCoupon).toHaveBeenCalledWith("Ж".repeat(50));
    expect(sheet.underField()).toBeNull();
  });

  it("an accepted code recalculates checkout and shows the calculation that follows", async () => {
    const sheet = openSheet({ orderState: withoutCode });
    sheet.wm.promoCodeAction.text = "ЛЕТО";
    await sheet.wm.apply();
    expect(sheet.orderInteractor.applyCoupon).toHaveBeenCalledWith("ЛЕТО");
    expect(sheet.onApplied).toHaveBeenCalledWith("ЛЕТО");
    expect(sheet.events).toEqual(["add_promo_code", "use_promo_code Y"]);
    // Loading until the recalculation arrives through the interactor.
    expect(sheet.wm.promoResultState.value.isLoading).toBe(true);
    // Plays the recalculation the host would have started. One emission ends loading and fills the
    // applied code, the label and the field text.
    sheet.orderState.next(withCode);
    expect(sheet.wm.promoResultState.value).toMatchObject({ isLoading: false, data: withCode });
    expect(sheet.wm.appliedCodeState.value).toBe("ЛЕТО");
    expect(sheet.wm.couponLabelState.value).toBe("Скидка 10%");
    expect(sheet.wm.promoCodeAction.text).toBe("ЛЕТО");
    expect(sheet.closed()).toBe(0);
  });

  it("closes the sheet when checkout's recalculation fails", async () => {
    const sheet = openSheet();
    // The code itself was accepted; it is the host's recalculation that fails. The model swallows
    // that error and closes the sheet.
    sheet.onApplied.mockRejectedValue(serverError());
    sheet.wm.promoCodeAction.text = "ЛЕТО";
    await sheet.wm.apply();
    expect(sheet.closed()).toBe(1);
  });

  it("starts no second step while one runs", async () => {
    const sheet = openSheet();
    let answer!: (accepted: boolean) => void;
    sheet.orderInteractor.applyCoupon.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    sheet.wm.promoCodeAction.text = "ЛЕТО";
    // apply runs synchronously up to its call of the interactor, so loading is already set when
    // the next line starts.
    const first = sheet.wm.apply();
    // This call and the removal return at once because a step is running. Without the busy check
    // they would go on to the interactor, and this await would hang on the unanswered promise.
    await sheet.wm.apply();
    await sheet.wm.remove();
    answer(true);
    await first;
    expect(sheet.orderInteractor.applyCoupon).toHaveBeenCalledTimes(1);
    expect(sheet.orderInteractor.deleteCoupon).not.toHaveBeenCalled();
  });

  it("an error of the interactor's calculation shows as the sheet's failure", () => {
    const sheet = openSheet();
    sheet.orderState.addError(serverError());
    expect(sheet.wm.promoResultState.value.hasError).toBe(true);
    // apply never ran, so there is no add_promo_code; the event comes from the stream's error
    // callback.
    expect(sheet.events).toEqual(["use_promo_code N"]);
  });
});

describe("removing the code", () => {
  it.each([
    ["a failure", () => Promise.reject(serverError()), 1],
    ["a 2xx other than 200", async () => false, 0],
  ])("%s shows the interactor's current calculation again", async (_, answer, handled) => {
    const sheet = openSheet({ orderState: withCode });
    // The stream must hold a calculation, because a failed removal restores the interactor's
    // current value, not the one the host passed at opening.
    sheet.orderState.next(withCode);
    sheet.orderInteractor.deleteCoupon.mockImplementation(answer);
    await sheet.wm.remove();
    expect(sheet.wm.promoResultState.value).toMatchObject({ isLoading: false, data: withCode });
    expect(sheet.wm.appliedCodeState.value).toBe("ЛЕТО");
    // A thrown failure is reported once; an answer of false is not an error and just brings the
    // calculation back.
    expect(sheet.handled).toHaveLength(handled);
    expect(sheet.onApplied).not.toHaveBeenCalled();
  });

  it("a removed code recalculates checkout without a code, and the field opens again", async () => {
    const sheet = openSheet({ orderState: withCode });
    await sheet.wm.remove();
    // The explicit undefined tells the host to recalculate without a code.
    expect(sheet.onApplied).toHaveBeenCalledWith(undefined);
    sheet.orderState.next(withoutCode);
    expect(sheet.wm.appliedCodeState.value).toBe("");
    expect(sheet.wm.promoCodeAction.text).toBe("");
    expect(sheet.wm.couponLabelState.value).toBeUndefined();
  });
});

describe("opening the sheet", () => {
  it("with a code applied shows it, its label and its calculation", () => {
    const sheet = openSheet({ orderState: withCode });
    // The interactor has emitted nothing, so these values come from the host's calculation, which
    // is put into promoResultState before the model subscribes to it.
    expect(sheet.wm.promoCodeAction.text).toBe("ЛЕТО");
    expect(sheet.wm.appliedCodeState.value).toBe("ЛЕТО");
    expect(sheet.wm.couponLabelState.value).toBe("Скидка 10%");
  });

  it("with a handed-over code enters and applies it 400 ms later", async () => {
    // Must come before openSheet, because the model starts its timer during initialization and a
    // real one would ignore the advances below.
    vi.useFakeTimers();
    const sheet = openSheet({ orderState: withoutCode, extPromoCode: "ИГРА20" });
    // At 399 ms nothing may have started; the single millisecond below reaches 400. The async
    // variant also lets pending promises run, so the events are complete when they are compared.
    await vi.advanceTimersByTimeAsync(promoStartDelayMs - 1);
    expect(sheet.orderInteractor.applyCoupon).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.orderInteractor.applyCoupon).toHaveBeenCalledWith("ИГРА20");
    expect(sheet.events).toEqual(["add_promo_code", "use_promo_code Y"]);
  });

  it("to cancel removes the code 400 ms later", async () => {
    vi.useFakeTimers();
    const sheet = openSheet({ orderState: withCode, isNeedCancelPromo: true });
    await vi.advanceTimersByTimeAsync(promoStartDelayMs - 1);
    expect(sheet.orderInteractor.deleteCoupon).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.orderInteractor.deleteCoupon).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a handed-over code", { extPromoCode: "ИГРА20" }],
    ["a cancel", { isNeedCancelPromo: true }],
  ])("and closing it within 400 ms starts %s nowhere", async (_, options) => {
    vi.useFakeTimers();
    const sheet = openSheet({ orderState: withCode, ...options });
    // Disposed at 200 ms, then advanced by 400 more: 600 ms in total, well past the moment the
    // timer would have fired.
    await vi.advanceTimersByTimeAsync(promoStartDelayMs / 2);
    sheet.wm.dispose();
    await vi.advanceTimersByTimeAsync(promoStartDelayMs);
    expect(sheet.orderInteractor.applyCoupon).not.toHaveBeenCalled();
    expect(sheet.orderInteractor.deleteCoupon).not.toHaveBeenCalled();
    expect(sheet.closed()).toBe(0);
    expect(sheet.events).toEqual([]);
  });

  it("a step under way when the sheet closes still brings checkout up to date, closing nothing", async () => {
    const sheet = openSheet();
    let answer!: (accepted: boolean) => void;
    sheet.orderInteractor.applyCoupon.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    sheet.wm.promoCodeAction.text = "ЛЕТО";
    const step = sheet.wm.apply();
    // Disposal silences the error branch, but an accepted code still goes on to the host's
    // recalculation, since the basket now holds it.
    sheet.wm.dispose();
    sheet.onApplied.mockRejectedValue(serverError());
    answer(true);
    await step;
    expect(sheet.onApplied).toHaveBeenCalledWith("ЛЕТО");
    // The host's failure would close an open sheet; a disposed model skips that call, so no
    // closing is asked for a second time.
    expect(sheet.closed()).toBe(0);
  });
});
