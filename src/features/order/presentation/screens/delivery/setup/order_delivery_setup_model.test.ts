/*
 * Drives the delivery setup model through its actions over in-memory collaborators, and checks
 * what it chooses, saves, requests and returns. `setup` starts a model, `settle` lets its pending
 * promises finish, and the tests then read the model's states or the recorded calls. Many cases
 * turn on two rules: a chosen address belongs to the current city, here Москва, and the chosen day
 * and interval must exist in that address's slots.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeliveryMethods } from "#/features/order/domain/checkout_enums";
import type { DeliveryAddress } from "#/features/order/domain/delivery_address";
import {
  DeliveryTime,
  DeliveryTimeList,
  TimeIntervalCode,
  TimeIntervalWithPrice,
} from "#/features/order/domain/delivery_time";
import type { EditOrderAddressRoutingArguments } from "#/features/order/presentation/order_routing_arguments";
import { deliveryAddress } from "#/features/order/test_support/order_records";
import { noAnswer } from "#/test_support/client_failures";
import { OrderDeliverySetupData } from "../../order/basic/order_main_records";
import {
  noAddressText,
  type OrderDeliverySetupArguments,
  OrderDeliverySetupModel,
  tooManyAddressesText,
} from "./order_delivery_setup_model";

const moscow = (value: string) => deliveryAddress({ value, city: "Москва" });
const spb = (value: string) => deliveryAddress({ value, city: "Санкт-Петербург" });

/**
 * The key comes from the label, so the slot "express" has the key "key express", which the confirm
 * test reads back.
 */
const slot = (label: string, code: TimeIntervalCode = TimeIntervalCode.myShipping) =>
  new TimeIntervalWithPrice(code, label, 199, `key ${label}`);
/** Days from 1 June, each with the given intervals. */
const days = (...intervals: TimeIntervalWithPrice[][]) =>
  new DeliveryTimeList(
    intervals.map((each, i) => new DeliveryTime(new Date(2026, 5, 1 + i), each)),
  );
/**
 * Falls on 1, 2 and 3 June, as month 5 is June. Day 1 opens with an express interval followed by
 * an ordinary one, which the confirm test uses to get both delivery methods.
 */
const threeDays = () =>
  days(
    [slot("10–14"), slot("14–18")],
    [slot("express", TimeIntervalCode.express), slot("10–14")],
    [slot("18–22")],
  );

/**
 * A promise settled from outside, so a test can choose the order in which two answers arrive.
 */
