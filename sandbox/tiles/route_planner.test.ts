/*
 * Asks a sandbox app for the two route pages and reads the returned HTML by its data attributes.
 * Each page also has a table of queries that must be refused with 400. The default host carries a
 * port because the tile's address on the page must repeat it.
 */
import { describe, expect, it } from "vitest";
import { createSandboxApp } from "../app";

describe("the stand-in route planner", () => {
  const sandbox = createSandboxApp();
  const get = (path: string, host = "maps.localhost:5180") =>
    sandbox.fetch(new Request(`http://${host}${path}`));

  it("shows the point it was given, marked on the town's tile", async () => {
    const answer = await get("/route?to=55.7601,37.6187");
    expect(answer.status).toBe(200);
    const page = await answer.text();
    expect(page).toContain('data-point="55.7601, 37.6187"');
    expect(page).toMatch(/src="http:\/\/tiles\.localhost:5180\/16\/\d+\/\d+"/);
  });

  // Latitude must stay within 85 degrees and longitude within 180, so 91 and 181 fail on range;
  // the other three fail on form.
  it.each(["", "55.76", "55.76,37.61<script>", "91,37", "55.76,181"])(
    "refuses the point %j",
    async (to) => {
      const answer = await get(`/route?to=${encodeURIComponent(to)}`);
      expect(answer.status).toBe(400);
    },
  );

  it("is served on the maps host only", async () => {
    const answer = await get("/route?to=55.7601,37.6187", "www.tovia.localhost");
    expect(await answer.text()).not.toContain("data-point");
  });

  it.each([
    ["from a position", "55.7%2C37.5~55.76%2C37.61", "55.7, 37.5"],
    ["without a position", "~55.76%2C37.61", ""],
  ])("shows an order's route %s", async (_case, rtext, from) => {
    const answer = await get(`/routes?mode=routes&rtext=${rtext}&rtt=auto`);
    const page = await answer.text();
    expect(page).toContain(`data-from="${from}"`);
    expect(page).toContain('data-to="55.76, 37.61"');
    expect(page).toContain('data-mode="auto"');
  });

  // In order: no rtext, no "~" and so no destination, a mode other than routes, an origin that is
  // not a point.
  it.each([
    "mode=routes",
    "mode=routes&rtext=55.7%2C37.5",
    "mode=x&rtext=~55.76%2C37.61",
    "mode=routes&rtext=a~55.76%2C37.61",
  ])("refuses the route %j", async (query) => {
    expect((await get(`/routes?${query}`)).status).toBe(400);
  });
});
