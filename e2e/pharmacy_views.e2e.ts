/*
 * Tests the list, sheet, details and search of the pharmacies on a test page that shows these
 * views without the rest of the app. `openViews` opens it with a granted position, `showList`
 * waits until the distances are there, and `tapCard` finds a card by its pharmacy id in a list
 * that mounts rows as they come near. Outgoing actions, such as a call or a route, are not
 * followed: the page records them in its `report` element, where the tests read them. Fixed ids
 * pick pharmacies whose sandbox data has the trait under test.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { resetSandbox, sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { nextFrames, pageSettled } from "./harness/settle";
import { unreadableAnswers } from "./harness/unreadable_answers";

const pages = pageScope();
beforeEach(() => resetSandbox());

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");
/**
 * Distances are measured from the browser's position, so a fixed point keeps the order of the list
 * the same from run to run.
 */
const moscowPoint = { latitude: 55.7601, longitude: 37.6187 };
const cards = (page: Page) => page.getByTestId("pharmacy-list-card");

async function report(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.getByTestId("report").textContent()) || "{}");
}

/** The page over the Moscow pharmacies with the position granted at a Moscow point. */
async function openViews(query = "") {
  const phone = await pages.open(`${testPageUrl("pharmacy_views")}${query}`);
  await phone.context.grantPermissions(["geolocation"]);
  await phone.context.setGeolocation(moscowPoint);
  // The page first started without the permission; after the reload it starts with the position
  // available.
  await phone.page.reload();
  return phone;
}

async function showList(page: Page) {
  await page.getByText("Список").first().click();
  await cards(page).first().waitFor();
  // Distances arrive with the position.
  await page
    .getByText(/\d+\.\d км/)
    .first()
    .waitFor();
}

/** Scrolls the (virtualised) list until the pharmacy's card is mounted, then taps it. */
async function tapCard(page: Page, id: string) {
  const card = page.locator(`[data-testid='pharmacy-list-card'][data-pharmacy='${id}']`);
  // At 500 px a step, 60 steps cover up to 30,000 px. The loop ends as soon as the card is
  // mounted; if it never is, the scroll below waits for it and fails the test.
  for (let step = 0; step < 60 && (await card.count()) === 0; step++) {
    await page.getByTestId("pharmacy-list").evaluate((list) => list.scrollBy(0, 500));
    // The list mounts the rows near view on its next frames.
    await nextFrames(page);
  }
  await card.scrollIntoViewIfNeeded();
  // The point is measured from the card's top left corner, so it stays clear of the card's centre
  // and right side, whatever the width.
  await card.click({ position: { x: 40, y: 70 } });
}

/**
 * Builds the address expected in the report. A base of "+7 (495)" with the extension "102" gives
 * "tel:+7%20(495),102": spaces are encoded, brackets are left alone by `encodeURIComponent`, and
 * the plus is put back. The comma is a pause in dialling before the extension.
 */
function telAddress(base: string, extension: string): string {
  return `tel:${encodeURIComponent(base).replaceAll("%2B", "+")},${extension}`;
}

