/*
 * Drives the product list's filter sheet in a real browser against the sandbox, once for a full
 * round of choices and once for an option list that fails to load. The helpers at the top are
 * locators built from the page, and Playwright looks them up again on each use, so one made before
 * the sheet closes also works on the next opening. Both tests take the list's count first, open
 * the sheet through `openFilter`, then follow the choices between the sheet's main page and its
 * full maker list. The pages and the sandbox's forced answers are cleaned up after each test by
 * the page scope.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sandboxRequest, touchDrag } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

const categoryPath = "/cat/catalog/lekarstva";

/**
 * Forced answers live in the sandbox, not in the page, so one left unused would reach the next
 * test. They are deleted after the pages have closed.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

const topList = (page: Page) => page.locator('[data-testid="readout"]:visible').last();
/**
 * Keeps digits only, so "1 234 шт." gives 1234. A readout without digits gives 0, which is why
 * callers poll for a count above 0 before trusting it.
 */
const countOf = async (list: Locator) =>
  Number(((await list.getByTestId("readout-count").textContent()) ?? "").replace(/\D/g, ""));
const sheet = (page: Page) => page.getByTestId("product-filter");
/** The sheet's page on top: covered pages stay mounted. */
const shown = (page: Page) => sheet(page).locator('[data-route-kind="page"]:visible').last();
const section = (page: Page, name: string) => shown(page).getByRole("region", { name });
/**
 * The exact name keeps a maker whose name contains another's from matching as well, since a click
 * on two matches throws.
 */
