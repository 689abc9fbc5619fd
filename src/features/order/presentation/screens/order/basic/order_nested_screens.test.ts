/*
 * Drives OrderNestedScreens through its public methods with faked navigators and checks three
 * things: which screen was opened, with which arguments, and where its answer went. The setUp
 * helper holds the shared fixture: a queue of answers the navigators hand out, streamed states
 * that stand for the order so far, and spies that record what the calculation receives. A test
 * usually fills the states first, calls one method, then reads the recorded calls. Answers are
 * built from the real classes, because the code under test tells them apart with instanceof.
 */
import { describe, expect, it, vi } from "vitest";
import { LoyaltyProgram } from "#/features/loyalty/domain/loyalty_program";
import { CheckoutModel } from "#/features/order/domain/checkout_model";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { OrderCloseParams } from "#/features/order/presentation/common/order_close_params";
import type {
  EditOrderContentRoutingArguments,
  EditOrderPickPvzRoutingArguments,
  OrderDeliverySetupRoutingArguments,
} from "#/features/order/presentation/order_routing_arguments";
import { deliveryAddress, orderLine } from "#/features/order/test_support/order_records";
import { later } from "#/test_support/later";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { OrderDeliverySetupData } from "./order_main_records";
import {
  type NestedScreensParts,
  OrderNestedScreens,
  type OrderNestedScreensDependencies,
} from "./order_nested_screens";

// The chooser's route as checkout builds it, without its view's code.
vi.mock("#/features/pharmacies/presentation/widgets/cases/order/order_pharmacies_route", () => ({
  OrderPharmaciesRoute: class {
    /**
     * Keeping the constructor arguments as fields lets a test read what checkout passed in, and
     * call onSelect itself as the chooser would on a pick.
     */
    constructor(
      readonly currentPharmacy: unknown,
      readonly onSelect: (selection: unknown) => Promise<unknown>,
      readonly scaffoldKey: unknown,
      readonly cartType: string,
    ) {}
  },
}));

/**
 * The part of the pushed route the tests read; the navigator records routes as unknown, so they
 * are cast to this.
 */
interface ChooserRoute {
  currentPharmacy: unknown;
  onSelect(selection: unknown): Promise<unknown>;
  cartType: string;
}

/**
 * An id is all these tests compare, and the cast lets the bare object pass for any of the pharmacy
 * types.
 */
const pharmacy = (id: string) => ({ id }) as never;
/**
 * A real PvzEditData, since a plain object with the same fields would fail the instanceof check
 * and be ignored. The fields argument is spread last, so it overrides the defaults.
 */
const chosen = (id: string, fields: Partial<ConstructorParameters<typeof PvzEditData>[0]> = {}) =>
  new PvzEditData({
    deletedItems: [],
    notTakenItems: [],
    pharmacy: pharmacy(id),
    isTakeAll: true,
    ...fields,
  });
/**
 * Only the address value varies between setups, because that is what the lookup among saved
 * addresses compares.
 */
const setupAt = (value: string) =>
  new OrderDeliverySetupData(
    deliveryAddress({ value }),
    new Date(2030, 0, 1),
    "10-14",
    undefined,
    "k",
  );

/**
 * Makes a fresh fixture for each call, so no state leaks from one test to the next. By default it
 * is an ordinary order with no point, no address, no saved addresses and no known entry route.
 */
