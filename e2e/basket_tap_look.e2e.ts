import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { holdBasketAdds } from "./harness/held_adds";
import { resetSandbox } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { nextFrames, pageSettled } from "./harness/settle";

const pages = pageScope({ afterClose: () => resetSandbox() });

/** The mean difference of two screenshots of one size, per colour channel (0–255). */
async function meanDifference(context: BrowserContext, a: Buffer, b: Buffer): Promise<number> {
  const blank = await context.newPage();
  const difference = await blank.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context2d = canvas.getContext("2d")!;
        context2d.drawImage(image, 0, 0);
        return context2d.getImageData(0, 0, image.width, image.height).data;
      };
      const [p, q] = [await pixels(first), await pixels(second)];
      let sum = 0;
      for (let i = 0; i < p.length; i++) if (i % 4 !== 3) sum += Math.abs(p[i]! - q[i]!);
      return sum / ((p.length / 4) * 3);
    },
    [a.toString("base64"), b.toString("base64")] as const,
  );
  await blank.close();
  return difference;
}

/** The first card's add button on the main page. */
async function cardButton(page: Page): Promise<Locator> {
  const card = page.locator("[data-tab]:not([inert]) [data-testid=product-preview-item]").first();
  return card.getByRole("button", { name: /^В корзину/ });
}

/** The add button at the foot of a product's page, opened from its category. */
async function productPageButton(page: Page): Promise<Locator> {
  const list = page.locator('[data-testid="readout"]:visible').last();
  await list.locator('[data-testid="product-item"][data-sku="300001"]').first().click();
  const product = page.locator('[data-testid="product-details"][data-sku="300001"]:visible').last();
  await product.locator('[data-testid="product-body"]').waitFor();
  return product.getByRole("button", { name: /₽ В корзину$/ });
}

describe("a tap on «В корзину»", () => {
  it.each([
    ["a main page card", "/", cardButton],
    ["the product page", "/cat/catalog/lekarstva/obezbolivayushchie", productPageButton],
  ])("changes the look of %s's button within 100 ms", async (_name, pathname, find) => {
    const phone = await pages.app("tovia", pathname);
    const { page } = phone;
    const button = await find(page);
    await button.waitFor();
    // The blocks above may hold it below the fold (the card block, the banners).
    await button.scrollIntoViewIfNeeded();
    // The pictures and fonts around it have settled.
    await pageSettled(page);
    const box = (await button.boundingBox())!;
    const idle = await page.screenshot({ clip: box });
    // The busy button names itself by its text alone: the element is held, not found again.
    const element = (await button.elementHandle())!;
    // The page notes, on its own clock, when it takes the tap's end and when the button turns
    // busy: the time its own work takes, not the time the tap waited for a busy machine.
    type Noted = { __busyAfterMs: Promise<number> };
    await element.evaluate((held) => {
      (window as unknown as Noted).__busyAfterMs = new Promise<number>((resolve) => {
        let tappedAt: number | undefined;
        let busyAt: number | undefined;
        const settle = () => {
          if (tappedAt !== undefined && busyAt !== undefined) resolve(busyAt - tappedAt);
        };
        const onTouchEnd = () => {
          tappedAt ??= performance.now();
          settle();
        };
        document.addEventListener("touchend", onTouchEnd, { capture: true, once: true });
        new MutationObserver((_, observer) => {
          if (held.getAttribute("aria-busy") !== "true") return;
          observer.disconnect();
          busyAt = performance.now();
          settle();
        }).observe(held, { attributeFilter: ["aria-busy"] });
      });
    });
    // The add is held, so its busy look stays to be seen.
    const held = await holdBasketAdds(page);
    await button.tap();
    expect(await page.evaluate(() => (window as unknown as Noted).__busyAfterMs)).toBeLessThan(100);
    // The busy look painted: its band shows from its first frame.
    await nextFrames(page);
    const tapped = await page.screenshot({ clip: box });
    // The busy look is the sweep of a light band over the button, not a few changed pixels.
    expect(await meanDifference(phone.context, idle, tapped)).toBeGreaterThan(10);
    await held.release();
  });
});
