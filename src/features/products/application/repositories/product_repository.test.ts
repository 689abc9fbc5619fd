/*
 * Runs the app's product repository against the sandbox backend and compares what it returns with
 * the sandbox's own catalogue and stock. Sent requests are recorded in `s.sent`, so a test can
 * check the variables beside the result. Those checks look at the latest request and must come
 * before the next repository call. Failed answers are forced by operation name, and the helper
 * that reads error answers is also called directly with rejected promises.
 */
import { describe, expect, it } from "vitest";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { ProductPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { productsModule } from "#/features/products/products_module";
import { UnauthorizedException } from "#/util/messaged_exception";
import { catalogueProducts } from "#sandbox/catalogue/catalogue_db";
import { stockOfSku } from "#sandbox/pharmacies/pharmacy_stock";
import { ProductFilterSort } from "../../domain/filter_sort";
import { UrlKeyFilter } from "../../domain/lek_item";
import { ProductFilter } from "../../domain/product_filter";
import { productSandbox } from "../../test_support/product_sandbox";
import { bodyOrErrorData } from "./error_answer_data";
import * as Q from "./product_queries";

/**
 * The guest wishlist test expects `s.sent` to be empty although earlier tests send requests, so it
 * depends on the record starting empty for each test.
 */
const s = productSandbox();
/**
 * These helpers are functions so that the app, the database and the last request are looked up
 * when a test uses them, not when the module loads.
 */
const repository = () => s.app.get(productsModule).productRepository;
const products = () => catalogueProducts(s.sandbox.db);
const lastVariables = () => s.sent.at(-1)?.body.variables;

describe("ProductRepository reads", () => {
  it("a product page, previews in the asked order, thumbnails and offer variants", async () => {
    const [first, second, third] = products();
    const details = await repository().getProductDetail(second!.sku);
    expect([details.sku, details.name]).toEqual([second!.sku, second!.name]);

    // Asks for the third product before the first, so an answer left in catalogue order would fail
    // the comparison.
    const previews = await repository().getProductPreviewsBySkus([third!.sku, first!.sku]);
    expect(previews.map((preview) => preview.sku)).toEqual([third!.sku, first!.sku]);
    expect(lastVariables()).toEqual({ pageSize: 20, skuSet: [third!.sku, first!.sku] });

    // An empty set is not short-circuited: the request is still sent with an empty list and gives
    // an empty result.
    expect(await repository().getProductsBySkuSet([])).toEqual([]);
    expect(lastVariables()).toEqual({ skuSet: [] });

    const thumbnails = await repository().getThumbnailsBySkuSet([first!.sku]);
    expect(thumbnails.get(first!.sku)?.url).toContain(`/media/catalog/product/${first!.sku}/`);

    // More than the backend's page of 20, as a page of orders asks: every one has its picture.
    const many = products()
      .filter((product) => product.active === 1)
      .slice(0, 30)
      .map((product) => product.sku);
    // Collects the skus that have no picture, so a failure names them instead of reporting a bare
    // false.
    const all = await repository().getThumbnailsBySkuSet(many);
    expect(many.filter((sku) => !all.get(sku)?.url)).toEqual([]);

    // Picks a product that shares its `analogueKey` with another one, so that there are offers to
    // find.
    const withAnalogues = products().find((product) =>
      products().some((other) => other !== product && other.analogueKey === product.analogueKey),
    )!;
    const offers = await repository().getOfferProducts([withAnalogues.sku]);
    expect(offers.get(withAnalogues.sku)!.length).toBeGreaterThan(0);
    expect(lastVariables()).toEqual({ productSkus: [withAnalogues.sku], pageSize: 40 });
  });

  it("a special offer page, a resolved link, a category, the menu and an attribute's options", async () => {
    const page = await repository().getSpecialOffer("2652");
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.currentPage).toBe(1);
    // The repository chooses the page size and page number here; the caller gives only the
    // category.
    expect(lastVariables()).toEqual({ pageSize: 10, currentPage: 1, categoryId: "2652" });

    const product = products()[4]!;
    expect(await repository().resolveUrl(`/product/${product.urlKey}`)).toEqual({
      id: product.id,
      type: "product",
    });
    expect((await repository().getCategory(10)).name).toMatch(/^лекарства$/i);
    // The menu code in the request comes from the current preferences, not from the caller.
    const menu = await repository().getCatalogMenu();
    expect(menu[0]!.title).toBe("Лекарства");
    expect(lastVariables()).toEqual({ menu: ["new_menu"] });

    const forms = await repository().getCatalogOptions("lekarstv_formy_tov", ProductFilter.empty);
    expect(forms.length).toBeGreaterThan(1);
    expect(forms.every((item) => item.label !== null)).toBe(true);
  });

  it("a product list of each form and the lek item of a url key", async () => {
    const params = {
      sort: ProductFilterSort.fromSortItem("name"),
      filter: ProductFilter.category("10"),
      applyFilter: ProductFilter.empty,
      strategy: "catalog" as const,
    };
    // The last argument selects the category document. With ten items a page, a full second page
    // needs at least twenty products in the category, and without a phrase no `query` variable is
    // sent.
    const page = await repository().getFilteredProducts(params, 2, false, true);
    expect(page.products.currentPage).toBe(2);
    expect(page.products.items.length).toBe(10);
    expect(lastVariables()).toEqual({ pageSize: 10, currentPage: 2 });

    // The same parameters with a phrase and the category flag off go through the search document,
    // and `query` now appears among the variables.
    const searched = await repository().getFilteredProducts(
      { ...params, query: "ибупрофен", filter: ProductFilter.empty, strategy: "byQuery" },
      1,
      false,
      false,
    );
    expect(searched.products.items[0]!.name).toMatch(/Ибупрофен/);
    expect(lastVariables()).toEqual({ pageSize: 10, currentPage: 1, query: "ибупрофен" });

    const skus = products()
      .slice(0, 3)
      .map((product) => product.sku);
    const set = await repository().getProductsBySkuSetPage(skus, 1);
    // Compared as sets because the document sorts by stock and popularity, so the order of the
    // asked skus is not kept.
    expect(new Set(set.products.items.map((item) => item.sku))).toEqual(new Set(skus));

    const brand = products()[0]!.brand;
    expect(await repository().getLekItemByUrlKey(new UrlKeyFilter(brand.urlKey), "brand")).toEqual({
      title: brand.title,
      optionId: brand.optionId,
      attributeCode: "brendy_tov",
    });
  });

  it("what the signed-in customer bought, by the stored access token", async () => {
    const token = await s.signIn();
    const bought = await repository().getRecentProducts(
      {
        sort: ProductFilterSort.fromSortItem("popularity"),
        filter: ProductFilter.empty,
        applyFilter: ProductFilter.empty,
        strategy: "recentProducts",
      },
      1,
    );
    // Both sides are sorted: the test fixes which products were bought, not the order the backend
    // lists them in.
    expect(bought.products.items.map((item) => item.sku).sort()).toEqual(
      ["100002", "100041", "100078", "100121", "100151"].sort(),
    );
    // The token expected here is the one `signIn` returned, which shows that the repository read
    // it from the storage by itself.
    expect(lastVariables()).toEqual({ pageSize: 10, currentPage: 1, token });
  });
});

