/*
 * Checks the pick-up card and its two text helpers against a fixed Saturday and a schedule whose
 * days mostly differ, so a wrong weekday shows up in the text. renderCard gives the card a host
 * made of real actions and state, and logs what reaches that host. Tests then click or push new
 * values and compare the log, the analytics and the drawn text. Those that depend on today fake
 * the date before rendering, and afterEach restores the clock.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { calculatedOrder, orderLine } from "#/features/order/test_support/order_records";
import { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { renderPharmacyViews } from "#/features/pharmacies/test_support/pharmacy_views";
import { initTestEnvironment } from "#/test_support/test_environment";
import { ReplayingSubject, StreamedAction, StreamedState } from "#/toolkit";
import { SelfListCardWidget, type SelfListCardWidgetProps } from "./self_list_card_widget";
import { chosenPointAvailabilityText, pharmacyDayText } from "./self_pickup_texts";

// Monday first; each day its own hours.
const week = "08:00-20:00;08:00-21:00;08:00-22:00;09:00-20:00;09:00-21:00;10:00-18:00;00:00-24:00";
/**
 * Months count from zero, so this is 3 January 2026, a Saturday: the sixth entry of the week,
 * 10:00-18:00.
 */
const saturday = new Date(2026, 0, 3, 12, 0);

const pointWith = (schedule: string) =>
  new Pharmacy(pharmacyFields("5", { schedule, station: "Тверская" }));

function renderCard(options: {
  props?: Partial<SelfListCardWidgetProps>;
  chosen?: PvzEditData;
  takeAll?: boolean;
}) {
  // These belong to the host, not to the card's model, so an entry in the log proves that the
  // model passed the action on.
  const host = {
    editOrderAction: new StreamedAction<readonly ProductOrderItem[]>(),
    editSelfCartAction: new StreamedAction(),
    pvzEditData: new StreamedState<PvzEditData | undefined>(options.chosen),
    pickPvzAction: new StreamedAction<undefined>(),
  };
  const fired: string[] = [];
  const edited: (readonly ProductOrderItem[])[] = [];
  host.editOrderAction.stream.subscribe((lines) => {
    fired.push("editOrder");
    edited.push(lines);
  });
  host.editSelfCartAction.stream.subscribe(() => fired.push("editSelfCart"));
  // The value is logged too, so "pickPvz:undefined" shows that the card opens the chooser without
  // naming a point.
  host.pickPvzAction.stream.subscribe((value) => fired.push(`pickPvz:${value}`));
  // Leaving takeAll out gives a subject with no value yet, a different case from false: the model
  // then has to fall back to false by itself.
  const takeAll =
    options.takeAll === undefined
      ? new ReplayingSubject<boolean>()
      : new ReplayingSubject(options.takeAll);
  const rendered = renderPharmacyViews(
    <SelfListCardWidget
      {...host}
      orderState={options.props?.orderState ?? basket}
      {...options.props}
    />,
    { container: { orderInteractor: { takeAll } } },
  );
  return { ...rendered, host, fired, edited, takeAll };
}

const gift = orderLine("g", 1, { isGift: true, id: 3 });
/**
 * The basket is the default order state. It is declared below renderCard but read only when a test
 * calls it, by which time it is set.
 */
const basket = calculatedOrder({
  itemsQty: 3,
  unknownList: [gift, orderLine("a", 2, { id: 1 })],
  inStockLines: [orderLine("s", 1, { id: 2 })],
});

/**
 * The extra fields are spread last, so a test can replace the order state or the take-all flag and
 * keep the rest.
 */
const chosenAt = (
  schedule: string,
  extra: Partial<ConstructorParameters<typeof PvzEditData>[0]> = {},
) =>
  new PvzEditData({
    deletedItems: [],
    notTakenItems: [],
    pharmacy: pointWith(schedule),
    orderState: calculatedOrder({
      itemsQty: 2,
      inStockLines: [gift, orderLine("s", 1, { id: 2 })],
    }),
    isTakeAll: false,
    ...extra,
  });

const actions = (events: { kind: string; name: string }[]) =>
  events.filter((event) => event.kind === "action").map((event) => event.name);

beforeEach(() => {
  initTestEnvironment();
});

afterEach(() => {
  vi.useRealTimers();
});

