/*
 * Opens the loyalty programme's screen from a guest's profile and walks its chips: the description
 * first, then the rules, then the questions. Both tests go in through openProgramme, whose hook
 * lets the second one plant failing answers at a set moment. Those answers are held by the sandbox
 * and not by the page, so they are dropped after a page closes to keep them from the next test.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appStarted, sandboxRequest, tab } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { cellLines } from "./harness/text_lines";

const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

const screen = (page: Page) => page.getByTestId("bonus-program-info").last();
const chip = (page: Page, name: string) => screen(page).getByText(name, { exact: true });

/**
 * The hook runs once the app has started and the profile is open, but before the programme's row
 * is tapped, so an answer planted there is kept for what the programme's screen loads.
 */
async function openProgramme(
  brand: "tovia" | "mirenga",
  beforeOpen: () => Promise<unknown> = async () => {},
): Promise<Page> {
  const phonePage = await pages.app(brand);
  const { page } = phonePage;
  await appStarted(page);
  await tab(page, "Профиль").tap();
  // The profile lists the programme for a guest; a customer reaches it from the card.
  await beforeOpen();
  await page.getByText("О программе лояльности", { exact: true }).tap();
  await screen(page)
    .getByRole("heading", { name: "Покупая необходимое, не забывайте экономить!" })
    .waitFor();
  return page;
}

describe("the bonus programme's information", () => {
  it("shows the description, the rules, and the questions whose no-answer link opens the support form", async () => {
    for (const brand of ["tovia", "mirenga"] as const) {
      const page = await openProgramme(brand);
      await screenshot(page, `bonus_programme_about_${brand}`);
      await chip(page, "Правила").tap();
      const rules = screen(page).getByTestId("bonus-program-rules");
      await rules.getByText("Лекарственные препараты").waitFor();
      const cells = await cellLines(rules.locator("table"));
      expect(cells.map((cell) => cell.text)).toContain("Начисление");
      expect(cells.flatMap((cell) => cell.brokenWords)).toEqual([]);
      await screenshot(page, `bonus_programme_rules_${brand}`);
      await chip(page, "Вопрос-ответ").tap();
      const questions = screen(page).getByTestId("bonus-program-questions");
      await questions.getByText("Когда начисляются бонусы?").tap();
      const answer = questions.getByText("На следующий день после получения заказа.");
      await answer.waitFor();
      // The block's title, the questions and the answers start 20 in, none at the screen's edge.
      const left = async (text: Locator) => (await text.boundingBox())?.x;
      const title = questions.getByRole("heading", { name: "Вопросы и ответы" });
      // boundingBox gives null for text that isn't visible, which left turns into undefined, so a
      // hidden title fails here too.
      expect(await left(title)).toBe(20);
      expect(await left(questions.getByText("Когда начисляются бонусы?"))).toBe(20);
      expect(await left(answer)).toBe(20);
      // The question without its answer is left out.
      await questions.getByText("Где активировать карту?").waitFor();
      // count() doesn't wait, so a zero would prove nothing on a list not yet drawn; that is why
      // another question is waited for first.
      if ((await questions.getByText("Можно ли передать карту?").count()) !== 0) {
        throw new Error("a question without its answer is shown");
      }
      await screenshot(page, `bonus_programme_questions_${brand}`);
      if (brand === "tovia") {
        await questions.getByText("Напишите нам").tap();
        await page.getByText("Тема обращения*").first().waitFor();
      }
    }
  });

  it("keeps the description when the blocks fail, and shows the rules after «Обновить»", async () => {
    const page = await openProgramme("tovia", () =>
      sandboxRequest("POST", "/__sandbox/http/answers", {
        path: "/graphql",
        operationName: "cmsBlocks",
        status: 500,
        // The first load, and the one the rules tab starts while no blocks came.
        times: 2,
      }),
    );
    await screen(page).getByTestId("bonus-program-description").waitFor();
    await chip(page, "Правила").tap();
    // Both planted failures are spent by now, one on the first load and one on the rules tab, so
    // the load this tap starts gets the real answer.
    await screen(page).getByRole("button", { name: "Обновить" }).tap();
    await screen(page)
      .getByTestId("bonus-program-rules")
      .getByText("Лекарственные препараты")
      .waitFor();
  });
});
