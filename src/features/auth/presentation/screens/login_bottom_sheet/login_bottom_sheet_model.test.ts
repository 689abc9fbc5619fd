/*
 * Tests the sheet's model without drawing anything, on two real navigators: one holds the sheet,
 * the other receives the sign-in and registration steps. setUp() wires them together and records
 * the requested routes, the analytics events and the sheet's answer. A test sends an action,
 * closes the opened step with some value through answer(), and checks whether the sheet closed and
 * with what. The last group covers the card activation that may appear on the root navigator
 * around the end of a registration. Timers are faked, so the model's delayed work runs when the
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckInAuthRoutingArguments } from "#/features/auth/presentation/auth_routing_arguments";
import { InformationRoute } from "#/features/profile/presentation/information/information_route";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import { NavigatorModel, PageRoute, type RouteSettings } from "#/toolkit";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { AuthScreenRoute } from "../root/auth_screen_route";
import { cardActivationRoute, LoginBottomSheetModel } from "./login_bottom_sheet_model";

/**
 * The events and asked arrays are returned as they are and keep filling, while the answer is read
 * through a function because its variable is reassigned later.
 */
function setUp() {
  const events: string[] = [];
  const asked: RouteSettings[] = [];
  const rootNavigator = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder: () => null })],
    // Stands in for the app's route table: it notes the settings and gives an empty page, so a
    // step can be pushed by name and closed by the test.
    routeFactory: (settings) => {
      asked.push(settings);
      return new PageRoute({ settings, builder: () => null });
    },
  });
  const navigator = new NavigatorModel({
    label: "scaffold",
    initialRoutes: [new PageRoute({ builder: () => null })],
  });
  const sheet = new PageRoute<boolean>({ settings: { name: "sheet" }, builder: () => null });
  // This promise settles when the sheet's route leaves the navigator, with the value the sheet was
  // closed with.
  const closed = navigator.push(sheet);
  const selectedLoyaltyCard = new ReplayingSubject<unknown>();
  const wm = new LoginBottomSheetModel({
    navigator,
    rootNavigator,
    route: sheet,
    analyticsInteractor: analyticsInto((event) =>
      events.push([event.name, ...Object.values(event.parameters)].join(" ")),
    ),
    profileInteractor: { selectedLoyaltyCard },
  });
  // No widget is mounted here, so the test initialises the model itself before sending actions.
  wm.initWidgetModel();
  // "open" marks a sheet that has not closed yet. Undefined could not serve for this, as it is
  // also what a dismissed sheet gives.
  let result: boolean | undefined | "open" = "open";
  void closed.then((value) => {
    result = value;
  });
  /** Closes the sign-in sheet the root navigator shows with `value`. */
  const answer = async (value: unknown) => {
    rootNavigator.pop(value);
    // Moving the clock by 0 ms runs the timers that are already due and lets promise continuations
    // finish, so the model has reacted by the time this returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    wm,
    events,
    asked,
    rootNavigator,
    navigator,
    sheet,
    selectedLoyaltyCard,
    answer,
    result: () => result,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  initTestEnvironment();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("LoginBottomSheetModel", () => {
  // Just true closes the sheet. After false or undefined it stays open, so the guest can still
  // make another choice.
  it.each([
    ["signed in", true, true],
    ["the credentials closed", false, "open"],
    ["ended by another step", undefined, "open"],
  ])("«Войти», %s: the sheet gives %o", async (_, signIn, expected) => {
    const t = setUp();
    t.wm.loginAction.accept();
    // The step is requested by name with no arguments, so the phone and message of the credentials
    // screen are not preset from here.
    expect(t.asked.map((s) => [s.name, s.arguments])).toEqual([["auth/inputCred", undefined]]);
    await t.answer(signIn);
    expect(t.result()).toBe(expected);
    expect(t.events).toEqual(["regwall_screen", "tap_authorization regwall"]);
  });

  it("«Зарегистрироваться» opens the registration for the sign-in trigger; a completed one closes the sheet with true", async () => {
    const t = setUp();
    t.wm.checkInAction.accept();
    const args = t.asked[0]?.arguments as CheckInAuthRoutingArguments;
    expect(t.asked[0]?.name).toBe("auth/checkIn");
    expect(args).toBeInstanceOf(CheckInAuthRoutingArguments);
    // Title and phone are left undefined, and the trigger is "auth", although the analytics event
    // of the same tap carries "regwall".
    expect([args.title, args.phone, args.trigger]).toEqual([undefined, undefined, "auth"]);
    await t.answer(true);
    expect(t.result()).toBe(true);
    expect(t.events).toEqual(["regwall_screen", "tap_registration regwall"]);
  });

  it("«Продолжить без регистрации» reports the skip before the guest's tap and gives false", async () => {
    const t = setUp();
    t.wm.skipAction.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.events).toEqual(["regwall_screen", "registration_skip", "tap_without_authorization"]);
    expect(t.result()).toBe(false);
  });

  it("closes itself, not a policy page opened over it", async () => {
    const t = setUp();
    t.wm.personalDataTermsAction.accept();
    t.wm.salesTermsAction.accept();
    // The first two routes are the starting page and the sheet, so the policy pages begin at index
    // 2, in the order they were opened.
    const pages = t.navigator.routes.slice(2) as InformationRoute[];
    expect(pages.every((page) => page instanceof InformationRoute)).toBe(true);
    expect(pages.map((page) => [page.title, page.path])).toEqual([
      ["Политика обработки персональных данных", "/c/privacy-policy"],
      ["Условия дистанционной продажи", "/c/terms-of-sale"],
    ]);
    // Sent while both policies lie over the sheet, so a plain pop would have closed the terms page
    // and left the sheet open.
    t.wm.skipAction.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.result()).toBe(false);
    // From four routes down to the starting page: the sheet has its answer and the pages above it
    // are gone too.
    expect(t.navigator.routes).toHaveLength(1);
  });

  describe("after the registration sheet completes", () => {
    // A function, because each case needs a route of its own: a route object belongs to the
    // navigator it was pushed on.
    const activation = () => new AuthScreenRoute({ initRoute: cardActivationRoute });

    it.each([
      ["opened at once", "now"],
      ["opened just after", "next"],
    ])("closes the card activation %s when no card is selected", async (_, when) => {
      const t = setUp();
      t.wm.checkInAction.accept();
      // In this case the activation is already above the registration when the registration ends.
      if (when === "now") void t.rootNavigator.push(activation());
      // Index 0 is the root's starting page and index 1 the registration, in both cases.
      const registration = t.rootNavigator.routes[1];
      // Removed by reference and not popped, since in the first case the top route is the
      // activation and a pop would take that one.
      t.rootNavigator.removeRoute(registration!);
      if (when === "next") {
        // The registration's continuation has run its first check by now.
        for (let turn = 0; turn < 5; turn++) await Promise.resolve();
        void t.rootNavigator.push(activation());
      }
      await vi.advanceTimersByTimeAsync(0);
      // Just the starting page is left, so the activation was closed in both orders.
      expect(t.rootNavigator.routes).toHaveLength(1);
    });

    // Each row breaks one condition for the closing: the first puts a route on top that is not the
    // activation, the second has a card selected.
    it.each([
      ["another route on top", () => new PageRoute({ builder: () => null }), undefined],
      ["a selected card", activation, { id: "card" }],
    ])("leaves the root navigator alone with %s", async (_, top, card) => {
      const t = setUp();
      // Emitted before the registration starts; the subject replays it, so the model can still
      // learn of the card later.
      if (card !== undefined) t.selectedLoyaltyCard.next(card);
      t.wm.checkInAction.accept();
      await t.answer(undefined);
      // Pushed after the registration has ended and its timers have run, and it must survive the
      // next advance of the clock.
      void t.rootNavigator.push(top());
      await vi.advanceTimersByTimeAsync(0);
      // The starting page and the route just pushed. The sheet below is still open too, because
      // the registration ended without true.
      expect(t.rootNavigator.routes).toHaveLength(2);
      expect(t.result()).toBe("open");
    });
  });
});
