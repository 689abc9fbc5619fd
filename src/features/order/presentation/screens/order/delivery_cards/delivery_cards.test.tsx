/*
 * Renders the two delivery cards with hand-made models and checks the text, the thumbnail types
 * and the actions fired. Each describe block has its own render helper, which subscribes to the
 * model's actions before rendering and returns what they record. Tests whose expected text depends
 * on today's date freeze the clock first, because the default pharmacy card reads the current time
 * itself. Streams are pushed inside act, so the assertions that follow see the redrawn card.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeliveryAddress } from "#/features/order/domain/delivery_address";
import type { OrderState } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { calculatedOrder, orderLine } from "#/features/order/test_support/order_records";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { DefaultOrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { renderPharmacyViews } from "#/features/pharmacies/test_support/pharmacy_views";
import { initTestEnvironment } from "#/test_support/test_environment";
import { ReplayingSubject, StreamedAction, StreamedState } from "#/toolkit";
import { OrderDeliverySetupData } from "../basic/order_main_records";
import { CourierDeliveryCard } from "./courier_delivery_card";
import { DefaultPharmacyCardWidget } from "./default_pharmacy_card_widget";

/**
 * Seven opening intervals split by semicolons, Monday first: the back-order case on Monday 5
 * January expects the first one, 08:00-20:00. Differing intervals let a wrong weekday show up in
 * the text.
 */
const week = "08:00-20:00;08:00-21:00;08:00-22:00;09:00-20:00;09:00-21:00;10:00-18:00;00:00-24:00";
/**
 * Months count from zero, so this is 3 January 2026 at noon, local time.
 */
const saturday = new Date(2026, 0, 3, 12, 0);

beforeEach(() => {
  initTestEnvironment();
});

afterEach(() => {
  // Runs after failed tests as well, so a frozen Date cannot leak into the next one.
  vi.useRealTimers();
});

/**
 * Reads the types in document order, so one comparison checks both the order of the icons and how
 * each is drawn. It throws if the card has no icon.
 */
const typesOf = (card: HTMLElement) =>
  within(card)
    .getAllByTestId("order-icon")
    .map((icon) => icon.dataset.type);

