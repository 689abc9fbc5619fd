/*
 * Feeds script elements to the builder and checks which product names reach the screen. The helper
 * makes a builder over two products, asserts that it accepts the element, renders the result and
 * reads the list items back, so a case compares plain arrays of names. Malformed or unmatched
 * lists must end in an empty array and not in an exception.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { HtmlElement } from "#/features/common/presentation/kit/html/custom_widget_builders";
import { ProductPreview } from "#/features/products/domain/product_preview";
import { CustomScriptBuilder } from "./custom_script_builder";

// The product block draws cards over the basket's and the catalogue's services: here it lists
// the names of the products the builder hands it.
vi.mock("./product_in_article_widget", () => ({
  ProductInArticleWidget: ({ products }: { products: readonly { sku: string; name: string }[] }) =>
    products.length === 0 ? null : (
      <ul>
        {products.map((product) => (
          <li key={product.sku}>{product.name}</li>
        ))}
      </ul>
    ),
}));

/**
 * Only the SKU and the name are filled in; the cast lets the other constructor fields stay out, as
 * neither the builder nor the mocked block reads them.
 */
const preview = (sku: string, name: string) =>
  new ProductPreview({ sku, name } as ConstructorParameters<typeof ProductPreview>[0]);

const script = (text: string, classes = ["js-product-skus"]): HtmlElement => ({
  name: "script",
  attribs: {},
  classes,
  text,
});

function shown(element: HtmlElement): string[] {
  const builder = new CustomScriptBuilder(
    [preview("1", "Первый"), preview("2", "Второй")],
    vi.fn(),
    vi.fn(),
  );
  expect(builder.isMatch(element)).toBe(true);
  render(<div>{builder.build(element)}</div>);
  // The `queryAll` form returns an empty array when there is no list item, where `getAll` would
  // throw and fail the cases that expect nothing.
  return screen.queryAllByRole("listitem").map((item) => item.textContent ?? "");
}

describe("CustomScriptBuilder", () => {
  // For ["2","1","2"] the SKUs become a set of two, and filtering the builder's products by it
  // gives "Первый", "Второй": the list's own order and repeats do not count.
  it.each([
    [
      "known SKUs list those products, in the builder's order",
      '["2","1","2"]',
      ["Первый", "Второй"],
    ],
    ["SKUs as numbers are read as their text", "[2]", ["Второй"]],
    ["unknown SKUs hand an empty list, which shows nothing", '["9"]', []],
    ["a list that is no JSON array shows nothing", '{"sku":"1"}', []],
    ["a list that is no JSON shows nothing", "[1,", []],
  ])("a product list: %s", (_name, list, names) => {
    expect(shown(script(list))).toEqual(names);
  });

  it("a script without the list's class shows nothing", () => {
    expect(shown(script('["1"]', ["other"]))).toEqual([]);
  });
});
