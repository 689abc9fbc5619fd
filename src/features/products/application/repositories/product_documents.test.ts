/*
 * Checks the GraphQL documents as text, without sending a request: each one is parsed and
 * validated against the schema the sandbox builds. Documents that are built by functions are first
 * given argument text from the same `filterArgumentText` the repository uses, so the printed sort
 * and filter objects are validated along with the fields. A second group checks which schema field
 * a list strategy resolves to.
 */
import { parse, validate } from "graphql";
import { describe, expect, it } from "vitest";
// The sandbox's features register their parts of the schema when its app is imported.
import "#sandbox/app";
import { sandboxSchema } from "#sandbox/graphql/schema";
import { filterArgumentText } from "../../data/filter/graphql_text";
import { ProductFilterRequest } from "../../data/filter/product_filter_request";
import type { FilterReadoutStrategy } from "../../domain/filter_readout_strategy";
import { ProductFilter } from "../../domain/product_filter";
import {
  categoryProductsQuery,
  productsBySkuSetPageQuery,
  productsListQuery,
  recentProductsQuery,
} from "./product_list_queries";
import * as Q from "./product_queries";
import { searchSuggestQuery } from "./search_repository";

/**
 * Shared by the list builders below. It carries sort, a category filter and an empty
 * `applyFilter`, the three arguments a list document has no variables for.
 */
const listArgument = filterArgumentText({
  sort: { is_in_stock: "DESC", name: "ASC", product_qty: "DESC" },
  ...new ProductFilterRequest(ProductFilter.category("11")).toJson("filter"),
  applyFilter: {},
});

describe("product documents", () => {
  it.each([
    Q.productDetailQuery,
    Q.productPreviewsBySkusQuery,
    Q.productsBySkuSetQuery,
    Q.specialOfferQuery,
    Q.urlResolverQuery,
    Q.catalogMenuQuery,
    Q.catalogOptionsQuery(filterArgumentText(new ProductFilterRequest().toJson("filter"))),
    Q.thumbnailsBySkuSetQuery,
    Q.isgPharmaciesQuery,
    Q.stockInPharmacyQuery,
    Q.offerProductsQuery,
    Q.regionAvailabilityQuery,
    Q.isgInfoQuery,
    Q.pharmaciesWithProductQuery,
    Q.categoryQuery,
    ...(["brand", "manufacturer", "mnn", "dosageForm", "brandlines"] as const).map(Q.lekItemQuery),
    productsListQuery(listArgument, false),
    productsListQuery(listArgument, true),
    categoryProductsQuery(listArgument),
    recentProductsQuery(listArgument),
    productsBySkuSetPageQuery,
    searchSuggestQuery,
  ])("fits the backend's schema (%#)", (query) => {
    // `parse` throws on broken syntax and `validate` returns a list of errors, so an empty list
    // means both passed.
    expect(validate(sandboxSchema().schema, parse(query))).toEqual([]);
  });

  // `pharmGroup` has no field of its own and falls back to `unknown`; that text is checked here
  // and is left out of the schema check above.
  it.each([
    ["mnn", "ingredients"],
    ["dosageForm", "lekforms"],
    ["pharmGroup", "unknown"],
  ] as [FilterReadoutStrategy, string][])(
    "resolves a url key of %s through %s",
    (strategy, field) => {
      expect(Q.lekItemQuery(strategy)).toContain(`item: ${field}(`);
    },
  );
});
