/*
 * Checks what the checkout screen and its container render for given stream values, without
 * loading an order. show builds a model over empty dependencies, lets the test fill its streams
 * and mounts the view; the container tests mount OrderContainer directly with a small page. Both
 * go through mount, which supplies a navigator and a fake container. Later changes to streams are
 * wrapped in act so that React has rendered them before the assertions run.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { OrderCase } from "#/features/order/domain/checkout_enums";
import type { OrderState } from "#/features/order/domain/order_state";
import { calculatedOrder, orderLine } from "#/features/order/test_support/order_records";
import { DefaultOrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import { noAnswer } from "#/test_support/client_failures";
import { fakeContainer } from "#/test_support/fake_container";
import { initTestEnvironment } from "#/test_support/test_environment";
import { AppContainerProvider, NavigatorKey } from "#/toolkit";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { EntityState, EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { OrderContainer, orderCaseKey } from "../container/order_container";
import type { OrderMainDependencies } from "./order_main_dependencies";
import { OrderMainModel } from "./order_main_model";
import { OrderMainView } from "./order_main_widget";
import { orderSectionNumbers } from "./order_section_numbers";

beforeEach(() => {
  initTestEnvironment({ baseUrl: "http://www.tovia.localhost" });
  // The loyalty section reads the site settings' notes.
  PreferenceHolder.ensure();
});
// Both hold state outside the tests, so they are reset to keep one test from affecting the next.
afterEach(() => {
  PreferenceHolder.reset();
  Environment.resetForTests();
});

const anna = new UserDetailInfo({
  id: 1,
  firstName: "Анна",
  lastName: "Смирнова",
  phone: "+7 (999) 000 00 01",
  eMail: "anna@sandbox.localhost",
  favoriteStorePoints: [],
  receiveDigitalReceipt: false,
});

/** A page of the view over a model whose streams the test sets (the model is never started). */
function show(
  setUp: (model: OrderMainModel) => void,
  args: { isRecipeOrder?: boolean } = {},
  page: (view: React.ReactNode) => React.ReactNode = (view) => view,
) {
  // The empty object passes for the dependencies only while neither the constructor nor the
  // rendering reaches for one of them; a test that needs a service has to supply it. setUp runs
  // before mounting, so the first render already sees its values.
  const model = new OrderMainModel({} as OrderMainDependencies);
  setUp(model);
  const view = (
    <OrderMainView
      model={model}
      args={{ isRecipeOrder: args.isRecipeOrder ?? false, skusWithRecipe: [] }}
    />
  );
  mount(() => page(view));
  return model;
}

/**
 * Mounts a page as the single initial route of a root navigator. The same key serves the container
 * and the Navigator, so code that looks the navigator up finds the mounted one.
 */
function mount(builder: () => React.ReactNode) {
  const key = new NavigatorKey("root");
  const root = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder })],
  });
  // takeAll is a replaying subject holding true, so a subscriber gets a value at once instead of
  // waiting.
  render(
    <AppContainerProvider
      container={fakeContainer({
        navigatorKey: key,
        scaffoldKey: key,
        orderInteractor: { takeAll: new ReplayingSubject(true) },
      })}
    >
      <Navigator navigator={root} navigatorKey={key} />
    </AppContainerProvider>,
  );
}

/**
 * Reads the level 2 headings in document order, so comparing the array checks the numbering and
 * the sequence together.
 */
const headings = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);
/**
 * An order of 500 with one line in stock; fields given by a test override these defaults.
 */
const stateWith = (fields: Parameters<typeof calculatedOrder>[0] = {}) =>
  calculatedOrder({ grandTotal: 500, inStockLines: [orderLine("A1", 1)], ...fields });

