/*
 * Renders the pick-up point change in a real navigator over a fake container with scripted
 * calculations, and checks what the customer sees and can press. `open` pushes the route above a
 * plain first page and hands back the push's promise, so a test can read the result the screen
 * closes with. Dates are counted from the real current day, because the group titles are worded
 * relative to it.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { addDays, startOfDay } from "date-fns";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import type { OrderState } from "#/features/order/domain/order_state";
import type { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { calculatedOrder, orderLine } from "#/features/order/test_support/order_records";
import { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { serverFailure } from "#/test_support/client_failures";
import { fakeContainer } from "#/test_support/fake_container";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  AppContainerProvider,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { formatFullDay } from "#/util/date_formatter";
import { EditOrderPickPvzRoutingArguments } from "../../order_routing_arguments";
import { ChoosePharmacyRoute } from "./choose_pharmacy_route";

/**
 * Midnight of the day the tests run; with a fixed date the «завтра» title would hold on one day
 * only.
 */
const today = startOfDay(new Date());
/**
 * Start of tomorrow plus 10 × 3,600,000 ms, which is 10:00 unless the clocks change that night.
 */
const tomorrow10 = new Date(addDays(today, 1).getTime() + 10 * 3600_000);
/**
 * Later than tomorrow, so its group is titled by the full date; it is also the latest date of the
 * order, the one the take-together text names.
 */
const inThreeDays = new Date(addDays(today, 3).getTime() + 9 * 3600_000);

const point = new PharmacyUniqueData({
  id: "245",
  name: "Аптека на Тверской",
  location: { latitude: 55.76, longitude: 37.6 },
  schedulePrepared: "",
  schedule: "",
  station: "",
  phones: [],
  services: [],
});

/**
 * Opens the screen with the answers of successive calculations, first to last: an `OrderState` is
 * returned and an `Error` is thrown.
 */
function open(states: (OrderState | Error)[]) {
  // A copy, because `shift` empties the queue as the calculations are made.
  const queue = [...states];
  const calculateOrderState = vi.fn(async () => {
    const next = queue.shift();
    // A calculation beyond the scripted ones rejects, so an unexpected reload shows as a failed
    // load.
    if (next === undefined) throw new Error("No calculation scripted");
    if (next instanceof Error) throw next;
    return next;
  });
  const container = fakeContainer({
    navigatorKey: new NavigatorKey("root"),
    orderInteractor: { calculateOrderState },
    productInteractor: {
      // Without offers, stock or previews no unavailable line gets its «Аналоги» button in these
      // tests.
      getOfferProducts: async () => new Map(),
      getStockInPharmacy: async () => [],
      getProductsBySkuSet: async () => [],
    },
    locationInteractor: { getLocation: async () => ({ latitude: 0, longitude: 0 }) },
    authInteractor: { isAuthorized: async () => false },
    analyticsInteractor: {
      action: { trackRemoveFromPharmacy: vi.fn(), trackConfirmPharmacy: vi.fn() },
    },
  });
  // The page underneath is what remains once the screen closes, hence the one route counted in the
  // removal test.
  const nested = new NavigatorModel({
    initialRoutes: [new PageRoute({ builder: () => <h1>Оформление</h1> })],
  });
  render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider container={container}>
        <Navigator navigator={nested} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  let result: Promise<PvzEditData | undefined> | undefined;
  // `act` flushes the updates of the push before `open` returns. The lazily loaded content can
  // still come later, so the tests wait for it with `findBy` queries.
  act(() => {
    result = nested.push(
      new ChoosePharmacyRoute(
        new EditOrderPickPvzRoutingArguments({
          pharmacy: point,
          isRecipeOrder: false,
          isBonusCardProgram: false,
          isLoyaltyEnabled: false,
          onClose: () => {},
          favoritePharmacies: new Set(),
        }),
      ),
    );
  });
  return { nested, result: result!, calculateOrderState };
}

