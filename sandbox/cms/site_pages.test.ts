/*
 * Sends requests through the whole sandbox app, so host lookup, routing and page rendering are
 * checked together. One sandbox is shared by the cases, which works because they only read.
 */
import { describe, expect, it } from "vitest";
import { createSandboxApp } from "../app";

describe("the brand site's own pages", () => {
  const sandbox = createSandboxApp();
  const get = (path: string, host: string) => sandbox.fetch(new Request(`http://${host}${path}`));

  // The third case uses a host label other than "www", so a regional address must resolve to its
  // brand too.
  it.each([
    ["/job/advantages", "www.mirenga.localhost", "Работа", "Миренга"],
    ["/partners/rental_of_retail_space", "www.karumo.localhost", "Арендодателям", "Карумо"],
    ["/job/advantages", "spb.tovia.localhost", "Работа", "Товия"],
  ])("serves %s on %s as a plain page of the brand", async (path, host, title, brand) => {
    const answer = await get(path, host);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^text\/html/);
    const page = await answer.text();
    expect(page).toContain(`<h1 style="font-size:24px">${title}</h1>`);
    expect(page).toContain(`«${brand}»`);
    expect(page).not.toContain("<script");
  });

  // The path alone is not enough: the same path on a host without these pages must not show their
  // title.
  it("is no page of another host", async () => {
    const answer = await get("/job/advantages", "tiles.localhost");
    expect(await answer.text()).not.toContain("Работа");
  });
});