function setUp(
  options: {
    /**
     * One queue serves both push and pushNamed, in call order. When it runs out the navigator
     * answers undefined, which is the same as a screen closed without a result.
     */
    answers?: unknown[];
    isRecipeOrder?: boolean;
    checkoutModel?: CheckoutModel;
    saved?: string[];
    entryRoute?: unknown;
  } = {},
) {
  const answers = options.answers ?? [];
  const pushed: unknown[] = [];
  // A pushed route is recorded as the object itself, a named one as a pair of name and arguments,
  // so the entries of the list differ in shape.
  const navigator = {
    push: vi.fn(async (route: unknown) => {
      pushed.push(route);
      return answers.shift();
    }),
    pushNamed: vi.fn(async (name: string, args: unknown) => {
      pushed.push([name, args]);
      return answers.shift();
    }),
  };
  const rootNavigator = { popUntil: vi.fn(), pop: vi.fn() };
  // A test emits here to play the editing screen, which reports its lines through this stream and
  // not through its route's result.
  const editedLines = new ReplayingSubject<readonly ProductOrderItem[]>();
  // The analytics proxy answers every property read with a function that logs the property's name.
  // Tests can thus compare the exact list of events without naming the tracker's methods in the
  // fixture.
  const events: string[] = [];
  const deps = {
    navigator,
    rootNavigator,
    orderInteractor: {
      editedLines,
      getSavedAddresses: vi.fn(async () =>
        (options.saved ?? []).map((value) => deliveryAddress({ value })),
      ),
    },
    analyticsInteractor: {
      action: new Proxy({}, { get: (_target, name: string) => () => events.push(name) }),
    },
    isRecipeOrder: options.isRecipeOrder ?? false,
    checkoutModel: options.checkoutModel ?? new CheckoutModel("commercial", true),
    entryRoute: options.entryRoute,
  };
  const leaveWithoutAsking = new StreamedState(false);
  // The streamed states are what the nested screens read when they open; the spied functions are
  // where results must arrive. The spies change no state, so a test sees only what the nested
  // screens did themselves.
  const calculation = {
    pvzEditData: new StreamedState<PvzEditData | undefined>(undefined),
    defaultPharmacy: new StreamedState(undefined),
    deliverySetup: new StreamedState<OrderDeliverySetupData | undefined>(undefined),
    applyPharmacyChoice: vi.fn(async (_choice: PvzEditData) => {}),
    applyPointEdit: vi.fn(async (_result: PvzEditData) => {}),
    applyEdits: vi.fn(async (_lines: readonly ProductOrderItem[]) => {}),
    onDeliverySetupResult: vi.fn(async (_data: OrderDeliverySetupData) => {}),
  };
  const close = async () => {};
  const parts = {
    calculation,
    payment: {
      loyaltyProgram: new StreamedState(LoyaltyProgram.bonusCard),
      isLoyaltyEnabled: new StreamedState(true),
    },
    closing: { leaveWithoutAsking, close },
  };
  // The casts are needed because the fixture gives just the members this class uses, not whole
  // navigators or interactors.
  const nested = new OrderNestedScreens(
    deps as unknown as OrderNestedScreensDependencies,
    parts as unknown as NestedScreensParts,
  );
  return {
    nested,
    pushed,
    navigator,
    rootNavigator,
    calculation,
    editedLines,
    events,
    leaveWithoutAsking,
  };
}

describe("OrderNestedScreens: the pick-up chooser", () => {
  it.each([
    ["a point given opens on it", pharmacy("3003"), "3003", false, "normal"],
    ["no point given opens on the chosen one", undefined, "1004", false, "normal"],
    ["a prescription order counts its own basket's stock", undefined, "1004", true, "preferential"],
  ])("%s", async (_case, given, preselected, isRecipeOrder, cartType) => {
    // The checkout model is preferential in all three rows, yet two of them expect "normal". This
    // shows that the recipe type counts only when the order itself is a prescription one.
    const w = setUp({
      isRecipeOrder,
      checkoutModel: new CheckoutModel("preferential", true),
      answers: [chosen("5005")],
    });
    // Point 1004 is already chosen in every row, so the first row, which passes 3003, proves that
    // a given point wins over the chosen one.
    w.calculation.pvzEditData.accept(chosen("1004"));
    await w.nested.pickPvz(given);
    const route = w.pushed[0] as ChooserRoute;
    expect((route.currentPharmacy as { id: string }).id).toBe(preselected);
    expect(route.cartType).toBe(cartType);
    // The queued answer 5005 differs from both possible starting points, so a match here can come
    // only from the chooser's answer.
    expect(w.calculation.applyPharmacyChoice.mock.calls[0]![0].pharmacy.id).toBe("5005");
  });

  // Undefined is dropped before the answer is examined; the string "success" gets further but
  // matches neither of the two classes that are acted on.
  it.each([
    ["closed without a choice", undefined],
    ["an answer of another kind", "success"],
  ])("%s changes nothing; checkout asks again before it closes", async (_case, answer) => {
    const w = setUp({ answers: [answer] });
    // The flag starts as true so that finding false afterwards proves pickPvz reset it, and not
    // that it was never set.
    w.leaveWithoutAsking.accept(true);
    await w.nested.pickPvz(undefined);
    expect(w.leaveWithoutAsking.value).toBe(false);
    expect(w.calculation.applyPharmacyChoice).not.toHaveBeenCalled();
    expect(w.rootNavigator.pop).not.toHaveBeenCalled();
  });

  it("a pharmacy picked in it opens «pvzEdit» on it, checkout closing unasked meanwhile, and hands back its answer", async () => {
    const edited = chosen("5005");
    // The chooser itself answers undefined, so pickPvz ends without applying anything and the test
    // is left with the route, whose callback it then calls by hand.
    const w = setUp({ answers: [undefined] });
    await w.nested.pickPvz(undefined);
    const route = w.pushed[0] as ChooserRoute;
    // A promise the test settles itself keeps «pvzEdit» open, which makes it possible to look at
    // the flag while that screen is still showing.
    const answer = later<unknown>();
    w.navigator.pushNamed.mockImplementationOnce(() => answer.promise);
    const favourites = new Set(["5005"]);
    // Not awaited here, as it cannot settle before the answer is given below. The callback runs
    // without a pause up to pushNamed, so the call is already recorded on the next line.
    const selected = route.onSelect({ pharmacy: pharmacy("5005"), favoriteIds: favourites });
    const [name, args] = w.navigator.pushNamed.mock.calls[0]!;
    expect(name).toBe("pvzEdit");
    expect((args as EditOrderPickPvzRoutingArguments).fields).toMatchObject({
      pharmacy: { id: "5005" },
      isBonusCardProgram: true,
      isLoyaltyEnabled: true,
      favoritePharmacies: favourites,
    });
    expect(w.leaveWithoutAsking.value).toBe(true);
    answer.answer(edited);
    // The same object must come back, since the callback passes the answer on to the chooser and
    // does not apply it.
    await expect(selected).resolves.toBe(edited);
    expect(w.leaveWithoutAsking.value).toBe(false);
  });
});

