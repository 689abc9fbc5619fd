/*
 * Checks the payment page's logic without rendering anything. The first group covers how a link
 * becomes the frame's address or is refused; the second opens a model with a fake frame and
 * recorded callbacks, posts messages to it and looks at what was closed and tracked. The two
 * lists, `events` and `closed`, are the evidence in nearly all of the model's tests, and their
 * exact contents also show that nothing extra happened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaymentStatus } from "#/features/order/domain/checkout_enums";
import type { LogLevel } from "#/platform/logging/logger";
import { logger } from "#/platform/logging/logger";
import { paymentPageAddress } from "./payment_link";
import { PaymentScreenModel } from "./payment_screen_model";

const paymentOrigin = "http://payment.localhost:5180";
const appOrigin = "http://www.tovia.localhost:5180";
const pay = `${paymentOrigin}/pay/p-1`;

describe("the payment page's address", () => {
  const address = (link: string, isCard: boolean) =>
    paymentPageAddress(link, { isCard, paymentOrigin, appOrigin });
  const cardOff =
    "showSberId=false&showSbol=false&showGooglePay=false&showApplePay=false&showSamsungPay=false";
  // The encoded form matches what `URLSearchParams` writes for this origin: its colons become %3A
  // and its slashes %2F.
  const parent = `parent=${encodeURIComponent(appOrigin)}`;

  // The expected strings depend on how `URLSearchParams.set` works: a name already in the link
  // keeps its place and takes the new value, and a new name goes to the end. So
  // `showSbol=true&order=7` becomes `showSbol=false&order=7`, followed by the other four options
  // and then `parent`.
  it.each([
    [
      "a card link keeps its own parameter",
      `${pay}?order=7`,
      true,
      `${pay}?order=7&${cardOff}&${parent}`,
    ],
    [
      "a card link's own show-parameter is turned off",
      `${pay}?showSbol=true&order=7`,
      true,
      `${pay}?showSbol=false&order=7&showSberId=false&showGooglePay=false&showApplePay=false&showSamsungPay=false&${parent}`,
    ],
    [
      "a fast-payment link gets only the parent",
      `${pay}?order=7`,
      false,
      `${pay}?order=7&${parent}`,
    ],
    [
      "a parent the link carried is the app's own",
      `${pay}?parent=http%3A%2F%2Fevil.localhost`,
      false,
      `${pay}?${parent}`,
    ],
  ])("%s", (_, link, isCard, expected) => {
    expect(address(link, isCard)).toBe(expected);
  });

  // An origin is scheme, host and port together, so a change in any one of them is enough to
  // refuse. The text that is no address makes the `URL` constructor throw, which is caught; the
  // script address does parse, but its origin is the string "null".
  it.each([
    ["another host", "http://evil.localhost:5180/pay/p-1"],
    ["another port", "http://payment.localhost:5181/pay/p-1"],
    ["another scheme", "https://payment.localhost:5180/pay/p-1"],
    ["a look-alike host", "http://payment.localhost.evil.localhost:5180/pay/p-1"],
    ["no address", "not a link"],
    ["a script", "javascript:alert(1)"],
  ])("refuses a link on %s", (_, link) => {
    expect(address(link, true)).toBeUndefined();
  });

  it("refuses every link when the build names no payment origin", () => {
    expect(
      paymentPageAddress(pay, { isCard: false, paymentOrigin: "", appOrigin }),
    ).toBeUndefined();
  });
});

/**
 * Opens a model on a valid card link unless told otherwise. The frame is an empty object because
 * only its identity matters when a message's source is compared.
 */