// The hours follow the weekday of the date, not its distance from today: 5 January is a Monday and
// takes the first entry, while 1 January and 25 December are Thursdays and take the fourth.
// Sunday's 00:00-24:00 reads «круглосуточно». Only today gets a word; tomorrow is written as a
// date.
describe("pharmacyDayText", () => {
  it.each([
    ["today", saturday, "сегодня, 10:00-18:00"],
    ["tomorrow, with no «завтра»", new Date(2026, 0, 4, 9, 0), "4 января, круглосуточно"],
    ["two days ahead: Monday's hours", new Date(2026, 0, 5, 9, 0), "5 января, 08:00-20:00"],
    ["two days back: Thursday's hours", new Date(2026, 0, 1, 9, 0), "1 января, 09:00-20:00"],
    ["nine days back: Thursday's hours", new Date(2025, 11, 25, 9, 0), "25 декабря, 09:00-20:00"],
    ["a week ahead: Saturday's hours", new Date(2026, 0, 10, 9, 0), "10 января, 10:00-18:00"],
  ])("%s", (_, date, text) => {
    expect(pharmacyDayText(week, date, saturday)).toBe(text);
  });

  // Saturday's hours are still among the six entries left, so the missing result comes from the
  // wrong number of days, not from a missing day.
  it("gives nothing for a schedule of six days", () => {
    expect(
      pharmacyDayText(week.split(";").slice(0, 6).join(";"), saturday, saturday),
    ).toBeUndefined();
  });
});

describe("chosenPointAvailabilityText", () => {
  const inTwoDays = new Date(2026, 0, 5, 15, 0);
  const tomorrowAt = new Date(2026, 0, 4, 14, 30);
  // One line in each group, with different arrival days, shows which group decides. Taken
  // together, the order waits for the back order on 5 January and shows that day's hours;
  // otherwise the hub line's arrival tomorrow at 14:30 is shown.
  const state = calculatedOrder({
    inStockLines: [orderLine("s", 1)],
    inHubLines: [orderLine("h", 1, { availableToOrder: tomorrowAt })],
    backorderLines: [orderLine("b", 1, { availableToOrder: inTwoDays })],
  });

  it.each([
    ["all together: the back order's day", true, state, "5 января, 08:00-20:00"],
    ["not together: the hub's arrival", false, state, "завтра c 14:30"],
    [
      "nothing on its way: the in-stock day",
      true,
      calculatedOrder({ inStockLines: [orderLine("s", 1, { availableToOrder: saturday })] }),
      "сегодня, 10:00-18:00",
    ],
    ["no calculation: today", false, undefined, "сегодня, 10:00-18:00"],
  ])("%s", (_, isTakeAll, orderState, text) => {
    // Only Date is faked, so real timers keep running. The helper takes no current date as an
    // argument, which is why the clock has to be set.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(saturday);
    expect(chosenPointAvailabilityText(chosenAt(week, { isTakeAll, orderState }))).toBe(text);
  });
});

