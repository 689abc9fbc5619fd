/*
 * Runs the product interactor in the whole app against the sandbox server. Most cases call a
 * method and then read the variables of the recorded GraphQL requests, which shows that site
 * settings, the brand's offer and today's date are taken at the call. Others check the lists that
 * come back: the catalogue root for a guest and a customer, and the recently viewed products. The
 * last case alters a real answer and hands it back through a spy, to check which products a list
 * page drops.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CatalogIcons } from "#/assets/icons/icons";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { productsModule } from "#/features/products/products_module";
import { Transformable } from "#/util/transformable";
import { catalogueProducts } from "#sandbox/catalogue/catalogue_db";
import { ProductFilterSort } from "../../domain/filter_sort";
import { ProductFilter } from "../../domain/product_filter";
import { productSandbox } from "../../test_support/product_sandbox";

const s = productSandbox();
/**
 * Looked up at each use, so it belongs to the app `s` holds at that moment.
 */
const interactor = () => s.app.get(productsModule).productInteractor;
const graphQL = () => s.sent.filter((request) => request.path === "/graphql");

// The faked date and the spies would otherwise carry over into the cases that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ProductInteractor", () => {
  it("asks the special offers of the site settings current at the call", async () => {
    const itemOfDay = await interactor().getItemOfDayProducts();
    await interactor().getStopPriceProducts();
    // The record is not emptied in this case, so the list grows with each call: two ids here, four
    // further down.
    expect(graphQL().map((request) => request.body.variables?.categoryId)).toEqual([
      "2652",
      "2650",
    ]);
    expect(itemOfDay.length).toBeGreaterThan(0);

    const loaded = PreferenceHolder.preferences;
    // The interactor's module is left as it is; only the settings change. An id kept from an
    // earlier call would show up below as 2652 or 2650 again.
    PreferenceHolder.setPreferences(
      loaded.copyWith({ categories: { itemOfDayId: "11", stopPriceId: "12" } }),
    );
    const medicines = await interactor().getItemOfDayProducts();
    await interactor().getStopPriceProducts();
    expect(graphQL().map((request) => request.body.variables?.categoryId)).toEqual([
      "2652",
      "2650",
      "11",
      "12",
    ]);
    expect(medicines.length).toBeGreaterThan(0);
    // Different products show that the new id also decides what the server answers, beyond being
    // sent.
    expect(medicines.map((product) => product.sku)).not.toEqual(itemOfDay.map((p) => p.sku));
  });

  it("asks the brand's special offer for the basket", async () => {
    await interactor().getBestSelling();
    expect(graphQL().at(-1)?.body.variables?.categoryId).toBe("2649");
  });

  it("builds the catalogue root around the server's visible nodes; a customer sees what they bought", async () => {
    const guest = await interactor().getCatalog();
    expect(guest.map((node) => node.title)).toEqual([
      "Скидки",
      "Лекарства",
      "Витамины и бады",
      "Медицинские изделия",
      "Красота и гигиена",
      "Мама и малыш",
      "Лекарственные формы",
      "Действующие вещества",
    ]);
    // This node is the app's own, not one of the menu's: it has a local category but no settings
    // and no children.
    expect(guest.at(-1)).toMatchObject({
      localCategory: "ingredients",
      active: true,
      settings: null,
      children: [],
      resource: { icon: CatalogIcons.flask, backgroundColor: 0xfffce9ff },
    });

    await s.signIn();
    const customer = await interactor().getCatalog();
    expect(customer[0]).toMatchObject({
      title: "Вы покупали",
      localCategory: "recent",
      active: null,
      resource: { icon: CatalogIcons.recent, smallIcon: CatalogIcons.recentSmall },
    });
    // Signing in only puts one node in front, so the guest's eight nodes become nine and keep
    // their order.
    expect(customer.slice(1)).toEqual(guest);
  });

  it("a failing menu fails the root", async () => {
    // The answer has status 200 but an empty menu. The root must still fail, rather than show only
    // the app's own nodes.
    s.forceGraphQL("cataolog", 200, { data: { xqMenu: { items: [] } } });
    await expect(interactor().getCatalog()).rejects.toThrow("Произошла ошибка");
  });

  it("shows recently viewed products newest first, asking nothing before any is viewed", async () => {
    // With no skus stored the method returns an empty list without calling the repository.
    expect(await interactor().getRecentPreviews()).toEqual([]);
    expect(s.sent).toEqual([]);
    const [first, second] = catalogueProducts(s.sandbox.db);
    await interactor().addRecentView(first!.sku);
    expect(await interactor().addRecentView(second!.sku)).toEqual([second!.sku, first!.sku]);
    const previews = await interactor().getRecentPreviews();
    // The previews follow the order of the stored skus, not that of the catalogue, where first
    // comes before second.
    expect(previews.map((preview) => preview.sku)).toEqual([second!.sku, first!.sku]);
  });

  it("stamps availability requests with today's date and colours the pharmacies' metro lines", async () => {
    // Only `Date` is faked. Timers stay real, so requests that wait on them can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 10 is November and the requests must carry 2026-11-07, with the
    // day padded to two digits.
    vi.setSystemTime(new Date(2026, 10, 7, 15, 30));
    const product = catalogueProducts(s.sandbox.db).find((p) => p.inStock && p.id % 7 !== 2)!;
    await interactor().getRegionAvailability("Москва", 77, product.sku);
    expect(graphQL().at(-1)?.body.variables).toMatchObject({
      currentDate: "2026-11-07",
      region_id: 77,
    });

    await s.app.get(pharmaciesModule).pharmacyInteractor.loadMetroList();
    const found = await interactor().getPharmaciesWithProduct("Москва", product.sku);
    expect(graphQL().at(-1)?.body.variables?.currentDate).toBe("2026-11-07");
    const withStation = found.pharmacies.filter((pharmacy) => pharmacy.station !== "");
    // Needed because `every` is true for an empty list, so the colour check below could pass
    // without looking at one pharmacy.
    expect(withStation.length).toBeGreaterThan(0);
    expect(withStation.every((pharmacy) => pharmacy.metroColor !== "")).toBe(true);
  });
});

