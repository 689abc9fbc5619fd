/*
 * Leads the app-review prompt on its test page from a rating of three stars through the written
 * review to the thanks, once per brand theme, with a screenshot at each of the three stages. The
 * results the page prints at the end show what the whole passage handed back.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { e2eOut } from "./harness/ports";

const pages = pageScope();

const artifacts = path.join(e2eOut, "screens");

/**
 * Taps the `star`-th star (1 to 5) of a star input in its middle, once the sheet has stopped
 * sliding in: a tap at coordinates read mid-slide lands beside the stars.
 */
async function tapStar(page: Page, star: number) {
  const input = page.getByTestId("app-review-prompt").getByTestId("rating-input");
  const box = (await input.boundingBox())!;
  // The position counts from the input's own corner, and five stars share the width equally: in a
  // box 200 wide, star 3 is tapped at 40 * 2.5 = 100, the middle of the third.
  await input.tap({ position: { x: (box.width / 5) * (star - 0.5), y: box.height / 2 } });
}

describe("the app-review prompt on a phone", () => {
  it.each(["tovia", "mirenga"])(
    "%s: a 3 leads through the review form to the thanks",
    async (brand) => {
      const visit = await pages.open(`${testPageUrl("app_review")}?brand=${brand}`);
      const { page } = visit;
      await page.getByRole("button", { name: "Открыть" }).tap();
      const prompt = page.getByTestId("app-review-prompt");
      await prompt.getByRole("heading", { name: "Оцените приложение" }).waitFor();
      // There is no way on before a rating is given; the button is waited for only after the tap
      // on the star.
      expect(await prompt.getByRole("button", { name: "Далее" }).count()).toBe(0);
      await tapStar(page, 3);
      await prompt.getByRole("button", { name: "Далее" }).waitFor();
      await page.screenshot({
        path: path.join(artifacts, `app_review_prompt_${brand}.png`),
        animations: "disabled",
      });
      await prompt.getByRole("button", { name: "Далее" }).tap();

      const form = page.getByTestId("full-app-review");
      await form.getByRole("textbox").fill("Долго грузится каталог");
      await page.screenshot({
        path: path.join(artifacts, `app_review_form_${brand}.png`),
        animations: "disabled",
      });
      await form.getByRole("button", { name: "Оставить отзыв" }).tap();
      const sent = page.getByTestId("feedback-sent");
      await sent.getByText("Спасибо за оценку!").waitFor();
      await page.screenshot({
        path: path.join(artifacts, `app_review_sent_${brand}.png`),
        animations: "disabled",
      });
      await sent.getByRole("button", { name: "Закрыть" }).tap();
      // The closing sheet may stay in the document for a moment, so its removal is polled for.
      await expect.poll(() => sent.count()).toBe(0);
      // The line holds both the review, with its rating and text, and the prompt's own outcome.
      expect(await page.getByTestId("results").textContent()).toBe(
        "review 3: Долго грузится каталог, prompt true",
      );
      expect(visit.pageErrors).toEqual([]);
    },
  );
});
