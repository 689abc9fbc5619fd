/*
 * Runs the order screen's model against hand-made services and checks what it shows, requests and
 * opens. A shared setup starts a model whose fakes record their calls in arrays or mocks. A test
 * usually waits for loading to end, pushes a value into a stream or accepts an action, and then
 * reads the records. The footer's button list is checked separately, by calling its function
 * directly.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CartState } from "#/features/cart/domain/cart_state";
import type { ProductToAdd } from "#/features/cart/domain/product_to_add";
import { ServerHttpException } from "#/features/common/domain/errors/http_exceptions";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { ReorderState } from "#/features/order/domain/checkout_enums";
import type { OrderData } from "#/features/order/domain/order_data";
import type { OrderHistory } from "#/features/order/domain/order_history";
import { orderHistory, orderLine } from "#/features/order/test_support/order_records";
import { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { productPreview } from "#/features/products/test_support/product_cards";
import { City } from "#/features/regions/domain/city";
import { FakeMapApps, type MapApp } from "#/platform/map_apps/map_apps";
import { RecordingShareSheet } from "#/platform/share/share_sheet";
import { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import { refusal } from "#/test_support/client_failures";
import { StreamedState } from "#/toolkit";
import { Pagination } from "#/toolkit/pagination/pagination";
import { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { MessagedException } from "#/util/messaged_exception";
import type { OrderHistoryDetailDependencies } from "./order_history_detail_dependencies";
import { cancelReloadErrorDelayMs, OrderHistoryDetailModel } from "./order_history_detail_model";
import { orderFooterButtons } from "./reorder_lines";

/**
 * Carries just the sku and quantity of each item; the cast hides the fields these tests do
 * without.
 */
const basketOf = (...lines: [string, number][]): CartState =>
  ({
    items: lines.map(([sku, quantity]) => ({ item: { sku, quantity } })),
  }) as unknown as CartState;

/**
 * Every point made here has the same coordinates, 55.76 and 37.62, which the route tests expect as
 * the destination.
 */
const pharmacy = (id: string, schedule: string) =>
  new Pharmacy(pharmacyFields(id, { schedule, location: { latitude: 55.76, longitude: 37.62 } }));

/**
 * Seven entries parted by semicolons, one for each day; a shorter string serves as the incomplete
 * schedule.
 */
const week = "9-21;9-21;9-21;9-21;9-21;10-20;10-18";

interface SetUpOptions {
  order?: OrderHistory;
  /**
   * Giving this list, even an empty one, withholds the order from the opening arguments, so the
   * model has to find it by its key.
   */
  published?: readonly OrderHistory[];
  /**
   * Left out, the search answers with an empty page.
   */
  searchAnswer?: () => Promise<Pagination<OrderHistory>>;
  orderData?: () => Promise<OrderData>;
  previews?: ReturnType<typeof productPreview>[];
  basket?: CartState;
  isNewest?: boolean;
  external?: boolean;
  /**
   * The order id remembered from before the test as already prompted for.
   */
  storedCompleteId?: string;
  signedIn?: boolean;
  mapApps?: FakeMapApps;
  position?: () => Promise<{ latitude: number; longitude: number }>;
  pendingCancelStatus?: boolean;
  /**
   * What the reason form closes with: true, an error or nothing.
   */
  cancelResult?: unknown;
}

/**
 * Builds the services from the options, starts the model and returns both, so a test can steer the
 * streams and read the records. By default the customer is signed in, the cancel question is
 * answered with true and the order is not the newest.
 */
