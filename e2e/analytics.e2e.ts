/*
 * Walks through the app in a browser and reads back what it reported to the metrics service, the
 * cloud service and the debug log, which the page keeps together in one window object. The first
 * test follows a visit from the first start through a search, a product and the basket to a
 * sign-in, then checks the events, the absence of personal data, and a second start. The others
 * check how the notification permission is reported. Small readers turn the mixed call records
 * into plain lists for the assertions.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { AnalyticsRecords } from "#/platform/analytics/analytics_records";
import { newCustomer, signInFromProfileCard } from "./harness/account";
import { appStarted, appUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const pages = pageScope();

const front = (page: Page) =>
  page.locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])").last();
const tab = (page: Page, name: string) =>
  page
    .getByRole("navigation", { name: "Разделы приложения" })
    .getByRole("button", { name, exact: true });
/**
 * `evaluate` returns a serialised copy, so the result is a snapshot; a check that waits for a
 * later report has to call this again at every poll.
 */
const records = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __analyticsRecords: AnalyticsRecords }).__analyticsRecords,
  );

/**
 * `flatMap` filters and maps in one pass: a call of another kind yields an empty list and
 * vanishes, and the test on `call` narrows the union so that `name` can be read.
 */
const metricsEvents = (r: AnalyticsRecords) =>
  r.metrics.flatMap((call) => (call.call === "reportEvent" ? [call.name] : []));
const cloudEvents = (r: AnalyticsRecords) =>
  r.cloud.flatMap((call) => (call.call === "logEvent" ? [call.name] : []));
/**
 * A line with `event - { name:search, ` yields "search": the group takes everything up to the
 * first comma. A line that does not match yields nothing.
 */
const loggedEvents = (r: AnalyticsRecords) =>
  r.debugLog.flatMap((line) => /event - \{ name:([^,]+),/.exec(line)?.[1] ?? []);
const profile = (r: AnalyticsRecords) =>
  r.metrics.flatMap((call) => (call.call === "reportUserProfile" ? [call.attributes] : []));

describe("analytics of a visit", () => {
  it("reaches the three services from the first start to a sign-in, with no contact data", async () => {
    // The phone and email are kept so that the end of the test can search the records for them.
    const { phone, email } = await newCustomer("tovia");
    const visit = await pages.app("tovia");
    const { page } = visit;
    await appStarted(page);
    await tab(page, "Каталог").tap();
    await front(page).getByRole("button", { name: "Поиск", exact: true }).tap();
    const field = page.locator('[data-screen="search"]:visible').getByRole("searchbox");
    // Typed key by key with 30 ms between keys, so the field gets a run of input events as from a
    // person, where `fill` would set the text in one go.
    await field.pressSequentially("ибупрофен", { delay: 30 });
    const product = page
      .locator('[data-screen="search"]:visible')
      .getByTestId("search-product")
      .first();
    await product.waitFor();
    await product.locator("mark").first().tap();
    const details = page.locator('[data-testid="product-details"]:visible').last();
    await details.locator('[data-testid="product-body"]').waitFor();
    await details.getByRole("button", { name: /В корзину$/ }).tap();
    // The report follows the tap with a delay, so the test waits here, for up to ten seconds,
    // before it leaves the product page.
    await expect
      .poll(
        async () =>
          (await records(page)).metrics.some(
            (c) => c.call === "reportEcommerce" && c.event.type === "addCartItem",
          ),
        { timeout: 10_000 },
      )
      .toBe(true);
    // The product page and the search screen cover the tabs.
    await page.goBack();
    await page.goBack();
    await tab(page, "Профиль").tap();
    await signInFromProfileCard(page, phone);
    await expect
      .poll(async () => (await records(page)).cloud.some((c) => c.call === "setUserId"))
      .toBe(true);

    const r = await records(page);
    // An exact count, since a repeated `first_open` would be as wrong as a missing one; this event
    // goes to the metrics service and not to the cloud one.
    expect(metricsEvents(r).filter((name) => name === "first_open")).toHaveLength(1);
    expect(cloudEvents(r)).not.toContain("first_open");
    for (const name of [
      "button_catalog",
      "search",
      "tap_search",
      "input_search",
      "receive_search_suggestion",
      "card",
      "add_to_basket",
    ]) {
      // The second argument is the message of a failed assertion, which tells which event of the
      // loop is missing.
      expect(metricsEvents(r), name).toContain(name);
      expect(cloudEvents(r), name).toContain(name);
      expect(loggedEvents(r), name).toContain(name);
    }
    const ecommerce = r.metrics.flatMap((c) => (c.call === "reportEcommerce" ? [c.event] : []));
    expect(ecommerce.map((event) => event.type)).toEqual(
      expect.arrayContaining(["showProductDetails", "addCartItem"]),
    );
    const added = ecommerce.find((event) => event.type === "addCartItem");
    // `find` does not narrow the union, so the type is tested again before `item` is read; with no
    // such event the expression is not `true` and the check fails.
    expect(added?.type === "addCartItem" && Number.isInteger(added.item.revenue.amount)).toBe(true);
    expect(
      r.debugLog.some((line) => line.includes("ecommerce event - { name:addCartItemEvent")),
    ).toBe(true);
    expect(r.metrics.some((c) => c.call === "setUserProfileId")).toBe(true);
    expect(r.debugLog.some((line) => line.includes("ANALYTICS | userId: "))).toBe(true);
    expect(profile(r)).toContainEqual({ authorization: "Y" });
    expect(r.cloud).toContainEqual({
      call: "setUserProperty",
      name: "authorization",
      value: "Y",
    });

    // All the records become one string, so a leak is found in whatever field or service it sits.
    const sent = JSON.stringify(r);
    // The first digit is cut off, so 79990000001 is searched for as 9990000001 and is found behind
    // a 7, a +7 or an 8.
    expect(sent).not.toContain(phone.slice(1));
    expect(sent).not.toContain(email);
    expect(sent).not.toContain("Sandbox123");
    expect(sent).not.toMatch(/Bearer|refresh_token|"token"/);

    await page.reload();
    await appStarted(page);
    // Waiting for `activate` shows that the metrics service has started again after the reload;
    // without it the missing `first_open` could merely mean that nothing was recorded yet.
    await expect
      .poll(async () => (await records(page)).metrics.some((c) => c.call === "activate"))
      .toBe(true);
    expect(metricsEvents(await records(page))).not.toContain("first_open");
  });

  it.each([
    ["refused", false, "not_granted"],
    ["allowed", true, "granted"],
  ])(
    "records %s notifications (granted %s) as %s and starts as usual",
    async (_case, allowed, text) => {
      // A refused prompt is what a fresh headless page answers; an allowed one is granted before.
      const visit = await pages.open(allowed ? "about:blank" : appUrl("tovia"));
      const { page } = visit;
      if (allowed) {
        const origin = new URL(appUrl("tovia")).origin;
        // The permission has to be there before the app loads, which is why this case opens a
        // blank page first and goes to the app afterwards.
        await visit.context.grantPermissions(["notifications"], { origin });
        await page.goto(appUrl("tovia"));
      }
      await appStarted(page);
      // `find` gives `undefined` until a profile with this key is reported, so the poll goes on
      // until then.
      await expect
        .poll(async () => profile(await records(page)).find((p) => "push_permission" in p))
        .toEqual({ push_permission: text });
      expect(visit.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    },
  );
});
