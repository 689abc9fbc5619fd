/*
 * Checks through the sandbox's GraphQL endpoint that the long category is there with the large
 * data set and absent without it. Each test has `benchCount` build its own app, then compares the
 * resolved link and the product total from a single query.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";
import { benchCategory, benchProductCount } from "./seed_bench_category";

/**
 * Kept outside the helper so that the hook can close the app even when an expectation fails.
 */
let sandbox: SandboxApp | undefined;
afterEach(() => sandbox?.close());

async function benchCount(largeData: boolean) {
  sandbox = createSandboxApp({ testSwitches: true, largeData });
  const response = await sandbox.fetch(
    new Request("http://www.tovia.localhost/graphql", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        query: `{ urlResolver(url: "${benchCategory.urlPath}") { id }
          productsElastic(filter: {category_id: {eq: "${benchCategory.id}"}}, pageSize: 10) {
            total_count page_info { total_pages } } }`,
      }),
    }),
  );
  const { data } = (await response.json()) as {
    data: { urlResolver: { id: number } | null; productsElastic: { total_count: number } };
  };
  // A link that resolves to nothing comes as null, which the optional chaining turns into
  // undefined.
  return { resolved: data.urlResolver?.id, total: data.productsElastic.total_count };
}

describe("the large data set's long category", () => {
  it("holds a thousand products, reachable by its link", async () => {
    expect(await benchCount(true)).toEqual({
      resolved: benchCategory.id,
      total: benchProductCount,
    });
  });

  it("is not there without the large data set", async () => {
    // A missing category is an empty list with total 0, not an error: `data` must still be there
    // to be read.
    expect(await benchCount(false)).toEqual({ resolved: undefined, total: 0 });
  });
});
