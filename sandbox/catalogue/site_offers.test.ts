/*
 * Checks that the main site and the spb site list different products in the same two offer
 * categories. Both hosts are queried within one test on a shared app, which is created on first
 * use and closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";

let sandbox: SandboxApp | undefined;
afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
});

async function offerSkus(host: string, categoryId: string): Promise<string[]> {
  sandbox ??= createSandboxApp();
  const response = await sandbox.fetch(
    new Request(`http://${host}/graphql`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        query: `query($id: String!) {
          productsElastic(filter: { category_id: { eq: $id } }, pageSize: 50, currentPage: 1) {
            items { sku }
          }
        }`,
        variables: { id: categoryId },
      }),
    }),
  );
  const body = (await response.json()) as {
    data: { productsElastic: { items: { sku: string }[] } };
  };
  return body.data.productsElastic.items.map((item) => item.sku);
}

describe("sandbox offers by city site", () => {
  it.each(["2652", "2650"])("category %s has products of its own on each site", async (id) => {
    const main = await offerSkus("www.tovia.localhost", id);
    const spb = await offerSkus("spb.tovia.localhost", id);
    // A minimum size comes first, because two empty lists would pass the overlap check below.
    expect(main.length).toBeGreaterThan(3);
    expect(spb.length).toBeGreaterThan(3);
    // Item-of-day products, for example, sit at index % 17 = 3 on the main site and 8 on spb, so
    // no sku can be in both.
    expect(spb.filter((sku) => main.includes(sku))).toEqual([]);
  });
});