describe("the pharmacy views over the sandbox's Moscow pharmacies", () => {
  it("lists the nearest first; a phone's second extension is dialled from its chooser", async () => {
    const phone = await openViews();
    const { page } = phone;
    await showList(page);
    const distances = (await page.getByTestId("distance").allTextContents())
      .slice(0, 5)
      .map((text) => Number(/^(\d+\.\d) км$/.exec(text)?.[1]));
    expect(distances.every((km) => !Number.isNaN(km))).toBe(true);
    // The copy is sorted, not the original, so the comparison can fail.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);

    // Pharmacy 1008 has one phone with the extensions 101, 102 and 103.
    await tapCard(page, "1008");
    const sheet = page.getByTestId("pharmacy-sheet");
    // The number is taken from the sheet itself, so the test relies on its form and not on its
    // digits.
    const base = (await sheet.getByText(/^\+7 \(495\)/).textContent()) ?? "";
    await sheet.getByText(base, { exact: true }).click();
    await page.getByText("Позвонить").waitFor();
    await page.getByText(`${base} (доб. 102)`).click();
    // The list must hold exactly one address: opening the chooser launches nothing, and 102 is
    // dialled rather than the first extension.
    await expect.poll(async () => (await report(page)).launched).toEqual([telAddress(base, "102")]);
    expect(phone.pageErrors).toEqual([]);
  });

  it("switches between the map and the list", async () => {
    const phone = await openViews();
    const { page } = phone;
    await page.locator(".leaflet-container").waitFor();
    await showList(page);
    await page.getByText("На карте").first().click();
    // The list is unmounted, not hidden, when the map returns.
    await cards(page).first().waitFor({ state: "detached" });
    expect(await page.locator(".leaflet-container").isVisible()).toBe(true);
  });

  it("opens a card's sheet, its details with the photo, the requisites, the description as text and the route", async () => {
    const phone = await openViews();
    const { page } = phone;
    // Kept from before the description is shown, to be compared at the end of the test.
    const title = await page.title();
    await showList(page);
    // Pharmacy 1003's description carries markup that would set the title if it ran.
    await tapCard(page, "1003");
    await page.getByRole("button", { name: "Подробнее" }).click();
    const details = page.getByTestId("pharmacy-details");
    await details.getByRole("img", { name: /№1003/ }).waitFor();
    await details.getByText(/ИНН \d+/).waitFor();
    await details.getByText("Дополнительная информация").click();
    await details.getByText("Вход со двора, есть пандус для колясок.").waitFor();
    // The markup must have produced no elements: neither a script nor anything with an `onerror`
    // handler.
    expect(await details.locator("script, [onerror]").count()).toBe(0);
    await details.getByRole("button", { name: "Построить маршрут" }).click();
    // The route goes out as a `geo:` address whose query carries the pharmacy's own coordinates;
    // just their whole degrees, 55 and 37, are fixed here.
    await expect
      .poll(async () => (await report(page)).launched)
      .toEqual([expect.stringMatching(/^geo:0,0\?q=55\.\d+,37\.\d+$/)]);
    // Its pictures have loaded or failed: a handler of theirs would have run.
    await pageSettled(page);
    expect(await page.title()).toBe(title);
    expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });

  it("narrows the search a second after typing, and brings the tapped pharmacy back", async () => {
    const phone = await openViews();
    const { page } = phone;
    await showList(page);
    // The page's clock stands still from here; only the test moves it.
    await page.clock.install();
    // A paused clock can only be moved forward, so the stopping point is set a second ahead of
    // now. The list and its distances were awaited before this, while time still ran by itself.
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    await page.getByRole("button", { name: "Поиск" }).click();
    const search = page.getByTestId("pharmacy-search");
    const field = search.getByRole("searchbox");
    await field.waitFor();
    // With the clock stopped, the search page's timers fire only when the test advances it, so its
    // opening needs this push.
    await page.clock.runFor(1000);
    const onTverskaya = async () =>
      (await search.getByTestId("pharmacy-list-card").allTextContents()).every((text) =>
        text.includes("Тверская"),
      );
    await search.getByTestId("pharmacy-list-card").first().waitFor();
    // The unfiltered list must hold other streets too, or the check after typing would prove
    // nothing.
    expect(await onTverskaya()).toBe(false);
    await field.fill("Тверская");
    // The two steps, 999 ms and then 1 ms, pin the delay to exactly one second: nothing has
    // narrowed at 999, and the search goes out at 1000.
    await page.clock.runFor(999);
    expect(await onTverskaya()).toBe(false);
    await page.clock.runFor(1);
    // Polled because the answer to the search comes over the network in real time, which the
    // stopped clock does not govern.
    await expect.poll(onTverskaya).toBe(true);
    const found = await search.getByTestId("pharmacy-list-card").allTextContents();
    expect(found.every((text) => text.includes("Тверская"))).toBe(true);
    const first = search.getByTestId("pharmacy-list-card").first();
    const id = await first.getAttribute("data-pharmacy");
    await first.click({ position: { x: 40, y: 70 } });
    // Time has to move again for the search page to close and hand back its result.
    await page.clock.runFor(1000);
    await expect.poll(async () => (await report(page)).searchResult).toBe(id);
  });

  it("opens the sign-in sheet from a signed-out heart", async () => {
    const phone = await openViews();
    const { page } = phone;
    await showList(page);
    // Nobody is signed in here, so the heart must lead to the invitation to sign in instead of
    // saving the pharmacy.
    await cards(page).first().getByRole("button", { name: "В избранное" }).click();
    await page.getByText("Войдите или зарегистрируйтесь, чтобы сохранять любимые аптеки").waitFor();
    await page.getByRole("button", { name: "Вход / Регистрация" }).waitFor();
  });

  it.each(unreadableAnswers)(
    "reads %s to a pharmacy's details as a failure whose retry shows it",
    async (_kind, answer) => {
      // The clean-up is registered inside the test because this is the one place here that queues
      // answers.
      pages.afterClose(() => sandboxRequest("DELETE", "/__sandbox/http/answers"));
      await sandboxRequest("POST", "/__sandbox/http/answers", {
        path: "/graphql",
        operationName: "pvzInfo",
        status: 200,
        times: 1,
        ...answer,
      });
      // `details` in the query opens that pharmacy's details directly. The answer is queued
      // beforehand and is used up by one `pvzInfo` request, which leaves the retry a readable one.
      const phone = await openViews("?details=1008");
      const details = phone.page.getByTestId("pharmacy-details");
      await details.getByText("Что-то пошло не так").waitFor();
      await details.getByRole("button", { name: "Обновить" }).click();
      await details.getByRole("button", { name: "Построить маршрут" }).waitFor();
      // The route button above shows that the details have come; the error must then be gone, not
      // left beside them.
      expect(await details.getByText("Что-то пошло не так").count()).toBe(0);
    },
  );

  it("shows «Что-то пошло не так» with «Обновить» for an inactive pharmacy's details", async () => {
    // Pharmacy 1038 is closed: no answer carries it.
    const phone = await openViews("?details=1038");
    const { page } = phone;
    const details = page.getByTestId("pharmacy-details");
    await details.getByText("Что-то пошло не так").waitFor();
    await details.getByRole("button", { name: "Обновить" }).click();
    await details.getByText("Что-то пошло не так").waitFor();
  });

  it.each(["tovia", "mirenga"])("looks right in %s", async (brand) => {
    const phone = await openViews(`?brand=${brand}`);
    const { page } = phone;
    mkdirSync(artifacts, { recursive: true });
    // Names carry the view and the brand, as in pharmacy_views_list_tovia.png, so the two brands'
    // runs do not overwrite each other.
    const shot = (name: string) =>
      page.screenshot({ path: path.join(artifacts, `pharmacy_views_${name}_${brand}.png`) });
    await showList(page);
    // Each picture is preceded by such a wait, so that it does not catch a view half way through
    // its transition.
    await pageSettled(page);
    await shot("list");
    await tapCard(page, "1008");
    await page.getByTestId("pharmacy-sheet").waitFor();
    await pageSettled(page);
    await shot("sheet");
    await page.getByRole("button", { name: "Подробнее" }).click();
    await page.getByRole("button", { name: "Построить маршрут" }).waitFor();
    await pageSettled(page);
    await shot("details");
    expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
