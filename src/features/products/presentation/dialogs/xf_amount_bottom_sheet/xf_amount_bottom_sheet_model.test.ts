/*
 * Drives the quantity sheet's model without drawing it. The helper lays two modal sheets over a
 * list route, gives the model stubbed lookups, and records what the root navigator is asked to
 * open. No widget starts the model, so the cases call its load themselves before they submit. From
 * there they check the reservation's contents, the out-of-stock and failure states, the order of
 * overlapping loads and the timing of the banner.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProductsIsOut } from "#/features/cart/domain/products_is_out";
import { ModalBottomSheetRoute } from "#/features/common/presentation/kit/modal_bottom_sheet/modal_bottom_sheet_route";
import type { IsgOrderRoutingArguments } from "#/features/order/presentation/isg_order_routing_arguments";
import { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { Money, Price } from "#/features/products/domain/money";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { Thumbnail } from "#/features/products/domain/product_records";
import { productPreview } from "#/features/products/test_support/product_cards";
import { noAnswer } from "#/test_support/client_failures";
import { NavigatorModel, PageRoute, type RouteSettings } from "#/toolkit";
import { bannerDuration, XfAmoumtBottomSheetModel } from "./xf_amount_bottom_sheet_model";

const holding = (id: string, quantity: number) =>
  new IsgPharmacy({ ...pharmacyFields(id), quantity });

/**
 * Prices change names on the way to the reservation: the product's regular price of 300 becomes
 * the price, and its old price of 450 becomes the regular price.
 */
const limited = productPreview({
  sku: "X-1",
  name: "Ограниченный",
  isX: true,
  price: new Price(new Money(300), new Money(450)),
  thumbnail: new Thumbnail("https://img.test/x.png", null),
});

/**
 * A lookup left out falls back to the limited product, or to pharmacies a, b and c with stocks of
 * 2, 5 and 5.
 */
interface Answers {
  products?: () => Promise<ProductPreview[]>;
  pharmacies?: () => Promise<IsgPharmacy[]>;
}

/**
 * Keeps the two navigators apart, so a case can tell sheets closed on one from a route opened on
 * the other.
 */
function sheet(answers: Answers = {}) {
  const pushed: RouteSettings[] = [];
  const root = new NavigatorModel({
    initialRoutes: [new PageRoute({ settings: { name: "/" }, builder: () => null })],
    // Runs when a route is opened by name; the settings it stores carry both the name and the
    // arguments the cases read.
    routeFactory: (settings) => {
      pushed.push(settings);
      return new PageRoute({ settings, builder: () => null });
    },
  });
  const list = new PageRoute({ settings: { name: "list" }, builder: () => null });
  const navigator = new NavigatorModel({ initialRoutes: [list] });
  // Two sheets, so that closing only the topmost would leave the list covered and fail the check
  // on the top route.
  void navigator.push(new ModalBottomSheetRoute({ builder: () => null }));
  void navigator.push(new ModalBottomSheetRoute({ builder: () => null }));
  const model = new XfAmoumtBottomSheetModel("X-1", {
    productInteractor: {
      getProductsBySkuSet: vi.fn(answers.products ?? (async () => [limited])),
      getIsgPharmacies: vi.fn(
        answers.pharmacies ?? (async () => [holding("a", 2), holding("b", 5), holding("c", 5)]),
      ),
    },
    navigator,
    rootNavigator: root,
  });
  return { model, navigator, list, pushed };
}

/**
 * Reads the latest route opened and throws if there was none, so a case must have submitted first.
 */
const reservation = (pushed: RouteSettings[]) =>
  (pushed[pushed.length - 1].arguments as IsgOrderRoutingArguments).isgInfo;

// Stands outside the banner case so that real timers return even when that case fails midway.
afterEach(() => vi.useRealTimers());

