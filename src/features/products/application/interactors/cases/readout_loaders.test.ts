/*
 * Runs the product list loaders against a sandbox and checks both the answers and the requests
 * that were sent. A test builds routing arguments, lets createReadoutLoader pick the loader, calls
 * load, and then inspects the newest request's query text and variables. The helpers look only at
 * the last request, so they have to be read before another load replaces it. Between them the
 * tests cover the shared filtered page, the lists with a query of their own, and what a loader
 * keeps between pages.
 */
import { describe, expect, it } from "vitest";
import { recipeInfoOf } from "#/features/emias/test_support/recipes";
import { ProductFilter } from "#/features/products/domain/product_filter";
import {
  CatalogReadoutRoutingArguments,
  IsgReadoutRoutingArguments,
  QueryReadoutRoutingArguments,
  RecentReadoutRoutingArguments,
  RecipeReadoutRoutingArguments,
  SkuReadoutRoutingArguments,
  UrlResolverReadoutRoutingArguments,
} from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { createReadoutLoader } from "#/features/products/presentation/screens/readout/create_readout_loader";
import { productsModule } from "#/features/products/products_module";
import { productSandbox } from "#/features/products/test_support/product_sandbox";
import { catalogueProducts } from "#sandbox/catalogue/catalogue_db";
import { AnalogReadoutLoader, IsgReadoutLoader } from "./sku_set_readout_loaders";
import { CatalogReadoutLoader } from "./value_readout_loaders";

const s = productSandbox();
/**
 * The parameter type is taken from createReadoutLoader, so the helper follows its signature; the
 * non-null assertion means it suits only arguments that do have a loader.
 */
const loaderOf = (args: Parameters<typeof createReadoutLoader>[0]) =>
  createReadoutLoader(args, s.app.get(productsModule).productInteractor)!;
/**
 * Falls back to an empty string when nothing was sent, so a match fails as a plain text mismatch.
 */
const lastQuery = () => s.sent.at(-1)?.body.query ?? "";
const lastVariables = () => s.sent.at(-1)?.body.variables;

const catalog = (categoryId: string, title?: string) =>
  new CatalogReadoutRoutingArguments({
    strategy: "catalog",
    categoryId,
    title,
    isCategoryQuery: false,
  });

