/*
 * Builds the filters, the stock selection and the pharmacy that the filter sheet's tests share.
 * The filters are functions, not constants, because a filter's items and choice can be changed in
 * place, and each test needs its own.
 */
import { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { MoneyRange } from "#/features/products/domain/money";
import {
  ProductAvailableFilter,
  ProductFilterItem,
  ProductPriceFilterItem,
} from "#/features/products/domain/product_available_filter";
import { ProductFilter, ProductFilterEqualsNode } from "#/features/products/domain/product_filter";

export const pharmacy = new Pharmacy(pharmacyFields("1001"));

export const stockFilter = () =>
  new ProductAvailableFilter("stock", "Наличие", "radio", [
    new ProductFilterItem("in_stock", "В наличии"),
    new ProductFilterItem("in_favorite_shop", "Искать в любимых аптеках"),
    new ProductFilterItem("in_other_shop", "Наличие в аптеке"),
  ]);

/**
 * The item is built from the offered range alone; a test that needs a narrower choice sets it
 * itself.
 */
export const priceFilter = (from = 100, to = 900) =>
  new ProductAvailableFilter("price", "Цена", "slider", [
    new ProductPriceFilterItem("price", "Цена", MoneyRange.of(from, to)),
  ]);

/** A checkbox filter of `count` options: values "<code>-1"…, labels "<name> 1"…. */
export const checkboxFilter = (code: string, count: number, name = code) =>
  new ProductAvailableFilter(
    code,
    name,
    "checkbox",
    Array.from(
      { length: count },
      (_, index) => new ProductFilterItem(`${code}-${index + 1}`, `${name} ${index + 1}`),
    ),
  );

/**
 * A `null` value makes a stock node that narrows nothing; `point` attaches a pharmacy to the node.
 */
export const stockNode = (value: string | null, point?: Pharmacy) =>
  ProductFilter.single(new ProductFilterEqualsNode("stock", value, point));
