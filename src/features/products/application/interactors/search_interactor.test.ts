/*
 * Runs the search interactor in the whole app against the sandbox server. The first case uses the
 * sandbox's own suggestions, and the next two force answers with gaps or wrong types, to fix the
 * line between an entry that is dropped and an answer that fails as a whole. The last one follows
 * the search history through its changes.
 */
import { describe, expect, it } from "vitest";
import { productsModule } from "#/features/products/products_module";
import { SearchResult } from "../../domain/search_result";
import { productSandbox } from "../../test_support/product_sandbox";

const s = productSandbox();
const search = () => s.app.get(productsModule).searchInteractor;

describe("SearchInteractor", () => {
  it("suggests phrases, categories and products for the text as given", async () => {
    const result = await search().getSuggestions("ибупрофен");
    expect(s.sent.at(-1)?.body.variables).toEqual({ search: "ибупрофен" });
    expect(result.query).toBe("ибупрофен");
    expect(result.suggestPhrases).toContain("ибупрофен");
    expect(result.products.length).toBeGreaterThan(0);
    // The pattern is case-sensitive and capitalised while the query is lower case, so the match
    // ignores case.
    expect(result.products.every((product) => /Ибупрофен/.test(product.name))).toBe(true);
    expect(result.products[0]!.price.regularPrice!.amount).toBeGreaterThan(0);
    // The sandbox also suggests a withdrawn product without a price, which the app leaves out.
    expect(result.products.map((product) => product.sku)).not.toContain("900001");
    expect(result.isEmpty).toBe(false);

    const categories = await search().getSuggestions("витамины");
    expect(categories.categories.map((category) => category.name)).toContain(
      "Витамины для взрослых",
    );
    expect(categories.categories.every((category) => /^\d+$/.test(category.id))).toBe(true);
  });

  it("drops products without a price and categories without an id; an empty answer is empty", async () => {
    // Each list mixes good and bad entries, and the numbers come in loose forms: a price as text
    // and a flag as 1.
    s.forceGraphQL("getSearchSuggest", 200, {
      data: {
        products: {
          query: "аспирин",
          suggestPhrases: ["аспирин кардио", 7, "не дочитано"],
          categoryItems: { items: [{ name: "Без номера" }, { id: "12", name: "Обезболивающие" }] },
          productItems: {
            items: [
              { name: "Без цены", sku: "1" },
              { name: "Аспирин", sku: "2", price: "99.5", promo_label: ["receipt"], is_x: 1 },
            ],
          },
        },
      },
    });
    const result = await search().getSuggestions("аспирин");
    // Reading stops at the first entry that is not text: the 7 ends the list, so the valid phrase
    // after it is lost too.
    expect(result.suggestPhrases).toEqual(["аспирин кардио"]);
    expect(result.categories).toEqual([{ name: "Обезболивающие", id: "12" }]);
    // The sku 1 has no price and is dropped. For sku 2 the 1 in `is_x` becomes true, and the
    // `receipt` label marks it as needing a prescription.
    expect(result.products).toMatchObject([
      { name: "Аспирин", sku: "2", isX: true, isPrescriptionRequired: true },
    ]);
    expect(result.products[0]!.price.regularPrice!.amount).toBe(99.5);

    s.forceGraphQL("getSearchSuggest", 200, { data: { products: { query: "ззз" } } });
    const nothing = await search().getSuggestions("ззз");
    // The query alone does not count as content: with no phrases, categories or products the
    // result is empty.
    expect(nothing.isEmpty).toBe(true);
    expect(SearchResult.empty.isEmpty).toBe(true);
  });

  it("fails on an answer that is not an object or a thumbnail that is not one", async () => {
    // The item has a price, so it is not dropped for lacking one. Its thumbnail is text instead of
    // an object, which fails the whole answer.
    s.forceGraphQL("getSearchSuggest", 200, {
      data: { products: { productItems: { items: [{ price: 1, thumbnail: "x" }] } } },
    });
    await expect(search().getSuggestions("abc")).rejects.toThrow("Произошла ошибка");
    s.forceGraphQL("getSearchSuggest", 200, "not json");
    await expect(search().getSuggestions("abc")).rejects.toThrow("Произошла ошибка");
  });

  it("keeps the history: added, removed, cleared", async () => {
    await search().addToHistory("аспирин");
    await search().addToHistory("ибупрофен");
    // Newest first, the reverse of the order in which they were added.
    expect(await search().getHistory()).toEqual(["ибупрофен", "аспирин"]);
    await search().removeFromHistory("аспирин");
    expect(await search().getHistory()).toEqual(["ибупрофен"]);
    await search().clearHistory();
    expect(await search().getHistory()).toEqual([]);
  });
});
