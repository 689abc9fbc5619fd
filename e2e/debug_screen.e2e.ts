/*
 * Checks the debug screen in a development app and its absence from a release build. In the first
 * group a test reaches the profile tab with openDebugScreen, may sign in there, and then goes on
 * with enterDebugScreen; the long test walks the tiles and the nested screens and ends with a
 * restart whose effects are read from localStorage and the sandbox's request log. The second group
 * searches the release bundle's files for the screen's texts and looks for its row on the profile
 * tab.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newCustomer, signInFromProfileCard } from "./harness/account";
import { appStarted, openProfileTab, sandboxRequest, tab } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { releaseRoot, releaseSandbox } from "./harness/release_sandbox";
import { screenshot } from "./harness/screenshot";

const pages = pageScope();

/**
 * Inert tabs and aria-hidden routes are left out, and of the routes that remain the last in
 * document order is taken.
 */
const shownPage = (page: Page): Locator =>
  page.locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])").last();
const debugScreen = (page: Page) => page.locator('[data-screen="debug"]');
const tile = (page: Page, title: string) =>
  debugScreen(page).getByRole("button", { name: title, exact: true });
const action = (page: Page, text: string) =>
  debugScreen(page).getByRole("button", { name: text, exact: true });

/**
 * A tile opens with a transition: a tap while its body still moves lands beside the button. On a
 * busy machine the transition may not have begun when the button is first found, so its end is
 * waited for, and then the box is read until it holds still.
 */
async function tapWhenStill(target: Locator): Promise<void> {
  // Two animation frames give a transition caused by the previous tap time to begin, so that
  // getAnimations can list it.
  await target.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Endless animations are left out because their `finished` promise never resolves and the wait
    // would hang. A cancelled animation rejects that promise, hence the catch below.
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
  await target.scrollIntoViewIfNeeded();
  // No serialised box equals the empty string, so the first poll always fails and the tap needs
  // two successive reads that agree.
  let last = "";
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  await target.tap();
}

async function openDebugScreen(brand: "tovia" | "mirenga"): Promise<Page> {
  // Goes only as far as the profile tab. The debug screen itself is opened by enterDebugScreen,
  // which leaves a test room to sign in between the two.
  const phone = await pages.app(brand);
  await openProfileTab(phone.page);
  return phone.page;
}

async function enterDebugScreen(page: Page): Promise<void> {
  await shownPage(page).getByRole("button", { name: "Экран отладки", exact: true }).tap();
  await debugScreen(page).getByText("Номер сборки - 1").waitFor();
}

/** "d MMMM yyyy" in Russian, as the screen writes dates. */
function russianDay(date: Date): string {
  // The Russian long format ends in a year mark, as in "5 марта 2024 г."; the replace cuts it to
  // "5 марта 2024".
  return new Intl.DateTimeFormat("ru", { day: "numeric", month: "long", year: "numeric" })
    .format(date)
    .replace(/\s*г\.$/, "");
}