function deferred<T>() {
  // The `!` holds because a promise runs its executor at once: both functions are set before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved fakes
 * finish before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns a started model whose first loading is still under way, so tests call `settle` before
 * acting on it.
 */
function setup(
  options: {
    saved?: DeliveryAddress[];
    /**
     * Laid over the default arguments, so a test names only what it changes.
     */
    args?: Partial<OrderDeliverySetupArguments>;
    slots?: (address: DeliveryAddress) => Promise<DeliveryTimeList>;
    /**
     * What the pushed address form returns; by default undefined, a form closed without an
     * address.
     */
    formResult?: unknown;
  } = {},
) {
  // Plays the address storage. Reads hand out a copy of the list, so only `saveAddresses` changes
  // what is stored.
  let saved = options.saved ?? [];
  const events: string[] = [];
  const pushed: [string, unknown][] = [];
  const popped: unknown[] = [];
  const dialogs: (string | undefined)[] = [];
  const errors: unknown[] = [];
  const slotAsks: (string | null)[] = [];
  const model = new OrderDeliverySetupModel(
    {
      navigator: {
        pushNamed: async (name, args) => {
          pushed.push([name, args]);
          return options.formResult;
        },
        pop: (result) => popped.push(result),
      },
      dialogController: {
        showAlertDialog: async (_agree, _onAgree, { message }) => {
          dialogs.push(message);
          return undefined;
        },
      },
      orderInteractor: {
        getSavedAddresses: async () => [...saved],
        saveAddresses: async (list) => {
          saved = [...list];
        },
        getDeliverySlots: (address) => {
          // Recorded before the answer, so a request counts even if it fails or stays pending.
          slotAsks.push(address.value);
          return options.slots ? options.slots(address) : Promise.resolve(threeDays());
        },
      },
      regionInteractor: {
        // The cast lets a city with nothing but a name pass the type check.
        getSavedCity: async () => ({ name: "Москва" }) as never,
      },
      analytics: {
        trackDeliveryScreen: () => events.push("delivery_screen"),
        trackAddNewAddress: () => events.push("add_new_address"),
        trackConfirmDelivery: () => events.push("confirm_delivery"),
      },
      errorHandler: { handleError: (error) => errors.push(error) },
    },
    { isRecipeOrder: false, onClose: () => {}, ...options.args },
  );
  model.initWidgetModel();
  return {
    model,
    events,
    pushed,
    popped,
    dialogs,
    errors,
    slotAsks,
    // A function, because saving puts a new array into `saved`; a plain property would keep
    // showing the first one.
    saved: () => saved,
    values: () => ({
      address: model.selectedAddressState.value,
      date: model.selectedDateState.value,
      time: model.selectedTimeState.value,
      confirm: model.isConfirmEnabled.value,
    }),
  };
}

afterEach(() => vi.useRealTimers());

describe("OrderDeliverySetupModel", () => {
  describe("preselection", () => {
    // The saved list holds another city at 0 and the current one at 1 and 2. Without a position
    // the first match, 1, is chosen. A given position that cannot be used leaves nothing chosen
    // instead of falling back to 1.
    it.each([
      ["no position: the first address of the current city", undefined, 1],
      ["the order's address", 2, 2],
      ["the order's address is gone (−1)", -1, undefined],
      ["the order's address is of another city", 0, undefined],
    ])("%s", async (_, selectedAddressIndex, chosen) => {
      const screen = setup({
        saved: [spb("Невский, 1"), moscow("Тверская, 7"), moscow("Арбат, 2")],
        args: { selectedAddressIndex },
      });
      await settle();
      expect(screen.events).toEqual(["delivery_screen"]);
      expect(screen.model.addressesState.value.data).toHaveLength(3);
      expect(screen.model.selectedAddressState.value).toBe(chosen);
      // With no address chosen, no slots are requested at all.
      expect(screen.slotAsks).toEqual(
        chosen === undefined ? [] : [`${chosen === 1 ? "Тверская, 7" : "Арбат, 2"}`],
      );
    });
  });

  it("the slots come with the first day and interval chosen and «Далее» on; another day resets the interval; confirm gives the choice", async () => {
    const screen = setup({ saved: [moscow("Тверская, 7")] });
    await settle();
    expect(screen.values()).toEqual({ address: 0, date: 0, time: 0, confirm: true });

    screen.model.pickTimeAction.accept(1);
    // Day 0 is already chosen, so picking it again keeps interval 1; moving to day 1 below returns
    // the interval to 0.
    screen.model.pickDateAction.accept(0);
    expect(screen.values()).toMatchObject({ date: 0, time: 1 });
    screen.model.pickDateAction.accept(1);
    expect(screen.values()).toMatchObject({ date: 1, time: 0, confirm: true });

    // Day 1, interval 0 is 2 June and express. Interval 1 of the same day is an ordinary one, so
    // the second confirm gives the courier method. The pop happens at once, without a `settle`.
    screen.model.confirmAction.accept();
    const [result] = screen.popped as OrderDeliverySetupData[];
    expect(result).toBeInstanceOf(OrderDeliverySetupData);
    expect(result!.address.value).toBe("Тверская, 7");
    expect(result!.date).toEqual(new Date(2026, 5, 2));
    expect(result!.intervalLabel).toBe("express");
    expect(result!.deliveryMethod).toBe(DeliveryMethods.express);
    expect(result!.deliveryKey).toBe("key express");
    screen.model.pickTimeAction.accept(1);
    screen.model.confirmAction.accept();
    expect((screen.popped[1] as OrderDeliverySetupData).deliveryMethod).toBe(
      DeliveryMethods.courier,
    );
    expect(screen.events).toContain("confirm_delivery");
  });

  describe("choice across two cities", () => {
    it("a tap on an address of another city chooses nothing", async () => {
      const screen = setup({ saved: [moscow("Тверская, 7"), spb("Невский, 1")] });
      await settle();
      screen.model.pickAddressAction.accept(1);
      await settle();
      expect(screen.values().address).toBe(0);
      // The single request is the one from start-up: the refused tap asked for nothing.
      expect(screen.slotAsks).toEqual(["Тверская, 7"]);
    });

    it("a new address of another city is saved and listed, not chosen", async () => {
      const screen = setup({ saved: [moscow("Тверская, 7")], formResult: spb("Невский, 1") });
      await settle();
      screen.model.addAddressAction.accept();
      await settle();
      const [[name, args]] = screen.pushed as [[string, EditOrderAddressRoutingArguments]];
      expect(name).toBe("add_address");
      // A missing index sets adding apart from editing, which passes the address's position.
      expect(args.fields.addressIndex).toBeUndefined();
      expect(screen.saved().map((a) => a.value)).toEqual(["Тверская, 7", "Невский, 1"]);
      expect(screen.model.addressesState.value.data).toHaveLength(2);
      expect(screen.values().address).toBe(0);
    });

    it("a new address of the current city is chosen and its slots load", async () => {
      const screen = setup({ saved: [spb("Невский, 1")], formResult: moscow("Арбат, 2") });
      await settle();
      expect(screen.values().address).toBeUndefined();
      screen.model.addAddressAction.accept();
      await settle();
      expect(screen.values().address).toBe(1);
      // The only saved address was of another city, so the first request is the one for the
      // address just added.
      expect(screen.slotAsks).toEqual(["Арбат, 2"]);
    });

    it("an address edited into another city gives way to the first of the current city", async () => {
      const screen = setup({
        saved: [moscow("Тверская, 7"), moscow("Арбат, 2")],
        formResult: spb("Невский, 1"),
      });
      await settle();
      // Moves off day 0 first, so that day 0 at the end shows a reset and not the untouched
      // starting value.
      screen.model.pickDateAction.accept(1);
      screen.model.editAddressAction.accept(0);
      await settle();
      expect((screen.pushed[0]![1] as EditOrderAddressRoutingArguments).fields.addressIndex).toBe(
        0,
      );
      // The edited address keeps its place in the list, so the first one of the current city is
      // now at position 1.
      expect(screen.saved().map((a) => a.value)).toEqual(["Невский, 1", "Арбат, 2"]);
      expect(screen.values()).toMatchObject({ address: 1, date: 0, time: 0 });
      expect(screen.slotAsks).toEqual(["Тверская, 7", "Арбат, 2"]);
    });

    it("an edited address of the current city stays chosen and its slots load", async () => {
      const screen = setup({
        saved: [moscow("Тверская, 7"), moscow("Арбат, 2")],
        formResult: moscow("Арбат, 2, кв. 5"),
      });
      await settle();
      // Start-up chose position 0, so ending on 1 shows that editing an address of the current
      // city also chooses it.
      screen.model.editAddressAction.accept(1);
      await settle();
      expect(screen.values().address).toBe(1);
      expect(screen.slotAsks).toEqual(["Тверская, 7", "Арбат, 2, кв. 5"]);
    });

    // Columns are the deleted position and the one chosen afterwards, counted in the shortened
    // list. Deleting 0 leaves Невский and Арбат, so Арбат at 1 is chosen; deleting 2 leaves
    // Тверская at 0.
    it.each([
      ["the chosen one", 0, 1],
      ["another one", 2, 0],
    ])(
      "deleting %s chooses the first of the current city and its first day again",
      async (_, deleted, chosen) => {
        const screen = setup({
          saved: [moscow("Тверская, 7"), spb("Невский, 1"), moscow("Арбат, 2")],
        });
        await settle();
        screen.model.pickDateAction.accept(2);
        screen.model.deleteAddressAction.accept(deleted);
        await settle();
        expect(screen.saved()).toHaveLength(2);
        expect(screen.values()).toMatchObject({ address: chosen, date: 0, time: 0, confirm: true });
        // One request at start-up and one after the deletion, even when the same address stays
        // chosen.
        expect(screen.slotAsks).toHaveLength(2);
      },
    );

    it("deleting the last address of the current city leaves nothing chosen", async () => {
      const screen = setup({ saved: [moscow("Тверская, 7"), spb("Невский, 1")] });
      await settle();
      screen.model.deleteAddressAction.accept(0);
      await settle();
      // Without an address the day and interval are cleared too, unlike an address without days,
      // which keeps interval 0.
      expect(screen.values()).toEqual({
        address: undefined,
        date: undefined,
        time: undefined,
        confirm: false,
      });
    });
  });

  it("shows the five-address dialog and opens no form; four addresses open the form", async () => {
    const five = ["1", "2", "3", "4", "5"].map((n) => moscow(`Арбат, ${n}`));
    const full = setup({ saved: five });
    await settle();
    full.model.addAddressAction.accept();
    await settle();
    expect(full.dialogs).toEqual([tooManyAddressesText]);
    expect(full.pushed).toEqual([]);
    // The event is sent even when the limit keeps the form from opening.
    expect(full.events).toContain("add_new_address");

    // Four is the largest count that still opens the form.
    const four = setup({ saved: five.slice(0, 4) });
    await settle();
    four.model.addAddressAction.accept();
    await settle();
    expect(four.dialogs).toEqual([]);
    expect(four.pushed.map(([name]) => name)).toEqual(["add_address"]);
  });

  describe("positions past the ends", () => {
    it("a day beyond the next address's days gives way to the first day and its first interval", async () => {
      const screen = setup({
        saved: [moscow("Тверская, 7"), moscow("Арбат, 2")],
        // Арбат has a single day, so position 2, valid among the three days of Тверская, would
        // point past its end.
        slots: async (address) =>
          address.value === "Арбат, 2" ? days([slot("10–14")]) : threeDays(),
      });
      await settle();
      screen.model.pickDateAction.accept(2);
      expect(screen.values().confirm).toBe(true);
      screen.model.pickAddressAction.accept(1);
      await settle();
      expect(screen.values()).toEqual({ address: 1, date: 0, time: 0, confirm: true });
      screen.model.confirmAction.accept();
      expect((screen.popped[0] as OrderDeliverySetupData).address.value).toBe("Арбат, 2");
    });

    // Position 1 needs at least two days: with three it is kept, with one it gives way to 0.
    it.each([
      ["reach it: the day stays", 3, 1],
      ["end just before it: the first day", 1, 0],
    ])("a day chosen for one address, the next address's days %s", async (_, count, date) => {
      const screen = setup({
        saved: [moscow("Тверская, 7"), moscow("Арбат, 2")],
        slots: async (address) =>
          address.value === "Арбат, 2"
            ? days(...Array.from({ length: count }, () => [slot("10–14")]))
            : threeDays(),
      });
      await settle();
      screen.model.pickDateAction.accept(1);
      screen.model.pickAddressAction.accept(1);
      await settle();
      expect(screen.values()).toEqual({ address: 1, date, time: 0, confirm: true });
    });

    it("an address without days chooses no day and offers no «Далее»", async () => {
      const screen = setup({ saved: [moscow("Тверская, 7")], slots: async () => days() });
      await settle();
      // The interval stays at 0 with no day to belong to; the missing day is enough to keep
      // confirm off.
      expect(screen.values()).toEqual({ address: 0, date: undefined, time: 0, confirm: false });
    });

    it("a day without intervals offers no «Далее» and confirm closes nothing", async () => {
      const screen = setup({
        saved: [moscow("Тверская, 7")],
        // Day 0 is chosen although it is empty, so interval 0 points at nothing. Accepting confirm
        // anyway pops nothing, which shows that the action checks the choice itself and does not
        // rely on a disabled button.
        slots: async () => days([], [slot("a")]),
      });
      await settle();
      expect(screen.values()).toMatchObject({ date: 0, time: 0, confirm: false });
      screen.model.confirmAction.accept();
      expect(screen.popped).toEqual([]);
      screen.model.pickDateAction.accept(1);
      expect(screen.values().confirm).toBe(true);
    });
  });

  it("drops the slots answered for an address no longer chosen", async () => {
    // Keeps one pending answer per address, so the test can give them in reverse order.
    const answers = new Map<string | null, ReturnType<typeof deferred<DeliveryTimeList>>>();
    const screen = setup({
      saved: [moscow("Тверская, 7"), moscow("Арбат, 2")],
      slots: (address) => {
        const answer = deferred<DeliveryTimeList>();
        answers.set(address.value, answer);
        return answer.promise;
      },
    });
    // Lets start-up ask for the slots of Тверская, so that request is already pending when Арбат
    // is picked.
    await settle();
    screen.model.pickAddressAction.accept(1);
    const arbat = days([slot("Арбат")]);
    answers.get("Арбат, 2")!.resolve(arbat);
    await settle();
    // The older request answers last; taking it would put the slots of Тверская under Арбат.
    answers.get("Тверская, 7")!.resolve(threeDays());
    await settle();
    expect(screen.model.deliveryTimeState.value).toBe(arbat);
  });

  it("a failed slot load shows the error; the retry shows the list and its slots again", async () => {
    let fail = true;
    const screen = setup({
      saved: [moscow("Тверская, 7")],
      slots: async () => {
        // Read on every call, so clearing `fail` lets the retry succeed.
        if (fail) throw noAnswer({ method: "POST" });
        return threeDays();
      },
    });
    await settle();
    // A slot failure lands in the address list's state and empties its data, so the reload has to
    // bring back both the list and the slots.
    expect(screen.model.addressesState.value).toMatchObject({ hasError: true, data: undefined });
    fail = false;
    screen.model.reloadAction.accept();
    await settle();
    expect(screen.model.addressesState.value).toMatchObject({ hasError: false, isLoading: false });
    expect(screen.model.addressesState.value.data).toHaveLength(1);
    expect(screen.model.deliveryTimeState.value?.times).toHaveLength(3);
  });

  it("confirm without addresses shows what to do", async () => {
    const screen = setup();
    await settle();
    screen.model.confirmAction.accept();
    // The hint goes through the error handler, not through a dialog.
    expect(screen.errors.map((error) => (error as Error).message)).toEqual([noAddressText]);
    expect(screen.popped).toEqual([]);
  });
});
