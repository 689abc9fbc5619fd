/*
 * Drives the pages after an order without rendering them. setUp replaces the root navigator with
 * one that records each push, and pages() picks the thank-you page data out of that record, so a
 * test presses a button by calling onAcceptPressed or onLeft on the data itself. The first group
 * covers completed orders, whose page is pushed synchronously. The second covers unpaid orders,
 * whose page waits for the order record, so its tests poll with vi.waitFor before reading pages().
 */
import { describe, expect, it, vi } from "vitest";
import type { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import { assetUrl } from "#/features/common/presentation/kit/common/asset_image";
import {
  type OrderHistoryDetailsProfileRoutingArguments,
  OrderHistoryDetailsRoutingArguments,
} from "#/features/common/presentation/routes/linked_screen_arguments";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PaymentCase, PaymentStatus } from "../../domain/checkout_enums";
import { OrderCompleted, OrderCompletedStatus } from "../../domain/order_completed";
import type { OrderData } from "../../domain/order_data";
import { orderHistory, orderLine } from "../../test_support/order_records";
import { PaymentRoutingArguments } from "../order_routing_arguments";
import { BackOrderSection } from "../thank_you/back_order_section";
import { type OrderOutcomeDependencies, OrderOutcomePages } from "./order_outcome_pages";

/**
 * The defaults give a guest, routes that resolve to undefined and a history load that succeeds.
 */
function setUp(
  options: {
    signedIn?: boolean;
    /**
     * Results by route name, one for each push in order: payment: [PaymentStatus.error] answers
     * the first payment push with error and later ones with undefined.
     */
    routes?: Record<string, unknown[]>;
    history?: () => Promise<unknown>;
  } = {},
) {
  const pushed: [string, unknown][] = [];
  const routeResults = options.routes ?? {};
  const root = {
    pushNamed: vi.fn(async (name: string, args: unknown) => {
      pushed.push([name, args]);
      return routeResults[name]?.shift();
    }),
    pop: vi.fn(),
    // With canPop true, openThankYouPage pops the root unless needPop is false.
    canPop: () => true,
    popUntil: vi.fn(),
  };
  // The history already holds its one order before loadOrderHistory runs; the fake load adds
  // nothing to it.
  const historyOrders = { value: [orderHistory({ id: "7", number: "100245731" })] };
  const deps = {
    rootNavigator: root,
    tabBus: { openTab: vi.fn() },
    orderInteractor: {
      historyOrders,
      feedbackState: { accept: vi.fn() },
      loadOrderHistory: vi.fn(options.history ?? (async () => {})),
      getOrderData: vi.fn(async () => pickupRecord),
    },
    analyticsInteractor: {
      action: { trackExitFailurePaidOrder: vi.fn(), trackTapRepeatPay: vi.fn() },
      view: { trackShowSuccessOrder: vi.fn(), trackShowFailurePaidOrder: vi.fn() },
    },
    notificationPermission: { request: vi.fn(async () => "granted") },
  };
  const outcomes = new OrderOutcomePages(deps as unknown as OrderOutcomeDependencies, {
    isAuthorized: () => options.signedIn ?? false,
    // No order case is given, so completionTexts falls back to OrderCase.self and the pages carry
    // pickup texts.
    orderCase: () => undefined,
  });
  // Filters the record afresh on each call, so a page pushed later shows up only in a new call.
  const pages = () =>
    pushed.filter(([name]) => name === "thankYouPage").map(([, page]) => page as ThankYouPageData);
  return { outcomes, deps, root, pushed, pages };
}

/**
 * Declared below setUp, which is fine because getOrderData reads it only when a test calls the
 * mock, after the module has finished loading.
 */
const pickupRecord = {
  shippingInfo: {
    address: "ул. Тверская, 7",
    pharmacy: "Аптека на Тверской",
    phone: [{ base: "+7 (495) 123-45-67", additional: [] }],
  },
  orderInfo: { waitingDays: 3 },
  items: [],
} as unknown as OrderData;

