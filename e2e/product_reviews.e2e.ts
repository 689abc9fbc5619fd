/*
 * Follows one long path through reviews in each of two brands: a guest reads them, signs in,
 * writes one, then finds it in the profile and reviews a purchase there. The steps form a chain,
 * since the review sent from the product page is the one later looked for in the profile, and both
 * need the session begun midway. Screens stack on one another, so `screenOf` takes the newest of a
 * name and a count of zero shows that one has closed. A single planted server failure tests that
 * the form survives an unsuccessful send.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { passCaptcha } from "./harness/account";
import { urlKeyOf } from "./harness/catalogue";
import { appUrl, sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

/**
 * Covers the case where a test stops between planting the failed send and using it up.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });
const reviewed = "100001";

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/** Taps the `star`-th star of the star input inside `scope`. */
async function tapStar(scope: Locator, star: number) {
  const input = scope.getByTestId("rating-input");
  // Waits until the input's top edge is above 844, as a form sliding in from below moves under the
  // tap. No box yet gives undefined, which fails the comparison and is tried again.
  await expect.poll(async () => (await input.boundingBox())?.y).toBeLessThan(844);
  const box = (await input.boundingBox())!;
  await input.tap({ position: { x: (box.width / 5) * (star - 0.5), y: box.height / 2 } });
}

/**
 * Signs in with an account the sandbox already has, one with purchases to review later. The digits
 * are typed as key presses into the field just tapped, and the captcha comes after the form is
 * submitted.
 */
async function signInAsAnna(page: Page) {
  await page.getByLabel("Номер телефона").tap();
  await page.keyboard.type("9990000001");
  await page.getByLabel("Пароль").fill("Sandbox123");
  await page.getByRole("button", { name: "Войти" }).last().tap();
  await passCaptcha(page);
}

