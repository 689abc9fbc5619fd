/*
 * Checks a release build from two sides: the files on disk carry no source maps, and a start
 * against failing server answers leaves the browser console silent. The second test queues its
 * faults in the running sandbox, starts watching a blank page and then loads the app, so both are
 * in place before the app's first request.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { pageScope } from "./harness/page_scope";
import { watchPage } from "./harness/page_watch";
import { releaseRoot, releaseSandbox, releaseUrl } from "./harness/release_sandbox";

const pages = pageScope();
const running = releaseSandbox();

describe("a release build", () => {
  it("ships no source maps", () => {
    const assets = readdirSync(path.join(releaseRoot(), "assets"));
    expect(assets.filter((file) => file.endsWith(".map"))).toEqual([]);
    for (const file of assets.filter((name) => name.endsWith(".js"))) {
      expect(readFileSync(path.join(releaseRoot(), "assets", file), "utf8")).not.toContain(
        "sourceMappingURL",
      );
    }
  });

  it("writes nothing to the console during a start with faults", async () => {
    // This is the sandbox's own list, not a copy made for the test. Entries with times 1 leave it
    // once used, so the empty list checked later proves that the start really met all three
    // faults.
    const forced = running().sandbox.httpChecks.forcedAnswers;
    forced.push(
      // A registration answer that is no id, then a working one.
      {
        path: "/rest/V1/mobile-api/register",
        status: 200,
        body: JSON.stringify({ errors: [{ message: "Внутренняя ошибка" }] }),
        times: 1,
      },
      // The site settings and the city list fail: a server fault, then a portal's page.
      { path: "/graphql", status: 500, body: { message: "fault" }, times: 1 },
      { path: "/graphql", status: 200, body: "<html><body>Вход в сеть</body></html>", times: 1 },
    );
    // Opening a blank page first lets the watch catch messages from the very start of loading.
    const phone = await pages.open("about:blank");
    const watch = await watchPage(phone.page);
    await phone.page.goto(releaseUrl());
    await phone.page.locator('nav[aria-label="Разделы приложения"]').waitFor();
    expect(forced).toEqual([]);
    expect(await watch.consoleCalls()).toEqual([]);
    expect(await watch.violations()).toEqual([]);
    // What the analytics layers recorded stays inside the app.
    expect(await phone.page.evaluate(() => "__analyticsRecords" in window)).toBe(false);
  });
});