describe("ProductInteractor list pages", () => {
  // The strategy sends the page through the repository's `getFilteredProducts`, the method the spy
  // below replaces; `recentProducts` would take another one.
  const params = {
    sort: ProductFilterSort.fromSortItem("popularity"),
    filter: ProductFilter.category("10"),
    applyFilter: ProductFilter.empty,
    strategy: "catalog" as const,
  };
  // Copies a record with its prototype, so the class's methods still work, and overrides fields
  // with values its type may forbid, such as a null id. The original stays unchanged.
  const altered = <T extends object>(record: T, fields: Record<string, unknown>): T =>
    Object.assign(Object.create(Object.getPrototypeOf(record)), record, fields);

  it("drops products without a regular price or an id, reports the id-less one and keeps the backend's total count", async () => {
    const answer = await s.app
      .get(productsModule)
      .productRepository.getFilteredProducts(params, 1, false, false);
    // This is the answer's own array, so replacing its entries changes the page the spy will
    // return.
    const items = answer.products.items;
    const total = answer.products.totalCount;
    const [noPrice, noRegular, noId] = items;
    items[0] = altered(noPrice!, { price: null });
    items[1] = altered(noRegular!, { price: altered(noRegular!.price!, { regularPrice: null }) });
    items[2] = altered(noId!, { id: null });
    // Must be taken before the interactor runs: it shortens this same array in place, and
    // `slice(3)` would then cut off three good products.
    const kept = items.slice(3).map((item) => item.sku);
    vi.spyOn(s.app.get(productsModule).productRepository, "getFilteredProducts").mockResolvedValue(
      answer,
    );
    const reported = vi.spyOn(Transformable, "reportFault").mockImplementation(() => {});

    const page = await interactor().getFilteredProducts(1, params, false, false);
    expect(page.products.items.map((item) => item.sku)).toEqual(kept);
    // Three products are gone, yet the total stays what the backend counted.
    expect(page.products.totalCount).toBe(total);
    // Three products are dropped but only one is reported: a missing price is left out silently, a
    // missing id is a fault.
    expect(reported).toHaveBeenCalledTimes(1);
    expect(String(reported.mock.calls[0]![0])).toContain(noId!.sku);
  });
});