describe("OrderNestedScreens: a chooser's answer that closes checkout", () => {
  it.each([
    ["with checkout's own route known, up to it", true],
    ["without it, up to route «order» or the first", false],
  ])("pops the root navigator %s, then closes it with the answer", async (_case, known) => {
    // This route and the next one share the name "order" and neither is first, so only identity
    // can tell them apart. That is the difference between the two rows.
    const checkout = { settings: { name: "order" }, isFirst: false };
    const w = setUp({ entryRoute: known ? checkout : undefined });
    const other = { settings: { name: "order" }, isFirst: false };
    const first = { settings: {}, isFirst: true };
    const cover = { settings: { name: "thankYouPage" }, isFirst: false };
    const params = new OrderCloseParams(true);
    await w.nested.applyPharmacyChoice(params);
    // The spied popUntil pops nothing; it only captures the predicate, which is then run against
    // each kind of route in turn.
    const [until] = w.rootNavigator.popUntil.mock.calls[0] as unknown as [
      (route: unknown) => boolean,
    ];
    // With the entry route known, only that very object stops the popping. Without it, both routes
    // named "order" stop it by name and the third by being first, while "thankYouPage" is popped
    // in either case.
    expect([checkout, other, first, cover].map(until)).toEqual(
      known ? [true, false, false, false] : [true, true, true, false],
    );
    // The close parameters travel as the result of the popped checkout route, so whoever opened
    // checkout can receive them.
    expect(w.rootNavigator.pop).toHaveBeenLastCalledWith(params);
    expect(w.calculation.applyPharmacyChoice).not.toHaveBeenCalled();
  });
});

describe("OrderNestedScreens: the chosen point's lines", () => {
  it.each([
    ["the default pharmacy", "2001", undefined, "2001"],
    ["the chosen point", undefined, "1004", "1004"],
  ])(
    "«pvzEdit» opens on %s and its answer goes to the calculation",
    async (_c, preferred, point, id) => {
      const result = chosen(id);
      const w = setUp({ answers: [result] });
      // Each row fills just one of the two sources, so the id that reaches «pvzEdit» shows which
      // source was read.
      if (preferred) w.calculation.defaultPharmacy.accept(pharmacy(preferred));
      if (point) w.calculation.pvzEditData.accept(chosen(point));
      await w.nested.editSelfCart();
      const [name, args] = w.navigator.pushNamed.mock.calls[0]!;
      expect(name).toBe("pvzEdit");
      expect((args as EditOrderPickPvzRoutingArguments).fields.pharmacy).toMatchObject({ id });
      expect(w.calculation.applyPointEdit).toHaveBeenCalledWith(result);
    },
  );

  it("without a point opens nothing; an answer of another kind changes nothing", async () => {
    // The single answer is still in the queue after the first call, because that call returns
    // before it navigates. The second call then receives it, and close parameters are not a point
    // edit, so nothing is applied.
    const w = setUp({ answers: [new OrderCloseParams(false)] });
    await w.nested.editSelfCart();
    expect(w.navigator.pushNamed).not.toHaveBeenCalled();
    w.calculation.pvzEditData.accept(chosen("1004"));
    await w.nested.editSelfCart();
    expect(w.calculation.applyPointEdit).not.toHaveBeenCalled();
  });
});