describe("the checkout main screen", () => {
  // The loyalty section needs both a signed-in user and a visible block, and an e-prescription
  // order drops the promo code section. The first row has both sections and ends with payment at
  // 5; the fourth has neither, so payment moves up to 3.
  it.each([
    // signed in, loyalty block visible, e-prescription order: the headings after "2."
    [true, true, false, ["3. Выбор программы лояльности", "4. Промокод", "5. Способ оплаты"]],
    [false, true, false, ["3. Промокод", "4. Способ оплаты"]],
    [true, true, true, ["3. Выбор программы лояльности", "4. Способ оплаты"]],
    [false, true, true, ["3. Способ оплаты"]],
    [true, false, false, ["3. Промокод", "4. Способ оплаты"]],
  ])(
    "numbers the sections: signed in %s, loyalty block %s, e-prescription %s",
    (signedIn, loyalty, recipe, after) => {
      show(
        (model) => {
          model.contact.isAuthorized.accept(signedIn);
          model.contact.userInfo.accept(signedIn ? anna : undefined);
          model.payment.isLoyaltyBlockVisible.accept(loyalty);
          model.calculation.orderState.content(stateWith());
        },
        { isRecipeOrder: recipe },
      );
      expect(headings()).toEqual(["1. Способ получения", "2. Ваши данные", ...after]);
      // Ties the rendered headings to the numbering function: the first character of "5. Способ
      // оплаты" gives 5, which must equal its payment number. This reads a single digit, so it
      // holds for fewer than ten sections.
      expect(
        orderSectionNumbers({ showsLoyalty: signedIn && loyalty, isRecipeOrder: recipe }).payment,
      ).toBe(Number(after.at(-1)?.[0]));
    },
  );

  // The second row offers courier on purpose, so that the e-prescription alone accounts for the
  // absent switch.
  it.each([
    ["courier delivery is not offered", false, false],
    ["the order is an e-prescription one", true, true],
  ])("shows no case switch where %s", (_, courier, recipe) => {
    show(
      (model) => {
        model.isCourierAvailable.accept(courier);
        model.calculation.orderCase.accept(OrderCase.self);
        model.calculation.orderState.content(stateWith());
      },
      { isRecipeOrder: recipe },
    );
    expect(screen.queryByTestId("orderCaseSwitch")).toBeNull();
    // Shows that the page did render, so the missing switch is not just an empty screen.
    expect(screen.queryByTestId("self-list-card")).not.toBeNull();
  });

  it("marks neither case before the model sets one, then the one it sets; a tap fires the case", () => {
    const fired: OrderCase[] = [];
    // orderCase is deliberately left unset, which is the state the first assertions are about.
    const model = show((m) => {
      m.isCourierAvailable.accept(true);
      m.calculation.orderState.content(stateWith());
    });
    model.orderCaseAction.stream.subscribe((value) => fired.push(value));
    // The attribute may sit on the button or on an element around it, and closest finds it in both
    // cases.
    const button = (name: string) =>
      within(screen.getByTestId("orderCaseSwitch"))
        .getByRole("button", { name })
        .closest("[data-selected]");
    expect(button("Самовывоз")).toHaveAttribute("data-selected", "false");
    expect(button("Курьером")).toHaveAttribute("data-selected", "false");
    // With no case set, the pick-up card must not appear either.
    expect(screen.queryByTestId("self-list-card")).toBeNull();
    act(() => model.calculation.orderCase.accept(OrderCase.courier));
    expect(button("Курьером")).toHaveAttribute("data-selected", "true");
    fireEvent.click(screen.getByRole("button", { name: "Курьером" }));
    fireEvent.click(screen.getByRole("button", { name: "Самовывоз" }));
    // Tapping the case already selected still fires: the view reports each tap and leaves ignoring
    // repeats to the model.
    expect(fired).toEqual([OrderCase.courier, OrderCase.self]);
  });

  it("keeps the lines of an order state in error with its data, without the footer; the submit button gives way to a retry", () => {
    let reloads = 0;
    const model = show((m) => {
      m.calculation.orderCase.accept(OrderCase.self);
      m.calculation.orderState.content(stateWith());
    });
    model.reloadAction.stream.subscribe(() => reloads++);
    expect(screen.getByTestId("order-footer")).toBeInTheDocument();
    // The second argument is the order kept beside the error. It is what keeps the lines on
    // screen, while the footer and the submit button go.
    act(() => model.calculation.orderState.error(noAnswer({ kind: "timeout" }), stateWith()));
    expect(screen.queryByTestId("self-list-card")).not.toBeNull();
    expect(screen.queryByTestId("order-footer")).toBeNull();
    expect(screen.queryByRole("button", { name: "Оформить заказ" })).toBeNull();
    const retry = screen.getByTestId("orderRetryBar");
    expect(retry).toHaveTextContent("Нет соединения");
    fireEvent.click(within(retry).getByRole("button", { name: "Обновить" }));
    // The count also rules out a retry that fires twice for one click.
    expect(reloads).toBe(1);
  });

  it("shows the default pharmacy's card for pick-up whenever the state carries data, failed or not", () => {
    const model = show((m) => {
      m.calculation.orderCase.accept(OrderCase.self);
      // Set directly on the stream, so the current-city check made while loading plays no part
      // here.
      m.calculation.defaultPharmacy.accept(
        new DefaultOrderPharmacy({ ...pharmacyFields("245"), city: "Москва", regionId: "77" }),
      );
      m.calculation.orderState.content(stateWith());
    });
    expect(screen.getByTestId("default-pharmacy-card")).toBeInTheDocument();
    act(() => model.calculation.orderState.error(new Error("Нет соединения"), stateWith()));
    expect(screen.getByTestId("default-pharmacy-card")).toBeInTheDocument();
    // The default pharmacy's card takes the place of the pick-up list card; the two are not shown
    // together.
    expect(screen.queryByTestId("self-list-card")).toBeNull();
    // Loading is called without data, so the card has no order to stand on and disappears.
    act(() => model.calculation.orderState.loading());
    expect(screen.queryByTestId("default-pharmacy-card")).toBeNull();
  });

  it("shows the error placeholder for an order state in error without data; its retry fires reload", () => {
    let reloads = 0;
    const model = show((m) => {
      m.calculation.orderCase.accept(OrderCase.self);
      // No data is passed with the error, which separates this case from the one that keeps its
      // lines.
      m.calculation.orderState.error(noAnswer());
    });
    model.reloadAction.stream.subscribe(() => reloads++);
    expect(screen.queryByTestId("orderList")).toBeNull();
    expect(screen.queryByRole("button", { name: "Оформить заказ" })).toBeNull();
    // Either label is accepted, since the point is that the retry works and not how it is worded.
    fireEvent.click(screen.getByRole("button", { name: /Обновить|Повторить/ }));
    expect(reloads).toBe(1);
    // A later order must bring back the list and the submit button without mounting the screen
    // again.
    act(() => model.calculation.orderState.content(stateWith()));
    expect(screen.getByTestId("orderList")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Оформить заказ" })).toBeInTheDocument();
  });

  it("shows the totals' placeholder with the last state's goods while recalculating, then a fresh footer", () => {
    const model = show((m) => {
      m.calculation.orderCase.accept(OrderCase.self);
      // The quantity differs from the single default line, so the 3 expected in the placeholder
      // comes from itemsQty and not from counting lines.
      m.calculation.orderState.content(stateWith({ itemsQty: 3, subtotal: 750 }));
    });
    act(() => model.calculation.isRecalculating.accept(true));
    expect(screen.getByTestId("payment-stub")).toHaveTextContent("3");
    expect(screen.getByTestId("payment-stub")).toHaveTextContent("Товары на сумму");
    act(() => model.calculation.isRecalculating.accept(false));
    expect(screen.getByTestId("order-footer")).toBeInTheDocument();
  });
});

/**
 * Its count lives in component state, which React discards on a remount, so the label reveals
 * whether the block was kept.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`Нажато ${count}`}
    </button>
  );
}

/** A container whose list may gain a section above the case block. */
function ContainerPage({
  state,
  busy,
  extra,
  calls,
}: {
  state: EntityStreamedState<OrderState | undefined>;
  busy: boolean;
  extra: StreamedState<boolean>;
  calls: string[];
}) {
  const shown = useStream(extra);
  // The extra paragraph goes first and shifts the others along. Stable keys let React match the
  // children by identity and not by position, and the counter carries orderCaseKey to stand where
  // the case block would.
  const children = [
    ...(shown ? [<p key="inserted">Вставлено</p>] : []),
    <p key="top">Сверху</p>,
    <Counter key={orderCaseKey} />,
  ];
  return (
    <OrderContainer
      orderState={state}
      isSubmitting={new StreamedState(busy)}
      onSubmit={() => calls.push("submit")}
      onClose={() => calls.push("close")}
      onReload={() => calls.push("reload")}
    >
      {children}
    </OrderContainer>
  );
}

describe("the order container", () => {
  // Returns the log of callbacks and the switch for the extra section, so a test can act on the
  // page after mounting it.
  function containerOf(state: EntityStreamedState<OrderState | undefined>, busy = false) {
    const calls: string[] = [];
    const extra = new StreamedState(false);
    mount(() => <ContainerPage state={state} busy={busy} extra={extra} calls={calls} />);
    return { calls, extra };
  }

  it("keeps the case block's state when a section appears above it", () => {
    const { extra } = containerOf(
      new EntityStreamedState<OrderState | undefined>(EntityState.content(stateWith())),
    );
    // Raises the count to 1 before the section appears. Finding "Нажато 1" afterwards means the
    // state survived; a remount would show 0 again.
    fireEvent.click(screen.getByRole("button", { name: "Нажато 0" }));
    act(() => extra.accept(true));
    expect(screen.getByText("Вставлено")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Нажато 1" })).toBeInTheDocument();
  });

  it("shows the skeleton while loading, with the submit button busy, and closes all the same", () => {
    // Created without content and put into loading, so the container has no order to render and
    // shows the skeleton.
    const state = new EntityStreamedState<OrderState | undefined>();
    state.loading();
    const { calls } = containerOf(state, true);
    expect(screen.getByTestId("orderSkeleton")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Оформить заказ" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    // The exact list shows that closing works while the submit button is busy, and that neither
    // submit nor reload was called along the way.
    expect(calls).toEqual(["close"]);
  });
});
