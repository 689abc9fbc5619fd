import type { Price } from "./money";

/** A product the search suggests. */
export class SearchResultProduct {
  constructor(
    readonly name: string,
    readonly price: Price,
    readonly sku: string,
    readonly isX: boolean,
    readonly isPrescriptionRequired: boolean,
  ) {}
}

/** A category the search suggests; `id` is the category id's decimal text. */
export class SearchResultCategory {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}
}

/** The suggestions for one typed text. */
export class SearchResult {
  constructor(
    /** The phrase the backend answered for; empty when it names none. */
    readonly query: string,
    readonly suggestPhrases: readonly string[],
    readonly products: readonly SearchResultProduct[],
    readonly categories: readonly SearchResultCategory[],
  ) {}

  static readonly empty = new SearchResult("", [], [], []);

  get isEmpty(): boolean {
    return (
      this.suggestPhrases.length === 0 && this.products.length === 0 && this.categories.length === 0
    );
  }
}