describe("ProductRepository stock", () => {
  // Takes an ordinary product in stock with more than five stock entries, so that the availability
  // and pharmacy tests have something to find.
  const inStockSku = () =>
    products().find((p) => p.inStock && !p.isIsg && stockOfSku(s.sandbox.db, p.sku).length > 5)!
      .sku;

  it("region availability for Moscow and for Saint Petersburg's site; the region id as a number", async () => {
    const sku = inStockSku();
    // Months count from zero in `Date`, so this is 5 March 2026. It is sent as "2026-3-05": the
    // month without padding, the day with it.
    const moscow = await repository().getRegionAvailability(
      "Москва",
      new Date(2026, 2, 5),
      77,
      sku,
    );
    expect(moscow.city!.quantity).toBeGreaterThan(0);
    // The region's amount can't be smaller than the city's.
    expect(moscow.region!.quantity).toBeGreaterThanOrEqual(moscow.city!.quantity);
    expect(moscow.city!.backorderDate).toEqual(new Date(2026, 2, 5));
    expect(lastVariables()).toEqual({
      sku,
      region_id: 77,
      city: "Москва",
      currentDate: "2026-3-05",
    });

    // Only the host changes for the other city's site; the request still goes to the same path.
    s.app.http.switchBaseUrl("http://spb.tovia.localhost:5180");
    const spb = await repository().getRegionAvailability("Санкт-Петербург", new Date(), 78, sku);
    expect(spb.city!.quantity).toBeGreaterThan(0);
    expect(s.sent.at(-1)?.path).toBe("/graphql");
  });

  it("a product's pharmacies, one pharmacy's stock, and a short-expiry product's offers", async () => {
    const sku = inStockSku();
    const found = await repository().getPharmaciesWithProduct(new Date(2026, 2, 5), "Москва", sku);
    // The total is compared with the number of pharmacies received, which shows that one answer
    // held them all.
    expect(found.totalCount).toBe(found.pharmacies.length);
    expect(found.pharmacies[0]).toBeInstanceOf(ProductPharmacy);
    expect(lastVariables()).toMatchObject({ stockType: "all", currentDate: "2026-3-05" });

    const pharmacyId = found.pharmacies[0]!.id;
    // The pharmacy's id is converted because the document declares `$pvzId` as `Int!`. The unknown
    // sku is left out of the answer and causes no error.
    const stock = await repository().getStockInPharmacy([sku, "no-such-sku"], Number(pharmacyId));
    expect(stock.map((item) => item.sku)).toEqual([sku]);

    const limited = await repository().getIsgPharmacies(sku);
    expect(limited.every((pharmacy) => pharmacy.quantity > 0)).toBe(true);

    const isg = products().find((p) => p.isIsg && stockOfSku(s.sandbox.db, p.sku).length > 2)!;
    const offers = await repository().getIsgInfo(isg.sku);
    // The order of the offers is checked as well as their types.
    expect(offers.map((offer) => offer.offerType)).toEqual([6, 3]);
    expect(offers[0]!.price).toBeLessThan(isg.price);
    expect(offers[0]!.maxQuantity).toBeGreaterThan(0);
    // A product without short-expiry offers gives an empty list, not a failure.
    expect(await repository().getIsgInfo(sku)).toEqual([]);
  });
});

