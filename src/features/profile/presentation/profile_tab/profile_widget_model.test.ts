/*
 * Checks ProfileWidgetModel and showDigitalReceiptOffer without rendering the screen. setup builds
 * a real model on a real TabNavigatorBus, with stubbed interactors and navigators, initialises it
 * and returns the recorders the cases read. The tab's loads begin only once the bus reports the
 * profile as current, so some cases call showProfile first while others call a method of the model
 * directly. Much of the work is started without a promise to await, so those cases drain
 * microtasks with flush or poll with vi.waitFor before they assert. The e-receipt cases leave the
 * model out and pass chosen dates to the function.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { type OrderHistory, OrderHistoryStatus } from "#/features/order/domain/order_history";
import { orderHistory } from "#/features/order/test_support/order_records";
import { City } from "#/features/regions/domain/city";
import { noAnswer, refusal, serverFailure } from "#/test_support/client_failures";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { ReplayingSubject } from "#/toolkit";
import { UnauthorizedException } from "#/util/messaged_exception";
import { UserDetailInfo } from "../../domain/user_detail_info";
import { showDigitalReceiptOffer } from "./digital_receipt_offer";
import type { ProfileDependencies } from "./profile_dependencies";
import { ProfileWidgetModel } from "./profile_widget_model";

/**
 * receiveDigitalReceipt is false on purpose: it makes this customer eligible for the e-receipt
 * offer. The last case turns it on through copyWith to show that the offer then stays away.
 */
const irina = new UserDetailInfo({
  id: 7,
  firstName: "Ирина",
  phone: "79990000001",
  favoriteStorePoints: [],
  receiveDigitalReceipt: false,
});

/**
 * The number is derived from the id, so order("11", status) carries the number A-11.
 */
const order = (id: string, status: OrderHistoryStatus) =>
  orderHistory({ id, number: `A-${id}`, status });

/**
 * A push resolves to undefined at once, which the model reads as a page closed without a result. A
 * case that needs a result overrides a single call with mockResolvedValueOnce. setup makes two of
 * these, so a test can tell the tab's own navigator from the root one.
 */
function fakeNavigator() {
  return {
    pushNamed: vi.fn(async (_name: string, _args?: unknown): Promise<unknown> => undefined),
    push: vi.fn(async () => undefined),
    popUntil: vi.fn(),
  };
}

/**
 * Without a user the setup describes a guest: storage gets no record, loadUserInfo is refused and
 * isAuthorized answers false. signedIn overrides only that last answer and leaves the stored
 * record alone.
 */
