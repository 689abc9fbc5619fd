/*
 * Checks that the seeded pharmacy stock yields the checkout groups it is meant to yield. Each test
 * gets a sandbox of its own, closed afterwards. The case fills a guest basket with five products,
 * calculates it for pickup at the seeded pharmacy, asks which other packs are on the shelf there,
 * then calculates the same basket for courier delivery.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";
import { pickupChangeSeed as seed } from "./pickup_change_seed";

const tovia = "http://www.tovia.localhost:5180";
let sandbox: SandboxApp;

beforeEach(() => {
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
});

afterEach(() => sandbox.close());

/**
 * The status is not looked at: a refused request comes back as its JSON body, so it shows up only
 * in a later expectation.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await sandbox.fetch(
    new Request(`${tovia}${path}`, {
      method,
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${sandbox.settings.VITE_TOVIA_DEFAULT_GUEST_TOKEN}`,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return (await response.json()) as unknown;
}

describe("the pick-up change seed", () => {
  it("splits its basket every way at its pharmacy, and courier leaves out the prescription", async () => {
    const id = (await call("POST", "/rest/V1/guest-carts")) as string;
    const skus = [
      seed.inStockSku,
      seed.inHubSku,
      seed.backorderSku,
      seed.missingSku,
      seed.prescriptionSku,
    ];
    // Added one at a time in this order, because the expected lists compare order too.
    for (const sku of skus) {
      await call("POST", `/rest/V2/guest-carts/${id}/items`, { cartItem: { sku, qty: 1 } });
    }
    const groups = async (params: Record<string, string>) => {
      const answer = (await call("POST", `/rest/V3/cart/${id}/calculate-checkout`, { params })) as {
        products: Record<string, { sku: string; date_available_to_order: string }[]>;
      };
      // The test never adds sku 300002, so such a line is dropped before the exact lists are
      // compared. A group absent from the answer counts as empty.
      const paid = (group: string) =>
        (answer.products[group] ?? []).filter((line) => line.sku !== "300002");
      return { paid, answer };
    };
    const pickup = await groups({ shipping_method: "pickup", pvz_id: seed.pharmacyId });
    const skusOf = (group: string) => pickup.paid(group).map((line) => line.sku);
    expect(skusOf("in_stock")).toEqual([seed.inStockSku, seed.prescriptionSku]);
    expect(skusOf("in_hub")).toEqual([seed.inHubSku]);
    expect(skusOf("backorder")).toEqual([seed.backorderSku]);
    expect(skusOf("unavailable")).toEqual([seed.missingSku]);
    const hub = new Date(pickup.paid("in_hub")[0]!.date_available_to_order);
    expect([hub.getHours(), hub.getMinutes()]).toEqual([10, 0]);

    const offers = (await call("POST", "/graphql", {
      query: `query ($skus: [String]!, $pvzId: Int!) {
        pvzProductsInStock(productSkus: $skus, pvzId: $pvzId) { items { good_id } }
      }`,
      variables: { skus: [...seed.otherPacks, seed.analogueSku], pvzId: Number(seed.pharmacyId) },
    })) as { data: { pvzProductsInStock: { items: { good_id: string }[] } } };
    const inStock = offers.data.pvzProductsInStock.items.map((row) => row.good_id);
    expect(inStock).toEqual([seed.analogueSku]);

    // The exact list also shows that the product missing at the pharmacy is not unavailable to a
    // courier.
    const courier = await groups({ shipping_method: "myshipping" });
    expect(courier.paid("unavailable").map((line) => line.sku)).toEqual([seed.prescriptionSku]);
  });
});