function setUp(options: SetUpOptions = {}) {
  const cartState = new ReplayingSubject<CartState | undefined>();
  // Without the option nothing is emitted, which stands for a basket not loaded yet; an empty
  // basket has to be passed explicitly.
  if (options.basket !== undefined) cartState.next(options.basket);
  const added: ProductToAdd[][] = [];
  const searches: unknown[] = [];
  const handled: unknown[] = [];
  const saved: string[] = [];
  const tabs: MainTabType[] = [];
  const shareSheet = new RecordingShareSheet();
  const urlLauncher = new RecordingUrlLauncher();
  // A plain subject replays nothing, so a city counts only if it is emitted after the model has
  // subscribed.
  const city = new Subject<City>();
  const pickupPoints = new ReplayingSubject<readonly Pharmacy[]>([]);
  const feedbackState = new StreamedState({ isOrderCompleted: false, isThankYouClosed: false });
  const historyOrders = new ReplayingSubject<readonly OrderHistory[] | undefined>();
  if (options.published !== undefined) historyOrders.next(options.published);
  const previewsAsked: string[][] = [];
  const dialogs = {
    confirmCancel: vi.fn(async () => true as boolean | undefined),
    showEnterOrRegisterSheet: vi.fn(async () => undefined as boolean | undefined),
    showOrderCanceledSheet: vi.fn(async (_paid: boolean) => undefined),
    showCancelReasons: vi.fn(async (_id: string) => options.cancelResult),
    openSupportForm: vi.fn(async (_order: OrderHistory) => undefined),
  };
  // Keeps the error callback of the latest add, so a test can make that add fail at a moment of
  // its choosing.
  let errorFn: ((error: unknown) => void) | undefined;
  const deps: OrderHistoryDetailDependencies = {
    orderKey: options.order?.number ?? "A-1",
    isNewest: options.isNewest ?? false,
    initOrderHistory: options.published === undefined ? options.order : undefined,
    isExternalOrder: options.external ?? false,
    orderInteractor: {
      historyOrders,
      pickupPoints,
      feedbackState,
      // Records the whole query, so the tests can check the page size and the stream flag along
      // with the search text.
      loadOrderHistory: async (query: unknown) => {
        searches.push(query);
        return options.searchAnswer
          ? options.searchAnswer()
          : new Pagination({ pageSize: 1, currentPage: 1, totalPages: 1, items: [] });
      },
      getOrderData: async () => {
        // A load by link key is rejected unless the test supplied an answer.
        if (!options.orderData) throw new Error("no link in this test");
        return options.orderData();
      },
    } as unknown as OrderHistoryDetailDependencies["orderInteractor"],
    productInteractor: {
      getProductsBySkuSet: async (skus) => {
        // The interface promises only an iterable, so it is copied into an array that can be
        // compared.
        previewsAsked.push([...skus]);
        return options.previews ?? [];
      },
    },
    cartInteractor: {
      cartState,
      addSetProducts: (products, opts) => {
        added.push([...products]);
        errorFn = opts?.errorHandler && ((error) => opts.errorHandler!(error, {} as never));
      },
    },
    appFeedbackInteractor: {
      // An id saved during the test takes precedence over the one stored before it.
      getCompleteOrderId: async () => saved.at(-1) ?? options.storedCompleteId ?? "",
      saveCompleteOrderId: async (id) => {
        saved.push(id);
      },
    },
    authInteractor: { isAuthorized: async () => options.signedIn ?? true },
    regionInteractor: { currentCity$: city },
    locationInteractor: {
      getLocation: options.position ?? (async () => ({ latitude: 55.7, longitude: 37.5 })),
    },
    mapApps: options.mapApps ?? new FakeMapApps(),
    urlLauncher,
    shareSheet,
    tabBus: { openTab: (tab) => tabs.push(tab) },
    closeScreen: vi.fn(),
    dialogs,
    errorHandler: { handleError: (error) => handled.push(error) },
    settings: {
      hotlinePhone: "+78000000021",
      hotlinePhone77: "+74950000021",
      routePageUrl: "http://maps.localhost/routes",
      pendingCancelStatus: options.pendingCancelStatus ?? false,
    },
  };
  const model = new OrderHistoryDetailModel(deps);
  // Called once all the fakes are in place, since the model starts loading and subscribing here.
  model.initWidgetModel();
  // Waits for loading to end either way, so a test that expects the error screen can use it too.
  const settled = () => vi.waitFor(() => expect(model.orderState.value.isLoading).toBe(false));
  return {
    model,
    deps,
    cartState,
    added,
    searches,
    handled,
    saved,
    tabs,
    shareSheet,
    urlLauncher,
    city,
    pickupPoints,
    feedbackState,
    historyOrders,
    previewsAsked,
    dialogs,
    settled,
    // Does nothing when no add with a handler has happened.
    failAdd: (error: unknown) => errorFn?.(error),
  };
}