describe("the quantity sheet of a limited product", () => {
  it("bounds the count by the largest stock of one pharmacy and reserves at the serving ones", async () => {
    const { model, navigator, list, pushed } = sheet();
    await model.load();
    // The largest single stock, not the sum of 12, because one pharmacy has to serve the whole
    // count.
    expect(model.maxQuantity.value).toBe(5);

    model.setQuantity(5);
    // The route is pushed within the call itself, so the record can be read without waiting for
    // the promise. A count of 5 drops pharmacy a, which has 2.
    void model.submit();
    const info = reservation(pushed);
    expect(pushed[0].name).toBe("isgReserve");
    expect(info.pharmacies.map((p) => p.id)).toEqual(["b", "c"]);
    expect(info).toMatchObject({
      pharmacyCount: 2,
      maxQuantity: 5,
      quantity: 5,
      offerType: null,
      price: 300,
      regularPrice: 450,
      imageUrl: "https://img.test/x.png",
      name: "Ограниченный",
      sku: "X-1",
    });
    // Both sheets on top went; the list under them stayed.
    expect(navigator.topRoute).toBe(list);
  });

  it("reserves one piece at every pharmacy when the count is not touched, a submit taken once", async () => {
    const { model, pushed } = sheet();
    await model.load();
    void model.submit();
    // The first call has set the submitted flag, so this one returns before it touches a
    // navigator.
    void model.submit();
    expect(pushed).toHaveLength(1);
    // An unset count falls back to 1, which all three pharmacies can serve; the maximum still
    // comes from the full list.
    expect(reservation(pushed)).toMatchObject({ quantity: 1, pharmacyCount: 3, maxQuantity: 5 });
  });

  it("counts the price as the regular one for a product without an old price or picture", async () => {
    const plain = productPreview({ sku: "X-1", price: new Price(new Money(99.9), null) });
    const { model, pushed } = sheet({ products: async () => [plain] });
    await model.load();
    void model.submit();
    expect(reservation(pushed)).toMatchObject({
      price: 99.9,
      regularPrice: 99.9,
      imageUrl: undefined,
    });
  });

  // Each row empties one of the two lookups, and either alone is enough for the out-of-stock
  // error.
  it.each([
    ["no pharmacy holds it", { pharmacies: async () => [] }],
    ["the product lookup gives nothing", { products: async () => [] }],
  ])("shows the product as out when %s, and submits nothing", async (_, answers: Answers) => {
    const { model, pushed } = sheet(answers);
    await model.load();
    const state = model.productState.value;
    // For any other state the expression is false, which is no instance of the error, so the check
    // fails as it should.
    expect(state.kind === "failure" && state.exception).toBeInstanceOf(ProductsIsOut);
    expect(model.submit()).toBeUndefined();
    expect(pushed).toHaveLength(0);
  });

  it("keeps the error on a retry until the retry's answer, and shows only the latest load", async () => {
    let fail = true;
    // Holds the resolvers in the order of the calls, which lets the case answer the second load
    // before the first.
    const answers: ((value: IsgPharmacy[]) => void)[] = [];
    const { model } = sheet({
      pharmacies: () => {
        if (fail) return Promise.reject(noAnswer());
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    await model.load();
    expect(model.productState.value.kind).toBe("failure");

    fail = false;
    const first = model.load();
    const second = model.load();
    await Promise.resolve();
    expect(model.productState.value.kind).toBe("failure");
    // Both resolvers are already here, since a load runs up to its first await at once.
    answers[1]([holding("a", 7)]);
    await second;
    // This answer belongs to an overtaken load and is dropped; otherwise the maximum would fall
    // from 7 to 2.
    answers[0]([holding("a", 2)]);
    await first;
    expect(model.productState.value.kind).toBe("content");
    expect(model.maxQuantity.value).toBe(7);
  });

  it("shows a banner text for four seconds, a new text starting the time again", () => {
    vi.useFakeTimers();
    const { model } = sheet();
    model.showError("Доступно не более 5 шт");
    const first = model.banner.value!;
    vi.advanceTimersByTime(3000);
    model.showError("Доступно не более 5 шт");
    expect(model.banner.value!.run).toBeGreaterThan(first.run);
    // The clock now stands at 6999 ms. The first text's timer would have cleared the banner at
    // 4000, so it must have been cancelled by the second text at 3000.
    vi.advanceTimersByTime(bannerDuration - 1);
    expect(model.banner.value?.text).toBe("Доступно не более 5 шт");
    vi.advanceTimersByTime(1);
    expect(model.banner.value).toBeUndefined();

    model.showError("again");
    model.dispose();
    // The last text left a timer running, and disposing of the model has to stop it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
