/*
 * Checks that the address form fits a narrow phone screen, for two brands at two widths each.
 * Every case opens the form through the courier screens, measures it, focuses one field and
 * measures again. Both measurements come from the same function, which reads the layout inside the
 * browser and returns plain numbers. The second must equal the first, so focus may not move a
 * field sideways.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cartExampleSkus } from "#sandbox/cart/cart_catalogue";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { phoneViewport, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

const pages = pageScope();

const { plain } = cartExampleSkus(seedProducts());

/** Each field's left and right edge, and how far the form reaches past its own width. */
function layoutOf(page: Page) {
  // An element's scrollWidth is never below its clientWidth, so zero means nothing sticks out;
  // content 372 wide in a form of 360 would give 12.
  return page.getByTestId("edit-address").evaluate((form) => ({
    overflow: form.scrollWidth - form.clientWidth,
    pageOverflow: document.documentElement.scrollWidth - window.innerWidth,
    fields: [...form.querySelectorAll("input")].map((input) => {
      // Measures the element around the input; the input itself is the fallback if it has no
      // parent.
      const box = input.parentElement?.getBoundingClientRect() ?? input.getBoundingClientRect();
      return { name: input.name, left: box.left, right: box.right };
    }),
  }));
}

describe("the courier address form", () => {
  it.each([
    ["tovia", 360],
    ["tovia", 390],
    ["karumo", 360],
    ["karumo", 390],
  ] as const)(
    "%s at %i px: every field stays on the screen, also with «Этаж» focused",
    async (brand, width) => {
      const phone = await pages.open(`${testPageUrl("courier")}?brand=${brand}&skus=${plain}`);
      const { page } = phone;
      // The width is set before the form opens, so the form is first laid out at the width under
      // test.
      await page.setViewportSize({ width, height: phoneViewport.height });
      await page.evaluate(() => (window as unknown as { ready: Promise<void> }).ready);
      await page.getByRole("button", { name: "Выберите адрес и время" }).tap();
      await page.getByRole("button", { name: "Добавить адрес" }).tap();
      await page.getByTestId("edit-address").waitFor();

      const onScreen = async () => {
        const layout = await layoutOf(page);
        expect(layout.overflow).toBe(0);
        expect(layout.pageOverflow).toBe(0);
        expect(layout.fields.map((field) => field.name)).toEqual([
          "address",
          "apt",
          "entrance",
          "floor",
          "comment",
        ]);
        // At 360, edges of 16 and 344 pass and a right edge of 361 fails; the second argument
        // names the field in the failure.
        for (const field of layout.fields) {
          expect(field.left, field.name).toBeGreaterThanOrEqual(0);
          expect(field.right, field.name).toBeLessThanOrEqual(width);
        }
        return layout;
      };
      const before = await onScreen();
      const entrance = before.fields.find((field) => field.name === "entrance");
      const floor = before.fields.find((field) => field.name === "floor");
      // Side by side and alike.
      expect(Math.round(floor!.right - floor!.left)).toBe(
        Math.round(entrance!.right - entrance!.left),
      );
      expect(floor!.left).toBeGreaterThan(entrance!.right);

      await page.getByLabel("Этаж").tap();
      // Without this wait the second measurement could be taken before the field has focus.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute("name")))
        .toBe("floor");
      const focused = await onScreen();
      expect(focused.fields).toEqual(before.fields);
      await screenshot(page, `courier_address_form_${brand}_${width}`);
    },
  );
});
