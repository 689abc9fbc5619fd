/*
 * Checks the two sources of update prompts, each set in the sandbox before the app opens. The
 * version service can declare the running version too old, which gives a dialog that cannot be
 * dismissed; the remote config can name a newer store version, which gives a banner and, two days
 * later, a reminder that can be put off. A last test leaves the version service silent and expects
 * the app to work without prompts.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, resetSandbox, sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { nextFrames, pressBack } from "./harness/settle";

/**
 * The versions and the prepared answers live in the sandbox, not in the page, so they are cleared
 * after the pages close; otherwise the next test would start with them.
 */
const pages = pageScope({
  afterClose: async () => {
    await resetSandbox();
    await sandboxRequest("DELETE", "/__sandbox/http/answers");
  },
});

type Brand = "tovia" | "mirenga" | "karumo";

async function versionService(brand: Brand, body: Record<string, unknown>): Promise<void> {
  const answer = await sandboxRequest("POST", "/__sandbox/app-update/version-service", {
    brand,
    ...body,
  });
  // A setting that was refused fails here at once, instead of as a prompt that never comes.
  expect(answer.status).toBe(200);
}

async function storeVersion(version: string): Promise<void> {
  const answer = await sandboxRequest("POST", "/__sandbox/app-update/remote-config", {
    android_store_version: version,
  });
  expect(answer.status).toBe(200);
}

const dialog = (page: Page) => page.getByRole("alertdialog", { name: "Доступно обновление" });
const banner = (page: Page) => page.getByTestId("update-banner");
const mainTab = (page: Page) =>
  page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button", {
    name: "Главная",
    exact: true,
  });

describe("app-update prompts", () => {
  it.each(["tovia", "mirenga"] as const)(
    "%s: an outdated version is held by a dialog that only leads to the store",
    async (brand) => {
      await versionService(brand, { lowestVersion: "99.0.0" });
      const phone = await pages.app(brand);
      const { page, context } = phone;
      await dialog(page).waitFor();
      await page.getByText("Для корректной работы приложения требуется обновление.").waitFor();
      // One button means there is no "later" beside the way to the store, unlike in the reminder.
      expect(await dialog(page).getByRole("button").count()).toBe(1);
      await screenshot(page, `update_dialog_${brand}`);

      // Tries the two usual ways of dismissing a dialog, going back and tapping outside it near
      // the screen's corner, and gives the page a few frames to react.
      await pressBack(page);
      await page.touchscreen.tap(20, 20);
      await nextFrames(page);
      // Neither took it: the dialog is not on its way out (a leaving route is inert).
      expect(await dialog(page).isVisible()).toBe(true);
      expect(await dialog(page).evaluate((shown) => shown.closest("[inert]") === null)).toBe(true);

      // The wait for the new page begins before the click, since a page that opened sooner would
      // be missed; the promise is awaited only after it.
      const store = context.waitForEvent("page");
      await dialog(page)
        .getByRole("button", { name: /обновить сейчас/i })
        .click();
      const storePage = await store;
      await storePage.getByText("Страница приложения в магазине").waitFor();
      expect(storePage.url()).toContain(
        `store.localhost:${new URL(appUrl()).port}/play/store/apps/details?id=ru.${brand}.client.android`,
      );
      // Going to the store does not release the app: the dialog is still there on the first page.
      expect(await dialog(page).isVisible()).toBe(true);
      // The browser itself logs the 426 answer; the app reports nothing.
      expect(phone.pageErrors.filter((line) => !line.includes("426"))).toEqual([]);
    },
  );

  it.each(["tovia", "karumo"] as const)(
    "%s: a newer store version shows the banner on the main page",
    async (brand) => {
      await storeVersion("99.0.0");
      const phone = await pages.app(brand);
      const { page, context } = phone;
      await banner(page).waitFor();
      // A newer version in the store alone does not hold the user up: there is a banner and no
      // dialog.
      expect(await dialog(page).count()).toBe(0);
      await screenshot(page, `update_banner_${brand}`);
      const store = context.waitForEvent("page");
      await banner(page).getByRole("button", { name: "Обновить" }).click();
      await (await store).getByText("Страница приложения в магазине").waitFor();
    },
  );

  it("48 hours after the banner was first shown the reminder comes, and «Позже» leaves the banner", async () => {
    await storeVersion("99.0.0");
    const phone = await pages.app("tovia");
    const { page } = phone;
    await banner(page).waitFor();
    // Moves the first showing of the banner 49 hours back, one hour past the limit, in local time.
    // Months count from 0 and parts are padded, so 5 March, 7:08:09 becomes `03-05 07:08:09.000`
    // after the year. The `text:` in front is part of the stored value.
    await page.evaluate(() => {
      const then = new Date(Date.now() - 49 * 3_600_000);
      const two = (n: number) => String(n).padStart(2, "0");
      const text = `${then.getFullYear()}-${two(then.getMonth() + 1)}-${two(then.getDate())} ${two(then.getHours())}:${two(then.getMinutes())}:${two(then.getSeconds())}.000`;
      localStorage.setItem("prefs.lastTimeBannerShown", `text:${text}`);
    });
    // The changed time is in storage only; the reload makes the app start afresh with it.
    await page.reload();
    await dialog(page).waitFor();
    await page.getByText("Добавили больше функций и возможностей.").waitFor();
    await dialog(page).getByRole("button", { name: /позже/i }).click();
    // Waits until the dialog has left the document, so the banner is checked after the closing and
    // not behind it.
    await dialog(page).waitFor({ state: "detached" });
    expect(await banner(page).isVisible()).toBe(true);
  });

  it("a version service that does not answer gives no prompt and the main page works on", async () => {
    // The silence is arranged for this one path on the brand's version host, and before the app
    // opens, so that its first request already meets it.
    await sandboxRequest(
      "POST",
      "/__sandbox/http/answers",
      { path: "/version-compare", noAnswer: true },
      `version.tovia.localhost:${new URL(appUrl()).port}`,
    );
    const phone = await pages.app("tovia");
    const { page } = phone;
    await mainTab(page).waitFor();
    // `aria-busy=false` tells that the blocks have finished loading; opening the full list of one
    // then shows that the page also reacts.
    await page.locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
    await page.locator('[data-title="Товар дня"]').getByRole("button", { name: "Все" }).click();
    await page.getByRole("heading", { name: "Товар дня" }).waitFor();
    // These counts do not wait, so they come last, when a prompt has had the whole passage to
    // appear in.
    expect(await dialog(page).count()).toBe(0);
    expect(await banner(page).count()).toBe(0);
  });
});
