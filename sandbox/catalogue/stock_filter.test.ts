import { afterEach, describe, expect, it } from "vitest";
import { FilterResponse } from "#/features/products/data/filter/filter_response";
import { stockOfSku } from "../pharmacies/pharmacy_stock";
import { pharmacyRows } from "../pharmacies/pvz_items";
import { catalogueProducts } from "./catalogue_db";
import { catalogueSandbox, categoryProductsQuery } from "./catalogue_test_support";

const sandbox = catalogueSandbox();
afterEach(() => sandbox.close());

async function medicines(stock?: string, host?: string) {
  const applyFilter = stock === undefined ? "{}" : `{stock: {eq: ${JSON.stringify(stock)}}}`;
  const answer = await sandbox.query(
    categoryProductsQuery(`filter: {category_id: {eq: "10"}}, applyFilter: ${applyFilter}`),
    { pageSize: 500, currentPage: 1 },
    host,
  );
  expect(answer.errors).toBeUndefined();
  return new FilterResponse(answer).transform();
}

const skus = (page: Awaited<ReturnType<typeof medicines>>) =>
  page.products.items.map((item) => item.sku);

describe("the sandbox's stock filter and option lists", () => {
  it("offers the stock choices, the price slider and checkbox filters of 5, 7, 9 and more options", async () => {
    const page = await medicines();
    const stock = page.filters[0]!;
    expect([stock.code, stock.items.map((item) => item.value)]).toEqual([
      "stock",
      ["in_stock", "in_favorite_shop", "in_other_shop"],
    ]);
    const counts = Object.fromEntries(
      page.filters.filter((f) => f.displayType === "checkbox").map((f) => [f.code, f.items.length]),
    );
    expect(counts).toMatchObject({ brendy_tov: 5, manufacturer_id: 7, lekarstv_formy_tov: 9 });
    expect(counts.mnn_id).toBeGreaterThan(9);
    const price = page.filters.find((filter) => filter.displayType === "slider")!;
    expect(Number.isFinite(price.priceItem.range.to.amount)).toBe(true);
    const makers = page.filters
      .find((f) => f.code === "manufacturer_id")!
      .items.map((i) => i.label);
    expect(makers).toEqual(expect.arrayContaining(["Северфарм", "Сёмин и партнёры"]));
  });

  it("narrows in stock to the site city's shelves, a pharmacy's value to its shelf, and the empty value to nothing", async () => {
    const all = await medicines();
    const held = (sku: string, city?: string) =>
      stockOfSku(sandbox.app.db, sku, { city }).some((row) => row.quantity > 0);
    const inMoscow = skus(all).filter((sku) => held(sku, "Москва"));
    expect(inMoscow.length).toBeLessThan(skus(all).length);
    expect(skus(await medicines("in_stock"))).toEqual(inMoscow);
    const inSpb = skus(all).filter((sku) => held(sku, "Санкт-Петербург"));
    expect(skus(await medicines("in_stock", "spb.tovia.localhost"))).toEqual(inSpb);

    const [pharmacy] = pharmacyRows(sandbox.app.db, { city: "Москва" });
    const onShelf = (sku: string) =>
      stockOfSku(sandbox.app.db, sku).some(
        (row) => row.pharmacyId === pharmacy!.entity_id && row.quantity > 0,
      );
    const expected = skus(all).filter(onShelf);
    expect(expected.length).toBeGreaterThan(0);
    expect(skus(await medicines(`in_other_shop${pharmacy!.entity_id}`))).toEqual(expected);
    expect(skus(await medicines(`in_favorite_shop${pharmacy!.entity_id}`))).toEqual(expected);
    expect(skus(await medicines(""))).toEqual(skus(all));
  });

  it("answers an attribute's whole option list within the fixed filter", async () => {
    const answer = await sandbox.query(
      `query options($code: String) { options: productsElasticAttributeOptions(attributeCode: $code, filter: {category_id: {eq: "10"}}) { filter_items { value_string label } } }`,
      { code: "mnn_id" },
    );
    const items = (answer.data!.options as { filter_items: { value_string: string }[] })
      .filter_items;
    const inCategory = new Set(
      catalogueProducts(sandbox.app.db)
        .filter((product) => product.categories.includes(10) && product.substance)
        .map((product) => String(product.substance!.optionId)),
    );
    expect(new Set(items.map((item) => item.value_string))).toEqual(inCategory);
  });
});