// One test below replaces the timeouts; without this reset the fakes would leak into the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fields are spread last, so a caller can still replace the status.
 */
const complete = (fields: Parameters<typeof orderHistory>[0] = {}) =>
  orderHistory({ status: "complete", ...fields });

describe("loading the order", () => {
  it("shows the order at hand with every line's preview, asked once for all its skus", async () => {
    // Skus 100 to 121: enough lines to show that a long order is not split into several requests.
    const lines = Array.from({ length: 22 }, (_, index) => orderLine(String(100 + index), 1));
    const previews = lines.map((line) => productPreview({ sku: line.sku }));
    const t = setUp({ order: complete({ items: lines }), previews, basket: basketOf() });
    await t.settled();
    // One inner array means one request, with the skus in the order of the lines.
    expect(t.previewsAsked).toEqual([lines.map((line) => line.sku)]);
    expect(t.model.orderState.value.data?.itemPreviewList).toHaveLength(22);
    expect(t.searches).toEqual([]);
    expect(t.model.reorderState.value).toBe(ReorderState.allow);
  });

  it("finds the order in the published list by number, else by a one-order search that keeps the list out", async () => {
    const order = orderHistory({ id: "7", number: "100245740" });
    // Another order stands first in the list, so simply taking the first entry would give id 6 and
    // fail.
    const listed = setUp({ order, published: [orderHistory({ id: "6" }), order] });
    await listed.settled();
    expect(listed.model.orderState.value.data?.id).toBe("7");
    expect(listed.searches).toEqual([]);

    // An empty list has been published here, so the order is not in it and the search has to
    // supply it.
    const searched = setUp({
      order,
      published: [],
      searchAnswer: async () =>
        new Pagination({ pageSize: 1, currentPage: 1, totalPages: 1, items: [order] }),
    });
    await searched.settled();
    expect(searched.searches).toEqual([
      { searchQuery: "100245740", limitSize: 1, addToStream: false },
    ]);
    expect(searched.model.orderState.value.data?.id).toBe("7");
  });

  // A rejected search and a successful but empty one are different paths, and both have to end on
  // the error screen.
  it.each([
    ["the search fails", () => Promise.reject(refusal(new ServerHttpException()))],
    [
      "the search finds nothing",
      async () =>
        new Pagination<OrderHistory>({ pageSize: 1, currentPage: 1, totalPages: 1, items: [] }),
    ],
  ])("shows the error screen when %s, and a retry loads again", async (_case, answer) => {
    const t = setUp({ order: orderHistory(), published: [], searchAnswer: answer });
    await t.settled();
    expect(t.model.orderState.value.hasError).toBe(true);
    t.model.reloadAction.accept();
    // Read straight after the tap: loading must show at once, not after the answer.
    expect(t.model.orderState.value.isLoading).toBe(true);
    await t.settled();
    // One search from the start and one from the retry.
    expect(t.searches).toHaveLength(2);
  });

  it("takes the pick-up point and its hours only with seven days", async () => {
    const t = setUp({ order: orderHistory({ pvzId: "245" }) });
    await t.settled();
    // Point 245 has hours for two days only: the point is shown, but its schedule stays empty.
    t.pickupPoints.next([pharmacy("244", week), pharmacy("245", "9-21;9-21")]);
    expect(t.model.pickupPoint.value?.id).toBe("245");
    expect(t.model.pickupSchedule.value).toEqual([]);
    // The same point arrives again with a full week, which shows that later lists are taken up as
    // well.
    t.pickupPoints.next([pharmacy("245", week)]);
    expect(t.model.pickupSchedule.value).toHaveLength(7);
  });

  it("shows no point for a courier order or one whose point is not listed", async () => {
    const courier = setUp({ order: orderHistory({ deliveryMethod: "courier", pvzId: "245" }) });
    const missing = setUp({ order: orderHistory({ pvzId: "999" }) });
    await Promise.all([courier.settled(), missing.settled()]);
    // Both get a list holding only point 245. The courier order names that very id, yet its
    // delivery method rules the point out; the other order asks for 999, which is absent.
    for (const t of [courier, missing]) {
      t.pickupPoints.next([pharmacy("245", week)]);
      expect(t.model.pickupPoint.value).toBeUndefined();
    }
  });
});