describe("OrderNestedScreens: «Редактирование заказа»", () => {
  // The last two columns are what becomes of the chosen point and how many times edits are
  // applied. With no lines the point stays; with A1 reported it is cleared.
  it.each([
    ["nothing edited", [], undefined, 0],
    ["lines taken out", ["A1"], false, 1],
  ])("%s", async (_case, taken, pointLeft, applied) => {
    const w = setUp();
    w.calculation.pvzEditData.accept(chosen("1004"));
    // The lines are emitted while the screen is open and the route answers undefined, so the test
    // passes only if the stream is read after the screen has closed.
    w.navigator.pushNamed.mockImplementationOnce(async () => {
      w.editedLines.next(taken.map((sku) => orderLine(sku, 1)));
      return undefined;
    });
    const lines = [orderLine("A1", 1), orderLine("B2", 2)];
    await w.nested.editOrder(lines);
    const [name, args] = w.navigator.pushNamed.mock.calls[0]!;
    expect(name).toBe("edit");
    expect((args as EditOrderContentRoutingArguments).fields).toMatchObject({
      items: lines,
      isDeliveryChosen: true,
    });
    // Exact equality also rules out a second event or one from another flow.
    expect(w.events).toEqual(["trackEditOrderScreen"]);
    expect(w.calculation.applyEdits).toHaveBeenCalledTimes(applied);
    expect(w.calculation.pvzEditData.value === undefined).toBe(pointLeft === false);
    // The edits are handed on once: the next opening starts from none.
    if (applied) expect(w.editedLines.value).toEqual([]);
  });

  it.each([
    ["neither a point nor an address", undefined, false],
    ["a courier address", setupAt("a"), true],
  ])("with %s the screen is told whether a delivery is chosen", async (_case, setup, chosenOne) => {
    const w = setUp();
    // No point is chosen in either row, so the flag depends on the delivery setup alone.
    w.calculation.deliverySetup.accept(setup);
    await w.nested.editOrder([]);
    const [, args] = w.navigator.pushNamed.mock.calls[0]!;
    expect((args as EditOrderContentRoutingArguments).fields.isDeliveryChosen).toBe(chosenOne);
  });
});

describe("OrderNestedScreens: the courier delivery setup", () => {
  // The fifth column is the expected index. With saved addresses a and b, current b gives 1 and z
  // gives -1. It is undefined when there is no current setup or nothing is saved, since then no
  // search is made.
  it.each([
    ["a first choice", false, undefined, ["a", "b"], undefined, "trackChooseAddressTime"],
    ["a change, the address saved", true, "b", ["a", "b"], 1, "trackChangeAddressTime"],
    ["a change, the address no longer saved", true, "z", ["a", "b"], -1, "trackChangeAddressTime"],
    ["a change with nothing saved", true, "b", [], undefined, "trackChangeAddressTime"],
  ])("%s", async (_case, change, current, saved, index, event) => {
    const result = setupAt("c");
    const w = setUp({ saved, answers: [result] });
    // With no current setup the saved addresses are not even requested, which is why the first row
    // expects undefined although two are saved.
    if (current) w.calculation.deliverySetup.accept(setupAt(current));
    await w.nested.openDeliverySetup(change);
    const [name, args] = w.navigator.pushNamed.mock.calls[0]!;
    expect(name).toBe("delivery");
    expect((args as OrderDeliverySetupRoutingArguments).fields.selectedAddressIndex).toBe(index);
    expect(w.events).toEqual([event]);
    expect(w.calculation.onDeliverySetupResult).toHaveBeenCalledWith(result);
  });

  it("closed without a setup changes nothing", async () => {
    const w = setUp({ answers: [undefined] });
    await w.nested.openDeliverySetup(false);
    expect(w.calculation.onDeliverySetupResult).not.toHaveBeenCalled();
  });
});
