import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const pages = pageScope();

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

describe("checkout's cards and line views", () => {
  it.each(["tovia", "mirenga"] as const)("in the %s look", async (brand) => {
    const phone = await pages.open(`${testPageUrl("order_cards")}?brand=${brand}`);
    const { page } = phone;
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    await page.reload();
    await page.getByTestId("cards-list").waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    // The backend's default picture is never asked for; a failing one gives way to the placeholder.
    expect(requested.filter((url) => url.includes("placeholder/default"))).toEqual([]);
    await expect
      .poll(() => page.locator("img[src*='/media/catalog/product/none/']").count())
      .toBe(0);
    expect(requested.some((url) => url.includes("/media/catalog/product/none/"))).toBe(true);

    // The goods strip scrolls sideways and the list around it stays where it is.
    const list = page.getByTestId("cards-list");
    const strip = page.getByTestId("self-without-point").getByTestId("order-thumbnails");
    await strip.scrollIntoViewIfNeeded();
    const listTop = await list.evaluate((element) => element.scrollTop);
    const box = await strip.boundingBox();
    if (!box) throw new Error("The strip is not shown");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 8; step++) await page.mouse.wheel(400, 0);
    await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(listTop);
    // The strip is wider than the card: its last thumbnail lies beyond the card's edge at first.
    expect(await strip.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);

    // Requisites that collapse take the list back to its top.
    await page.getByText("Читать далее").click();
    await page.getByText("Скрыть").scrollIntoViewIfNeeded();
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await page.getByText("Скрыть").click();
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);

    await page
      .getByTestId("self-without-point")
      .getByRole("button", { name: "Выберите аптеку" })
      .click();
    await page.getByRole("button", { name: "Изменить адрес и время" }).click();
    await expect
      .poll(async () => JSON.parse((await page.getByTestId("report").textContent()) || "[]"))
      .toEqual(["pickPvz", "changeDelivery"]);

    // The whole column, a screen at a time, for a look.
    mkdirSync(artifacts, { recursive: true });
    const height = await list.evaluate((element) => element.scrollHeight);
    for (let top = 0, shot = 0; top < height; top += 800, shot++) {
      await list.evaluate((element, to) => element.scrollTo({ top: to }), top);
      await page.screenshot({
        path: path.join(artifacts, `order_cards_${brand}_${shot}.png`),
        animations: "disabled",
      });
    }
    expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
