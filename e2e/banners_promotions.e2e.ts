/*
 * Checks the banner slider of the main page, the promotion list and the landing pages in a
 * browser. The slider tests stop the page's clock after the start and run it forward by hand, so a
 * turn happens only when a test spends time on it. The tests of the promotion list leave the clock
 * alone and poll instead. The slider's state is read from the DOM: the page number from an
 * attribute, the banner's name from its button's label.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type PhonePage, resetSandbox, sandboxRequest, touchDrag } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { cellLines } from "./harness/text_lines";

const slider = (page: Page) => page.getByTestId("banner-slider");
/**
 * Converted to a number because the tests compare pages and add to them.
 */
const shownPage = async (page: Page) => Number(await slider(page).getAttribute("data-page"));
const shownBanner = (page: Page) =>
  page.getByTestId("banner-page").getByRole("button").first().getAttribute("aria-label");

/** The app started with the page's clock under the test's hand: it stands still once shown. */
async function openMainPage(): Promise<PhonePage> {
  const phone = await pages.app("tovia");
  const { page } = phone;
  // The clock is installed before the reload, so the app creates its timers on the controlled
  // clock from its first script on.
  await page.clock.install();
  await page.reload();
  // The blocks must load while the clock still runs: once it is paused, a timer they wait for
  // would not fire by itself.
  await page.locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
  await slider(page).waitFor();
  // The clock can only be paused at a time ahead of it, so the target is the page's own current
  // time plus 100 ms.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  return phone;
}

/** Lets the slider turn by itself until `name` is shown. */
async function turnTo(page: Page, name: string): Promise<void> {
  // Spends no time if the banner is already shown. Otherwise it allows at most 8 turns of 5 s, and
  // the check after the loop fails with the name that is shown instead of turning for ever.
  for (let step = 0; step < 8 && (await shownBanner(page)) !== name; step++) {
    await page.clock.runFor(5000);
  }
  expect(await shownBanner(page)).toBe(name);
}

/** Opens what the shown banner links to; the opened screen's own timers run for a moment. */
async function tapBanner(page: Page, name: string): Promise<void> {
  await turnTo(page, name);
  await page.getByTestId("banner-page").getByRole("button", { name, exact: true }).click();
  await page.clock.runFor(600);
}

/**
 * Reads all names in one pass, in page order and without waiting, so callers poll it.
 */
const cardNames = (page: Page) =>
  page
    .getByTestId("discount-card")
    .evaluateAll((cards) => cards.map((card) => card.querySelector("button")?.ariaLabel));

/** Runs the page's clock in small steps until `locator` is shown (a closing route waits for it). */
async function runUntilShown(page: Page, locator: ReturnType<Page["locator"]>): Promise<void> {
  // `isVisible` answers at once, so the loop spends up to 40 steps of 100 ms, 4 s of page time.
  // The final `waitFor` fails the test if nothing has appeared.
  for (let step = 0; step < 40 && !(await locator.isVisible()); step++) {
    await page.clock.runFor(100);
  }
  await locator.waitFor();
}

/**
 * Drops the browser's own lines about failed requests, so that what remains are errors of the page
 * itself.
 */
const pageErrors = (phone: PhonePage) =>
  phone.pageErrors.filter((line) => !line.startsWith("Failed to load resource"));

/**
 * The functions above use this constant, which works because they are called only from tests,
 * after the module has been evaluated.
 */
const pages = pageScope({
  afterClose: async () => {
    await resetSandbox();
    await sandboxRequest("DELETE", "/__sandbox/http/answers");
  },
});

