import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appStarted, sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/pharmacy_screens";

const pages = pageScope();

const bar = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
const shown = (page: Page) => page.locator("[data-tab]:not([inert])");

/**
 * What of the covered tab is painted over the main page's search field (its elements that are
 * visible and overlap the field: a layer that takes no pointer is painted all the same), and
 * whether the topmost element at the field's centre is the field.
 */
const overSearchField = (page: Page) =>
  shown(page)
    .getByRole("button", { name: "Поиск", exact: true })
    .first()
    .evaluate((field) => {
      const box = field.getBoundingClientRect();
      const covered = document.querySelector('[data-testid="tab-pharmacies"]');
      const painted = [...(covered?.querySelectorAll("*") ?? [])].filter((element) => {
        const rect = element.getBoundingClientRect();
        const overlaps =
          rect.width > 0 &&
          rect.height > 0 &&
          rect.left < box.right &&
          rect.right > box.left &&
          rect.top < box.bottom &&
          rect.bottom > box.top;
        return overlaps && getComputedStyle(element).visibility === "visible";
      });
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        painted: painted.map((element) => element.className || element.tagName),
        isField: top !== null && field.contains(top),
      };
    });

describe("a tab shown once and covered again", () => {
  it.each(["tovia", "mirenga", "karumo"] as const)(
    "paints nothing of the pharmacies tab over the main page in %s",
    async (brand) => {
      const phone = await pages.app(brand);
      const { page } = phone;
      await appStarted(page);
      await tab(page, "Аптеки").tap();
      const pharmacies = shown(page).getByTestId("tab-pharmacies");
      await pharmacies.getByText("Список").first().waitFor();
      await tab(page, "Главная").tap();
      await shown(page).getByRole("button", { name: "Поиск", exact: true }).first().waitFor();
      await expect.poll(() => overSearchField(page)).toEqual({ painted: [], isField: true });
      await screenshot(page, `main_after_pharmacies_${brand}`);
    },
  );
});

/**
 * The looping animations the browser still runs under the covered layers (a paused one is still
 * listed: each asks for every frame of the page in front), and the skeletons there.
 */
const coveredLoops = (page: Page) =>
  page.evaluate(() => {
    const covered = [
      ...document.querySelectorAll('[aria-hidden="true"]:is([data-route], [data-tab])'),
    ];
    const under = (element: Element | null | undefined) =>
      element != null && covered.some((layer) => layer.contains(element));
    const loops = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity)
      .filter((animation) => under((animation.effect as KeyframeEffect).target));
    const skeletons = covered.flatMap((layer) => [...layer.querySelectorAll('[class*="shimmer"]')]);
    return { loops: loops.length, skeletons: skeletons.length > 0 };
  });

describe("a page covered by another", () => {
  it("keeps none of its loading sweeps running under the page in front", async () => {
    // A product link opens its page over the tabs at once; the main page under it shows its
    // placeholders until the link's page is closed.
    const phone = await pages.app("tovia", "/product/nurofleks-tabletki-200-mg-10-sht-300001/");
    const { page } = phone;
    await page
      .locator('[data-route-kind]:not([aria-hidden]) [data-screen="product/details"]')
      .waitFor();
    await expect.poll(() => coveredLoops(page)).toEqual({ loops: 0, skeletons: true });
    expect(phone.pageErrors).toEqual([]);
  });

  it("stops the main page's sweeps while another tab shows and runs them again on coming back", async () => {
    // The articles' request gets no answer, so the main page shows its placeholders all along.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "postsList",
      noAnswer: true,
      times: 1,
    });
    const phone = await pages.app("tovia");
    const { page } = phone;
    await appStarted(page);
    const busy = shown(page).locator('[data-testid="main-blocks"][aria-busy="true"]');
    await busy.locator('[class*="shimmer"]').first().waitFor();
    await tab(page, "Каталог").tap();
    await page.locator('[data-tab="0"][aria-hidden="true"]').waitFor({ state: "attached" });
    await expect.poll(() => coveredLoops(page)).toEqual({ loops: 0, skeletons: true });
    await tab(page, "Главная").tap();
    // Each placeholder of the main page sweeps again, those stopped under the cover included.
    const stillSweeps = () =>
      page.evaluate(() => {
        const main = document.querySelector("[data-tab]:not([inert])");
        // Only those drawn: a block's content is built hidden behind its placeholder, and its own
        // placeholders there do not run until it shows.
        const placeholders = [...(main?.querySelectorAll('[class*="shimmer"]') ?? [])].filter(
          (each) => each.checkVisibility(),
        );
        const running = new Set(
          document
            .getAnimations()
            .filter((animation) => animation.playState === "running")
            .map((animation) => (animation.effect as KeyframeEffect).target),
        );
        return {
          placeholders: placeholders.length > 0,
          still: placeholders.filter((each) => !running.has(each)).length,
        };
      });
    await expect.poll(stillSweeps).toEqual({ placeholders: true, still: 0 });
    expect(await busy.count()).toBe(1);
    expect(phone.pageErrors).toEqual([]);
  });
});
