/*
 * Runs the producer interactor against the product sandbox and checks the query texts against the
 * sandbox's schema. The query checks only parse and validate, while the other tests send requests
 * and look at the mapped results. One sandbox serves all the tests, so the requests it records add
 * up from test to test.
 */
import { parse, validate } from "graphql";
import { describe, expect, it } from "vitest";
import { producersModule } from "#/features/producers/producers_module";
import { productSandbox } from "#/features/products/test_support/product_sandbox";
import { sandboxSchema } from "#sandbox/graphql/schema";
import { producerQueries } from "./producer_repository_implementation";

const s = productSandbox();
const producers = () => s.app.get(producersModule).producerInteractor;

describe("ProducerInteractor", () => {
  // One case per entry of the query table, so a query added there is checked without a change
  // here.
  it.each(Object.entries(producerQueries))("%s fits the backend's schema", (_, query) => {
    expect(validate(sandboxSchema().schema, parse(query))).toEqual([]);
  });

  it("gives the producer lists whole; substances and forms by title; no variables sent", async () => {
    const brands = await producers().getBrands();
    expect(brands.length).toBeGreaterThan(5);
    expect(brands[0]!.optionId).toBeGreaterThan(8000);
    expect((await producers().getBrandlines()).length).toBeGreaterThan(0);
    expect((await producers().getManufacturers())[0]!.optionId).toBeGreaterThan(7000);
    const substances = (await producers().getIngredients()).map((item) => item.title);
    // Compared with a copy sorted by Russian rules; `sort` works in place, so without the copy the
    // list would be compared with itself.
    expect(substances).toEqual([...substances].sort((a, b) => a.localeCompare(b, "ru")));
    expect((await producers().getLekforms()).length).toBeGreaterThan(0);
    expect(s.sent.every((request) => request.body.variables === undefined)).toBe(true);
  });

  it("gives the three banner lists; recommended brands have no pictures", async () => {
    const brandBanners = await producers().getBrandBanners();
    expect(brandBanners.length).toBeGreaterThan(0);
    expect(brandBanners[0]!.imageUrl).toMatch(/^http/);
    const manufacturerBanners = await producers().getManufacturerBanners();
    expect(manufacturerBanners.length).toBeGreaterThan(0);
    expect(manufacturerBanners.every((banner) => banner.urlKey === "")).toBe(true);
    const recommended = await producers().getRecommendBanners();
    expect(recommended.length).toBeGreaterThan(0);
    expect(recommended.every((banner) => banner.imageUrl === "" && banner.appImageUrl === "")).toBe(
      true,
    );
  });

  it("reads items null as an empty list and fails an answer without its field", async () => {
    // `Banner` is the operation name in the banner queries, and `banners` is the alias the
    // manufacturer query uses.
    s.forceGraphQL("Banner", 200, { data: { banners: { items: null } } });
    expect(await producers().getManufacturerBanners()).toEqual([]);
    // Matched by path, since the producer list queries carry no operation name.
    s.sandbox.httpChecks.forcedAnswers.push({
      path: "/graphql",
      status: 200,
      body: { data: {} },
      times: 1,
    });
    // The status is 200, so it is the missing `items` field that makes the call fail, with a
    // readable message.
    await expect(producers().getBrands()).rejects.toThrow("Произошла ошибка");
  });
});
