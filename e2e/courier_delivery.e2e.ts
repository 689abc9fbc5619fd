/*
 * Drives the courier test page in a browser from an empty address list to a confirmed delivery,
 * and through recovery from one failed slot load. Both tests start with openPage, which puts two
 * catalogue skus into the URL, and get their saved address through addTverskaya7. The pictures
 * taken on the way go to an artifacts folder beside the tests; no assertion here reads them back.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cartExampleSkus } from "#sandbox/cart/cart_catalogue";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { addTverskaya7, pickSecondDay } from "./harness/courier_screens";
import { sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const pages = pageScope();

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");
const { plain, discounted } = cartExampleSkus(seedProducts());

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `courier_${name}.png`) });
}

async function openPage(brand: string) {
  const phone = await pages.open(
    `${testPageUrl("courier")}?brand=${brand}&skus=${plain},${discounted}`,
  );
  // The page keeps a `ready` promise on its window. evaluate waits for a returned promise, so
  // callers get the page only after it has settled, and a rejection fails the test here.
  await phone.page.evaluate(() => (window as unknown as { ready: Promise<void> }).ready);
  return phone;
}

describe("the courier screens in a phone's browser", () => {
  it.each(["tovia", "mirenga"])(
    "%s: an address found by typing is saved, chosen and its day and interval confirmed",
    async (brand) => {
      const phone = await openPage(brand);
      const { page } = phone;
      // A failed run shows what the page logged on its way.
      pages.afterClose(() => {
        if (phone.pageErrors.length > 0) console.error(phone.pageErrors);
      });
      await page.getByRole("button", { name: "Выберите адрес и время" }).tap();
      await page.getByText("Куда доставить заказ?").waitFor();
      await shoot(page, `${brand}_empty`);
      // The callback puts the brand in front of the helper's own picture names, so the two brand
      // runs write different files, as in courier_tovia_empty.png.
      await addTverskaya7(page, (name) => shoot(page, `${brand}_${name}`));

      const row = page.getByTestId("saved-address");
      await expect
        .poll(() => row.textContent())
        .toContain("Москва, ул Тверская, д 7, кв. 12, эт. 3");
      // count() does not wait, so this check is placed after the poll has seen the row's text;
      // earlier, a row not drawn yet would also give 0.
      expect(await row.getByRole("radio").count()).toBe(0);
      await page.getByTestId("delivery-days").waitFor();
      // The first day and interval come chosen, so «Далее» is offered at once.
      await page.getByRole("button", { name: "Далее" }).waitFor();
      await pickSecondDay(page);
      await shoot(page, `${brand}_setup`);
      await row.getByRole("button", { name: "Действия с адресом" }).tap();
      await expect.poll(() => row.getAttribute("data-open")).toBe("true");
      // The pane slides: the picture is taken once it stands.
      await row.evaluate((element) =>
        Promise.all(element.getAnimations({ subtree: true }).map((each) => each.finished)),
      );
      await shoot(page, `${brand}_actions`);
      await row.getByRole("button", { name: "Действия с адресом" }).tap();

      await page.getByRole("button", { name: "Далее" }).tap();
      // Five fields parted by " | ": the address, the flat, two that only have to be non-empty,
      // and the method.
      await expect
        .poll(() => page.getByTestId("result").textContent())
        .toMatch(/^г Москва, ул Тверская, д 7 \| 12 \| .+ \| .+ \| courier$/);
      expect(phone.pageErrors).toEqual([]);
    },
  );

  it("a failed slot load shows «Что-то пошло не так»; «Обновить» shows the saved address and its slots again", async () => {
    const phone = await openPage("tovia");
    const { page } = phone;
    await page.getByRole("button", { name: "Выберите адрес и время" }).tap();
    await addTverskaya7(page);
    await page.getByTestId("delivery-days").waitFor();
    // Back to checkout, then in again with the slots failing once.
    await page.goBack();
    await page.getByRole("button", { name: "Выберите адрес и время" }).waitFor();
    // The cart's id is part of the slot request's path, so it has to be read from the page before
    // the failure can be set up.
    const cartId = await page.evaluate(() =>
      (window as unknown as { cartId(): Promise<string> }).cartId(),
    );
    // Set up before the tap that loads the slots again. With times: 1 only the first matching
    // request gets the 500, so the load behind «Обновить» can succeed.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: `/rest/V3/courier/${cartId}/delivery-status`,
      method: "POST",
      status: 500,
      times: 1,
    });
    await page.getByRole("button", { name: "Выберите адрес и время" }).tap();
    await page.getByText("Что-то пошло не так").waitFor();
    await page.getByRole("button", { name: "Обновить" }).tap();
    await page.getByTestId("delivery-days").waitFor();
    expect(await page.getByTestId("saved-address").textContent()).toContain("кв. 12");
  });
});
