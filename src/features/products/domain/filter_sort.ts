/** The sorts a product list offers, with their titles. */
export const filterSortItems = {
  popularity: "По популярности",
  ascPrice: "По возрастанию цены",
  descPrice: "По убыванию цены",
  name: "По названию (А - Я)",
} as const;

export type FilterSortItem = keyof typeof filterSortItems;

export type SortValue = "ASC" | "DESC";

/** The sort of a list request: each direction set or absent. */
export class ProductFilterSort {
  /**
   * Called without an argument, the sort has no direction set at all, which differs from the
   * popularity sort built below.
   */
  constructor(
    readonly fields: {
      readonly name?: SortValue;
      readonly price?: SortValue;
      readonly isX?: SortValue;
      readonly presentation?: SortValue;
      readonly regionProductQty?: SortValue;
    } = {},
  ) {}

  static fromSortItem(item: FilterSortItem): ProductFilterSort {
    switch (item) {
      case "name":
        return new ProductFilterSort({ name: "ASC" });
      case "ascPrice":
        return new ProductFilterSort({ price: "ASC" });
      case "descPrice":
        return new ProductFilterSort({ price: "DESC" });
      default:
        // Of the four items only "popularity" has no case of its own, so it lands here and sets
        // four directions at once, leaving price absent. An item added to filterSortItems without
        // a case would also get this sort, with no compile error.
        return new ProductFilterSort({
          name: "ASC",
          isX: "ASC",
          presentation: "DESC",
          regionProductQty: "DESC",
        });
    }
  }
}
