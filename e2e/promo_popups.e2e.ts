/*
 * Follows promotions from a first start to the main page: onboarding, pop-ups, advertising
 * details, and the block of promotion cards with its failure state. The pop-up tests choose the
 * sandbox's content before opening the app, because the app asks for it while starting. What the
 * user has seen is then checked on the screen, in the sandbox's list of viewed reports and by
 * reloading the same page. Chosen content and planned answers belong to the sandbox and outlive a
 * page, so the cleanup resets both.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appStarted, resetSandbox, sandboxRequest, touchDrag } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { pageSettled, pagesSettled } from "./harness/settle";

/**
 * The status is checked here so that a refused choice fails at its cause, and not later as a
 * pop-up that never comes.
 */
async function chooseContent(content: Record<string, string>): Promise<void> {
  const answer = await sandboxRequest("POST", "/__sandbox/promo/content", content);
  expect(answer.status).toBe(200);
}

async function viewedReports(): Promise<unknown> {
  return (await sandboxRequest("GET", "/__sandbox/promo/viewed")).body;
}

const popups = (page: Page) => page.getByTestId("promo-popups");

const pages = pageScope({
  afterClose: async () => {
    await resetSandbox();
    await sandboxRequest("DELETE", "/__sandbox/http/answers");
  },
});

