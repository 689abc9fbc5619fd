/*
 * Opens the kit's test page once per brand theme, checks the enabled button's computed colour, the
 * disabled button and the web font, and saves a full-page picture. The checks come before the
 * picture, so a theme that fails them leaves no new image behind.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

const pages = pageScope();

describe("the kit's controls", () => {
  it.each([
    ["tovia", "rgb(5, 170, 67)"],
    ["mirenga", "rgb(72, 174, 6)"],
    ["karumo", "rgb(251, 103, 42)"],
  ] as const)("in the %s theme", async (brand, primary) => {
    const phone = await pages.open(`${testPageUrl("kit")}?brand=${brand}`);
    const { page } = phone;
    await page.getByTestId("kit").waitFor();
    // The promise is mapped to undefined because evaluate has to send its result out of the
    // browser, and a font set is of no use there.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The brand's primary colour fills the enabled button; the busy one swallows taps.
    const fill = await page
      .getByRole("button", { name: "Добавить в корзину" })
      .evaluate((button) => getComputedStyle(button).backgroundColor);
    expect(fill).toBe(primary);
    expect(await page.getByRole("button", { name: "Недоступно" }).isDisabled()).toBe(true);
    // The sample word is Cyrillic, so the answer concerns the font faces that cover those letters
    // at weight 600, not the Latin ones.
    const montserratLoaded = await page.evaluate(() =>
      document.fonts.check('600 16px "Montserrat"', "Корзина"),
    );
    expect(montserratLoaded).toBe(true);
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({
      path: path.join(artifacts, `kit_${brand}.png`),
      fullPage: true,
      animations: "disabled",
    });
    // The broken picture (and the absent favicon) are the only failed loads on the page.
    expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