function setup(
  options: { user?: UserDetailInfo; signedIn?: boolean; orders?: OrderHistory[] } = {},
) {
  const bus = new TabNavigatorBus();
  const analytics = recordedAnalytics();
  const userInfo = new ReplayingSubject<UserDetailInfo | undefined>();
  if (options.user !== undefined) userInfo.next(options.user);
  const navigator = fakeNavigator();
  const rootNavigator = fakeNavigator();
  const errors: unknown[] = [];
  const thankYouPages: unknown[] = [];
  // The epoch stands for an offer that was never shown. Saving moves this mark, so a second check
  // within the same case finds the offer already shown that day.
  let mark = new Date(0);
  const historyOrders = new ReplayingSubject<readonly OrderHistory[]>();
  const feedback: unknown[] = [];
  let completeOrderId = "";
  const loadOrderHistory = vi.fn(async () => ({ items: options.orders ?? [] }));
  const orderPlaced = new Subject<void>();
  // The refusal carries an UnauthorizedException inside, so the model has to look through it with
  // innerFailure to recognise a guest.
  const loadUserInfo = vi.fn(async () => {
    if (!options.user) throw refusal(new UnauthorizedException("Доступ запрещен"));
    return options.user;
  });
  const deps: ProfileDependencies = {
    navigator: navigator as unknown as ProfileDependencies["navigator"],
    rootNavigator: rootNavigator as unknown as ProfileDependencies["rootNavigator"],
    tabBus: bus,
    userStorage: { userInfo },
    userInteractor: {
      loadUserInfo,
      getDigitalReceiptShowDate: async () => mark,
      saveDigitalReceiptShowDate: async (date) => {
        mark = date;
      },
    },
    authInteractor: { isAuthorized: async () => options.signedIn ?? options.user !== undefined },
    regionInteractor: {
      currentCity$: new ReplayingSubject<City>().values,
      setCity: vi.fn(async () => {}),
    },
    profileInteractor: {
      loyaltyCards: new ReplayingSubject<readonly unknown[] | undefined>(),
      cardBalance: { value: { data: undefined } },
      updateLoyaltyCards: async () => {},
      loadCardBalance: async () => {},
    },
    orderInteractor: {
      historyOrders,
      feedbackState: { accept: (status) => feedback.push(status) },
      loadOrderHistory,
      // Returns the orders unchanged, so a case can compare the state's data with the very list it
      // passed to setup.
      loadThumbnails: async (orders) => orders,
      orderPlaced,
    },
    appFeedbackInteractor: {
      getCompleteOrderId: async () => completeOrderId,
      saveCompleteOrderId: async (id) => {
        completeOrderId = id;
      },
    },
    analyticsInteractor: analytics.interactor,
    dialogController: {
      showThankYouPage: vi.fn(async (data) => {
        thankYouPages.push(data);
        return undefined;
      }),
      showEnterOrRegisterSheet: vi.fn(async () => undefined),
      showFavoritePharmaciesUnauthorizedSheet: vi.fn(async () => {}),
    } as unknown as ProfileDependencies["dialogController"],
    errorHandler: { handleError: (error) => errors.push(error) },
    urlLauncher: { launch: vi.fn(() => true) },
    pages: { orderRegistration: "/c/oplata-i-bron", delivery: "" },
    ePrescriptions: true,
    siteBaseUrl: () => "https://www.tovia.localhost/",
    version: () => "3.1.0",
    now: () => new Date(),
  };
  // No screen mounts the model here, so its initialisation is called by hand. That only
  // subscribes; the loads still wait for the profile tab.
  const wm = new ProfileWidgetModel(deps);
  wm.initWidgetModel();
  // Publishing the current tab triggers the model's one-time start; the selection that follows
  // stands for an ordinary visit and must not pop the stack.
  const showProfile = () => {
    bus.publishCurrentTab(MainTabType.profile);
    bus.selectTab(MainTabType.profile);
  };
  return {
    wm,
    bus,
    deps,
    actions: analytics.actions,
    navigator,
    rootNavigator,
    errors,
    thankYouPages,
    feedback,
    loadOrderHistory,
    orderPlaced,
    loadUserInfo,
    showProfile,
    userInfo,
    completeOrder: () => completeOrderId,
  };
}