describe("ProductRepository error answers", () => {
  it("an error answer carrying data still gives the product; one without fails", async () => {
    const product = products()[0]!;
    // Asks the sandbox directly, past the app's client, to get a genuine product answer that can
    // be replayed below with an error status.
    const answer = await s.sandbox.fetch(
      new Request("http://www.tovia.localhost:5180/graphql", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ query: Q.productDetailQuery, variables: { sku: product.sku } }),
      }),
    );
    // Status 500 with a body that has its own "data" key: the client rejects, the helper takes the
    // body from the error, and the product is read as usual.
    s.forceGraphQL("productDetail", 500, await answer.json());
    expect((await repository().getProductDetail(product.sku)).sku).toBe(product.sku);

    s.forceGraphQL("productDetail", 500, { errors: [{ message: "down" }] });
    await expect(repository().getProductDetail(product.sku)).rejects.toBeInstanceOf(TransportError);
    // Only the five that read error answers do so.
    s.forceGraphQL("getUrlResolver", 500, { data: { urlResolver: null } });
    // The forced body does carry "data", yet the call fails, because `resolveUrl` awaits the
    // response without the helper.
    await expect(repository().resolveUrl("/about")).rejects.toBeInstanceOf(TransportError);
  });

  const request = {
    method: "POST",
    path: "/graphql",
    headers: {},
    queryParameters: {},
    body: null,
    extra: {},
  };
  // Builds the kind of error that has a response attached, so the rows below vary only in the
  // body.
  const answered = (body: unknown) =>
    new TransportError("badResponse", request, { statusCode: 500, body, headers: {} });

  // The rows reach the rethrow by different ways: an error with no response, an object without
  // "data", a string that is no object although it reads "data", and an error that is not a
  // `TransportError`.
  it.each([
    ["a cancelled request", new TransportError("cancelled", request)],
    [
      "a lost connection",
      new TransportError("connection", request, undefined, undefined, "offline"),
    ],
    ["an error answer without data", answered({ errors: [] })],
    ["an error answer whose body is a text", answered("data")],
    ["a failure of the app's own", new RangeError("boom")],
  ])("%s passes on unchanged", async (_, failure) => {
    // `toBe` compares identity, so wrapping or copying the error would fail the test as well.
    await expect(bodyOrErrorData(Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe("ProductRepository wishlist", () => {
  it("is never asked for a guest, not even under the guest token", async () => {
    await expect(repository().getWishlistSkus()).rejects.toBeInstanceOf(UnauthorizedException);
    await expect(repository().addToWishlist(["100001"])).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    // The calls fail before anything is sent, so the record stays empty.
    expect(s.sent).toEqual([]);
  });

  it("a customer's wishlist: read, added to, a percent-encoded removal, a sku not held", async () => {
    const token = await s.signIn("79990000002");
    // The customer starts with an item on the list; it has to survive the additions and the
    // removal that follow.
    const [held] = await repository().getWishlistSkus();
    expect(s.sent.at(-1)).toMatchObject({ method: "GET", authorization: `Bearer ${token}` });
    await repository().addToWishlist(["100001", "100002"]);
    expect(s.sent.at(-1)?.body).toEqual({
      items: [
        { sku: "100001", qty: 1 },
        { sku: "100002", qty: 1 },
      ],
    });
    expect(await repository().getWishlistSkus()).toEqual(new Set([held, "100001", "100002"]));

    await repository().removeFromWishlist("100001");
    expect(await repository().getWishlistSkus()).toEqual(new Set([held, "100002"]));
    // The slash and the space must be encoded: "a/b c" becomes `a%2Fb%20c` and stays one path
    // segment. The 404 shows that a failed removal reaches the caller.
    const odd = repository().removeFromWishlist("a/b c");
    await expect(odd).rejects.toMatchObject({ response: { statusCode: 404 } });
    expect(s.sent.at(-1)?.path).toBe("/rest/V1/wishlist/items/a%2Fb%20c");
  });
});
