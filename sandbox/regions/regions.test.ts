/*
 * Checks the region queries through the whole sandbox app, sending real GraphQL requests without
 * opening a port. The helper creates the app on first use and the hook closes it after each test,
 * so no state passes from one test to the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";

let sandbox: SandboxApp | undefined;
// Clearing the variable matters as much as closing: the helper would otherwise reuse the closed
// app.
afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
});

/**
 * The host in the address selects brand and city, so each test picks its site there. Errors are
 * returned, not thrown.
 */
async function query(host: string, source: string, variables?: Record<string, unknown>) {
  sandbox ??= createSandboxApp();
  const response = await sandbox.fetch(
    new Request(`http://${host}/graphql`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ query: source, variables }),
    }),
  );
  return (await response.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
}

describe("sandbox regions", () => {
  it("lists the brand's regions with the site that serves each", async () => {
    const result = await query(
      "www.mirenga.localhost",
      "{ pvzCities { base_url cities region_id federal_city } }",
    );
    const regions = result.data!.pvzCities as {
      base_url: string;
      region_id: number;
      cities: string[];
    }[];
    // The request names no port, yet the expected address has 5180, so the port does not come from
    // the request.
    expect(regions.find((region) => region.region_id === 77)!.base_url).toBe(
      "http://www.mirenga.localhost:5180",
    );
    // toMatchObject ignores extra fields, but the cities must match exactly and in this order.
    expect(regions.find((region) => region.region_id === 78)).toMatchObject({
      base_url: "http://spb.mirenga.localhost:5180",
      cities: ["Санкт-Петербург", "Гатчина"],
    });
  });

  // All cases ask the Saint Petersburg site, so the Moscow row shows that the position decides the
  // answer, not the host. A point far from any city and a latitude that is no number both expect
  // null, not an error.
  it.each([
    [
      { latitude: "59.93", longitude: "30.33" },
      { city_name: "Санкт-Петербург", region_id: 78, website_id: 2 },
    ],
    [
      { latitude: "55.75", longitude: "37.61" },
      { city_name: "Москва", region_id: 77 },
    ],
    [{ latitude: "0", longitude: "0" }, null],
    [{ latitude: "north", longitude: "30" }, null],
  ])("finds the city of a position %o", async (variables, expected) => {
    const result = await query(
      "spb.tovia.localhost",
      `query($latitude: String!, $longitude: String!) {
        regionGeolocationCoordination(latitude: $latitude, longitude: $longitude) { city_name region_id website_id base_url }
      }`,
      variables,
    );
    const city = result.data!.regionGeolocationCoordination;
    // toMatchObject needs an object to compare with, so null has its own check.
    if (expected === null) expect(city).toBeNull();
    else expect(city).toMatchObject(expected);
  });
});
