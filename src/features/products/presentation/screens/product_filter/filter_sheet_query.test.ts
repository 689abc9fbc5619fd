/*
 * Follows a choice made in the filter sheet through to the product query it produces. The sheet's
 * content model turns the marks into one filter on apply, and that filter goes to the interactor
 * together with the category. The answer is compared with the sandbox catalogue, and the text of
 * the sent query is checked too.
 */
import { describe, expect, it } from "vitest";
import { ProductFilterSort } from "#/features/products/domain/filter_sort";
import { ProductFilter, ProductFilterSetNode } from "#/features/products/domain/product_filter";
import { productsModule } from "#/features/products/products_module";
import { productSandbox } from "#/features/products/test_support/product_sandbox";
import { catalogueProducts } from "#sandbox/catalogue/catalogue_db";
import { checkboxFilter, stockFilter, stockNode } from "./filter_sheet_test_support";
import { ProductFilterContentWidgetModel } from "./product_filter_content_widget_model";

const s = productSandbox();

describe("the filter sheet's result in the list's query", () => {
  it("sends an option value with a quote and a brace as one value, and leaves out a stock node without a value", async () => {
    // The quote and braces would end the string and the object early if the value were written
    // into the query unescaped.
    const odd = 'x"} , sku: {eq: "100001"}';
    let result: ProductFilter | undefined;
    const wm = new ProductFilterContentWidgetModel(
      [stockFilter(), checkboxFilter("manufacturer_id", 3)],
      ProductFilter.empty,
      { close: (filter) => (result = filter) },
    );
    wm.initWidgetModel();
    wm.stockSelection.accept(stockNode(null));
    wm.checkboxChange.accept(
      ProductFilter.single(new ProductFilterSetNode("manufacturer_id", new Set(["7001", odd]))),
    );
    wm.applyAction.accept();

    const page = await s.app.get(productsModule).productInteractor.getFilteredProducts(
      1,
      {
        sort: ProductFilterSort.fromSortItem("popularity"),
        filter: ProductFilter.category("10"),
        applyFilter: result!,
        strategy: "catalog",
      },
      true,
      false,
    );
    // No product is expected for the odd value, so the count must equal that of maker 7001 within
    // category 10.
    const expected = catalogueProducts(s.sandbox.db).filter(
      (product) => product.categories.includes(10) && product.manufacturer.optionId === 7001,
    );
    expect(page.products.totalCount).toBe(expected.length);
    expect(page.products.items.length).toBeGreaterThan(1);
    // The last request sent is the product query made just above.
    const query = String(s.sent.at(-1)?.body.query);
    // The stock node narrows nothing, so the user's filter holds the makers alone.
    expect(query).toContain(
      `applyFilter: {manufacturer_id: {in: ["7001", ${JSON.stringify(odd)}]}}`,
    );
  });
});