describe("the order by its link key", () => {
  // A full answer for a link key, with a finished order by default; the argument replaces fields
  // of the order part only.
  const data = (fields: Partial<NonNullable<OrderData["orderInfo"]>> = {}): OrderData => ({
    orderInfo: {
      waitingDays: 0,
      userEmail: "a@b.ru",
      orderDate: new Date(2026, 5, 1),
      totals: { grandTotal: 100, subtotal: 100, shippingAmount: 0, discountAmount: 0 },
      orderNumber: "100245731",
      orderStatus: "complete",
      productsQty: 1,
      paymentMethod: "cache",
      userFirstName: "Анна",
      userPhone: "+79990000001",
      shippingMethod: "pickup",
      deliveryInterval: undefined,
      updatedAt: undefined,
      shippingDate: undefined,
      ...fields,
    },
    shippingInfo: {
      phone: [],
      address: "ул. Тверская, 1",
      pharmacy: "Аптека на Тверской",
      region: "77",
      schedulePrepared: "Ежедневно 9-21",
      schedule: week,
      metroStation: "Тверская",
      latitude: "55.76",
      longitude: "37.61",
    },
    items: [{ name: "Товар", sku: "100001", thumbnail: "", price: 100, qty: 1 }],
  });

  it("shows the pharmacy of the answer and, with no basket loaded, offers the repeat", async () => {
    // No order and no basket are given, so everything shown has to come from the link's answer.
    const t = setUp({
      external: true,
      orderData: async () => data(),
      previews: [productPreview({ sku: "100001" })],
    });
    await t.settled();
    expect(t.model.orderState.value.data?.number).toBe("100245731");
    // The answer carries the coordinates as strings, and the point must hold them as numbers.
    expect(t.model.pickupPoint.value?.location).toEqual({ latitude: 55.76, longitude: 37.61 });
    expect(t.model.pickupSchedule.value).toHaveLength(7);
    expect(t.model.reorderState.value).toBe(ReorderState.allow);
  });

  it("shows the error screen for a key without an order", async () => {
    const t = setUp({
      external: true,
      // The answer itself arrives, but without its order part, which has to count as an error and
      // not as an empty order.
      orderData: async () => ({ ...data(), orderInfo: undefined }),
    });
    await t.settled();
    expect(t.model.orderState.value.hasError).toBe(true);
  });

  it("leaves the screen before opening the basket tab", async () => {
    const t = setUp({ external: true, orderData: async () => data() });
    await t.settled();
    t.model.basketAction.accept();
    // Only an order opened by link closes its screen for the basket; the repeat test below checks
    // that the customer's own order leaves it open.
    expect(t.deps.closeScreen).toHaveBeenCalledOnce();
    expect(t.tabs).toEqual([MainTabType.basket]);
  });
});