/**
 * A function, so that the button is looked up anew at each check and not held across renders.
 */
const next = () => screen.getByRole("button", { name: "Далее" });

// Loads the lazy chunk beforehand, so that its import time does not eat into the waits of the
// first test.
beforeAll(() => import("./pick_pvz_order_edit_content"));

beforeEach(() => {
  initTestEnvironment();
});

describe("«Выбор аптеки»", () => {
  it("titles the groups by when the point has them and hints at what «Далее» leaves out", async () => {
    open([
      calculatedOrder({
        inStockLines: [orderLine("A", 1)],
        inHubLines: [orderLine("B", 2, { availableToOrder: tomorrow10 })],
        backorderLines: [orderLine("C", 1, { availableToOrder: inThreeDays })],
        unavailableList: [orderLine("D", 1), orderLine("Z", 0)],
      }),
    ]);
    // The wait is stretched from the library's default of one second, since the screen has to load
    // and then calculate before the title appears.
    await screen.findByText("В наличии сейчас", {}, { timeout: 5000 });
    expect(screen.getByText("Доступно завтра c 10:00")).toBeInTheDocument();
    expect(screen.getByText(`Доступно c ${formatFullDay(inThreeDays)}`)).toBeInTheDocument();
    expect(screen.getByText("2 товара")).toBeInTheDocument();
    // A section with an `aria-label` has the role "region", so it is found by that name, apart
    // from the heading with the same text.
    const missing = screen.getByRole("region", { name: "Недоступно" });
    expect(
      within(missing).getByText(
        "Нажимая “Далее”, данный товар автоматически будет исключен из заказа",
      ),
    ).toBeInTheDocument();
    // A line of quantity 0 is not listed.
    expect(missing.querySelectorAll("[data-testid=order-item-row]")).toHaveLength(1);
    // Goods come now, tomorrow and in three days; taking them together means waiting for the last
    // of these.
    expect(
      screen.getByText(`Забрать все вместе ${formatFullDay(inThreeDays)}`),
    ).toBeInTheDocument();
    expect(next()).toBeEnabled();
  });

  it("with only unavailable lines shows no hint and cannot confirm", async () => {
    open([calculatedOrder({ unavailableList: [orderLine("D", 1), orderLine("E", 1)] })]);
    await screen.findByText("Недоступно", {}, { timeout: 5000 });
    // `queryBy` returns null where `getBy` would throw, which a check for absence needs.
    expect(screen.queryByText(/Нажимая/)).not.toBeInTheDocument();
    expect(next()).toBeDisabled();
  });

  it("a failed calculation offers «Обновить» with «Далее» disabled; the retry shows the groups", async () => {
    const { calculateOrderState } = open([
      serverFailure(),
      calculatedOrder({ inStockLines: [orderLine("A", 1)] }),
    ]);
    const retry = await screen.findByRole("button", { name: "Обновить" }, { timeout: 5000 });
    // The error replaces the body only; the bottom bar stays, with its button disabled.
    expect(next()).toBeDisabled();
    fireEvent.click(retry);
    await screen.findByText("В наличии сейчас");
    // The failed first load and the retry make two calls.
    expect(calculateOrderState).toHaveBeenCalledTimes(2);
    expect(next()).toBeEnabled();
  });

  it("removing the last line closes the screen with the removal", async () => {
    const { nested, result } = open([calculatedOrder({ inStockLines: [orderLine("A", 2)] })]);
    await screen.findByText("В наличии сейчас", {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole("button", { name: "Удалить" }));
    // Nothing presses «Далее» here: the promise settles only if the removal itself closes the
    // screen, and the test would time out otherwise.
    const data = await result;
    expect(data?.deletedItems.map((line) => line.sku)).toEqual(["A"]);
    // The route may leave the navigator's list a little after the result arrives, so its going is
    // waited for.
    await waitFor(() => expect(nested.routes).toHaveLength(1));
  });
});