describe("product reviews", () => {
  it.each(["tovia", "mirenga"] as const)(
    "%s: a guest reads a product's reviews, signs in on the way and writes one; the profile reviews a bought product",
    async (brand) => {
      // The failed answer is planted for the brand's own host, the one its app sends the review
      // to.
      const host = `www.${brand}.localhost:${new URL(appUrl()).port}`;
      const phonePage = await pages.app(brand, `/product/${await urlKeyOf(reviewed)}`);
      const { page } = phonePage;
      const info = page.locator('[data-testid="product-information"]:visible').last();
      await info.getByRole("radio", { name: "Отзывы" }).first().tap();
      await info.getByRole("button", { name: /Все отзывы/ }).tap();

      const list = screenOf(page, "feedback-list");
      await list.getByText("Отзывы (3)").waitFor();
      await list.getByText("Ответ компании").waitFor();
      await screenshot(page, `feedback_list_${brand}`);
      await list.getByRole("button", { name: "Войти и оставить отзыв" }).tap();
      await signInAsAnna(page);

      // Signing in from the list leads straight to the form, with no second tap on the button.
      const form = screenOf(page, "add-feedback");
      await form.getByRole("heading", { name: "Оцените товар" }).waitFor();
      await tapStar(form, 4);
      // The image's accessible name states the rating, so this confirms that the tap at a computed
      // position hit the fourth star and not a neighbour.
      await form.getByRole("img", { name: "Оценка 4 из 5" }).waitFor();
      // Two words, one short of the minimum, so the send is refused with a message and the form
      // stays open.
      await form.getByLabel("Текст отзыва").fill("Хорошее средство");
      await form.getByRole("button", { name: "Оставить отзыв" }).tap();
      await form.getByText("Отзыв должен содержать не менее трех слов").waitFor();
      // The browser's back asks before a form with input goes; staying keeps it as it was.
      await page.goBack();
      await page.getByText("Вы действительно хотите выйти?").waitFor();
      await page.getByRole("button", { name: "Продолжить" }).tap();
      await expect.poll(() => page.getByText("Вы действительно хотите выйти?").count()).toBe(0);
      expect(await form.getByLabel("Текст отзыва").inputValue()).toBe("Хорошее средство");

      // Planted after the refused attempt, so the single failure meets the first send with a long
      // enough text.
      await sandboxRequest(
        "POST",
        "/__sandbox/http/answers",
        { path: "/rest/V1/reviews", method: "POST", status: 500, times: 1 },
        host,
      );
      await form.getByLabel("Текст отзыва").fill("Хорошее средство, помогло быстро");
      await screenshot(page, `add_feedback_${brand}`);
      await form.getByRole("button", { name: "Оставить отзыв" }).tap();
      await page.getByText("Произошла ошибка. Попробуйте позже").last().waitFor();
      // After the server error the text must still be there; the next tap sends it again without
      // retyping.
      expect(await form.getByLabel("Текст отзыва").inputValue()).toBe(
        "Хорошее средство, помогло быстро",
      );
      await form.getByRole("button", { name: "Оставить отзыв" }).tap();
      await page.getByText("Отзыв отправлен на модерацию").last().waitFor();
      await expect.poll(() => screenOf(page, "add-feedback").count()).toBe(0);
      // The new review awaits moderation, so the public count must stay at three.
      expect(await list.getByText("Отзывы (3)").count()).toBe(1);

      const mine = await (await sandboxRequest("GET", `/rest/V1/products/${reviewed}/reviews/all`))
        .body;
      // Searching the whole answer as text catches the review in whichever field it might appear.
      expect(JSON.stringify(mine)).not.toContain("помогло быстро");
      await list.getByRole("button", { name: "Закрыть" }).first().tap();
      await expect.poll(() => screenOf(page, "feedback-list").count()).toBe(0);

      // Leaves the product page, so that the navigation bar used next can be reached.
      await page.getByRole("button", { name: "Назад" }).first().tap();
      // The profile: its reviews with the new one, then a bought product reviewed from its tab.
      await page
        .getByRole("navigation", { name: "Разделы приложения" })
        .getByRole("button", { name: "Профиль", exact: true })
        .tap();
      // The profile offers e-receipts once to a customer without them: a tap above lets it go.
      const receipts = page.getByRole("heading", { name: "Электронные чеки" });
      await receipts.waitFor();
      await page.touchscreen.tap(195, 80);
      await expect.poll(() => receipts.count()).toBe(0);
      // Several screens may hold a button with this name. Covered ones sit inside an `inert`
      // element, and the extra condition drops them so that the tap finds a single match.
      await page
        .getByRole("button", { name: "Отзывы", exact: true })
        .and(page.locator(":not([inert] *)"))
        .tap();
      const reviews = screenOf(page, "profile-reviews");
      // Waiting for moderation, the review shows in its author's list, under her first name.
      const written = reviews
        .getByTestId("feedback")
        .filter({ hasText: "Хорошее средство, помогло быстро" });
      await written.waitFor();
      expect(await written.textContent()).toContain("Анна");
      await screenshot(page, `profile_reviews_${brand}`);
      // The profile's review screen is visited tab by tab: rating the app, products to review,
      // then the customer's own reviews.
      await reviews.getByRole("button", { name: "Оценить приложение", exact: true }).tap();
      await reviews.getByTestId("app-review-page").waitFor();
      await screenshot(page, `profile_app_rating_${brand}`);
      await reviews.getByRole("button", { name: "Оставить отзыв", exact: true }).tap();
      const product = reviews.getByTestId("product-to-review").first();
      await product.waitFor();
      await product.tap();
      // This form has a different screen name from the one opened on the product page, though it
      // shares the star input and the text field.
      const sheet = screenOf(page, "add-product-feedback");
      await tapStar(sheet, 5);
      await sheet.getByLabel("Текст отзыва").fill("Купила второй раз, всё хорошо");
      await screenshot(page, `add_product_feedback_${brand}`);
      await sheet.getByRole("button", { name: "Оставить отзыв" }).tap();
      await page.getByText("Спасибо за отзыв!").waitFor();
      await page.getByRole("button", { name: "Закрыть" }).last().tap();
      // Going back to the customer's own reviews checks that the second review is listed there
      // too.
      await reviews.getByRole("button", { name: "Мои отзывы", exact: true }).tap();
      await reviews.getByText("Купила второй раз, всё хорошо").waitFor();
    },
  );
});