describe("repeating the order", () => {
  // A quick-order product, which the repeat leaves out, next to an ordinary one.
  const x = (sku: string) => productPreview({ sku, isX: true });
  const plain = (sku: string) => productPreview({ sku });

  // Only ordinary products still sold count towards the state. In the fourth row sku 2 is a
  // quick-order product, in the last it has no preview, and neither keeps the order from being
  // held. In the third row 1 of 2 pieces is held, so the repeat is still offered.
  it.each([
    [
      "an active order",
      orderHistory({ items: [orderLine("1", 1)] }),
      [plain("1")],
      basketOf(),
      ReorderState.deny,
    ],
    [
      "quick-order lines only",
      complete({ items: [orderLine("1", 1)] }),
      [x("1")],
      basketOf(),
      ReorderState.none,
    ],
    [
      "a line missing",
      complete({ items: [orderLine("1", 2)] }),
      [plain("1")],
      basketOf(["1", 1]),
      ReorderState.allow,
    ],
    [
      "every line held",
      complete({ items: [orderLine("1", 2), orderLine("2", 1)] }),
      [plain("1"), x("2")],
      basketOf(["1", 2]),
      ReorderState.alreadyInCart,
    ],
    [
      "a line no longer sold",
      complete({ items: [orderLine("1", 1), orderLine("2", 1)] }),
      [plain("1")],
      basketOf(["1", 1]),
      ReorderState.alreadyInCart,
    ],
  ])("%s gives %s", async (_case, order, previews, basket, expected) => {
    const t = setUp({ order, previews, basket });
    await t.settled();
    expect(t.model.reorderState.value).toBe(expected);
  });

  it("adds only what the basket lacks, once for two taps, and turns to the basket once it holds them", async () => {
    // Each line stands for one case: sku 1 is lacking, sku 2 is already held and sku 3 is a
    // quick-order product. So the add must contain sku 1 alone, with its 2 pieces.
    const order = complete({ items: [orderLine("1", 2), orderLine("2", 1), orderLine("3", 1)] });
    const t = setUp({
      order,
      previews: [plain("1"), plain("2"), x("3")],
      basket: basketOf(["2", 1]),
    });
    await t.settled();
    t.model.repeatAction.accept();
    // The second tap comes while the first add is pending, and must not send another.
    t.model.repeatAction.accept();
    expect(t.added).toEqual([[{ sku: "1", quantity: 2 }]]);
    expect(t.model.reorderState.value).toBe(ReorderState.loading);
    // The basket's new content ends the loading. Sku 3 is still absent from it, but as a
    // quick-order product it does not count.
    t.cartState.next(basketOf(["1", 2], ["2", 1]));
    expect(t.model.reorderState.value).toBe(ReorderState.alreadyInCart);
    t.model.basketAction.accept();
    expect(t.tabs).toEqual([MainTabType.basket]);
    expect(t.deps.closeScreen).not.toHaveBeenCalled();
  });

  it("shows a failed add and offers the repeat again", async () => {
    const order = complete({ items: [orderLine("1", 1)] });
    const t = setUp({ order, previews: [plain("1")], basket: basketOf() });
    await t.settled();
    t.model.repeatAction.accept();
    const failure = refusal(new ServerHttpException());
    // The basket has stayed empty, so once the error is shown the state returns to offering the
    // repeat.
    t.failAdd(failure);
    expect(t.handled).toEqual([failure]);
    expect(t.model.reorderState.value).toBe(ReorderState.allow);
  });

  // The expected arrays also fix the order of the buttons, since the comparison is by position.
  it.each([
    [
      "own, finished, to repeat",
      complete(),
      ReorderState.allow,
      false,
      ["repeat", "supportOutlined"],
    ],
    [
      "own, finished, held",
      complete(),
      ReorderState.alreadyInCart,
      false,
      ["goToBasket", "supportOutlined"],
    ],
    [
      "own, active",
      orderHistory({ status: "ready" }),
      ReorderState.deny,
      false,
      ["supportFilled", "cancel"],
    ],
    [
      "external, finished",
      complete({ itemPreviewList: [plain("1")] }),
      ReorderState.allow,
      true,
      ["repeat", "supportOutlined"],
    ],
    [
      "external, finished, quick-order only",
      complete({ itemPreviewList: [x("1")] }),
      ReorderState.none,
      true,
      ["supportFilled"],
    ],
    [
      "external, active",
      orderHistory({ status: "sent" }),
      ReorderState.deny,
      true,
      ["supportFilled"],
    ],
  ] as const)("buttons of %s", (_case, order, state, external, expected) => {
    // Rows that bring no previews get one ordinary product, so that an empty list does not decide
    // the result; the quick-order row keeps its own.
    const shown =
      order.itemPreviewList.length === 0
        ? order.copyWith({ itemPreviewList: [plain("1")] })
        : order;
    expect(orderFooterButtons(shown, state, external)).toEqual(expected);
  });
});