describe("product list loaders", () => {
  it("pick their class by the routing arguments", () => {
    expect(loaderOf(catalog("10", "Лекарства"))).toBeInstanceOf(CatalogReadoutLoader);
    // No title is given here, which is fine for construction: the title is checked only when a
    // page is loaded.
    expect(
      loaderOf(new IsgReadoutRoutingArguments({ strategy: "isg", isCategoryQuery: false })),
    ).toBeInstanceOf(IsgReadoutLoader);
    expect(
      loaderOf(
        new SkuReadoutRoutingArguments({
          strategy: "bySkuSet",
          loadBySkuSet: true,
          isCategoryQuery: false,
        }),
      ),
    ).toBeInstanceOf(AnalogReadoutLoader);
  });

  it("send the screen's page 0 as the first page, with the category filter and the list sort; the answer goes to the subject", async () => {
    const loader = loaderOf(catalog("10", "Лекарства"));
    const page = await loader.load(0, ProductFilter.empty, "name");
    expect(page?.currentPage).toBe(1);
    expect(page?.extra).toBe("Лекарства");
    // The loader adds one to the screen's page, so 0 is sent as currentPage 1.
    expect(lastVariables()).toEqual({ pageSize: 10, currentPage: 1 });
    expect(lastQuery()).toMatch(/category_id: ?\{ ?eq: ?"10" ?\}/);
    // The user's "name" sort comes second; products in stock are put first.
    expect(lastQuery()).toMatch(/is_in_stock: ?DESC, ?name: ?ASC/);
    const names = page!.items.map((item) => item.name);
    // The loader publishes the same answer it returns, and the filter screen takes its filters
    // from there.
    expect(loader.filteredProducts.value?.products.items.map((item) => item.name)).toEqual(names);
    expect(loader.filteredProducts.value?.filters.length).toBeGreaterThan(0);
  });

  it("a search sends the search sort and its text", async () => {
    const loader = loaderOf(
      new QueryReadoutRoutingArguments({
        strategy: "byQuery",
        query: "ибупрофен",
        title: "Результаты поиска",
        isVoice: false,
        isPopularPhrase: false,
        isCategoryQuery: false,
      }),
    );
    const page = await loader.load(1, ProductFilter.empty, "popularity");
    // Page 1 becomes 2 by the same shift, and the search text travels as a variable, not inside
    // the query string.
    expect(lastVariables()).toEqual({ pageSize: 10, currentPage: 2, query: "ибупрофен" });
    expect(lastQuery()).toMatch(/score: ?DESC/);
    expect(page?.currentPage).toBe(2);
  });

  it("recently viewed products come by their own query", async () => {
    await s.signIn();
    const loader = loaderOf(
      new RecentReadoutRoutingArguments({
        strategy: "recentProducts",
        title: "Вы покупали",
        isCategoryQuery: false,
      }),
    );
    const page = await loader.load(0, ProductFilter.empty, "popularity");
    expect(lastQuery()).toMatch(/recentProducts/);
    // Both sides are sorted, so this compares which products came and not their order.
    expect(page?.items.map((item) => item.sku).sort()).toEqual(
      ["100002", "100041", "100078", "100121", "100151"].sort(),
    );
  });

  it("a card's analogues come as the fixed sku set, whatever the user's sort, and leave the subject alone", async () => {
    const skus = catalogueProducts(s.sandbox.db)
      .slice(0, 3)
      .map((product) => product.sku);
    const loader = loaderOf(
      new SkuReadoutRoutingArguments({
        strategy: "bySkuSet",
        skuSet: new Set(skus),
        loadBySkuSet: true,
        title: "Ибупрофен",
        isCategoryQuery: false,
      }),
    );
    // The category filter and the price sort are passed to show that they have no effect: with
    // loadBySkuSet true, load forwards only the page and the skus.
    const page = await loader.load(0, ProductFilter.category("11"), "descPrice");
    expect(new Set(page!.items.map((item) => item.sku))).toEqual(new Set(skus));
    // The comparison is exact, so a filter or sort variable would fail it; the skus keep their
    // order because a Set iterates in insertion order.
    expect(lastVariables()).toEqual({ pageSize: 10, currentPage: 1, skuSet: skus });
    // The sku set page skips the shared page load, which is where the subject is filled.
    expect(loader.filteredProducts.value).toBeUndefined();
  });

  it("only a prescription's list asks for the prescription fields", async () => {
    const skus = catalogueProducts(s.sandbox.db)
      .slice(0, 2)
      .map((product) => product.sku);
    // Both loaders get the same strategy, skus and title, so the difference in the queries comes
    // from the kind of list. The const assertion keeps the strategy a literal type.
    const fields = { strategy: "bySkuSet", skuSet: new Set(skus), title: "Рецепт" } as const;
    await loaderOf(
      new RecipeReadoutRoutingArguments({
        ...fields,
        recipeType: "commercial",
        recipeInfo: recipeInfoOf(),
        commercialCartId: "",
        preferentialCartId: "",
        isCategoryQuery: false,
      }),
    ).load(0, ProductFilter.empty, "popularity");
    expect(lastQuery()).toMatch(/emias_Id/);
    await loaderOf(
      new SkuReadoutRoutingArguments({ ...fields, loadBySkuSet: false, isCategoryQuery: false }),
    ).load(0, ProductFilter.empty, "popularity");
    // Shows that a product list query did go out, so the missing prescription field below is not
    // just the result of an empty string.
    expect(lastQuery()).toMatch(/productsElastic/);
    expect(lastQuery()).not.toMatch(/emias_Id/);
  });

  it("a site link's category is resolved once and titled by its name", async () => {
    const loader = loaderOf(
      new UrlResolverReadoutRoutingArguments({
        strategy: "catalog",
        url: "catalog/lekarstva/obezbolivayushchie",
        isCategoryQuery: false,
      }),
    );
    // Before its first page the list knows no category to narrow the option lists by.
    expect(loader.fixedFilter.hasValues).toBe(false);
    // The first load resolves the link, fetches the category's name and then asks for the list, so
    // the last query is the list's, filtered by the resolved id 11.
    const page = await loader.load(0, ProductFilter.empty, "popularity");
    expect(page?.extra).toBe("Обезболивающие");
    expect(lastQuery()).toMatch(/category_id: ?\{ ?eq: ?"11" ?\}/);
    expect(loader.fixedFilter).toEqual(ProductFilter.category("11"));

    // The link names the same category for the list's life: later pages ask for the list only.
    const before = s.sent.length;
    await loader.load(1, ProductFilter.empty, "popularity");
    // Counts from the length taken after the first page: one new request means that the kept
    // category spared the two lookups.
    expect(s.sent.length - before).toBe(1);
  });

  it("a list whose title is required fails before any request without one", async () => {
    const loader = loaderOf(catalog("10"));
    // The title is read while the list's input is being built, ahead of the request, and since
    // load is async the throw arrives as a rejection.
    await expect(loader.load(0, ProductFilter.empty, "popularity")).rejects.toThrow(/title/);
    expect(s.sent).toEqual([]);
  });
});
