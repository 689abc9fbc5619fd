/*
 * Runs category 10 through the sandbox's GraphQL list and checks its filters and stock narrowing.
 * Expected skus come from a direct query of the pharmacy tables, so the list's answer is compared
 * with the shelves themselves. The first test reads the filters through the app's own
 * FilterResponse, while the others read the raw answer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FilterResponse } from "#/features/products/data/filter/filter_response";
import { pharmacyRows } from "../pharmacies/pvz_items";
import { catalogueProducts } from "./catalogue_db";
import { catalogueSandbox, categoryProductsQuery } from "./catalogue_test_support";

const sandbox = catalogueSandbox();
afterEach(() => sandbox.close());

async function medicines() {
  // One item per page is enough, since only the filters are read; the option counts expected below
  // must therefore cover the whole category, not the page.
  const answer = await sandbox.query(
    categoryProductsQuery(`filter: {category_id: {eq: "10"}}, applyFilter: {}`),
    { pageSize: 1, currentPage: 1 },
  );
  expect(answer.errors).toBeUndefined();
  return new FilterResponse(answer).transform();
}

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
    // Matches these three codes only, so further checkbox filters may appear without breaking the
    // test.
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
    const skusOf = async (stock: string, host?: string) => {
      const answer = await sandbox.query(
        `query list($stock: String) { products: productsElastic(pageSize: 500, filter: {category_id: {eq: "10"}}, applyFilter: {stock: {eq: $stock}}) { items { sku } } }`,
        { stock },
        host,
      );
      expect(answer.errors).toBeUndefined();
      return (answer.data!.products as { items: { sku: string }[] }).items.map((item) => item.sku);
    };
    // The column name is spliced into the SQL because a placeholder can bind only a value; callers
    // pass fixed column names, and the value itself is bound.
    const shelved = (where: string, value: string) =>
      new Set(
        (
          sandbox.app.db
            .prepare(
              `SELECT DISTINCT s.sku FROM pharmacy_stock s JOIN pharmacies p ON p.entity_id = s.pharmacy_id
               WHERE s.quantity > 0 AND p.is_active = 1 AND ${where} = ?`,
            )
            .all(value) as { sku: string }[]
        ).map((row) => row.sku),
      );
    // The empty value leaves the list unnarrowed, which gives the baseline in list order. The
    // expected lists are filtered from it, so toEqual also requires that narrowing keeps that
    // order.
    const all = await skusOf("");
    const moscow = shelved("p.city", "Москва");
    const inMoscow = all.filter((sku) => moscow.has(sku));
    expect(inMoscow.length).toBeGreaterThan(0);
    // Some product must be missing from Moscow's shelves, or a filter that did nothing would pass
    // too.
    expect(inMoscow.length).toBeLessThan(all.length);
    expect(await skusOf("in_stock")).toEqual(inMoscow);
    const spb = shelved("p.city", "Санкт-Петербург");
    const inSpb = all.filter((sku) => spb.has(sku));
    // Same value, other host: "in_stock" takes its city from the site that is asked.
    expect(await skusOf("in_stock", "spb.tovia.localhost")).toEqual(inSpb);

    const [pharmacy] = pharmacyRows(sandbox.app.db, { city: "Москва" });
    const held = shelved("p.entity_id", pharmacy!.entity_id);
    const expected = all.filter((sku) => held.has(sku));
    expect(expected.length).toBeGreaterThan(0);
    // The pharmacy id follows the prefix directly, so "in_other_shop12" would mean pharmacy 12.
    // Both prefixes lead to the same shelf lookup.
    expect(await skusOf(`in_other_shop${pharmacy!.entity_id}`)).toEqual(expected);
    expect(await skusOf(`in_favorite_shop${pharmacy!.entity_id}`)).toEqual(expected);
  });

  it("answers an attribute's whole option list within the fixed filter", async () => {
    const answer = await sandbox.query(
      `query options($code: String) { options: productsElasticAttributeOptions(attributeCode: $code, filter: {category_id: {eq: "10"}}) { filter_items { value_string label } } }`,
      { code: "mnn_id" },
    );
    const items = (answer.data!.options as { filter_items: { value_string: string }[] })
      .filter_items;
    // Devices carry no substance, so they add no option. Comparing sets leaves the order of
    // options free.
    const inCategory = new Set(
      catalogueProducts(sandbox.app.db)
        .filter((product) => product.categories.includes(10) && product.substance)
        .map((product) => String(product.substance!.optionId)),
    );
    expect(new Set(items.map((item) => item.value_string))).toEqual(inCategory);
  });
});