describe("CourierDeliveryCard", () => {
  function renderCourier(itemsQty = 3) {
    // Passed both as the model and as the calculation, which works because the card asks for just
    // a few members of each. The setup starts undefined, so the card opens in its choosing state.
    const model = {
      deliverySetup: new StreamedState<OrderDeliverySetupData | undefined>(undefined),
      editOrderAction: new StreamedAction<readonly ProductOrderItem[]>(),
      chooseDeliveryAction: new StreamedAction(),
      changeDeliveryAction: new StreamedAction(),
    };
    // One log shared by the three actions, so a single comparison at the end proves their order,
    // their payload and that nothing else fired.
    const fired: string[] = [];
    model.editOrderAction.stream.subscribe((lines) =>
      fired.push(`edit:${lines.map((line) => line.sku).join(",")}`),
    );
    model.chooseDeliveryAction.stream.subscribe(() => fired.push("choose"));
    model.changeDeliveryAction.stream.subscribe(() => fired.push("change"));
    // These lines stay the same whatever itemsQty is, so the plural cases vary the printed number
    // alone.
    const lines = [orderLine("g", 1, { isGift: true }), orderLine("a", 2)];
    renderPharmacyViews(
      <CourierDeliveryCard model={model} calculation={model} lines={lines} itemsQty={itemsQty} />,
    );
    return { model, fired };
  }

  it("asks for an address and time, then shows them with the way to change them", () => {
    const { model, fired } = renderCourier();
    const card = screen.getByTestId("courier-card");
    expect(typesOf(card)).toEqual(["gift", "common"]);
    fireEvent.click(screen.getByText("Редактировать"));
    fireEvent.click(screen.getByRole("button", { name: "Выберите адрес и время" }));
    const address = new DeliveryAddress({
      value: "г. Москва, ул. Тверская, д. 7, кв. 12",
      city: "Москва",
      postcode: "125009",
      regionCode: 77,
      street: "Тверская",
      streetWithType: "ул. Тверская",
      house: "7",
      houseType: "д",
      apt: "12",
      location: null,
      floor: null,
      entrance: null,
      comment: null,
      deliveryZone: 1,
    });
    // The value comes from outside a React event, so act is needed to have the redraw done before
    // the next assertion.
    act(() =>
      model.deliverySetup.accept(
        new OrderDeliverySetupData(address, saturday, "10:00–14:00", "courier", undefined),
      ),
    );
    expect(screen.getByText("г. Москва, ул. Тверская, д. 7, кв. 12")).toBeInTheDocument();
    expect(screen.getByText("3 января, сб, 10:00–14:00")).toBeInTheDocument();
    // The same card element is read again: the section stays mounted when the setup arrives, and
    // only its contents change.
    expect(typesOf(card)).toEqual(["selectedGift", "common"]);
    expect(screen.queryByRole("button", { name: "Выберите адрес и время" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Изменить адрес и время" }));
    expect(fired).toEqual(["edit:g,a", "choose", "change"]);
  });

  // Covers the turns of the Russian plural: 11 takes the same form as 5 although it ends in 1,
  // while 21 and 22 go back to the forms of 1 and 2.
  it.each([
    [1, "1 товар"],
    [2, "2 товара"],
    [5, "5 товаров"],
    [11, "11 товаров"],
    [21, "21 товар"],
    [22, "22 товара"],
  ])("counts %i items as «%s»", (count, text) => {
    renderCourier(count);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe("DefaultPharmacyCardWidget", () => {
  // The overrides are spread last, so a case can replace the schedule, station or colour and keep
  // the other fields.
  const pharmacyWith = (
    extra: Partial<ConstructorParameters<typeof DefaultOrderPharmacy>[0]> = {},
  ) =>
    new DefaultOrderPharmacy({
      ...pharmacyFields("245", { schedule: week }),
      city: "Москва",
      regionId: "77",
      ...extra,
    });

  function renderDefault(
    orderState: OrderState,
    options: {
      /**
       * Left out, it sends the card to the checkout's flag, which is then read from the interactor
       * given to the container below.
       */
      takeAll?: boolean;
      skus?: string[];
      pharmacy?: DefaultOrderPharmacy;
      flag?: ReplayingSubject<boolean>;
    } = {},
  ) {
    const picked: (PharmacyUniqueData | undefined)[] = [];
    const model = {
      editSelfCartAction: new StreamedAction(),
      pickPvzAction: new StreamedAction<PharmacyUniqueData | undefined>(),
    };
    model.pickPvzAction.stream.subscribe((pharmacy) => picked.push(pharmacy));
    let details = 0;
    model.editSelfCartAction.stream.subscribe(() => details++);
    const pharmacy = options.pharmacy ?? pharmacyWith();
    renderPharmacyViews(
      <DefaultPharmacyCardWidget
        model={model}
        pharmacy={pharmacy}
        orderState={orderState}
        takeAll={options.takeAll}
        skusWithRecipe={options.skus}
      />,
      {
        container: {
          orderInteractor: { takeAll: options.flag ?? new ReplayingSubject<boolean>() },
        },
      },
    );
    // The count is returned as a function because a plain number would be copied here and stay 0
    // after later clicks. The picked array is shared by reference and needs no such wrapper.
    return { picked, details: () => details, pharmacy };
  }

  const mondayEvening = new Date(2026, 0, 5, 18, 0);
  // Both units are on back order, so the flag alone decides the outcome: off, nothing can be had
  // and no date appears; on, both count as available and Monday's hours are shown.
  const onlyBackorder = calculatedOrder({
    itemsQty: 2,
    backorderLines: [orderLine("b", 2, { id: 1, availableToOrder: mondayEvening })],
  });

  it.each([
    [false, "unavailable", "Товары недоступны", null],
    [true, "fully", "2 товара в наличии", "5 января, 08:00-20:00"],
  ])("an order wholly on back order, take-all %s: %s", (takeAll, kind, badge, date) => {
    // Only Date is faked; real timers keep running for React and the testing library.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(saturday);
    renderDefault(onlyBackorder, { takeAll });
    const availability = screen.getByTestId("order-availability");
    expect([availability.dataset.kind, availability.textContent]).toEqual([kind, badge]);
    expect(screen.queryByTestId("pickup-date")?.textContent ?? null).toBe(date);
  });

  it("shows the hub's arrival when lines come from the hub, and nothing for a six-day schedule", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(saturday);
    // One line is in stock today and one reaches the hub tomorrow at 15:00, so the expected text
    // proves that the hub's time takes precedence.
    const state = calculatedOrder({
      itemsQty: 2,
      inStockLines: [orderLine("s", 1, { id: 1, availableToOrder: saturday })],
      inHubLines: [orderLine("h", 1, { id: 2, availableToOrder: new Date(2026, 0, 4, 15, 0) })],
    });
    renderDefault(state, { takeAll: false });
    expect(screen.getByTestId("pickup-date").textContent).toBe("завтра c 15:00");
    // Clears the first card by hand, since both renders share one document and the final query
    // would otherwise find the first card's date.
    document.body.innerHTML = "";
    const inStock = calculatedOrder({ itemsQty: 1, inStockLines: [orderLine("s", 1, { id: 1 })] });
    renderDefault(inStock, {
      takeAll: false,
      pharmacy: pharmacyWith({ schedule: week.split(";").slice(0, 6).join(";") }),
    });
    // Six intervals instead of seven yield no date text, so the element is absent even though the
    // goods are in stock.
    expect(screen.queryByTestId("pickup-date")).toBeNull();
  });

  // The columns after the title are the station, its colour, the expected metro text and whether
  // the coloured mark appears. The mark depends on the colour and the row on the station.
  it.each([
    ["no station", "", "", null, false],
    ["a station without a colour", "Тверская", "", "м. Тверская", false],
    ["a station of a coloured line", "Тверская", "2DBE2C", "м. Тверская", true],
  ])("a pharmacy with %s", (_, station, metroColor, line, dot) => {
    const inStock = calculatedOrder({ itemsQty: 1, inStockLines: [orderLine("s", 1, { id: 1 })] });
    renderDefault(inStock, { takeAll: true, pharmacy: pharmacyWith({ station, metroColor }) });
    const info = within(screen.getByTestId("default-pvz-info"));
    expect(info.getByText("Аптека 245")).toBeInTheDocument();
    expect(info.getByText("г. Москва, ул. Тверская, д. 245")).toBeInTheDocument();
    expect(info.queryByTestId("metro-line")?.textContent ?? null).toBe(line);
    // Compares presence with a boolean, so one assertion serves the cases with a mark and those
    // without.
    expect(info.queryByTestId("metro-mark") !== null).toBe(dot);
  });

  it.each([
    [["s"], true],
    [[], false],
  ])("prescription SKUs %j among the thumbnails show the disclaimer: %s", (skus, shown) => {
    // The gift comes first and is not a prescription SKU, so the disclaimer must be found by
    // looking through all the thumbnails, not just the first.
    const inStock = calculatedOrder({
      itemsQty: 2,
      inStockLines: [orderLine("g", 1, { id: 2, isGift: true }), orderLine("s", 1, { id: 1 })],
    });
    renderDefault(inStock, { takeAll: true, skus });
    expect(typesOf(screen.getByTestId("default-pharmacy-card"))).toEqual(["gift", "common"]);
    expect(screen.queryByText("Рецептурные товары отпускаются при наличии рецепта") !== null).toBe(
      shown,
    );
  });

  it("opens the point's lines and the chooser on the default pharmacy", () => {
    const inStock = calculatedOrder({ itemsQty: 1, inStockLines: [orderLine("s", 1, { id: 1 })] });
    const { picked, details, pharmacy } = renderDefault(inStock, { takeAll: true });
    fireEvent.click(screen.getByText("Подробнее"));
    fireEvent.click(screen.getByRole("button", { name: "Изменить аптеку" }));
    expect(details()).toBe(1);
    // Exactly one pick, carrying the pharmacy the card was given, which is how the chooser learns
    // where to open.
    expect(picked).toEqual([pharmacy]);
  });

  it("without a flag given follows the checkout's take-all flag, true until it has one", () => {
    // Starts with no value, so the first render has to fall back to true.
    const flag = new ReplayingSubject<boolean>();
    const state = calculatedOrder({
      itemsQty: 3,
      inStockLines: [orderLine("s", 1, { id: 1 })],
      backorderLines: [orderLine("b", 2, { id: 2, availableToOrder: mondayEvening })],
    });
    renderDefault(state, { flag });
    const badge = screen.getByTestId("order-availability");
    // The badge counts 1 in stock plus 2 on back order, 3 in all. Once the flag turns false the
    // back order drops out and it reads 1 of 3.
    expect(badge.textContent).toBe("3 товара в наличии");
    act(() => flag.next(false));
    expect(badge.textContent).toBe("В наличии 1 из 3");
  });
});