const chip = (page: Page, sectionName: string, label: string) =>
  section(page, sectionName).getByRole("button", { name: label, exact: true });

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The sheet once its slide has ended: its top stays where it is. */
async function settled(page: Page): Promise<void> {
  // NaN equals nothing, itself included, so the first read can't pass, nor can a sheet without a
  // box. Tops of 300, 120, 44, 44 pass on the fourth read.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const top = (await sheet(page).boundingBox())?.y ?? Number.NaN;
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

async function openFilter(page: Page): Promise<void> {
  await topList(page).getByRole("button", { name: "Фильтры" }).click();
  // The heading can be there while the sheet is still sliding, so the position is awaited too: the
  // drag works from measured coordinates.
  await shown(page).getByRole("heading", { name: "Фильтр" }).waitFor();
  await settled(page);
}

const valueNow = async (thumb: Locator) => Number(await thumb.getAttribute("aria-valuenow"));

describe("the product list's filter sheet", () => {
  it("narrows the list by stock, price and makers, shows the choices again and clears them", async () => {
    const phone = await pages.app("mirenga", categoryPath);
    const { page } = phone;
    const list = topList(page);
    await expect.poll(() => countOf(list)).toBeGreaterThan(0);
    const whole = await countOf(list);
    await openFilter(page);
    await screenshot(page, "filter_sheet_mirenga");

    await shown(page).getByRole("switch", { name: "В наличии" }).click();
    await expect
      .poll(() =>
        shown(page).getByRole("switch", { name: "В наличии" }).getAttribute("aria-checked"),
      )
      .toBe("true");

    // Typed bounds move the thumbs.
    const lowerThumb = shown(page).getByRole("slider", { name: "Цена от" });
    const upperThumb = shown(page).getByRole("slider", { name: "Цена до" });
    const highest = Number(await upperThumb.getAttribute("aria-valuemax"));
    const lowest = Number(await lowerThumb.getAttribute("aria-valuemin"));
    // Just above the cheapest, so the makers below keep products within the bounds: most packs
    // cost a small share of the dearest one's price.
    const typedLower = Math.ceil(lowest) + 1;
    const lowerField = shown(page).getByRole("textbox", { name: "Цена от" });
    const upperField = shown(page).getByRole("textbox", { name: "Цена до" });
    await lowerField.fill(String(typedLower));
    // The bound is a whole number, so it can be compared exactly: a lowest price of 45.5 gives 47.
    await expect.poll(() => valueNow(lowerThumb)).toBe(typedLower);
    await upperField.fill("999999");
    // The field is left before its text is read: a bound above the maximum is then brought down to
    // it, so with a maximum of 1500 the field reads "1500.0".
    await upperField.blur();
    await expect.poll(() => upperField.inputValue()).toBe(`${highest}.0`);

    // A dragged thumb rewrites its field.
    const cdp = await phone.context.newCDPSession(page);
    // Measured only now, as the typed bounds have moved the thumbs.
    const from = await centre(upperThumb);
    await touchDrag(cdp, from, { x: from.x - 80, y: from.y }, { holdMs: 50 });
    await expect.poll(() => valueNow(upperThumb)).toBeLessThan(highest);
    const dragged = await valueNow(upperThumb);
    // One decimal place of precision: the field and the thumb may differ by less than 0.05.
    expect(Number(await upperField.inputValue())).toBeCloseTo(dragged, 1);

    const makers = section(page, "Производитель");
    // `allTextContents` doesn't wait. The labels are kept because the full list and the reopened
    // sheet are checked against them.
    const [first, second] = await makers.getByRole("listitem").allTextContents();
    await chip(page, "Производитель", first!).click();
    await chip(page, "Производитель", second!).click();

    // The full list: the marked first, a query with "е" finds "ё" too, "Готово" brings it back.
    await makers.getByRole("button", { name: "Производитель: все варианты" }).click();
    // Stands for whichever page is on top, so it means the full list only until "Готово" closes
    // it.
    const search = shown(page);
    await search.getByRole("heading", { name: "Производитель" }).waitFor();
    const options = search.getByRole("listitem");
    await expect.poll(() => options.count()).toBeGreaterThan(2);
    // Both sides are sorted because only the marked pair's place at the top matters, not the order
    // within it.
    expect((await options.allTextContents()).slice(0, 2).sort()).toEqual([first, second].sort());
    await search.getByRole("searchbox").fill("се");
    await expect
      .poll(() => options.allTextContents())
      .toEqual(expect.arrayContaining(["Северфарм", "Сёмин и партнёры"]));
    await screenshot(page, "filter_search_mirenga");
    await search.getByRole("button", { name: "Сёмин и партнёры" }).click();
    await search.getByRole("button", { name: "Готово" }).click();
    await shown(page).getByRole("heading", { name: "Фильтр" }).waitFor();
    for (const label of [first!, second!, "Сёмин и партнёры"]) {
      expect(await chip(page, "Производитель", label).getAttribute("aria-pressed")).toBe("true");
    }

    await shown(page).getByRole("button", { name: "Посмотреть" }).click();
    await sheet(page).waitFor({ state: "detached" });
    await expect.poll(() => countOf(list)).toBeLessThan(whole);
    const narrowed = await countOf(list);
    // A count of 0 would also be below the whole, so an empty result is ruled out separately.
    expect(narrowed).toBeGreaterThan(0);

    await openFilter(page);
    expect(
      await shown(page).getByRole("switch", { name: "В наличии" }).getAttribute("aria-checked"),
    ).toBe("true");
    // The same locator now finds the field of the newly opened sheet.
    expect(Number(await lowerField.inputValue())).toBe(typedLower);
    expect(await chip(page, "Производитель", "Сёмин и партнёры").getAttribute("aria-pressed")).toBe(
      "true",
    );
    await shown(page).getByRole("button", { name: "Сбросить" }).click();
    await sheet(page).waitFor({ state: "detached" });
    await expect.poll(() => countOf(list)).toBe(whole);
    expect(phone.pageErrors).toEqual([]);
  });

  it("shows a failed option list with its retry, which loads it; the chips keep their choice", async () => {
    const phone = await pages.app("karumo", categoryPath);
    const { page } = phone;
    await expect.poll(() => countOf(topList(page))).toBeGreaterThan(0);
    await openFilter(page);
    await screenshot(page, "filter_sheet_karumo");
    const makers = section(page, "Производитель");
    const chips = await makers.getByRole("listitem").allTextContents();
    const [first] = chips;
    await chip(page, "Производитель", first!).click();
    // Set up after the chips have loaded and before the full list is asked for, so the failure
    // falls on that request. With `times: 1` the retry gets the sandbox's usual answer.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "getProductCatalogOptionsByAttributeCode",
      status: 500,
      times: 1,
    });
    await makers.getByRole("button", { name: "Производитель: все варианты" }).click();
    const failed = shown(page).getByRole("alert");
    await failed.waitFor();
    await screenshot(page, "filter_search_error_karumo");
    await failed.getByRole("button", { name: "Обновить" }).click();
    const options = shown(page).getByRole("listitem");
    await expect.poll(() => options.count()).toBeGreaterThan(5);
    // The chosen maker comes first here, which may differ from the chips' order, so the whole
    // lists are compared sorted below.
    expect(await options.first().textContent()).toBe(first);
    // The options are the list's own makers: its category's, not the whole catalogue's.
    expect((await options.allTextContents()).sort()).toEqual([...chips].sort());
    await screenshot(page, "filter_search_karumo");
    // The browser's back leaves the full list, not the sheet; the page's choice is as it was.
    await page.goBack();
    await shown(page).getByRole("heading", { name: "Фильтр" }).waitFor();
    expect(await chip(page, "Производитель", first!).getAttribute("aria-pressed")).toBe("true");
    // The browser logs the forced failure as a console error with its status; anything else still
    // fails the test.
    expect(phone.pageErrors.filter((line) => !line.includes("500"))).toEqual([]);
  });
});