describe("the home banners, the promotions and the landing pages", () => {
  it("the slider turns by itself, stands still under a list and opens a promotion's products", async () => {
    const phone = await openMainPage();
    const { page } = phone;
    const start = await shownPage(page);
    await page.clock.runFor(5000);
    const next = await shownPage(page);
    // Part of the slider's interval may have passed before the clock stopped, so the first check
    // only asks for progress. From there 5 s must bring exactly one turn.
    expect(next).toBeGreaterThan(start);
    await page.clock.runFor(5000);
    expect(await shownPage(page)).toBe(next + 1);

    // A finger turns it either way; the next turn of its own comes 4 s after it has settled.
    const area = await page.getByRole("region", { name: "Баннеры" }).boundingBox();
    const y = area!.y + area!.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // A drag of 270 px to the left brings the next page, and the same drag to the right brings the
    // previous one back.
    await touchDrag(cdp, { x: 330, y }, { x: 60, y });
    expect(await shownPage(page)).toBe(next + 2);
    await touchDrag(cdp, { x: 60, y }, { x: 330, y });
    expect(await shownPage(page)).toBe(next + 1);
    // The turn has to fall between 4.2 s and 4.4 s of clock time after the drag: the 4 s wait plus
    // the time the slider takes to settle.
    await page.clock.runFor(4200);
    expect(await shownPage(page)).toBe(next + 1);
    await page.clock.runFor(200);
    expect(await shownPage(page)).toBe(next + 2);

    // "Все" of «Товар дня» opens its list over the main tab.
    await page.getByRole("button", { name: "Все", exact: true }).first().click();
    await page.clock.runFor(600);
    await page.locator('[data-testid="readout"]:visible').waitFor();
    const covered = await shownPage(page);
    // At one turn in 5 s, 20 s would be four turns, so an unchanged page shows that the slider
    // rests while it is covered.
    await page.clock.runFor(20_000);
    expect(await shownPage(page)).toBe(covered);
    await page.goBack();
    await page.clock.runFor(5000);
    expect(await shownPage(page)).toBeGreaterThan(covered);

    await tapBanner(page, "Зимний иммунитет");
    await page.getByRole("heading", { name: "Зимний иммунитет" }).waitFor();
    await page.getByRole("button", { name: "Условия акции" }).waitFor();
    const opened = await shownPage(page);
    await page.clock.runFor(20_000);
    expect(await shownPage(page)).toBe(opened);
    await page.goBack();
    await page.clock.runFor(600);
    // The promotion's screen must be gone before the slider's time is counted, since the slider
    // stands still under it.
    await page.getByRole("button", { name: "Условия акции" }).waitFor({ state: "hidden" });
    await page.clock.runFor(5000);
    expect(await shownPage(page)).toBeGreaterThan(opened);
    expect(pageErrors(phone)).toEqual([]);
  });

  it("the landing banner opens its page with the table; its linked picture opens the list it names", async () => {
    const phone = await openMainPage();
    const { page } = phone;
    await tapBanner(page, "Лето без аллергии");
    const landing = page.getByTestId("landing-page");
    await landing.locator("table").waitFor();
    // The browser's default is `separate`, so this value shows that the landing page's table
    // styles have been applied.
    expect(
      await landing.locator("table").evaluate((table) => getComputedStyle(table).borderCollapse),
    ).toBe("collapse");
    // Words stay whole, and a price keeps its sign on its line.
    const cells = await cellLines(landing.locator("table"));
    expect(cells.flatMap((cell) => cell.brokenWords)).toEqual([]);
    const prices = cells.filter((cell) => cell.text.endsWith("₽"));
    // Guards the next check: if no price were found, an empty list would pass it without testing a
    // thing.
    expect(prices.map((cell) => cell.text)).toContain("320 ₽");
    expect(prices.filter((cell) => cell.lines !== 1)).toEqual([]);
    await page.getByRole("heading", { name: "Лето без аллергии" }).first().waitFor();
    await landing.locator('a[href$="/cat/catalog/vitaminy"] img').click();
    await page.clock.runFor(600);
    await page.getByRole("heading", { name: "Витамины и БАДы" }).waitFor();
    await page.locator('[data-testid="readout"]:visible').waitFor();
    expect(pageErrors(phone)).toEqual([]);
  });

  it("the banner of a page the site does not know shows the error on the main page, the slider intact", async () => {
    const phone = await openMainPage();
    const { page } = phone;
    await tapBanner(page, "Страница, которой нет");
    // The clock is stopped, so waiting alone would not bring the message; time has to be run on
    // until it shows.
    await runUntilShown(page, page.getByText("Произошла ошибка. Попробуйте позже"));
    expect(await page.getByTestId("landing-page").count()).toBe(0);
    await slider(page).waitFor();
    const shown = await shownPage(page);
    // The message is a route over the main tab: the slider moves on once it has gone.
    await page.clock.runFor(10_000);
    expect(await shownPage(page)).toBeGreaterThan(shown);
  });

  it("«Все» of «Акции» lists the promotions; «Онлайн акция» keeps the online ones; cards open their products or details", async () => {
    const phone = await pages.app("tovia");
    const { page } = phone;
    await page.locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
    const block = page.getByTestId("discount-block");
    await block.scrollIntoViewIfNeeded();
    await block.getByRole("button", { name: "Все", exact: true }).click();
    const list = page.getByTestId("discount-list");
    await expect.poll(() => list.getByTestId("discount-card").count()).toBe(10);
    await page.getByTestId("discount-chips").getByRole("button", { name: "Онлайн акция" }).click();
    // The list is polled because it changes after the tap, and the comparison also fixes the order
    // of the cards.
    await expect
      .poll(() => cardNames(page))
      .toEqual(["Витамины для всей семьи", "Скидка в приложении", "Уход за кожей"]);
    // This promotion opens its details, while «Скидка в приложении» below opens a screen with the
    // products and a button for the terms.
    await list.getByRole("button", { name: "Уход за кожей" }).click();
    await page.getByTestId("about-discount").waitFor();
    await page.goBack();
    await page.getByTestId("about-discount").waitFor({ state: "detached" });
    await list.getByRole("button", { name: "Скидка в приложении" }).click();
    await page.getByRole("heading", { name: "Скидка в приложении" }).waitFor();
    await page.getByRole("button", { name: "Условия акции" }).waitFor();
    expect(pageErrors(phone)).toEqual([]);
  });

  it("a failed first load of «Акции» shows «Обновить», whose retry brings the chips and cards", async () => {
    const phone = await pages.app("tovia");
    const { page } = phone;
    await page.locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
    // Armed only after the main page has loaded, so that none of its earlier requests can use up
    // the single failing answer.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "xqAdCampaign",
      status: 500,
      body: { message: "Сервис недоступен" },
      times: 1,
    });
    const block = page.getByTestId("discount-block");
    await block.scrollIntoViewIfNeeded();
    await block.getByRole("button", { name: "Все", exact: true }).click();
    await page.getByRole("button", { name: "Обновить" }).click();
    await page
      .getByTestId("discount-chips")
      .getByRole("button", { name: "Онлайн акция" })
      .waitFor();
    // The retry must bring the full list, the same ten cards as a load that did not fail.
    await expect.poll(() => page.getByTestId("discount-card").count()).toBe(10);
  });
});