describe("SelfListCardWidget", () => {
  // Without a chosen point the flag must change nothing, so all three of its states expect the
  // same card.
  it.each([true, false, undefined])(
    "without a point shows the unknown lines as gifts and their count, take-all %s",
    (takeAll) => {
      renderCard({ takeAll });
      const card = within(screen.getByTestId("self-list-card"));
      expect(card.getByText("3 товара")).toBeInTheDocument();
      const icons = card.getAllByTestId("order-icon");
      // Two icons for two unknown lines: the in-stock line "s" gets none while no point is chosen.
      expect(icons.map((icon) => icon.dataset.type)).toEqual(["gift", "common"]);
      expect(card.getByText("x2")).toBeInTheDocument();
      expect(card.queryByTestId("order-availability")).toBeNull();
    },
  );

  it("«Выберите аптеку» reports, then opens the chooser; «Подробнее» edits every line", () => {
    const { fired, edited, events } = renderCard({});
    fireEvent.click(screen.getByRole("button", { name: "Выберите аптеку" }));
    expect(actions(events)).toEqual(["choose_pharmacy"]);
    fireEvent.click(screen.getByText("Подробнее"));
    expect(fired).toEqual(["pickPvz:undefined", "editOrder"]);
    // Every line of the order is handed over, with the in-stock "s" ahead of the unknown "g" and
    // "a", although the card draws only the unknown ones.
    expect(edited[0]?.map((line) => line.sku)).toEqual(["s", "g", "a"]);
  });

  it("with a chosen point shows its badge, name, metro, address and day; its actions go to the host", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(saturday);
    const chosen = chosenAt(week);
    const { fired, events } = renderCard({ chosen, props: { orderState: chosen.orderState } });
    const card = within(screen.getByTestId("self-list-card"));
    expect(card.getByTestId("order-availability").textContent).toBe("2 товара в наличии");
    // The same gift line is drawn as "selectedGift" once a point is chosen, and as "gift" before
    // that.
    expect(card.getAllByTestId("order-icon").map((icon) => icon.dataset.type)).toEqual([
      "selectedGift",
      "common",
    ]);
    const point = within(card.getByTestId("self-chosen-point"));
    expect(point.getByText("Аптека 5")).toBeInTheDocument();
    expect(point.getByText("м. Тверская")).toBeInTheDocument();
    expect(point.getByText("г. Москва, ул. Тверская, д. 5")).toBeInTheDocument();
    expect(point.getByText("Доступно сегодня, 10:00-18:00")).toBeInTheDocument();
    fireEvent.click(card.getByText("Подробнее"));
    fireEvent.click(card.getByRole("button", { name: "Изменить аптеку" }));
    // With a point chosen, «Подробнее» goes to the point's lines instead of the order's. It sends
    // no analytics action, so the next check finds only the pharmacy change.
    expect(fired).toEqual(["editSelfCart", "pickPvz:undefined"]);
    expect(actions(events)).toEqual(["change_pharmacy"]);
  });

  it("takes a point the host chooses later, and the take-all flag as it changes", () => {
    const chosen = chosenAt(week, {
      orderState: calculatedOrder({
        itemsQty: 2,
        inStockLines: [orderLine("s", 1, { id: 2 })],
        backorderLines: [orderLine("b", 1, { id: 4, availableToOrder: new Date(2030, 0, 1) })],
      }),
    });
    const { host, takeAll } = renderCard({
      takeAll: false,
      props: { orderState: chosen.orderState },
    });
    expect(screen.getByRole("button", { name: "Выберите аптеку" })).toBeInTheDocument();
    // The point arrives after the first render, so the card has to follow the host's stream and
    // not just its starting value.
    act(() => host.pvzEditData.accept(chosen));
    const badge = screen.getByTestId("order-availability");
    expect(badge.textContent).toBe("В наличии 1 из 2");
    act(() => takeAll.next(true));
    // The badge found earlier is read again, so the text must change in place; a remounted badge
    // would leave this node with the old words. With the flag on, the back-order line counts as
    // well: 1 of 2 becomes 2.
    expect(badge.textContent).toBe("2 товара в наличии");
    expect(screen.getAllByTestId("order-icon")).toHaveLength(2);
  });

  it("shows no availability line for a six-day schedule, and keeps the rest", () => {
    // Six entries give no day text, so only the availability line drops out.
    const chosen = chosenAt(week.split(";").slice(0, 6).join(";"));
    renderCard({ chosen, props: { orderState: chosen.orderState } });
    const point = within(screen.getByTestId("self-chosen-point"));
    expect(point.queryByText(/^Доступно/)).toBeNull();
    expect(point.getByText("Аптека 5")).toBeInTheDocument();
    expect(point.getByRole("button", { name: "Изменить аптеку" })).toBeInTheDocument();
  });

  // The disclaimer needs a prescription SKU that is in the order: "a" is in the basket, "z" is
  // not.
  it.each([
    [["a"], true],
    [["z"], false],
    [[], false],
  ])("prescription SKUs %j show the disclaimer: %s", (skus, shown) => {
    renderCard({ props: { skusWithRecipe: skus } });
    expect(screen.queryByText("Рецептурные товары отпускаются при наличии рецепта") !== null).toBe(
      shown,
    );
  });

  it("leaves out «Подробнее» and «Изменить аптеку» when the host allows no changes", () => {
    const props = { canChangeCart: false, canChangePvz: false };
    const first = renderCard({ props });
    expect(screen.queryByText("Подробнее")).toBeNull();
    // Choosing a first point stays possible even when changing one is not allowed.
    expect(screen.getByRole("button", { name: "Выберите аптеку" })).toBeInTheDocument();
    // The first card must go before the second is rendered, or the screen queries below would
    // search both.
    first.view.unmount();
    const chosen = chosenAt(week);
    renderCard({ chosen, props: { ...props, orderState: chosen.orderState } });
    expect(screen.queryByRole("button", { name: "Изменить аптеку" })).toBeNull();
    expect(screen.getByTestId("self-chosen-point")).toBeInTheDocument();
  });
});