describe("the review prompt of the newest completed order", () => {
  it("stores the id and raises the trigger once per order, and never for an order that is not the newest", async () => {
    const first = setUp({ order: complete({ id: "9" }), isNewest: true });
    await first.settled();
    // The id is saved asynchronously, so the end of loading is not enough to wait for.
    await vi.waitFor(() => expect(first.saved).toEqual(["9"]));
    expect(first.feedbackState.value.isOrderCompleted).toBe(true);

    // Each of these three fails one condition only: the id is already stored, the order is not the
    // newest, or it is not complete.
    const again = setUp({ order: complete({ id: "9" }), isNewest: true, storedCompleteId: "9" });
    const older = setUp({ order: complete({ id: "8" }), isNewest: false });
    const active = setUp({ order: orderHistory({ id: "10" }), isNewest: true });
    await Promise.all([again.settled(), older.settled(), active.settled()]);
    for (const t of [again, older, active]) {
      expect(t.saved).toEqual([]);
      expect(t.feedbackState.value.isOrderCompleted).toBe(false);
    }
  });
});

describe("share, hotline and route", () => {
  // The pick-up text names the pharmacy's address, the courier text the city, street and delivery
  // date. Months count from zero in a JavaScript date, so month 11 gives 28.12.2026. A sum with a
  // fraction gets two decimals, a whole one none.
  it.each([
    [
      "a pick-up order",
      orderHistory({
        number: "100245731",
        street: "ул. Тверская, 1",
        grandTotal: 1234.5,
        status: "ready",
      }),
      "Номер заказа: №100245731\nАдрес аптеки: ул. Тверская, 1\nСумма 1 234.50 ₽\nОжидает в аптеке",
    ],
    [
      "a courier order",
      orderHistory({
        number: "100245732",
        deliveryMethod: "courier",
        city: "Москва",
        street: "ул. Тверская, 7",
        shippingDate: new Date(2026, 11, 28),
        grandTotal: 500,
        status: "sent",
      }),
      "Номер заказа: №100245732\nБудет доставлен по адресу: Москва, ул. Тверская, 7\nДоставка: 28.12.2026\nСумма 500 ₽\nВ пути",
    ],
  ])("shares %s as its text", async (_case, order, text) => {
    const t = setUp({ order });
    await t.settled();
    t.model.shareAction.accept();
    await vi.waitFor(() => expect(t.shareSheet.shared).toEqual([text]));
  });

  it("offers Moscow's hotline in region 77 and calls it", async () => {
    const t = setUp({ order: orderHistory() });
    // Region 69 gets the federal number; the change to 77 then has to replace it before the call.
    t.city.next(new City("Тверь", 69, "Тверская область"));
    expect(t.model.hotlinePhone.value).toBe("+78000000021");
    t.city.next(new City("Москва", 77, "Москва"));
    t.model.hotlineAction.accept();
    expect(t.urlLauncher.launched).toEqual([{ url: "tel:+74950000021", kind: "phone" }]);
  });

  async function routeOf(options: SetUpOptions) {
    // The options are spread last, so a test may also bring its own order.
    const t = setUp({ order: orderHistory({ pvzId: "245" }), ...options });
    await t.settled();
    // The point is the route's destination, so it must be known before the route is asked for.
    t.pickupPoints.next([pharmacy("245", week)]);
    t.model.routeAction.accept();
    await vi.waitFor(() => expect(t.model.routeLoading.value).toBe(false));
    return t;
  }

  // The origin stands before the tilde and the destination after it, latitude first, with the
  // comma encoded as %2C. A position of (0, 0) and a refused one both leave the origin empty, and
  // the page opens all the same.
  it.each([
    [
      "a known position",
      async () => ({ latitude: 55.7, longitude: 37.5 }),
      "http://maps.localhost/routes?mode=routes&rtext=55.7%2C37.5~55.76%2C37.62&rtt=auto",
    ],
    [
      "a position of (0, 0)",
      async () => ({ latitude: 0, longitude: 0 }),
      "http://maps.localhost/routes?mode=routes&rtext=~55.76%2C37.62&rtt=auto",
    ],
    [
      "no position",
      () => Promise.reject(new Error("denied")),
      "http://maps.localhost/routes?mode=routes&rtext=~55.76%2C37.62&rtt=auto",
    ],
  ])("opens the web route page from %s without a map app", async (_case, position, url) => {
    const t = await routeOf({ position });
    expect(t.urlLauncher.launched).toEqual([{ url, kind: "web" }]);
  });

  // The list of installed apps is not in order of preference: yandexNavi must win over googleMaps
  // although it comes second. In the last row the only app fails, so no directions are recorded
  // and one web page is opened instead.
  it.each([
    [["googleMaps", "yandexNavi"], new Set<MapApp>(), "yandexNavi", 0],
    [["doubleGis", "yandexMaps"], new Set<MapApp>(), "yandexMaps", 0],
    [["yandexMaps"], new Set<MapApp>(["yandexMaps"]), undefined, 1],
  ] as const)(
    "with %o installed and %o failing uses %s",
    async (installed, failing, used, pages) => {
      const mapApps = new FakeMapApps(installed, failing);
      const t = await routeOf({ mapApps });
      expect(mapApps.directions.map((route) => route.app)).toEqual(used ? [used] : []);
      expect(t.urlLauncher.launched).toHaveLength(pages);
    },
  );
});