/**
 * Runs ten microtask turns, enough for the chains of immediately resolved stubs used here. It does
 * not advance timers, and a longer chain of awaits in the model could need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("ProfileWidgetModel start", () => {
  it("loads nothing and offers nothing until the profile tab is first shown, then offers once", async () => {
    const { bus, loadUserInfo, thankYouPages, showProfile } = setup({ user: irina });
    // Another tab comes first, to prove that the model waits for the profile and not for just any
    // published tab.
    bus.publishCurrentTab(MainTabType.main);
    await flush();
    expect(loadUserInfo).not.toHaveBeenCalled();
    showProfile();
    await flush();
    expect(loadUserInfo).toHaveBeenCalledWith({ dataForNotificationsIsReady: true });
    // The start checks the offer twice, once after the customer load and once for the empty route.
    // The first check saves the mark, so the second finds the same day and shows nothing.
    expect(thankYouPages).toHaveLength(1);
  });

  it("a guest's refused load ends quietly: indicator hidden, no offer, no orders, no message", async () => {
    const { wm, errors, thankYouPages, loadOrderHistory, showProfile } = setup();
    // Set by hand, so that "hidden" below proves a change and not merely an initial value.
    wm.reload.refreshState.accept("shown");
    showProfile();
    await flush();
    expect(wm.reload.refreshState.value).toBe("hidden");
    expect(errors).toEqual([]);
    expect(thankYouPages).toEqual([]);
    expect(loadOrderHistory).not.toHaveBeenCalled();
    expect(wm.orders.orderHistoryState.value.data).toBeUndefined();
  });

  // The last column is the number of errors expected at the error handler. The indicator must be
  // hidden in both rows, because it is reset before the kind of failure is examined.
  it.each([
    ["a refused sign-in is not shown", refusal(new UnauthorizedException("Доступ запрещен")), 0],
    ["another failure is shown", serverFailure(), 1],
  ])("a failed card update: %s", async (_, failure, shown) => {
    const { wm, deps, errors } = setup({ user: irina });
    // Fails the first of the two steps in updateCards, so the balance load after it is never
    // reached.
    vi.spyOn(deps.profileInteractor, "updateLoyaltyCards").mockRejectedValueOnce(failure);
    wm.reload.refreshState.accept("shown");
    await wm.updateCards();
    expect(errors).toHaveLength(shown);
    expect(wm.reload.refreshState.value).toBe("hidden");
  });

  it("another failure of the customer load hides the carousel without a message", async () => {
    const { wm, loadUserInfo, errors, showProfile } = setup({ user: irina });
    loadUserInfo.mockRejectedValueOnce(serverFailure());
    showProfile();
    await flush();
    // An empty list without an error is the state for which the screen draws no carousel; the
    // failure itself is deliberately not reported.
    expect(wm.orders.orderHistoryState.value).toMatchObject({ data: [], hasError: false });
    expect(errors).toEqual([]);
  });
});

describe("ProfileWidgetModel tab routes", () => {
  it("a switch between tabs keeps the profile's stack; a re-tap of the shown tab pops it", async () => {
    const { bus, navigator, showProfile } = setup({ user: irina });
    showProfile();
    bus.selectTab(MainTabType.main);
    bus.selectTab(MainTabType.profile);
    expect(navigator.popUntil).not.toHaveBeenCalled();
    // Only this call stands for a tap on the tab already shown. The two selections before it must
    // leave popUntil untouched, which is why the count is exactly one.
    bus.reselectTab(MainTabType.profile);
    expect(navigator.popUntil).toHaveBeenCalledTimes(1);
  });

  it("a route handed before the tab was first shown opens once, when it is shown", async () => {
    const { bus, rootNavigator } = setup({ user: irina });
    // At this point the model has not subscribed to the routes yet. The bus has to keep the route
    // until the start subscribes.
    bus.openTab(MainTabType.profile, { name: "profile/orderHistory" });
    await flush();
    expect(rootNavigator.pushNamed).not.toHaveBeenCalled();
    bus.publishCurrentTab(MainTabType.profile);
    await flush();
    // A second visit must not open the route again: the model clears it from the bus as it handles
    // it. The undefined in the expected call is the absent arguments.
    bus.selectTab(MainTabType.profile);
    await flush();
    expect(rootNavigator.pushNamed.mock.calls).toEqual([["profile/orderHistory", undefined]]);
  });

  // The first route is replaced by the sign-in page, the second is the one page open to guests.
  // Both go to the root navigator, while the tab's own navigator is only popped.
  it.each([
    ["profile/orderHistory", "auth/inputCred"],
    ["profile/termsAndAgreementsWebPage", "profile/termsAndAgreementsWebPage"],
  ])("for a guest a handed %s opens %s on the root navigator", async (route, opened) => {
    const { bus, rootNavigator, navigator, showProfile } = setup({ signedIn: false });
    showProfile();
    bus.openTab(MainTabType.profile, { name: route });
    await flush();
    expect(navigator.popUntil).toHaveBeenCalled();
    expect(rootNavigator.pushNamed.mock.calls.map(([name]) => name)).toEqual([opened]);
  });
});

describe("ProfileWidgetModel cards", () => {
  const card = (cardNumber: string, balance = 0) => ({ cardNumber, balance });

  it("follows the first card only: same number changes nothing, an empty list clears", () => {
    const { wm } = setup({ user: irina });
    const first = [card("100")];
    wm.onCardsChanged(first);
    // The first card still has number 100, so neither its new balance of 50 nor the added card 200
    // gets through. toBe checks that the state still holds the very same array.
    wm.onCardsChanged([card("100", 50), card("200")]);
    expect(wm.cardsState.value).toBe(first);
    wm.onCardsChanged([card("300")]);
    expect(wm.cardsState.value).toEqual([card("300")]);
    wm.onCardsChanged([]);
    expect(wm.cardsState.value).toEqual([]);
    const cleared = wm.cardsState.value;
    // With no first card before or after, the call changes nothing, so the empty array stays and
    // is not replaced by undefined.
    wm.onCardsChanged(undefined);
    expect(wm.cardsState.value).toBe(cleared);
  });
});

describe("ProfileWidgetModel recent orders", () => {
  it("raises the review trigger once for a newly completed first order", async () => {
    // The completed order has to be first, since only the first one is looked at. The second load
    // finds 11 already saved as the completed order and raises no further trigger.
    const orders = [order("11", OrderHistoryStatus.complete), order("10", OrderHistoryStatus.wait)];
    const { wm, feedback, completeOrder } = setup({ user: irina, orders });
    await wm.orders.loadOrderHistory();
    await wm.orders.loadOrderHistory();
    expect(completeOrder()).toBe("11");
    expect(feedback).toEqual([{ isOrderCompleted: true, isThankYouClosed: false }]);
  });

  it("raises nothing when the first order is not complete, even if a later one is", async () => {
    const orders = [order("12", OrderHistoryStatus.sent), order("11", OrderHistoryStatus.complete)];
    const { wm, feedback } = setup({ user: irina, orders });
    await wm.orders.loadOrderHistory();
    expect(feedback).toEqual([]);
    expect(wm.orders.orderHistoryState.value.data).toEqual(orders);
  });

  it("loads the recent orders again when an order is placed, until the model is gone", async () => {
    const orders = [order("12", OrderHistoryStatus.wait)];
    const { wm, loadOrderHistory, orderPlaced, showProfile } = setup({ user: irina, orders });
    showProfile();
    await vi.waitFor(() => expect(wm.orders.orderHistoryState.value.data).toEqual(orders));
    // Counted after the start, because the start can send requests of its own; the assertions
    // below concern only what a placed order adds.
    const before = loadOrderHistory.mock.calls.length;
    // The count is checked without an await, so the request has to leave in the same turn as the
    // event.
    orderPlaced.next();
    expect(loadOrderHistory).toHaveBeenCalledTimes(before + 1);
    await vi.waitFor(() => expect(wm.orders.orderHistoryState.value.data).toEqual(orders));
    // Disposing must end the subscription: the next event leaves the count where it was.
    wm.dispose();
    orderPlaced.next();
    expect(loadOrderHistory).toHaveBeenCalledTimes(before + 1);
  });

  it("sends one request for overlapping starts and none for a guest", async () => {
    const { wm, loadOrderHistory } = setup({ user: irina });
    // Both calls are made before either can finish, so they overlap. The guest below has no
    // customer id, and that is enough to prevent a request.
    await Promise.all([wm.orders.loadOrderHistory(), wm.orders.loadOrderHistory()]);
    expect(loadOrderHistory).toHaveBeenCalledTimes(1);
    const guest = setup();
    await guest.wm.orders.loadOrderHistory();
    expect(guest.loadOrderHistory).not.toHaveBeenCalled();
  });

  it("a failed page goes to the error handler and hides the area", async () => {
    const { wm, loadOrderHistory, errors } = setup({ user: irina });
    const failure = noAnswer();
    // Only one request fails, and the handler must receive that same error object. Unlike a failed
    // customer load, this failure is reported and leaves hasError set.
    loadOrderHistory.mockRejectedValueOnce(failure);
    await wm.orders.loadOrderHistory();
    expect(errors).toEqual([failure]);
    expect(wm.orders.orderHistoryState.value.hasError).toBe(true);
  });
});

describe("ProfileWidgetModel rows", () => {
  it("a city chooser closed without a choice changes nothing and sends only tap_city", async () => {
    const { wm, deps, navigator, actions } = setup({ user: irina });
    // The stubbed push yields undefined, which is not a City, so nothing is saved although the tap
    // has already been recorded.
    await wm.chooseCity();
    expect(navigator.pushNamed.mock.calls[0][0]).toBe("profile/changeRegion");
    expect(deps.regionInteractor.setCity).not.toHaveBeenCalled();
    expect(actions()).toEqual([{ name: "tap_city" }]);
    // An actual City instance is needed, because the model tests the result with instanceof; a
    // plain object of the same shape would be ignored.
    navigator.pushNamed.mockResolvedValueOnce(new City("Санкт-Петербург", 78, "Ленинградская"));
    await wm.chooseCity();
    expect(deps.regionInteractor.setCity).toHaveBeenCalledTimes(1);
  });

  // The sign-in sheet stub also resolves to undefined, and openSupport goes on only for exactly
  // true, so no support page is pushed.
  it("a guest's favourite pharmacies open the explaining sheet; support ends on a closed sign-in sheet", async () => {
    const { wm, deps, navigator } = setup();
    await wm.openFavouritePharmacies();
    await wm.openSupport();
    expect(deps.dialogController.showFavoritePharmaciesUnauthorizedSheet).toHaveBeenCalled();
    expect(deps.dialogController.showEnterOrRegisterSheet).toHaveBeenCalled();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it("hides a row whose page the brand lacks and opens the site pages outside the app", () => {
    const { wm, deps } = setup();
    expect([wm.hasOrderRegistrationRow, wm.hasDeliveryRow]).toEqual([true, false]);
    wm.openLandlordsPage();
    expect(deps.urlLauncher.launch).toHaveBeenCalledWith(
      "https://www.tovia.localhost/partners/rental_of_retail_space",
    );
  });
});

describe("the e-receipt offer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Runs one check with a given mark and clock. saved stays undefined unless the mark is written,
  // so it separates "not written" from any written date.
  async function offer(user: UserDetailInfo, mark: Date, now: Date) {
    const shown: unknown[] = [];
    let saved: Date | undefined;
    await showDigitalReceiptOffer(user, {
      userInteractor: {
        getDigitalReceiptShowDate: async () => mark,
        saveDigitalReceiptShowDate: async (date) => {
          saved = date;
        },
      },
      showThankYouPage: async (data) => shown.push(data),
      openMyData: () => {},
      now: () => now,
    });
    return { shown: shown.length, saved };
  }

  // The rule counts local calendar days, not 24 hours: 8:00 to 23:59 on 31 January is almost
  // sixteen hours and shows nothing, while 23:59 to 0:01 on 1 February is two minutes and shows
  // the offer. Months in Date start at 0, so 0 is January.
  it.each([
    ["never shown", new Date(0), new Date(2026, 0, 31, 9), 1],
    ["shown earlier the same day", new Date(2026, 0, 31, 8), new Date(2026, 0, 31, 23, 59), 0],
    ["shown the day before", new Date(2026, 0, 31, 23, 59), new Date(2026, 1, 1, 0, 1), 1],
  ])("%s: the mark is written exactly when the offer shows", async (_, mark, now, times) => {
    // The system clock is set to the same instant as the injected one, so the result does not
    // depend on which of the two is read.
    vi.setSystemTime(now);
    const result = await offer(irina, mark, now);
    expect(result.shown).toBe(times);
    expect(result.saved).toEqual(times === 1 ? now : undefined);
  });

  // The epoch mark alone would let the offer through, so only the customer's own setting can be
  // what stops it.
  it("is never shown to a customer who already receives e-receipts", async () => {
    const result = await offer(
      irina.copyWith({ receiveDigitalReceipt: true }),
      new Date(0),
      new Date(),
    );
    expect(result.shown).toBe(0);
  });
});