describe("promo pop-ups and onboarding", () => {
  it("a first start swipes through the onboarding, then shows the new pop-ups once per set", async () => {
    await chooseContent({ popups: "seed", onboarding: "seed" });
    const phone = await pages.app("tovia", "/", { freshInstall: true });
    const { page } = phone;
    // The test reads the clipboard back through navigator.clipboard, which the browser refuses
    // without the read permission.
    await phone.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const onboarding = page.getByTestId("onboarding");
    await onboarding.waitFor();
    await screenshot(page, "promo_onboarding_tovia");
    const onboardingPages = onboarding.getByLabel("Страницы знакомства с приложением");
    // Gives the zero-based place of the marked dot among its siblings: with the second of three
    // dots marked, the result is 1. The function runs inside the page, so it works on DOM elements
    // and returns a plain number.
    const selectedDot = () =>
      onboarding
        .getByTestId("page-indicator")
        .locator("[data-selected]")
        .evaluate((dot) => [...(dot.parentElement?.children ?? [])].indexOf(dot));
    // Two presses move the dot from 0 to 1 and then to 2. Each move has to settle before the next
    // press, or that press could land in the middle of the animation. The third press, after the
    // loop, closes the onboarding.
    for (let step = 1; step < 3; step++) {
      await onboarding.getByRole("button", { name: "Далее" }).click();
      await expect.poll(selectedDot).toBe(step);
      await pagesSettled(onboardingPages);
    }
    await onboarding.getByRole("button", { name: "Далее" }).click();
    await onboarding.waitFor({ state: "detached" });
    // One outer entry holding three ids: the onboarding pages are reported together in a single
    // report, not one by one.
    await expect.poll(viewedReports).toEqual([[601, 602, 603]]);

    // The first start asks for the city first; its new pop-ups follow the answer.
    const city = page.getByRole("region", { name: "Ваш город Москва?" });
    await city.waitFor();
    expect(await popups(page).count()).toBe(0);
    await city.getByRole("button", { name: "Да" }).click();
    await popups(page).waitFor();
    const popupPages = popups(page).getByTestId("promo-popup-page");
    // Two pop-ups come on this first start and three after the reload below, and the second reload
    // shows none. The three steps share one page, so what was already viewed carries over.
    await expect.poll(() => popupPages.count()).toBe(2);
    await screenshot(page, "promo_popup_tovia");
    const cdp = await page.context().newCDPSession(page);
    // Past half a page: the snap takes the next one.
    await touchDrag(cdp, { x: 195, y: 690 }, { x: 195, y: 120 });
    await popups(page).getByRole("button", { name: "Посмотреть товар" }).waitFor();
    await popups(page).getByRole("button", { name: "Посмотреть товар" }).click();
    await page.getByTestId("product-details").first().waitFor();
    // Opening the product must not use up the pop-ups: going back has to find them open at the
    // same page, with its button still there.
    await page.goBack();
    await popups(page).getByRole("button", { name: "Посмотреть товар" }).waitFor();

    // The index counts from zero, so this is the mark on the second pop-up, the one the drag has
    // brought into view.
    await popups(page).getByTestId("advertising-mark").nth(1).click();
    const sheet = page.getByTestId("advertising-sheet");
    await sheet.waitFor();
    await screenshot(page, "promo_advertising_tovia");
    expect(await sheet.textContent()).toContain("erid-welcome-product");
    // Copying the erid leaves the sheet open, which the next press depends on. Copying the link
    // closes it, so that copy comes last.
    await sheet.getByRole("button", { name: "Скопировать erid" }).click();
    await page.getByText("erid скопирован").waitFor();
    await sheet.getByRole("button", { name: "Скопировать ссылку" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByText("Ссылка скопирована").waitFor();
    // The link replaced the erid in the clipboard, so a product path here shows that the second
    // copy took effect too.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/product\//);

    await popups(page).getByRole("button", { name: "Закрыть" }).click();
    await popups(page).waitFor({ state: "detached" });
    await appStarted(page);

    await page.reload();
    await popups(page).waitFor();
    await expect.poll(() => popups(page).getByTestId("promo-popup-page").count()).toBe(3);
    await popups(page).getByRole("button", { name: "Закрыть" }).click();
    await popups(page).waitFor({ state: "detached" });

    await page.reload();
    await appStarted(page);
    // A new set opens once the first screen has painted and the stored city is read: the page
    // at rest after its start is past both.
    await pageSettled(page);
    expect(await popups(page).count()).toBe(0);
    // The browser's own lines about resources that failed to load are set aside; any other page
    // error fails the test.
    expect(phone.pageErrors.filter((line) => !line.startsWith("Failed to load resource"))).toEqual(
      [],
    );
  });

  it("mirenga, without onboarding pages, shows a first start's pop-ups over its tabs", async () => {
    await chooseContent({ popups: "seed", onboarding: "seed" });
    const phone = await pages.app("mirenga");
    const { page } = phone;
    // The pop-ups are awaited before the onboarding is counted, so the zero is read after the
    // start has got as far as showing promotions.
    await popups(page).waitFor();
    expect(await page.getByTestId("onboarding").count()).toBe(0);
    await popups(page).getByRole("button", { name: "Узнать о бонусах" }).waitFor();
    await screenshot(page, "promo_popup_mirenga");
    await popups(page).getByRole("button", { name: "Закрыть" }).click();
    await popups(page).waitFor({ state: "detached" });
    await appStarted(page);
  });

  it.each(["tovia", "mirenga"] as const)(
    "%s's «Акции» open a promotion's products, its details and its disclosure",
    async (brand) => {
      const phone = await pages.app(brand);
      const { page } = phone;
      await phone.context.grantPermissions(["clipboard-read", "clipboard-write"]);
      // The main blocks are marked busy while they load. Waiting for the mark to turn false keeps
      // the scroll below from aiming at a block that is still moving.
      await page.locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
      const block = page.getByTestId("discount-block");
      await block.scrollIntoViewIfNeeded();
      await expect.poll(() => block.getByTestId("discount-item").count()).toBe(10);
      await screenshot(page, `promo_block_${brand}`);
      await block.getByRole("button", { name: "Аптечка в дорогу" }).click();
      await page.getByRole("heading", { name: "Аптечка в дорогу" }).waitFor();
      await page.getByRole("button", { name: "Условия акции" }).click();
      const details = page.getByTestId("about-discount");
      await details.locator("table").waitFor();
      expect(await details.locator("strong").first().textContent()).toBe("Аптечка в дорогу");
      await screenshot(page, `promo_details_${brand}`);
      await details.getByRole("button", { name: "Реклама" }).click();
      const sheet = page.getByTestId("advertising-sheet");
      await sheet.getByText("АО «Здоровый дом», ИНН 7701000003").waitFor();
      expect(await sheet.textContent()).toContain("erid: 2Vtzqmsk1");
      await screenshot(page, `promo_disclosure_${brand}`);
      await sheet.getByRole("button", { name: "Скопировать erid" }).click();
      await page.getByText("erid скопирован").waitFor();
      // The clipboard holds the bare value, without the "erid: " label that the sheet prints
      // before it.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("2Vtzqmsk1");
      expect(
        phone.pageErrors.filter((line) => !line.startsWith("Failed to load resource")),
      ).toEqual([]);
    },
  );

  it("a failed promotions answer shows the block's error card alone; «Обновить» brings the cards", async () => {
    // Planned before the app opens, since the main page requests promotions while loading. The
    // operation name narrows the failure to one query, as other GraphQL requests can share the
    // same path. With times at 1, the press on «Обновить» gets the ordinary answer.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "xqAdCampaign",
      status: 500,
      body: { message: "Сервис недоступен" },
      times: 1,
    });
    const phone = await pages.app("tovia");
    const { page } = phone;
    await page.locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
    const block = page.getByTestId("discount-block");
    await block.getByRole("button", { name: "Обновить" }).waitFor();
    expect(await block.getByTestId("discount-item").count()).toBe(0);
    // The neighbouring block is still drawn, so the failure stays inside the promotions block and
    // does not take the page with it.
    expect(await page.getByTestId("brand-block").count()).toBe(1);
    await block.getByRole("button", { name: "Обновить" }).click();
    await expect.poll(() => page.getByTestId("discount-item").count()).toBe(10);
  });
});