describe("support and cancellation", () => {
  it("asks a signed-out customer to sign in first and opens nothing when the sheet is closed", async () => {
    const t = setUp({ order: orderHistory(), signedIn: false });
    await t.settled();
    // The flow is called directly rather than through its action, so the test can wait for its
    // end.
    await t.model.openSupport();
    expect(t.dialogs.showEnterOrRegisterSheet).toHaveBeenCalledOnce();
    expect(t.dialogs.openSupportForm).not.toHaveBeenCalled();
    // The sign-in check still answers no, so it is the sheet's true that lets the form open.
    t.dialogs.showEnterOrRegisterSheet.mockResolvedValueOnce(true);
    await t.model.openSupport();
    expect(t.dialogs.openSupportForm).toHaveBeenCalledWith(t.model.orderState.value.data);
  });

  it("marks the order cancelled in place after the form's true, with the refund text for an order paid online", async () => {
    const t = setUp({ order: orderHistory({ paymentCase: "online" }), cancelResult: true });
    await t.settled();
    await t.model.cancelOrderFlow();
    expect(t.dialogs.showCancelReasons).toHaveBeenCalledWith("1");
    expect(t.dialogs.showOrderCanceledSheet).toHaveBeenCalledWith(true);
    // Pending cancellation is off in this setup, so the new status is written into the order on
    // screen.
    expect(t.model.orderState.value.data?.status).toBe("canceled");
  });

  // The columns are the answer to the question, the form's result and the number of errors shown.
  // The form returns its error as a value instead of throwing it, and that error has to reach the
  // error handler.
  it.each([
    ["the question declined", false, undefined, 0],
    ["the form swiped away", true, undefined, 0],
    ["the form's error", true, new MessagedException("Произошла ошибка. Попробуйте позже"), 1],
  ])("changes nothing after %s", async (_case, confirmed, result, shown) => {
    const t = setUp({ order: orderHistory(), cancelResult: result });
    t.dialogs.confirmCancel.mockResolvedValueOnce(confirmed);
    await t.settled();
    await t.model.cancelOrderFlow();
    expect(t.model.orderState.value.data?.status).toBe("progress");
    expect(t.handled).toHaveLength(shown);
    expect(t.dialogs.showOrderCanceledSheet).not.toHaveBeenCalled();
  });

  it("reloads the order where cancelling may pend, keeping it and telling a failure 100 ms later", async () => {
    // Only the timeouts are faked; promises go on settling by themselves, so the flow can be
    // awaited while its delayed error waits for the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const failure = refusal(new ServerHttpException());
    const t = setUp({
      order: orderHistory(),
      cancelResult: true,
      pendingCancelStatus: true,
      searchAnswer: () => Promise.reject(failure),
    });
    await vi.waitFor(() => expect(t.model.orderState.value.isLoading).toBe(false));
    await t.model.cancelOrderFlow();
    // The order was at hand from the start, so the one search recorded is the reload after
    // cancelling.
    expect(t.searches).toEqual([{ searchQuery: "A-1", limitSize: 1, addToStream: false }]);
    expect(t.model.orderState.value.data?.status).toBe("progress");
    // The flow has ended, but the failure is held back until the delay has passed.
    expect(t.handled).toEqual([]);
    vi.advanceTimersByTime(cancelReloadErrorDelayMs);
    expect(t.handled).toEqual([failure]);
  });
});