describe("the debug screen", () => {
  it("opens from the profile tab, resets the review marks, lists the calls and restarts the app signed out", async () => {
    const page = await openDebugScreen("tovia");
    const { phone } = await newCustomer();
    await signInFromProfileCard(page, phone);
    await enterDebugScreen(page);
    expect(await debugScreen(page).locator("header").textContent()).toMatch(
      /Экран отладки v\d+\.\d+\.\d+/,
    );
    await screenshot(page, "debug_screen_tovia");

    await tile(page, "Оценка приложения").tap();
    // The tile was tapped just before and its body may still be moving, so a plain tap could miss
    // the button.
    await tapWhenStill(action(page, "Откатить параметры показа поп-апа"));
    // 86,400,000 ms is one day, so this is the moment 30 days ago, which the reset is expected to
    // have written as the first launch.
    const monthAgo = new Date(Date.now() - 30 * 86_400_000);
    await expect
      .poll(() => page.getByTestId("debug-launch-date").textContent())
      .toContain(`Дата первого запуска: ${russianDay(monthAgo)}`);
    await screenshot(page, "debug_screen_review_tile_tovia");

    await action(page, "Оценить приложение через pop-up").tap();
    const prompt = page.getByTestId("app-review-prompt");
    await prompt.getByRole("heading", { name: "Оцените приложение" }).waitFor();
    await page.goBack();
    // The prompt must be gone from the page before the next button is tapped, or it could still
    // take the tap.
    await prompt.waitFor({ state: "detached" });

    await action(page, "Логи запросов").tap();
    const calls = page.locator('[data-screen="http-inspector"] [data-testid="inspected-call"]');
    await calls.first().waitFor();
    // allTextContents reads what is there without waiting, which is why the first call is awaited
    // above.
    const listed = (await calls.allTextContents()).join("\n");
    expect(listed).toContain("/graphql");
    // The two checks complete each other: a masked authorization header has to be listed, and no
    // "Bearer" followed by a letter or digit may appear anywhere. "Bearer ***" would pass the
    // second one.
    expect(listed).toMatch(/"authorization":"\*\*\*"/i);
    expect(listed).not.toMatch(/Bearer [a-z0-9]/i);
    await screenshot(page, "debug_http_inspector_tovia");
    await page.goBack();
    await page.locator('[data-screen="http-inspector"]').waitFor({ state: "detached" });

    await tile(page, "Дополнительная информация").tap();
    await tapWhenStill(action(page, "События аналитики"));
    const records = page.locator(
      '[data-screen="analytics-records"] [data-testid="analytics-record"]',
    );
    await records.first().waitFor();
    // The way here: the main page's view, then the sign-in.
    const received = (await records.allTextContents()).join("\n");
    expect(received).toContain('"name":"main_screen"');
    expect(received).toContain('"authorization":"Y"');
    await page.goBack();

    const proxy = debugScreen(page).getByTestId("debug-proxy").getByRole("textbox");
    // Three number groups instead of four make this an invalid address. The restart must be
    // refused with a message, and the debug screen must still be there afterwards.
    await proxy.fill("1.2.3:80");
    await action(page, "Перезапустить приложение").tap();
    await debugScreen(page).getByText("Невалидный прокси адрес").waitFor();
    expect(await debugScreen(page).count()).toBe(1);

    // The refused proxy has to be emptied first, or the restart further down would be refused as
    // well.
    await proxy.fill("");
    await debugScreen(page).getByTestId("debug-timeout").getByRole("textbox").fill("10");
    const logout = action(page, "Разлогин после рестарта");
    // Choosing a server turns the sign-out on.
    await debugScreen(page).getByTestId("debug-servers").getByText("TEST", { exact: true }).tap();
    expect(await logout.getAttribute("aria-pressed")).toBe("true");
    // Empties the sandbox's request log just before the restart, so that the hosts read later
    // belong to the restarted app and not to the calls made before it.
    await sandboxRequest("DELETE", "/__sandbox/http/requests");
    await action(page, "Перезапустить приложение").tap();
    await debugScreen(page).waitFor({ state: "detached" });
    await appStarted(page);

    // Read after the restart to show what outlived it. Stored values carry a type prefix, so the
    // 10 typed above comes back as "int:10".
    const stored = await page.evaluate(() => ({
      timeout: localStorage.getItem("prefs.timeout"),
      city: localStorage.getItem("prefs.KEY_REGION"),
    }));
    expect(stored.timeout).toBe("int:10");
    // The production site's city was forgotten: the new start's city is one of the test site.
    expect(stored.city ?? "").not.toContain("www.tovia.localhost");
    const seen = (await sandboxRequest("GET", "/__sandbox/http/requests")).body as {
      host: string;
      path: string;
    }[];
    const site = seen.filter((request) => request.path === "/graphql").map((r) => r.host);
    expect(site.length).toBeGreaterThan(0);
    // The port is cut off and the set folds repeated hosts into one, so a single GraphQL request
    // to any other host makes the comparison fail.
    expect(new Set(site.map((host) => host.split(":")[0]))).toEqual(
      new Set(["www.tst-tovia.localhost"]),
    );
    // With no saved city the new start asks for one, as a fresh start does.
    const sheet = page.getByRole("region", { name: "Ваш город Москва?" });
    await sheet.getByRole("button", { name: "Да" }).click();
    await sheet.waitFor({ state: "detached" });
    // Signed out: the profile offers the sign-in again.
    await tab(page, "Профиль").tap();
    await page.getByTestId("loyalty-card-guest").getByRole("button", { name: "Вход" }).waitFor();
  });

  it("opens the other brand's app at its own address", async () => {
    const page = await openDebugScreen("tovia");
    await enterDebugScreen(page);
    await debugScreen(page).getByRole("button", { name: "mirenga", exact: true }).tap();
    await action(page, "Перезапустить приложение").tap();
    // hostname leaves the port out, so the check holds whichever port the sandbox listens on.
    await page.waitForURL((url) => url.hostname === "www.mirenga.localhost");
    await appStarted(page);
  });

  it("looks the same in the second brand", async () => {
    const page = await openDebugScreen("mirenga");
    await enterDebugScreen(page);
    await screenshot(page, "debug_screen_mirenga");
    await tile(page, "Оценка приложения").tap();
    await screenshot(page, "debug_screen_review_tile_mirenga");
  });
});

describe("a release build", () => {
  releaseSandbox();

  // Walks the folder depth first and returns one flat list of file paths; folders themselves are
  // not in it.
  function files(folder: string): string[] {
    return readdirSync(folder).flatMap((name) => {
      const file = path.join(folder, name);
      return statSync(file).isDirectory() ? files(file) : [file];
    });
  }

  it("holds none of the debug screen's texts in any file of its bundle", () => {
    // The last two are the call recorder's and the debug interactors' own: no chunk of them either.
    const texts = [
      "Экран отладки",
      "Перезапустить приложение",
      "Логи запросов",
      "HttpInspector",
      "debug/httpInspector",
    ];
    // Reading a binary file as UTF-8 does not throw, since invalid bytes become replacement
    // characters. Images and fonts can therefore go through the same search as scripts.
    const holding = files(releaseRoot()).filter((file) => {
      const content = readFileSync(file, "utf8");
      return texts.some((text) => content.includes(text));
    });
    // Comparing the list with an empty one, rather than its length with 0, makes a failure print
    // the paths of the files concerned.
    expect(holding).toEqual([]);
  });

  // That its route answers with the profile's error page is the route table's own test.
  it("offers no debug row on the profile tab", async () => {
    const phone = await pages.release();
    const { page } = phone;
    await tab(page, "Профиль").tap();
    await page.locator('[data-screen="profile"]').waitFor();
    // The wait for another row of the same tab comes first because count() below does not wait: on
    // a tab still being drawn it would give 0 whatever the build holds.
    await shownPage(page).getByRole("button", { name: "Арендодателям", exact: true }).waitFor();
    expect(await page.getByRole("button", { name: "Экран отладки" }).count()).toBe(0);
  });
});
