/*
 * Checks the request body that adds a line to an e-prescription basket, from a full set of product
 * data down to a bare sku, quantity and cart id. One prescription serves both tests, and its two
 * times sit at the edges of their days to catch a date written in the wrong zone.
 */
import { describe, expect, it } from "vitest";
import { recipeInfoOf } from "../test_support/recipes";
import { AddRecipeProductRequestMapper } from "./add_recipe_product_request_mapper";

describe("the body of a new e-prescription line", () => {
  // The prescription date covers the other side: east of UTC, 00:30 on 1 December is still 30
  // November in UTC. Texts not set here, such as the dosage, come from the `recipeInfoOf`
  // defaults.
  const recipeInfo = recipeInfoOf({
    number: "7700100001",
    numero: 60,
    // Late in the local day: a UTC writing would give the next day.
    expirationDate: new Date(2026, 11, 30, 23, 59),
    prescriptionDate: new Date(2026, 11, 1, 0, 30),
    benefitPrice: 12.5,
  });

  it("carries the prescription, dates as local days, and the product's data when there is some", () => {
    const body = new AddRecipeProductRequestMapper({
      sku: "100128",
      qty: 1,
      cartId: "41",
      recipeInfo,
      frontName: "Метформин 1000 мг",
      drugId: "EM-100128",
      productNumero: "30 шт",
      storageCondition: "При температуре не выше 25 °С",
    }).map();
    // Compared as text, so the order of the keys counts too, which `toEqual` would ignore. The one
    // `frontName` fills both `front_name` and `drug_short_name`.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        cartItem: {
          sku: "100128",
          qty: 1,
          quote_id: "41",
          product_option: {
            extension_attributes: {
              emias_product_option: {
                dosage: "1000 мг",
                numero: 60,
                prescription_number: "7700100001",
                prescription_date: "2026-12-01",
                rp: recipeInfo.rp,
                signa: recipeInfo.signa,
                expiration_date: "2026-12-30",
                inn_name: "Метформин",
                unit: "таблетки",
                validity: "30 дней",
                benefit_price: 12.5,
                front_name: "Метформин 1000 мг",
                drug_id: "EM-100128",
                drug_short_name: "Метформин 1000 мг",
                product_numero: "30 шт",
                storage_condition: "При температуре не выше 25 °С",
              },
            },
          },
        },
      }),
    );
  });

  it("leaves the product's members out without product data, and the option without a prescription", () => {
    // The mapper returns an untyped record, so the cast only opens the way down to the nested
    // option.
    const option = (
      new AddRecipeProductRequestMapper({ sku: "1", qty: 1, cartId: "4", recipeInfo }).map()
        .cartItem as { product_option: { extension_attributes: { emias_product_option: object } } }
    ).product_option.extension_attributes.emias_product_option;
    expect(Object.keys(option)).not.toEqual(expect.arrayContaining(["front_name"]));
    for (const key of [
      "front_name",
      "drug_id",
      "drug_short_name",
      "product_numero",
      "storage_condition",
    ]) {
      // Fails even for a key that is present with an undefined value, so the mapper has to leave
      // the key out altogether.
      expect(option).not.toHaveProperty(key);
    }
    expect(new AddRecipeProductRequestMapper({ sku: "1", qty: 2, cartId: "4" }).map()).toEqual({
      cartItem: { sku: "1", qty: 2, quote_id: "4" },
    });
  });
});