describe("the cancel and support buttons", () => {
  it("«Отменить заказ» and «Помощь по заказу» start their flows", async () => {
    const t = setUp({ order: orderHistory() });
    await t.settled();
    t.model.cancelAction.accept();
    // An action returns no promise, so the test waits for the dialog it should open.
    await vi.waitFor(() => expect(t.dialogs.confirmCancel).toHaveBeenCalledOnce());
    t.model.supportAction.accept();
    await vi.waitFor(() =>
      expect(t.dialogs.openSupportForm).toHaveBeenCalledWith(t.model.orderState.value.data),
    );
  });

  it("«Назад» to the question ends the flow before the reason form", async () => {
    // The form would answer true if it were reached, so only the declined question can explain
    // that the order stays as it was.
    const t = setUp({ order: orderHistory(), cancelResult: true });
    t.dialogs.confirmCancel.mockResolvedValueOnce(false);
    await t.settled();
    await t.model.cancelOrderFlow();
    expect(t.dialogs.showCancelReasons).not.toHaveBeenCalled();
    expect(t.dialogs.showOrderCanceledSheet).not.toHaveBeenCalled();
    expect(t.model.orderState.value.data?.status).toBe("progress");
  });

  it("a second tap while the question is open opens no second one; after it, a tap asks again", async () => {
    // Filled in when the question opens, which lets the test keep it open as long as it needs.
    let answer!: (confirmed: boolean) => void;
    const t = setUp({ order: orderHistory(), cancelResult: true });
    t.dialogs.confirmCancel.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    await t.settled();
    const first = t.model.cancelOrderFlow();
    t.model.cancelAction.accept();
    // A tap and a direct call are both tried. This await returns while the first flow is still
    // waiting, so the repeated call ends without an answer.
    await t.model.cancelOrderFlow();
    expect(t.dialogs.confirmCancel).toHaveBeenCalledOnce();
    answer(false);
    // The first flow has to finish before the next tap, or that tap would be ignored as well.
    await first;
    t.dialogs.confirmCancel.mockResolvedValueOnce(false);
    t.model.cancelAction.accept();
    await vi.waitFor(() => expect(t.dialogs.confirmCancel).toHaveBeenCalledTimes(2));
    expect(t.dialogs.showCancelReasons).not.toHaveBeenCalled();
  });

  // A refund is announced for "online" and "sbp" but not for "cache"; the sheet receives this as
  // its only argument.
  it.each([
    ["cache", false],
    ["online", true],
    ["sbp", true],
  ] as const)(
    "an order paid by %s: the cancelled sheet promises a refund: %s",
    async (paymentCase, refund) => {
      const t = setUp({ order: orderHistory({ paymentCase }), cancelResult: true });
      await t.settled();
      await t.model.cancelOrderFlow();
      expect(t.dialogs.showOrderCanceledSheet).toHaveBeenCalledWith(refund);
    },
  );
});
