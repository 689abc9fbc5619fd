/*
 * Runs ProductDetailsModel against the app's own product, feedback and profile interactors, taken
 * from the sandbox container, so seeded data passes through the real calls to the model's streams.
 * A helper builds and starts a model for one sku; the tests then read the settled values.
 */
import { describe, expect, it } from "vitest";
import { feedbackModule } from "#/features/feedback/feedback_module";
import { productsModule } from "#/features/products/products_module";
import { productSandbox } from "#/features/products/test_support/product_sandbox";
import { profileModule } from "#/features/profile/profile_module";
import { ProductDetailsModel } from "./product_details_model";
import { moscow } from "./product_details_test_support";

const harness = productSandbox();

async function loaded(sku: string) {
  const { app } = harness;
  // Neither a link nor a recipe: a recipe page would skip the analogues, the limited product's
  // pharmacies and the offers that these tests read.
  const model = new ProductDetailsModel(sku, false, false, {
    productInteractor: app.get(productsModule).productInteractor,
    regionInteractor: { currentCity: moscow },
    feedbacksInteractor: app.get(feedbackModule).feedbacksInteractor,
    userInteractor: app.get(profileModule).userInteractor,
  });
  await model.init();
  const state = model.pageState.value;
  // A failed load does not reject init(); the model turns it into the failure state. Rethrowing
  // here makes a test fail with the real cause instead of on an empty stream later.
  if (state.kind === "failure") throw state.exception;
  return model;
}

describe("the product page over the sandbox", () => {
  it("loads the seeded variant product with its availability and analogues", async () => {
    const model = await loaded("300001");
    const details = model.details.value!;
    expect(details.groupedProducts?.map((variant) => variant.fasovChislDf)).toEqual([
      "10",
      "2",
      "10",
      "5 шт",
      "100",
    ]);
    expect(details.images).toHaveLength(3);
    expect(model.regionAvailability.value?.city?.quantity).toBeGreaterThan(0);
    expect(model.regionAvailability.value?.byOrder?.quantity).toBeGreaterThan(0);
    expect(model.analogs.value.length).toBeGreaterThan(0);
    expect(model.isgInfos.value).toEqual([]);
  });

  it("loads the short-expiry offers in Moscow and a limited product's pharmacies", async () => {
    const offers = await loaded("300006");
    expect(offers.isgInfos.value.map((offer) => offer.offerType)).toEqual([6, 3, 2]);
    const limited = await loaded("300007");
    // Sorted because the pharmacies' order is not part of the check. The default sort compares as
    // text, which suits these one-digit quantities but would put 10 before 2.
    expect(limited.isgPharmacies.value.map((pharmacy) => pharmacy.quantity).sort()).toEqual([
      2, 5, 5,
    ]);
    expect(limited.maxReserveQuantity.value).toBe(5);
  });
});