describe("OrderOutcomePages: after an order", () => {
  // Sign-in and confirmation act on different texts. A signed-in customer gets the "we will notify
  // you" text even with confirmed false, while the shelf life follows confirmed alone: 72 hours
  // when true, 2 hours when false.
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
    const { outcomes, pages, root } = setUp({ signedIn });
    outcomes.onOrderCompleted("link", "100245731", confirmed, paid, { orderData: pickupRecord });
    // No wait is needed: onOrderCompleted reaches pushNamed without awaiting anything, and the
    // fake records the page before it returns.
    const [page] = pages();
    expect([page!.title, page!.text]).toEqual([title, text]);
    expect(page!.address).toBe("ул. Тверская, 7");
    expect(page!.pharmacy).toBe("Аптеки на Тверской");
    expect(page!.secondBtnText).toBe(signedIn ? "Закрыть" : undefined);
    expect(page!.shelfLife).toBe(
      confirmed
        ? "Срок хранения собранного \nзаказа - 72 часа."
        : "Срок хранения заказа с момента готовности по неподтвержденным номерам телефонов составляет 2 часа.",
    );
    expect(root.pop).toHaveBeenCalledWith("success");
  });

  // The number is matched against the seeded order's number and id. "100245731" finds the order
  // with id "7"; "100245999" matches neither, so the tab still opens by number but without an
  // initial record.
  it.each([
    ["found in the first page", "100245731", "7"],
    ["not found", "100245999", undefined],
  ])("a customer's accept opens the order in the profile tab, %s", async (_case, number, id) => {
    const { outcomes, deps, pages } = setUp({ signedIn: true });
    outcomes.onOrderCompleted("link", number, true, false);
    const pageNavigator = { popUntil: vi.fn() } as unknown as NavigatorModel;
    await pages()[0]!.onAcceptPressed!(pageNavigator);
    expect(pageNavigator.popUntil).toHaveBeenCalled();
    const [tab, params] = deps.tabBus.openTab.mock.calls[0]!;
    expect(tab).toBe(4);
    expect(params.name).toBe("profile/orderHistoryDetail");
    const args = params.arguments as OrderHistoryDetailsProfileRoutingArguments;
    expect([args.orderId, args.isNewest]).toEqual([number, false]);
    expect((args.initOrderHistory as { id: string } | undefined)?.id).toBe(id);
    expect(outcomes.isThankYouLoading.value).toBe(false);
  });

  // The page must stay open when the load fails: the rejection leaves openOrderInProfile before
  // popUntil and openTab, and the loading flag has to be reset on that path too, or the button
  // would go on loading.
  it("a failed history load ends the loading and passes the failure on", async () => {
    const failure = new Error("offline");
    const { outcomes, pages } = setUp({
      signedIn: true,
      history: async () => Promise.reject(failure),
    });
    outcomes.onOrderCompleted("link", "1", true, false);
    // Kept as a promise and not awaited here, so that the next line can assert on the rejection.
    const accept = pages()[0]!.onAcceptPressed!({ popUntil: vi.fn() } as never);
    await expect(accept).rejects.toBe(failure);
    expect(outcomes.isThankYouLoading.value).toBe(false);
  });

  // isOrderCompleted comes from isPaymentSuccess, which onOrderCompleted sets to true even for an
  // order not yet paid; isThankYouClosed is the argument of onLeft.
  it("tells the order's feedback how its page was left, as a completed order", () => {
    const { outcomes, pages, deps } = setUp();
    outcomes.onOrderCompleted("link", "1", true, false);
    const [page] = pages();
    page!.onLeft!(true);
    page!.onLeft!(false);
    expect(deps.orderInteractor.feedbackState.accept.mock.calls).toEqual([
      [{ isOrderCompleted: true, isThankYouClosed: true }],
      [{ isOrderCompleted: true, isThankYouClosed: false }],
    ]);
  });

  // The section depends on backOrder being defined, not on its length, and needAddCartSnack is
  // handed on to it.
  it("the lines the order left out give the page their section; without them it has none", () => {
    const { outcomes, pages } = setUp();
    const left = [orderLine("B2", 1)];
    outcomes.onOrderCompleted("link", "1", true, false, {
      backOrder: left,
      needAddCartSnack: true,
    });
    outcomes.onOrderCompleted("link", "2", true, false);
    const [withLines, without] = pages();
    expect(withLines!.section).toEqual(new BackOrderSection(left, true));
    expect(without!.section).toBeUndefined();
  });

  // The page's own navigator is popped in both cases, hence two pops, while the order screen is
  // pushed on the root navigator, and only for the order with a link.
  it("a guest's accept opens the order by its link; without a link the page only closes", () => {
    const { outcomes, pages, pushed } = setUp();
    outcomes.onOrderCompleted("link-key", "1", true, false);
    outcomes.onOrderCompleted(undefined, "2", true, false);
    const [withLink, without] = pages();
    const pageNavigator = { pop: vi.fn() } as unknown as NavigatorModel;
    withLink!.onAcceptPressed!(pageNavigator);
    without!.onAcceptPressed!(pageNavigator);
    expect(pageNavigator.pop).toHaveBeenCalledTimes(2);
    const opened = pushed.filter(([name]) => name === "orderDetailsWebScreen");
    expect(opened).toEqual([
      ["orderDetailsWebScreen", new OrderHistoryDetailsRoutingArguments("link-key", true)],
    ]);
  });
});
describe("OrderOutcomePages: an unpaid order", () => {
  // The short link is required here, since showUnpaidPage returns without a page when it is
  // undefined or empty. The payment link is what repeatPayment hands to the payment route.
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

  // The payment route answers with error, so repeatPayment does not ask for the order record to
  // check the payment and goes straight back to showUnpaidPage.
  it("paying again and failing again shows the unpaid page again, without popping", async () => {
    const { outcomes, pages, pushed, root } = setUp({ routes: { payment: [PaymentStatus.error] } });
    void outcomes.showUnpaidPage(unpaid, false, PaymentCase.online);
    await vi.waitFor(() => expect(pages()).toHaveLength(1));
    expect(root.pop).toHaveBeenCalledTimes(1);
    const [first] = pages();
    expect([first!.title, first!.buttonText]).toEqual([
      "Ваш заказ № 100245731 оформлен, но не оплачен",
      "Оплатить заказ",
    ]);
    const pageNavigator = { pop: vi.fn() } as unknown as NavigatorModel;
    // onAcceptPressed returns the promise of repeatPayment, so by the time it resolves the second
    // page has been pushed and no polling is needed.
    await first!.onAcceptPressed!(pageNavigator);
    expect(pushed.find(([name]) => name === "payment")![1]).toEqual(
      new PaymentRoutingArguments("http://payment.localhost/pay/1", true, "Оплата картой"),
    );
    expect(pages()).toHaveLength(2);
    // The one pop is from the first showUnpaidPage; the repeat passes needPop: false, because the
    // screen under the page has already gone.
    expect(root.pop).toHaveBeenCalledTimes(1);
  });

  // Gives a getOrderData replacement whose record differs from pickupRecord only in its order
  // info, where the payment status is set.
  const recordSaying = (paymentStatus: string | undefined) => async () => ({
    ...pickupRecord,
    orderInfo: { waitingDays: 3, paymentStatus },
  });

  // Success from the payment route is not enough by itself: the order's record must also say it is
  // paid. A record that fails to load counts as unpaid.
  it.each([
    ["holds the order paid", recordSaying("paid"), "Платёж прошел успешно"],
    ["holds it unpaid", recordSaying("not_paid"), "Ваш заказ № 100245731 оформлен, но не оплачен"],
    [
      "does not come",
      async () => Promise.reject(new Error("no record")),
      "Ваш заказ № 100245731 оформлен, но не оплачен",
    ],
  ])("paying again reaches success and the record %s", async (_case, record, title) => {
    const { outcomes, pages, deps } = setUp({ routes: { payment: [PaymentStatus.success] } });
    void outcomes.showUnpaidPage(unpaid, true, PaymentCase.sbp, { needPop: false });
    await vi.waitFor(() => expect(pages()).toHaveLength(1));
    // Set only after the first page is up, because that page makes its own getOrderData call and
    // would use up the one-time answer. The next call is the payment check; an unpaid outcome then
    // loads pickupRecord again for its second page.
    deps.orderInteractor.getOrderData.mockImplementationOnce(record as never);
    await pages()[0]!.onAcceptPressed!({ pop: vi.fn() } as never);
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    expect(pages()[1]!.title).toBe(title);
    expect(deps.orderInteractor.getOrderData).toHaveBeenCalledWith("link");
  });

  // Leaving this page must not report a completed order, so its data has no onLeft. The last check
  // makes sure that the separate icon path resolves to a bundled asset.
  it("the unpaid page claims no success: no feedback of a completed order, no green tick", async () => {
    const { outcomes, pages } = setUp();
    void outcomes.showUnpaidPage(unpaid, true, PaymentCase.online);
    await vi.waitFor(() => expect(pages()).toHaveLength(1));
    const [page] = pages();
    expect(page!.onLeft).toBeUndefined();
    expect(page!.svgIcon).not.toBe("assets/icons/placeholders/ic_placeholder_order_tup.svg");
    expect(assetUrl(page!.svgIcon!)).toBeDefined();
  });
});