function openPage({ url = pay, isCard = true } = {}) {
  const frame = {} as MessageEventSource;
  const events: string[] = [];
  const closed: PaymentStatus[] = [];
  const model = new PaymentScreenModel(url, isCard, {
    analytics: {
      trackShowPaymentScreen: () => events.push("show_payment_screen"),
      trackShowSuccessPaidOrder: () => events.push("show_success_paid_order"),
      trackShowFailurePaidOrder: () => events.push("show_failure_paid_order"),
    },
    close: (status) => closed.push(status),
    paymentOrigin,
    appOrigin,
  });
  // Bound before the model starts, the same frame object is what `post` sends as the default
  // source.
  model.bindFrame(() => frame);
  model.initWidgetModel();
  // By default a message comes from the right origin and the right frame, so a test overrides just
  // the part it wants wrong.
  const post = (data: unknown, { origin = paymentOrigin, source = frame } = {}) =>
    model.onMessage({ origin, source, data });
  return { model, frame, events, closed, post };
}

const result = (status: string) => ({ type: "payment-result", status });

describe("PaymentScreenModel", () => {
  // Puts the real logger back after the test that replaces its debug method.
  afterEach(() => vi.restoreAllMocks());

  it("loads the page's address and reports the page shown", () => {
    const { model, events, closed } = openPage({ isCard: false });
    expect(model.address.value).toBe(`${pay}?parent=${encodeURIComponent(appOrigin)}`);
    expect(events).toEqual(["show_payment_screen"]);
    expect(closed).toEqual([]);
  });

  it.each([
    ["success", PaymentStatus.success, "show_success_paid_order"],
    ["failed", PaymentStatus.error, "show_failure_paid_order"],
  ])("ends with the payment site's %s", (status, expected, event) => {
    const { events, closed, post } = openPage();
    post(result(status));
    expect(closed).toEqual([expected]);
    expect(events).toEqual(["show_payment_screen", event]);
  });

  // Each case spoils one thing: the origin, the source object, the letter case of the status, the
  // message type, or the data being a plain string. The genuine result posted afterwards shows
  // that a refused message does not use up the page's single result.
  it.each([
    ["another origin", result("success"), { origin: "http://evil.localhost:5180" }],
    ["another window", result("success"), { source: {} as MessageEventSource }],
    ["an unknown status", result("Success"), {}],
    ["a message of another kind", { type: "resize", status: "success" }, {}],
    ["an address that merely holds the word", `${paymentOrigin}/success`, {}],
  ])("takes nothing from %s", (_, data, from) => {
    const { closed, post } = openPage();
    post(data, from);
    expect(closed).toEqual([]);
    // Still open for the real result.
    post(result("failed"));
    expect(closed).toEqual([PaymentStatus.error]);
  });

  // The second message changes neither list, so a late success cannot overturn a failure already
  // handed over.
  it("takes only the first result", () => {
    const { closed, events, post } = openPage();
    post(result("failed"));
    post(result("success"));
    expect(closed).toEqual([PaymentStatus.error]);
    expect(events).toEqual(["show_payment_screen", "show_failure_paid_order"]);
  });

  // No message is posted here: opening the model is enough to close it, and the shown event is
  // missing from the list.
  it("ends with a failure at once, loading nothing, for a link off the payment origin", () => {
    const { model, events, closed } = openPage({ url: "http://evil.localhost:5180/pay/p-1" });
    expect(model.address.value).toBeUndefined();
    expect(closed).toEqual([PaymentStatus.error]);
    expect(events).toEqual(["show_failure_paid_order"]);
  });

  it("logs that the payment site sent a message, never what it said", () => {
    const logged: [LogLevel, string][] = [];
    vi.spyOn(logger, "d").mockImplementation((message) => logged.push(["debug", message]));
    const { closed, post } = openPage();
    // The data is shaped like something sensitive. The log must hold one fixed line, and none of
    // the digits may turn up in it.
    post({ card: "4111 1111 1111 1111" });
    expect(closed).toEqual([]);
    expect(logged).toEqual([["debug", "paymentWebviewChannel: a message came"]]);
    expect(JSON.stringify(logged)).not.toContain("4111");
  });

  // A valid result is used on purpose, so that disposal is the one reason left for it to be
  // ignored.
  it("takes no message once disposed", () => {
    const { model, closed, post } = openPage();
    model.dispose();
    post(result("success"));
    expect(closed).toEqual([]);
  });
});
